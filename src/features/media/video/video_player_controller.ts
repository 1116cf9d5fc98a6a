/** What a video player shows of itself; times in milliseconds. */
export interface VideoPlayerValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly durationMs: number;
  readonly positionMs: number;
  /** Buffered ranges, in milliseconds. */
  readonly buffered: readonly { readonly startMs: number; readonly endMs: number }[];
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

export const uninitializedVideoValue: VideoPlayerValue = Object.freeze({
  initialized: false,
  playing: false,
  durationMs: 0,
  positionMs: 0,
  buffered: Object.freeze([]),
  naturalWidth: 0,
  naturalHeight: 0,
});

const watchedEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'ended',
  'seeked',
  'resize',
  'emptied',
] as const;

const toMs = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0);

export interface VideoPlayerOptions {
  /** Gives the address back to whoever lent it (a local file's object address). */
  readonly release?: (address: string) => void;
  readonly element?: HTMLVideoElement;
}

interface Surface {
  readonly host: HTMLElement;
  readonly priority: number;
}

/**
 * One `<video>` over a local playable address. The element itself is shown by appending it to a
 * surface; when a full-screen page takes it, the inline box gets it back afterwards, so playback
 * runs on without a second decoder.
 */
export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private readonly surfaces: Surface[] = [];
  private initializedFlag = false;
  private disposedFlag = false;
  private snapshot: VideoPlayerValue = uninitializedVideoValue;

  constructor(
    readonly address: string,
    private readonly options: VideoPlayerOptions = {},
  ) {
    const element = options.element ?? document.createElement('video');
    element.playsInline = true;
    element.setAttribute('playsinline', '');
    element.preload = 'auto';
    element.controls = false;
    element.dataset.testid = 'family-video-element';
    this.element = element;
    for (const type of watchedEvents) element.addEventListener(type, this.onElementEvent);
  }

  get value(): VideoPlayerValue {
    return this.snapshot;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Loads the address; completes once the length and frame size are known, rejects when it cannot play. */
  initialize(): Promise<void> {
    if (this.disposedFlag) return Promise.reject(new Error('The video player is disposed'));
    const element = this.element;
    return new Promise<void>((resolve, reject) => {
      const finish = () => {
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
      };
      const loaded = () => {
        finish();
        this.initializedFlag = true;
        this.refresh();
        resolve();
      };
      const failed = () => {
        finish();
        reject(new Error('The video could not be opened'));
      };
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
      element.src = this.address;
      element.load();
    });
  }

  async play(): Promise<void> {
    if (this.disposedFlag) return;
    await this.element.play();
    this.refresh();
  }

  pause(): void {
    if (this.disposedFlag) return;
    this.element.pause();
    this.refresh();
  }

  seek(positionMs: number): void {
    if (this.disposedFlag || !this.initializedFlag) return;
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    this.refresh();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Shows the element in `host` while no surface of a higher priority (or a later one of the same)
   * holds it; the returned function gives the host up and hands the element to the next one.
   */
  attachSurface(host: HTMLElement, priority = 0): () => void {
    const surface: Surface = { host, priority };
    this.surfaces.push(surface);
    this.placeElement();
    return () => {
      const index = this.surfaces.indexOf(surface);
      if (index >= 0) this.surfaces.splice(index, 1);
      this.placeElement();
    };
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    const element = this.element;
    for (const type of watchedEvents) element.removeEventListener(type, this.onElementEvent);
    try {
      element.pause();
    } catch {
      // An element that cannot pause plays nothing once its source is gone.
    }
    element.removeAttribute('src');
    try {
      element.load();
    } catch {
      // The decoder is dropped with the element.
    }
    element.remove();
    this.surfaces.length = 0;
    this.listeners.clear();
    this.options.release?.(this.address);
  }

  private placeElement(): void {
    if (this.disposedFlag) return;
    let top: Surface | null = null;
    for (const surface of this.surfaces) if (top === null || surface.priority >= top.priority) top = surface;
    if (top === null) this.element.remove();
    else if (this.element.parentNode !== top.host) top.host.append(this.element);
  }

  private readonly onElementEvent = () => {
    if (!this.disposedFlag) this.refresh();
  };

  private refresh(): void {
    const next = this.read();
    if (sameValue(next, this.snapshot)) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  private read(): VideoPlayerValue {
    const element = this.element;
    if (!this.initializedFlag) return uninitializedVideoValue;
    const buffered: { startMs: number; endMs: number }[] = [];
    const ranges = element.buffered;
    for (let i = 0; i < (ranges?.length ?? 0); i++) {
      buffered.push({ startMs: toMs(ranges.start(i)), endMs: toMs(ranges.end(i)) });
    }
    return {
      initialized: true,
      playing: !element.paused && !element.ended,
      durationMs: toMs(element.duration),
      positionMs: toMs(element.currentTime),
      buffered,
      naturalWidth: element.videoWidth || 0,
      naturalHeight: element.videoHeight || 0,
    };
  }
}

function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  return (
    a.initialized === b.initialized &&
    a.playing === b.playing &&
    a.durationMs === b.durationMs &&
    a.positionMs === b.positionMs &&
    a.naturalWidth === b.naturalWidth &&
    a.naturalHeight === b.naturalHeight &&
    a.buffered.length === b.buffered.length &&
    a.buffered.every((r, i) => r.startMs === b.buffered[i]!.startMs && r.endMs === b.buffered[i]!.endMs)
  );
}
