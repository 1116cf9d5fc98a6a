// The JSON map test and integer rule of json_reading, apart from the rest: the record core of the first
// script needs only these.

/** A text-keyed JSON map. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A plain object: not an array, not null, not bytes or any other class instance. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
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
