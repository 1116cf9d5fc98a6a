/**
 * Measuring the feed list and moving it: where a post sits, which posts the reader has reached, and
 * the jumps of a landing. The screen hands in its scroll container and item boxes through
 * `FeedScroller`; tests hand in numbers. The list runs oldest first, its newest end at the bottom.
 */

import {
  clampFeedOffset,
  type FeedSeenProgress,
  feedAtEndPx,
  feedContentBottomGapPx,
  feedDistanceFromEnd,
  feedHasUnread,
  feedInViewMarginPx,
  feedKeepAtNewestTarget,
  feedNearTopAbovePx,
  feedNearTopBelowPx,
  feedNearTopMinBottomPx,
  feedNewestFallbackPx,
  feedPostTopGapPx,
  feedProportionalOffset,
  feedScrollTolerancePx,
  feedSeenProgress,
  feedStepDirection,
  feedStepViewportShare,
  feedUnseenMarginPx,
  isFeedJumpWorthwhile,
  isFeedSnapWorthwhile,
  isWithinScrollTolerance,
} from './feed_scroll_rules';
import type { FeedLandTarget } from './feed_state';

/** The scroll container's numbers: `scrollTop` from the oldest end, heights in px. */
export interface FeedScrollPosition {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly viewportHeight: number;
}

/** A vertical box in the same coordinates for the viewport and every item (page coordinates). */
export interface FeedBox {
  readonly top: number;
  readonly bottom: number;
}

/** What the geometry reads of the list, and the one way it moves it. */
export interface FeedScroller {
  /** Null while the container is not attached. */
  position(): FeedScrollPosition | null;
  /** The viewport's box; null when not laid out. */
  viewportBox(): FeedBox | null;
  /** The item box of a post; null when that post's item is not laid out. */
  itemBox(postId: number): FeedBox | null;
  /** The bottom safe-area inset. */
  bottomInset(): number;
  /** Moves the list at once (the screen marks it as its own scroll). */
  jumpTo(scrollTop: number): void;
}

/** The state fields that seen tracking and the end tests read. */
export interface FeedSeenInput {
  readonly postIds: readonly number[];
  readonly unreadAfterId: number | null;
  readonly unreadCount: number;
  readonly jumpedAway: boolean;
  readonly hasNewer: boolean;
  readonly scrolledByHand: boolean;
  readonly jumpToLatestRunning: boolean;
  readonly landingPending: boolean;
}

interface Measured {
  readonly offset: number;
  readonly maxExtent: number;
  readonly viewportHeight: number;
}

export class FeedGeometry {
  constructor(private readonly scroller: FeedScroller) {}

  /** Offset, maximum extent and viewport height; null without a position. */
  private measure(): Measured | null {
    const position = this.scroller.position();
    if (position === null) return null;
    const maxExtent = Math.max(0, position.scrollHeight - position.viewportHeight);
    return { offset: position.scrollTop, maxExtent, viewportHeight: position.viewportHeight };
  }

  maxExtent(): number | null {
    return this.measure()?.maxExtent ?? null;
  }

  offset(): number | null {
    return this.measure()?.offset ?? null;
  }

  feedDistanceFromEnd(): number {
    const m = this.measure();
    return m === null ? Number.POSITIVE_INFINITY : feedDistanceFromEnd(m.offset, m.maxExtent);
  }

  /** The offset that puts the post's top 12 px below the viewport's top. */
  feedOffsetForPost(postId: number): number | null {
    const m = this.measure();
    const list = this.scroller.viewportBox();
    const item = this.scroller.itemBox(postId);
    if (m === null || list === null || item === null) return null;
    if (!(m.viewportHeight > 0)) return clampFeedOffset(m.offset, 0, m.maxExtent);
    return clampFeedOffset(m.offset + (item.top - (list.top + feedPostTopGapPx)), 0, m.maxExtent);
  }

  /** The offset that puts the post's bottom on the content bottom line above the safe-area inset. */
  feedBottomOffsetForPost(postId: number): number | null {
    const m = this.measure();
    const list = this.scroller.viewportBox();
    const item = this.scroller.itemBox(postId);
    if (m === null || list === null || item === null) return null;
    const target = m.offset + (item.bottom - list.bottom) + this.contentBottomGap();
    return clampFeedOffset(target, 0, m.maxExtent);
  }

  /** How far the post's bottom lies below the content bottom line; 0 when exactly on it. */
  feedItemOffsetDelta(postId: number): number | null {
    const list = this.scroller.viewportBox();
    const item = this.scroller.itemBox(postId);
    if (this.measure() === null || list === null || item === null) return null;
    return item.bottom - (list.bottom - this.contentBottomGap());
  }

  /** Where a highlighted post rests: its top a little above or below the viewport's top, its body in view. */
  isPostNearTop(postId: number): boolean {
    const list = this.scroller.viewportBox();
    const item = this.scroller.itemBox(postId);
    if (this.measure() === null || list === null || item === null) return false;
    const top = item.top - list.top;
    return (
      top >= -feedNearTopAbovePx &&
      top <= feedNearTopBelowPx &&
      item.bottom - list.top > feedNearTopMinBottomPx
    );
  }

  /** Whether the post's item reaches more than 8 px into the viewport at both edges. */
  isPostInView(postId: number): boolean {
    const list = this.scroller.viewportBox();
    const item = this.scroller.itemBox(postId);
    if (list === null || item === null) return false;
    return item.top < list.bottom - feedInViewMarginPx && item.bottom > list.top + feedInViewMarginPx;
  }

  /** Measured when both boxes are laid out; otherwise judged by the distance from the end. */
  isNewestPostVisible(newestPostId: number): boolean {
    if (this.scroller.viewportBox() !== null && this.scroller.itemBox(newestPostId) !== null) {
      return this.isPostInView(newestPostId);
    }
    return this.feedDistanceFromEnd() < feedNewestFallbackPx;
  }

  /** The index of the laid-out post nearest the viewport's centre; the first one on ties. */
  closestVisibleEntryIndex(postIds: readonly number[]): number | null {
    const list = this.scroller.viewportBox();
    if (list === null) return null;
    const centre = (list.top + list.bottom) / 2;
    let best: number | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    postIds.forEach((postId, index) => {
      const item = this.scroller.itemBox(postId);
      if (item === null || item.bottom <= list.top || item.top >= list.bottom) return;
      const distance = Math.abs((item.top + item.bottom) / 2 - centre);
      if (distance < bestDistance) {
        best = index;
        bestDistance = distance;
      }
    });
    return best;
  }

  /** How many posts from the first unread on the reader has not scrolled to yet. */
  unseenPostCountAfter(postIds: readonly number[], unreadAfterId: number | null): number {
    const readId = unreadAfterId ?? 0;
    if (readId <= 0 || postIds.length === 0 || this.measure() === null) return 0;
    const at = postIds.indexOf(readId);
    const first = at >= 0 ? at + 1 : postIds.findIndex((postId) => postId > readId);
    if (first < 0 || first >= postIds.length) return 0;
    const count = postIds.length;
    if (this.isNewestPostVisible(postIds[count - 1]!)) return 0;
    const list = this.scroller.viewportBox();
    if (list === null) return count - first;
    let lastSeen: number | null = null;
    for (let index = first; index < count; index++) {
      const item = this.scroller.itemBox(postIds[index]!);
      if (item === null) continue;
      if (item.top > list.bottom - feedUnseenMarginPx) return count - index;
      lastSeen = index;
    }
    return lastSeen === null ? count - first : count - lastSeen - 1;
  }

  /** At the newest end of the whole feed: never in a window or with newer posts beyond the list. */
  isAtNewestEnd(jumpedAway: boolean, hasNewer: boolean, newestPostId: number): boolean {
    const m = this.measure();
    if (m === null || jumpedAway || hasNewer) return false;
    if (m.offset >= m.maxExtent - feedAtEndPx) return true;
    return this.isNewestPostVisible(newestPostId);
  }

  /** With an anchor post, whether its item is there to measure; without, whether the list is. */
  isFeedAnchorReady(anchorPostId: number | null): boolean {
    if (anchorPostId !== null) return this.scroller.itemBox(anchorPostId) !== null;
    return this.measure() !== null;
  }

  /** Whether a landing of `kind` on `anchorPostId` sits in its place. */
  isFeedLandingSettled(kind: FeedLandTarget, anchorPostId: number | null): boolean {
    if (kind === 'none' || kind === 'highlight') return true;
    const m = this.measure();
    if (m === null) return false;
    const delta = anchorPostId === null ? null : this.feedItemOffsetDelta(anchorPostId);
    if (kind === 'latest') return isWithinScrollTolerance(delta, true, m.maxExtent, m.offset);
    return delta !== null && Math.abs(delta) < feedScrollTolerancePx;
  }

  /** Puts the post's bottom on the content bottom line; whether the post was found. */
  jumpFeedToPost(postId: number): boolean {
    const m = this.measure();
    const target = this.feedBottomOffsetForPost(postId);
    if (m === null || target === null) return false;
    if (isFeedJumpWorthwhile(m.offset, target)) this.scroller.jumpTo(target);
    return true;
  }

  /**
   * One step toward a listed post that is not laid out: most of a viewport in its direction. Repeated
   * once a frame, it brings any post into layout. Whether the list moved.
   */
  stepFeedTowardPost(postId: number, postIds: readonly number[]): boolean {
    const m = this.measure();
    const targetIndex = postIds.indexOf(postId);
    if (m === null || targetIndex < 0 || this.scroller.itemBox(postId) !== null) return false;
    const direction = feedStepDirection(this.closestVisibleEntryIndex(postIds), targetIndex, postIds.length);
    const step = m.viewportHeight > 0 ? direction * feedStepViewportShare * m.viewportHeight : 0;
    const target = clampFeedOffset(m.offset + step, 0, m.maxExtent);
    if (!isFeedSnapWorthwhile(m.offset, target)) return false;
    this.scroller.jumpTo(target);
    return true;
  }

  /** The first guess of a landing: the newest end, or the anchor post's share of the scroll range. */
  restoreFeedAnchor(kind: FeedLandTarget, anchorPostId: number | null, postIds: readonly number[]): void {
    const m = this.measure();
    if (m === null) return;
    if (kind === 'latest' || anchorPostId === null) {
      if (isFeedJumpWorthwhile(m.offset, m.maxExtent)) this.scroller.jumpTo(m.maxExtent);
      return;
    }
    const index = postIds.indexOf(anchorPostId);
    if (index < 0 || !(m.maxExtent > 0)) return;
    const target = feedProportionalOffset(index, postIds.length, 0, m.maxExtent);
    if (isFeedJumpWorthwhile(m.offset, target)) this.scroller.jumpTo(target);
  }

  /** Snaps to the newest end; the maximum extent to remember, null without a position. */
  jumpFeedToNewest(): number | null {
    const m = this.measure();
    if (m === null) return null;
    if (isFeedSnapWorthwhile(m.offset, m.maxExtent)) this.scroller.jumpTo(m.maxExtent);
    return m.maxExtent;
  }

  /**
   * Follows grown content when the list was at its end; the maximum extent to remember next time,
   * null without a position. The caller checks that sticking applies (`mayKeepFeedAtNewest`).
   */
  keepFeedAtNewest(lastMaxExtent: number): number | null {
    const m = this.measure();
    if (m === null) return null;
    const target = feedKeepAtNewestTarget(m.offset, m.maxExtent, lastMaxExtent);
    if (isFeedSnapWorthwhile(m.offset, target)) this.scroller.jumpTo(target);
    return m.maxExtent;
  }

  /**
   * After older posts went in above the reader: moves the list by how far the post was pushed down,
   * so it stays where it was on screen. `deltaBefore` is its `feedItemOffsetDelta` before the change.
   */
  holdFeedPostInPlace(postId: number, deltaBefore: number): boolean {
    const m = this.measure();
    const delta = this.feedItemOffsetDelta(postId);
    if (m === null || delta === null) return false;
    const target = clampFeedOffset(m.offset + (delta - deltaBefore), 0, m.maxExtent);
    if (isFeedJumpWorthwhile(m.offset, target)) this.scroller.jumpTo(target);
    return true;
  }

  /** Seen tracking after a scroll or a landing: read marks and the jump-to-latest button. */
  updateFeedSeenProgress(input: FeedSeenInput): FeedSeenProgress {
    const moreNewer = input.jumpedAway || input.hasNewer;
    const hasUnread = feedHasUnread(input.postIds, input.unreadAfterId);
    const newestId = input.postIds.length === 0 ? 0 : input.postIds[input.postIds.length - 1]!;
    const readId = input.unreadAfterId ?? 0;
    return feedSeenProgress({
      postIds: input.postIds,
      unreadAfterId: input.unreadAfterId,
      unreadCount: input.unreadCount,
      moreNewer,
      distanceFromEnd: this.feedDistanceFromEnd(),
      unseen: hasUnread ? this.unseenPostCountAfter(input.postIds, readId) : 0,
      newestVisible: this.isNewestPostVisible(newestId),
      untouchedLanding: hasUnread && !input.scrolledByHand && this.isPostInView(readId),
      jumpToLatestRunning: input.jumpToLatestRunning,
      landingPending: input.landingPending,
    });
  }

  private contentBottomGap(): number {
    return this.scroller.bottomInset() + feedContentBottomGapPx;
  }
}
