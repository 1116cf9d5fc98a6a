/**
 * Measuring the comments list, oldest at the top and newest at the bottom like a chat. The screen
 * hands in its scroll container through `CommentsScroller`; tests hand in numbers. Everything below the
 * interfaces is pure.
 */

import { cubic } from '../../ui/animation/cubic_bezier';

export interface CommentsScroller {
  /** null when the list is not laid out. */
  position(): { offset: number; maxExtent: number; viewportHeight: number } | null;
  listBox(): { top: number; bottom: number } | null;
  /** The row of a top-level comment, in the same coordinates as listBox. */
  rowBox(commentId: number): { top: number; bottom: number } | null;
  jumpTo(offset: number): void;
}

export interface CommentsFrames {
  nextFrame(): Promise<void>;
  now(): number;
  wait(ms: number): Promise<void>;
}

export interface CommentsBox {
  readonly top: number;
  readonly bottom: number;
}

/** A row scrolled to rests with its bottom edge this far above the list's bottom edge. */
export const commentRowBottomGapPx = 12;
/** A row counts as on screen when it reaches this far past both edges of the list. */
export const commentInViewMarginPx = 8;
/** A row whose top is within this of the list's bottom has not been reached yet. */
export const commentUnseenMarginPx = 4;
/** Without measured rows, the newest comment counts as visible this close to the end. */
export const commentsNewestFallbackPx = 120;
/** This close to the end the reader follows new comments (and the keyboard keeps the end). */
export const commentsFollowEndPx = 80;
/** With an unread divider the end counts as reached only this close. */
export const commentsUnreadNearEndPx = 24;
/** On leaving or pausing, this close to the end the newest comment counts as read. */
export const commentsPauseNearEndPx = 96;
/** Older pages load at this offset from the oldest end or less. */
export const commentsOlderEdgePx = 48;
/** An older page is not asked for while the offset plus this reaches the maximum extent. */
export const commentsOlderEndSlackPx = 12;
/** A list whose maximum extent is this or less does not scroll. */
export const commentsNoExtentPx = 8;
/** A failed older page is asked for again once after this wait. */
export const commentsOlderRetryMs = 280;
/** Beyond this distance the smooth scroll first jumps to `commentsSmoothJumpShortPx` short of the end. */
export const commentsSmoothJumpPx = 2200;
export const commentsSmoothJumpShortPx = 1200;
export const commentsSmoothScrollMs = 480;
export const commentsScrollCurve = cubic(0.215, 0.61, 0.355, 1);

/** max(0, maximum extent − offset), or the saved value when the list has no position. */
export function commentsDistanceFromEnd(
  position: { offset: number; maxExtent: number } | null,
  saved: number,
): number {
  return position === null ? saved : Math.max(0, position.maxExtent - position.offset);
}

export function clampCommentsOffset(offset: number, maxExtent: number): number {
  return Math.min(Math.max(0, offset), Math.max(0, maxExtent));
}

/** Whether the row reaches more than 8 px into the list at both edges. */
export function isCommentRowInView(row: CommentsBox, list: CommentsBox): boolean {
  return row.top < list.bottom - commentInViewMarginPx && row.bottom > list.top + commentInViewMarginPx;
}

/** The offset that leaves the row's bottom edge 12 px above the list's bottom edge. */
export function commentRowOffset(
  offset: number,
  maxExtent: number,
  row: CommentsBox,
  list: CommentsBox,
): number {
  return clampCommentsOffset(offset + (row.bottom - list.bottom) + commentRowBottomGapPx, maxExtent);
}

/** The index of the comment after `anchorId`, else of the first with a larger id; -1 when none. */
export function indexAfterComment(ids: readonly number[], anchorId: number): number {
  const at = ids.indexOf(anchorId);
  if (at >= 0) return at + 1 < ids.length ? at + 1 : -1;
  return ids.findIndex((id) => id > anchorId);
}

/** Comments after `anchorId` (or with a larger id when it is not listed); 0 for an id below 1. */
export function countCommentsAfter(ids: readonly number[], anchorId: number): number {
  if (anchorId < 1) return 0;
  const start = indexAfterComment(ids, anchorId);
  return start < 0 ? 0 : ids.length - start;
}

/** Newest visible: its row is on screen; without both boxes, the list is within 120 px of its end. */
export function isNewestCommentVisible(
  row: CommentsBox | null,
  list: CommentsBox | null,
  distanceFromEnd: number,
): boolean {
  if (row === null || list === null) return distanceFromEnd < commentsNewestFallbackPx;
  return isCommentRowInView(row, list);
}

/**
 * How many comments from the one after `anchorId` on lie below the list's bottom edge. `ids` run oldest
 * first; `rowBox` gives null for a row that is not laid out.
 */
export function commentsBelowViewport(
  ids: readonly number[],
  anchorId: number,
  newestVisible: boolean,
  list: CommentsBox | null,
  rowBox: (id: number) => CommentsBox | null,
): number {
  const start = indexAfterComment(ids, anchorId);
  if (start < 0 || newestVisible) return 0;
  const total = ids.length;
  if (list === null) return total - start;
  let lastSeen: number | null = null;
  for (let index = start; index < total; index++) {
    const row = rowBox(ids[index]!);
    if (row === null) continue;
    if (row.top > list.bottom - commentUnseenMarginPx) return total - index;
    lastSeen = index;
  }
  return lastSeen === null ? total - start : total - lastSeen - 1;
}

/**
 * The comment read once `below` comments remain under the reader: the one just above them, or the newest
 * when none remain; null for an empty list or a count beyond it.
 */
export function commentReadIdForBelowCount(ids: readonly number[], below: number): number | null {
  if (ids.length === 0) return null;
  const at = below < 1 ? ids.length - 1 : ids.length - below - 1;
  return at >= 0 && at < ids.length ? ids[at]! : null;
}

/** How the smooth scroll to the end goes from here. */
export type CommentsSmoothScrollPlan =
  | { readonly kind: 'none' }
  | { readonly kind: 'jump'; readonly to: number }
  | { readonly kind: 'animate'; readonly jumpFirst: number | null; readonly to: number; readonly ms: number };

/**
 * Within 2 px of the end only a jump (and only beyond 0.5 px); further, an animation over 480 ms, and
 * from more than 2200 px away a jump to 1200 px short first, so the animation never races.
 */
export function commentsSmoothScrollPlan(
  offset: number,
  maxExtent: number,
  minExtent = 0,
): CommentsSmoothScrollPlan {
  const distance = maxExtent - offset;
  if (Math.abs(distance) <= 2)
    return Math.abs(distance) > 0.5 ? { kind: 'jump', to: maxExtent } : { kind: 'none' };
  let jumpFirst: number | null = null;
  if (distance > commentsSmoothJumpPx) {
    const short = Math.max(minExtent, maxExtent - commentsSmoothJumpShortPx);
    if (short - offset > 1) jumpFirst = short;
  }
  return { kind: 'animate', jumpFirst, to: maxExtent, ms: commentsSmoothScrollMs };
}
