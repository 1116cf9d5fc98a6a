/*
 * Pins down how records declared through `defineRecord` behave: what each field kind accepts, how
 * a failure is located, when two values are equal, how they print, and what is frozen or copied.
 * Small records declared in place isolate a single rule, while the family models show the same
 * rules working through nested maps and lists. Input goes through `parseJson` where an object
 * literal is a poor fit, such as overflowing numbers, own `"__proto__"` keys or extreme nesting.
 * The last suite takes free maps through a full trip of read, write, `JSON.stringify`, decode and
 * read again.
 */
import { describe, expect, it, vi } from 'vitest';
import { lenientJsonDecode } from '../core/api/response_decoding';
import type { JsonObject } from '../core/json/json_reading';
import { parseJson } from '../core/json/json_scanner';
import { FamilyAction, parseFamilyAction } from './family_action';
import { normalizeCommentJson, parseCommentList, parseFamilyComment } from './family_comment';
import { defaultFamilyFeedMeta, FamilyBranding, FamilyFeedMeta } from './family_feed';
import {
  FamilyPost,
  FamilyPostAuthor,
  FamilyPostBlock,
  FamilyPostStats,
  familyPostToJson,
  parseFamilyPost,
} from './family_post';
import {
  count,
  defineEnum,
  defineRecord,
  enumeration,
  fraction,
  maxFreeMapDepth,
  optionalInteger,
  optionalText,
  RecordReadError,
  requiredId,
  requiredText,
  snakeCaseKey,
  valueEquals,
  valueHash,
  valueText,
} from './record_kit';

describe('strict field kinds', () => {
  // One field for each treatment of a number: a missing id fails, a missing optional integer is
  // null, and a missing count or fraction is 0. The integer kinds drop decimals; the fraction
  // keeps them.
  const sample = defineRecord<{ id: number; n: number | null; c: number; f: number }>('Sample', {
    id: requiredId,
    n: optionalInteger,
    c: count,
    f: fraction,
  });

  it.each<[string, JsonObject, { id: number; n: number | null; c: number; f: number }]>([
    ['truncates toward zero', { id: 12.9, n: -3.5, c: 3.7, f: 33 }, { id: 12, n: -3, c: 3, f: 33 }],
    ['fills the missing', { id: -3.5 }, { id: -3, n: null, c: 0, f: 0 }],
    ['takes null as missing', { id: 1, n: null, c: null, f: null }, { id: 1, n: null, c: 0, f: 0 }],
  ])('%s', (_, json, expected) => {
    expect({ ...sample.read(json) }).toEqual(expected);
  });

  // Text and booleans fail instead of being coerced, even when they look numeric. `1e400` parses
  // to Infinity, and 2 ** 60 is a whole number but lies outside the range in which integers are
  // exact.
  it.each<[string, JsonObject]>([
    ['a missing id', {}],
    ['an id sent as text', { id: '12' }],
    ['an id that overflowed to Infinity', parseJson('{"id": 1e400}') as JsonObject],
    ['an id beyond 2^53', { id: 2 ** 60 }],
    ['an optional integer sent as text', { id: 1, n: '3' }],
    ['a count sent as a boolean', { id: 1, c: true }],
    ['a fraction sent as text', { id: 1, f: '0.5' }],
  ])('fails on %s', (_, json) => {
    expect(() => sample.read(json)).toThrow(RecordReadError);
  });

  it('reads and fails alike where generated code is not allowed', () => {
    // Imitates an environment that forbids building functions from strings. Just the declaration
    // below runs under this stub; the reads come after it is lifted.
    vi.stubGlobal('Function', () => {
      throw new EvalError('Refused to evaluate a string as JavaScript');
    });
    let plain: typeof sample;
    try {
      plain = defineRecord('Plain', { id: requiredId, n: optionalInteger, c: count, f: fraction });
    } finally {
      // In `finally`, since a declaration that throws would otherwise leave the stub in place for
      // the tests that follow.
      vi.unstubAllGlobals();
    }
    const json = { id: 12.9, n: -3.5, c: 3.7, f: 33 };
    expect({ ...plain.read(json) }).toEqual({ ...sample.read(json) });
    expect(Object.isFrozen(plain.read(json))).toBe(true);
    expect(() => plain.read({ id: 1, n: '3' })).toThrow('Plain.n: expected a number, found a text');
    expect(() => plain.read({ id: 1, constructor: 2 } as JsonObject)).not.toThrow();
  });

  it('never takes an inherited member for a field', () => {
    expect(() => parseFamilyPost({})).toThrow('FamilyPost.id: the id is missing');
    expect(parseFamilyPost({ id: 1, constructor: 'x' }).author.name).toBe('تورین');
  });

  it('fails on a value that is no map', () => {
    // The last entry wraps a readable map in a list, which the reader must not unwrap. `null` and
    // lists need cases of their own because `typeof` reports both as 'object'.
    for (const value of [null, 'x', 3, [], [{ id: 1 }]] as unknown[]) {
      expect(() => sample.read(value as JsonObject)).toThrow(RecordReadError);
    }
  });

  it('names the place of a failure in the JSON', () => {
    const json = { id: 1, blocks: [{ id: 2 }, { id: 3, media: { id: 4, duration: '5' } }] };
    // Each level adds its own part of the path as the error passes outward; `recordList`
    // contributes `[1]`. The first block reads without trouble, so the failing one has index 1.
    expect(() => parseFamilyPost(json)).toThrow(
      'FamilyPost.blocks[1].media.duration: expected a number, found a text',
    );
  });

  it('derives each JSON key from its field name', () => {
    expect(['thumbsUp', 'actionResponses', 'isTovrinReply', 'id'].map(snakeCaseKey)).toEqual([
      'thumbs_up',
      'action_responses',
      'is_tovrin_reply',
      'id',
    ]);
  });
});

describe('enumerations', () => {
  const colours = defineEnum('Colour', { red: 'red', darkBlue: 'dark_blue', unknown: 'unknown' });
  const colour = enumeration(colours, 'unknown');

  // Matching is exact, with no trimming or case folding. The member name `darkBlue` is no wire
  // text, so it falls back too; 7 is turned into text first and then finds no match.
  it.each<[unknown, string]>([
    ['dark_blue', 'darkBlue'],
    ['red', 'red'],
    ['Red', 'unknown'],
    [' red', 'unknown'],
    ['darkBlue', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
    [7, 'unknown'],
  ])('reads %j as %s', (raw, member) => {
    expect(colour.read(raw)).toBe(member);
  });

  it('writes wire texts and prints "Name.member"', () => {
    expect(colour.write('darkBlue')).toBe('dark_blue');
    // A string that is no member has a null `wireText`, so `write` goes on to the wire text of the
    // fallback.
    expect(colour.write('nonsense' as never)).toBe('unknown');
    expect(colours.text('darkBlue')).toBe('Colour.darkBlue');
    expect(colours.members.darkBlue).toBe('darkBlue');
    expect(colours.values).toEqual(['red', 'darkBlue', 'unknown']);
  });

  it('matches a non-text value by its text form', () => {
    const numbers = defineEnum('Digit', { one: '1', two: '2' });
    // `match` looks up the text of the value: the number 2 becomes '2' and finds `two`, whereas
    // the text '2.0' is compared as it stands and misses.
    expect(numbers.match(2)).toBe('two');
    expect(numbers.match('2.0')).toBeNull();
  });
});

describe('value semantics', () => {
  const postJson = {
    id: 5,
    blocks: [
      { id: 1, text: 'الف' },
      { id: 2, text: 'ب' },
    ],
  };

  it('posts read from the same JSON are equal and hash alike', () => {
    const a = parseFamilyPost(postJson);
    const b = parseFamilyPost(structuredClone(postJson));
    expect(a).not.toBe(b);
    expect(valueEquals(a, b)).toBe(true);
    expect(FamilyPost.hash(a)).toBe(FamilyPost.hash(b));
  });

  // Each case overrides just `blocks`. The reorder reverses a spread copy because `reverse` works
  // in place and would change `postJson` for the other tests as well.
  it.each<[string, JsonObject]>([
    [
      'one block text changed',
      {
        ...postJson,
        blocks: [
          { id: 1, text: 'الف' },
          { id: 2, text: 'پ' },
        ],
      },
    ],
    ['the blocks reordered', { ...postJson, blocks: [...postJson.blocks].reverse() }],
    ['a block fewer', { ...postJson, blocks: [{ id: 1, text: 'الف' }] }],
  ])('posts differ with %s', (_, other) => {
    expect(valueEquals(parseFamilyPost(postJson), parseFamilyPost(other))).toBe(false);
  });

  it('compares maps regardless of entry order, nested ones included', () => {
    // `a` and `b` hold the same entries in a different order at both levels. `c` swaps list items
    // instead, and lists are compared by position, so it must differ.
    const a = parseFamilyAction({ id: 1, config: { a: 1, b: { x: [1, 2], y: null } } });
    const b = parseFamilyAction({ id: 1, config: { b: { y: null, x: [1, 2] }, a: 1 } });
    const c = parseFamilyAction({ id: 1, config: { a: 1, b: { x: [2, 1], y: null } } });
    expect(valueEquals(a, b)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
    expect(valueEquals(a, c)).toBe(false);
  });

  it('tells record types apart even with the same fields', () => {
    // Name and fields match the real author type, so what separates the two is the declaration
    // itself: a second `defineRecord` call makes a distinct type even under a name already in use.
    const lookalike = defineRecord<FamilyPostAuthor>('FamilyPostAuthor', {
      name: requiredText,
      avatar: optionalText,
    });
    const author = FamilyPostAuthor.create({ name: 'تورین', avatar: null });
    expect(valueEquals(author, lookalike.create({ name: 'تورین', avatar: null }))).toBe(false);
    expect(valueEquals(author, { name: 'تورین', avatar: null })).toBe(false);
    expect(valueEquals(author, null)).toBe(false);
    expect(FamilyPostAuthor.is(author)).toBe(true);
    expect(lookalike.is(author)).toBe(false);
  });

  it('tells a missing branding from a default one', () => {
    // Reading an empty map gives a branding made of defaults. That is still a value, and equality
    // keeps it apart from having no branding.
    const withBranding = FamilyFeedMeta.copy(defaultFamilyFeedMeta, { branding: FamilyBranding.read({}) });
    expect(valueEquals(withBranding, defaultFamilyFeedMeta)).toBe(false);
  });

  it('compares numbers by value, so an integral double equals the integer', () => {
    // JSON.parse gives one number for 1 and 1.0; whether a field is a double is up to its kind.
    const a = parseFamilyAction({ id: 1, config: { n: 1 } });
    const b = parseFamilyAction(parseJson('{"id": 1.0, "config": {"n": 1.0}}') as JsonObject);
    expect(valueEquals(a, b)).toBe(true);
    expect(
      valueEquals(
        parseFamilyAction({ id: 1, config: { n: 1 } }),
        parseFamilyAction({ id: 1, config: { n: '1' } }),
      ),
    ).toBe(false);
  });

  it('prints the text form in declaration order', () => {
    // `views` comes first in the JSON yet prints last, because the order is that of the
    // declaration. Missing counts print as 0, and 3.7 prints as 3, the value held after
    // truncation.
    const stats = FamilyPostStats.read({ views: 3.7, thumbs_up: 2 });
    expect(String(stats)).toBe(
      'FamilyPostStats(fire: 0, heart: 0, target: 0, clap: 0, thumbsUp: 2, laugh: 0, sad: 0, party: 0, star: 0, ' +
        'rocket: 0, eyes: 0, pray: 0, muscle: 0, hundred: 0, wink: 0, comments: 0, actionResponses: 0, views: 3)',
    );
    const post = parseFamilyPost({ id: 1, type: 'video_note' });
    expect(valueText(post)).toContain('FamilyPost(id: 1, type: FamilyPostType.videoNote, ');
    expect(valueText(post)).toContain(', blocks: [], ');
    expect(valueText(post)).toContain('author: FamilyPostAuthor(name: تورین, avatar: null)');
  });

  it('prints doubles as doubles and maps in braces', () => {
    const action = parseFamilyAction({
      id: 1,
      config: { max: 2, labels: ['a', 'b'] },
      results: { options: [{ value: 'a', label: 'A', percent: 33 }] },
    });
    expect(valueText(action)).toContain('config: {max: 2, labels: [a, b]}');
    // `percent` prints as a double, 33.0, though the JSON says 33. `max` sits inside a free map,
    // has no kind of its own and stays 2.
    expect(valueText(action)).toContain(
      'FamilyActionOptionResult(value: a, label: A, count: 0, percent: 33.0)',
    );
  });

  it('hides a hidden field from the text form only', () => {
    const secret = defineRecord<{ token: string }>('VerifyOtpResult', {
      token: { kind: requiredText, hidden: true },
    });
    const a = secret.create({ token: 'abc123' });
    expect(String(a)).toBe('VerifyOtpResult(token: ***)');
    expect(valueText([a])).not.toContain('abc123');
    // Equality and writing work on the real value, so two records that print the same can still
    // differ.
    expect(valueEquals(a, secret.create({ token: 'other' }))).toBe(false);
    expect(secret.write(a)).toEqual({ token: 'abc123' });
  });
});

describe('immutability', () => {
  it('freezes records, their lists and their maps all the way down', () => {
    const action = parseFamilyAction({
      id: 1,
      config: { a: { b: [1] } },
      options: [{ id: 1, label: 'l', value: 'v' }],
    });
    expect(Object.isFrozen(action)).toBe(true);
    expect(Object.isFrozen(action.options)).toBe(true);
    expect(Object.isFrozen((action.config as { a: { b: number[] } }).a.b)).toBe(true);
  });

  it('copies what a constructor is given, and takes sealed collections as they are', () => {
    const options = [FamilyAction.read({ id: 1 })];
    const config = { a: [1] };
    const post = FamilyPost.copy(parseFamilyPost({ id: 1 }), { actions: options });
    const action = FamilyAction.copy(options[0]!, { config });
    options.push(FamilyAction.read({ id: 2 }));
    config.a.push(2);
    expect(post.actions).toHaveLength(1);
    expect(action.config).toEqual({ a: [1] });
    // `sealList` returns a frozen list unchanged, so a copy that leaves `actions` alone shares the
    // list with its source.
    expect(FamilyPost.copy(post, { isPinned: true }).actions).toBe(post.actions);
  });

  it('leaves the given JSON alone and keeps "__proto__" keys as data', () => {
    // In an object literal `"__proto__"` would set the prototype, so the text is parsed to get it
    // as an own key. A copy that assigned the key with `=` would likewise change the prototype of
    // its result instead of storing the entry.
    const json = parseJson(
      '{"id": 1, "__proto__": {"id": 2}, "config": {"__proto__": {"polluted": true}, "a": 1}}',
    ) as JsonObject;
    const action = parseFamilyAction(json);
    expect(action.id).toBe(1);
    expect(Object.getPrototypeOf(action.config)).toBe(Object.prototype);
    expect(Object.keys(action.config!)).toEqual(['__proto__', 'a']);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    const back = parseFamilyAction(FamilyAction.write(action) as JsonObject);
    expect(valueEquals(back, action)).toBe(true);
  });
});

describe('absurd nesting', () => {
  // Each step adds a map and a list, so a chain of depth 2 puts four levels around the innermost
  // `{"id":2}`.
  const replyChain = (depth: number) =>
    parseJson(
      `${'{"id":1,"body":"b","created_at":"","user":{},"replies":['.repeat(depth)}{"id":2}${']}'.repeat(depth)}`,
    );

  it('reads a long reply chain, or fails it with the read failure only', () => {
    const shallow = parseFamilyComment(normalizeCommentJson(replyChain(500)));
    expect(valueEquals(shallow, parseFamilyComment(normalizeCommentJson(replyChain(500))))).toBe(true);
    expect(valueText(shallow).length).toBeGreaterThan(500);

    // Normalising has to get through 50,000 nested replies, but the strict read must refuse them.
    // The refusal has to be a `RecordReadError`; an overflowing call stack would surface as a
    // RangeError instead.
    const deep = replyChain(50_000);
    expect(() => normalizeCommentJson(deep)).not.toThrow();
    expect(() => parseFamilyComment(normalizeCommentJson(deep))).toThrow(RecordReadError);
    // In a list, the comment that cannot be read is dropped and its neighbour is kept.
    expect(parseCommentList([deep, { id: 3, body: 'x', created_at: '', user: {} }]).map((c) => c.id)).toEqual(
      [3],
    );
  });

  it('keeps deep maps comparable and printable', () => {
    // These are bare parsed values, not free map fields, so `maxFreeMapDepth` does not apply and
    // the walk covers 80,000 levels of maps and lists.
    const deepMap = (depth: number) => parseJson(`${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}`);
    const a = deepMap(40_000);
    const b = deepMap(40_000);
    expect(valueEquals(a, b)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
    expect(valueText(a)).toContain('{a: [{a: [');
  });
});

describe('free maps', () => {
  // A map `depth` levels deep, itself counted.
  const nested = (depth: number) => `${'{"a":'.repeat(depth - 1)}{"leaf":1}${'}'.repeat(depth - 1)}`;
  // The map counts as level one and each list as another: a depth of 3 gives `{"l":[[]]}`.
  const listsIn = (depth: number) => `{"l":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
  const postWith = (data: string) =>
    parseJson(
      `{"id":1,"blocks":[{"id":2,"data":${data}}],"actions":[{"id":3,"config":${data},"user_response":${data}}]}`,
    ) as JsonObject;

  // With the bound at 64, a map of 64 levels is kept whole and one of 65 reads as null; it is not
  // cut down to fit. Infinite numbers become null in place, leaving the rest of the map intact.
  it.each<[string, string, unknown]>([
    ['a shallow map as it is', '{"b":[1,{"c":null}],"d":"x"}', { b: [1, { c: null }], d: 'x' }],
    ['a map at the bound as it is', nested(maxFreeMapDepth), parseJson(nested(maxFreeMapDepth))],
    ['a map one level past the bound as no map', nested(maxFreeMapDepth + 1), null],
    ['lists inside the map past the bound as no map', listsIn(maxFreeMapDepth + 1), null],
    [
      'lists inside the map at the bound as they are',
      listsIn(maxFreeMapDepth),
      parseJson(listsIn(maxFreeMapDepth)),
    ],
    ['a map nested 20,000 levels as no map', nested(20_000), null],
    [
      'numbers past a double as the null that JSON writes',
      '{"n":1e999,"m":[-1e999,2]}',
      { n: null, m: [null, 2] },
    ],
    ['"__proto__" keys as data', '{"__proto__":{"x":1e999}}', parseJson('{"__proto__":{"x":null}}')],
  ])('reads %s; the post writes back through JSON.stringify and reads equal', (_, data, expected) => {
    const post = parseFamilyPost(postWith(data));
    const read = [post.blocks[0]!.data, post.actions[0]!.config, post.actions[0]!.userResponse];
    for (const map of read) expect(valueEquals(map, expected)).toBe(true);

    // As the feed snapshot keeps it: a few levels down in a larger document, read by the reply decoder.
    const file = JSON.stringify({ posts: [familyPostToJson(post)] });
    // Going through text catches values JSON cannot represent: an Infinity still held in a map
    // would come back as null, and the two posts would differ.
    const back = parseFamilyPost((lenientJsonDecode(file) as { posts: JsonObject[] }).posts[0]!);
    expect(valueEquals(back, post)).toBe(true);
  });

  it('holds a map given to a constructor to the same bound', () => {
    // A value given to `create` goes through the kind's `seal`, not its `read`, so this covers the
    // other way into the field. The spread supplies the remaining fields, and `data` after it
    // replaces the one read.
    const block = (data: string) =>
      FamilyPostBlock.create({
        ...FamilyPostBlock.read({ id: 1 }),
        data: parseJson(data) as JsonObject,
      }).data;
    expect(block(nested(maxFreeMapDepth + 1))).toBeNull();
    expect(block('{"n":1e999}')).toEqual({ n: null });
  });
});
