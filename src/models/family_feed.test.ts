/*
 * Checks the reading of feed metas, feed pages and unread summaries, and the pure operations on
 * post lists. A meta is coerced first and then read strictly, and the lenient entry point replaces
 * a failed read with the default meta, so a page still comes out of a bad answer. The list
 * operations run on posts built from bare ids, which keeps each case down to order, duplicates and
 * position.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json/json_reading';
import {
  countPostsNewerThan,
  defaultFamilyFeedMeta,
  feedMetaFromJson,
  hasPostsNewerThan,
  holdsPostList,
  mergePostsById,
  newestPostId,
  nextPostIdAfter,
  parseFamilyBranding,
  parseFamilyFeedMeta,
  parseFamilyFeedPage,
  parsePostList,
  parseUnreadSummary,
  readFamilyFeedMetaOrDefault,
  sortedPostList,
} from './family_feed';
import { type FamilyPost, parseFamilyPost } from './family_post';
import { RecordReadError, valueEquals } from './record_kit';

const posts = (...ids: number[]) => ids.map((id) => parseFamilyPost({ id }));
const ids = (list: readonly FamilyPost[]) => list.map((post) => post.id);

describe('feed meta', () => {
  it('coerces loose values before the strict read', () => {
    const meta = feedMetaFromJson({
      has_newer: 1,
      guest: 'true',
      onboarding_completed: '0',
      member_count: '12',
    });
    expect(meta).toMatchObject({ hasNewer: true, guest: true, onboardingCompleted: false, memberCount: 12 });
  });

  // Text that is no integer becomes null instead of failing the read, so one bad number does not
  // cost the whole meta.
  it.each<[string, JsonObject, Record<string, unknown>]>([
    ['an empty cursor as none', { next_cursor: '' }, { nextCursor: null }],
    ['a numeric cursor as text', { next_cursor: 5, prev_cursor: 'p' }, { nextCursor: '5', prevCursor: 'p' }],
    ['a missing name as the family name', {}, { displayName: 'خانواده داداش تورین' }],
    ['a numeric name as text', { display_name: 7 }, { displayName: '7' }],
    [
      'integers from text',
      { feed_revision: ' 4 ', target_post_id: 'x' },
      { feedRevision: 4, targetPostId: null },
    ],
    ['a branding that is no map as none', { branding: 'x' }, { branding: null }],
  ])('reads %s', (_, json, expected) => {
    expect(readFamilyFeedMetaOrDefault(json)).toMatchObject(expected);
  });

  it('reads a branding with its defaults', () => {
    expect(parseFamilyBranding({})).toMatchObject({
      displayName: 'خانواده داداش تورین',
      profileName: 'تورین',
      profileAvatar: null,
      hasActiveStories: false,
    });
    expect(feedMetaFromJson({ branding: { branding_version: 2 } }).branding?.brandingVersion).toBe(2);
  });

  // The inside of a branding map is not coerced, so its text flag fails the strict read and the
  // whole meta is given up: `guest: true` is lost and comes back false. Null takes another path,
  // being read as an empty map that yields the same values.
  it.each<[string, unknown]>([
    ['a branding with a text flag', { guest: true, branding: { has_active_stories: 'true' } }],
    ['null', null],
    ['no map', [1, 2]],
    ['a text', 'meta'],
  ])('falls back to the default meta for %s', (_, meta) => {
    const read = readFamilyFeedMetaOrDefault(meta);
    // Compared by value, because the null case builds a fresh record instead of returning the
    // shared default.
    expect(valueEquals(read, defaultFamilyFeedMeta)).toBe(true);
    expect(read).toMatchObject({ branding: null, onboardingCompleted: true, guest: false });
  });

  it('is strict on a map that was not normalised', () => {
    // The same `has_newer: 1` is accepted in the first test of this group, where normalising turns
    // it into a boolean before the read.
    expect(() => parseFamilyFeedMeta({ has_newer: 1 })).toThrow(RecordReadError);
  });
});

describe('feed pages', () => {
  // Posts keep the order of the answer, so 5 stays ahead of 4. Post 2 is dropped because its
  // `views` is text, and 'x' because it is no map.
  it.each<[string, unknown, number[]]>([
    ['posts of a map, dropping one without id', { posts: [{ id: 1 }, { type: 'text' }, { id: 3 }] }, [1, 3]],
    ['a wrapped list under data', { data: { posts: [{ id: 2 }] } }, [2]],
    ['posts before data', { posts: [{ id: 1 }], data: [{ id: 9 }] }, [1]],
    ['a list in the order it came', [{ id: 5 }, 'x', { id: 2, stats: { views: 'x' } }, { id: 4 }], [5, 4]],
    ['a map without posts', { items: [{ id: 1 }] }, []],
    ['null', null, []],
  ])('reads %s', (_, data, expected) => {
    expect(ids(parsePostList(data))).toEqual(expected);
    // Runs the same table through the page parser, so both entry points must keep the same posts.
    expect(ids(parseFamilyFeedPage(data, null).posts)).toEqual(expected);
  });

  // `parsePostList` gives an empty list both for a real empty feed and for an answer without any
  // list; this check tells the two apart. A map under `posts` is unwrapped in turn, and { id: 1 }
  // has neither key, so nothing is found.
  it.each<[string, unknown, boolean]>([
    ['an empty list', [], true],
    ['a list of posts', [{ id: 1 }], true],
    ['a map with a list under posts', { posts: [] }, true],
    ['a list wrapped twice', { data: { posts: [{ id: 2 }] } }, true],
    ["a captive portal's text", 'OK', false],
    ['an empty map', {}, false],
    ['null', null, false],
    ['a map holding null under data', { data: null }, false],
    ['a map without a list', { items: [{ id: 1 }] }, false],
    ['posts that is no list', { posts: { id: 1 } }, false],
  ])('holdsPostList of %s is %s', (_, data, expected) => {
    expect(holdsPostList(data)).toBe(expected);
  });

  it('never fails, whatever the meta', () => {
    // A branding that is no map is coerced to null instead of failing, so `has_older` survives,
    // unlike in the case of a branding map with a bad flag.
    const page = parseFamilyFeedPage([{ id: 1 }], { has_older: true, branding: 3 });
    expect(page.meta).toMatchObject({ hasOlder: true, branding: null });
    expect(valueEquals(parseFamilyFeedPage([], 'x').meta, defaultFamilyFeedMeta)).toBe(true);
  });
});

describe('unread summary', () => {
  it('reads a count of 0 when missing and fails a text id', () => {
    // Summaries have no coercing step: a missing count becomes 0, but numbers given as text throw,
    // although a meta would accept them.
    expect({ ...parseUnreadSummary({}) }).toEqual({ unreadCount: 0, latestPostId: null, feedRevision: null });
    expect(() => parseUnreadSummary({ latest_post_id: '12' })).toThrow(RecordReadError);
    expect(() => parseUnreadSummary({ unread_count: '3' })).toThrow(RecordReadError);
  });
});

describe('post list operations', () => {
  // Sorting happens only when both lists hold posts, so [9, 2] merged with an empty list stays [9,
  // 2].
  it.each<[number[], number[], number[]]>([
    [
      [5, 3],
      [4, 5],
      [3, 4, 5],
    ],
    [[], [9, 2], [9, 2]],
    [[9, 2], [], [9, 2]],
    [[1, 1], [2], [1, 2]],
    [[3], [1, 1], [1, 3]],
  ])('mergePostsById of %j and %j gives %j', (first, second, expected) => {
    expect(ids(mergePostsById(posts(...first), posts(...second)))).toEqual(expected);
  });

  it('lets the second list win, and a later duplicate within a list', () => {
    const older = parseFamilyPost({ id: 5, is_pinned: false });
    const newer = parseFamilyPost({ id: 5, is_pinned: true });
    const merged = mergePostsById([older, ...posts(3)], [...posts(4), newer]);
    // The merged ids are 3, 4, 5, so index 2 is post 5. `toBe` shows that the newer object is kept
    // whole, not blended with the older one.
    expect(merged[2]).toBe(newer);
    const twice = mergePostsById(posts(1), [newer, parseFamilyPost({ id: 5, type: 'voice' })]);
    expect(twice[1]!.type).toBe('voice');
  });

  it('hands back the first list itself when the second is empty, and a copy otherwise', () => {
    const first = posts(9, 2);
    // Returning the same reference lets a caller see by identity that nothing was merged in.
    expect(mergePostsById(first, [])).toBe(first);
    expect(mergePostsById([], first)).not.toBe(first);
    expect(sortedPostList(first)).not.toBe(first);
    expect(ids(sortedPostList(first))).toEqual([2, 9]);
  });

  // A listed id is answered by position and an absent one by value: after 5 in [7, 2, 9] comes 7,
  // the first greater id in list order. An absent id above all others gives null, as do 0 and -1.
  it.each<[number[], number, number | null]>([
    [[3, 4, 5], 4, 5],
    [[3, 4, 5], 3, 4],
    [[3, 4, 5], 5, null],
    [[3, 4, 5], 2, 3],
    [[3, 4, 5], 9, null],
    [[3, 4, 5], 0, null],
    [[3, 4, 5], -1, null],
    [[7, 2, 9], 5, 7],
    [[], 1, null],
  ])('nextPostIdAfter of %j and %j gives %j', (list, id, expected) => {
    expect(nextPostIdAfter(posts(...list), id)).toBe(expected);
  });

  // In [7, 2, 9], id 2 is listed and has one post after it, so the count is 1 although both 7 and
  // 9 are greater. Id 5 is absent, so the greater ids are counted instead, which gives 2.
  it.each<[number[], number, number]>([
    [[3, 4, 5], 3, 2],
    [[3, 4, 5], 5, 0],
    [[3, 4, 5], 2, 3],
    [[3, 4, 5], 0, 0],
    [[7, 2, 9], 2, 1],
    [[7, 2, 9], 5, 2],
    [[], 5, 0],
  ])('countPostsNewerThan of %j and %j gives %j', (list, id, expected) => {
    expect(countPostsNewerThan(posts(...list), id)).toBe(expected);
    expect(hasPostsNewerThan(posts(...list), id)).toBe(expected >= 1);
  });

  it('takes the newest post id from the end of the list', () => {
    // The last post counts, not the greatest id, so 5 is returned despite the 8. The result is the
    // highest id only for a list sorted ascending.
    expect(newestPostId(posts(3, 8, 5))).toBe(5);
    // For this 0, `countPostsNewerThan` returns 0 and `nextPostIdAfter` null, so an empty list
    // needs no special case there.
    expect(newestPostId([])).toBe(0);
  });
});
