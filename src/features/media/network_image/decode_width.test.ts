/*
 * Pins the decode width as a table, one row for each rule or limit.
 */
import { describe, expect, it } from 'vitest';
import { decodeWidthFor } from './decode_width';

describe('decodeWidthFor', () => {
  // 100 × 2 = 200 rises to 240, and 700 × 3 = 2100 drops to 1600. A NaN width gives null even with
  // a screen width present, because only a missing width falls back to the screen.
  it.each([
    ['300 points at ratio 3', { width: 300, pixelRatio: 3 }, 900],
    ['100 points at an unknown ratio, raised to the floor', { width: 100 }, 240],
    ['700 points at ratio 3, held at the ceiling', { width: 700, pixelRatio: 3 }, 1600],
    ['an unknown ratio counts as 2', { width: 300 }, 600],
    ['a NaN ratio counts as 2', { width: 300, pixelRatio: Number.NaN }, 600],
    ['no width: the screen', { screenWidth: 390, pixelRatio: 3 }, 1170],
    ['the explicit width, unclamped', { decodeWidth: 2000, width: 300, pixelRatio: 3 }, 2000],
    ['no width and no screen', {}, null],
    ['a NaN width', { width: Number.NaN, screenWidth: 390, pixelRatio: 3 }, null],
    ['a zero width', { width: 0, pixelRatio: 3 }, null],
    ['an infinite screen', { screenWidth: Number.POSITIVE_INFINITY }, null],
  ])('%s', (_, input, expected) => {
    expect(decodeWidthFor(input)).toBe(expected);
  });
});
