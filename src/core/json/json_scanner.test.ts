/*
 * Holds the scanner to the behaviour of JSON.parse, first on fixed tables and then on generated
 * text. Where the native parser accepts a text, both functions must agree with it; where it
 * refuses, they must report a format error with a usable offset. The depth bound is the one
 * intended difference, so its tests compare against a separate measure of the decoded value's
 * nesting.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  findJsonError,
  JsonDepthError,
  JsonFormatError,
  maxJsonDepth,
  parseJson,
  valueNestingExceeds,
} from './json_scanner';

/**
 * The yes-or-no reference for the grammar; the thrown error is dropped because its wording depends
 * on the engine.
 */
function nativeAccepts(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Includes the less obvious legal cases: a lone surrogate and U+2028 inside a text, a repeated
 * key, and "__proto__" as an ordinary key.
 */
const valid = [
  '0',
  '-0',
  '-12.5e+3',
  '1E-2',
  '1e5',
  ' \t\r\n true \n',
  'false',
  'null',
  '""',
  '"a\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\uD83D\\uDE00"',
  '"\ud800"',
  '"\u2028 سلام"',
  '[]',
  '[ ]',
  '{}',
  '{ }',
  '[1, [2, [3, {}]], "x", null]',
  '{"a": {"b": [true, false]}, "a": 2, "__proto__": 1}',
];

/**
 * A byte order mark and a no-break space are listed because JSON allows only space, tab, line feed
 * and carriage return between tokens.
 */
const invalid = [
  '',
  '   ',
  '\uFEFF1',
  '\u00a01',
  '01',
  '-',
  '-a',
  '1.',
  '.5',
  '1.e3',
  '1e',
  '1e+',
  '+1',
  'NaN',
  'Infinity',
  'tru',
  'nul',
  'True',
  "'a'",
  '"abc',
  '"a\nb"',
  '"\\x"',
  '"\\u12"',
  '"\\u12',
  '"\\U0041"',
  '"\\',
  '[',
  '[1,]',
  '[1 2]',
  '[,1]',
  '{',
  '{"a"}',
  '{"a":}',
  '{"a":1,}',
  '{a:1}',
  '{"a":1]',
  '[1}',
  '{} x',
  '[] []',
  '1 2',
];

describe('findJsonError and parseJson', () => {
  it.each(valid)('accepts %j like JSON.parse', (text) => {
    expect(findJsonError(text)).toBeNull();
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each(invalid)('rejects %j like JSON.parse', (text) => {
    // Checks the table itself, so a text that is in fact valid JSON cannot sit here unnoticed.
    expect(nativeAccepts(text)).toBe(false);
    expect(findJsonError(text)).toBeInstanceOf(JsonFormatError);
    expect(() => parseJson(text)).toThrow(JsonFormatError);
  });

  it.each([
    ['{"a":1,}', 7, 'Unexpected character'],
    ['[1,2', 4, 'Unexpected end of input'],
    ['', 0, 'Unexpected end of input'],
    ['{"a":"\\u12"}', 10, 'Invalid unicode escape'],
    ['{"a":"\\u1', 9, 'Invalid unicode escape'],
    ['"\\U0041"', 2, 'Invalid unicode escape'],
    ['"\\q"', 2, 'Unexpected character'],
    ['"a\tb"', 2, 'Unexpected character'],
    ['{"a":1} \n x', 10, 'Unexpected character'],
    ['01', 1, 'Unexpected character'],
    ['[1.e5]', 3, 'Unexpected character'],
    ['nulL', 3, 'Unexpected character'],
  ])('reports the fault of %j at offset %i', (text, offset, message) => {
    const error = findJsonError(text);
    expect(error?.offset).toBe(offset);
    expect(error?.message).toContain(message);
  });

  it('scans deep nesting without recursion', () => {
    const depth = 200_000;
    expect(findJsonError('['.repeat(depth))?.offset).toBe(depth);
    // Each repeat opens a list and a map, so this nests 400,000 levels, and no bound is passed
    // that would refuse it.
    expect(findJsonError(`${'[{"a":'.repeat(depth)}1${'}]'.repeat(depth)}`)).toBeNull();
  });

  it('rethrows an engine failure that is not a grammar fault', () => {
    const failure = new RangeError('Invalid string length');
    // The text is valid, so a scan finds no grammar fault to report and the engine's own error has
    // to come through unchanged. Only one call is replaced.
    const spy = vi.spyOn(JSON, 'parse').mockImplementationOnce(() => {
      throw failure;
    });
    try {
      expect(() => parseJson('[1]')).toThrow(failure);
    } finally {
      // Other tests use JSON.parse as their reference, so the real one must return even when the
      // expectation fails.
      spy.mockRestore();
    }
  });
});

describe('agreement with JSON.parse on arbitrary text', () => {
  const jsonish = fc.string({
    unit: fc.constantFrom(...'{}[],:"\\/ \t\n\r0123456789-+.eEuUabfnrtlsx\u00e9\u0001'),
    maxLength: 30,
  });
  // Damages valid JSON at one place: inserts a piece at the cut and, when the number divides by 3,
  // drops the character there too. With "[1]", 6 and a comma, the cut is 6 % 4 = 2 and the result
  // is "[1,". An empty insert without a drop leaves the text valid.
  const mutatedJson = fc
    .tuple(fc.json(), fc.nat(), fc.constantFrom('', ' ', ',', '"', '\\', '}', ']', '{', 'x', '\\u1'))
    .map(([text, at, insert]) => {
      const cut = at % (text.length + 1);
      return text.slice(0, cut) + insert + text.slice(cut + (at % 3 === 0 ? 1 : 0));
    });
  const arbitraryText = fc.oneof(jsonish, fc.json(), mutatedJson, fc.string({ unit: 'binary' }));

  it('throws JsonFormatError exactly when JSON.parse throws, else returns the same value', () => {
    fc.assert(
      fc.property(arbitraryText, (text) => {
        if (nativeAccepts(text)) {
          expect(parseJson(text)).toEqual(JSON.parse(text));
          expect(findJsonError(text)).toBeNull();
        } else {
          const error = findJsonError(text);
          expect(error).toBeInstanceOf(JsonFormatError);
          expect(error?.offset).toBeGreaterThanOrEqual(0);
          expect(error?.offset).toBeLessThanOrEqual(text.length);
          expect(() => parseJson(text)).toThrow(JsonFormatError);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('points at the start of extra text, so cutting there recovers the document', () => {
    fc.assert(
      fc.property(fc.json(), fc.constantFrom('x', '}', ']', ',', '{', '"', '1', '<'), (doc, extra) => {
        // The space keeps the extra character from joining the document: "12" followed by "1"
        // would otherwise read as the number 121. The fault then sits just past the space, at
        // length + 1.
        const text = `${doc} ${extra}rest`;
        // A missing error becomes -1, which no expected offset can equal.
        const offset = findJsonError(text)?.offset ?? -1;
        expect(offset).toBe(doc.length + 1);
        expect(JSON.parse(text.slice(0, offset).trimEnd())).toEqual(JSON.parse(doc));
      }),
    );
  });
});

describe('the depth bound', () => {
  const deepList = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // Null means the text is accepted; otherwise the key says which kind of error is due and the
  // number is its offset.
  type Fault = null | { depth: number } | { grammar: number };

  // A depth fault points at the bracket that opens one level too many: in [[1],[[2]]] with a bound
  // of 2 that is offset 6, since closing the first inner list gives its level back. Whichever
  // fault comes first in the text wins, as the last two rows show.
  it.each<[string, string, number, Fault]>([
    ['a scalar under a bound of 0', '1', 0, null],
    ['an empty list under a bound of 0', '[]', 0, { depth: 0 }],
    ['lists at the bound', '[[[]]]', 3, null],
    ['a top-level list one level past', '[[[[]]]]', 3, { depth: 3 }],
    ['a top-level map one level past', '{"a":{"b":{"c":{}}}}', 3, { depth: 15 }],
    ['a shallow list, then a deeper one', '[[1],[[2]]]', 2, { depth: 6 }],
    ['brackets and escaped quotes inside texts', '["[[{{", "\\"[[[[", {"[[": "{{"}]', 2, null],
    [
      'a valid text that JSON.parse accepts, past the bound',
      deepList(maxJsonDepth + 1),
      maxJsonDepth,
      { depth: maxJsonDepth },
    ],
    ['the same text at the bound', deepList(maxJsonDepth), maxJsonDepth, null],
    ['an unclosed run of brackets', '['.repeat(600), maxJsonDepth, { depth: maxJsonDepth }],
    ['a grammar fault before the level too many', '[1 [[[[', 2, { grammar: 3 }],
    ['a level too many before a grammar fault', '[[[1 x', 2, { depth: 2 }],
  ])('%s', (_, text, maxDepth, fault) => {
    const found = findJsonError(text, maxDepth);
    if (fault === null) {
      expect(found).toBeNull();
      expect(parseJson(text, maxDepth)).toEqual(JSON.parse(text));
      return;
    }
    const offset = 'depth' in fault ? fault.depth : fault.grammar;
    const type = 'depth' in fault ? JsonDepthError : JsonFormatError;
    for (const error of [found, catchError(() => parseJson(text, maxDepth))]) {
      expect(error).toBeInstanceOf(type);
      expect(error instanceof JsonDepthError).toBe('depth' in fault);
      expect((error as JsonFormatError).offset).toBe(offset);
    }
  });

  it('refuses exactly the values nested past the bound, like the scan of the decoded value', () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 6 }), fc.integer({ min: 0, max: 5 }), (text, maxDepth) => {
        // The decoded value gives an independent answer, with the outermost list or map counting
        // as level 1. The generated text is valid, so depth is the only reason left to refuse it.
        const tooDeep = valueNestingExceeds(JSON.parse(text), maxDepth);
        expect(findJsonError(text, maxDepth) instanceof JsonDepthError).toBe(tooDeep);
        const error = catchError(() => parseJson(text, maxDepth));
        expect(error instanceof JsonDepthError).toBe(tooDeep);
        if (!tooDeep) expect(error).toBeUndefined();
      }),
      { numRuns: 500 },
    );
  });

  it('counts a cycle in a decoded value as too deep', () => {
    const cyclic: unknown[] = [];
    // The list holds a map that holds the list again, so the walk gains a level at each step and
    // stops once it passes 50.
    cyclic.push({ again: cyclic });
    expect(valueNestingExceeds(cyclic, 50)).toBe(true);
    expect(valueNestingExceeds([{ a: [1] }, 'x'], 3)).toBe(false);
  });
});

/**
 * Gives back the thrown value so that several properties of one error can be checked; undefined
 * stands for a run that did not throw.
 */
function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}
