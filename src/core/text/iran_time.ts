import { toPersianDigits } from './persian_digits';
import { parseTimestampOrNull, utcMillis } from './timestamps';

/**
 * Iran time is UTC + 03:30 with no daylight saving. Everything here works on UTC milliseconds and
 * reads calendar fields with the `getUTC*` methods, so the device's own zone never leaks in.
 */
export const iranOffsetMs = (3 * 60 + 30) * 60 * 1000;

export { parseTimestampOrNull };

/** The instant shifted by +03:30: its `getUTC*` fields are the wall clock in Iran. */
export function toIranTime(date: Date | number): Date {
  return new Date((typeof date === 'number' ? date : date.getTime()) + iranOffsetMs);
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

/**
 * "HH:MM" in Iran time with Persian digits. The server's text is shown unchanged when it does not
 * parse, so a new timestamp form still shows something; no timestamp shows nothing.
 */
export function formatIranClockTime(timestamp: string | null | undefined): string {
  if (timestamp == null) return '';
  const instant = parseTimestampOrNull(timestamp);
  if (instant === null) return timestamp;
  const iran = toIranTime(instant);
  return toPersianDigits(`${pad(iran.getUTCHours(), 2)}:${pad(iran.getUTCMinutes(), 2)}`);
}

function keyOfUtcFields(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** YYYY-MM-DD of the Gregorian date in Iran at that instant. */
export function iranDateKey(instant: Date | number): string {
  return keyOfUtcFields(toIranTime(instant));
}

/** YYYY-MM-DD in Iran time of a timestamp text; null when it does not parse. */
export function formatDateDashed(text: string | null | undefined): string | null {
  const date = parseTimestampOrNull(text);
  return date === null ? null : iranDateKey(date);
}

/** Today's key in Iran time. */
export function todayDateKey(now: Date | number = Date.now()): string {
  return iranDateKey(now);
}

const integerPart = /^[+-]?\d+$/;

/** The key moved by whole days, rolling over month and year ends; a key that is not Y-M-D stays as it is. */
export function shiftDateKey(key: string, days: number): string {
  const parts = key.split('-');
  if (parts.length !== 3 || !parts.every((part) => integerPart.test(part))) return key;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  const time = utcMillis(year, month, day + Math.trunc(days));
  if (!Number.isFinite(time)) return key;
  return keyOfUtcFields(new Date(time));
}

export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// Days before each Gregorian month of a common year.
const daysBeforeMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334] as const;

const quot = (a: number, b: number): number => Math.trunc(a / b);
const rem = (a: number, b: number): number => ((a % b) + b) % b;

/** Gregorian to Jalali by the 33-year arithmetic cycle; agrees with ICU's Persian calendar for 1000-2123. */
export function gregorianToJalali(gy: number, gm: number, gd: number): JalaliDate {
  const y2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    quot(y2 + 3, 4) -
    quot(y2 + 99, 100) +
    quot(y2 + 399, 400) +
    gd +
    daysBeforeMonth[gm - 1]!;
  let year = -1595 + 33 * quot(days, 12053);
  days = rem(days, 12053);
  year += 4 * quot(days, 1461);
  days = rem(days, 1461);
  if (days > 365) {
    year += quot(days - 1, 365);
    days = rem(days - 1, 365);
  }
  if (days < 186) return { year, month: 1 + quot(days, 31), day: 1 + rem(days, 31) };
  return { year, month: 7 + quot(days - 186, 30), day: 1 + rem(days - 186, 30) };
}

/** Monday first, as `(getUTCDay() + 6) % 7` indexes them. Thursday is written without a non-joiner. */
export const persianWeekdayNames = [
  'دوشنبه',
  'سه‌شنبه',
  'چهارشنبه',
  'پنجشنبه',
  'جمعه',
  'شنبه',
  'یکشنبه',
] as const;

export const jalaliMonthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

export const todayLabel = 'امروز';
export const yesterdayLabel = 'دیروز';

/**
 * "امروز", "دیروز", or "<weekday> <Jalali day> <Jalali month>" of the day in Iran time; a text that
 * does not parse comes back unchanged. Date keys ("2025-03-21") parse as that day.
 */
export function formatRelativeDayLabel(text: string, now: Date | number = Date.now()): string {
  const date = parseTimestampOrNull(text);
  if (date === null) return text;
  const key = iranDateKey(date);
  const today = todayDateKey(now);
  if (key === today) return todayLabel;
  if (key === shiftDateKey(today, -1)) return yesterdayLabel;
  const iran = toIranTime(date);
  const jalali = gregorianToJalali(iran.getUTCFullYear(), iran.getUTCMonth() + 1, iran.getUTCDate());
  const weekday = persianWeekdayNames[(iran.getUTCDay() + 6) % 7]!;
  return `${weekday} ${toPersianDigits(String(jalali.day))} ${jalaliMonthNames[jalali.month - 1]!}`;
}
