/** The mobile number rules of the phone login: digit normalising, the submitted form and its checks. */
import { phoneLoginTexts } from './sign_in_texts';

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
const arabicIndicDigits = '٠١٢٣٤٥٦٧٨٩';
const maxMobileDigits = 11;
const validMobile = /^09\d{9}$/;

/** An ASCII digit for an ASCII, Persian or Arabic-Indic digit; the empty text for anything else. */
export function normalizeDigit(character: string): string {
  if (character.length === 1 && character >= '0' && character <= '9') return character;
  const persian = persianDigits.indexOf(character);
  if (persian >= 0) return String(persian);
  const arabic = arabicIndicDigits.indexOf(character);
  return arabic >= 0 ? String(arabic) : '';
}

/** Every digit of the text in ASCII, in order; everything else dropped. */
export function digitsOnly(text: string): string {
  let digits = '';
  for (const character of text) digits += normalizeDigit(character);
  return digits;
}

/**
 * The field's text as at most 11 ASCII digits. The international form (+98 and the ten national digits,
 * spaces and dashes anywhere) becomes "0" and those digits; the cut to 11 comes last so that form is
 * not cut short first. "0098…" is left alone: its "00" start is reported as a wrong prefix.
 */
export function normalizePhoneInput(text: string): string {
  let digits = digitsOnly(text);
  if (digits.length >= 12 && digits.startsWith('98')) digits = `0${digits.slice(2)}`;
  return digits.slice(0, maxMobileDigits);
}

/** The number as sent: ten digits starting with 9 get their leading 0. */
export function normalizeMobileForSubmit(text: string): string {
  const digits = normalizePhoneInput(text);
  return digits.length === 10 && digits.startsWith('9') ? `0${digits}` : digits;
}

export function isValidMobile(text: string): boolean {
  return validMobile.test(normalizeMobileForSubmit(text));
}

/** The early check, shown while typing: a wrong start, or eleven digits that make no number. */
export function mobilePrefixError(text: string): string | null {
  const digits = normalizePhoneInput(text);
  if (digits === '') return null;
  if (digits[0] !== '0' || (digits.length >= 2 && digits[1] !== '9')) return phoneLoginTexts.prefix;
  if (digits.length === maxMobileDigits && !isValidMobile(text)) return phoneLoginTexts.invalid;
  return null;
}

/** The check on submit: none when the number may be sent. */
export function validateMobile(text: string): string | null {
  if (normalizePhoneInput(text) === '') return phoneLoginTexts.empty;
  const prefix = mobilePrefixError(text);
  if (prefix !== null) return prefix;
  return isValidMobile(text) ? null : phoneLoginTexts.length;
}

/** What the field shows under it: the screen's error first, else the early check once it applies. */
export function phoneFieldErrorText(errorText: string | null, touched: boolean, text: string): string | null {
  if (errorText !== null) return errorText;
  if (touched || normalizePhoneInput(text).length >= 2) return mobilePrefixError(text);
  return null;
}
