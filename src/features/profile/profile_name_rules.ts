/** The rules of a member's first and last name, shared by the naming and profile edit screens. */
import { sanitizePersianName } from '../../core/text/persian_name';
import { profileNameTexts } from './profile_name_texts';

export const nameMinLength = 2;
export const nameMaxLength = 60;

const latinLetterOrDigit = /[A-Za-z0-9]/;

/** Lengths in whole characters, so a letter outside the basic plane counts once. */
function characterCount(text: string): number {
  return Array.from(text).length;
}

export function hasLatinLetterOrDigit(text: string): boolean {
  return latinLetterOrDigit.test(text);
}

/** Persian letters, single spaces and the zero-width non-joiner only: nothing the name filter would drop. */
export function isPersianName(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && !hasLatinLetterOrDigit(trimmed) && sanitizePersianName(trimmed) === trimmed;
}

/** The first problem of the two names, in the order a person fixes them; none when both may be saved. */
export function validateFullName(firstName: string, lastName: string): string | null {
  const first = firstName.trim();
  const last = lastName.trim();
  if (characterCount(first) < nameMinLength || characterCount(last) < nameMinLength) {
    return profileNameTexts.tooShort;
  }
  if (characterCount(first) > nameMaxLength || characterCount(last) > nameMaxLength) {
    return profileNameTexts.tooLong;
  }
  return isPersianName(first) && isPersianName(last) ? null : profileNameTexts.notPersian;
}

/** The length cap of a name field, applied after the Persian filter. */
export function limitNameLength(text: string): string {
  return characterCount(text) <= nameMaxLength ? text : Array.from(text).slice(0, nameMaxLength).join('');
}
