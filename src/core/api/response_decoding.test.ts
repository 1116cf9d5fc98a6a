/*
 * Pins down how a reply body becomes the envelope callers read, and which bodies are refused. A
 * table drives `buildApiResponse` through clean, damaged, HTML and empty replies, and a second
 * group tests nesting at `maxJsonDepth` and one level past it. The repair helpers, the reading of
 * error bodies and the JSON copying are then tested directly, so a failure in the table can be
 * traced to the step that caused it. Nothing is sent over a network: replies are built in memory.
 */
import { describe, expect, it } from 'vitest';
import { asJsonObject, normalizeJsonMap } from '../json/json_reading';
import { JsonFormatError, maxJsonDepth } from '../json/json_scanner';
import { ApiException, htmlResponseMessage } from './api_exception';
import { defaultBaseOptions } from './http/http_client';
import type { HttpReply } from './http/http_types';
import {
  buildApiResponse,
  emptyResponse,
  isNotModifiedResponse,
  jsonMapFromBody,
  lenientJsonDecode,
  notModifiedResponse,
  repairUnicodeEscapes,
} from './response_decoding';

function reply(body: unknown, status = 200, headers: Record<string, string[]> = {}): HttpReply {
  return { status, headers, body, options: { ...defaultBaseOptions, path: '/feed', extra: {} } };
}

/**
 * `data` is compared by value, `same` by identity, and `error` names what must be thrown. A `meta`
 * or `etag` left out of a `data` row means null, not "unchecked".
 */
type Expected =
  | { data: unknown; meta?: unknown; etag?: string | null }
  | { same: typeof notModifiedResponse }
  | { error: typeof JsonFormatError | typeof ApiException | RegExp };

const bytes = (text: string) => new TextEncoder().encode(text);

describe('buildApiResponse', () => {
  const cases: [name: string, body: unknown, expected: Expected, status?: number, etags?: string[]][] = [
    [
      'a byte-order mark',
      '\uFEFF{"data":{"id":1},"meta":{"page":2}}',
      { data: { id: 1 }, meta: { page: 2 } },
    ],
    [
      'a warning line before the envelope',
      'Warning: Undefined index in a.php on line 3\n{"data":[1,2]}',
      { data: [1, 2] },
    ],
    [
      'an HTML warning before the envelope',
      '<br />\n<b>Notice</b>: x<br />\n{"data":{"ok":true}}',
      { data: { ok: true } },
    ],
    ['an envelope found by its meta key', 'notice {"meta":{"a":1},"data":2}', { data: 2, meta: { a: 1 } }],
    ['text with no envelope opening', 'see {"x":1}', { data: 'see {"x":1}' }],
    ['extra characters after the object', '{"data":{"id":1}}<!-- cache -->', { data: { id: 1 } }],
    ['a second document after the first', '{"data":1}\n{"data":2}', { data: 1 }],
    ['a cut inside a nested string', '{"data":{"title":"سلام دن', { data: { title: 'سلام دن' } }],
    ['a cut list of maps', '[{"id":1},{"id":2', { data: [{ id: 1 }, { id: 2 }] }],
    ['a cut after a backslash', '{"data":"C:\\', { data: 'C:\\' }],
    ['a \\u escape with two hex digits', '{"data":{"name":"a\\u41z"}}', { data: { name: 'a\uFFFDz' } }],
    ['a \\U escape with four hex digits', '{"data":"\\U0041\\u0042"}', { data: 'AB' }],
    ['an escaped backslash before u', '{"data":"\\\\u12","x":"\\u1"}', { data: '\\u12' }],
    ['a broken escape in a cut text', '{"data":{"t":"\\u0', { data: { t: '\uFFFD' } }],
    ['an object closed by a bracket', '{"data":{"a":1]}', { error: JsonFormatError }],
    ['an open key with no value', '{"data":', { error: JsonFormatError }],
    [
      'a map without a data key',
      '{"items":[1],"meta":{"n":1}}',
      { data: { items: [1], meta: { n: 1 } }, meta: { n: 1 } },
    ],
    ['a data key holding null', '{"data":null,"meta":{"next":null}}', { data: null, meta: { next: null } }],
    ['a meta value that is not a map', '{"data":1,"meta":[1]}', { data: 1, meta: null }],
    ['a map body', { data: { x: 1 } }, { data: { x: 1 } }],
    ['a JSON list', ' [1,2] ', { data: [1, 2] }],
    ['a number body', 42, { data: 42 }],
    ['short plain text', ' OK ', { data: 'OK' }],
    ['a blank body', ' \n ', { data: null, meta: null, etag: '"v1"' }, 200, ['"v1"']],
    ['UTF-8 bytes', bytes('\uFEFF{"data":"سلام"}'), { data: 'سلام' }],
    ['malformed UTF-8 bytes', new Uint8Array([0x7b, 0xff, 0x7d]), { error: JsonFormatError }],
    ['an HTML page', '<!DOCTYPE html><html><body>502</body></html>', { error: ApiException }, 502],
    ['an HTML page in capitals', '  <HTML><BODY>oops</BODY></HTML>', { error: ApiException }, 500],
    ['a repeated etag', '{"data":1}', { error: /etag/i }, 200, ['"a"', '"b"']],
    ['304 with a body', '{"data":1}', { same: notModifiedResponse }, 304],
    ['204 with a broken body', '{"data":', { same: emptyResponse }, 204],
  ];

  it.each(cases)('decodes %s', (_name, body, expected, status = 200, etags) => {
    const input = reply(body, status, etags ? { etag: etags } : {});
    if ('error' in expected) {
      expect(() => buildApiResponse(input)).toThrow(expected.error);
      if (expected.error === ApiException) {
        // The check above proves only the class; this second call compares the fields, including
        // the status taken from the reply.
        expect(() => buildApiResponse(input)).toThrow(
          expect.objectContaining({ message: htmlResponseMessage, code: 'unknown_response', status }),
        );
      }
      return;
    }
    const response = buildApiResponse(input);
    if ('same' in expected) {
      // Identity matters: 304 and 204 return shared constants before the body is looked at, which
      // is why the broken body of the 204 row raises nothing.
      expect(response).toBe(expected.same);
      return;
    }
    expect(Object.isFrozen(response)).toBe(true);
    expect(response).toEqual({
      data: expected.data,
      meta: expected.meta ?? null,
      etag: expected.etag ?? null,
    });
  });

  it('marks only the not-modified envelope, in data and meta, all frozen', () => {
    expect(isNotModifiedResponse(notModifiedResponse)).toBe(true);
    expect(notModifiedResponse).toEqual({
      data: { _not_modified: true },
      meta: { _not_modified: true },
      etag: null,
    });
    expect(emptyResponse).toEqual({ data: null, meta: null, etag: null });
    expect(isNotModifiedResponse(emptyResponse)).toBe(false);
    expect(isNotModifiedResponse(buildApiResponse(reply('{"data":{"id":1}}')))).toBe(false);
    // `Object.freeze` is shallow, so the marker inside the envelope is checked separately. Its
    // `data` and `meta` are the same object.
    for (const value of [notModifiedResponse, notModifiedResponse.data, emptyResponse]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
  });

  // The copy goes all the way down, so a caller that changes `data` or its lists leaves the
  // reply's own body as it was.
  it('gives a map body back as a copy', () => {
    const body = { data: { tags: ['a'] } };
    const data = buildApiResponse(reply(body)).data as typeof body.data;
    expect(data).toEqual(body.data);
    expect(data).not.toBe(body.data);
    expect(data.tags).not.toBe(body.data.tags);
  });
});

describe('the depth bound of decoded replies', () => {
  // `lists(2, '7')` gives `[[7]]` and `maps(2)` gives `{"a":{"a":1}}`, so `depth` is the exact
  // number of levels.
  const lists = (depth: number, inner = '') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;
  const maps = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

  // Bodies are built by functions, so the huge texts exist only while their test runs. The
  // envelope's own map counts as a level: `{"data":` around `maxJsonDepth` lists is one too deep.
  // The already decoded rows never reach the parser and are refused by measuring the value itself.
  it.each<[string, () => unknown]>([
    ['five million unclosed brackets', () => '['.repeat(5_000_000)],
    ['a top-level list one level past', () => lists(maxJsonDepth + 1)],
    ['a top-level map one level past', () => maps(maxJsonDepth + 1)],
    ['an envelope after a warning line', () => `Warning: x\n{"data":${lists(maxJsonDepth)}}`],
    ['a cut text that closing would take past the bound', () => `{"data":${'['.repeat(maxJsonDepth)}`],
    ['a complete deep text followed by extra output', () => `${lists(maxJsonDepth + 1)} trailing`],
    ['UTF-8 bytes', () => bytes(lists(maxJsonDepth + 1))],
    ['a list the native plugin decoded already', () => JSON.parse(lists(maxJsonDepth + 1))],
    ['a map the native plugin decoded already', () => JSON.parse(maps(maxJsonDepth + 1))],
  ])('refuses %s as unreadable, never as data', (_, body) => {
    expect(() => buildApiResponse(reply(body()))).toThrow(JsonFormatError);
  });

  it('reads replies at the bound', () => {
    // The envelope uses one level, leaving `maxJsonDepth - 1` for its data, while the bare list
    // below may use the full depth.
    expect(buildApiResponse(reply(`{"data":${lists(maxJsonDepth - 1, '7')}}`)).data).toEqual(
      JSON.parse(lists(maxJsonDepth - 1, '7')),
    );
    expect(buildApiResponse(reply(lists(maxJsonDepth))).data).toEqual(JSON.parse(lists(maxJsonDepth)));
  });

  it('refuses error bodies past the bound, as text or decoded', () => {
    // The outer `error` map makes this one level too deep. The text is refused while parsing, the
    // decoded value by a separate depth check, so both paths need a test.
    const deep = `{"error":${maps(maxJsonDepth)}}`;
    expect(() => jsonMapFromBody(deep)).toThrow(JsonFormatError);
    expect(() => jsonMapFromBody(JSON.parse(deep))).toThrow(JsonFormatError);
  });
});

describe('lenientJsonDecode', () => {
  it('raises the first format error when no repair works', () => {
    // The unicode repair fixes the escape but then meets the bare x; the original fault is reported.
    expect(() => lenientJsonDecode('{"a":"\\u1", x}')).toThrow(/Invalid unicode escape at offset 9/);
  });

  it('reads a blank or mark-only text as null', () => {
    expect(lenientJsonDecode('\uFEFF  ')).toBeNull();
  });
});

describe('repairUnicodeEscapes', () => {
  it.each([
    ['\\u12', '\\uFFFD'],
    ['\\u12345', '\\u12345'],
    ['\\U00e9', '\\u00e9'],
    ['\\U12', '\\uFFFD'],
    ['\\\\u12', '\\\\u12'],
    ['\\\\\\u1x', '\\\\\\uFFFDx'],
    ['\\n\\u', '\\n\\uFFFD'],
    ['a\\', 'a\\'],
    ['\\\\\\', '\\\\\\'],
  ])('turns %j into %j', (text, repaired) => {
    expect(repairUnicodeEscapes(text)).toBe(repaired);
  });
});

describe('jsonMapFromBody', () => {
  // Stricter than reply decoding: the text must itself open with a brace or bracket, so an
  // envelope after a warning is not searched for, and bytes are not decoded.
  it.each([
    ['a JSON map', ' {"error":{"code":"x"}} ', { error: { code: 'x' } }],
    ['a map value', { error: { code: 'y' } }, { error: { code: 'y' } }],
    ['a JSON list', '[{"a":1}]', null],
    ['an HTML page', '<html>{"error":1}</html>', null],
    ['plain text', 'Bad Gateway', null],
    ['text with an envelope later', 'oops {"error":1}', null],
    ['a blank text', '  ', null],
    ['bytes', bytes('{"a":1}'), null],
    ['a number', 500, null],
    ['null', null, null],
  ])('reads %s', (_name, body, expected) => {
    expect(jsonMapFromBody(body)).toEqual(expected);
  });

  // Null means the body holds no map; a text that opens like JSON but cannot be repaired throws
  // instead, so callers must expect both.
  it('lets an unrepairable JSON body fail', () => {
    expect(() => jsonMapFromBody('{"error":')).toThrow(JsonFormatError);
  });
});

describe('normalizeJsonMap and asJsonObject', () => {
  it('copies every nested map and list and keeps __proto__ as an own key', () => {
    // `JSON.parse` makes `__proto__` an own key, whereas an object literal would set the
    // prototype.
    const source = JSON.parse('{"z":1,"__proto__":{"polluted":true},"a":[{"b":[1,{"c":2}]}],"m":{"n":null}}');
    const copy = normalizeJsonMap(source) as Record<string, unknown>;

    expect(copy).toEqual(source);
    expect(Object.keys(copy)).toEqual(['z', '__proto__', 'a', 'm']);
    // A plain assignment to `copy['__proto__']` would replace the prototype and lose the key, and
    // `copy.polluted` would then be inherited. The check on a fresh object shows that
    // `Object.prototype` was not changed either.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.hasOwn(copy, '__proto__')).toBe(true);
    expect(copy.polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();

    // Equal values could still share their nested parts, so each map and list is compared by
    // identity with its source.
    const nested = [
      [copy, source],
      [copy.a, source.a],
      [(copy.a as unknown[])[0], source.a[0]],
      [((copy.a as { b: unknown[] }[])[0] as { b: unknown[] }).b, source.a[0].b],
      [copy.m, source.m],
    ];
    for (const [copied, original] of nested) expect(copied).not.toBe(original);
  });

  it('keeps other values as they are, copies deep nesting without recursion and stops on a cycle', () => {
    const when = new Date(0);
    expect((normalizeJsonMap({ when }) as { when: Date }).when).toBe(when);

    let deep: Record<string, unknown> = {};
    // Each round adds a map and a list, so the value ends up about 100,000 levels deep, enough to
    // overflow the stack of a typical recursive copy.
    for (let i = 0; i < 50_000; i++) deep = { d: [deep] };
    expect(() => normalizeJsonMap(deep)).not.toThrow();

    const cyclic: Record<string, unknown> = { a: 1 };
    // The cycle passes through a list, so following it would alternate between list and map
    // without end.
    cyclic.self = [cyclic];
    expect(() => normalizeJsonMap(cyclic)).toThrow(RangeError);
  });

  // Each row is wrapped in its own array because `it.each` spreads array rows into arguments:
  // `[[1]]` passes the list `[1]`.
  it.each([[null], [[1]], ['{}'], [new Uint8Array(1)], [new Date(0)]])(
    'gives a new empty map for %o',
    (value) => {
      const first = asJsonObject(value);
      expect(first).toEqual({});
      // A shared empty map would let one caller's additions appear in another's result.
      expect(asJsonObject(value)).not.toBe(first);
    },
  );
});
