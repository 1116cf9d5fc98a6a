/*
 * Checks that only ASCII digits are replaced: letters, the colon, the decimal point, the minus
 * sign and digits already Persian or Arabic-Indic pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatPersianNumber, toPersianDigits } from './persian_digits';

describe('toPersianDigits', () => {
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['ساعت 10:05', 'ساعت ۱۰:۰۵'],
    ['1.5 MB', '۱.۵ MB'],
    ['۱۲ and ١٢', '۱۲ and ١٢'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(toPersianDigits(text)).toBe(expected);
  });

  it('formats any value through its text form', () => {
    expect(formatPersianNumber(-42)).toBe('-۴۲');
  });
});
