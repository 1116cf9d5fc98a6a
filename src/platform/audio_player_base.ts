/** Where the player stands with its source. */
export type AudioProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

export interface AudioLoadOptions {
  /** Shown by the system's media controls. */
  readonly title?: string;
}

/**
 * One audio output playing one source at a time. Sources are plain addresses the player may fetch
 * as it is: a local file's playable address or a public one; it never sends headers of its own.
 */
export interface AudioPlayer {
  /** True from a play until a pause, the end or an error; also while it waits for data. */
  readonly playing: boolean;
  readonly positionMs: number;
  /** Null while unknown (or endless). */
  readonly durationMs: number | null;
  readonly processingState: AudioProcessingState;
  /** Whether a source is loaded (or loading). */
  readonly hasSource: boolean;
  /**
   * Replaces the source and loads it at once: resolves when it can play, rejects when it cannot be
   * played or when another load replaces it first.
   */
  load(address: string, options?: AudioLoadOptions): Promise<void>;
  /** Resolves once playback has begun. */
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): void;
  setSpeed(rate: number): void;
  /** Stops, drops the source and every listener. */
  dispose(): void;
  /** Each listener is called with the new value on every change; each gives its unsubscriber. */
  onPlayingChanged(listener: (playing: boolean) => void): () => void;
  /** Ticks about four times a second while playing, and after a seek. */
  onPosition(listener: (positionMs: number) => void): () => void;
  onDuration(listener: (durationMs: number | null) => void): () => void;
  onProcessingState(listener: (state: AudioProcessingState) => void): () => void;
}

/** The rejection of a load that another load replaced before it was ready. */
export class AudioLoadReplaced extends Error {
  constructor(readonly address: string) {
    super(`The load of ${address} was replaced by another`);
    this.name = 'AudioLoadReplaced';
  }
}

/** The rejection of a load the player could not play. */
export class AudioLoadFailed extends Error {
  constructor(
    readonly address: string,
    readonly code: number | null = null,
  ) {
    super(`The audio at ${address} cannot be played${code === null ? '' : ` (code ${code})`}`);
    this.name = 'AudioLoadFailed';
  }
}

/** A set of listeners of one value; one that throws does not keep the others from hearing it. */
export class AudioListeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    // Wrapped so one function added twice gets two independent subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** Milliseconds of a duration in seconds as a media element gives it; null for unknown or endless. */
export function durationMsOf(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
}
