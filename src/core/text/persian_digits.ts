const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** Replaces ASCII digits with Persian ones; everything else is kept as it is. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => persianDigits[digit.charCodeAt(0) - 48]!);
}

/** The value's text form with Persian digits. */
export function formatPersianNumber(value: unknown): string {
  return toPersianDigits(String(value));
}
