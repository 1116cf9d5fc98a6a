// Arabic-script blocks (Persian letters among them), white space and the zero-width non-joiner; the
// Arabic-Indic and Persian digits and the percent and decimal signs (U+0660-066C, U+06F0-06F9) are no letters.
const nameCharacter =
  /[\u0621-\u065F\u066D-\u06EF\u06FA-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF\s\u200c]/;
const blankRun = /\s{2,}/g;

/** Keeps Arabic-script letters, white space and ZWNJ, and folds runs of white space into one blank. */
export function sanitizePersianName(text: string): string {
  let kept = '';
  for (const character of text) {
    if (nameCharacter.test(character)) kept += character;
  }
  return kept.replace(blankRun, ' ');
}

/** The profile screens' full-name rule: non-empty once trimmed, and nothing the filter would drop. */
export function isValidPersianName(name: string): boolean {
  const trimmed = name.trim();
  return trimmed.length > 0 && sanitizePersianName(trimmed) === trimmed;
}

export interface NameEdit {
  readonly text: string;
  /** True when the filter changed the edit: the field then takes `text` with the caret at its end. */
  readonly changed: boolean;
}

/** What a name field should hold after an edit. */
export function filterPersianNameEdit(edited: string): NameEdit {
  const text = sanitizePersianName(edited);
  return { text, changed: text !== edited };
}
