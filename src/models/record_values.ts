/**
 * Equality, hashing and the text form of record values: records, lists, JSON maps and plain values.
 *
 * Equality and the text form walk with an explicit stack, so a deeply nested free map cannot overflow
 * the call stack; the hash stops descending after a fixed depth, which keeps equal values hashing
 * alike while bounding the work.
 */
import { isJsonObject } from '../core/json/json_values';

/** What the value functions need to know of one record field. */
export interface RecordShapeField {
  readonly name: string;
  /** Left out of the text form (a secret); equality and hash still use it. */
  readonly hidden: boolean;
  /** The field's text form when it is not printed as a plain value (enumeration members, doubles). */
  readonly show?: (value: unknown) => string;
}

export interface RecordShape {
  readonly name: string;
  readonly fields: readonly RecordShapeField[];
}

/** Set on the prototype of every record; its value is the record type's shape. */
export const recordShapeKey: unique symbol = Symbol('recordShape');

/** Shown in the text form in place of a hidden field's value. */
export const hiddenValueMask = '***';

/** The shape of a record value; null for anything else (a subtype of a record is not a record). */
export function shapeOf(value: unknown): RecordShape | null {
  if (typeof value !== 'object' || value === null) return null;
  const proto: unknown = Object.getPrototypeOf(value);
  if (typeof proto !== 'object' || proto === null || !Object.hasOwn(proto, recordShapeKey)) return null;
  return (proto as { [recordShapeKey]: RecordShape })[recordShapeKey];
}

function fieldOf(record: object, name: string): unknown {
  return (record as Record<string, unknown>)[name];
}

/**
 * Value equality: records of the same type field by field in declaration order, lists element by element,
 * maps by key set and values whatever their entry order, everything else by `===` (numbers by value).
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  const pending: unknown[] = [a, b];
  while (pending.length > 0) {
    const y = pending.pop();
    const x = pending.pop();
    if (x === y) continue;
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
    const shape = shapeOf(x);
    if (shape !== null) {
      if (shapeOf(y) !== shape) return false;
      // Pushed in reverse so that fields are compared in declaration order.
      for (let i = shape.fields.length - 1; i >= 0; i--) {
        const name = shape.fields[i]!.name;
        pending.push(fieldOf(x, name), fieldOf(y, name));
      }
    } else if (Array.isArray(x)) {
      if (!Array.isArray(y) || x.length !== y.length) return false;
      for (let i = x.length - 1; i >= 0; i--) pending.push(x[i], y[i]);
    } else if (isJsonObject(x) && isJsonObject(y)) {
      const keys = Object.keys(x);
      if (keys.length !== Object.keys(y).length) return false;
      for (let i = keys.length - 1; i >= 0; i--) {
        const key = keys[i]!;
        if (!Object.hasOwn(y, key)) return false;
        pending.push(x[key], y[key]);
      }
    } else {
      return false;
    }
  }
  return true;
}

const hashDepth = 12;

/** A 32-bit hash consistent with `valueEquals`. */
export function valueHash(value: unknown): number {
  return hashOf(value, hashDepth) >>> 0;
}

function hashOf(value: unknown, depth: number): number {
  switch (typeof value) {
    case 'string':
      return textHash(value);
    case 'number':
      // String(-0) is "0", so 0 and -0 (equal by ===) hash alike.
      return mix(0x1b873593, textHash(String(value)));
    case 'boolean':
      return value ? 0x2f3c5a71 : 0x6b43a9b5;
    case 'object':
      return value === null ? 0x51ed270b : objectHash(value, depth);
    default:
      return 0;
  }
}

function objectHash(value: object, depth: number): number {
  const shape = shapeOf(value);
  if (shape !== null) {
    let h = textHash(shape.name);
    if (depth === 0) return h;
    for (const field of shape.fields) h = mix(h, hashOf(fieldOf(value, field.name), depth - 1));
    return h;
  }
  if (Array.isArray(value)) {
    let h = mix(0x3c6ef372, value.length);
    if (depth === 0) return h;
    for (const item of value) h = mix(h, hashOf(item, depth - 1));
    return h;
  }
  if (isJsonObject(value)) {
    const keys = Object.keys(value);
    if (depth === 0) return mix(0x7f4a7c15, keys.length);
    // A sum of entry hashes does not depend on the entry order.
    let sum = 0;
    for (const key of keys) sum = (sum + mix(textHash(key), hashOf(value[key], depth - 1))) | 0;
    return mix(0x7f4a7c15, sum);
  }
  return 0x2545f491;
}

function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h;
}

function mix(h: number, x: number): number {
  return (Math.imul(h, 31) + x) | 0;
}

/** A piece of output, kept apart from string values on the printing stack. */
class Printed {
  constructor(readonly text: string) {}
}

/**
 * The text form: "Name(field: value, ...)" for records, "[a, b]" for lists, "{key: value}" for maps,
 * texts as they are, numbers in decimal, null as null.
 */
export function valueText(value: unknown): string {
  const out: string[] = [];
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (item instanceof Printed) {
      out.push(item.text);
    } else if (typeof item === 'string') {
      out.push(item);
    } else if (typeof item !== 'object' || item === null) {
      out.push(String(item));
    } else {
      pushParts(item, pending);
    }
  }
  return out.join('');
}

// Pieces go on the stack in reverse, so they come off in reading order.
function pushParts(value: object, pending: unknown[]): void {
  const shape = shapeOf(value);
  if (shape !== null) {
    pending.push(new Printed(')'));
    for (let i = shape.fields.length - 1; i >= 0; i--) {
      const field = shape.fields[i]!;
      const fieldValue = fieldOf(value, field.name);
      if (field.hidden) pending.push(new Printed(hiddenValueMask));
      else if (field.show) pending.push(new Printed(field.show(fieldValue)));
      else pending.push(fieldValue);
      pending.push(new Printed(`${i > 0 ? ', ' : ''}${field.name}: `));
    }
    pending.push(new Printed(`${shape.name}(`));
  } else if (Array.isArray(value)) {
    pending.push(new Printed(']'));
    for (let i = value.length - 1; i >= 0; i--) {
      pending.push(value[i]);
      if (i > 0) pending.push(new Printed(', '));
    }
    pending.push(new Printed('['));
  } else if (isJsonObject(value)) {
    const keys = Object.keys(value);
    pending.push(new Printed('}'));
    for (let i = keys.length - 1; i >= 0; i--) {
      const key = keys[i]!;
      pending.push(value[key], new Printed(`${i > 0 ? ', ' : ''}${key}: `));
    }
    pending.push(new Printed('{'));
  } else {
    pending.push(new Printed(String(value)));
  }
}

/** A double's text form: integral values keep a ".0", so a double field never prints like a count. */
export function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** The value's ordinary text: texts as they are, numbers in decimal, booleans as true or false. */
export function jsonValueText(value: unknown): string {
  return typeof value === 'string' ? value : valueText(value);
}

/** The value's text when it is not empty (blanks count as text), else null. */
export function nonEmptyStringOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = jsonValueText(value);
  return text === '' ? null : text;
}
