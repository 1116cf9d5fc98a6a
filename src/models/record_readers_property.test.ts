/*
 * Feeds generated input to the record readers and checks rules that must hold for whatever comes
 * up. Strict readers must return a record that survives writing and reading back, or throw
 * `RecordReadError`; lenient ones must return something usable without throwing. Much of the input
 * comes from `shapedMap`, which walks a descriptor's fields and picks plausible values by kind,
 * with loose edge values mixed in so that reads can both succeed and fail. A separate suite places
 * extremely deep values under each field in turn.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  type JsonObject,
  normalizeCursor,
  readJsonBool,
  readJsonBoolDefaultTrue,
  readJsonInt,
} from '../core/json/json_reading';
import { parseJson } from '../core/json/json_scanner';
import {
  ActionRespondResult,
  FamilyAction,
  FamilyActionOption,
  FamilyActionOptionResult,
  FamilyActionResults,
} from './family_action';
import {
  FamilyComment,
  FamilyCommentUser,
  normalizeCommentJson,
  parseCommentList,
  parseCommentsPage,
} from './family_comment';
import {
  FamilyBranding,
  FamilyFeedMeta,
  FamilyFeedPage,
  feedMetaFromJson,
  normalizeFeedMetaJson,
  parseFamilyFeedPage,
  parsePostList,
  readFamilyFeedMetaOrDefault,
  UnreadSummary,
} from './family_feed';
import { FamilyMedia, fillMediaFallbacks, parseBlockMedia } from './family_media';
import {
  FamilyArticle,
  FamilyPost,
  FamilyPostAuthor,
  FamilyPostBlock,
  FamilyPostStats,
  FamilyReplyContext,
} from './family_post';
import { type RecordDescriptor, RecordReadError, valueEquals, valueHash, valueText } from './record_kit';
import { nonEmptyStringOrNull } from './record_values';

// Values that sit on the edges of the reading rules, mixed into arbitrary JSON.
const edgeValue = fc.constantFrom<unknown>(
  null,
  0,
  -0,
  1,
  -1,
  12.9,
  -3.5,
  2 ** 53,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  '',
  ' ',
  '12',
  ' 12 ',
  '0x1F',
  '12a',
  'NaN',
  'Infinity',
  'true',
  'TRUE',
  '1',
  '0',
  'false',
  'null',
  true,
  false,
  [],
  {},
);

/**
 * Weights are relative: the two plain generators count as 1 each, so edge values make up about
 * three draws in seven.
 */
const looseValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: edgeValue },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  // NaN is no JSON value; the infinities are what JSON.parse makes of 1e400.
  fc.double({ noNaN: true }),
  fc.integer(),
);

/**
 * Generators already built, keyed by record name, depth and loose rate. A record nested in several
 * places reuses one generator, which relies on no two descriptors sharing a name.
 */
const shapes = new Map<string, fc.Arbitrary<JsonObject>>();

const integer = fc.integer({ min: -3, max: 5000 });
const finiteDouble = fc.double({ noNaN: true, noDefaultInfinity: true });

// Well-typed values per kind, so that many generated maps read and the round trip gets exercised.
const plausibleByLabel: Record<string, fc.Arbitrary<unknown>> = {
  'a required id': integer,
  'an optional integer': integer,
  'a count': integer,
  'a fraction': finiteDouble,
  'a lenient integer': fc.oneof(integer, integer.map(String)),
  'a flag': fc.boolean(),
  'a flag, true unless turned off': fc.constantFrom(true, false, 0, 'FALSE', 'no'),
  'an optional text': fc.string(),
  'a required text': fc.string(),
  'a text': fc.string(),
  'a media address': fc.constantFrom('a.jpg', 'https://cdn.example/b.png', '', ' '),
  'an article address': fc.constantFrom('guide', 'https://example.org/a', ''),
  'a free map': fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
  'a list of doubles': fc.array(finiteDouble, { maxLength: 4 }),
};

/** Maps holding some of the record's keys with values plausible for each field, now and then anything. */
function shapedMap(
  descriptor: RecordDescriptor<object>,
  depth: number,
  looseOneIn = 6,
): fc.Arbitrary<JsonObject> {
  const memo = `${descriptor.name}/${depth}/${looseOneIn}`;
  const known = shapes.get(memo);
  if (known) return known;
  const entries: Record<string, fc.Arbitrary<unknown>> = {};
  for (const field of descriptor.fields) {
    const { kind } = field;
    // The descriptor is fetched by a call rather than held directly, which lets a record type
    // refer to itself.
    const nested = kind.record?.();
    const enumeration = kind.enumeration;
    // The lookup relies on the exact label text. A label absent from the table leaves this
    // undefined, and the field then gets loose values unless one of the next two steps applies.
    let plausible = plausibleByLabel[kind.label];
    if (enumeration) plausible = fc.constantFrom(...enumeration.values.map((m) => enumeration.wireText(m)));
    if (nested) {
      // Depth falls by one per nested record and ends in an empty map, which stops the recursion
      // for types that contain themselves.
      const inner = depth > 0 ? shapedMap(nested, depth - 1, looseOneIn) : fc.constant({});
      // Tells a list of records from a single one by the word `list` in the label, as in 'a record
      // list'. Rewording that label would generate a map where an array is expected.
      plausible = /list/.test(kind.label) ? fc.array(inner, { maxLength: 3 }) : inner;
    }
    // With the default of 6, plausible values outweigh loose ones 5 to 1; with 80 it is 79 to 1,
    // so more maps get through the whole read.
    entries[field.key] = plausible
      ? fc.oneof({ weight: looseOneIn - 1, arbitrary: plausible }, { weight: 1, arbitrary: looseValue })
      : looseValue;
  }
  // Keys a read cannot do without are always there (their values may still be wrong).
  const required = descriptor.fields.filter((field) => /required/.test(field.kind.label)).map((f) => f.key);
  // Fields are spread after the extra keys and win a clash. Spreading defines own properties, so a
  // generated `__proto__` entry stays data instead of replacing the prototype.
  const shape = fc
    .tuple(
      fc.record(entries, { requiredKeys: required }),
      fc.dictionary(fc.constantFrom('__proto__', 'constructor', 'toString', 'x'), looseValue, { maxKeys: 2 }),
    )
    .map(([fields, extra]) => ({ ...extra, ...fields }) as JsonObject);
  shapes.set(memo, shape);
  return shape;
}

/** Arbitrary JSON, maps shaped like the record, and mostly well-typed ones that get through the read. */
const inputFor = (descriptor: RecordDescriptor<object>) =>
  fc.oneof(
    fc.jsonValue(),
    shapedMap(descriptor, 3) as fc.Arbitrary<unknown>,
    shapedMap(descriptor, 2, 80) as fc.Arbitrary<unknown>,
  );

type Read = (value: unknown) => object;

// Each strict reader, with the reader that its written maps go back through.
const strictReaders: [RecordDescriptor<object>, Read, Read][] = [
  ...[
    FamilyPost,
    FamilyPostBlock,
    FamilyPostStats,
    FamilyPostAuthor,
    FamilyReplyContext,
    FamilyArticle,
    FamilyMedia,
    FamilyCommentUser,
    FamilyAction,
    FamilyActionOption,
    FamilyActionResults,
    FamilyActionOptionResult,
    ActionRespondResult,
    FamilyBranding,
    FamilyFeedMeta,
    UnreadSummary,
  ].map((d): [RecordDescriptor<object>, Read, Read] => [
    d,
    (v) => d.read(v as JsonObject),
    (v) => d.read(v as JsonObject),
  ]),
  [FamilyMedia, (v) => parseBlockMedia(v as JsonObject), (v) => parseBlockMedia(v as JsonObject)],
  [FamilyComment, (v) => FamilyComment.read(v as JsonObject), (v) => FamilyComment.read(v as JsonObject)],
  [
    FamilyComment,
    (v) => FamilyComment.read(normalizeCommentJson(v)),
    (v) => FamilyComment.read(normalizeCommentJson(v)),
  ],
  [FamilyFeedMeta, (v) => feedMetaFromJson(v as JsonObject), (v) => feedMetaFromJson(v as JsonObject)],
];

describe('strict readers on arbitrary JSON', () => {
  // The index keeps titles distinct where a record is listed with more than one reader:
  // `FamilyMedia` is both #6 and #16.
  it.each(strictReaders.map((entry, i) => [`${entry[0].name} #${i}`, ...entry] as const))(
    '%s gives a record that survives a round trip, or the read failure',
    (_, descriptor, read, readBack) => {
      fc.assert(
        fc.property(inputFor(descriptor), (input) => {
          let record: object;
          // Just the first read may fail. Once a record exists, an error from writing it or
          // reading it back fails the property.
          try {
            record = read(input);
          } catch (error) {
            expect(error).toBeInstanceOf(RecordReadError);
            return;
          }
          expect(descriptor.is(record)).toBe(true);
          const back = readBack(descriptor.write(record));
          expect(valueText(back)).toBe(valueText(record));
          expect(valueEquals(back, record)).toBe(true);
          expect(valueHash(back)).toBe(valueHash(record));
        }),
      );
    },
  );
});

describe('strict readers on absurdly deep values', () => {
  // Past the depth that a map copy accepts, and far past any call stack.
  const depth = 120_000;
  // One chain of maps and one of lists, since a field may refuse one container outright and look
  // inside the other.
  const deepMap = parseJson(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`);
  const deepList = parseJson(`${'['.repeat(depth)}1${']'.repeat(depth)}`);

  it.each(strictReaders.map((entry, i) => [`${entry[0].name} #${i}`, ...entry] as const))(
    '%s reads or fails with the read failure, under any key',
    (_, descriptor, read) => {
      for (const field of descriptor.fields) {
        for (const deep of [deepMap, deepList]) {
          try {
            // The fixed keys stand in for required fields, so the read can get as far as the deep
            // value. `[field.key]` comes last and replaces a fixed key of the same name. A
            // successful read passes too.
            read({ id: 1, title: 't', label: 'l', value: 'v', body: 'b', [field.key]: deep });
          } catch (error) {
            expect(error).toBeInstanceOf(RecordReadError);
          }
        }
      }
    },
  );
});

describe('lenient readers on arbitrary JSON', () => {
  // Covers arbitrary JSON, a bare list of posts and a list wrapped under `posts`. The mostly
  // well-typed items make it likely that some pages are not empty.
  const postInput = fc.oneof(
    fc.jsonValue(),
    fc.array(fc.oneof(shapedMap(FamilyPost, 2), shapedMap(FamilyPost, 2, 80))),
    fc.record({ posts: fc.array(shapedMap(FamilyPost, 2, 80)) }),
  );
  const commentInput = fc.oneof(
    fc.jsonValue(),
    fc.array(fc.oneof(shapedMap(FamilyComment, 3), shapedMap(FamilyComment, 3, 80))),
    fc.record({ results: fc.array(shapedMap(FamilyComment, 3, 80)), cursor: looseValue }),
  );
  const metaInput = fc.oneof(fc.jsonValue(), shapedMap(FamilyFeedMeta, 2) as fc.Arbitrary<unknown>);

  it('reads posts and pages into records only, and never fails', () => {
    fc.assert(
      fc.property(postInput, metaInput, (data, meta) => {
        // There is no `try` around these calls, so anything thrown fails the property.
        const page = parseFamilyFeedPage(data, meta);
        expect(page.posts.every((post) => FamilyPost.is(post))).toBe(true);
        expect(valueEquals(parsePostList(data), page.posts)).toBe(true);
        expect(FamilyFeedMeta.is(readFamilyFeedMetaOrDefault(meta))).toBe(true);
        expect(valueEquals(FamilyFeedPage.read(FamilyFeedPage.write(page)), page)).toBe(true);
      }),
    );
  });

  it('reads comment pages into readable comments with ids of 1 or more, and never fails', () => {
    fc.assert(
      fc.property(
        commentInput,
        fc.oneof(fc.jsonValue(), fc.record({ next_cursor: looseValue })),
        (data, meta) => {
          const page = parseCommentsPage(data, meta);
          // Generated ids go down to -3, so comments that may not appear on a page do turn up in
          // the input.
          expect(page.comments.every((comment) => FamilyComment.is(comment) && comment.id >= 1)).toBe(true);
          // Either no cursor, or one with text and no surrounding blanks; the edge values ' ' and
          // ' 12 ' put both halves to the test.
          expect(
            page.nextCursor === null ||
              (page.nextCursor !== '' && page.nextCursor === page.nextCursor.trim()),
          ).toBe(true);
          expect(valueEquals(parseCommentList(data), page.comments)).toBe(true);
        },
      ),
    );
  });

  it('normalises without failing, and a normalised map normalises to itself', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shapedMap(FamilyComment, 3) as fc.Arbitrary<unknown>), (value) => {
        // Normalising twice must equal normalising once, because a written comment goes through
        // the same step again when the round trip above reads it back.
        const once = normalizeCommentJson(value);
        expect(valueEquals(normalizeCommentJson(once), once)).toBe(true);
      }),
    );
    fc.assert(
      fc.property(shapedMap(FamilyFeedMeta, 2), (json) => {
        const once = normalizeFeedMetaJson(json);
        expect(valueEquals(normalizeFeedMetaJson(once), once)).toBe(true);
      }),
    );
    fc.assert(
      fc.property(shapedMap(FamilyMedia, 1), (json) => {
        const once = fillMediaFallbacks(json);
        expect(valueEquals(fillMediaFallbacks(once), once)).toBe(true);
      }),
    );
  });

  it('keeps the lenient helpers total and in their ranges', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), looseValue), (value) => {
        const int = readJsonInt(value);
        // 2 ** 53 is one past the largest safe integer, so it may not be returned as it is, and -0
        // has to come out as plain 0 or null.
        expect(int === null || (Number.isSafeInteger(int) && !Object.is(int, -0))).toBe(true);
        expect(typeof readJsonBool(value)).toBe('boolean');
        expect(typeof readJsonBoolDefaultTrue(value)).toBe('boolean');
        expect(nonEmptyStringOrNull(value)).not.toBe('');
        expect(normalizeCursor(value)).not.toBe('');
      }),
    );
  });
});
