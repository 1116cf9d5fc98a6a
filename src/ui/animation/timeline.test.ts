/*
 * Drives timelines by hand through a fake frame scheduler and checks the values they deliver, when
 * they report done and whether they still wait for a frame. Each test starts a timeline, which
 * delivers its first value synchronously, and then steps the clock, running at most one frame per
 * step. Reduced motion is simulated by stubbing `matchMedia` globally.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeOut } from './cubic_bezier';
import { type FrameScheduler, startTimeline } from './timeline';

/** Frames on demand: `step(ms)` advances the clock and runs the frame that was asked for. */
function manualFrames() {
  // A start other than zero means a timeline that took the raw timestamp for elapsed time would
  // give wrong values.
  let now = 1000;
  let pending: ((now: number) => void) | null = null;
  const scheduler: FrameScheduler = {
    request(callback) {
      pending = callback;
      return 1;
    },
    cancel() {
      pending = null;
    },
  };
  return {
    scheduler,
    get waiting() {
      return pending !== null;
    },
    step(ms: number) {
      now += ms;
      const callback = pending;
      // Cleared before the call, because the callback usually requests the next frame; clearing
      // afterwards would drop that request.
      pending = null;
      callback?.(now);
    },
  };
}

function reduceMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('reduce'),
    addEventListener() {},
    removeEventListener() {},
  }));
}

// Without this, a stubbed `matchMedia` would carry over into later tests.
afterEach(() => vi.unstubAllGlobals());

describe('startTimeline', () => {
  it('runs the curve from the first frame to the end, then reports done once', () => {
    const frames = manualFrames();
    const seen: number[] = [];
    const onDone = vi.fn();
    startTimeline({
      durationMs: 100,
      curve: easeOut,
      onFrame: (v) => seen.push(v),
      onDone,
      scheduler: frames.scheduler,
    });
    frames.step(16); // the first frame sets the zero
    frames.step(50);
    frames.step(60);
    // The first 0 comes synchronously and the second from the frame that sets the zero. Then 50 /
    // 100 gives 0.5, and 110 / 100 is clamped to 1.
    expect(seen).toEqual([0, 0, easeOut(0.5), 1]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(frames.waiting).toBe(false);
  });

  it('stops on cancel without reporting done', () => {
    const frames = manualFrames();
    const onFrame = vi.fn();
    const onDone = vi.fn();
    const timeline = startTimeline({ durationMs: 100, onFrame, onDone, scheduler: frames.scheduler });
    frames.step(16);
    timeline.cancel();
    frames.step(200);
    // One synchronous call and one from the first frame; the later step finds nothing pending.
    expect(onFrame).toHaveBeenCalledTimes(2);
    expect(onDone).not.toHaveBeenCalled();
    expect(timeline.running).toBe(false);
  });

  it('goes back and forth when reversing, and never finishes', () => {
    const frames = manualFrames();
    const seen: number[] = [];
    const onDone = vi.fn();
    startTimeline({
      durationMs: 100,
      repeat: 'reverse',
      onFrame: (_v, p) => seen.push(p),
      onDone,
      scheduler: frames.scheduler,
    });
    for (const ms of [0, 25, 50, 50, 50]) frames.step(ms);
    // Elapsed times after the zero are 0, 25, 75, 125 and 175 ms. The last two fall in the second,
    // reversed run: 1 - 0.25 = 0.75 and 1 - 0.75 = 0.25.
    expect(seen.map((p) => Number(p.toFixed(6)))).toEqual([0, 0, 0.25, 0.75, 0.75, 0.25]);
    expect(onDone).not.toHaveBeenCalled();
    expect(frames.waiting).toBe(true);
  });

  it.each([
    ['reduced motion', true, 100],
    ['a zero duration', false, 0],
  ])('jumps to the end with %s', (_case, reduce, durationMs) => {
    reduceMotion(reduce);
    const frames = manualFrames();
    const seen: number[] = [];
    const onDone = vi.fn();
    startTimeline({ durationMs, onFrame: (v) => seen.push(v), onDone, scheduler: frames.scheduler });
    // The single value is the end value, delivered inside `startTimeline` without a frame being
    // requested.
    expect(seen).toEqual([1]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(frames.waiting).toBe(false);
  });

  it('keeps running under reduced motion when the control asks to', () => {
    reduceMotion(true);
    const frames = manualFrames();
    const onFrame = vi.fn();
    startTimeline({ durationMs: 80, honourReducedMotion: false, onFrame, scheduler: frames.scheduler });
    expect(onFrame).toHaveBeenLastCalledWith(0, 0);
    expect(frames.waiting).toBe(true);
  });
});
