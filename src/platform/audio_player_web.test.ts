// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioLoadFailed, AudioLoadReplaced } from './audio_player_base';
import { WebAudioPlayer } from './audio_player_web';

/**
 * A real `<audio>` of the DOM whose media engine is played by the test: jsdom has none, so the parts a
 * browser's decoder would drive (paused, time, length, events) are set by hand.
 */
function engine() {
  // These closure variables are the whole media engine. The property getters below read them, so a
  // test changes what the player sees by calling the helpers, not by touching the element.
  const element = document.createElement('audio');
  let paused = true;
  let duration = Number.NaN;
  let time = 0;
  // Own properties on the element shadow the prototype's read-only getters. Only currentTime gets
  // a setter, because the player writes it when it seeks.
  Object.defineProperties(element, {
    paused: { get: () => paused },
    duration: { get: () => duration },
    currentTime: {
      get: () => time,
      set: (seconds: number) => {
        time = seconds;
      },
    },
    error: { get: () => ({ code: 4 }) },
  });
  // Loading does nothing by itself, so a load stays pending until the test calls loaded or fail.
  element.load = () => {};
  // The event is dispatched before the promise resolves, so the player learns of playback through
  // its listener first, and the sync after its own await finds nothing new.
  element.play = async () => {
    paused = false;
    element.dispatchEvent(new Event('play'));
  };
  // As in a browser, pausing a paused element raises no event.
  element.pause = () => {
    if (paused) return;
    paused = true;
    element.dispatchEvent(new Event('pause'));
  };
  return {
    element,
    // The length is set before the events, since the player reads it from the element while
    // handling them.
    loaded(seconds: number) {
      duration = seconds;
      element.dispatchEvent(new Event('durationchange'));
      element.dispatchEvent(new Event('loadedmetadata'));
    },
    fail() {
      element.dispatchEvent(new Event('error'));
    },
    // Moves the clock without an event. Listeners hear the new position at the player's next timer
    // tick, so tests pair this with advancing the fake timers.
    play(seconds: number) {
      time += seconds;
    },
    // Pause comes before ended, the order that makes the player report playing:false ahead of
    // state:completed.
    end() {
      time = duration;
      paused = true;
      element.dispatchEvent(new Event('pause'));
      element.dispatchEvent(new Event('ended'));
    },
  };
}

type Engine = ReturnType<typeof engine>;

/** What the system's media controls were told, and their buttons. */
function mediaSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    // Refusing one action stands for a browser that does not know it. The throw comes before the
    // map is written, so seekbackward never gets an entry, and the player must carry on with its
    // other actions.
    setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
      if (action === 'seekbackward') throw new TypeError('not supported');
      handlers.set(action, handler);
    },
  };
  // Presses a button as the system would; an action without a handler, or with a cleared one, does
  // nothing.
  const press = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
    handlers.get(action)?.({ action, ...details });
  return { session: session as unknown as MediaSession, state: session, handlers, press };
}

/**
 * Writes three kinds of change into one list, so a test can check their order across kinds as well
 * as their values.
 */
function recording(player: WebAudioPlayer) {
  const seen: string[] = [];
  player.onPlayingChanged((playing) => seen.push(`playing:${playing}`));
  player.onDuration((ms) => seen.push(`duration:${ms}`));
  player.onProcessingState((state) => seen.push(`state:${state}`));
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal(
    'MediaMetadata',
    class {
      readonly title: string;
      constructor(init: { title: string }) {
        this.title = init.title;
      }
    },
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the browser audio player', () => {
  it('loads at once from the address alone and is ready with the length', async () => {
    const media = engine();
    const { session, state } = mediaSession();
    const player = new WebAudioPlayer({ element: media.element, mediaSession: session });
    const seen = recording(player);
    const loaded = player.load('blob:http://127.0.0.1/a1', { title: 'صوت — تورین' });
    expect(media.element.getAttribute('src')).toBe('blob:http://127.0.0.1/a1');
    expect(media.element.preload).toBe('auto');
    expect(player.processingState).toBe('loading');
    media.loaded(12.3456);
    await loaded;
    // 12.3456 s is 12345.6 ms, which rounds to 12346.
    expect(player.durationMs).toBe(12_346);
    expect(player.hasSource).toBe(true);
    // The length is reported before ready, so a listener that reacts to ready can already read it.
    expect(seen).toEqual(['state:loading', 'duration:12346', 'state:ready']);
    expect((state.metadata as unknown as { title: string }).title).toBe('صوت — تورین');
  });

  const cut: [string, new (...args: never[]) => Error, (media: Engine, player: WebAudioPlayer) => void][] = [
    ['cannot be played', AudioLoadFailed, (media) => media.fail()],
    ['is replaced by another', AudioLoadReplaced, (_, player) => void player.load('/b.m4a').catch(() => {})],
  ];
  // The act runs after load has returned its promise but before anything awaits it; the
  // expectation attaches its handler in the same turn, so the rejection is not left unhandled.
  it.each(cut)('rejects a load whose source %s', async (_, kind, act) => {
    const media = engine();
    const player = new WebAudioPlayer({ element: media.element, mediaSession: null });
    const loaded = player.load('/a.m4a');
    act(media, player);
    await expect(loaded).rejects.toBeInstanceOf(kind);
  });

  it('forgets a source that fails and will not play without one', async () => {
    const media = engine();
    const player = new WebAudioPlayer({ element: media.element, mediaSession: null });
    // The handler is attached at once because the failure rejects this promise before the await
    // below.
    const loaded = player.load('/a.m4a').catch(() => {});
    media.fail();
    await loaded;
    expect(player.hasSource).toBe(false);
    expect(player.processingState).toBe('idle');
    await expect(player.play()).rejects.toThrow();
  });

  it('ticks the position about four times a second while playing, and not after a pause', async () => {
    const media = engine();
    const player = new WebAudioPlayer({ element: media.element, mediaSession: null });
    const positions: number[] = [];
    player.onPosition((ms) => positions.push(ms));
    const loaded = player.load('/a.m4a');
    media.loaded(60);
    await loaded;
    await player.play();
    for (let i = 0; i < 4; i++) {
      media.play(0.25);
      vi.advanceTimersByTime(250);
    }
    player.pause();
    vi.advanceTimersByTime(1000);
    // Four ticks give 250 to 1000. The second 1000 is the closing position sent when playback
    // stops, and the further second of timer time adds nothing because the ticker is cleared.
    expect(positions).toEqual([250, 500, 750, 1000, 1000]);
    expect(player.playing).toBe(false);
  });

  it('reports the end as completed, and a seek makes it ready again', async () => {
    const media = engine();
    const player = new WebAudioPlayer({ element: media.element, mediaSession: null });
    const seen = recording(player);
    const loaded = player.load('/a.m4a');
    media.loaded(3);
    await loaded;
    await player.play();
    media.end();
    player.seek(0);
    // The slice skips the loading, duration and ready entries that the load produced.
    expect(seen.slice(3)).toEqual(['playing:true', 'playing:false', 'state:completed', 'state:ready']);
    expect(player.positionMs).toBe(0);
  });

  it('keeps the speed across sources', () => {
    const media = engine();
    const player = new WebAudioPlayer({ element: media.element, mediaSession: null });
    player.setSpeed(1.5);
    // A media element resets playbackRate to defaultPlaybackRate when it loads a source, so the
    // speed survives a new source only if both hold it.
    expect([media.element.playbackRate, media.element.defaultPlaybackRate]).toEqual([1.5, 1.5]);
  });

  it('answers the system media controls it can, and lets them go when disposed', async () => {
    const media = engine();
    const { session, state, handlers, press } = mediaSession();
    const player = new WebAudioPlayer({ element: media.element, mediaSession: session });
    const loaded = player.load('/a.m4a', { title: 'x' });
    media.loaded(30);
    await loaded;
    press('play');
    // The button handler does not return its promise, so this lets the pending microtasks run
    // before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect([player.playing, state.playbackState]).toEqual([true, 'playing']);
    press('seekto', { seekTime: 12.5 });
    expect(player.positionMs).toBe(12_500);
    press('seekforward');
    // With no offset given the step is 10 s: 12,500 + 10,000 = 22,500, still inside the 30 s
    // length.
    expect(player.positionMs).toBe(22_500);
    press('pause');
    expect([player.playing, state.playbackState]).toEqual([false, 'paused']);
    player.dispose();
    // Clearing a handler means setting it to null, so the map keeps its keys and each value is
    // checked.
    expect([...handlers.values()].every((handler) => handler === null)).toBe(true);
    expect(state.metadata).toBeNull();
    expect(media.element.hasAttribute('src')).toBe(false);
  });
});
