import { type FrameScheduler, startTimeline, type Timeline } from '../../ui/animation/timeline';

export type BannerMotionStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value from 0 to 1 that runs forward or back over a fixed time, or jumps: the pinned banner's size
 * and slide. A run back from part-way takes only its share of the time.
 */
export class BannerMotion {
  private current = 0;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Timeline | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly durationMs: number,
    private readonly scheduler?: FrameScheduler,
  ) {}

  /** The raw progress, 0 to 1; the banner eases it. */
  get value(): number {
    return this.current;
  }

  get status(): BannerMotionStatus {
    if (this.run === null) {
      if (this.current === 0) return 'dismissed';
      if (this.current === 1) return 'completed';
    }
    return this.direction;
  }

  get running(): boolean {
    return this.run !== null;
  }

  forward(): void {
    this.runTo('forward');
  }

  reverse(): void {
    this.runTo('reverse');
  }

  jumpTo(value: number): void {
    this.stop();
    this.set(Math.min(1, Math.max(0, value)));
  }

  /** Stops where it is, without telling anyone. */
  stop(): void {
    this.run?.cancel();
    this.run = null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private runTo(direction: 'forward' | 'reverse'): void {
    this.stop();
    this.direction = direction;
    const toEnd = direction === 'forward';
    if (this.current === (toEnd ? 1 : 0)) return;
    const run = startTimeline({
      durationMs: this.durationMs,
      from: toEnd ? this.current : 1 - this.current,
      scheduler: this.scheduler,
      onFrame: (_, progress) => {
        // The last frame is told as the rest that follows it.
        if (progress < 1) this.set(toEnd ? progress : 1 - progress);
      },
      onDone: () => {
        this.run = null;
        this.set(toEnd ? 1 : 0, true);
      },
    });
    if (run.running) this.run = run;
  }

  private set(value: number, always = false): void {
    if (value === this.current && !always) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}
