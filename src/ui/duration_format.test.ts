/*
 * Pins the rounding and the wrap at the hour: 7900 ms floors to 00:07, exactly 60 min wraps to
 * 00:00, and negative or NaN input gives 00:00.
 */
import { describe, expect, it } from 'vitest';
import { formatDurationMmSs } from './duration_format';

const s = 1000;
const min = 60 * s;

describe('formatDurationMmSs', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [7 * s + 900, '00:07'],
    [59 * min + 59 * s, '59:59'],
    [60 * min, '00:00'],
    [65 * min + 3 * s, '05:03'],
    [-5 * s, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s ms reads %s', (ms, expected) => {
    expect(formatDurationMmSs(ms)).toBe(expected);
  });
});
