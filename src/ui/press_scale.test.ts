/*
 * Pins the press curve to fixed samples at its joints, midpoints and ends, then scans it for its
 * highest point.
 */
import { describe, expect, it } from 'vitest';
import { pressScaleAt } from './press_scale';

describe('pressScaleAt', () => {
  // Reference values from a bisection of the two curves.
  it.each([
    [0, false, 1],
    [0.11, false, 0.972614273],
    [0.22, false, 0.96],
    [0.5, false, 0.99943618],
    [0.61, false, 1.002702107],
    [1, false, 1],
    [1.4, false, 1],
    [0, true, 1],
    [0.11, true, 0.986307136],
    [0.22, true, 0.98],
    [0.61, true, 0.993692864],
    [1, true, 1],
  ])('at %s (reduced motion %s) is %s', (t, reduced, expected) => {
    // Seven digits allow a difference below 0.00000005, so even a small change to either curve's
    // control points shows.
    expect(pressScaleAt(t, reduced)).toBeCloseTo(expected, 7);
  });

  it.each([
    [false, 1.0035],
    [true, 1],
  ])('overshoots only without reduced motion (reduced %s, peak about %s)', (reduced, peak) => {
    // 1001 samples step by 0.001 and include both ends.
    const samples = Array.from({ length: 1001 }, (_, i) => pressScaleAt(i / 1000, reduced));
    expect(Math.max(...samples)).toBeCloseTo(peak, 4);
  });
});
