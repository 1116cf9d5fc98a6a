/*
 * Checks the feed's scroll arithmetic against a fake column of posts with fixed heights, so each
 * expected number can be worked out by hand. Unless a case says otherwise the viewport is 600 px
 * high and ids start at 1, so post n of 200 px begins at (n - 1) * 200 and sits at index n - 1.
 * Tests set `scrollTop` directly, take items out of layout through `laidOut`, or clear `attached`
 * to leave no position. Many cases come in pairs on both sides of a threshold, which fixes whether
 * the limit itself counts.
 */
import { describe, expect, it } from 'vitest';
import { ColumnScroller } from '../../test/feed_column_scroller';
import { FeedGeometry, type FeedSeenInput } from './feed_geometry';
import { readIdFromUnseenCount } from './feed_scroll_rules';

/** Ten posts of 200 px: content 2040 px, maximum extent 1440. */
function tenPosts(): { scroller: ColumnScroller; geometry: FeedGeometry } {
  const scroller = new ColumnScroller(Array(10).fill(200));
  return { scroller, geometry: new FeedGeometry(scroller) };
}

describe('post offsets', () => {
  // Post 4 begins at 600, so it lands at 588 even though the list starts at 300: the answer is an
  // absolute offset, not a distance. Post 1 would give -12 and post 10 would give 1788, both
  // outside the range of 0 to 1440.
  it.each<[string, number, number, number | null]>([
    ['a middle post lands 12 px below the top', 4, 300, 600 - 12],
    ['the first post clamps to the oldest end', 1, 300, 0],
    ['the last post clamps to the newest end', 10, 0, 1440],
    ['an unknown post', 42, 0, null],
  ])('%s', (_name, id, scrollTop, expected) => {
    const { scroller, geometry } = tenPosts();
    scroller.scrollTop = scrollTop;
    expect(geometry.feedOffsetForPost(id)).toBe(expected);
  });

  it('keeps the current offset while the viewport has no height', () => {
    const { scroller, geometry } = tenPosts();
    scroller.scrollTop = 300;
    scroller.viewportHeight = 0;
    expect(geometry.feedOffsetForPost(4)).toBe(300);
  });

  // Without a position the distance from the end is infinite and not 0, so a detached list cannot
  // pass for one resting at its newest post.
  it('answers nothing without a position', () => {
    const { scroller, geometry } = tenPosts();
    scroller.attached = false;
    expect(geometry.feedOffsetForPost(4)).toBeNull();
    expect(geometry.feedItemOffsetDelta(4)).toBeNull();
    expect(geometry.jumpFeedToPost(4)).toBe(false);
    expect(geometry.feedDistanceFromEnd()).toBe(Number.POSITIVE_INFINITY);
  });

  // The content line lies 40 px above the viewport's bottom, at 560. Post 5 ends at 1000, so its
  // delta is 440 from the top of the list, and scrolling by exactly that brings it to 0.
  it('a jump to a post puts its bottom on the content line, where its delta is 0', () => {
    const { scroller, geometry } = tenPosts();
    expect(geometry.feedItemOffsetDelta(5)).toBe(1000 - (600 - 40));
    expect(geometry.jumpFeedToPost(5)).toBe(true);
    expect(scroller.scrollTop).toBe(1000 - 600 + 40);
    expect(geometry.feedItemOffsetDelta(5)).toBe(0);
  });

  // Post 5 belongs at 440. Being 0.7 px off is close enough to leave the list alone, 0.75 px is
  // not, and both calls still report success.
  it.each([
    [0.7, 0],
    [0.75, 1],
  ])('a jump of %d px moves the list %d times', (shift, moves) => {
    const { scroller, geometry } = tenPosts();
    scroller.scrollTop = 440 - shift;
    expect(geometry.jumpFeedToPost(5)).toBe(true);
    expect(scroller.jumps).toHaveLength(moves);
  });
});

describe('isPostNearTop', () => {
  // The top may lie from 32 px above to 96 px below the viewport's top, both limits included. The
  // bottom must also be more than 40 px below it: -20 + 60 = 40 fails, -20 + 61 = 41 passes.
  it.each<[string, number, number, boolean]>([
    ['32 px above the top', -32, 200, true],
    ['33 px above the top', -33, 200, false],
    ['96 px below the top', 96, 200, true],
    ['97 px below the top', 97, 200, false],
    ['bottom only 40 px below the top', -20, 60, false],
    ['bottom 41 px below the top', -20, 61, true],
  ])('%s', (_name, topFromViewport, height, expected) => {
    const scroller = new ColumnScroller([1000, height, 1000]);
    // Post 2 begins at 1000, so this offset puts its top exactly `topFromViewport` px from the
    // viewport's top.
    scroller.scrollTop = 1000 - topFromViewport;
    expect(new FeedGeometry(scroller).isPostNearTop(2)).toBe(expected);
  });
});

describe('isNewestPostVisible', () => {
  // Post 3 begins at 2000; 9 px of it in view is enough, 8 px is not.
  it.each<[string, number, boolean]>([
    ['its top 9 px above the bottom edge', 600 - 9, true],
    ['its top 8 px above the bottom edge', 600 - 8, false],
  ])('%s', (_name, topFromViewport, expected) => {
    const scroller = new ColumnScroller([1000, 1000, 200]);
    scroller.scrollTop = 2000 - topFromViewport;
    expect(new FeedGeometry(scroller).isNewestPostVisible(3)).toBe(expected);
  });

  // With no box to measure, the distance from the end decides instead, and it must be below 120
  // px.
  it.each([
    [119, true],
    [120, false],
  ])('not laid out, %d px from the end: %s', (distance, expected) => {
    const { scroller, geometry } = tenPosts();
    scroller.laidOut = () => false;
    scroller.scrollTop = 1440 - distance;
    expect(geometry.isNewestPostVisible(10)).toBe(expected);
  });
});

describe('unseenPostCountAfter', () => {
  /** Ten posts of 100 px in a 300 px viewport; the reader sees indices 6 and 7 and index 8 lies below. */
  function readingAtSeven(): { scroller: ColumnScroller; geometry: FeedGeometry } {
    const scroller = new ColumnScroller(Array(10).fill(100), 300);
    scroller.scrollTop = 480;
    return { scroller, geometry: new FeedGeometry(scroller) };
  }

  it('counts from the first post below the viewport', () => {
    const { scroller, geometry } = readingAtSeven();
    // The viewport spans 480 to 780. The first unread post is index 6 at 600; index 7 at 700 is
    // reached too, but index 8 at 800 is below the edge, which leaves 10 - 8 = 2.
    const unseen = geometry.unseenPostCountAfter(scroller.ids, 6);
    expect(unseen).toBe(2);
    // The count converts back to the last post read: 10 - 2 - 1 is index 7, which is post 8.
    expect(readIdFromUnseenCount(scroller.ids, unseen, 6)).toBe(scroller.ids[7]);
  });

  // At 504 the viewport ends at 804, and index 8 at 800 just counts as reached, so only index 9
  // remains. With nothing laid out no post can be shown to be reached, so all four after post 6
  // count. The fractional id 5.5 matches no post and the search begins at post 6.
  it.each<[string, (s: ColumnScroller) => void, number | null, number]>([
    ['an unread id missing from the list starts at the next greater id', () => {}, 5.5, 2],
    ['an item whose top is exactly 4 px above the bottom is reached', (s) => (s.scrollTop = 504), 6, 1],
    ['the newest post in view leaves nothing unseen', (s) => (s.scrollTop = 700), 6, 0],
    ['items past the laid-out window count as unseen', (s) => (s.laidOut = (id) => id <= 8), 6, 2],
    ['no unread id', () => {}, null, 0],
    ['the unread id is the newest', () => {}, 10, 0],
    ['no position', (s) => (s.attached = false), 6, 0],
    ['items not laid out count from the first unread', (s) => (s.laidOut = () => false), 6, 4],
  ])('%s', (_name, change, unreadAfterId, expected) => {
    const { scroller, geometry } = readingAtSeven();
    change(scroller);
    expect(geometry.unseenPostCountAfter(scroller.ids, unreadAfterId)).toBe(expected);
  });
});

describe('closestVisibleEntryIndex', () => {
  // At 250 the viewport's centre is 400, and indices 3 and 4, centred on 350 and 450, are equally
  // near, so the earlier one wins. At 300 the centre is 450, exactly that of index 4.
  it('takes the item nearest the viewport centre, the first on a tie', () => {
    const scroller = new ColumnScroller(Array(10).fill(100), 300);
    scroller.scrollTop = 250;
    const geometry = new FeedGeometry(scroller);
    expect(geometry.closestVisibleEntryIndex(scroller.ids)).toBe(3);
    scroller.scrollTop = 300;
    expect(geometry.closestVisibleEntryIndex(scroller.ids)).toBe(4);
    scroller.laidOut = () => false;
    expect(geometry.closestVisibleEntryIndex(scroller.ids)).toBeNull();
  });
});

describe('stepFeedTowardPost', () => {
  // One step is 85% of the viewport, 510 px, so consecutive views overlap by 90 px.
  it.each<[string, number, number, number]>([
    ['down toward a newer post', 0, 40, 0.85 * 600],
    ['up toward an older post', 5000, 1, 5000 - 0.85 * 600],
  ])('%s', (_name, start, target, expected) => {
    const scroller = new ColumnScroller(Array(40).fill(200));
    scroller.scrollTop = start;
    scroller.windowed();
    expect(new FeedGeometry(scroller).stepFeedTowardPost(target, scroller.ids)).toBe(true);
    expect(scroller.scrollTop).toBeCloseTo(expected);
  });

  // Post 21 is index 20 of 40, in the newer half, so the list goes from 3000 to 3510. Post 20 is
  // index 19, in the older half, and brings it back.
  it('without a visible item, goes toward the half that holds the post', () => {
    const scroller = new ColumnScroller(Array(40).fill(200));
    scroller.scrollTop = 3000;
    scroller.laidOut = () => false;
    const geometry = new FeedGeometry(scroller);
    expect(geometry.stepFeedTowardPost(21, scroller.ids)).toBe(true);
    expect(scroller.scrollTop).toBeCloseTo(3510);
    expect(geometry.stepFeedTowardPost(20, scroller.ids)).toBe(true);
    expect(scroller.scrollTop).toBeCloseTo(3000);
  });

  it('does nothing for a laid-out post, an unlisted one or at the end of the range', () => {
    const scroller = new ColumnScroller(Array(40).fill(200));
    scroller.windowed();
    const geometry = new FeedGeometry(scroller);
    expect(geometry.stepFeedTowardPost(2, scroller.ids)).toBe(false);
    expect(geometry.stepFeedTowardPost(99, scroller.ids)).toBe(false);
    scroller.scrollTop = scroller.maxExtent;
    scroller.laidOut = (id) => id > 30;
    // The list is already at its end with posts 31 to 40 laid out. Post 1 lies above and can be
    // approached, but post 50 lies below, where the clamped step moves nothing and the answer is
    // false. Only the first of the two adds a jump.
    expect(geometry.stepFeedTowardPost(1, [1, ...scroller.ids.filter((id) => id > 30), 50])).toBe(true);
    scroller.scrollTop = scroller.maxExtent;
    expect(geometry.stepFeedTowardPost(50, [1, ...scroller.ids.filter((id) => id > 30), 50])).toBe(false);
    expect(scroller.jumps).toHaveLength(1);
  });

  it('repeated once a frame, brings a far post into layout and then onto its place', () => {
    const scroller = new ColumnScroller(Array(40).fill(200));
    scroller.windowed();
    const geometry = new FeedGeometry(scroller);
    let frames = 0;
    // The limit of 20 makes a step that no longer moves fail the test instead of looping forever.
    // Post 35 begins at 6800, and thirteen steps of 510 px reach 6630, which has it in view.
    while (scroller.itemBox(35) === null && frames < 20) {
      geometry.stepFeedTowardPost(35, scroller.ids);
      frames++;
    }
    expect(scroller.itemBox(35)).not.toBeNull();
    geometry.jumpFeedToPost(35);
    expect(geometry.feedItemOffsetDelta(35)).toBeCloseTo(0);
  });
});

describe('landing', () => {
  // Post 6 is index 5 of 10, so the landing starts halfway, at 720 of 1440. This is an estimate
  // from the post's place in the list and does not use its measured box.
  it('restores a lastSeen landing to the post share of the range, latest to the end', () => {
    const { scroller, geometry } = tenPosts();
    geometry.restoreFeedAnchor('lastSeen', 6, scroller.ids);
    expect(scroller.scrollTop).toBe((5 / 10) * 1440);
    geometry.restoreFeedAnchor('latest', 6, scroller.ids);
    expect(scroller.scrollTop).toBe(1440);
  });

  it.each<[string, number, boolean]>([
    ['newest bottom 1.4 px off the content line', 1.4, true],
    ['newest bottom 1.5 px off the content line', 1.5, false],
  ])('everything fits: %s', (_name, off, expected) => {
    const scroller = new ColumnScroller([200, 200], 600, 24, 0);
    // The newest post then ends at 560 + `off`, that is `off` px past the content line. Nothing
    // can scroll here, so the landing is judged by that distance alone, and it must be under 1.5
    // px.
    scroller.heights = [200, 600 - 40 - 200 + off];
    const geometry = new FeedGeometry(scroller);
    expect(scroller.maxExtent).toBe(0);
    expect(geometry.isFeedLandingSettled('latest', 2)).toBe(expected);
  });

  it('settles lastSeen only on the post itself', () => {
    const { scroller, geometry } = tenPosts();
    expect(geometry.isFeedLandingSettled('lastSeen', 5)).toBe(false);
    geometry.jumpFeedToPost(5);
    expect(geometry.isFeedLandingSettled('lastSeen', 5)).toBe(true);
    scroller.attached = false;
    expect(geometry.isFeedLandingSettled('lastSeen', 5)).toBe(false);
    // A highlight landing counts as settled even with no position, while `lastSeen` needs one.
    expect(geometry.isFeedLandingSettled('highlight', 5)).toBe(true);
  });

  // Only the anchor's own box matters: post 3 out of layout blocks a landing on 3 but not on 4.
  // With no anchor an attached list is enough.
  it('is ready once the anchor item is there, or the list without one', () => {
    const { scroller, geometry } = tenPosts();
    scroller.laidOut = (id) => id !== 3;
    expect(geometry.isFeedAnchorReady(3)).toBe(false);
    expect(geometry.isFeedAnchorReady(4)).toBe(true);
    expect(geometry.isFeedAnchorReady(null)).toBe(true);
    scroller.attached = false;
    expect(geometry.isFeedAnchorReady(null)).toBe(false);
  });
});

describe('the newest end', () => {
  it.each<[string, number, number]>([
    ['1 px above the end follows the new post', 1, 1440 + 200],
    ['60 px above the end stays put', 60, 1440 - 60],
  ])('%s', (_name, above, expected) => {
    const { scroller, geometry } = tenPosts();
    scroller.scrollTop = 1440 - above;
    // The extent returned here, 1440, is what the next call compares with to tell whether the
    // reader was at the end before the list grew.
    const lastMax = geometry.jumpFeedToNewest() ?? 0;
    // The jump above moved the list to its end, so the case's starting distance has to be set
    // again.
    scroller.scrollTop = 1440 - above;
    scroller.heights.push(200);
    scroller.ids.push(11);
    // The new extent comes back whether or not the list moved, ready to be passed in next time.
    // From 1439 the list follows to 1640; from 1380 it stays.
    expect(geometry.keepFeedAtNewest(lastMax)).toBe(1640);
    expect(scroller.scrollTop).toBe(expected);
  });

  // Being at the bottom of the loaded posts is not enough: a list that jumped away, or one with
  // newer posts still to load, fails even at distance 0.
  it.each<[string, number, boolean, boolean, boolean]>([
    ['80 px from the end', 80, false, false, true],
    ['in a window', 0, true, false, false],
    ['with newer posts beyond', 0, false, true, false],
    ['far up', 600, false, false, false],
  ])('isAtNewestEnd %s', (_name, distance, jumped, newer, expected) => {
    const { scroller, geometry } = tenPosts();
    scroller.scrollTop = 1440 - distance;
    expect(geometry.isAtNewestEnd(jumped, newer, 10)).toBe(expected);
  });
});

describe('holdFeedPostInPlace', () => {
  // Post 3 ends at 600, so at scroll 300 its delta is 300 - 560 = -260. The older posts add 180 +
  // 250 + 90 = 520 px above it, and restoring the same delta takes the scroll to 820. The delta
  // must be measured before the posts go in.
  it('keeps the visible post where it was when older posts go in above', () => {
    const { scroller, geometry } = tenPosts();
    scroller.scrollTop = 300;
    const before = scroller.itemBox(3)!;
    const delta = geometry.feedItemOffsetDelta(3)!;
    scroller.prepend([180, 250, 90]);
    expect(geometry.holdFeedPostInPlace(3, delta)).toBe(true);
    expect(scroller.itemBox(3)).toEqual(before);
  });
});

describe('updateFeedSeenProgress', () => {
  // Post 6 was the last one read and four are unread; the reader scrolled by hand and no landing
  // or jump is under way. Each case changes only what it tests.
  const unread: Omit<FeedSeenInput, 'postIds'> = {
    unreadAfterId: 6,
    unreadCount: 4,
    jumpedAway: false,
    hasNewer: false,
    scrolledByHand: true,
    jumpToLatestRunning: false,
    landingPending: false,
  };

  it('20 px from the end marks the newest read, unless a landing left the last-read post untouched', () => {
    const scroller = new ColumnScroller(Array(10).fill(100), 600, 0, 0);
    const geometry = new FeedGeometry(scroller);
    scroller.scrollTop = scroller.maxExtent - 20;
    expect(geometry.updateFeedSeenProgress({ ...unread, postIds: scroller.ids }).mark).toEqual({
      kind: 'newest',
    });
    // All four unread posts are in view, so the count falls to 0 and post 10 becomes the read id.
    // Without a scroll by hand this stays an `upTo` mark and does not count as reaching the newest
    // end.
    const untouched = geometry.updateFeedSeenProgress({
      ...unread,
      scrolledByHand: false,
      postIds: scroller.ids,
    });
    expect(untouched.reachedNewest).toBe(false);
    expect(untouched.mark).toEqual({ kind: 'upTo', readId: 10, unreadCount: 0 });
  });

  // The viewport ends at 780 with posts 9 and 10 below it, so post 8 is the last one read and the
  // button is offered for the remaining two.
  it('counts the posts still below the reader', () => {
    const scroller = new ColumnScroller(Array(10).fill(100), 300);
    scroller.scrollTop = 480;
    const progress = new FeedGeometry(scroller).updateFeedSeenProgress({ ...unread, postIds: scroller.ids });
    expect(progress).toMatchObject({ showJumpToLatest: true, unreadCount: 2 });
    expect(progress.mark).toEqual({ kind: 'upTo', readId: 8, unreadCount: 2 });
  });

  // The scroll is at the maximum, but `jumpedAway` says the loaded posts need not end with the
  // newest, so the button stays. With no unread position there is nothing to mark either.
  it('a window shows the button at the bottom and marks nothing newest', () => {
    const { scroller, geometry } = tenPosts();
    scroller.scrollTop = 1440;
    const progress = geometry.updateFeedSeenProgress({
      ...unread,
      unreadAfterId: null,
      unreadCount: 0,
      jumpedAway: true,
      postIds: scroller.ids,
    });
    expect(progress.showJumpToLatest).toBe(true);
    expect(progress.mark).toEqual({ kind: 'none' });
  });
});
