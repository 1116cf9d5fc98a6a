/*
 * Runs the phone number rules over tables of typed text and expected results, from a single
 * character up to the message under the field. The rows go through the real functions without
 * mocks, and the expected messages come from the text object the rules read, so rewording a
 * message breaks no row. The checks normalise their input themselves, which is why raw text with
 * spaces, dashes or Persian digits can be handed to them directly.
 */
import { describe, expect, it } from 'vitest';
import {
  isValidMobile,
  mobilePrefixError,
  normalizeDigit,
  normalizeMobileForSubmit,
  normalizePhoneInput,
  phoneFieldErrorText,
  validateMobile,
} from './phone_login_rules';
import { phoneLoginTexts as t } from './sign_in_texts';

describe('normalizeDigit', () => {
  it.each([
    ['7', '7'],
    ['۷', '7'],
    ['٧', '7'],
    ['۰', '0'],
    ['٩', '9'],
    ['+', ''],
    ['a', ''],
    [' ', ''],
  ])('%j → %j', (character, expected) => {
    expect(normalizeDigit(character)).toBe(expected);
  });
});

describe('normalizePhoneInput', () => {
  // "+98 912 345 6789" holds twelve digits, so its 98 gives way to a 0. "98 912 345 67" holds ten
  // and keeps its start.
  it.each([
    ['', ''],
    ['09123456789', '09123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['0912 345-6789', '09123456789'],
    ['+989123456789', '09123456789'],
    ['+98 912 345 6789', '09123456789'],
    ['+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹', '09123456789'],
    ['98 912 345 67', '9891234567'],
    ['00989123456789', '00989123456'],
    ['091234567890000', '09123456789'],
    ['9123456789', '9123456789'],
    ['abc', ''],
  ])('%j → %j', (text, expected) => {
    expect(normalizePhoneInput(text)).toBe(expected);
  });
});

describe('normalizeMobileForSubmit and isValidMobile', () => {
  it.each([
    ['9123456789', '09123456789', true],
    ['09123456789', '09123456789', true],
    ['0912345678', '0912345678', false],
    ['08123456789', '08123456789', false],
    ['+98 912 345 6789', '09123456789', true],
  ])('%j is sent as %j (valid: %s)', (text, sent, valid) => {
    expect(normalizeMobileForSubmit(text)).toBe(sent);
    expect(isValidMobile(text)).toBe(valid);
  });
});

describe('validateMobile', () => {
  // A lone "0" has a right start and fails on length; "08" fails on its start first, since the
  // prefix check runs before the length check.
  it.each([
    ['', t.empty],
    ['  -', t.empty],
    ['1', t.prefix],
    ['0', t.length],
    ['08', t.prefix],
    ['9123456789', t.prefix],
    ['0098 912 345 6789', t.prefix],
    ['0912345678', t.length],
    ['09123456789', null],
    ['۰۹۱۲۳۴۵۶۷۸۹', null],
    ['+98 912 345 6789', null],
  ])('%j → %j', (text, expected) => {
    expect(validateMobile(text)).toBe(expected);
  });
});

describe('field error', () => {
  it('gives nothing for a valid start and names the wrong one', () => {
    expect(mobilePrefixError('09')).toBeNull();
    expect(mobilePrefixError('19')).toBe(t.prefix);
  });

  // Two digits are enough for the early check without a touch: "08" reports, while an untouched
  // "0" stays quiet.
  it.each([
    ['', false, null],
    ['1', true, t.prefix],
    ['0', true, null],
    ['08', false, t.prefix],
    ['0', false, null],
    ['09123', true, null],
  ])('%j (touched %s) → %j', (text, touched, expected) => {
    expect(phoneFieldErrorText(null, touched, text)).toBe(expected);
  });

  it("puts the screen's own error first", () => {
    expect(phoneFieldErrorText('خطای سرور', false, '')).toBe('خطای سرور');
  });
});
