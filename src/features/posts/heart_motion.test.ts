import { describe, expect, it } from 'vitest';
import { heartPoseAt } from './heart_motion';

const pose = (t: number, removal = false) => {
  const { visible, opacity, scaleX, scaleY } = heartPoseAt(t, removal);
  return [visible, +opacity.toFixed(3), +scaleX.toFixed(3), +scaleY.toFixed(3)];
};

describe('the added heart', () => {
  it.each([
    // Hidden until it has faded in past 2 %, from a small start.
    [0, [false, 0, 0.22, 0.22]],
    [0.025, [true, 0.5, 0.863, 0.863]],
    // Overshoots at the end of the pop, then settles back to full size.
    [0.12, [true, 1, 1.06, 1.06]],
    [0.2, [true, 1, 1, 1]],
    [0.5, [true, 1, 1, 1]],
    // Swells as it fades, and is gone just before its end.
    [0.89, [true, 0.5, 1.038, 1.038]],
    [0.997, [false, 0.014, 1.117, 1.117]],
    [1, [false, 0, 1.12, 1.12]],
  ])('at %s', (t, expected) => {
    expect(pose(t)).toEqual(expected);
  });

  it('overshoots past the settled size during the pop', () => {
    const peak = Math.max(...Array.from({ length: 12 }, (_, i) => heartPoseAt(i / 100, false).scaleX));
    expect(peak).toBeGreaterThan(1.06);
  });
});

describe('the removed heart', () => {
  it.each([
    [0, [true, 1, 1, 1]],
    [0.16, [true, 1, 1.1, 1.111]],
    // Gone after its short shrug.
    [0.18, [false, 1, 1.1, 1.112]],
  ])('at %s', (t, expected) => {
    expect(pose(t, true)).toEqual(expected);
  });
});
