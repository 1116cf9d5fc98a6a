/*
 * Pins down the lenient readers with tables of input and expected result, then checks the map and
 * list helpers for copying, order and skipped items. Bad input is expected to come back as null, a
 * default or a shorter list, not as an exception. Identity checks stand beside equality checks
 * where the caller must receive a copy.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../models/record_kit';
import { nonEmptyStringOrNull } from '../../models/record_values';
import {
  asJsonMapOrNull,
  normalizeCursor,
  parseJsonListLenient,
  readJsonBool,
  readJsonBoolDefaultTrue,
  readJsonInt,
  readJsonMapList,
} from './json_reading';
import { parseJson } from './json_scanner';

describe('readJsonInt', () => {
  // Numbers are cut toward zero, so -3.5 gives -3, while a text must be an integer literal as a
  // whole: "12.0" and "1e3" give null though both spell whole numbers. The sign is matched apart
  // from the digits, so "-0x10" is read as 16 and then negated to -16.
  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    [12, 12],
    [12.9, 12],
    [-3.5, -3],
    [-0.5, 0],
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-12', -12],
    ['0x1F', 31],
    ['-0x10', -16],
    ['12a', null],
    ['', null],
    ['   ', null],
    ['12.0', null],
    ['1e3', null],
    ['0x', null],
    ['NaN', null],
    ['Infinity', null],
    [Number.POSITIVE_INFINITY, null],
    [2 ** 60, null],
    ['99999999999999999999', null],
    [true, null],
    [[1], null],
    [{ a: 1 }, null],
  ])('%j gives %j', (value, expected) => {
    expect(readJsonInt(value)).toBe(expected);
  });

  it('never gives -0', () => {
    expect(Object.is(readJsonInt(-0.5), 0)).toBe(true);
    // The text is parsed as 0 and negated to -0 before the last step, so this covers a different
    // path from the number above.
    expect(Object.is(readJsonInt('-0'), 0)).toBe(true);
  });
});

describe('readJsonBool and readJsonBoolDefaultTrue', () => {
  // The two readers differ only on values neither recognises, such as null, "yes" or a list: the
  // first falls back to false, the second to true. Texts are not trimmed, so " true" is one of
  // these.
  it.each<[unknown, boolean, boolean]>([
    // value, readJsonBool, readJsonBoolDefaultTrue
    [true, true, true],
    [false, false, false],
    [1, true, true],
    [2, true, true],
    [-1, true, true],
    [0, false, false],
    [0.0, false, false],
    [null, false, true],
    [undefined, false, true],
    ['true', true, true],
    ['TRUE', true, true],
    ['True', true, true],
    ['1', true, true],
    ['', false, true],
    ['yes', false, true],
    [' true', false, true],
    ['false', false, false],
    ['FALSE', false, false],
    ['0', false, false],
    ['no', false, true],
    [[], false, true],
    [{}, false, true],
  ])('%j gives %j and %j', (value, plain, defaultTrue) => {
    expect(readJsonBool(value)).toBe(plain);
    expect(readJsonBoolDefaultTrue(value)).toBe(defaultTrue);
  });
});

describe('text helpers', () => {
  // Only the empty text becomes null here; a single space is kept. Lists and maps are written
  // without quotes around their texts.
  it.each<[unknown, string | null]>([
    [null, null],
    ['', null],
    [' ', ' '],
    ['abc', 'abc'],
    [42, '42'],
    [1.5, '1.5'],
    [false, 'false'],
    [[1, 'a'], '[1, a]'],
    [{ a: 1 }, '{a: 1}'],
  ])('nonEmptyStringOrNull(%j) gives %j', (value, expected) => {
    expect(nonEmptyStringOrNull(value)).toBe(expected);
  });

  // Stricter than the helper above: text is trimmed first, so blanks and any casing of "null"
  // count as no cursor, and maps and lists are refused instead of being written out.
  it.each<[unknown, string | null]>([
    [null, null],
    ['', null],
    ['   ', null],
    ['null', null],
    ['NULL', null],
    [' Null ', null],
    [{ next: 'a' }, null],
    [['a'], null],
    ['  abc  ', 'abc'],
    [42, '42'],
    [true, 'true'],
  ])('normalizeCursor(%j) gives %j', (value, expected) => {
    expect(normalizeCursor(value)).toBe(expected);
  });
});

describe('map and list helpers', () => {
  it('asJsonMapOrNull copies maps only', () => {
    const map = { a: { b: [1] } };
    const copy = asJsonMapOrNull(map);
    expect(copy).toEqual(map);
    expect(copy).not.toBe(map);
    // A shallow copy would pass the two checks above but still share the nested map.
    expect((copy as { a: object }).a).not.toBe(map.a);
    // Soft expectations let the remaining checks run after one fails.
    expect.soft(asJsonMapOrNull([1])).toBeNull();
    expect.soft(asJsonMapOrNull('a')).toBeNull();
    expect.soft(asJsonMapOrNull(null)).toBeNull();
  });

  it('asJsonMapOrNull gives null for a map too deep to copy', () => {
    // The copy allows depth 100,000 counting the outermost map as 0, so the map at depth 100,001
    // raises a RangeError, which the helper turns into null.
    const depth = 100_010;
    const deep = parseJson(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`);
    expect(asJsonMapOrNull(deep)).toBeNull();
  });

  it('parseJsonListLenient skips non-maps and failed reads and keeps the order', () => {
    const read = (map: { readonly [key: string]: unknown }) => {
      if (typeof map.id !== 'number') throw new RecordReadError('no id');
      return map.id;
    };
    // Only ids 3 and 1 survive: the text, null and the inner list are no maps, and the id "x"
    // makes the reader throw.
    expect(
      parseJsonListLenient([{ id: 3 }, 'text', { id: 'x' }, null, [{ id: 9 }], { id: 1 }], read),
    ).toEqual([3, 1]);
    expect(parseJsonListLenient({ id: 1 }, read)).toEqual([]);
    expect(parseJsonListLenient(null, read)).toEqual([]);
  });

  it('parseJsonListLenient hands each reader a copy and survives any error', () => {
    const item = { id: 1, nested: { x: 1 } };
    const seen: unknown[] = [];
    const out = parseJsonListLenient([item, { id: 2 }], (map) => {
      // Recorded before the throw, so seen holds both maps while out holds only the first.
      seen.push(map);
      if (map.id === 2) throw new TypeError('not a read failure');
      return map;
    });
    expect(out).toHaveLength(1);
    expect(seen[0]).not.toBe(item);
    expect((seen[0] as typeof item).nested).not.toBe(item.nested);
  });

  it('readJsonMapList gives the maps of a list only', () => {
    expect(readJsonMapList([{ a: 1 }, 2, 'x', { b: [] }])).toEqual([{ a: 1 }, { b: [] }]);
    expect(readJsonMapList({ a: 1 })).toEqual([]);
  });
});
