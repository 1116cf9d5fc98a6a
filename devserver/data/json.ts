/** What `JSON.parse` can give back; the seed holds nothing else, so handlers send it as written. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON object, neither an array nor null. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A request body that holds one JSON object; null for anything else, unreadable JSON included. */
export function parseJsonBody(body: Buffer): JsonObject | null {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** Handlers get copies: a reaction or an answer changes the copy they serve, never the seed. */
export function deepCopy<T extends JsonValue>(value: T): T {
  return structuredClone(value);
}

/**
 * The integer an id stands for, read the way the app's lenient readers read it: numbers truncated toward
 * zero, texts of digits (with blanks around) parsed. Some seeded ids come in such forms on purpose.
 */
export function wireId(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}
