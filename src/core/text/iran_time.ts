import { toPersianDigits } from './persian_digits';

/**
 * Iran time is UTC + 03:30 with no daylight saving. Everything here works on UTC milliseconds and
 * reads calendar fields with the `getUTC*` methods, so the device's own zone never leaks in.
 */
export const iranOffsetMs = (3 * 60 + 30) * 60 * 1000;

const dayMs = 86_400_000;

// ISO-8601 date, optional time with fraction, optional zone; "2025-03-21", "20250321T101500,5+0330".
const isoDate = /([+-]?\d{4,6})-?(\d\d)-?(\d\d)/.source;
const isoTime = /(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?/.source;
const isoZone = /([zZ]|[+-]\d\d(?::?\d\d)?)/.source;
const isoPattern = new RegExp(`^${isoDate}(?:[T ]${isoTime}\\s?${isoZone}?)?$`);

/** UTC milliseconds of a calendar date and time; fields out of range roll over into the next unit. */
function utcMillis(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not map years 0-99 onto 1900-1999.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(h, m, s, ms);
  return date.getTime();
}

function daysInMonth(year: number, month: number): number {
  return new Date(utcMillis(year, month + 1, 0)).getUTCDate();
}

function zoneOffsetMs(zone: string | undefined): number {
  if (zone === undefined || zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes) * 60_000;
}

/**
 * The instant an ISO-8601 text names, or null when it is empty or not a valid date-time.
 * A text without a zone is read as UTC: the server writes UTC, and the device's zone must not
 * move the instant.
 */
export function parseTimestampOrNull(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const offset = zoneOffsetMs(zone);
  if (Math.abs(offset) >= dayMs) return null;
  const time = utcMillis(year, month, day, hour, minute, second, millis) - offset;
  return Number.isFinite(time) ? new Date(time) : null;
}

/** The instant shifted by +03:30: its `getUTC*` fields are the wall clock in Iran. */
export function toIranTime(date: Date | number): Date {
  return new Date((typeof date === 'number' ? date : date.getTime()) + iranOffsetMs);
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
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
