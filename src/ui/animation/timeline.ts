import { type Easing, linear } from './cubic_bezier';
import { prefersReducedMotion } from './reduced_motion';

/** Where frames come from; the browser's animation frames unless a test hands in its own. */
export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

export type TimelineRepeat = 'none' | 'restart' | 'reverse';

export interface TimelineOptions {
  readonly durationMs: number;
  readonly curve?: Easing;
  /** Every frame, with the eased value and the raw progress 0..1 of the current run. */
  readonly onFrame: (value: number, progress: number) => void;
  /** Once, after the last frame of a run that reached its end; never after `cancel()` or for repeats. */
  readonly onDone?: () => void;
  /** Progress to start at, 0..1. */
  readonly from?: number;
  /** 'restart' runs 0→1 again and again; 'reverse' runs 0→1→0 and so on. Repeats never finish. */
  readonly repeat?: TimelineRepeat;
  /**
   * With reduced motion asked for, the timeline shows its end value at once. A control that has
   * its own gentler reduced-motion animation turns this off.
   */
  readonly honourReducedMotion?: boolean;
  readonly scheduler?: FrameScheduler;
}

export interface Timeline {
  readonly running: boolean;
  /** Stops at the current frame; no further frame and no `onDone`. */
  cancel(): void;
}

function browserScheduler(): FrameScheduler {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    return {
      request: (callback) => globalThis.requestAnimationFrame(callback),
      cancel: (handle) => globalThis.cancelAnimationFrame(handle),
    };
  }
  // Outside a page (Node), timers stand in for frames.
  return {
    request: (callback) => setTimeout(() => callback(performance.now()), 16) as unknown as number,
    cancel: (handle) => clearTimeout(handle),
  };
}

/**
 * Drives a value over time on animation frames, for animations whose value feeds drawing or
 * inline styles. The first value is delivered synchronously so styles never lag a frame behind.
 */
export function startTimeline(options: TimelineOptions): Timeline {
  const curve = options.curve ?? linear;
  const repeat = options.repeat ?? 'none';
  const scheduler = options.scheduler ?? browserScheduler();
  const from = Math.min(1, Math.max(0, options.from ?? 0));
  const duration = options.durationMs;
  let running = true;
  let handle: number | null = null;
  let startedAt: number | null = null;

  const timeline: Timeline = {
    get running() {
      return running;
    },
    cancel() {
      if (!running) return;
      running = false;
      if (handle !== null) scheduler.cancel(handle);
      handle = null;
    },
  };

  const jumpToEnd = (): Timeline => {
    running = false;
    options.onFrame(curve(1), 1);
    if (repeat === 'none') options.onDone?.();
    return timeline;
  };

  if (!(duration > 0)) return jumpToEnd();
  if ((options.honourReducedMotion ?? true) && prefersReducedMotion()) return jumpToEnd();

  const progressAt = (elapsedRuns: number): number => {
    if (repeat === 'none') return Math.min(1, elapsedRuns);
    const run = Math.floor(elapsedRuns);
    const within = elapsedRuns - run;
    return repeat === 'reverse' && run % 2 === 1 ? 1 - within : within;
  };

  const frame = (now: number): void => {
    handle = null;
    if (!running) return;
    // The first frame sets the zero, as the time between the call and that frame is not shown.
    if (startedAt === null) startedAt = now - from * duration;
    const progress = progressAt((now - startedAt) / duration);
    options.onFrame(curve(progress), progress);
    if (!running) return;
    if (repeat === 'none' && progress >= 1) {
      running = false;
      options.onDone?.();
      return;
    }
    handle = scheduler.request(frame);
  };

  options.onFrame(curve(from), from);
  if (running) handle = scheduler.request(frame);
  return timeline;
}
