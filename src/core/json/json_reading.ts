/**
 * The lenient JSON helpers that every record reader and normaliser shares. None of them throws.
 */
import { isJsonObject, type JsonObject, truncatedInteger } from './json_values';

export { isJsonObject, type JsonObject, truncatedInteger };

/** A map value as a normalised text-keyed map; anything else gives a new empty map. */
export function asJsonObject(value: unknown): JsonObject {
  return isJsonObject(value) ? normalizeJsonMap(value) : {};
}

// Far beyond any real reply; only a cyclic map gets here, and it fails instead of growing forever.
const maxNormalizeDepth = 100_000;

/**
 * A new map with every nested map and list copied, key order kept. A "__proto__" key is defined, not
 * assigned, so it stays an own entry instead of replacing the prototype. Iterative, so deep nesting
 * cannot overflow the stack.
 */
export function normalizeJsonMap(map: JsonObject): JsonObject {
  const pending: [source: object, target: object, depth: number][] = [];

  const copyOf = (value: unknown, depth: number): unknown => {
    let target: object;
    if (Array.isArray(value)) target = [];
    else if (isJsonObject(value)) target = {};
    else return value;
    if (depth > maxNormalizeDepth) throw new RangeError('JSON map nested too deeply');
    pending.push([value, target, depth]);
    return target;
  };

  const root = copyOf(map, 0) as JsonObject;
  for (let job = pending.pop(); job; job = pending.pop()) {
    const [source, target, depth] = job;
    if (Array.isArray(source)) {
      const list = target as unknown[];
      for (const item of source) list.push(copyOf(item, depth + 1));
      continue;
    }
    const from = source as Record<string, unknown>;
    const into = target as Record<string, unknown>;
    for (const key in from) {
      if (!Object.hasOwn(from, key)) continue;
      const value = copyOf(from[key], depth + 1);
      if (key === '__proto__') {
        Object.defineProperty(into, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        into[key] = value;
      }
    }
  }
  return root;
}

/** The value under `key` when the map holds it itself; never an inherited member such as `toString`. */
export function ownJsonValue(map: JsonObject, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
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
  const text = String(value).trim();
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
