/*
 * Renders the voice card and the now-playing bar over an AudioPlaybackController and a download
 * controller, with an in-memory player and file store beneath them. A click runs through the
 * download into the player, and the controllers' state comes back to the components through the
 * container. Each test builds its own set with appWithPlayer, which also queues the clean-up that
 * runs after the test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import { type FamilyMedia, parseFamilyMedia } from '../../models/family_media';
import { type FamilyPost, parseFamilyPost } from '../../models/family_post';
import { MemoryAudioPlayer } from '../../platform/audio_player_memory';
import { hapticsEntry } from '../../platform/haptics';
import { RecordingHaptics } from '../../platform/haptics_memory';
import type { MemoryMediaFileStore } from '../../platform/media_file_store_memory';
import { keepAddressAsSent } from '../../test/media_address_test_support';
import { memoryMediaDownloads, testMediaConfig } from '../../test/media_download_rig';
import { renderInContainer } from '../../test/view_container';
import { ActiveMediaKeyHolder } from './active_media_key';
import { AudioPlaybackController } from './audio_playback_controller';
import type { MediaTransfer } from './media_download_client';
import { audioPlaybackControllerEntry, mediaDownloadControllerEntry } from './media_entries';
import { NowPlayingBar } from './now_playing_bar';
import { VoiceMessageCard } from './voice_message_card';

/**
 * The id goes into both the record and its address, so two notes in one test stay distinct. The
 * default size of 48,000 bytes is what the card shows as 48 KB.
 */
function voice(id: number, duration: number | null, size: number | null = 48_000): FamilyMedia {
  const url = `https://cdn.quenlar.family/media/family/posts/${id}/voice.m4a`;
  return parseFamilyMedia({ id, type: 'voice', url, duration, size, status: 'ready' }, keepAddressAsSent);
}

const post: FamilyPost = parseFamilyPost({ id: 1, author: { name: 'تورین' } });

/** A transfer that writes a few bytes at once, as a finished download would. */
const instantTransfer = (store: MemoryMediaFileStore): MediaTransfer => ({
  // The address is ignored, so no network is needed, and whatever the store's write returns
  // becomes the download's result.
  download: async (_url, path) => store.write(path, [new Uint8Array([1, 2, 3])]),
  probe: async () => null,
});

const disposers: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so a later test never disposes an
  // earlier test's controllers again.
  for (const dispose of disposers.splice(0)) dispose();
});

/**
 * Returns the player and the playback controller beside the container, so a test can move time on
 * and read state directly while the components use the same instances.
 */
function appWithPlayer() {
  const player = new MemoryAudioPlayer();
  const { store, downloads } = memoryMediaDownloads(instantTransfer);

  const audio = new AudioPlaybackController({
    // The factory hands out the one player created above. A fresh player per call would leave the
    // test advancing one that plays nothing.
    createPlayer: () => player,
    activeMediaKey: new ActiveMediaKeyHolder(),
    haptics: new RecordingHaptics(),
    sendProgress: async () => {},
    queueAnalyticsEvent: () => {},
    now: () => Date.now(),
    mediaConfig: testMediaConfig,
    downloads: {
      // Playback fetches through the same download controller that the cards watch, so a fetch
      // begun by play also shows on the card. Addresses come from the same store the transfer
      // writes to.
      downloadMediaToCache: (media) => downloads.downloadMediaToCache(media),
      cancelMediaDownload: (id) => downloads.cancelMediaDownload(id),
      playableAddress: (path) => store.playableAddress(path),
      releasePlayableAddress: (address) => store.release(address),
    },
  });
  // The playback controller goes first because it calls into the downloads.
  disposers.push(
    () => audio.dispose(),
    () => downloads.dispose(),
  );
  // Overrides must be in place before rendering, as the components look up their controllers in
  // this container.
  const container = new AppContainer()
    .override(mediaDownloadControllerEntry, downloads)
    .override(audioPlaybackControllerEntry, audio)
    .override(hapticsEntry, new RecordingHaptics());
  return { container, player, audio };
}

/**
 * Data attributes are strings, hence the conversion of the id. The id must belong to a rendered
 * card: the cast hides the undefined that find gives for an unknown one.
 */
const card = (id: number) =>
  screen
    .getAllByTestId('family-voice-card')
    .find((node) => node.dataset.mediaId === String(id)) as HTMLElement;

describe('the voice card', () => {
  // 44 and 45 s sit on either side of the speed chip's limit while sharing 44 bars. For 153.7 s,
  // 52 bars at 3.5 px make 182 px. With no length the bars fall back to 36, so 126 px, but the
  // length itself counts as 0 and there is no chip.
  it.each([
    // seconds, bars, waveform width, speed chip
    [9, 28, 98, false],
    [44, 44, 154, false],
    [45, 44, 154, true],
    [153.7, 52, 182, true],
    [null, 36, 126, false],
  ])('a note of %s s gets %i bars, %i px of waveform, speed chip %s', (seconds, bars, width, chip) => {
    const { container } = appWithPlayer();
    renderInContainer(<VoiceMessageCard post={post} media={voice(7, seconds)} />, container);
    const waveform = screen.getByTestId('family-voice-waveform');
    expect(waveform.dataset.bars).toBe(String(bars));
    expect(waveform.style.inlineSize).toBe(`${width}px`);
    expect(screen.queryByTestId('family-playback-speed-chip') !== null).toBe(chip);
  });

  it('offers a download with the size first, then plays, and names each control', async () => {
    const { container, player } = appWithPlayer();
    renderInContainer(<VoiceMessageCard post={post} media={voice(7, 153.7)} />, container);
    expect(screen.getByRole('button', { name: 'دانلود' })).toBeInTheDocument();
    expect(screen.getByTestId('voice-download-size').textContent).toBe('48 KB');
    expect(screen.getByRole('button', { name: 'سرعت پخش 1×' })).toBeInTheDocument();

    // The async act lets the promises behind the click settle, so download and start are both over
    // before the next line looks at the player.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'دانلود' })));
    expect(player.playing).toBe(true);
    expect(screen.getByRole('button', { name: 'توقف' })).toBeInTheDocument();
    // The whole length before any time passes, in Persian digits.
    expect(screen.getByTestId('family-voice-time').textContent).toBe('۲:۳۳');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'سرعت پخش 1×' })));
    expect(screen.getByRole('button', { name: 'سرعت پخش 1.25×' })).toBeInTheDocument();
  });

  it('re-renders only the card whose note plays as the position moves', async () => {
    const { container, player } = appWithPlayer();
    const renders = new Map<string, number>();
    // Profiler calls this with its own id each time something inside it commits, so the map holds
    // one render count per card.
    const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    renderInContainer(
      <>
        <Profiler id="a" onRender={count}>
          <VoiceMessageCard post={post} media={voice(5, 20)} />
        </Profiler>
        <Profiler id="b" onRender={count}>
          <VoiceMessageCard post={post} media={voice(6, 20)} />
        </Profiler>
      </>,
      container,
    );
    await act(async () => fireEvent.click(within(card(5)).getByRole('button', { name: 'دانلود' })));
    // Mounting and starting have already caused renders, so the baseline is taken here and only
    // the position change is measured.
    const before = { a: renders.get('a') ?? 0, b: renders.get('b') ?? 0 };
    // The player's clock is moved in milliseconds: 3,000 of them leave 17 of the 20 seconds.
    await act(async () => player.advance(3_000));
    expect(within(card(5)).getByTestId('family-voice-time').textContent).toBe('۰:۱۷');
    expect(renders.get('a')).toBeGreaterThan(before.a);
    // Equality is strict on purpose. The idle card's slice has the same values after the tick, so
    // sameSlice must keep it from rendering even once.
    expect(renders.get('b')).toBe(before.b);
  });
});

describe('the now-playing bar', () => {
  it('follows the playing note with the author as its title, its time, pause and close', async () => {
    const { container, audio } = appWithPlayer();
    renderInContainer(
      <>
        <VoiceMessageCard post={post} media={voice(5, 20)} />
        <NowPlayingBar />
      </>,
      container,
    );
    // The bar renders nothing until the player has a current item.
    expect(screen.queryByTestId('family-now-playing')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'دانلود' })));
    const bar = screen.getByTestId('family-now-playing');
    // The property lives on the document root, outside the bar's own element, so it would outlast
    // the bar unless reset. The last assertion checks that it returns to 0px.
    expect(document.documentElement.style.getPropertyValue('--family-now-playing-space')).toBe('56px');
    expect(bar).toHaveAccessibleName('صوت — تورین');
    // The bar shows elapsed time over total, unlike the card, which counts down.
    expect(within(bar).getByTestId('family-now-playing-time').textContent).toBe('۰:۰۰/۰:۲۰');

    // Pausing keeps the current item and only clears its playing flag, so the bar stays and offers
    // to resume. Closing sets the item to null, which removes the bar.
    await act(async () => fireEvent.click(within(bar).getByRole('button', { name: 'توقف پخش' })));
    expect(audio.state.current?.playing).toBe(false);
    expect(within(bar).getByRole('button', { name: 'ادامه پخش' })).toBeInTheDocument();

    await act(async () => fireEvent.click(within(bar).getByRole('button', { name: 'بستن' })));
    expect(audio.state.current).toBeNull();
    expect(screen.queryByTestId('family-now-playing')).toBeNull();
    expect(document.documentElement.style.getPropertyValue('--family-now-playing-space')).toBe('0px');
  });
});
