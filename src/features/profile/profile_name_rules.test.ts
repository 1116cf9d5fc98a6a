/*
 * Checks the name rules with tables in which each row holds the input and the expected message, or
 * null for names that may be saved. The rows cover trimming, both length limits and characters
 * outside the Persian letters.
 */
import { describe, expect, it } from 'vitest';
import { isPersianName, limitNameLength, validateFullName } from './profile_name_rules';
import { profileNameTexts as t } from './profile_name_texts';

/**
 * One letter over the limit of 60.
 */
const long = 'ب'.repeat(61);

// Length is judged before letters: "a" is too short, while "Ali" is long enough and fails as not
// Persian.
describe('validateFullName', () => {
  it.each([
    ['علی', 'رضایی', null],
    ['  علی ', ' رضایی  ', null],
    ['زهرا\u200cسادات', 'موسوی', null],
    ['محمد علی', 'رضایی', null],
    ['ع', 'رضایی', t.tooShort],
    ['علی', ' ر ', t.tooShort],
    ['a', 'رضایی', t.tooShort],
    ['', '', t.tooShort],
    [long, 'رضایی', t.tooLong],
    ['علی', long, t.tooLong],
    ['ب'.repeat(60), 'رضایی', null],
    ['Ali', 'رضایی', t.notPersian],
    ['علی2', 'رضایی', t.notPersian],
    ['علی۲', 'رضایی', t.notPersian],
    ['علی٣', 'رضایی', t.notPersian],
    ['علی٪', 'رضایی', t.notPersian],
    ['علی', 'رضا٫یی', t.notPersian],
    ['علی', 'رضا٬یی', t.notPersian],
    ['علی!', 'رضایی', t.notPersian],
    ['محمد  علی', 'رضایی', t.notPersian],
  ])('%j %j → %j', (first, last, expected) => {
    expect(validateFullName(first, last)).toBe(expected);
  });
});

// Spaces alone trim to nothing, which is no name.
describe('isPersianName', () => {
  it.each([
    ['مریم', true],
    ['   ', false],
    ['Maryam', false],
    ['مریم_', false],
  ])('%j → %s', (text, expected) => {
    expect(isPersianName(text)).toBe(expected);
  });
});

it('caps a name at 60 characters', () => {
  expect(limitNameLength(long)).toBe('ب'.repeat(60));
  expect(limitNameLength('علی')).toBe('علی');
});
