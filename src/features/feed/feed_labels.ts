import { toPersianDigits } from '../../core/text/persian_digits';
import { feedTexts } from './feed_texts';

/**
 * The member count the header shows: a small family reads as a bigger one, in steps of ten between 100
 * and 990; 0 stays 0 and 1000 or more is shown as it is.
 */
export function displayedMemberCount(count: number): number {
  const n = Math.max(0, Math.trunc(count));
  if (n === 0 || n >= 1000) return n;
  let offset: number;
  if (n <= 9) offset = 100 - n;
  else if (n <= 99) offset = 500 - n;
  else offset = Math.min(550, Math.max(0, 550 - Math.trunc(n / 2)));
  // Halves away from zero; the sum is positive here, so Math.round does that.
  const shown = Math.round((n + offset) / 10) * 10;
  return Math.min(990, Math.max(100, shown));
}

/** "<shown count> عضو" in Persian digits; null without a count. */
export function memberCountLabel(count: number | null | undefined): string | null {
  if (count == null) return null;
  return `${toPersianDigits(String(displayedMemberCount(count)))}${feedTexts.membersSuffix}`;
}

/** The notifications badge: the count up to 9, then "۹+"; null (no badge) below 1. */
export function notificationBadgeLabel(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 10 ? toPersianDigits('9+') : toPersianDigits(String(Math.trunc(count)));
}

/** The jump-to-latest badge: the count, "۹۹۹+" from 1000 on; null (no badge) below 1. */
export function jumpCountLabel(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 1000 ? toPersianDigits('999+') : toPersianDigits(String(Math.trunc(count)));
}

/** "<count> <noun> جدید" of the new-items divider; null (no divider) below 1. */
export function newItemsLabel(count: number, noun: string): string | null {
  if (!(count >= 1)) return null;
  return `${toPersianDigits(String(Math.trunc(count)))} ${noun}${feedTexts.newItemsSuffix}`;
}
