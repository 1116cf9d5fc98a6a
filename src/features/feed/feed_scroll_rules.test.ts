/*
 * Checks the feed's scroll decisions as pure functions, with no list, DOM or clock. Most tables
 * place values on both sides of a threshold, because whether the limit itself counts differs from
 * rule to rule. The later groups cover landings and the step from a scroll position to read marks,
 * where several facts combine and the order of the checks decides the result.
 */
import { describe, expect, it } from 'vitest';
import {
  type FeedSeenFacts,
  feedAnchorPostId,
  feedKeepAtNewestTarget,
  feedPauseStep,
  feedSeenProgress,
  feedStepDirection,
  isFeedJumpWorthwhile,
  isFeedLandingDone,
  isFeedLandingFrameStable,
  isFeedLandingOutOfTime,
  isFeedSnapWorthwhile,
  isWithinScrollTolerance,
  mayKeepFeedAtNewest,
  needsFeedWindowLoad,
  readIdFromUnseenCount,
  releasesStickToNewest,
  shouldFetchNewerFeedPosts,
  shouldLoadOlderFeedPage,
} from './feed_scroll_rules';

describe('scroll listener thresholds', () => {
  // The oldest end is offset 0 by default, so the offset is itself the distance. The limit is
  // included: 240 loads and 240.5 does not.
  it.each([
    [0, true],
    [239, true],
    [240, true],
    [240.5, false],
    [800, false],
  ])('older page at %d px from the oldest end: %s', (offset, expected) => {
    expect(shouldLoadOlderFeedPage(offset)).toBe(expected);
  });

  // Here the limit is excluded, unlike for older pages: 240 fetches nothing. Either flag is
  // enough, but with both false even 239 px asks for nothing, since nothing lies beyond.
  it.each([
    [239, false, true, true],
    [239, true, false, true],
    [239, false, false, false],
    [240, true, true, false],
    [0, true, false, true],
  ])(
    'newer posts at %d px from the newest end (jumped %s, hasNewer %s): %s',
    (distance, jumped, newer, expected) => {
      expect(shouldFetchNewerFeedPosts(distance, jumped, newer)).toBe(expected);
    },
  );

  // Exactly 48 px still follows the newest end; only a greater distance lets go.
  it.each([
    [48, false],
    [48.5, true],
    [200, true],
    [0, false],
  ])('a drag to %d px from the newest end releases the newest end: %s', (distance, expected) => {
    expect(releasesStickToNewest(distance)).toBe(expected);
  });
});

describe('isWithinScrollTolerance', () => {
  // The two tolerances treat 1.5 px differently. Against the extent it passes (500 - 498.5), while
  // an item's own offset must be strictly smaller, so 1.4 passes and -1.5 fails. The item counts
  // only when the extent is 0, which is why null does no harm in the rows with 500. An unsettled
  // list fails even exactly at the end.
  it.each<[string, number | null, boolean, number, number, boolean]>([
    ['not settled', 0, false, 500, 500, false],
    ['1.5 px short of the end', null, true, 500, 498.5, true],
    ['1.6 px short of the end', null, true, 500, 498.4, false],
    ['everything fits, item 1.4 px off the line', 1.4, true, 0, 0, true],
    ['everything fits, item 1.5 px off the line', -1.5, true, 0, 0, false],
    ['everything fits, item not laid out', null, true, 0, 0, false],
  ])('%s', (_name, delta, settled, max, offset, expected) => {
    expect(isWithinScrollTolerance(delta, settled, max, offset)).toBe(expected);
  });
});

describe('jump thresholds', () => {
  // A move of exactly 0.75 px is worth a jump, and the direction does not matter: 100 to 99.2 is
  // 0.8 px.
  it.each([
    [100, 100.74, false],
    [100, 100.75, true],
    [100, 99.2, true],
  ])('a jump from %d to %d: %s', (from, to, expected) => {
    expect(isFeedJumpWorthwhile(from, to)).toBe(expected);
  });

  // Unlike a jump, a snap of exactly the threshold, 0.5 px, is skipped.
  it.each([
    [100, 100.5, false],
    [100, 100.51, true],
  ])('a snap from %d to %d: %s', (from, to, expected) => {
    expect(isFeedSnapWorthwhile(from, to)).toBe(expected);
  });
});

describe('feedKeepAtNewestTarget', () => {
  // The offset is compared with the extent before the growth: 998.5 is within 1.5 px of 1000, so
  // the list follows to 1300. At 940 the reader is somewhere above, and the offset comes back
  // unchanged.
  it.each([
    ['at the old end, content grew', 1000, 1300, 1000, 1300],
    ['1.5 px above the old end', 998.5, 1300, 1000, 1300],
    ['60 px above the old end', 940, 1300, 1000, 940],
    ['at the new end already', 1300, 1300, 900, 1300],
  ])('%s', (_name, offset, max, lastMax, expected) => {
    expect(feedKeepAtNewestTarget(offset, max, lastMax)).toBe(expected);
  });

  it('steps back during the button scroll and highlight landings', () => {
    // A pending landing on the latest post does not block following, as both aim at the newest
    // end; only a highlight landing does.
    expect(mayKeepFeedAtNewest(true, false, 'latest')).toBe(true);
    expect(mayKeepFeedAtNewest(true, false, null)).toBe(true);
    expect(mayKeepFeedAtNewest(true, true, null)).toBe(false);
    expect(mayKeepFeedAtNewest(true, false, 'highlight')).toBe(false);
    expect(mayKeepFeedAtNewest(false, false, null)).toBe(false);
  });
});

describe('needsFeedWindowLoad', () => {
  // In the first two rows target 3 is the last loaded id and a load is still needed, because newer
  // posts may exist outside the window. Otherwise the target is compared with the last id, so the
  // ids must be in ascending order. An empty list has no newest post and asks for nothing.
  it.each<[string, boolean, boolean, number, number[], boolean]>([
    ['a window', true, false, 3, [1, 2, 3], true],
    ['newer posts beyond', false, true, 3, [1, 2, 3], true],
    ['target is the newest', false, false, 3, [1, 2, 3], false],
    ['target is an older post', false, false, 2, [1, 2, 3], true],
    ['empty list', false, false, 2, [], false],
  ])('%s', (_name, jumped, newer, target, ids, expected) => {
    expect(needsFeedWindowLoad(jumped, newer, target, ids)).toBe(expected);
  });
});

describe('feedAnchorPostId', () => {
  // A newest id of 0 means an empty list, so `latest` gives null there. A highlight gets no anchor
  // from this rule even when an id is passed.
  it.each<[string, Parameters<typeof feedAnchorPostId>, number | null]>([
    ['latest on a named post', ['latest', 7, 9], 7],
    ['latest without a post takes the newest', ['latest', null, 9], 9],
    ['latest on an empty list', ['latest', null, 0], null],
    ['lastSeen', ['lastSeen', 4, 9], 4],
    ['highlight', ['highlight', 4, 9], null],
    ['no landing', [null, 4, 9], null],
  ])('%s', (_name, args, expected) => {
    expect(feedAnchorPostId(...args)).toBe(expected);
  });
});

describe('landing loop', () => {
  it('counts a frame only when nothing moved half a pixel and the landing sits', () => {
    // Both movements are compared by size, so -0.49 counts as still, while exactly 0.5 counts as
    // moved.
    expect(isFeedLandingFrameStable(0.49, -0.49, true)).toBe(true);
    expect(isFeedLandingFrameStable(0.5, 0, true)).toBe(false);
    expect(isFeedLandingFrameStable(0, 0.5, true)).toBe(false);
    expect(isFeedLandingFrameStable(0, 0, false)).toBe(false);
  });

  it('needs more than one stable frame and an extent or a laid-out anchor', () => {
    // One quiet frame is not enough, whatever the extent. When everything fits and the extent is
    // 0, the laid-out anchor is the only sign that there is something to land on.
    expect(isFeedLandingDone(1, 500, true)).toBe(false);
    expect(isFeedLandingDone(2, 500, false)).toBe(true);
    expect(isFeedLandingDone(2, 0, false)).toBe(false);
    expect(isFeedLandingDone(2, 0, true)).toBe(true);
  });

  it('gives up at 157 frames or 2.5 s', () => {
    // Both limits are inclusive and each one is enough alone: 157 frames end the landing after
    // just 100 ms.
    expect(isFeedLandingOutOfTime(156, 2499)).toBe(false);
    expect(isFeedLandingOutOfTime(157, 100)).toBe(true);
    expect(isFeedLandingOutOfTime(10, 2500)).toBe(true);
  });
});

describe('feedStepDirection', () => {
  // Without a visible entry the middle decides, and the middle itself belongs to the newer half:
  // of 10 entries, index 5 gives 1 and index 4 gives -1.
  it.each<[number | null, number, number, number]>([
    [2, 7, 10, 1],
    [7, 2, 10, -1],
    [5, 5, 10, 0],
    [null, 5, 10, 1],
    [null, 4, 10, -1],
  ])('visible %s, target %d of %d: %d', (visible, target, count, expected) => {
    expect(feedStepDirection(visible, target, count)).toBe(expected);
  });
});

describe('readIdFromUnseenCount', () => {
  const ids = [10, 11, 12, 13, 14, 15, 16, 17, 18, 19];
  // With 10 posts and 2 unseen, the index is 10 - 2 - 1 = 7, which holds id 17. With 8 unseen it
  // is index 1, id 11, and the current 15 wins because the read id never goes back. With 12 unseen
  // the index is negative and the current id stays.
  it.each<[string, readonly number[], number, number, number]>([
    ['two unseen: the post above them', ids, 2, 15, 17],
    ['none unseen: the newest', ids, 0, 15, 19],
    ['never lowers the current id', ids, 8, 15, 15],
    ['more unseen than posts', ids, 12, 15, 15],
    ['empty list', [], 0, 15, 15],
  ])('%s', (_name, list, unseen, current, expected) => {
    expect(readIdFromUnseenCount(list, unseen, current)).toBe(expected);
  });
});

describe('feedSeenProgress', () => {
  const ids = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  // The resting case: at the end, nothing unread, newest post visible. Each row changes only the
  // facts it names.
  const base: FeedSeenFacts = {
    postIds: ids,
    unreadAfterId: null,
    unreadCount: 0,
    moreNewer: false,
    distanceFromEnd: 0,
    unseen: 0,
    newestVisible: true,
    untouchedLanding: false,
    jumpToLatestRunning: false,
    landingPending: false,
  };
  // Read up to 6, so posts 7 to 10 are the four unread ones.
  const unread = { unreadAfterId: 6, unreadCount: 4 };

  // With one post unseen the index is 10 - 1 - 1 = 8, so reading reaches id 9, and the count is
  // the smaller of 4 and 1. The button stays hidden there because 20 px is within the 80 px that
  // count as the end. With nothing unread it appears only beyond 120 px, hence the rows at 121 and
  // 100.
  it.each<[string, Partial<FeedSeenFacts>, boolean, string, number]>([
    ['at the end without unread: newest read, no button', {}, false, 'newest', 0],
    ['far up without unread: button', { distanceFromEnd: 500, newestVisible: false }, true, 'none', 0],
    ['121 px up: button', { distanceFromEnd: 121, newestVisible: false }, true, 'none', 0],
    ['100 px up: no button', { distanceFromEnd: 100, newestVisible: false }, false, 'none', 0],
    ['a window: always the button, never the newest', { moreNewer: true, unreadCount: 3 }, true, 'none', 3],
    [
      'unread, 20 px up, the last unseen post visible: newest read',
      { ...unread, distanceFromEnd: 20, unseen: 0, newestVisible: true },
      false,
      'newest',
      0,
    ],
    [
      'unread, 20 px up, one post still below: read up to the post above it',
      { ...unread, distanceFromEnd: 20, unseen: 1, newestVisible: false },
      false,
      'upTo:9:1',
      1,
    ],
    [
      'an untouched landing keeps the divider: a read mark, not the newest',
      { ...unread, distanceFromEnd: 0, unseen: 0, untouchedLanding: true },
      false,
      'upTo:10:0',
      0,
    ],
    [
      'unread, far up with three posts below: the button and the count',
      { ...unread, distanceFromEnd: 300, unseen: 3, newestVisible: false },
      true,
      'upTo:7:3',
      3,
    ],
    ['a pending landing never marks the newest', { landingPending: true }, false, 'none', 0],
    ['the running button keeps itself shown', { jumpToLatestRunning: true }, true, 'none', 0],
  ])('%s', (_name, facts, show, mark, count) => {
    const progress = feedSeenProgress({ ...base, ...facts });
    expect(progress.showJumpToLatest).toBe(show);
    expect(progress.unreadCount).toBe(count);
    const m = progress.mark;
    // Flattens the mark into one string, such as `upTo:9:1` for read id and unread count, so a
    // single column can describe every kind.
    expect(m.kind === 'upTo' ? `upTo:${m.readId}:${m.unreadCount}` : m.kind).toBe(mark);
  });
});

describe('feedPauseStep', () => {
  // The limit is 96 px, so 95 marks the newest post even without a manual scroll. At 97 the manual
  // scroll decides: without it the position is left alone, with it the unseen count is used. A
  // running landing blocks `markNewest` even at 10 px, because the position is not yet final.
  it.each<[string, Parameters<typeof feedPauseStep>, string]>([
    ['95 px from the end marks the newest', [6, false, 95, false], 'markNewest'],
    ['97 px, unread and untouched: only the flush', [6, false, 97, false], 'flushOnly'],
    ['97 px after a manual scroll follows the unseen count', [6, true, 97, false], 'markUnseen'],
    ['near the end while a landing runs', [6, true, 10, true], 'markUnseen'],
    ['no unread far up', [null, true, 400, false], 'flushOnly'],
  ])('%s', (_name, args, expected) => {
    expect(feedPauseStep(...args)).toBe(expected);
  });
});
