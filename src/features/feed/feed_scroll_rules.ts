/**
 * The feed list's scroll thresholds and the decisions made from them, over plain numbers. The list
 * runs oldest first in one scroll container: offset 0 is the oldest end, the maximum extent the newest.
 * The measuring side lives in `feed_geometry.ts`; everything here is pure.
 */

import type { FeedLandTarget } from './feed_state';

/** How close a landing must come to its place to count as there. */
export const feedScrollTolerancePx = 1.5;
/** A jump to a post smaller than this is not worth a frame. */
export const feedJumpThresholdPx = 0.75;
/** Snaps to the newest end, steps toward a post and stick-to-newest move only beyond this. */
export const feedSnapThresholdPx = 0.5;
/** An animated scroll to a post is skipped when it is this close already. */
export const feedAnimateThresholdPx = 1;
/** Toward a post that is not laid out yet the list moves this share of a viewport per frame. */
export const feedStepViewportShare = 0.85;
/** A post landed on by offset sits this far below the viewport's top. */
export const feedPostTopGapPx = 12;
/** Above the bottom safe-area inset, the content's bottom line lies this far up. */
export const feedContentBottomGapPx = 16;
/** An item counts as in view when it reaches this far past either edge of the viewport. */
export const feedInViewMarginPx = 8;
/** An item whose top is within this of the viewport's bottom has not been reached yet. */
export const feedUnseenMarginPx = 4;
/** Without measured items, the newest post counts as visible this close to the end. */
export const feedNewestFallbackPx = 120;
/** This close to the end the list is at its newest end. */
export const feedAtEndPx = 80;
/** With unread posts, seen tracking counts the end as reached only this close. */
export const feedUnreadNearEndPx = 24;
/** On pause and teardown, this close to the end the newest post counts as read. */
export const feedPauseNearEndPx = 96;
/** Older and newer pages load within this distance of their end. */
export const feedPageLoadPx = 240;
/** A drag further than this from the newest end stops following new posts. */
export const feedStickReleasePx = 48;
/** A post near the top: its top between 32 px above and 96 px below the viewport's top... */
export const feedNearTopAbovePx = 32;
export const feedNearTopBelowPx = 96;
/** ...and its bottom more than 40 px below it. */
export const feedNearTopMinBottomPx = 40;
/** A landing gives up after this many frames or this much time, whichever comes first. */
export const feedLandingMaxFrames = 157;
export const feedLandingMaxMs = 2500;

/** The distance from the newest end; infinity without a scroll position. */
export function feedDistanceFromEnd(offset: number | null, maxExtent: number): number {
  if (offset === null) return Number.POSITIVE_INFINITY;
  return Math.max(0, maxExtent - offset);
}

export function clampFeedOffset(offset: number, minExtent: number, maxExtent: number): number {
  return Math.min(Math.max(offset, minExtent), Math.max(minExtent, maxExtent));
}

/**
 * Whether the list has come to rest at the newest end. When everything fits (no extent), the anchor
 * item's distance from the content bottom line decides instead.
 */
export function isWithinScrollTolerance(
  delta: number | null,
  settled: boolean,
  maxExtent: number,
  offset: number,
): boolean {
  if (!settled) return false;
  if (Math.abs(offset - maxExtent) > feedScrollTolerancePx) return false;
  if (maxExtent > 0) return true;
  return delta !== null && Math.abs(delta) < feedScrollTolerancePx;
}

/** A jump to a post is made only when it moves the list by the jump threshold or more. */
export function isFeedJumpWorthwhile(offset: number, target: number): boolean {
  return Math.abs(target - offset) >= feedJumpThresholdPx;
}

/** Snaps and steps move only beyond the snap threshold. */
export function isFeedSnapWorthwhile(offset: number, target: number): boolean {
  return Math.abs(target - offset) > feedSnapThresholdPx;
}

/** The animated scroll to a post runs only when the post is more than 1 px from its place. */
export function isFeedAnimationWorthwhile(offset: number, target: number): boolean {
  return Math.abs(target - offset) > feedAnimateThresholdPx;
}

/**
 * Where stick-to-newest puts the list: at the new end when it was at the old end (or is at the new
 * one), else where it is, so growth below a reader never moves them.
 */
export function feedKeepAtNewestTarget(offset: number, maxExtent: number, lastMaxExtent: number): number {
  const atEnd =
    offset >= lastMaxExtent - feedScrollTolerancePx || offset >= maxExtent - feedScrollTolerancePx;
  return atEnd ? maxExtent : offset;
}

/** Stick-to-newest steps back while the button's own scroll or a highlight landing moves the list. */
export function mayKeepFeedAtNewest(
  stickToNewest: boolean,
  jumpToLatestRunning: boolean,
  pendingLanding: FeedLandTarget | null,
): boolean {
  return stickToNewest && !jumpToLatestRunning && pendingLanding !== 'highlight';
}

/** The first guess of a landing on the post at `index`: its share of the scroll range. */
export function feedProportionalOffset(
  index: number,
  entryCount: number,
  minExtent: number,
  maxExtent: number,
): number {
  if (entryCount <= 0) return minExtent;
  return clampFeedOffset(minExtent + (index / entryCount) * (maxExtent - minExtent), minExtent, maxExtent);
}

/**
 * Which way a post that is not laid out lies: +1 toward the newest end, -1 toward the oldest, 0 here.
 * Without a visible entry, the half of the list that holds the target decides.
 */
export function feedStepDirection(visibleIndex: number | null, targetIndex: number, count: number): number {
  if (visibleIndex === null) return targetIndex >= count / 2 ? 1 : -1;
  return Math.sign(targetIndex - visibleIndex);
}

/** Within 240 px of the oldest end (240 included) an older page is asked for. */
export function shouldLoadOlderFeedPage(offset: number, minExtent = 0): boolean {
  return offset - minExtent <= feedPageLoadPx;
}

/** Closer than 240 px to the newest end, newer posts are fetched, but only when there are any beyond. */
export function shouldFetchNewerFeedPosts(
  distanceFromEnd: number,
  jumpedAway: boolean,
  hasNewer: boolean,
): boolean {
  return (jumpedAway || hasNewer) && distanceFromEnd < feedPageLoadPx;
}

/** A drag that takes the list more than 48 px from its newest end lets go of the newest end. */
export function releasesStickToNewest(distanceFromEnd: number): boolean {
  return distanceFromEnd > feedStickReleasePx;
}

/** Whether a jump to `targetId` must load the window around it first. */
export function needsFeedWindowLoad(
  jumpedAway: boolean,
  hasNewer: boolean,
  targetId: number,
  postIds: readonly number[],
): boolean {
  if (jumpedAway || hasNewer) return true;
  const newest = newestId(postIds);
  return newest > 0 && targetId !== newest;
}

/** The post a landing aims at: the named or newest post for `latest`, the named one for `lastSeen`. */
export function feedAnchorPostId(
  kind: FeedLandTarget | null,
  anchorPostId: number | null,
  newestPostId: number,
): number | null {
  if (kind === 'latest') return anchorPostId ?? (newestPostId > 0 ? newestPostId : null);
  if (kind === 'lastSeen') return anchorPostId;
  return null;
}

/** One frame of a landing counts toward settling when nothing moved and the landing is in place. */
export function isFeedLandingFrameStable(
  offsetMoved: number,
  extentMoved: number,
  landingSettled: boolean,
): boolean {
  return (
    Math.abs(offsetMoved) < feedSnapThresholdPx &&
    Math.abs(extentMoved) < feedSnapThresholdPx &&
    landingSettled
  );
}

/** A landing is done after more than one stable frame, once there is an extent or the anchor is laid out. */
export function isFeedLandingDone(stableFrames: number, maxExtent: number, anchorLaidOut: boolean): boolean {
  return stableFrames > 1 && (maxExtent > 0 || anchorLaidOut);
}

/** The landing loop's budget: 157 frames or 2.5 s, whichever runs out first. */
export function isFeedLandingOutOfTime(frames: number, elapsedMs: number): boolean {
  return frames >= feedLandingMaxFrames || elapsedMs >= feedLandingMaxMs;
}

/**
 * The read id for a position with `unseen` posts still below the reader: the post just above them,
 * never lower than the current id; the newest id when nothing is unseen.
 */
export function readIdFromUnseenCount(postIds: readonly number[], unseen: number, currentId: number): number {
  if (postIds.length === 0) return currentId;
  if (unseen < 1) return Math.max(currentId, newestId(postIds));
  const at = postIds.length - unseen - 1;
  if (at < 0 || at >= postIds.length) return currentId;
  return Math.max(currentId, postIds[at]!);
}

/** Posts after the one with `id`, else those with a greater id; 0 for an id below 1. */
export function countIdsNewerThan(postIds: readonly number[], id: number): number {
  if (id < 1 || postIds.length === 0) return 0;
  const at = postIds.indexOf(id);
  if (at >= 0) return postIds.length - at - 1;
  return postIds.filter((postId) => postId > id).length;
}

/** What seen tracking measured of the list at one moment. */
export interface FeedSeenFacts {
  readonly postIds: readonly number[];
  /** The state's unread-after id (null or 0: none). */
  readonly unreadAfterId: number | null;
  readonly unreadCount: number;
  /** The list is a window or the page says newer posts exist. */
  readonly moreNewer: boolean;
  readonly distanceFromEnd: number;
  /** Posts below the reader from the first unread on (`unseenPostCountAfter`). */
  readonly unseen: number;
  readonly newestVisible: boolean;
  /** The last-read post is on screen and the member has not scrolled since the landing. */
  readonly untouchedLanding: boolean;
  readonly jumpToLatestRunning: boolean;
  readonly landingPending: boolean;
}

export type FeedReadMark =
  | { readonly kind: 'none' }
  | { readonly kind: 'newest' }
  | { readonly kind: 'upTo'; readonly readId: number; readonly unreadCount: number };

export interface FeedSeenProgress {
  readonly showJumpToLatest: boolean;
  /** The unread count the button and divider should show. */
  readonly unreadCount: number;
  readonly reachedNewest: boolean;
  readonly mark: FeedReadMark;
}

/** Whether the state marks unread posts that the list holds. */
export function feedHasUnread(postIds: readonly number[], unreadAfterId: number | null): boolean {
  return (unreadAfterId ?? 0) > 0 && countIdsNewerThan(postIds, unreadAfterId ?? 0) > 0;
}

/**
 * Turns a scroll position into read marks and the jump-to-latest button. A landing on the last-read
 * post that the member has not touched yet does not count as reading what lies below it.
 */
export function feedSeenProgress(facts: FeedSeenFacts): FeedSeenProgress {
  const readId = facts.unreadAfterId ?? 0;
  const hasUnread = feedHasUnread(facts.postIds, facts.unreadAfterId);
  const unseen = hasUnread ? facts.unseen : 0;
  const atEnd = !facts.moreNewer && facts.distanceFromEnd <= feedAtEndPx;
  const nearEnd =
    facts.distanceFromEnd <= (hasUnread ? feedUnreadNearEndPx : feedAtEndPx) || facts.newestVisible;
  const untouched = hasUnread && facts.untouchedLanding;
  const reachedNewest =
    !facts.moreNewer && unseen === 0 && (atEnd || (nearEnd && facts.newestVisible)) && !untouched;

  let count: number;
  if (facts.moreNewer) count = Math.max(0, facts.unreadCount);
  else count = facts.unreadCount < 1 ? unseen : Math.min(facts.unreadCount, unseen);

  let show: boolean;
  if (facts.moreNewer) show = true;
  else if (atEnd || reachedNewest || facts.newestVisible) show = false;
  else show = count > 0 || facts.distanceFromEnd > feedNewestFallbackPx || hasUnread;
  if (facts.jumpToLatestRunning) show = true;

  let mark: FeedReadMark = { kind: 'none' };
  if (reachedNewest && !facts.jumpToLatestRunning && !facts.landingPending) mark = { kind: 'newest' };
  else if (hasUnread) {
    mark = { kind: 'upTo', readId: readIdFromUnseenCount(facts.postIds, unseen, readId), unreadCount: count };
  }
  return { showJumpToLatest: show, unreadCount: count, reachedNewest, mark };
}

/** What leaving the screen or the foreground saves of the reading position. */
export type FeedPauseStep = 'flushOnly' | 'markNewest' | 'markUnseen';

/**
 * On pause and teardown: an untouched landing above unread posts saves nothing new; close to the end
 * the newest post is read; otherwise the read id follows the unseen count when there are unread posts.
 */
export function feedPauseStep(
  unreadAfterId: number | null,
  scrolledByHand: boolean,
  distanceFromEnd: number,
  landingPending: boolean,
): FeedPauseStep {
  const unread = unreadAfterId ?? 0;
  if (unreadAfterId !== null && !scrolledByHand && distanceFromEnd > feedPauseNearEndPx) return 'flushOnly';
  if (distanceFromEnd < feedPauseNearEndPx && !landingPending) return 'markNewest';
  return unread > 0 ? 'markUnseen' : 'flushOnly';
}

function newestId(postIds: readonly number[]): number {
  return postIds.length === 0 ? 0 : postIds[postIds.length - 1]!;
}
