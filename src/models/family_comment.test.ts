/*
 * Checks how loosely shaped comment JSON becomes typed comments, for single comments, reply trees
 * and pages with a cursor. The single-comment cases go through `read`, which normalises and then
 * reads strictly, so what still throws there is what normalising does not repair. The page cases
 * hand raw data to the parsers, which normalise each comment themselves and drop one that fails
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json/json_reading';
import {
  commentStatusWireName,
  normalizeCommentJson,
  parseCommentList,
  parseCommentStatus,
  parseCommentsPage,
  parseFamilyComment,
} from './family_comment';
import { RecordReadError } from './record_kit';

const read = (json: JsonObject) => parseFamilyComment(normalizeCommentJson(json));
/**
 * The id is `unknown` so that cases can pass null, text or a negative number.
 */
const item = (id: unknown) => ({
  id,
  body: `c${String(id)}`,
  created_at: '2024-05-01',
  user: { name: 'مریم' },
});

describe('normalizeCommentJson', () => {
  // The first key present decides before its value is checked for being a list, so a text under
  // `data` gives no replies even though `items` holds one.
  it.each<[string, unknown, unknown[]]>([
    ['a list', [item(1), 'x', item(2)], [1, 2]],
    ['an object with items', { items: [item(1), item(2)] }, [1, 2]],
    ['an object with data first', { data: [item(3)], comments: [item(4)] }, [3]],
    ['an object whose data is a text', { data: 'none', items: [item(1)] }, []],
    ['a number', 3, []],
  ])('takes replies given as %s', (_, replies, ids) => {
    expect(read({ id: 9, replies }).replies.map((reply) => reply.id)).toEqual(ids);
  });

  it('normalises the replies of replies', () => {
    // The values to coerce sit one level down and the wrapper around id 3 two levels down, so
    // normalising the root alone would not pass.
    const tree = read({ id: 1, replies: [{ id: '2', is_mine: 1, replies: { comments: [{ id: 3 }] } }] });
    expect(tree.replies[0]).toMatchObject({ id: 2, isMine: true });
    expect(tree.replies[0]!.replies[0]!.id).toBe(3);
  });

  it.each<[string, JsonObject, Record<string, unknown>]>([
    ['an id as text', { id: '15' }, { id: 15 }],
    ['a missing id as 0', {}, { id: 0 }],
    ['a number body as text', { body: 12 }, { body: '12' }],
    ['a missing body and time as empty', {}, { body: '', createdAt: '' }],
    ['a parent id as text', { parent_id: '3' }, { parentId: 3 }],
    ['is_mine as the text 1', { is_mine: '1' }, { isMine: true }],
    ['is_mine as the number 1', { is_mine: 1 }, { isMine: true }],
    ['is_mine as the text yes', { is_mine: 'yes' }, { isMine: false }],
    ['an unknown status', { status: 'Approved' }, { status: 'unknown' }],
  ])('reads %s', (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it('gives a user without name the member name', () => {
    expect(read({ id: 1, user: { avatar_version: 2 } }).user).toMatchObject({
      name: 'عضو خانواده',
      avatarVersion: 2,
    });
    // A user that is no map is replaced by an empty one, so the bare text is not taken as the
    // name.
    expect(read({ id: 1, user: 'مریم' }).user.name).toBe('عضو خانواده');
  });

  it('passes other keys through and leaves the given map alone', () => {
    const json = { id: '1', extra: { a: 1 }, replies: { items: [{ id: 2 }] } };
    const before = structuredClone(json);
    const normalised = normalizeCommentJson(json);
    expect(normalised.extra).toEqual({ a: 1 });
    // Equal but not the same object: a spread alone would still share `extra` with the given map.
    expect(normalised.extra).not.toBe(json.extra);
    expect(json).toEqual(before);
  });

  // Normalising leaves these values as they came, so a wrong type reaches the strict reader. An id
  // given as text, by contrast, is coerced beforehand.
  it.each<[string, JsonObject]>([
    ['a rejection reason that is no text', { id: 1, rejection_reason: 3 }],
    ['a user name that is no text', { id: 1, user: { name: 5 } }],
    ['an avatar version as text', { id: 1, user: { avatar_version: '2' } }],
  ])('fails on %s', (_, json) => {
    expect(() => read(json)).toThrow(RecordReadError);
  });

  it('maps statuses to their names', () => {
    expect(parseCommentStatus('pending')).toBe('pending');
    expect(commentStatusWireName('rejected')).toBe('rejected');
  });
});

describe('comment pages', () => {
  it.each<[string, unknown, unknown, string | null]>([
    ['from the meta first', { next_cursor: 'd', cursor: 'e' }, { next_cursor: ' m ' }, 'm'],
    ['from the data when the meta has none', { comments: [], cursor: '  abc  ' }, {}, 'abc'],
    ['from the data next_cursor before cursor', { next_cursor: 'n', cursor: 'c' }, null, 'n'],
    ['none for the text null', { cursor: 'null' }, null, null],
    ['none for a list', [], null, null],
  ])('takes the cursor %s', (_, data, meta, cursor) => {
    expect(parseCommentsPage(data, meta).nextCursor).toBe(cursor);
  });

  // Maps are unwrapped repeatedly here, whereas replies open a single wrapper and do not look
  // under `results`.
  it.each<[string, unknown, number[]]>([
    ['a list', [item(1), item(2)], [1, 2]],
    ['comments of a map', { comments: [item(1)], cursor: 'x' }, [1]],
    ['results only', { results: [item(4), item(5)] }, [4, 5]],
    ['a wrapped wrapper', { data: { items: [item(6)] } }, [6]],
    ['a map with no list', { total: 3 }, []],
    ['null', null, []],
  ])('reads the comments of %s', (_, data, ids) => {
    expect(parseCommentsPage(data, null).comments.map((comment) => comment.id)).toEqual(ids);
  });

  it('drops unreadable comments and those without a usable id, in order', () => {
    // The ids null and '0' both normalise to 0 and fall below 1, as -2 does. Comment 4 fails the
    // strict read on its numeric rejection reason, and 'x' is no map.
    const list = [
      item(3),
      item(null),
      { ...item(4), rejection_reason: 1 },
      'x',
      item('0'),
      item(-2),
      item(5),
    ];
    expect(parseCommentList(list).map((comment) => comment.id)).toEqual([3, 5]);
  });
});
