/**
 * The core of the record kit (`record_kit.ts`): the read failure, the field kinds the membership
 * records use and `defineRecord`. The first script reads the cached member with these alone; the kit
 * adds the kinds of the other records.
 */

import { isJsonObject, type JsonObject, truncatedInteger } from '../core/json/json_values';
import { type MediaAddressResolver, mediaAddressOrNull } from './media_address';
import {
  type RecordShape,
  recordShapeKey,
  shapeOf,
  valueEquals,
  valueHash,
  valueText,
} from './record_values';

// ---------------------------------------------------------------------------------------------------
// The read failure

/** The one failure of a strict read: the record is not built. */
export class RecordReadError extends Error {
  /** The record type whose read failed ("" when the failure is not yet placed). */
  readonly record: string;
  /** Where in the JSON, in keys and list indices ("blocks[0].media.id"). */
  readonly path: string;
  readonly reason: string;

  constructor(reason: string, at: { record?: string; path?: string } = {}, options?: ErrorOptions) {
    const record = at.record ?? '';
    const path = at.path ?? '';
    const where = record === '' ? path : path === '' ? record : joinPath(record, path);
    super(where === '' ? reason : `${where}: ${reason}`, options);
    this.name = 'RecordReadError';
    this.record = record;
    this.path = path;
    this.reason = reason;
  }

  /** Any error met while reading, as a read failure (a stack overflow on absurd nesting, say). */
  static from(error: unknown): RecordReadError {
    if (error instanceof RecordReadError) return error;
    const detail = error instanceof Error ? `: ${error.message}` : '';
    return new RecordReadError(`the value cannot be read${detail}`, {}, { cause: error });
  }

  /** The same failure seen one step further out: from the key or list index `step` of `record`. */
  within(step: string, record = ''): RecordReadError {
    return new RecordReadError(
      this.reason,
      { record, path: joinPath(step, this.path) },
      { cause: this.cause },
    );
  }
}

const maxPathLength = 400;

function joinPath(outer: string, inner: string): string {
  if (inner === '') return outer;
  const joined = inner.startsWith('[') ? `${outer}${inner}` : `${outer}.${inner}`;
  // A failure deep in an absurdly nested value keeps its outer and inner ends only.
  return joined.length > maxPathLength ? `${joined.slice(0, 200)}…${joined.slice(-180)}` : joined;
}

/** How a JSON value is named in failure messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'a map';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  return `a ${typeof value}`;
}

export function wrongType(expected: string, found: unknown): never {
  throw new RecordReadError(`expected ${expected}, found ${jsonTypeName(found)}`);
}

export function isAbsent(raw: unknown): raw is null | undefined {
  return raw === null || raw === undefined;
}

// ---------------------------------------------------------------------------------------------------
// Enumerations

/** An enumeration of the API: members in declaration order, each with its wire text. */
export interface EnumSpec<M extends string> {
  readonly name: string;
  readonly values: readonly M[];
  /** Each member under its own name, for `FamilyPostType.videoNote` and the like. */
  readonly members: { readonly [K in M]: K };
  /** The member's wire text; null for a value that is no member. */
  wireText(member: M): string | null;
  /** The first member, in declaration order, whose wire text equals the value's text exactly; else null. */
  match(value: unknown): M | null;
  /** The text form, "EnumName.member". */
  text(member: M): string;
  has(value: unknown): value is M;
}

// ---------------------------------------------------------------------------------------------------
// Field kinds

/** How one field is read from its JSON value, written back, sealed and shown. */
export interface FieldKind<T> {
  /** What the kind holds, in words ("a required id"). */
  readonly label: string;
  /**
   * Reads the value found under the field's key (undefined when the key is missing). Media addresses
   * go through `media`, which nested readers hand on; without one, the build's own resolution.
   */
  read(raw: unknown, media?: MediaAddressResolver): T;
  /** The JSON value to write; the kind's own `read` accepts it and gives an equal value back. */
  write(value: T): unknown;
  /** Makes a value given to `create` immutable; collections are copied unless the kit sealed them. */
  seal?(value: T): T;
  /** The field's text form when the value alone does not say it (enumeration members, doubles). */
  show?(value: T): string;
  /** The record that a nested or list kind reads. */
  readonly record?: () => RecordDescriptor<object>;
  /** The enumeration of an enumeration kind. */
  readonly enumeration?: EnumSpec<string>;
}

export const same = <T>(value: T): T => value;
const hasOwn = Object.hasOwn;

export function integerFrom(raw: unknown): number {
  if (typeof raw !== 'number') wrongType('a number', raw);
  const whole = truncatedInteger(raw);
  if (whole === null) throw new RecordReadError(`the number ${raw} does not fit an integer`);
  return whole;
}

/** A number truncated toward zero, or null. */
export const optionalInteger: FieldKind<number | null> = Object.freeze({
  label: 'an optional integer',
  read: (raw: unknown) => (isAbsent(raw) ? null : integerFrom(raw)),
  write: same,
});

/** true or false; missing gives `missing`; 1 or "true" are failures. */
export function flag(missing = false): FieldKind<boolean> {
  return Object.freeze({
    label: 'a flag',
    read: (raw: unknown) => {
      if (isAbsent(raw)) return missing;
      if (typeof raw !== 'boolean') wrongType('true or false', raw);
      return raw;
    },
    write: same,
  });
}

/** A text, or null. */
export const optionalText: FieldKind<string | null> = Object.freeze({
  label: 'an optional text',
  read: (raw: unknown) => {
    if (isAbsent(raw)) return null;
    if (typeof raw !== 'string') wrongType('a text', raw);
    return raw;
  },
  write: same,
});

/** A text; missing gives `missing`. */
export function textWithDefault(missing = ''): FieldKind<string> {
  return Object.freeze({
    label: 'a text',
    read: (raw: unknown) => {
      if (isAbsent(raw)) return missing;
      if (typeof raw !== 'string') wrongType('a text', raw);
      return raw;
    },
    write: same,
  });
}

/** A media address through `mediaAddressOrNull` and the reader's resolver: any value is taken as text; it never fails. */
export const mediaAddress: FieldKind<string | null> = Object.freeze({
  label: 'a media address',
  read: mediaAddressOrNull,
  write: same,
});

/** A descriptor, or a function giving it for a record that refers to itself or to a later one. */
export type RecordRef<T extends object> = RecordDescriptor<T> | (() => RecordDescriptor<T>);

/** Turns a map into the form the nested reader takes (a normaliser); it must not throw. */
export type MapPreparer = (map: JsonObject) => JsonObject;

export function resolveRef<T extends object>(ref: RecordRef<T>): RecordDescriptor<T> {
  return typeof ref === 'function' ? ref() : ref;
}

export function nestedKind<T extends object, D>(
  ref: RecordRef<T>,
  missing: () => D,
  prepare: MapPreparer | undefined,
): FieldKind<T | D> {
  const record = () => resolveRef(ref);
  return Object.freeze({
    label: 'a nested record',
    read: (raw: unknown, media?: MediaAddressResolver) => {
      if (isAbsent(raw)) return missing();
      if (!isJsonObject(raw)) wrongType('a map', raw);
      return record().read(prepare ? prepare(raw) : raw, media);
    },
    write: (value: T | D) => (value === null ? null : record().write(value as T)),
    record: record as () => RecordDescriptor<object>,
  });
}

/** A map read by the record's reader, or null. */
export function nestedRecord<T extends object>(
  ref: RecordRef<T>,
  prepare?: MapPreparer,
): FieldKind<T | null> {
  return nestedKind(ref, () => null, prepare);
}

// ---------------------------------------------------------------------------------------------------
// Records

/** A field with more than a kind: a JSON key that is not the field name in snake_case, or hidden. */
export interface FieldOptions<T> {
  readonly kind: FieldKind<T>;
  readonly key?: string;
  /** Shown as a mask in the text form (a token). */
  readonly hidden?: boolean;
}

/** One entry per field of `T`, in declaration order. */
export type FieldSpecs<T> = { readonly [K in keyof T]-?: FieldKind<T[K]> | FieldOptions<T[K]> };

export interface RecordField {
  readonly name: string;
  readonly key: string;
  readonly kind: FieldKind<unknown>;
  readonly hidden: boolean;
  readonly show?: (value: unknown) => string;
}

export interface RecordDescriptor<T extends object> {
  readonly name: string;
  /** The fields in declaration order: the order of the writer's keys and of the text form. */
  readonly fields: readonly RecordField[];
  /**
   * The strict reader; any fault raises `RecordReadError`, whatever the value. Media addresses go
   * through `media`; without one, the build's own resolution.
   */
  read(json: JsonObject, media?: MediaAddressResolver): T;
  /** Every key, null included, in field order. */
  write(record: T): Record<string, unknown>;
  create(values: T): T;
  /** A new record with some fields changed. */
  copy(record: T, changes: Partial<T>): T;
  /** Whether the value is a record of exactly this type. */
  is(value: unknown): value is T;
  equals(a: T, b: unknown): boolean;
  hash(record: T): number;
  text(record: T): string;
}

/** Reads a map's fields into a new frozen record; `fail` gives the error for the field at an index. */
type FieldReader = (
  json: JsonObject,
  fail: (error: unknown, at: number) => Error,
  media: MediaAddressResolver | undefined,
) => object;

/**
 * The loop of a record's reader. Feed pages read tens of thousands of fields, and a loop over field
 * tables makes every property access a lookup by a varying name; a function written out for the record
 * type gets fixed names, which the engine resolves once. Where generated code is not allowed (a strict
 * content security policy), the plain loop does the same work.
 */
function fieldReader(fields: readonly RecordField[], proto: object): FieldReader {
  const kinds = fields.map((field) => field.kind);
  const generic: FieldReader = (json, fail, media) => {
    const record: Record<string, unknown> = Object.create(proto);
    let at = 0;
    try {
      for (; at < fields.length; at++) {
        const { key, name } = fields[at]!;
        record[name] = kinds[at]!.read(hasOwn(json, key) ? json[key] : undefined, media);
      }
    } catch (error) {
      throw fail(error, at);
    }
    return Object.freeze(record);
  };
  const steps = fields.map(({ key, name }, at) => {
    const k = JSON.stringify(key);
    return `at = ${at}; r[${JSON.stringify(name)}] = kinds[${at}].read(hasOwn(json, ${k}) ? json[${k}] : undefined, media);`;
  });
  const body = `return function readFields(json, fail, media) {
    const r = Object.create(proto);
    let at = 0;
    try { ${steps.join('\n')} } catch (error) { throw fail(error, at); }
    return Object.freeze(r);
  };`;
  try {
    return new Function('kinds', 'proto', 'hasOwn', body)(kinds, proto, hasOwn) as FieldReader;
  } catch {
    return generic;
  }
}

function isFieldKind(spec: object): spec is FieldKind<unknown> {
  return typeof (spec as { read?: unknown }).read === 'function';
}

/** The JSON key of a field: the same words in snake_case. */
export function snakeCaseKey(fieldName: string): string {
  return fieldName.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

/** Declares a record type named `name` with the fields of `T`, in declaration order. */
export function defineRecord<T extends object>(name: string, specs: FieldSpecs<T>): RecordDescriptor<T> {
  const fields: readonly RecordField[] = Object.freeze(
    Object.keys(specs).map((fieldName) => {
      const spec = specs[fieldName as keyof T] as FieldKind<unknown> | FieldOptions<unknown>;
      const kind = isFieldKind(spec) ? spec : spec.kind;
      const options: Partial<FieldOptions<unknown>> = isFieldKind(spec) ? {} : spec;
      return Object.freeze({
        name: fieldName,
        key: options.key ?? snakeCaseKey(fieldName),
        kind,
        hidden: options.hidden === true,
        show: kind.show?.bind(kind),
      });
    }),
  );
  const shape: RecordShape = Object.freeze({ name, fields });
  const proto: object = Object.create(Object.prototype, {
    [recordShapeKey]: { value: shape },
    toString: {
      value(this: object) {
        return valueText(this);
      },
    },
  });

  const readFields = fieldReader(fields, proto);

  const build = (values: Readonly<Record<string, unknown>>): T => {
    const record: Record<string, unknown> = Object.create(proto);
    for (const field of fields) record[field.name] = values[field.name];
    return Object.freeze(record) as T;
  };

  const descriptor: RecordDescriptor<T> = {
    name,
    fields,
    read(json, media) {
      if (!isJsonObject(json)) {
        throw new RecordReadError(`expected a map, found ${jsonTypeName(json)}`, { record: name });
      }
      const fail = (error: unknown, at: number) => RecordReadError.from(error).within(fields[at]!.key, name);
      return readFields(json, fail, media) as T;
    },
    write(record) {
      const out: Record<string, unknown> = {};
      const values = record as Readonly<Record<string, unknown>>;
      for (const field of fields) out[field.key] = field.kind.write(values[field.name]);
      return out;
    },
    create(values) {
      const given = values as Readonly<Record<string, unknown>>;
      const sealedValues: Record<string, unknown> = {};
      for (const field of fields) {
        const value = given[field.name];
        sealedValues[field.name] = field.kind.seal ? field.kind.seal(value) : value;
      }
      return build(sealedValues);
    },
    copy(record, changes) {
      return descriptor.create({ ...record, ...changes });
    },
    is(value): value is T {
      return shapeOf(value) === shape;
    },
    equals: (a, b) => valueEquals(a, b),
    hash: (record) => valueHash(record),
    text: (record) => valueText(record),
  };
  return Object.freeze(descriptor);
}
