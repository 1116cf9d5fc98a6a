/*
 * Checks the Bézier solver against known values, its exact ends, its monotonic rise and its
 * argument check, and then the mapping of a sub-interval.
 */
import { describe, expect, it } from 'vitest';
import {
  cubic,
  ease,
  easeIn,
  easeInOut,
  easeInOutCubic,
  easeOut,
  easeOutBack,
  intervalCurve,
} from './cubic_bezier';

describe('cubic', () => {
  // Reference values from a 200-step bisection of the same curves.
  it.each([
    ['ease', ease, [0.094796306, 0.408510591, 0.802403388, 0.960458978, 0.994316477]],
    ['easeIn', easeIn, [0.01702661, 0.093464651, 0.315356813, 0.621861869, 0.839427846]],
    ['easeOut', easeOut, [0.160572154, 0.378138131, 0.684643187, 0.906535349, 0.98297339]],
    ['easeInOut', easeInOut, [0.019722454, 0.129161931, 0.5, 0.870838069, 0.980277546]],
    ['easeInOutCubic', easeInOutCubic, [0.015821686, 0.087230137, 0.516875, 0.931267606, 0.991322862]],
    ['easeOutBack', easeOutBack, [0.448261486, 0.846680512, 1.067552685, 1.075874906, 1.036928311]],
  ])('%s matches the exact curve', (_name, curve, expected) => {
    const at = [0.1, 0.25, 0.5, 0.75, 0.9].map((p) => curve(p));
    at.forEach((value, i) => {
      // Six digits means a difference below 5e-7, a little wider than the solver's own 1e-7
      // tolerance on x.
      expect(value).toBeCloseTo(expected[i]!, 6);
    });
  });

  it.each([
    [-0.5, 0],
    [0, 0],
    [1, 1],
    [1.5, 1],
    [Number.NaN, 0],
  ])('ends exactly: %s gives %s', (p, expected) => {
    // Compared exactly, because out-of-range input skips the solver. NaN fails the `p > 0` test
    // and so gives 0.
    expect(easeOutBack(p)).toBe(expected);
  });

  it('is the identity when both control points sit on the diagonal', () => {
    // Equal x and y control points make both axes the same polynomial, so y(t) equals x(t), which
    // is p.
    const diagonal = cubic(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (let p = 0; p <= 1; p += 0.05) expect(diagonal(p)).toBeCloseTo(p, 6);
  });

  it('rises monotonically where the y control points stay within 0..1', () => {
    // Flat starts and ends are where Newton's method needs the bisection fallback.
    for (const curve of [ease, easeIn, easeOut, easeInOut, easeInOutCubic, cubic(1, 0, 0, 1)]) {
      let previous = 0;
      for (let i = 1; i <= 1000; i++) {
        const value = curve(i / 1000);
        expect(value).toBeGreaterThanOrEqual(previous - 1e-9);
        previous = value;
      }
    }
  });

  it('gives its CSS form', () => {
    expect(easeOut.css).toBe('cubic-bezier(0, 0, 0.58, 1)');
  });

  it('refuses x control points outside 0..1', () => {
    // Only x is limited; `easeOutBack` has a y control point of 1.275.
    expect(() => cubic(-0.1, 0, 0.5, 1)).toThrow(RangeError);
    expect(() => cubic(0.2, 0, 1.2, 1)).toThrow(RangeError);
  });
});

describe('intervalCurve', () => {
  it.each([
    [0, 0],
    [0.42, 0],
    [0.71, 0.5],
    [1, 1],
  ])('over 0.42..1 maps %s to %s', (t, expected) => {
    // For 0.71 the parent progress becomes (0.71 - 0.42) / (1 - 0.42) = 0.29 / 0.58 = 0.5.
    expect(intervalCurve(0.42, 1)(t)).toBeCloseTo(expected, 9);
  });
});
