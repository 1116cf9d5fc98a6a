/*
 * Runs a real `FeedPositioner` against a fake scroller, feed and clock, and checks landing,
 * holding, following, paging, highlighting, the jump button and saving on pause. Nothing moves by
 * itself: a test changes the feed state, usually through `show`, lets time pass with
 * `clock.frames`, and then reads the scroll offset, the list view or the recorded feed calls. Most
 * tests after the landing group start from `landedAtEnd`, which leaves the positioner following
 * the newest end with anchor generation 1 applied, so a further landing needs another generation
 * number.
 */
import { describe, expect, it } from 'vitest';
import type { FamilyPost } from '../../models/family_post';
import { testPosts } from '../../test/fake_feed_calls';
import { ColumnScroller } from '../../test/feed_column_scroller';
import { type FeedFrames, FeedPositioner, type FeedPositionerFeed } from './feed_positioner';
import { copyFeedStateWith, type FamilyFeedState, initialFeedState } from './feed_state';

/** Frames that come only when the test asks, 16 ms apart. */
class FrameClock implements FeedFrames {
  /**
   * Moves only in `frame()`, which makes durations countable: a 320 ms tween reaches its end on
   * the 20th frame after it starts.
   */
  time = 0;
  private frameWaiters: (() => void)[] = [];
  private timers: { at: number; resolve: () => void }[] = [];

  nextFrame(): Promise<void> {
    return new Promise((resolve) => this.frameWaiters.push(resolve));
  }

  now(): number {
    return this.time;
  }

  wait(ms: number): Promise<void> {
    // The deadline is checked once a frame, so waits round up: 280 ms is 17.5 frames and resolves
    // on the 18th.
    return new Promise((resolve) => this.timers.push({ at: this.time + ms, resolve }));
  }

  async frame(): Promise<void> {
    this.time += 16;
    const due = this.timers.filter((timer) => timer.at <= this.time);
    this.timers = this.timers.filter((timer) => timer.at > this.time);
    for (const timer of due) timer.resolve();
    // `splice(0)` empties the queue first, so a loop that asks for another frame when it resumes
    // waits for the next `frame()` call instead of running on in this one.
    for (const resolve of this.frameWaiters.splice(0)) resolve();
    // Resolved promises continue in microtasks. Waiting for a timer task lets the positioner's
    // pending steps run up to their next wait before the test looks at the result.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  async frames(count: number, each?: () => void): Promise<void> {
    for (let i = 0; i < count; i++) {
      each?.();
      await this.frame();
    }
  }
}

class FakeFeed implements FeedPositionerFeed {
  state: FamilyFeedState = initialFeedState;
  readonly calls: string[] = [];
  /** What `goToLatestFeed` does to the state. */
  onGoToLatest: () => void = () => {};

  async markNewestFeedRead(): Promise<void> {
    this.calls.push('markNewest');
  }
  markFeedReadUpTo(postId: number, unreadCount?: number): void {
    // A call without an unread count is logged with "-", so a mark of post 8 that passes none
    // reads "markUpTo 8 -".
    this.calls.push(`markUpTo ${postId} ${unreadCount ?? '-'}`);
  }
  async flushFeedReadMarker(): Promise<void> {
    this.calls.push('flush');
  }
  async loadOlderFeedPage(): Promise<number> {
    this.calls.push('older');
    // Reports no added posts and leaves the state alone; a test that needs `loadingOlder` to
    // change does so through `show`.
    return 0;
  }
  async fetchNewerFeedPosts(): Promise<void> {
    this.calls.push('newer');
  }
  async goToLatestFeed(): Promise<void> {
    this.calls.push('goToLatest');
    // Runs before the promise resolves, so `jumpToLatest` already sees the new anchor generation
    // when it compares it after its await.
    this.onGoToLatest();
  }
}

interface Rig {
  readonly scroller: ColumnScroller;
  readonly feed: FakeFeed;
  readonly clock: FrameClock;
  readonly positioner: FeedPositioner;
  /** Shows a new feed state: the column takes its posts, then the positioner hears of it. */
  show(changes: Partial<FamilyFeedState>, height?: (post: FamilyPost) => number): void;
}

function rig(): Rig {
  const scroller = new ColumnScroller([]);
  const feed = new FakeFeed();
  const clock = new FrameClock();
  const positioner = new FeedPositioner({ scroller, feed, frames: clock, isShown: () => true });
  return {
    scroller,
    feed,
    clock,
    positioner,
    show(changes, height = () => 200) {
      const previous = feed.state;
      feed.state = copyFeedStateWith(previous, changes);
      // The column must change before `onFeedState` runs: `holdVisiblePost` measures the boxes
      // right inside that call and would find no movement in the old layout.
      scroller.ids = feed.state.posts.map((post) => post.id);
      scroller.heights = feed.state.posts.map(height);
      positioner.onFeedState(previous, feed.state);
    },
  };
}

/** Where a post's bottom sits above the content bottom line (viewport bottom minus inset and gap). */
function bottomGap(scroller: ColumnScroller, postId: number): number {
  const box = scroller.itemBox(postId)!;
  // With the viewport's top at 100 and its height 600, the line is at 700 - 40 = 660. Zero means
  // the post ends exactly there, and a positive gap means it ends higher.
  return 100 + 600 - (24 + 16) - box.bottom;
}

describe('landing', () => {
  it('lands the last-read post on the content bottom line, then shows the list', async () => {
    const { scroller, clock, positioner, show } = rig();
    show({
      posts: testPosts(1, 10),
      unreadAfterId: 6,
      unreadCount: 4,
      anchorKind: 'lastSeen',
      anchorPostId: 6,
      anchorGeneration: 1,
    });
    // `applyFeedAnchor` raises the pending flag before its first await, so both values can be
    // checked before a single frame has passed.
    expect(positioner.state.positioned).toBe(false);
    expect(positioner.isLandingPending).toBe(true);
    await clock.frames(6);
    expect(positioner.state.positioned).toBe(true);
    expect(positioner.isLandingPending).toBe(false);
    expect(bottomGap(scroller, 6)).toBeCloseTo(0, 5);
    // Four unread posts below: the button shows.
    expect(positioner.state.showJumpToLatest).toBe(true);
  });

  it('settles a latest landing when everything fits on screen', async () => {
    const { scroller, feed, clock, positioner } = rig();
    // Two short posts pushed to the bottom by the list's filler: no extent, so the newest item's place decides.
    const previous = feed.state;
    // `show` is not used here because the column holds an extra item, id 0 for the filler, that is
    // not among the feed's posts.
    feed.state = copyFeedStateWith(previous, {
      posts: testPosts(1, 2),
      anchorKind: 'latest',
      anchorPostId: 2,
      anchorGeneration: 1,
    });
    scroller.ids = [0, 1, 2];
    // The filler is 600 - 200 - 40 = 360 px, so with the two posts and the 40 px below them the
    // column fills the 600 px viewport exactly and leaves nothing to scroll.
    scroller.heights = [600 - 2 * 100 - 40, 100, 100];
    positioner.onFeedState(previous, feed.state);
    await clock.frames(6);
    expect(scroller.maxExtent).toBe(0);
    expect(positioner.state.positioned).toBe(true);
  });

  it('gives up a landing that never settles after 2.5 s, at the newest end', async () => {
    const { scroller, clock, positioner, show } = rig();
    show({ posts: testPosts(1, 10), anchorKind: 'lastSeen', anchorPostId: 3, anchorGeneration: 1 });
    // Post 1 keeps growing above the anchor, as late images would.
    let frames = 0;
    // The cap of 400 frames ends the loop if the landing never gives up. At 16 ms a frame, 2.5 s
    // is about 157 passes, hence the bounds of 150 and 165 below.
    while (!positioner.state.positioned && frames < 400) {
      scroller.heights[0]! += 7;
      await clock.frame();
      frames++;
    }
    expect(frames).toBeGreaterThan(150);
    expect(frames).toBeLessThan(165);
    // Giving up calls `finishFeedLanding(true)`, which jumps to the newest end instead of leaving
    // the list near post 3.
    expect(scroller.scrollTop).toBe(scroller.maxExtent);
  });

  it('waits for the route to come on top before landing', async () => {
    const scroller = new ColumnScroller([]);
    const feed = new FakeFeed();
    const clock = new FrameClock();
    let onTop = false;
    const positioner = new FeedPositioner({ scroller, feed, frames: clock, isShown: () => onTop });
    const previous = feed.state;
    feed.state = copyFeedStateWith(previous, {
      posts: testPosts(1, 10),
      anchorKind: 'latest',
      anchorGeneration: 1,
    });
    scroller.ids = testPosts(1, 10).map((post) => post.id);
    scroller.heights = Array(10).fill(200);
    // While the screen is covered the anchor is not applied and its generation is not recorded as
    // applied. That difference is what lets `focusPostFromRoute` pick it up later.
    positioner.onFeedState(previous, feed.state);
    await clock.frames(6);
    expect(positioner.state.positioned).toBe(false);
    onTop = true;
    positioner.focusPostFromRoute();
    await clock.frames(6);
    expect(positioner.state.positioned).toBe(true);
    expect(scroller.scrollTop).toBe(scroller.maxExtent);
  });
});

/** A member reading the newest page, landed at its end. */
async function landedAtEnd(): Promise<Rig> {
  // Landing on `latest` also turns on `stickToNewest`, so tests built on this start with a list
  // that follows new posts until a scroll by hand releases it.
  const r = rig();
  r.show({ posts: testPosts(1, 10), anchorKind: 'latest', anchorPostId: 10, anchorGeneration: 1 });
  await r.clock.frames(6);
  expect(r.scroller.scrollTop).toBe(r.scroller.maxExtent);
  return r;
}

describe('holding and following', () => {
  it('keeps the visible post in place when older posts go in above it', async () => {
    const r = await landedAtEnd();
    r.scroller.scrollTop = 500;
    r.positioner.onScroll();
    const before = r.scroller.itemBox(4)!.top;
    // Five posts of 180 px add 900 px above the reader. The correction happens inside
    // `onFeedState`, so the place is compared without running a frame.
    r.show({ posts: [...testPosts(-4, 0), ...testPosts(1, 10)] }, (post) => (post.id <= 0 ? 180 : 200));
    expect(r.scroller.itemBox(4)!.top).toBeCloseTo(before, 5);
  });

  it.each<[string, number, boolean]>([
    ['60 px above the end stays where it is', 60, false],
    ['1 px above the end follows to the new end', 1, true],
  ])('a new post arriving while reading %s', async (_name, above, follows) => {
    const r = await landedAtEnd();
    // Only scrolling by hand can release the following; without this flag `onScroll` would take
    // the branch that keeps the list at its end.
    r.positioner.setUserScrolling(true);
    r.scroller.scrollTop = r.scroller.maxExtent - above;
    r.positioner.onScroll();
    r.positioner.setUserScrolling(false);
    const offset = r.scroller.scrollTop;
    r.show({ posts: testPosts(1, 11) });
    // Following is put off to the next frame after the post count changes, so the offset is read
    // only after frames have run.
    await r.clock.frames(2);
    if (follows) expect(r.scroller.scrollTop).toBe(r.scroller.maxExtent);
    else expect(r.scroller.scrollTop).toBe(offset);
  });

  it.each<[number, boolean]>([
    [48, true],
    [49, false],
  ])('a drag to %i px from the end keeps following new posts: %s', async (distance, follows) => {
    const r = await landedAtEnd();
    r.positioner.setUserScrolling(true);
    r.scroller.scrollTop = r.scroller.maxExtent - distance;
    r.positioner.onScroll();
    // Back at the end by hand, then a post arrives.
    r.scroller.scrollTop = r.scroller.maxExtent;
    r.positioner.onScroll();
    r.positioner.setUserScrolling(false);
    r.show({ posts: testPosts(1, 11) });
    await r.clock.frames(2);
    expect(r.scroller.scrollTop === r.scroller.maxExtent).toBe(follows);
  });
});

describe('paging from the scroll position', () => {
  it.each<[string, number, boolean, string[]]>([
    ['240 px from the oldest end asks for older posts', 240, false, ['older']],
    ['241 px from the oldest end asks for nothing', 241, false, []],
    ['239 px from the newest end of a window asks for newer posts', -239, true, ['newer']],
    ['240 px from the newest end of a window asks for nothing', -240, true, []],
    ['near the newest end of the newest page asks for nothing', -10, false, []],
  ])('%s', async (_name, at, window, expected) => {
    const r = await landedAtEnd();
    r.show({ jumpedAway: window });
    r.feed.calls.length = 0;
    r.positioner.setUserScrolling(true);
    // Zero or more is the offset from the oldest end, and a negative number is counted back from
    // the newest: -239 becomes `maxExtent - 239`. The older limit includes 240, the newer one does
    // not.
    r.scroller.scrollTop = at >= 0 ? at : r.scroller.maxExtent + at;
    r.positioner.onScroll();
    expect(r.feed.calls.filter((call) => call === 'older' || call === 'newer')).toEqual(expected);
  });

  it('asks for the next older page when one brought nothing new and the reader is still at the top', async () => {
    const r = await landedAtEnd();
    r.scroller.scrollTop = 100;
    r.show({ loadingOlder: true });
    r.feed.calls.length = 0;
    // The request comes from `loadingOlder` going from true to false while the offset, 100, is
    // within the 240 px limit. No scroll event is involved, and the call is made one frame later.
    r.show({ loadingOlder: false });
    await r.clock.frame();
    expect(r.feed.calls).toEqual(['older']);
  });

  it('asks for no older page before the first landing has finished', () => {
    const { feed, positioner, show } = rig();
    show({ posts: testPosts(1, 10), anchorKind: 'lastSeen', anchorPostId: 2, anchorGeneration: 1 });
    // Both handlers return at once while the list is not positioned, so no frames are needed to
    // see that nothing was asked for.
    positioner.onOlderSentinelVisible();
    positioner.onScroll();
    expect(feed.calls).not.toContain('older');
  });
});

describe('highlight', () => {
  it('scrolls a laid-out post to near the top and pulses it once', async () => {
    const r = await landedAtEnd();
    r.show({ anchorKind: 'highlight', anchorPostId: 3, anchorGeneration: 2 });
    // 60 frames are 960 ms, room for the 320 ms scroll, the settled rounds and the 280 ms pause
    // before the last correction.
    await r.clock.frames(60);
    const box = r.scroller.itemBox(3)!;
    expect(box.top - 100).toBeCloseTo(12, 0);
    expect(r.positioner.state.highlightPostId).toBe(3);
    // The landing calls `scrollFeedToPost` several times, but only the first call asks for a
    // highlight, so the token rises once.
    expect(r.positioner.state.highlightToken).toBe(1);
  });

  it('ends after 2.5 s without scrolling when the post never gets laid out', async () => {
    const r = await landedAtEnd();
    r.scroller.laidOut = (id) => id !== 3;
    r.show({ anchorKind: 'highlight', anchorPostId: 3, anchorGeneration: 2 });
    r.scroller.jumps.length = 0;
    // 170 frames are 2720 ms, past the 2500 ms limit. The token rises only in `scrollFeedToPost`,
    // which is not reached while the post has no box.
    await r.clock.frames(170);
    expect(r.positioner.state.highlightToken).toBe(0);
    expect(r.positioner.isLandingPending).toBe(false);
  });
});

describe('jump to latest', () => {
  it('on the newest page scrolls to the end without a new anchor landing first', async () => {
    const r = await landedAtEnd();
    r.positioner.setUserScrolling(true);
    r.scroller.scrollTop = 100;
    r.positioner.onScroll();
    // The scroll by hand has to end first, because a tween stops as soon as it sees
    // `userScrolling`.
    r.positioner.setUserScrolling(false);
    expect(r.positioner.state.showJumpToLatest).toBe(true);
    // The promise is kept rather than awaited, since it needs frames that only the clock below
    // hands out. The fake feed leaves the anchor generation as it was, so `jumpToLatest` does the
    // scroll to the end itself.
    const running = r.positioner.jumpToLatest();
    expect(r.positioner.state.jumpToLatestRunning).toBe(true);
    await r.clock.frames(40);
    await running;
    expect(r.scroller.scrollTop).toBe(r.scroller.maxExtent);
    expect(r.positioner.state.jumpToLatestRunning).toBe(false);
    expect(r.positioner.state.showJumpToLatest).toBe(false);
  });

  it('from a window lands on the newest page the feed loaded', async () => {
    const r = await landedAtEnd();
    r.show({ jumpedAway: true });
    // Generation 2 makes the landing take over: `jumpToLatest` returns early, and
    // `finishFeedLanding` clears the running flag once the list is down.
    r.feed.onGoToLatest = () =>
      r.show({
        posts: testPosts(30, 40),
        jumpedAway: false,
        anchorKind: 'latest',
        anchorPostId: 40,
        anchorGeneration: 2,
      });
    const running = r.positioner.jumpToLatest();
    await r.clock.frames(60);
    await running;
    expect(r.scroller.scrollTop).toBe(r.scroller.maxExtent);
    expect(r.positioner.state.jumpToLatestRunning).toBe(false);
    expect(r.feed.calls).toContain('markNewest');
  });
});

describe('reading position on pause', () => {
  it.each<[string, number | null, boolean, number, string[]]>([
    ['95 px above the end marks the newest read', null, false, 95, ['markNewest']],
    ['97 px above the end with unread posts and no scrolling saves only', 6, false, 97, ['flush']],
    [
      'unread posts scrolled by hand mark up to the post above the unseen ones',
      6,
      true,
      600,
      ['markUpTo 8 -', 'flush'],
    ],
  ])('%s', async (_name, unreadAfterId, byHand, above, expected) => {
    const r = await landedAtEnd();
    r.show({ unreadAfterId, unreadCount: unreadAfterId === null ? 0 : 4 });
    // `scrolledByHand` is set only by a scroll under this flag while there is an unread divider,
    // and it is what separates marking posts read from merely flushing.
    if (byHand) r.positioner.setUserScrolling(true);
    r.scroller.scrollTop = r.scroller.maxExtent - above;
    r.positioner.onScroll();
    // The scroll above may have recorded read marks or page requests of its own; clearing them
    // leaves just what the pause does. In the last row posts 9 and 10 are unseen, so the mark
    // stops at 8.
    r.feed.calls.length = 0;
    await r.positioner.persistReadingPosition();
    expect(r.feed.calls).toEqual(expected);
  });
});
