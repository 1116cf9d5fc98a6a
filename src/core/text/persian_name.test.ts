/*
 * Checks the name filter and the two helpers built on it, the full-name rule and the edit result.
 * The first table shows that filtering is not trimming: blanks left at either end survive, folded
 * to one.
 */
import { describe, expect, it } from 'vitest';
import { filterPersianNameEdit, isValidPersianName, sanitizePersianName } from './persian_name';

describe('sanitizePersianName', () => {
  it.each([
    ['مریم', 'مریم'],
    ['مریم abc 123', 'مریم '],
    ['abc123', ''],
    ['علی   رضایی', 'علی رضایی'],
    ['  علی\t\nرضا  ', ' علی رضا '],
    ['زهرا\u200cسادات', 'زهرا\u200cسادات'],
    ['ﻋﻠﯽ', 'ﻋﻠﯽ'],
    ['مریم😀!', 'مریم'],
    ['سارا-نیک.', 'سارانیک'],
    ['مریم۱۲ ٣٤', 'مریم '],
    ['علی٪٫٬', 'علی'],
  ])('%j → %j', (text, expected) => {
    expect(sanitizePersianName(text)).toBe(expected);
  });

  // Outer blanks are trimmed before the comparison and do no harm, but a double blank inside fails
  // because folding would change the name.
  it.each([
    ['مریم رضایی', true],
    ['  مریم  ', true],
    ['مریم  رضایی', false],
    ['Maryam', false],
    ['   ', false],
  ])('full name %j valid: %s', (name, valid) => {
    expect(isValidPersianName(name)).toBe(valid);
  });

  it('marks an edit the filter changed', () => {
    expect(filterPersianNameEdit('علیx')).toEqual({ text: 'علی', changed: true });
    expect(filterPersianNameEdit('علی')).toEqual({ text: 'علی', changed: false });
  });
});
