/*
 * Checks the date helpers that turn instants into Iran calendar days, Jalali dates and day labels.
 * Cases sit on either side of Iranian midnight, 20:30 UTC, and around month, year and leap-day
 * ends. The conversion is also compared day by day with the Persian calendar built into Intl.
 * Current time is passed in as a number, so labels don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDateDashed,
  formatRelativeDayLabel,
  gregorianToJalali,
  shiftDateKey,
  todayDateKey,
  toIranTime,
} from './iran_time';

// These tests run under several TZ values; none of the results may depend on it.
const utc = (text: string): number => Date.parse(text);

describe('Iran-time date keys', () => {
  it('shifts by 3 h 30 min from UTC', () => {
    // The result still prints with "Z", but its UTC fields now hold Iran's wall clock, so it no
    // longer names the original instant.
    expect(toIranTime(new Date('2025-03-21T21:00:00Z')).toISOString()).toBe('2025-03-22T00:30:00.000Z');
  });

  // 20:29:59 UTC is 23:59:59 in Iran, and one second later the key moves to the next day.
  it.each([
    ['2025-03-21T20:29:59Z', '2025-03-21'],
    ['2025-03-21T20:30:00Z', '2025-03-22'],
    ['2025-03-21T21:00:00Z', '2025-03-22'],
    ['2025-03-22T00:10:00+03:30', '2025-03-22'],
    ['2024-12-31T20:30:00Z', '2025-01-01'],
    ['2024-02-28T22:00:00Z', '2024-02-29'],
    ['2025-03-21', '2025-03-21'],
    ['not a time', null],
  ])('%j → %j', (text, key) => {
    expect(formatDateDashed(text)).toBe(key);
  });

  it('takes today from the current instant in Iran', () => {
    expect(todayDateKey(utc('2025-06-30T20:45:00Z'))).toBe('2025-07-01');
  });

  // Days are added to the day field and roll over: 31 January plus 30 is day 61 of January, which
  // is 2 March in 2025. "2025-03-21T10:00" also splits into three parts, but "21T10:00" is no
  // integer, so the key comes back unchanged. The year 0099 row matters because Date.UTC reads
  // years 0 to 99 as 1900 to 1999.
  it.each([
    ['2025-03-21', 1, '2025-03-22'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-01-31', 30, '2025-03-02'],
    ['2025-03-21', 0, '2025-03-21'],
    ['2025-3-5', 1, '2025-03-06'],
    ['0099-12-31', 1, '0100-01-01'],
    ['2025-03-21T10:00', 1, '2025-03-21T10:00'],
    ['2025-03', 1, '2025-03'],
    ['today', -1, 'today'],
    ['a-b-c', 1, 'a-b-c'],
  ])('shiftDateKey(%j, %i) → %j', (key, days, expected) => {
    expect(shiftDateKey(key, days)).toBe(expected);
  });
});

describe('gregorianToJalali', () => {
  it.each([
    [2025, 3, 21, 1404, 1, 1],
    [2025, 3, 20, 1403, 12, 30],
    [2024, 3, 20, 1403, 1, 1],
    [2025, 9, 22, 1404, 6, 31],
    [2025, 9, 23, 1404, 7, 1],
    [2000, 1, 1, 1378, 10, 11],
  ])('%i-%i-%i is %i/%i/%i', (gy, gm, gd, year, month, day) => {
    expect(gregorianToJalali(gy, gm, gd)).toEqual({ year, month, day });
  });

  it("agrees with ICU's Persian calendar every day from 1900 to 2100", () => {
    // The formatter is fixed to UTC to match the UTC fields passed to the conversion; in a local
    // zone it could name a neighbouring day.
    const persian = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    const mismatches: string[] = [];
    // UTC days always last 86,400,000 ms here, so each step lands on the next midnight with no day
    // skipped or repeated.
    for (let t = Date.UTC(1900, 0, 1); t <= Date.UTC(2100, 11, 31); t += 86_400_000) {
      const date = new Date(t);
      const parts = Object.fromEntries(persian.formatToParts(date).map((part) => [part.type, part.value]));
      const expected = {
        year: Number.parseInt(parts.year!, 10),
        month: Number(parts.month),
        day: Number(parts.day),
      };
      const actual = gregorianToJalali(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
      if (actual.year !== expected.year || actual.month !== expected.month || actual.day !== expected.day) {
        // Mismatches are collected rather than asserted one by one, so a failure lists every wrong
        // date.
        mismatches.push(date.toISOString().slice(0, 10));
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('formatRelativeDayLabel', () => {
  // 23:59:59 on Friday 21 March 2025 in Iran, and the first second of Saturday.
  const lastSecondOfFriday = utc('2025-03-21T20:29:59Z');
  // One second after the instant above, enough to turn the same timestamp from today into
  // yesterday.
  const midnightIntoSaturday = utc('2025-03-21T20:30:00Z');

  // Only today and yesterday get a word of their own; later days, such as 25 March, are written
  // out like older ones. 20:29:59 UTC on 19 March is still Wednesday in Iran, two days before that
  // Friday, so it reads as 29 Esfand.
  it.each([
    ['2025-03-20T20:30:00Z', lastSecondOfFriday, 'امروز'],
    ['2025-03-21T20:29:59Z', lastSecondOfFriday, 'امروز'],
    ['2025-03-20T20:29:59Z', lastSecondOfFriday, 'دیروز'],
    ['2025-03-21T20:29:59Z', midnightIntoSaturday, 'دیروز'],
    ['2025-03-21T20:30:00Z', midnightIntoSaturday, 'امروز'],
    ['2025-03-21T21:00:00Z', midnightIntoSaturday, 'امروز'],
    ['2025-03-19T20:29:59Z', lastSecondOfFriday, 'چهارشنبه ۲۹ اسفند'],
    ['2025-03-20T20:29:59Z', midnightIntoSaturday, 'پنجشنبه ۳۰ اسفند'],
    ['2025-03-25T08:00:00Z', midnightIntoSaturday, 'سه‌شنبه ۵ فروردین'],
    ['2025-03-23', midnightIntoSaturday, 'یکشنبه ۳ فروردین'],
    ['2025-03-24T12:00:00+03:30', midnightIntoSaturday, 'دوشنبه ۴ فروردین'],
    ['2024-03-15T12:00:00Z', midnightIntoSaturday, 'جمعه ۲۵ اسفند'],
    ['2025-04-19T12:00:00Z', midnightIntoSaturday, 'شنبه ۳۰ فروردین'],
    ['2025-03-21', lastSecondOfFriday, 'امروز'],
    ['نامعلوم', lastSecondOfFriday, 'نامعلوم'],
    ['', lastSecondOfFriday, ''],
  ])('%j seen at %i → %j', (text, now, label) => {
    expect(formatRelativeDayLabel(text, now)).toBe(label);
  });
});
