/*
 * Checks the pure functions on the feed state and its post lists, mostly as tables of inputs and
 * expected results. Where a function returns its input when nothing changes, the tests compare
 * with `toBe`, because identity and not just equal content is the rule. The lists from `testPosts`
 * have consecutive ids, so the windows and unread counts can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { defaultFamilyFeedMeta, FamilyFeedMeta } from '../../models/family_feed';
import type { FamilyReactionType } from '../../models/family_post';
import type { MemberStage } from '../../session/member_stage';
import { testPost, testPosts } from '../../test/fake_feed_calls';
import {
  computeFeedStartAnchor,
  copyFeedStateWith,
  crossesMembershipBoundary,
  initialFeedState,
  pageJoinsList,
  postsWithViewCounts,
  postWithMyReaction,
  replacePostIn,
  trimFeedAroundAnchor,
  unreadSummaryChanged,
} from './feed_state';

describe('postWithMyReaction', () => {
  it.each<[string, FamilyReactionType | null, FamilyReactionType | null, Record<string, number>]>([
    ['removing lowers the old count', 'heart', null, { heart: 1, fire: 0 }],
    ['switching lowers the old and raises the new', 'heart', 'fire', { heart: 1, fire: 1 }],
    ['a first reaction raises its count', null, 'fire', { heart: 2, fire: 1 }],
    ['a count of 0 stays 0', 'sad', null, { sad: 0, heart: 2 }],
  ])('%s', (_name, before, after, counts) => {
    // Every row starts from 2 hearts and 9 views. Switching from heart to fire gives 2 - 1 = 1 and
    // 0 + 1 = 1; taking `sad` away from a count of 0 is held at 0 instead of reaching -1.
    const post = testPost(1, { user_reaction: before, stats: { heart: 2, views: 9 } });
    const changed = postWithMyReaction(after, post);
    expect(changed.userReaction).toBe(after);
    for (const [field, value] of Object.entries(counts)) expect(changed.stats[field as 'heart']).toBe(value);
    expect(changed.stats.views).toBe(9);
    // The copy shares the parts it does not change, so the blocks are the same array.
    expect(changed.blocks).toBe(post.blocks);
  });
});

describe('list edits', () => {
  it('keeps the list when nothing changes', () => {
    const posts = testPosts(1, 3);
    expect(replacePostIn(posts, testPost(9))).toBe(posts);
    // View counts only grow: 4 is not above what post 2 already has, so the same list comes back,
    // while 6 is and makes a new one.
    expect(postsWithViewCounts(posts, new Map([[2, 4]]))).toBe(posts);
    expect(postsWithViewCounts(posts, new Map([[2, 6]]))[1]!.stats.views).toBe(6);
  });

  it('clears a field when asked, whatever value is given with it', () => {
    const state = copyFeedStateWith(initialFeedState, {
      errorMessage: 'x',
      unreadAfterId: 4,
      anchorPostId: 5,
    });
    // The 9 loses to its clearing flag. `anchorPostId` has a flag of its own, which is not set, so
    // 5 is carried over.
    const cleared = copyFeedStateWith(state, { clearError: true, unreadAfterId: 9, clearUnreadAfter: true });
    expect([cleared.errorMessage, cleared.unreadAfterId, cleared.anchorPostId]).toEqual([null, null, 5]);
  });
});

describe('trimFeedAroundAnchor', () => {
  // Ids are index plus 1. Anchor 31 is index 30, so the slice runs from 30 - 12 = 18 up to 38, ids
  // 19 to 38. Anchor 41 would give 28 to 48, past the 45 posts, so the window slides back to 25 to
  // 45 and stays 20 long.
  const posts = testPosts(1, 45);
  it.each([
    ['anchor at index 30: 12 before, 7 after', 31, 19, 38],
    ['anchor at index 40: the newest 20', 41, 26, 45],
    ['no anchor: the newest 20', null, 26, 45],
    ['an anchor past the end: the newest 20', 99, 26, 45],
  ])('%s', (_name, anchor, first, last) => {
    const window = trimFeedAroundAnchor(posts, anchor);
    expect([window[0]!.id, window.at(-1)!.id, window.length]).toEqual([first, last, 20]);
  });
});

describe('computeFeedStartAnchor', () => {
  const posts = testPosts(1, 10);
  // The reading position is the larger of the stored id and the snapshot's marker: 3 and 8 give 8,
  // leaving posts 9 and 10 unread. The given count matters only when no loaded post is newer but
  // more exist beyond, as in the row that yields 4.
  it.each([
    ['no marker', 0, false, null, 0, { readId: 0, unreadAfterId: null, unreadCount: 0 }],
    ['a marker inside the posts', 7, false, null, 0, { readId: 7, unreadAfterId: 7, unreadCount: 3 }],
    [
      'the newest read, nothing beyond',
      10,
      false,
      null,
      0,
      { readId: 10, unreadAfterId: null, unreadCount: 0 },
    ],
    ['the newest read, newer beyond', 10, true, null, 4, { readId: 10, unreadAfterId: 10, unreadCount: 4 }],
    ['the snapshot anchor is further on', 3, false, 8, 0, { readId: 8, unreadAfterId: 8, unreadCount: 2 }],
  ])('%s', (_name, stored, moreNewer, after, count, expected) => {
    expect(computeFeedStartAnchor(posts, stored, moreNewer, after, count)).toEqual(expected);
  });
});

describe('unreadSummaryChanged', () => {
  const state = copyFeedStateWith(initialFeedState, {
    posts: testPosts(1, 5),
    meta: FamilyFeedMeta.copy(defaultFamilyFeedMeta, { feedRevision: 3 }),
  });
  // The state shows post 5 at revision 3. A null in the summary says nothing about that field and
  // cannot count as a change; either field alone is enough when it differs.
  it.each([
    [null, null, false],
    [5, 3, false],
    [6, null, true],
    [null, 4, true],
  ])('latest %s, revision %s: %s', (latestPostId, feedRevision, changed) => {
    expect(unreadSummaryChanged(state, { unreadCount: 0, latestPostId, feedRevision })).toBe(changed);
  });
});

describe('crossesMembershipBoundary', () => {
  // Only a step between the outsider and the member group crosses. `onboarding` already counts as
  // member and `needsAuth` as outsider, while null, `splash` and `misconfigured` belong to neither
  // side.
  it.each<[MemberStage | null, MemberStage, boolean]>([
    [null, 'memberReady', false],
    ['splash', 'memberReady', false],
    ['guest', 'memberReady', true],
    ['needsJoin', 'onboarding', true],
    ['memberReady', 'guest', true],
    ['familyInactive', 'needsAuth', true],
    ['memberReady', 'needsName', false],
    ['guest', 'needsAuth', false],
    ['misconfigured', 'guest', false],
  ])('%s to %s: %s', (previous, next, crosses) => {
    expect(crossesMembershipBoundary(previous, next)).toBe(crosses);
  });
});

describe('pageJoinsList', () => {
  it.each([
    ['overlapping', 10, 20, 15, 30, true],
    ['wholly newer', 10, 20, 21, 30, false],
    ['wholly older', 10, 20, 1, 9, false],
    ['nothing loaded', 0, -1, 1, 9, true],
  ])('%s', (_name, from, to, pageFrom, pageTo, joins) => {
    // A range running backwards, 0 to -1, stands for the empty list. The page 21 to 30 is refused
    // although 21 follows 20 directly, because only overlapping ranges are accepted.
    expect(pageJoinsList(to < from ? [] : testPosts(from, to), testPosts(pageFrom, pageTo))).toBe(joins);
  });
});
