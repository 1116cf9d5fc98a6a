import {
  AudioListeners,
  AudioLoadFailed,
  type AudioLoadOptions,
  AudioLoadReplaced,
  type AudioPlayer,
  type AudioProcessingState,
} from './audio_player_base';

interface HeldLoad {
  readonly address: string;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/**
 * A player that tests drive by hand: loads succeed at once with the duration given for the address
 * (unless held or failed), and time passes only through `advance`.
 */
export class MemoryAudioPlayer implements AudioPlayer {
  /** Every address given to `load`, in order. */
  readonly loads: string[] = [];
  readonly titles: (string | null)[] = [];
  readonly seeks: number[] = [];
  readonly speeds: number[] = [];
  speed = 1;
  disposed = false;
  /** Addresses whose loads fail. */
  readonly failing = new Set<string>();
  /** Duration of each address once loaded; null when not named. */
  readonly durations = new Map<string, number | null>();
  /** When set, loads wait for `finishLoad` or `failLoad`. */
  holdLoads = false;
  /** The error the next `play` rejects with. */
  playFailure: Error | null = null;
  private held: HeldLoad | null = null;
  private source: string | null = null;
  private isPlaying = false;
  private position = 0;
  private duration: number | null = null;
  private state: AudioProcessingState = 'idle';
  private readonly playingListeners = new AudioListeners<boolean>();
  private readonly positionListeners = new AudioListeners<number>();
  private readonly durationListeners = new AudioListeners<number | null>();
  private readonly stateListeners = new AudioListeners<AudioProcessingState>();

  get playing(): boolean {
    return this.isPlaying;
  }

  get positionMs(): number {
    return this.position;
  }

  get durationMs(): number | null {
    return this.duration;
  }

  get processingState(): AudioProcessingState {
    return this.state;
  }

  get hasSource(): boolean {
    return this.source !== null;
  }

  /** The address loaded (or loading), if any. */
  get address(): string | null {
    return this.source;
  }

  load(address: string, options: AudioLoadOptions = {}): Promise<void> {
    this.loads.push(address);
    this.titles.push(options.title ?? null);
    this.held?.reject(new AudioLoadReplaced(this.held.address));
    this.held = null;
    this.setPlaying(false);
    this.source = address;
    this.position = 0;
    this.setDuration(null);
    this.setState('loading');
    return new Promise<void>((resolve, reject) => {
      this.held = { address, resolve, reject };
      if (!this.holdLoads) this.finishLoad();
    });
  }

  /** Settles the waiting load: it fails when its address is among `failing`. */
  finishLoad(): void {
    const held = this.held;
    if (held === null) throw new Error('No load is waiting');
    if (this.failing.has(held.address)) {
      this.failLoad();
      return;
    }
    this.held = null;
    this.setDuration(this.durations.get(held.address) ?? null);
    this.setState('ready');
    held.resolve();
  }

  failLoad(): void {
    const held = this.held;
    if (held === null) throw new Error('No load is waiting');
    this.held = null;
    this.source = null;
    this.setState('idle');
    held.reject(new AudioLoadFailed(held.address));
  }

  async play(): Promise<void> {
    const failure = this.playFailure;
    if (failure !== null) {
      this.playFailure = null;
      throw failure;
    }
    if (this.source === null) throw new Error('No audio source is loaded');
    if (this.state === 'completed') {
      this.position = 0;
      this.setState('ready');
    }
    this.setPlaying(true);
  }

  pause(): void {
    this.setPlaying(false);
  }

  seek(positionMs: number): void {
    this.seeks.push(positionMs);
    this.position = Math.max(0, positionMs);
    if (this.state === 'completed') this.setState('ready');
    this.positionListeners.emit(this.position);
  }

  setSpeed(rate: number): void {
    this.speed = rate;
    this.speeds.push(rate);
  }

  dispose(): void {
    this.disposed = true;
    this.setPlaying(false);
    this.source = null;
    this.playingListeners.clear();
    this.positionListeners.clear();
    this.durationListeners.clear();
    this.stateListeners.clear();
  }

  /** Moves the position on while playing, with one tick; reaching the known end completes. */
  advance(ms: number): void {
    if (!this.isPlaying) return;
    const end = this.duration;
    this.position = end === null ? this.position + ms : Math.min(end, this.position + ms);
    this.positionListeners.emit(this.position);
    if (end !== null && this.position >= end) this.complete();
  }

  /** Plays to the end, as a finished source does. */
  complete(): void {
    if (this.duration !== null) this.position = this.duration;
    this.setPlaying(false);
    this.setState('completed');
  }

  /** The source reporting its length late, as streams do. */
  setDuration(ms: number | null): void {
    if (ms === this.duration) return;
    this.duration = ms;
    this.durationListeners.emit(ms);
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

  private setPlaying(playing: boolean): void {
    if (playing === this.isPlaying) return;
    this.isPlaying = playing;
    this.playingListeners.emit(playing);
  }

  private setState(state: AudioProcessingState): void {
    if (state === this.state) return;
    this.state = state;
    this.stateListeners.emit(state);
  }
}
