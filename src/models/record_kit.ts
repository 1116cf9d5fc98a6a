/**
 * The record kit: a record type is declared once, as its fields in order with each field's JSON
 * key and kind, and its strict reader, writer, equality, hash and text form all come from that one
 * declaration, so they cannot drift apart.
 *
 * Records are frozen objects whose prototype belongs to their type; collections inside them are frozen
 * too. Numbers: JSON does not tell 1 from 1.0, so a field's kind decides; integer kinds hold whole
 * numbers within 2^53, fraction kinds any finite number, and both compare by value.
 *
 * `defineRecord`, the read failure and the kinds of the membership records live in `record_core.ts`,
 * which the first script reads the cached member with; this module adds every other kind.
 */

import { valueNestingExceeds } from '../core/json/json_nesting';
import {
  isJsonObject,
  type JsonObject,
  normalizeJsonMap,
  readJsonBoolDefaultTrue,
  readJsonInt,
} from '../core/json/json_reading';
import type { MediaAddressResolver } from './media_address';
import {
  type EnumSpec,
  type FieldKind,
  integerFrom,
  isAbsent,
  type MapPreparer,
  nestedKind,
  type RecordDescriptor,
  RecordReadError,
  type RecordRef,
  resolveRef,
  same,
  wrongType,
} from './record_core';
import { doubleText, jsonValueText, valueEquals, valueHash, valueText } from './record_values';

export {
  defineRecord,
  type EnumSpec,
  type FieldKind,
  type FieldOptions,
  type FieldSpecs,
  flag,
  jsonTypeName,
  type MapPreparer,
  mediaAddress,
  nestedRecord,
  optionalInteger,
  optionalText,
  type RecordDescriptor,
  type RecordField,
  RecordReadError,
  type RecordRef,
  snakeCaseKey,
  textWithDefault,
} from './record_core';
export { doubleText, valueEquals, valueHash, valueText };

// ---------------------------------------------------------------------------------------------------
// Enumerations

/** Declares an enumeration from its members and wire texts, in declaration order. */
export function defineEnum<W extends Readonly<Record<string, string>>>(
  name: string,
  wireTexts: W,
): EnumSpec<Extract<keyof W, string>> {
  type M = Extract<keyof W, string>;
  const values = Object.freeze(Object.keys(wireTexts) as M[]);
  const byWire = new Map<string, M>();
  for (const member of values) if (!byWire.has(wireTexts[member]!)) byWire.set(wireTexts[member]!, member);
  const members = Object.freeze(Object.fromEntries(values.map((m) => [m, m]))) as { readonly [K in M]: K };
  const has = (value: unknown): value is M => typeof value === 'string' && values.includes(value as M);
  return Object.freeze({
    name,
    values,
    members,
    wireText: (member: M) => (has(member) ? wireTexts[member]! : null),
    match: (value: unknown) => (isAbsent(value) ? null : (byWire.get(jsonValueText(value)) ?? null)),
    text: (member: M) => `${name}.${member}`,
    has,
  });
}

// ---------------------------------------------------------------------------------------------------
// Field kinds

/** A number truncated toward zero; missing is a failure. */
export const requiredId: FieldKind<number> = Object.freeze({
  label: 'a required id',
  read: (raw: unknown) => {
    if (isAbsent(raw)) throw new RecordReadError('the id is missing');
    return integerFrom(raw);
  },
  write: same,
});

/** A number truncated toward zero, 0 when missing. */
export const count: FieldKind<number> = Object.freeze({
  label: 'a count',
  read: (raw: unknown) => (isAbsent(raw) ? 0 : integerFrom(raw)),
  write: same,
});

/** Any finite number, as a double; 0.0 when missing. */
export const fraction: FieldKind<number> = Object.freeze({
  label: 'a fraction',
  read: (raw: unknown) => {
    if (isAbsent(raw)) return 0;
    if (typeof raw !== 'number') wrongType('a number', raw);
    if (!Number.isFinite(raw)) throw new RecordReadError(`the number ${raw} is not finite`);
    return raw;
  },
  write: same,
  show: doubleText,
});

/** An integer through the lenient `readJsonInt`: numbers and integer texts; anything else is null. */
export const lenientInteger: FieldKind<number | null> = Object.freeze({
  label: 'a lenient integer',
  read: readJsonInt,
  write: same,
});

/** A flag that only false, 0, "false" and "0" turn off; it never fails. */
export const lenientFlagDefaultTrue: FieldKind<boolean> = Object.freeze({
  label: 'a flag, true unless turned off',
  read: readJsonBoolDefaultTrue,
  write: same,
});

/** A text; missing is a failure. */
export const requiredText: FieldKind<string> = Object.freeze({
  label: 'a required text',
  read: (raw: unknown) => {
    if (isAbsent(raw)) throw new RecordReadError('the text is missing');
    if (typeof raw !== 'string') wrongType('a text', raw);
    return raw;
  },
  write: same,
});

/**
 * The deepest free map kept, the map itself counting as one level. Records are written a few levels
 * down in larger documents (the feed snapshot) by `JSON.stringify`, which recurses; within this bound
 * every record read writes back and reads again equal, well inside the decoder's own bound.
 */
export const maxFreeMapDepth = 64;

/** Any map within `maxFreeMapDepth`, as a frozen normalised copy; every other value is null. */
export const freeMap: FieldKind<JsonObject | null> = Object.freeze({
  label: 'a free map',
  read: (raw: unknown) => (isJsonObject(raw) ? sealMap(raw) : null),
  write: same,
  seal: (value: JsonObject | null) => (value === null ? null : sealMap(value)),
});

/** A member matched by wire text; missing or unmatched gives `fallback` (the `unknown` member). */
export function enumeration<M extends string>(spec: EnumSpec<M>, fallback: M): FieldKind<M> {
  return Object.freeze({
    label: `a ${spec.name} text`,
    read: (raw: unknown) => spec.match(raw) ?? fallback,
    write: (member: M) => spec.wireText(member) ?? spec.wireText(fallback),
    show: (member: M) => spec.text(member),
    enumeration: spec as EnumSpec<string>,
  });
}

/** A member matched by wire text, or null for a missing or unmatched text (and null writes null). */
export function optionalEnumeration<M extends string>(spec: EnumSpec<M>): FieldKind<M | null> {
  return Object.freeze({
    label: `a ${spec.name} text or nothing`,
    read: (raw: unknown) => spec.match(raw),
    write: (member: M | null) => (member === null ? null : spec.wireText(member)),
    show: (member: M | null) => (member === null ? 'null' : spec.text(member)),
    enumeration: spec as EnumSpec<string>,
  });
}

/** A map read by the record's reader; missing gives the record `fallback`. */
export function nestedRecordOr<T extends object>(
  ref: RecordRef<T>,
  fallback: () => T,
  prepare?: MapPreparer,
): FieldKind<T> {
  return nestedKind(ref, fallback, prepare) as FieldKind<T>;
}

/** A map read by the record's reader; missing is a failure. */
export function requiredRecord<T extends object>(ref: RecordRef<T>, prepare?: MapPreparer): FieldKind<T> {
  return nestedKind<T, T>(
    ref,
    () => {
      throw new RecordReadError('the record is missing');
    },
    prepare,
  );
}

/** A list of maps, each read by the record's reader; one item that is no map fails the whole read. */
export function recordList<T extends object>(
  ref: RecordRef<T>,
  prepare?: MapPreparer,
): FieldKind<readonly T[]> {
  const record = () => resolveRef(ref);
  return Object.freeze({
    label: 'a record list',
    read: (raw: unknown, media?: MediaAddressResolver) => {
      if (isAbsent(raw)) return emptyList as readonly T[];
      if (!Array.isArray(raw)) wrongType('a list', raw);
      const descriptor = record();
      const out: T[] = [];
      for (let i = 0; i < raw.length; i++) {
        const item: unknown = raw[i];
        try {
          if (!isJsonObject(item)) wrongType('a map', item);
          out.push(descriptor.read(prepare ? prepare(item) : item, media));
        } catch (error) {
          throw RecordReadError.from(error).within(`[${i}]`);
        }
      }
      return sealFresh(out);
    },
    write: (list: readonly T[]) => list.map((item) => record().write(item)),
    seal: sealList,
    record: record as () => RecordDescriptor<object>,
  });
}

// ---------------------------------------------------------------------------------------------------
// Sealed collections

// Maps the kit froze itself: `create` takes them as they are instead of copying again.
const sealed = new WeakSet<object>();

/** A frozen list: the list itself when it is frozen already (nobody can change it), else a frozen copy. */
export function sealList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/**
 * A deeply frozen map: the map itself when the kit sealed it, else a frozen normalised copy; null for
 * a map nested past `maxFreeMapDepth`. Such a map reads as no map at all: a copy cut at the bound
 * would pass off part of the value as the whole.
 */
export function sealMap(map: JsonObject): JsonObject | null {
  if (sealed.has(map)) return map;
  if (valueNestingExceeds(map, maxFreeMapDepth)) return null;
  const copy = sealJsonCopy(normalizeJsonMap(map));
  sealed.add(copy);
  return copy;
}

/** A list the kit has just built and nobody else holds: frozen as it is, without a copy. */
export function sealFresh<T>(list: T[]): readonly T[] {
  return Object.freeze(list);
}

const emptyList: readonly never[] = sealList([]);

/**
 * Freezes a fresh copy throughout. A number JSON cannot write (1e999 reads as Infinity) becomes the
 * null that `JSON.stringify` would write for it, so the value reads back as it is held.
 */
function sealJsonCopy<T extends object>(root: T): T {
  const pending: object[] = [root];
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    const entries = item as Record<string, unknown>;
    for (const key of Object.keys(entries)) {
      const value = entries[key];
      if (typeof value === 'number' && !Number.isFinite(value)) entries[key] = null;
      else if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) pending.push(value);
    }
    Object.freeze(item);
  }
  return root;
}
