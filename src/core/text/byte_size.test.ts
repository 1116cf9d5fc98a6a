/*
 * Pins the size and progress texts by tables, mostly at unit limits and rounding edges.
 */
import { describe, expect, it } from 'vitest';
import { formatByteSize, formatDownloadProgress } from './byte_size';

describe('formatByteSize', () => {
  // The unit is chosen before rounding, so 999,999 stays in KB and rounds to "1000 KB". 9999 gives
  // 9.999, then "10.0", and loses its ".0".
  it.each([
    [null, null],
    [0, null],
    [-5, null],
    [1, '1 B'],
    [999, '999 B'],
    [1000, '1 KB'],
    [1500, '1.5 KB'],
    [9999, '10 KB'],
    [15_400, '15 KB'],
    [999_999, '1000 KB'],
    [1_000_000, '1.0 MB'],
    [2_500_000, '2.5 MB'],
    [999_999_999, '1000.0 MB'],
    [1_000_000_000, '1.0 GB'],
    [12_345_678_901, '12.3 GB'],
  ])('%j bytes → %j', (bytes, expected) => {
    expect(formatByteSize(bytes)).toBe(expected);
  });
});

describe('formatDownloadProgress', () => {
  // The total picks the unit for both numbers: 512,000 beside 2,500,000 becomes 0.512, shown as
  // 0.5 MB.
  it.each([
    [512_000, 2_500_000, '0.5 / 2.5 MB'],
    [null, 2_500_000, '0.0 / 2.5 MB'],
    [0, 999, '0 / 999 B'],
    [400, 999, '400 / 999 B'],
    [1500, 8000, '1.5 / 8 KB'],
    [2000, 8000, '2 / 8 KB'],
    [12_600, 40_000, '13 / 40 KB'],
    [300_000_000, 1_200_000_000, '0.3 / 1.2 GB'],
    [-20, 2_500_000, '0.0 / 2.5 MB'],
    [1_500_000, null, '1.5 MB'],
    [1_500_000, 0, '1.5 MB'],
    [null, null, null],
    [0, 0.5, null],
  ])('%j of %j → %j', (done, total, expected) => {
    expect(formatDownloadProgress(done, total)).toBe(expected);
  });
});
