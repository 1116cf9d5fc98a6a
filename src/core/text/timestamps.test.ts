/*
 * Checks that the parser gives the same instant whatever zone the machine is in, by comparing UTC
 * ISO strings, and that it returns null for empty or invalid input.
 */
import { describe, expect, it } from 'vitest';
import { parseTimestampOrNull } from './timestamps';

// These tests run under several TZ values; none of the results may depend on it.
describe('parseTimestampOrNull', () => {
  // An offset is subtracted: 10:15:30 at +03:30 is 06:45:30 UTC. Fractions are cut or padded to
  // three digits, so .123456 gives 123 ms and ",5" gives 500.
  it.each([
    ['2025-03-21T10:15:30Z', '2025-03-21T10:15:30.000Z'],
    ['2025-03-21T10:15:30.123456+03:30', '2025-03-21T06:45:30.123Z'],
    ['2025-03-21 10:15:30-0500', '2025-03-21T15:15:30.000Z'],
    ['2025-03-21T10:15:30', '2025-03-21T10:15:30.000Z'],
    ['2025-03-21T10:15', '2025-03-21T10:15:00.000Z'],
    ['2025-03-21', '2025-03-21T00:00:00.000Z'],
    ['20250321T101530,5Z', '2025-03-21T10:15:30.500Z'],
    ['  2025-03-21T10:15:30Z ', '2025-03-21T10:15:30.000Z'],
    ['0025-01-02T00:00:00Z', '0025-01-02T00:00:00.000Z'],
  ])('%j is %s', (text, iso) => {
    expect(parseTimestampOrNull(text)?.toISOString()).toBe(iso);
  });

  // 2025-02-30 has the right shape but fails the month-length check instead of rolling over into
  // March.
  it.each([
    null,
    undefined,
    '',
    'yesterday',
    '2025-02-30',
    '2025-13-01',
    '2025-03-21T25:00:00Z',
    '1742551200000',
  ])('%j does not parse', (text) => {
    expect(parseTimestampOrNull(text)).toBeNull();
  });
});
