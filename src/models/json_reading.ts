/**
 * The lenient JSON helpers that every record reader and normaliser shares. None of them throws.
 */
import { asJsonObject, isJsonObject, type JsonObject, normalizeJsonMap } from '../core/api/response_decoding';
import { valueText } from './record_values';

export { asJsonObject, isJsonObject, type JsonObject, normalizeJsonMap };

/** The value under `key` when the map holds it itself; never an inherited member such as `toString`. */
export function ownJsonValue(map: JsonObject, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The value's ordinary text: texts as they are, numbers in decimal, booleans as true or false. */
export function jsonValueText(value: unknown): string {
  return typeof value === 'string' ? value : valueText(value);
}

/**
 * A number truncated toward zero, or null when no integer can hold it exactly (not finite, or past
 * 2^53, where a JSON number has already lost digits). -0 becomes 0.
 */
export function truncatedInteger(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) return null;
  return whole === 0 ? 0 : whole;
}

const integerLiteral = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/** An integer from a number (truncated) or from an integer literal text ("12", " -3 ", "0x1F"). */
export function readJsonInt(value: unknown): number | null {
  if (typeof value === 'number') return truncatedInteger(value);
  // Only a text can spell an integer; booleans, lists and maps never do.
  if (typeof value !== 'string') return null;
  const match = integerLiteral.exec(value.trim());
  if (match === null) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(decimal!, 10);
  return truncatedInteger(sign === '-' ? -magnitude : magnitude);
}

/** True for true, a non-zero number, and the texts "true" (any case) and "1"; else false. */
export function readJsonBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return false;
  const text = value.toLowerCase();
  return text === 'true' || text === '1';
}

/** Like `readJsonBool`, but only false, 0, "false" and "0" (any case) give false; null gives true. */
export function readJsonBoolDefaultTrue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return true;
  const text = value.toLowerCase();
  return text !== 'false' && text !== '0';
}

/** The value's text when it is not empty (blanks count as text), else null. */
export function nonEmptyStringOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = jsonValueText(value);
  return text === '' ? null : text;
}

/** A normalised copy of a map value, else null (also for a map too deep to copy). */
export function asJsonMapOrNull(value: unknown): JsonObject | null {
  if (!isJsonObject(value)) return null;
  try {
    return normalizeJsonMap(value);
  } catch {
    return null;
  }
}

/** A paging cursor: the trimmed text, or null for null, maps, lists, blanks and the text "null". */
export function normalizeCursor(value: unknown): string | null {
  if (value === null || value === undefined || typeof value === 'object') return null;
  const text = jsonValueText(value).trim();
  return text === '' || text.toLowerCase() === 'null' ? null : text;
}

/** The normalised maps of a list, in order; items that are no maps are skipped. */
export function readJsonMapList(value: unknown): readonly JsonObject[] {
  return parseJsonListLenient(value, (map) => map);
}

/**
 * Reads each map of a list with `read`, keeping order. A value that is no list gives an empty list;
 * items that are no maps, or whose read fails in any way, are skipped.
 */
export function parseJsonListLenient<T>(value: unknown, read: (map: JsonObject) => T): readonly T[] {
  // A map too deep to copy fails inside the item's try, like any other unreadable item.
  return readRecordListLenient(value, (map) => read(normalizeJsonMap(map)));
}

/**
 * `parseJsonListLenient` for record readers, without the copy of each map: a record reader never
 * changes the map it reads and keeps nothing of it (free maps are copied by the kit), so the result is
 * the same, for a fraction of the work on long lists.
 */
export function readRecordListLenient<T>(value: unknown, read: (map: JsonObject) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (!isJsonObject(item)) continue;
    try {
      out.push(read(item));
    } catch {
      // One unreadable item must not cost the rest of the list.
    }
  }
  return Object.freeze(out);
}

/** The first of the values that is neither null nor missing. */
export function firstPresent(...values: unknown[]): unknown {
  for (const value of values) if (value !== null && value !== undefined) return value;
  return null;
}
