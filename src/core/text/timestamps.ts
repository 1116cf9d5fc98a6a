/**
 * ISO-8601 timestamps read as UTC instants, apart from the Iran calendar helpers: the local
 * preferences read one before the first frame.
 */

const dayMs = 86_400_000;

// ISO-8601 date, optional time with fraction, optional zone; "2025-03-21", "20250321T101500,5+0330".
const isoDate = /([+-]?\d{4,6})-?(\d\d)-?(\d\d)/.source;
const isoTime = /(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?/.source;
const isoZone = /([zZ]|[+-]\d\d(?::?\d\d)?)/.source;
const isoPattern = new RegExp(`^${isoDate}(?:[T ]${isoTime}\\s?${isoZone}?)?$`);

/** UTC milliseconds of a calendar date and time; fields out of range roll over into the next unit. */
export function utcMillis(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): number {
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
