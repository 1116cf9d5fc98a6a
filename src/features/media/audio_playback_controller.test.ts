import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueueEventOptions } from '../../core/analytics/analytics_entry';
import { apiConfigFrom } from '../../core/api/api_config';
import { mediaConfigFrom } from '../../core/media/media_config';
import { type FamilyMedia, parseFamilyMedia } from '../../models/family_media';
import { type FamilyPost, parseFamilyPost } from '../../models/family_post';
import { MemoryAudioPlayer } from '../../platform/audio_player_memory';
import { RecordingHaptics } from '../../platform/haptics_memory';
import { type Deferred, deferred } from '../../test/deferred';
import { keepAddressAsSent } from '../../test/media_address_test_support';
import { withSignedInStandIn } from '../../test/member_session_stand_in';
import { ActiveMediaKeyHolder } from './active_media_key';
import {
  type AudioMediaDownloads,
  AudioPlaybackController,
  type AudioPlaybackDeps,
  nextPlaybackSpeed,
  playbackErrorFor,
} from './audio_playback_controller';
import { audioPlaybackTexts } from './audio_playback_state';
import { MediaDownloadCancelled } from './media_download_state';
import { type MediaProgressBody, type MediaProgressSender, mediaProgressSender } from './media_progress';

/**
 * The second argument names the content host, the one `ownHostUrl` builds on. The fallback test
 * depends on the two matching.
 */
const config = mediaConfigFrom(apiConfigFrom('https://api.quenlar.family/api/v1'), 'cdn.quenlar.family');
const ownHostUrl = (id: number) => `https://cdn.quenlar.family/media/family/posts/${id}/voice.m4a`;

/**
 * Durations here are in seconds, while the player counts milliseconds: the default 20 agrees with
 * the 20,000 set in `rig`. Null stands for a length the server did not give.
 */
function voice(id: number, url = ownHostUrl(id), duration: number | null = 20): FamilyMedia {
  return parseFamilyMedia({ id, type: 'voice', url, duration, status: 'ready' }, keepAddressAsSent);
}

function postOf(id: number): FamilyPost {
  return parseFamilyPost({ id, author: { name: 'تورین' } });
}

/**
 * Must equal what `FakeDownloads` yields in its two steps, the path `posts/5.m4a` and then the
 * prefix put before it, since the player's lengths and failures are looked up by this address.
 */
const localAddress = (id: number) => `blob:local/posts/${id}.m4a`;

/** Downloads that finish at once unless held; a held one waits for the test. */
class FakeDownloads implements AudioMediaDownloads {
  /**
   * Set before `play` to keep the download open until `finish`, `fail` or a cancel settles it.
   */
  hold = false;
  readonly failing = new Set<number>();
  readonly waiting = new Map<number, Deferred<string>>();
  /**
   * Cancel requests in order, noted even when no download waits, so tests can see calls that
   * should not have been made.
   */
  readonly cancelled: number[] = [];
  /**
   * Addresses given back by the controller. A playable address holds its file until released, so
   * tests compare this list exactly to catch both a leak and a release too early.
   */
  readonly released: string[] = [];

  downloadMediaToCache(media: FamilyMedia): Promise<string> {
    // Checked before `hold`, so a failing medium is rejected at once even while downloads are
    // held.
    if (this.failing.has(media.id)) return Promise.reject(new Error('offline'));
    if (!this.hold) return Promise.resolve(`posts/${media.id}.m4a`);
    const waiting = deferred<string>();
    this.waiting.set(media.id, waiting);
    return waiting.promise;
  }

  finish(mediaId: number): void {
    this.waiting.get(mediaId)?.resolve(`posts/${mediaId}.m4a`);
  }

  fail(mediaId: number): void {
    this.waiting.get(mediaId)?.reject(new Error('offline'));
  }

  cancelMediaDownload(mediaId: number): void {
    this.cancelled.push(mediaId);
    // Rejects with the cancellation's own error type, which lets the controller tell a wanted stop
    // from a failed download and show no error for it.
    this.waiting.get(mediaId)?.reject(new MediaDownloadCancelled(mediaId));
  }

  async playableAddress(localPath: string): Promise<string | null> {
    return `blob:local/${localPath}`;
  }

  releasePlayableAddress(address: string): void {
    this.released.push(address);
  }
}

/**
 * Builds one controller with its collaborators and returns them all for inspection. Overrides come
 * last in the dependencies, so a test that passes its own `sendProgress` gets nothing in `sent`.
 */
function rig(overrides: Partial<AudioPlaybackDeps> = {}) {
  const player = new MemoryAudioPlayer();
  for (const id of [5, 6, 7]) player.durations.set(localAddress(id), 20_000);
  const keys = new ActiveMediaKeyHolder();
  const haptics = new RecordingHaptics();
  const downloads = new FakeDownloads();
  const sent: MediaProgressBody[] = [];
  const queued: [string, QueueEventOptions][] = [];
  const controller = new AudioPlaybackController({
    // The player is made beforehand and only handed out here, so a test can set lengths and
    // failures on it before the controller asks for it.
    createPlayer: () => player,
    activeMediaKey: keys,
    haptics,
    downloads,
    sendProgress: async (body) => {
      sent.push(body);
    },
    queueAnalyticsEvent: (name, options) => queued.push([name, options]),
    // Reads the faked clock, so advancing the timers also moves the time by which heartbeats are
    // spaced.
    now: () => Date.now(),
    mediaConfig: config,
    ...overrides,
  });
  // A function and not a list, because reports arrive after `rig` has returned.
  const events = () => sent.map((body) => body.event);
  return { controller, player, keys, haptics, downloads, sent, queued, events };
}

/** Lets awaited steps of the controller run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // A fixed start time keeps runs alike, whatever the machine's own clock says.
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 31, 12) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('starting a voice', () => {
  it('plays the downloaded file, keys itself active and reports the play', async () => {
    const { controller, player, keys, sent, queued } = rig();
    await controller.play(voice(5), postOf(50));
    // The player is given the local address from the download and not the medium's own URL.
    expect(player.loads).toEqual([localAddress(5)]);
    expect(player.titles).toEqual(['صوت — تورین']);
    expect(player.playing).toBe(true);
    expect(keys.state).toBe('audio-5');
    expect(controller.state).toMatchObject({
      loading: false,
      pendingMediaId: null,
      errorText: null,
      speed: 1,
    });
    expect(controller.state.current).toMatchObject({
      mediaId: 5,
      postId: 50,
      position: 0,
      duration: 20,
      playing: true,
    });
    // Reports are not part of what `play` promises, so pending promise steps are run before they
    // are checked.
    await settle();
    expect(sent).toEqual([{ post_id: 50, media_id: 5, position: 0, duration: 20, event: 'play' }]);
    expect(queued).toEqual([['media_play', { postId: 50, meta: { media_id: 5 } }]]);
  });

  it('shows the given title and a spinner until the source plays', async () => {
    const { controller, downloads, player } = rig();
    downloads.hold = true;
    const started = controller.play(voice(5), postOf(50), 'پیام صبح');
    // Nothing has been awaited yet: the spinner and the item must be there as soon as `play` is
    // called, while the download is still open.
    expect(controller.state).toMatchObject({ loading: true, pendingMediaId: 5 });
    expect(controller.state.current).toMatchObject({ title: 'پیام صبح', playing: false });
    downloads.finish(5);
    await started;
    expect(player.titles).toEqual(['پیام صبح']);
    expect(controller.state).toMatchObject({ loading: false, pendingMediaId: null });
  });

  it.each([
    ['succeeds', (send: Deferred<void>) => send.resolve()],
    ['fails', (send: Deferred<void>) => send.reject(new Error('offline'))],
  ])('counts the play in analytics once the progress request %s', async (_, answer) => {
    const send = deferred<void>();
    const { controller, queued } = rig({ sendProgress: () => send.promise });
    await controller.play(voice(5), postOf(50));
    await settle();
    // The voice already plays, yet the count waits for the progress request to settle, whichever
    // way it ends.
    expect(queued).toEqual([]);
    answer(send);
    await settle();
    expect(queued.map(([name]) => name)).toEqual(['media_play']);
    // A report that fails must stay invisible to the listener, as the playback itself worked.
    expect(controller.state.errorText).toBeNull();
  });

  it.each([
    ['the content host', voice(5), []],
    ['a public host', voice(5, 'https://files.example.org/v/5.m4a'), ['https://files.example.org/v/5.m4a']],
  ])(
    'when the download fails, an address on %s plays only when it needs no token',
    async (_, media, loads) => {
      const { controller, player, downloads } = rig();
      downloads.failing.add(5);
      await controller.play(media, postOf(50));
      expect(player.loads).toEqual(loads);
      expect(player.loads.some((address) => address.includes('/stream'))).toBe(false);
      // An empty `loads` row means no fallback was allowed: the content host's address would need
      // a token, so the error shows. The public address is loaded directly and plays.
      const failed = loads.length === 0;
      expect(controller.state.errorText).toBe(failed ? audioPlaybackTexts.failed : null);
      expect(controller.state.current?.playing).toBe(!failed);
    },
  );

  it('keeps the error with the medium that failed, for its card alone', async () => {
    const { controller, player } = rig();
    player.failing.add(localAddress(5));
    await controller.play(voice(5), postOf(50));
    expect(controller.state).toMatchObject({
      errorText: audioPlaybackTexts.failed,
      loading: false,
      pendingMediaId: 5,
    });
    // The pending id stays at 5 after the failure, and that is what ties the message to its card;
    // the card of medium 6 gets null.
    expect(playbackErrorFor(controller.state, 5)).toBe(audioPlaybackTexts.failed);
    expect(playbackErrorFor(controller.state, 6)).toBeNull();
    player.failing.clear();
    await controller.play(voice(5), postOf(50));
    expect(controller.state.errorText).toBeNull();
    expect(controller.state.current?.playing).toBe(true);
  });

  it('marks the item not playing with the error when the player refuses to start', async () => {
    const { controller, player } = rig();
    player.playFailure = new Error('NotAllowedError');
    await controller.play(voice(5), postOf(50));
    expect(controller.state).toMatchObject({ errorText: audioPlaybackTexts.failed, loading: false });
    expect(controller.state.current?.playing).toBe(false);
    // A refused start keeps the item with its source, so a plain toggle is enough to try again and
    // to clear the error.
    await controller.toggle();
    expect(controller.state.current?.playing).toBe(true);
    expect(controller.state.errorText).toBeNull();
  });

  it('replaces the voice that plays, and gives up the address of its file', async () => {
    const { controller, player, keys, downloads, events } = rig();
    await controller.play(voice(5), postOf(50));
    await controller.play(voice(6), postOf(60));
    expect(player.loads).toEqual([localAddress(5), localAddress(6)]);
    expect(controller.state.current).toMatchObject({ mediaId: 6, playing: true });
    expect(keys.state).toBe('audio-6');
    // The first file is given back once it is replaced; the second is still playing, so its
    // address must not be in the list.
    expect(downloads.released).toEqual([localAddress(5)]);
    await settle();
    // Replacing a voice sends no pause for the old one, only the play of the new one.
    expect(events()).toEqual(['play', 'play']);
  });
});

describe('a superseded start', () => {
  // Both orders matter: a late older download could overwrite the newer voice, and an early one
  // could start before the newer is ready.
  it.each([
    ['finishes after the newer one', [6, 5]],
    ['finishes before the newer one', [5, 6]],
  ] as const)('changes nothing when its download %s', async (_, order) => {
    const { controller, player, keys, downloads } = rig();
    downloads.hold = true;
    const older = controller.play(voice(5), postOf(50));
    const newer = controller.play(voice(6), postOf(60));
    for (const id of order) {
      downloads.finish(id);
      // Lets everything that follows from this download run before the next one finishes, so the
      // order in the row is really the order the controller sees.
      await settle();
    }
    await Promise.all([older, newer]);
    expect(player.loads).toEqual([localAddress(6)]);
    expect(controller.state.current).toMatchObject({ mediaId: 6, playing: true });
    expect(controller.state).toMatchObject({ errorText: null, loading: false, pendingMediaId: null });
    expect(keys.state).toBe('audio-6');
    // The older download still produced an address, which has to be released although the player
    // never loaded it.
    expect(downloads.released).toEqual([localAddress(5)]);
  });

  it('gives up only its own file when the player was still loading it', async () => {
    const { controller, player, downloads } = rig();
    downloads.hold = true;
    // Moves the overtaking one step later: voice 5 has its file and sits inside the player's load
    // when voice 6 is asked for.
    player.holdLoads = true;
    const older = controller.play(voice(5), postOf(50));
    downloads.finish(5);
    await settle();
    const newer = controller.play(voice(6), postOf(60));
    downloads.finish(6);
    await settle();
    player.finishLoad();
    await Promise.all([older, newer]);
    expect(player.loads).toEqual([localAddress(5), localAddress(6)]);
    // The clean-up of the older start runs while the newer file is in use, so releasing whatever
    // is current would cut off voice 6.
    expect(downloads.released).toEqual([localAddress(5)]);
    expect(controller.state.current).toMatchObject({ mediaId: 6, playing: true });
    expect(controller.state.errorText).toBeNull();
  });

  it('shows no error when its download fails', async () => {
    const { controller, downloads } = rig();
    downloads.hold = true;
    const older = controller.play(voice(5), postOf(50));
    const newer = controller.play(voice(6), postOf(60));
    // The failure belongs to a start nobody waits for any more, so its message must not land on
    // voice 6.
    downloads.fail(5);
    downloads.finish(6);
    await Promise.all([older, newer]);
    expect(controller.state.errorText).toBeNull();
    expect(controller.state.current).toMatchObject({ mediaId: 6, playing: true });
  });
});

describe('cancelling while the download runs', () => {
  it.each([
    ['the voice card', (c: AudioPlaybackController) => c.cancelFor(5)],
    ['the download itself', (_: AudioPlaybackController, d: FakeDownloads) => d.cancelMediaDownload(5)],
  ])('from %s leaves no item, no error and no spinner', async (_, cancel) => {
    const { controller, player, keys, downloads } = rig();
    downloads.hold = true;
    const started = controller.play(voice(5), postOf(50));
    // The key is claimed before the file arrives, so other players already stop during the
    // download, and a cancel has to free it again.
    expect(keys.state).toBe('audio-5');
    cancel(controller, downloads);
    await started;
    // Exactly one request in both rows: the card's cancel passes through the downloads, and a
    // cancel that began there is not sent back a second time.
    expect(downloads.cancelled).toEqual([5]);
    expect(controller.state).toMatchObject({
      current: null,
      errorText: null,
      loading: false,
      pendingMediaId: null,
    });
    expect(keys.state).toBeNull();
    expect(player.loads).toEqual([]);
  });

  it('drops a download that could not be stopped and finishes anyway', async () => {
    const { controller, player, downloads } = rig();
    downloads.hold = true;
    const started = controller.play(voice(5), postOf(50));
    // Notes the request without rejecting, as when the download is past stopping; the controller
    // itself must then ignore the file that arrives.
    downloads.cancelMediaDownload = (mediaId) => downloads.cancelled.push(mediaId);
    controller.cancelFor(5);
    downloads.finish(5);
    await started;
    expect(player.loads).toEqual([]);
    expect(controller.state.current).toBeNull();
  });

  it('leaves other media alone', () => {
    const { controller, downloads } = rig();
    downloads.hold = true;
    // The promise is left alone on purpose: the download stays held, so this start does not finish
    // within the test.
    void controller.play(voice(5), postOf(50));
    controller.cancelFor(6);
    expect(downloads.cancelled).toEqual([]);
    expect(controller.state.pendingMediaId).toBe(5);
  });
});

describe('speed', () => {
  // 2 is the fastest and wraps round to 0.75. A speed outside the steps, such as 1.1, also leads
  // to 0.75.
  it.each([
    [0.75, 1],
    [1, 1.25],
    [1.75, 2],
    [2, 0.75],
    [1.1, 0.75],
  ])('after %d comes %d', (speed, next) => {
    expect(nextPlaybackSpeed(speed)).toBe(next);
  });

  it('cycles with a tick, applies each speed to the playing voice and keeps it playing', async () => {
    const { controller, player, haptics } = rig();
    await controller.play(voice(5), postOf(50));
    const seen: number[] = [];
    // Six presses go once round the six speeds and end at the starting 1, which is why the player
    // is expected at 1 afterwards.
    for (let i = 0; i < 6; i++) {
      controller.cycleSpeed();
      seen.push(controller.state.speed);
    }
    expect(seen).toEqual([1.25, 1.5, 1.75, 2, 0.75, 1]);
    expect(player.speed).toBe(1);
    expect(player.playing).toBe(true);
    expect(haptics.played).toEqual(Array(6).fill('selectionClick'));
  });

  it('takes the chosen speed into the next voice', async () => {
    const { controller, player } = rig();
    // No voice is loaded yet, so the speed lives in the controller's state and has to be applied
    // when the source starts.
    controller.cycleSpeed();
    await controller.play(voice(5), postOf(50));
    expect(player.speed).toBe(1.25);
  });
});

describe('seeking', () => {
  // Targets are seconds and results milliseconds. With a known length the last place allowed is 20
  // ms before the end, 20,000 - 20 = 19,980, so both 20 and 25 land there. Negative values and NaN
  // become 0, and without a length there is no upper limit: 30.0004 s is rounded to 30,000 ms.
  it.each([
    ['inside the voice', 20_000, 7.5, 7500],
    ['past the end', 20_000, 25, 19_980],
    ['to the very end', 20_000, 20, 19_980],
    ['below 0', 20_000, -3, 0],
    ['to no number', 20_000, Number.NaN, 0],
    ['with no known length', null, 30.0004, 30_000],
  ])('%s lands where it may', async (_, durationMs, target, expectedMs) => {
    const { controller, player } = rig();
    player.durations.set(localAddress(7), durationMs);
    // The medium itself has no duration in these rows, so the length can come only from the
    // player.
    await controller.play(voice(7, ownHostUrl(7), null), postOf(70));
    controller.seek(target);
    expect(player.seeks.at(-1)).toBe(expectedMs);
    expect(controller.state.current?.position).toBeCloseTo(expectedMs / 1000, 3);
  });

  it('seeks the paused current voice by fraction and resumes it', async () => {
    const { controller, player } = rig();
    await controller.play(voice(5), postOf(50));
    await controller.toggle();
    await controller.seekToFraction(voice(5), postOf(50), 1);
    // Fraction 1 of 20 s is the very end, which the same limit as above brings back to 19,980 ms.
    expect(player.seeks.at(-1)).toBe(19_980);
    expect(player.playing).toBe(true);
  });

  it('starts another voice at the fraction of its length', async () => {
    const { controller, player } = rig();
    await controller.seekToFraction(voice(5), postOf(50), 0.5);
    // Half of 20 s is 10 s. The list holds this one seek only, so the voice is started and then
    // moved once.
    expect(player.seeks).toEqual([10_000]);
    expect(controller.state.current).toMatchObject({ mediaId: 5, position: 10, playing: true });
  });
});

describe('progress reports', () => {
  // The first position update sends a heartbeat and the next is due 8000 ms later, so 7999 ms
  // still gives one and 8000 ms gives two.
  it.each([
    [7000, ['heartbeat']],
    [7999, ['heartbeat']],
    [8000, ['heartbeat', 'heartbeat']],
  ])('after %d ms of playing, the position updates have sent %j', async (ms, heartbeats) => {
    const { controller, player, events } = rig();
    await controller.play(voice(5), postOf(50));
    player.advance(250);
    // The clock moves before the player does: the updates trigger the check, but the time between
    // heartbeats is measured by `now`.
    vi.advanceTimersByTime(ms);
    player.advance(ms);
    await settle();
    expect(events()).toEqual(['play', ...heartbeats]);
  });

  // Reports carry whole seconds while the state keeps the exact place: after 3700 ms a pause sends
  // 3 and the item stays at 3.7. The end reports the full 20 and rewinds the item to 0, and
  // closing the bar reports a pause and removes the item.
  it.each([
    [
      'a pause',
      async (c: AudioPlaybackController) => c.toggle(),
      { event: 'pause', position: 3, duration: 20 },
      { position: 3.7, playing: false },
    ],
    [
      'the end',
      async (_: AudioPlaybackController, p: MemoryAudioPlayer) => p.complete(),
      { event: 'complete', position: 20, duration: 20 },
      { position: 0, playing: false },
    ],
    [
      'closing the bar',
      async (c: AudioPlaybackController) => c.close(),
      { event: 'pause', position: 3, duration: 20 },
      null,
    ],
  ] as const)('%s is reported and frees the active key', async (_, act, body, item) => {
    const { controller, player, keys, sent } = rig();
    await controller.play(voice(5), postOf(50));
    player.advance(3700);
    await act(controller, player);
    await settle();
    expect(sent.at(-1)).toEqual({ post_id: 50, media_id: 5, ...body });
    expect(keys.state).toBeNull();
    expect(player.playing).toBe(false);
    if (item === null) expect(controller.state.current).toBeNull();
    else expect(controller.state.current).toMatchObject(item);
    expect(controller.state.loading).toBe(false);
  });

  it('sends the play again when a paused voice resumes, and leaves an unknown length out', async () => {
    const { controller, player, keys, sent } = rig();
    // Neither the medium nor the player knows a length here, so the reports have no `duration` to
    // send.
    player.durations.set(localAddress(7), null);
    await controller.play(voice(7, ownHostUrl(7), null), postOf(70));
    await controller.toggle();
    await controller.toggle();
    await settle();
    expect(keys.state).toBe('audio-7');
    // The player is not advanced between the toggles, so all three reports stand at position 0.
    expect(sent).toEqual(
      ['play', 'pause', 'play'].map((event) => ({ post_id: 70, media_id: 7, position: 0, event })),
    );
  });
});

describe('one medium at a time', () => {
  // A video's key removes the voice from the bar, while another audio key leaves it there paused,
  // ready to be resumed.
  it.each([
    ['a video starts', 'video-9', null],
    ['another audio player starts', 'audio-99', { mediaId: 5, playing: false }],
  ])('when %s, the voice pauses', async (_, key, item) => {
    const { controller, player, keys, events } = rig();
    await controller.play(voice(5), postOf(50));
    // Writing the key is all another player does to take over. The controller must react within
    // this call, as the next line checks the player without waiting.
    keys.set(key);
    expect(player.playing).toBe(false);
    if (item === null) expect(controller.state.current).toBeNull();
    else expect(controller.state.current).toMatchObject(item);
    expect(controller.state.loading).toBe(false);
    await settle();
    // Being stopped by another medium sends no pause report, unlike the listener's own pause.
    expect(events()).toEqual(['play']);
  });

  it.each([
    ['a video', 'video-9', null],
    ['another audio player', 'audio-99', { mediaId: 5, playing: false }],
  ])('when %s starts while the voice downloads, the voice never starts', async (_, key, item) => {
    const { controller, player, keys, downloads } = rig();
    downloads.hold = true;
    const started = controller.play(voice(5), postOf(50));
    keys.set(key);
    downloads.finish(5);
    await started;
    expect(player.playing).toBe(false);
    // The voice that gave way must not clear a key it no longer owns, or the new medium would lose
    // its claim.
    expect(keys.state).toBe(key);
    expect(controller.state).toMatchObject({ loading: false, pendingMediaId: null, errorText: null });
    if (item === null) expect(controller.state.current).toBeNull();
    else expect(controller.state.current).toMatchObject(item);
  });
});

describe('disposal', () => {
  it('drops the player, and a start still waiting for its download does nothing', async () => {
    const { controller, player, downloads } = rig();
    downloads.hold = true;
    const started = controller.play(voice(5), postOf(50));
    controller.dispose();
    downloads.finish(5);
    await started;
    expect(player.disposed).toBe(true);
    expect(player.loads).toEqual([]);
    // The file arrives after disposal and still gets an address, so the abandoned start has to
    // release it itself.
    expect(downloads.released).toEqual([localAddress(5)]);
  });
});

describe('progress reports over the family API', () => {
  // Before the stand-in's own hooks: its requests need real timers.
  beforeEach(() => {
    vi.useRealTimers();
  });

  const standIn = withSignedInStandIn();

  async function lastReports(): Promise<unknown[]> {
    const response = await fetch(`${standIn.server.url}/__control/media`);
    return ((await response.json()) as { data: { progress: unknown[] } }).data.progress;
  }

  // Puts the real sender into the rig. The tests call `reportMediaProgress` directly, so no voice
  // has to be played first.
  function reporting(send: MediaProgressSender) {
    const queued: string[] = [];
    const { controller, player } = rig({
      sendProgress: send,
      queueAnalyticsEvent: (name) => queued.push(name),
    });
    player.durations.set(localAddress(501), 9000);
    return { controller, queued };
  }

  it('records where the member stopped', async () => {
    const { controller, queued } = reporting(mediaProgressSender(standIn.client));
    await controller.reportMediaProgress(102, 501, 4.9, 9.2, 'pause');
    // Only a play is counted in analytics; a pause goes to the server alone.
    expect(queued).toEqual([]);
    // Fractions are cut off before sending: 4.9 becomes 4 and 9.2 becomes 9.
    expect(await lastReports()).toEqual([
      expect.objectContaining({ post_id: 102, media_id: 501, position: 4, duration: 9, event: 'pause' }),
    ]);
  });

  it('swallows a refused report and still counts the play', async () => {
    const signedOut = mediaProgressSender({
      postJson: (path, body) => {
        // Dropping the cached sign-in right before the post is what gets this report refused.
        standIn.client.resetCachedAuthState();
        return standIn.client.postJson(path, body);
      },
    });
    const { controller, queued } = reporting(signedOut);
    // Callers do not handle a rejection from reporting, so the promise has to resolve even when
    // the server says no.
    await expect(controller.reportMediaProgress(102, 501, 0, null, 'play')).resolves.toBeUndefined();
    expect(queued).toEqual(['media_play']);
    expect(await lastReports()).toEqual([]);
  });
});
