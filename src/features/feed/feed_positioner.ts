/**
 * Keeps the feed list where the reader expects it: lands on each anchor the feed state asks for, holds
 * the post on screen when content changes above it, follows new posts only from the newest end, turns
 * scrolling into read marks and drives the jump-to-latest button. It knows the list only through
 * `FeedScroller` and time only through `FeedFrames`, so every rule runs in Node on numbers.
 */

import { StateHolder } from '../../core/container/state_holder';
import { cubic } from '../../ui/animation/cubic_bezier';
import { FeedGeometry, type FeedScroller } from './feed_geometry';
import {
  feedAnchorPostId,
  feedPauseStep,
  isFeedAnimationWorthwhile,
  isFeedJumpWorthwhile,
  isFeedLandingDone,
  isFeedLandingFrameStable,
  isFeedLandingOutOfTime,
  mayKeepFeedAtNewest,
  readIdFromUnseenCount,
  releasesStickToNewest,
  shouldFetchNewerFeedPosts,
  shouldLoadOlderFeedPage,
} from './feed_scroll_rules';
import type { FamilyFeedState } from './feed_state';

/** The frame clock: the next animation frame, a monotonic time in ms, and plain waits. */
export interface FeedFrames {
  nextFrame(): Promise<void>;
  now(): number;
  wait(ms: number): Promise<void>;
}

export const browserFeedFrames: FeedFrames = {
  nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
  now: () => performance.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** What the positioner calls of the feed state holder. */
export interface FeedPositionerFeed {
  readonly state: FamilyFeedState;
  markNewestFeedRead(): Promise<void>;
  markFeedReadUpTo(postId: number, unreadCount?: number): void;
  flushFeedReadMarker(): Promise<void>;
  loadOlderFeedPage(): Promise<number>;
  fetchNewerFeedPosts(): Promise<void>;
  goToLatestFeed(): Promise<void>;
}

/** What the list's view shows of the positioning. */
export interface FeedListView {
  /** The first landing has finished; until then the list is drawn invisible. */
  readonly positioned: boolean;
  readonly showJumpToLatest: boolean;
  readonly jumpToLatestRunning: boolean;
  readonly highlightPostId: number;
  /** Raised with every highlight, so the same post can pulse again. */
  readonly highlightToken: number;
}

export interface FeedPositionerOptions {
  readonly scroller: FeedScroller;
  readonly feed: FeedPositionerFeed;
  readonly frames: FeedFrames;
  /** The screen is mounted and its route is on top. */
  readonly isShown: () => boolean;
  /** After each finished landing and first positioning: precache, settle timer. */
  readonly onPositioned?: () => void;
}

const initialListView: FeedListView = Object.freeze({
  positioned: false,
  showJumpToLatest: false,
  jumpToLatestRunning: false,
  highlightPostId: 0,
  highlightToken: 0,
});

/** The scroll to a post and to the end: 320 ms on an ease-out curve. */
export const feedScrollAnimationMs = 320;
export const feedScrollCurve = cubic(0.215, 0.61, 0.355, 1);
/** After the scroll to the end, a late layout gets one more snap this much later. */
export const feedEndResnapMs = 280;
/** A highlight landing gives up after this long. */
export const feedHighlightMaxMs = 2500;
/** A highlight that has settled twice is scrolled once more after this pause, for late images. */
export const feedHighlightSettlePauseMs = 280;
/** The scroll to the end starts at most this many viewports away, so it never crawls through the feed. */
const endScrollMaxViewports = 2;

/** The reader's post: the first one reaching below the viewport's top, and where its top stood. */
interface VisibleAnchor {
  readonly postId: number;
  readonly top: number;
}

export class FeedPositioner extends StateHolder<FeedListView> {
  readonly geometry: FeedGeometry;
  private readonly scroller: FeedScroller;
  private readonly feed: FeedPositionerFeed;
  private readonly frames: FeedFrames;
  private readonly isShown: () => boolean;
  private readonly onPositioned: () => void;

  /** The state whose landing is in progress. */
  private pending: FamilyFeedState | null = null;
  /** Raised by every landing request and every drop; a loop of an older value stops. */
  private sequence = 0;
  private lastAppliedGeneration = 0;
  private hasShownPosts = false;
  private landingPending = false;
  private scrolledByHand = false;
  private stickToNewest = false;
  private lastMaxExtent = 0;
  /** Jumps and tweens of this class in flight; the scroll listener ignores their scroll events. */
  private programmatic = 0;
  /** A finger, wheel or key is moving the list, or its fling has not ended yet. */
  private userScrolling = false;
  private visibleAnchor: VisibleAnchor | null = null;
  private disposed = false;

  constructor(options: FeedPositionerOptions) {
    super(initialListView);
    this.scroller = options.scroller;
    this.feed = options.feed;
    this.frames = options.frames;
    this.isShown = options.isShown;
    this.onPositioned = options.onPositioned ?? (() => {});
    // Every jump of the geometry goes through here, so its scroll event is known as our own.
    this.geometry = new FeedGeometry({
      position: () => this.scroller.position(),
      viewportBox: () => this.scroller.viewportBox(),
      itemBox: (postId) => this.scroller.itemBox(postId),
      bottomInset: () => this.scroller.bottomInset(),
      jumpTo: (top) => this.jump(top),
    });
  }

  dispose(): void {
    this.disposed = true;
    this.sequence++;
    this.pending = null;
    this.dropListeners();
  }

  /** A landing is running; older pages wait for it. */
  get isLandingPending(): boolean {
    return this.landingPending;
  }

  private setView(changes: Partial<FeedListView>): void {
    const next = { ...this.state, ...changes };
    const same = (Object.keys(changes) as (keyof FeedListView)[]).every(
      (key) => next[key] === this.state[key],
    );
    if (!same) this.setState(Object.freeze(next));
  }

  private postIds(): number[] {
    return this.feed.state.posts.map((post) => post.id);
  }

  private jump(top: number): void {
    this.programmatic++;
    this.scroller.jumpTo(top);
    void this.frames.nextFrame().then(() => {
      this.programmatic--;
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // Feed state changes

  /** The reaction to a new feed state, run once the list shows it (after the commit). */
  onFeedState(previous: FamilyFeedState, next: FamilyFeedState): void {
    if (this.disposed) return;
    // Covered, the list cannot be measured; the size change on its return holds the post instead.
    if (this.state.positioned && previous.posts !== next.posts && !this.isRepositioning() && this.isShown()) {
      this.holdVisiblePost();
    }
    if (next.loading && next.posts.length === 0) {
      this.setView({ positioned: false, highlightPostId: 0 });
      this.hasShownPosts = false;
      this.stickToNewest = false;
    }
    const hasPosts = next.posts.length > 0;
    if (hasPosts) this.hasShownPosts = true;
    const requested = next.anchorKind !== 'none' || next.anchorGeneration !== this.lastAppliedGeneration;
    const wasEmptyLoad = previous.loading && previous.posts.length === 0;
    if (!this.state.positioned && hasPosts && !requested && !wasEmptyLoad) this.positionAfterFrame();

    if (
      next.anchorGeneration !== this.lastAppliedGeneration &&
      next.anchorKind !== 'none' &&
      this.isShown()
    ) {
      this.lastAppliedGeneration = next.anchorGeneration;
      void this.applyFeedAnchor(next);
    } else if (!this.state.positioned && hasPosts && !next.loading && next.anchorKind === 'none') {
      this.positionAfterFrame();
    }
    // A page that brought nothing new (posts the list held already) leaves the older marker in view,
    // where it tells nothing again: the next page is asked for while the reader is still up there.
    if (previous.loadingOlder && !next.loadingOlder && this.state.positioned && !this.landingPending) {
      const offset = this.isShown() ? this.geometry.offset() : null;
      if (offset !== null && shouldLoadOlderFeedPage(offset)) {
        void this.frames.nextFrame().then(() => {
          if (!this.disposed) void this.feed.loadOlderFeedPage();
        });
      }
    }
    const grew = previous.posts.length !== next.posts.length || previous.pinned.length !== next.pinned.length;
    if (this.stickToNewest && grew) {
      void this.frames.nextFrame().then(() => this.keepFeedAtNewest());
    }
  }

  /** Lands on an anchor that came while the screen was not on top; run when it comes back on top. */
  focusPostFromRoute(): void {
    if (this.disposed || !this.isShown()) return;
    const state = this.feed.state;
    if (state.anchorGeneration === this.lastAppliedGeneration || state.anchorKind === 'none') return;
    this.lastAppliedGeneration = state.anchorGeneration;
    void this.applyFeedAnchor(state);
  }

  private positionAfterFrame(): void {
    void this.frames.nextFrame().then(() => {
      if (this.disposed || this.state.positioned) return;
      this.setView({ positioned: true });
      this.captureVisiblePost();
      this.onPositioned();
    });
  }

  /** A landing other than a highlight is moving the list. */
  private isRepositioning(): boolean {
    return this.pending !== null && this.pending.anchorKind !== 'highlight';
  }

  // ---------------------------------------------------------------------------------------------------
  // Landing

  private async applyFeedAnchor(state: FamilyFeedState): Promise<void> {
    this.pending = state;
    const sequence = ++this.sequence;
    if (!this.state.positioned || state.anchorKind === 'lastSeen') this.landingPending = true;
    if (state.anchorKind === 'highlight') {
      this.stickToNewest = false;
    } else {
      this.scrolledByHand = false;
      if (state.anchorKind === 'latest') this.stickToNewest = true;
    }
    await this.frames.nextFrame();
    if (sequence !== this.sequence) return;
    if (!this.hasShownPosts) {
      this.hasShownPosts = true;
      await this.frames.nextFrame();
    }
    const toEnd = state.anchorKind === 'latest' && this.state.jumpToLatestRunning;
    await this.settleFeedAnchor(toEnd, sequence);
  }

  private isCurrent(sequence: number): boolean {
    return !this.disposed && sequence === this.sequence && this.pending !== null && this.isShown();
  }

  private async settleFeedAnchor(toEnd: boolean, sequence: number): Promise<void> {
    if (!this.isCurrent(sequence)) return;
    if (this.pending?.anchorKind === 'highlight') {
      await this.settleHighlightAnchor(sequence);
      return;
    }
    if (toEnd) {
      await this.scrollFeedToEnd(() => this.isCurrent(sequence));
      if (this.isCurrent(sequence)) this.finishFeedLanding(false);
      return;
    }
    const started = this.frames.now();
    let frames = 0;
    let stable = 0;
    let previous: { offset: number; max: number } | null = null;
    for (;;) {
      if (!this.isCurrent(sequence)) return;
      const landed = this.applyFeedLandingAnchor();
      const offset = this.geometry.offset() ?? 0;
      const max = this.geometry.maxExtent() ?? 0;
      if (previous !== null) {
        const steady = isFeedLandingFrameStable(offset - previous.offset, max - previous.max, landed);
        stable = steady ? stable + 1 : 0;
      }
      previous = { offset, max };
      frames++;
      const done = isFeedLandingDone(stable, max, this.anchorLaidOut());
      if (done || isFeedLandingOutOfTime(frames, this.frames.now() - started)) {
        this.finishFeedLanding(!done);
        return;
      }
      await this.frames.nextFrame();
    }
  }

  private anchorLaidOut(): boolean {
    const anchor = this.landingAnchorId();
    return anchor !== null && this.scroller.itemBox(anchor) !== null;
  }

  private landingAnchorId(): number | null {
    const pending = this.pending;
    if (pending === null) return null;
    const ids = this.postIds();
    return feedAnchorPostId(pending.anchorKind, pending.anchorPostId, ids.at(-1) ?? 0);
  }

  /** One step of a landing; whether the list sits in its place. */
  private applyFeedLandingAnchor(): boolean {
    const pending = this.pending;
    if (pending === null) return false;
    const anchor = this.landingAnchorId();
    if (pending.anchorKind === 'latest') {
      this.lastMaxExtent = this.geometry.jumpFeedToNewest() ?? this.lastMaxExtent;
      return this.geometry.isFeedLandingSettled('latest', anchor);
    }
    if (pending.anchorKind !== 'lastSeen' || anchor === null) return false;
    const ids = this.postIds();
    const target = this.scroller.itemBox(anchor) !== null ? anchor : this.firstLoadedAfter(ids, anchor);
    if (target !== null && this.scroller.itemBox(target) !== null) {
      this.geometry.jumpFeedToPost(target);
      return this.geometry.isFeedLandingSettled('lastSeen', target);
    }
    // Not laid out (yet): a first guess by its share of the list, then steps toward it.
    if (!this.geometry.stepFeedTowardPost(anchor, ids))
      this.geometry.restoreFeedAnchor('lastSeen', anchor, ids);
    return false;
  }

  private firstLoadedAfter(ids: readonly number[], postId: number): number | null {
    return ids.find((id) => id > postId) ?? null;
  }

  private finishFeedLanding(jumpToNewest: boolean): void {
    if (jumpToNewest) {
      this.lastMaxExtent = this.geometry.jumpFeedToNewest() ?? this.lastMaxExtent;
      this.stickToNewest = true;
    }
    const landing = this.pending;
    this.pending = null;
    this.landingPending = false;
    this.setView({ positioned: true });
    this.onPositioned();
    this.lastMaxExtent = this.geometry.maxExtent() ?? this.lastMaxExtent;
    if (landing?.anchorKind === 'latest') {
      this.stickToNewest = true;
      const { jumpedAway, meta } = this.feed.state;
      if (this.geometry.isAtNewestEnd(jumpedAway, meta?.hasNewer ?? false, this.postIds().at(-1) ?? 0)) {
        void this.feed.markNewestFeedRead();
      }
    }
    this.setView({ jumpToLatestRunning: false });
    this.captureVisiblePost();
    this.updateFeedSeenProgress();
  }

  private async settleHighlightAnchor(sequence: number): Promise<void> {
    const postId = this.pending?.anchorPostId ?? null;
    const started = this.frames.now();
    let scrolled = false;
    let settledRounds = 0;
    while (postId !== null && this.isCurrent(sequence)) {
      const laidOut = this.scroller.itemBox(postId) !== null;
      if (this.frames.now() - started >= feedHighlightMaxMs) {
        if (laidOut) await this.scrollFeedToPost(postId, !scrolled, sequence);
        break;
      }
      if (!laidOut) {
        this.geometry.stepFeedTowardPost(postId, this.postIds());
        settledRounds = 0;
      } else {
        await this.scrollFeedToPost(postId, !scrolled, sequence);
        scrolled = true;
        settledRounds = this.geometry.isPostNearTop(postId) ? settledRounds + 1 : 0;
        if (settledRounds >= 2) {
          await this.frames.wait(feedHighlightSettlePauseMs);
          if (this.isCurrent(sequence)) await this.scrollFeedToPost(postId, false, sequence);
          break;
        }
      }
      await this.frames.nextFrame();
    }
    if (this.isCurrent(sequence)) this.finishFeedLanding(false);
  }

  /** Scrolls the post to 12 px below the top, highlighting it when asked. */
  private async scrollFeedToPost(postId: number, highlight: boolean, sequence: number): Promise<void> {
    if (highlight && this.isShown()) {
      this.setView({ highlightPostId: postId, highlightToken: this.state.highlightToken + 1 });
    }
    let target = this.geometry.feedOffsetForPost(postId);
    if (target === null) {
      this.geometry.stepFeedTowardPost(postId, this.postIds());
      await this.frames.nextFrame();
      if (!this.isCurrent(sequence)) return;
      target = this.geometry.feedOffsetForPost(postId);
      if (target === null) return;
    }
    const offset = this.geometry.offset();
    if (offset === null || !isFeedAnimationWorthwhile(offset, target)) return;
    const aim = target;
    // Posts drawn above meanwhile push the post down: follow it rather than the first aim.
    await this.tween(
      () => this.geometry.feedOffsetForPost(postId) ?? aim,
      feedScrollAnimationMs,
      () => this.isCurrent(sequence),
    );
  }

  /** Moves the list frame by frame toward a target that may move itself; false when cut short. */
  private async tween(target: () => number | null, ms: number, current: () => boolean): Promise<boolean> {
    const from = this.geometry.offset();
    if (from === null) return false;
    const started = this.frames.now();
    this.programmatic++;
    try {
      for (;;) {
        await this.frames.nextFrame();
        const to = target();
        if (!current() || this.userScrolling || to === null) return false;
        const t = Math.min(1, (this.frames.now() - started) / ms);
        this.scroller.jumpTo(from + (to - from) * feedScrollCurve(t));
        if (t >= 1) return true;
      }
    } finally {
      void this.frames.nextFrame().then(() => {
        this.programmatic--;
      });
    }
  }

  /** A smooth scroll to the newest end, then snaps for content that grew meanwhile. */
  private async scrollFeedToEnd(current: () => boolean): Promise<void> {
    const position = this.scroller.position();
    if (position === null) return;
    this.programmatic++;
    try {
      const max = this.geometry.maxExtent() ?? 0;
      const nearest = max - endScrollMaxViewports * position.viewportHeight;
      const offset = this.geometry.offset() ?? 0;
      if (offset < nearest && isFeedJumpWorthwhile(offset, nearest)) this.scroller.jumpTo(nearest);
      await this.tween(() => this.geometry.maxExtent(), feedScrollAnimationMs, current);
      this.snapToNewest();
      await this.frames.nextFrame();
      if (!current()) return;
      this.snapToNewest();
      const { jumpedAway, meta } = this.feed.state;
      if (this.geometry.isAtNewestEnd(jumpedAway, meta?.hasNewer ?? false, this.postIds().at(-1) ?? 0))
        return;
      await this.frames.wait(feedEndResnapMs);
      if (current()) this.snapToNewest();
    } finally {
      void this.frames.nextFrame().then(() => {
        this.programmatic--;
      });
    }
  }

  private snapToNewest(): void {
    this.lastMaxExtent = this.geometry.jumpFeedToNewest() ?? this.lastMaxExtent;
  }

  // ---------------------------------------------------------------------------------------------------
  // Following and holding

  /** At the newest end, content that grows keeps the list there; elsewhere the reader stays put. */
  keepFeedAtNewest(): void {
    if (this.disposed || !this.isShown() || this.scroller.position() === null) return;
    if (
      !mayKeepFeedAtNewest(
        this.stickToNewest,
        this.state.jumpToLatestRunning,
        this.pending?.anchorKind ?? null,
      )
    ) {
      return;
    }
    this.lastMaxExtent = this.geometry.keepFeedAtNewest(this.lastMaxExtent) ?? this.lastMaxExtent;
  }

  /** Notes the reader's post and where it stands, to hold it there when content changes above it. */
  private captureVisiblePost(): void {
    const list = this.scroller.viewportBox();
    if (list === null) return;
    const ids = this.postIds();
    // Items run top to bottom in id order: the first reaching below the top is found by halving.
    let low = 0;
    let high = ids.length - 1;
    let found: VisibleAnchor | null = null;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const box = this.scroller.itemBox(ids[mid]!);
      if (box === null) {
        found = this.linearVisiblePost(ids, list.top);
        break;
      }
      if (box.bottom > list.top) {
        found = { postId: ids[mid]!, top: box.top - list.top };
        high = mid - 1;
      } else {
        low = mid + 1;
      }
    }
    this.visibleAnchor = found;
  }

  private linearVisiblePost(ids: readonly number[], listTop: number): VisibleAnchor | null {
    for (const postId of ids) {
      const box = this.scroller.itemBox(postId);
      if (box !== null && box.bottom > listTop) return { postId, top: box.top - listTop };
    }
    return null;
  }

  /** Moves the list by however far the reader's post was pushed, so it stays where it was on screen. */
  private holdVisiblePost(): void {
    const anchor = this.visibleAnchor;
    const list = this.scroller.viewportBox();
    const offset = this.geometry.offset();
    if (anchor === null || list === null || offset === null) return;
    const box = this.scroller.itemBox(anchor.postId);
    if (box === null) return;
    const moved = box.top - list.top - anchor.top;
    if (Math.abs(moved) >= 0.75) this.jump(offset + moved);
    this.captureVisiblePost();
  }

  /** The content or the banner changed size. */
  onContentResized(): void {
    // Covered by another screen the list is not laid out as it will be shown: nothing to hold yet.
    if (this.disposed || !this.state.positioned || !this.isShown()) return;
    if (this.isRepositioning()) {
      if (!this.state.jumpToLatestRunning) this.applyFeedLandingAnchor();
      return;
    }
    if (this.programmatic === 0) this.holdVisiblePost();
    this.keepFeedAtNewest();
  }

  // ---------------------------------------------------------------------------------------------------
  // The member's scrolling

  /** A finger, wheel or key started moving the list (true), or its movement came to rest (false). */
  setUserScrolling(active: boolean): void {
    if (this.userScrolling === active) return;
    this.userScrolling = active;
    if (!active) this.onScroll();
  }

  /** Every scroll event of the list. */
  onScroll(): void {
    if (this.disposed || !this.state.positioned || !this.isShown()) return;
    if (this.scroller.position() === null || this.programmatic > 0) return;
    const state = this.feed.state;
    const distance = this.geometry.feedDistanceFromEnd();
    if (this.userScrolling) {
      if (this.pending !== null) {
        this.pending = null;
        this.landingPending = false;
        this.sequence++;
      }
      if (state.unreadAfterId !== null) this.scrolledByHand = true;
      if (this.stickToNewest && releasesStickToNewest(distance)) this.stickToNewest = false;
    } else if (!this.state.jumpToLatestRunning) {
      this.keepFeedAtNewest();
      if (this.isRepositioning()) this.applyFeedLandingAnchor();
    }
    this.captureVisiblePost();
    const offset = this.geometry.offset() ?? 0;
    if (shouldLoadOlderFeedPage(offset) && !this.landingPending) void this.feed.loadOlderFeedPage();
    if (shouldFetchNewerFeedPosts(distance, state.jumpedAway, state.meta?.hasNewer ?? false)) {
      void this.feed.fetchNewerFeedPosts();
    }
    this.updateFeedSeenProgress();
  }

  /** The older-posts marker came into view. */
  onOlderSentinelVisible(): void {
    if (this.disposed || !this.state.positioned || this.landingPending) return;
    void this.feed.loadOlderFeedPage();
  }

  /** Seen tracking: read marks and the jump button, after every scroll and landing. */
  updateFeedSeenProgress(): void {
    if (this.disposed) return;
    const state = this.feed.state;
    const progress = this.geometry.updateFeedSeenProgress({
      postIds: this.postIds(),
      unreadAfterId: state.unreadAfterId,
      unreadCount: state.unreadCount,
      jumpedAway: state.jumpedAway,
      hasNewer: state.meta?.hasNewer ?? false,
      scrolledByHand: this.scrolledByHand,
      jumpToLatestRunning: this.state.jumpToLatestRunning,
      landingPending: this.landingPending,
    });
    if (progress.mark.kind === 'newest') void this.feed.markNewestFeedRead();
    else if (progress.mark.kind === 'upTo') {
      this.feed.markFeedReadUpTo(progress.mark.readId, progress.mark.unreadCount);
    }
    this.setView({ showJumpToLatest: progress.showJumpToLatest });
  }

  // ---------------------------------------------------------------------------------------------------
  // The jump button, pausing

  /** The jump-to-latest button: the newest page when needed, then down to the end. */
  async jumpToLatest(): Promise<void> {
    if (this.disposed || this.state.jumpToLatestRunning) return;
    this.setView({ jumpToLatestRunning: true, showJumpToLatest: true });
    const generation = this.feed.state.anchorGeneration;
    try {
      await this.feed.goToLatestFeed();
    } catch {
      // The list stays where it is; the button ends below.
    }
    if (this.disposed) return;
    // A new latest anchor lands through the state change and ends the button's run there.
    if (this.feed.state.anchorGeneration !== generation && this.isShown()) return;
    if (this.isShown()) await this.scrollFeedToEnd(() => !this.disposed && this.isShown());
    this.setView({ jumpToLatestRunning: false });
    this.updateFeedSeenProgress();
  }

  /** On leaving the foreground or the screen: what the reader has read reaches the disk. */
  async persistReadingPosition(): Promise<void> {
    const state = this.feed.state;
    const step = feedPauseStep(
      state.unreadAfterId,
      this.scrolledByHand,
      this.geometry.feedDistanceFromEnd(),
      this.landingPending,
    );
    if (step === 'markNewest') {
      await this.feed.markNewestFeedRead();
      return;
    }
    if (step === 'markUnseen' && state.unreadAfterId !== null) {
      const ids = this.postIds();
      const unseen = this.geometry.unseenPostCountAfter(ids, state.unreadAfterId);
      this.feed.markFeedReadUpTo(readIdFromUnseenCount(ids, unseen, state.unreadAfterId));
    }
    await this.feed.flushFeedReadMarker();
  }
}
