/*
 * Tests the video view in jsdom, with playback, downloads and stills replaced by fakes that the
 * tests steer, and checks on its own how a player moves its element between surfaces. Each test
 * starts with a new memory store, a held transfer and a container that hands them to the view. A
 * typical case renders the view, taps the badge, lets the held download finish and taps again to
 * play. It then reads the outcome from the DOM, the play and pause counters and the active key.
 * The prototype stubs are shared by the whole run and put back at the end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppContainer } from '../../../core/container/app_container';
import { ContainerProvider } from '../../../core/container/container_context';
import { resolveMediaUrl } from '../../../core/media/media_urls';
import { FamilyLocalPrefs } from '../../../core/storage/family_local_prefs';
import type { FamilyMedia } from '../../../models/family_media';
import { mediaFileStoreEntry } from '../../../platform/media_file_store';
import { MemoryMediaFileStore } from '../../../platform/media_file_store_memory';
import { MemoryPreferences } from '../../../platform/preferences_memory';
import { videoThumbnailServiceEntry } from '../../../platform/video_thumbnail';
import type { VideoThumbnailRequest } from '../../../platform/video_thumbnail_base';
import { type Deferred, deferred } from '../../../test/deferred';
import { DialogHost } from '../../../ui/dialog/dialog_host';
import { activeMediaKeyEntry } from '../active_media_key';
import type { MediaTransfer } from '../media_download_client';
import { MediaDownloadController, mediaDownloadControllerEntry } from '../media_download_controller';
import { VideoPlayerController } from './video_player_controller';
import { VideoPlayerView } from './video_player_view';

/*
 * jsdom plays no media: the element's playback is stubbed on the prototype. A load "decodes" at once
 * (10 s, 640×360) unless `undecodable` is set; play and pause flip `paused` and fire events.
 */
interface FakeMedia {
  paused: boolean;
  duration: number;
  currentTime: number;
}
/**
 * Keyed weakly by element, so two players never share a paused flag or a position, and the state
 * goes away with its element.
 */
const media = new WeakMap<HTMLMediaElement, FakeMedia>();
const fake = (element: HTMLMediaElement): FakeMedia => {
  let state = media.get(element);
  if (!state) {
    // A real media element also reports NaN as its duration until its metadata has arrived.
    state = { paused: true, duration: Number.NaN, currentTime: 0 };
    media.set(element, state);
  }
  return state;
};
/**
 * Counted across all elements, and set back to zero before each test.
 */
const calls = { play: 0, pause: 0 };
/** Every load fails to decode while set. */
let undecodable = false;
/**
 * Keyed by property name alone, so no two stubbed targets may use the same name.
 */
const originals = new Map<string, PropertyDescriptor | undefined>();

/**
 * Remembers the target's own descriptor before replacing it. `undefined` is stored when the
 * property was not there, which tells the teardown to delete the stub instead of restoring
 * something.
 */
function stub(proto: object, name: string, descriptor: PropertyDescriptor) {
  originals.set(name, Object.getOwnPropertyDescriptor(proto, name));
  // Without `configurable` the teardown could neither redefine nor delete the stub.
  Object.defineProperty(proto, name, { configurable: true, ...descriptor });
}

beforeAll(() => {
  const proto = HTMLMediaElement.prototype;
  stub(proto, 'paused', {
    get: function (this: HTMLMediaElement) {
      return fake(this).paused;
    },
  });
  stub(proto, 'ended', { get: () => false });
  stub(proto, 'duration', {
    get: function (this: HTMLMediaElement) {
      return fake(this).duration;
    },
  });
  stub(proto, 'currentTime', {
    get: function (this: HTMLMediaElement) {
      return fake(this).currentTime;
    },
    set: function (this: HTMLMediaElement, seconds: number) {
      fake(this).currentTime = seconds;
    },
  });
  stub(proto, 'buffered', { get: () => ({ length: 0, start: () => 0, end: () => 0 }) });
  stub(proto, 'load', {
    value: function (this: HTMLMediaElement) {
      const src = this.getAttribute('src');
      // A load without a source fires nothing, so emptying an element is not taken for a decoding
      // failure.
      if (!src) return;
      // The event comes after `load` has returned, as in a browser, so a listener added right
      // after the call still hears it. `undecodable` is read at that later moment too.
      queueMicrotask(() => {
        if (undecodable) {
          this.dispatchEvent(new Event('error'));
          return;
        }
        fake(this).duration = 10;
        this.dispatchEvent(new Event('loadedmetadata'));
      });
    },
  });
  stub(proto, 'play', {
    value: async function (this: HTMLMediaElement) {
      calls.play++;
      // Flipped before the event is sent, so a listener that reads `paused` sees the new value.
      fake(this).paused = false;
      this.dispatchEvent(new Event('play'));
    },
  });
  stub(proto, 'pause', {
    value: function (this: HTMLMediaElement) {
      // Counted before the early return, so a call on an element that is already paused counts
      // too. A test expecting exactly one pause therefore also rules out a redundant second call.
      calls.pause++;
      if (fake(this).paused) return;
      fake(this).paused = true;
      this.dispatchEvent(new Event('pause'));
    },
  });
  stub(HTMLVideoElement.prototype, 'videoWidth', { get: () => 640 });
  stub(HTMLVideoElement.prototype, 'videoHeight', { get: () => 360 });
  // Every still gets this same address, which lets a test find the image by its `src`.
  stub(URL, 'createObjectURL', { value: () => 'blob:still' });
  stub(URL, 'revokeObjectURL', { value: () => {} });
});

afterAll(() => {
  const targets: [object, string[]][] = [
    [
      HTMLMediaElement.prototype,
      ['paused', 'ended', 'duration', 'currentTime', 'buffered', 'load', 'play', 'pause'],
    ],
    [HTMLVideoElement.prototype, ['videoWidth', 'videoHeight']],
    [URL, ['createObjectURL', 'revokeObjectURL']],
  ];
  for (const [target, names] of targets) {
    for (const name of names) {
      // Undefined means the target had no such property of its own; deleting the stub then
      // uncovers whatever the prototype chain offers.
      const original = originals.get(name);
      if (original) Object.defineProperty(target, name, original);
      else delete (target as Record<string, unknown>)[name];
    }
  }
});

/**
 * A playable medium by default. With no poster the view has to fall back on a still, and the size
 * and duration are the ones the tests expect as "2.5 MB" and "۰۰:۴۲".
 */
function video(fields: Partial<FamilyMedia> = {}): FamilyMedia {
  return {
    id: 1,
    type: 'video',
    url: 'https://cdn.example/media/clip.mp4',
    posterUrl: null,
    duration: 42,
    width: 640,
    height: 360,
    waveform: null,
    mimeType: 'video/mp4',
    size: 2_500_000,
    status: 'ready',
    ...fields,
  };
}

/** Downloads that wait until the test lets them finish, or fail. */
class HeldTransfer implements MediaTransfer {
  /**
   * One gate for each download that got as far as waiting, oldest first.
   */
  readonly held: Deferred<void>[] = [];
  private failure: Error | null = null;

  constructor(private readonly store: MemoryMediaFileStore) {}

  async download(
    _url: string,
    path: string,
    _headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
    onProgress: (received: number, total: number | null) => void,
  ): Promise<number> {
    // Thrown before a gate is made, so a further attempt after a failure ends at once instead of
    // waiting for a release that no test gives.
    if (this.failure) throw this.failure;
    const gate = deferred<void>();
    this.held.push(gate);
    // Reported before the wait, so the view has a fifth of the bytes to show for as long as the
    // download is held.
    onProgress(500_000, 2_500_000);
    // Ends on whichever comes first, the abort or the gate; a promise settles once, so the later
    // one has no effect. The file is written only after this, so a cancelled download leaves
    // nothing in the store.
    await new Promise<void>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new Error('aborted')));
      gate.promise.then(resolve, reject);
    });
    return this.store.write(path, [Uint8Array.of(1, 2, 3)]);
  }

  async probe(): Promise<number | null> {
    return null;
  }

  /** Lets the latest download finish, or fails it and every address after it. */
  async finish(error?: Error): Promise<void> {
    const gate = this.held.at(-1);
    // A finish without an error also clears an earlier failure, so downloads begun later are held
    // again.
    this.failure = error ?? null;
    // The async `act` lets the promise chain behind the gate and the renders it causes run before
    // the test goes on.
    await act(async () => {
      if (error) gate?.reject(error);
      else gate?.resolve();
    });
  }
}

let store: MemoryMediaFileStore;
let transfer: HeldTransfer;
let container: AppContainer;
let stills: VideoThumbnailRequest[];

beforeEach(() => {
  calls.play = 0;
  calls.pause = 0;
  undecodable = false;
  store = new MemoryMediaFileStore();
  transfer = new HeldTransfer(store);
  stills = [];
  container = new AppContainer()
    .override(mediaFileStoreEntry, store)
    .override(
      mediaDownloadControllerEntry,
      new MediaDownloadController({
        store,
        prefs: new FamilyLocalPrefs(new MemoryPreferences()),
        transfer,
        token: async () => null,
        // Listeners are told at once, so a test can read the progress text straight after a tap.
        schedule: (notify) => notify(),
      }),
    )
    .override(videoThumbnailServiceEntry, {
      // Only the downloaded copy makes a still here.
      thumbnail: async (request) => {
        // Recorded before the answer is chosen, so requests that get no still can be checked as
        // well.
        stills.push(request);
        return request.source.startsWith('memory-media:') ? Uint8Array.of(0xff, 0xd8) : null;
      },
    });
});

afterEach(() => {
  container.dispose();
});

function view(element: ReactElement) {
  return (
    <ContainerProvider container={container}>
      {element}
      <DialogHost />
    </ContainerProvider>
  );
}

const badge = () => screen.getByTestId('family-media-download-badge');
const activeKey = () => container.read(activeMediaKeyEntry).state;
/**
 * Null whenever the element is outside the document. A paused player still exists then, so null
 * alone does not prove that it was disposed.
 */
const videoElement = () => document.querySelector<HTMLVideoElement>('[data-testid="family-video-element"]');

/**
 * A tap sets off async steps in the session; the async `act` flushes those that are ready, where a
 * bare click would return before them.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/** Taps the badge, lets the download finish, and leaves the medium on the device. */
async function download(badgeElement: HTMLElement) {
  await tap(badgeElement);
  await transfer.finish();
  // The badge goes away only when the medium counts as downloaded, which makes its absence the
  // sign that the file is in place.
  await waitFor(() => expect(screen.queryByTestId('family-media-download-badge')).toBeNull());
}

describe('VideoPlayerView', () => {
  it.each([
    [true, 'failed', 'family-video-note-placeholder', null],
    [false, 'failed', 'family-media-status-box', 'رسانه در دسترس نیست.'],
    [false, 'processing', 'family-media-status-box', 'در حال پردازش رسانه…'],
  ] as const)('round %s with status %s shows its stand-in', (round, status, testId, text) => {
    render(view(<VideoPlayerView media={video({ status })} round={round} />));
    const stand = screen.getByTestId(testId);
    if (text !== null) expect(stand).toHaveTextContent(text);
    expect(screen.queryByTestId('family-media-download-badge')).toBeNull();
  });

  it('shows only the failure text once the download fails', async () => {
    render(view(<VideoPlayerView media={video()} round />));
    await tap(badge());
    await transfer.finish(new Error('network'));
    expect(await screen.findByText('پخش ویدیو ممکن نیست.')).toBeInTheDocument();
    // The failure text replaces the whole view, so the round note must be gone and not merely
    // covered.
    expect(screen.queryByTestId('family-video-note')).toBeNull();
  });

  it('downloads on the first tap, cancels on a tap while downloading, and plays after the download', async () => {
    render(view(<VideoPlayerView media={video()} round />));
    expect(badge()).toHaveAccessibleName('دانلود');
    expect(screen.getByTestId('family-media-download-size')).toHaveTextContent('2.5 MB');

    await tap(badge());
    expect(badge()).toHaveAccessibleName('لغو دانلود');
    expect(screen.getByTestId('family-media-download-size')).toHaveTextContent('0.5 / 2.5 MB');
    await tap(badge());
    await waitFor(() => expect(badge()).toHaveAccessibleName('دانلود'));
    // The aborted transfer never reached its write, so the store holds no partial file.
    expect(await store.exists('1.mp4')).toBe(false);

    await download(badge());
    // Finishing a download must not start playback; that takes another tap.
    expect(calls.play).toBe(0);
    expect(screen.getByTestId('family-play-glyph')).toBeInTheDocument();
    // The 42 seconds of the medium, not the 10 seconds the fake element would report: no player
    // has been opened yet.
    expect(screen.getByTestId('family-video-note-time')).toHaveTextContent('۰۰:۴۲');

    await tap(screen.getByTestId('family-video-note-tap'));
    await waitFor(() => expect(screen.getByTestId('family-video-note-ring')).toBeInTheDocument());
    expect(calls.play).toBe(1);
    expect(activeKey()).toBe('video-1');
    expect(videoElement()?.closest('[data-testid="family-video-note-circle"]')).not.toBeNull();

    // A voice message starts: the video pauses and shows its poster again.
    act(() => container.read(activeMediaKeyEntry).set('audio-9'));
    // The session hears that another key is active and pauses its player exactly once.
    expect(calls.pause).toBe(1);
    expect(screen.queryByTestId('family-video-note-ring')).toBeNull();
    expect(screen.getByTestId('family-video-poster-1')).toBeInTheDocument();
  });

  it('makes a fresh still from the downloaded file', async () => {
    render(view(<VideoPlayerView media={video()} round />));
    // With nothing downloaded the remote address is the only source asked, and the fake service
    // has no still for it.
    await waitFor(() => expect(stills.map((s) => s.source)).toEqual([resolveMediaUrl(video().url)]));
    expect(document.querySelector('img[src="blob:still"]')).toBeNull();
    await download(badge());
    // The change to downloaded forces a second attempt, although the first one had already been
    // made.
    await waitFor(() => expect(document.querySelector('img[src="blob:still"]')).not.toBeNull());
    expect(stills.at(-1)).toMatchObject({ timeMs: 0, maxWidth: 720, quality: 70, timeoutMs: 12_000 });
    expect(stills.at(-1)?.source).toMatch(/^memory-media:/);
  });

  it('keeps its player for the same medium and starts over for a new one', async () => {
    const { rerender } = render(view(<VideoPlayerView media={video()} round={false} />));
    // Brings the view to inline playback: after the download the first tap opens the full-screen
    // page, closing it leaves the player paused, and the controls row starts it again in the box.
    await download(badge());
    await tap(screen.getByTestId('family-video-tap'));
    await tap(screen.getByTestId('family-media-fullscreen-close'));
    await tap(screen.getByTestId('family-video-play-pause'));
    const element = videoElement();
    expect(element).not.toBeNull();
    expect(element?.paused).toBe(false);

    // `video()` builds a new object with the same id, address and poster, so this shows that the
    // identity compares values and not object references.
    rerender(view(<VideoPlayerView media={video()} round={false} />));
    expect(videoElement()).toBe(element);
    expect(element?.paused).toBe(false);
    expect(screen.getByTestId('family-video-controls')).toBeInTheDocument();

    // Only the poster differs here, yet that is enough to change the identity, so the old player
    // has to be torn down.
    rerender(
      view(<VideoPlayerView media={video({ posterUrl: 'https://cdn.example/media/p.jpg' })} round={false} />),
    );
    expect(videoElement()).toBeNull();
    expect(element?.paused).toBe(true);
    expect(element?.getAttribute('src')).toBeNull();
    // Disposing the player must also give back the playable address it was opened with.
    expect(store.liveAddresses.size).toBe(0);
    expect(screen.queryByTestId('family-video-controls')).toBeNull();
    expect(activeKey()).toBeNull();
  });

  it.each([
    ['its close button', () => fireEvent.click(screen.getByTestId('family-media-fullscreen-close'))],
    ['back', () => window.history.back()],
  ])('leaving the full-screen page by %s pauses once and shows the poster inline', async (_, leave) => {
    render(view(<VideoPlayerView media={video()} round={false} />));
    await download(badge());
    await tap(screen.getByTestId('family-video-tap'));
    const page = await screen.findByTestId('family-fullscreen-video-page');
    await waitFor(() => expect(videoElement()?.paused).toBe(false));
    expect(page.contains(videoElement())).toBe(true);
    expect(activeKey()).toBe('video-1');

    await act(async () => leave());
    await waitFor(() => expect(screen.queryByTestId('family-fullscreen-video-page')).toBeNull());
    // Closing can reach the stop step twice, from the close callback and once the page's promise
    // completes. The second run finds the player paused and must not pause it again.
    expect(calls.pause).toBe(1);
    expect(activeKey()).toBeNull();
    // The inline view keeps its player, paused, with the poster in front.
    expect(screen.getByTestId('family-video-controls')).toBeInTheDocument();
    expect(screen.getByTestId('family-video-poster-1')).toBeInTheDocument();
    // A paused player has no surface inline, so its element is outside the document while the
    // controls row still holds the controller.
    expect(videoElement()).toBeNull();
  });

  it('keeps the full-screen page open through a development remount', async () => {
    // In development, StrictMode runs the effects of a fresh mount, cleans them up and runs them
    // again. The page must not take that cleanup for the user leaving.
    render(<StrictMode>{view(<VideoPlayerView media={video()} round={false} />)}</StrictMode>);
    await download(badge());
    await tap(screen.getByTestId('family-video-tap'));
    await screen.findByTestId('family-fullscreen-video-page');
    await waitFor(() => expect(videoElement()?.paused).toBe(false));
    // Gives a close that was put off by the remount the chance to happen before the page is
    // checked.
    await act(async () => {});
    expect(screen.getByTestId('family-fullscreen-video-page')).toBeInTheDocument();
    expect(calls.pause).toBe(0);
    expect(activeKey()).toBe('video-1');
  });

  it('says so when the downloaded file cannot be played', async () => {
    render(view(<VideoPlayerView media={video()} round />));
    await download(badge());
    // Set after the download, so the transfer succeeds and the failure arises only when the player
    // loads the file.
    undecodable = true;
    await tap(screen.getByTestId('family-video-note-tap'));
    expect(await screen.findByText('پخش ویدیو ممکن نیست.')).toBeInTheDocument();
    // A player that could not start must still give its address back.
    expect(store.liveAddresses.size).toBe(0);
  });
});

describe('VideoPlayerController surfaces', () => {
  it('shows the element in the surface of highest priority and gives it back', () => {
    const player = new VideoPlayerController('blob:v');
    const inline = document.createElement('div');
    const page = document.createElement('div');
    const leaveInline = player.attachSurface(inline);
    expect(player.element.parentNode).toBe(inline);
    // The page outranks the inline box and takes the element, while the inline surface stays
    // registered underneath.
    const leavePage = player.attachSurface(page, 1);
    expect(player.element.parentNode).toBe(page);
    // The inline view re-mounting its surface does not take the element off the page.
    leaveInline();
    // Attached later but with lower priority: the priority decides here, not the order of
    // attaching.
    const leaveInlineAgain = player.attachSurface(inline);
    expect(player.element.parentNode).toBe(page);
    // With the page gone, the element returns to the surface that is still attached.
    leavePage();
    expect(player.element.parentNode).toBe(inline);
    leaveInlineAgain();
    // Once the last surface has left, the element has no parent at all.
    expect(player.element.parentNode).toBeNull();
    player.dispose();
  });
});
