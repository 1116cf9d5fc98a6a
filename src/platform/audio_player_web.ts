/*
 * Plays one source at a time through an audio element and turns the element's events into the
 * player's own state and listener calls. A load stores a pending promise, hands the address to the
 * element, and is settled later by a metadata, canplay or error event, by another load or by
 * disposal. Playing and length are read from the element, and the sync methods compare them with
 * the last reported value, so a method call and the event it causes notify once. A timer sends
 * positions while playing. The media session's buttons go through the same public methods as other
 * callers.
 */
import {
  AudioListeners,
  AudioLoadFailed,
  type AudioLoadOptions,
  AudioLoadReplaced,
  type AudioPlayer,
  type AudioProcessingState,
  durationMsOf,
} from './audio_player_base';

export interface WebAudioPlayerOptions {
  /** The element to play through; a new `<audio>` by default. */
  readonly element?: HTMLAudioElement;
  /** The system's media controls; the browser's own when it has them, none when null. */
  readonly mediaSession?: MediaSession | null;
  /**
   * Milliseconds between position ticks while playing; 250 when not given, which is four a second.
   */
  readonly tickMs?: number;
}

/**
 * The load still waiting for an outcome. At most one exists, since a new load settles the previous
 * one first.
 */
interface PendingLoad {
  readonly address: string;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/**
 * Used both to attach and to detach, so the two stay matched. An event added here without its own
 * case in the handler is treated as a possible change of playing.
 */
const elementEvents = [
  'loadedmetadata',
  'canplay',
  'durationchange',
  'play',
  'pause',
  'ended',
  'seeked',
  'error',
] as const;

const seekStepSeconds = 10;

/**
 * Checks for navigator first, so it also gives null where there is no browser global at all.
 */
function browserMediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

/** One `<audio>` element; the system's media controls show the title and drive play, pause and seeking. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly session: MediaSession | null;
  private readonly tickMs: number;
  private readonly playingListeners = new AudioListeners<boolean>();
  private readonly positionListeners = new AudioListeners<number>();
  private readonly durationListeners = new AudioListeners<number | null>();
  private readonly stateListeners = new AudioListeners<AudioProcessingState>();
  private pending: PendingLoad | null = null;
  private source: string | null = null;
  private state: AudioProcessingState = 'idle';
  /**
   * The values last sent to listeners, not the current ones; the sync methods compare against them
   * to drop repeats.
   */
  private lastPlaying = false;
  private lastDuration: number | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(options: WebAudioPlayerOptions = {}) {
    this.element = options.element ?? new Audio();
    this.element.preload = 'auto';
    // Undefined means the browser's own session, while an explicit null means none, so a ?? here
    // would lose that difference.
    this.session = options.mediaSession === undefined ? browserMediaSession() : options.mediaSession;
    this.tickMs = options.tickMs ?? 250;
    for (const name of elementEvents) this.element.addEventListener(name, this.onElementEvent);
    this.setSessionHandlers(true);
  }

  get playing(): boolean {
    return !this.element.paused;
  }

  get positionMs(): number {
    const seconds = this.element.currentTime;
    // Rounded to whole milliseconds, so 12.5 s gives 12500; a time that is not finite counts as 0.
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }

  get durationMs(): number | null {
    return durationMsOf(this.element.duration);
  }

  get processingState(): AudioProcessingState {
    return this.state;
  }

  get hasSource(): boolean {
    return this.source !== null;
  }

  load(address: string, options: AudioLoadOptions = {}): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The audio player is disposed'));
    // The error is built even when nothing is pending, and settlePending then discards it. This
    // must come before the new pending load is stored, or the new load would be rejected instead.
    this.settlePending(new AudioLoadReplaced(this.pending?.address ?? address));
    this.source = address;
    this.setMetadata(options.title ?? null);
    this.setState('loading');
    // The executor runs synchronously, so pending is in place before the element gets the address
    // and can raise an event.
    const loaded = new Promise<void>((resolve, reject) => {
      this.pending = { address, resolve, reject };
    });
    this.element.src = address;
    this.element.load();
    // Loading resets the element's length to unknown, so listeners hear null here if the previous
    // source had a length.
    this.syncDuration();
    return loaded;
  }

  async play(): Promise<void> {
    if (this.source === null) throw new Error('No audio source is loaded');
    // Rejects when the browser refuses playback, and the caller gets that error.
    await this.element.play();
    this.syncPlaying();
  }

  pause(): void {
    this.element.pause();
    // The element is paused at once but its event comes later, so syncing here tells listeners
    // without delay; the later event then finds no change.
    this.syncPlaying();
  }

  seek(positionMs: number): void {
    if (this.source === null) return;
    // Only the lower bound is enforced here: -6000 becomes 0. seekBy applies the upper one.
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    if (this.state === 'completed') this.setState('ready');
    this.positionListeners.emit(this.positionMs);
  }

  setSpeed(rate: number): void {
    // A new source starts at the default rate, so both are kept.
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.settlePending(new AudioLoadReplaced(this.pending?.address ?? ''));
    this.stopTicking();
    // Detached before the pause and the source drop below, so the events those cause do not reach
    // the player. That is also why the ticker is stopped by hand above.
    for (const name of elementEvents) this.element.removeEventListener(name, this.onElementEvent);
    this.setSessionHandlers(false);
    this.element.pause();
    // Dropping the source lets the browser free the decoder and the buffered data.
    this.element.removeAttribute('src');
    this.element.load();
    this.source = null;
    this.playingListeners.clear();
    this.positionListeners.clear();
    this.durationListeners.clear();
    this.stateListeners.clear();
  }

  onPlayingChanged(listener: (playing: boolean) => void): () => void {
    return this.playingListeners.add(listener);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    return this.positionListeners.add(listener);
  }

  onDuration(listener: (durationMs: number | null) => void): () => void {
    return this.durationListeners.add(listener);
  }

  onProcessingState(listener: (state: AudioProcessingState) => void): () => void {
    return this.stateListeners.add(listener);
  }

  /**
   * An arrow function held in a field keeps this bound and gives addEventListener and
   * removeEventListener the same reference.
   */
  private readonly onElementEvent = (event: Event): void => {
    switch (event.type) {
      case 'loadedmetadata':
      case 'canplay':
        this.syncDuration();
        // Whichever of the two events comes first makes the load ready. A later canplay, such as
        // one after a seek, must not overwrite completed.
        if (this.state === 'loading') this.setState('ready');
        this.settlePending(null);
        break;
      case 'durationchange':
        this.syncDuration();
        break;
      case 'ended':
        this.syncPlaying();
        this.setState('completed');
        break;
      case 'seeked':
        // seek has already sent the requested position; this sends where the element actually
        // landed.
        this.positionListeners.emit(this.positionMs);
        break;
      case 'error':
        // Cleared before the load is rejected, so whoever handles the rejection finds hasSource
        // false and play refuses.
        this.source = null;
        this.settlePending(
          new AudioLoadFailed(this.pending?.address ?? '', this.element.error?.code ?? null),
        );
        this.syncPlaying();
        this.setState('idle');
        break;
      default:
        this.syncPlaying();
    }
  };

  private settlePending(error: Error | null): void {
    const pending = this.pending;
    if (pending === null) return;
    // Cleared before settling, so a load is settled once however many events follow.
    this.pending = null;
    if (error === null) pending.resolve();
    else pending.reject(error);
  }

  private syncPlaying(): void {
    const playing = this.playing;
    if (playing === this.lastPlaying) return;
    this.lastPlaying = playing;
    if (playing) this.startTicking();
    else this.stopTicking();
    if (this.session !== null) this.session.playbackState = playing ? 'playing' : 'paused';
    this.playingListeners.emit(playing);
    // The ticker has just stopped, so this sends the exact resting place, which may lie up to one
    // tick past the last report.
    if (!playing) this.positionListeners.emit(this.positionMs);
  }

  private syncDuration(): void {
    const duration = this.durationMs;
    if (duration === this.lastDuration) return;
    this.lastDuration = duration;
    this.durationListeners.emit(duration);
  }

  private setState(state: AudioProcessingState): void {
    if (state === this.state) return;
    this.state = state;
    this.stateListeners.emit(state);
  }

  private startTicking(): void {
    // A second interval would overwrite the first one's handle and leave it running.
    if (this.ticker !== null) return;
    this.ticker = setInterval(() => this.positionListeners.emit(this.positionMs), this.tickMs);
  }

  private stopTicking(): void {
    if (this.ticker === null) return;
    clearInterval(this.ticker);
    this.ticker = null;
  }

  private setMetadata(title: string | null): void {
    if (this.session === null) return;
    // A load without a title clears the previous one instead of leaving it on the controls.
    this.session.metadata =
      title === null || typeof MediaMetadata === 'undefined' ? null : new MediaMetadata({ title });
  }

  private setSessionHandlers(on: boolean): void {
    const session = this.session;
    if (session === null) return;
    // The buttons have no caller to take a rejection, so play swallows it. Session times are in
    // seconds, hence the factor of 1000 for seekto.
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => void this.play().catch(() => {})],
      ['pause', () => this.pause()],
      ['seekto', (details) => this.seek((details.seekTime ?? 0) * 1000)],
      ['seekbackward', (details) => this.seekBy(-(details.seekOffset ?? seekStepSeconds))],
      ['seekforward', (details) => this.seekBy(details.seekOffset ?? seekStepSeconds)],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, on ? handler : null);
      } catch {
        // Browsers refuse actions they do not know; the others still work.
      }
    }
    if (!on) session.metadata = null;
  }

  private seekBy(seconds: number): void {
    const end = this.durationMs;
    // At 55,000 ms of a 60,000 ms source, a step of 10 s aims at 65,000 and is cut to 60,000. With
    // an unknown length there is no upper cut.
    const target = this.positionMs + seconds * 1000;
    this.seek(end === null ? target : Math.min(target, end));
  }
}
