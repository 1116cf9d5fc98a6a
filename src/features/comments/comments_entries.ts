import { formatRelativeDayLabel, iranDateKey, parseTimestampOrNull } from '../../core/text/iran_time';
import { type CommentsPage, FamilyComment } from '../../models/family_comment';
import { countCommentsAfter, indexAfterComment } from './comments_geometry';
import type { CommentReplyTarget } from './comments_types';

export interface CommentListCommentEntry {
  readonly kind: 'comment';
  readonly key: string;
  readonly comment: FamilyComment;
}

export interface CommentListDayEntry {
  readonly kind: 'day';
  readonly key: string;
  readonly dayKey: string;
  readonly label: string;
}

export interface CommentListUnreadDivider {
  readonly kind: 'divider';
  readonly key: string;
  readonly count: number;
}

/** One row of the comments list, keyed by what it stands for so rows keep their identity across pages. */
export type CommentListEntry = CommentListCommentEntry | CommentListDayEntry | CommentListUnreadDivider;

export const commentsDividerKey = 'comments-unread-divider';

/**
 * The rows from the oldest-first comments: the unread divider once, before the first comment after the
 * anchor; a day chip where the Iran-time day changes (comments without a readable time get none); the
 * comment. The divider's count is `anchorCount`, recounted from the list when below 1.
 */
export function buildCommentEntries(
  oldestFirst: readonly FamilyComment[],
  anchorId: number | null,
  anchorCount: number,
  now: Date | number = Date.now(),
): CommentListEntry[] {
  const ids = oldestFirst.map((comment) => comment.id);
  let count = 0;
  let dividerAt = -1;
  if (anchorId !== null) {
    count = anchorCount >= 1 ? anchorCount : countCommentsAfter(ids, anchorId);
    if (count > 0) dividerAt = indexAfterComment(ids, anchorId);
  }
  const entries: CommentListEntry[] = [];
  const dayKeysUsed = new Set<string>();
  let previousDay: string | null = null;
  oldestFirst.forEach((comment, index) => {
    if (index === dividerAt) entries.push({ kind: 'divider', key: commentsDividerKey, count });
    const created = comment.createdAt.trim().length === 0 ? null : parseTimestampOrNull(comment.createdAt);
    if (created !== null) {
      const dayKey = iranDateKey(created);
      if (dayKey !== previousDay) {
        // A day met again out of order still needs a key of its own.
        const key = dayKeysUsed.has(dayKey)
          ? `comments-day-${dayKey}-${comment.id}`
          : `comments-day-${dayKey}`;
        dayKeysUsed.add(dayKey);
        entries.push({ kind: 'day', key, dayKey, label: formatRelativeDayLabel(comment.createdAt, now) });
      }
      previousDay = dayKey;
    }
    entries.push({ kind: 'comment', key: `comment-${comment.id}`, comment });
  });
  return entries;
}

/** Duplicate ids removed, the first kept. */
export function uniqueComments(comments: readonly FamilyComment[]): FamilyComment[] {
  const seen = new Set<number>();
  return comments.filter((comment) => {
    if (seen.has(comment.id)) return false;
    seen.add(comment.id);
    return true;
  });
}

/** The thread after an older page: only new comments go in; a page with none ends paging. */
export function appendOlderComments(
  held: readonly FamilyComment[],
  page: CommentsPage,
): { comments: readonly FamilyComment[]; nextCursor: string | null } {
  const present = new Set(held.map((comment) => comment.id));
  const added = uniqueComments(page.comments.filter((comment) => !present.has(comment.id)));
  return { comments: [...held, ...added], nextCursor: added.length > 0 ? page.nextCursor : null };
}

function mergeReplies(
  held: readonly FamilyComment[],
  fresh: readonly FamilyComment[],
): readonly FamilyComment[] {
  if (fresh.length === 0) return held;
  const heldById = new Map(held.map((reply) => [reply.id, reply]));
  const freshIds = new Set(fresh.map((reply) => reply.id));
  return [
    ...fresh.map((reply) => heldById.get(reply.id) ?? reply),
    ...held.filter((reply) => !freshIds.has(reply.id)),
  ];
}

/**
 * A refreshed first page merged into the thread: its comments first, with the replies held so far
 * kept, then the held comments it lacks (older pages stay). The cursor follows the page only when the
 * page covers the whole merged list.
 */
export function mergeRefreshedComments(
  held: readonly FamilyComment[],
  heldCursor: string | null,
  page: CommentsPage,
): { comments: readonly FamilyComment[]; nextCursor: string | null } {
  const heldById = new Map(held.map((comment) => [comment.id, comment]));
  const pageIds = new Set(page.comments.map((comment) => comment.id));
  const fromPage = page.comments.map((comment) => {
    const mine = heldById.get(comment.id);
    if (mine === undefined) return comment;
    const replies = mergeReplies(mine.replies, comment.replies);
    const merged = replies === comment.replies ? comment : FamilyComment.copy(comment, { replies });
    // An unchanged comment keeps its record, so its bubble is not drawn again on every refresh.
    return FamilyComment.equals(merged, mine) ? mine : merged;
  });
  const kept = held.filter((comment) => !pageIds.has(comment.id));
  const comments = uniqueComments([...fromPage, ...kept]);
  let nextCursor = heldCursor;
  if (page.nextCursor === null && kept.length === 0) nextCursor = null;
  else if (page.comments.length >= comments.length) nextCursor = page.nextCursor;
  return { comments, nextCursor };
}

/** A created comment put in: a reply at the end of its comment's replies, else first as top-level. */
export function insertCreatedComment(
  comments: readonly FamilyComment[],
  created: FamilyComment,
  target: CommentReplyTarget | null,
): readonly FamilyComment[] {
  const parentId = created.parentId ?? target?.commentId ?? null;
  const at = parentId === null ? -1 : comments.findIndex((comment) => comment.id === parentId);
  if (at < 0) return comments.some((c) => c.id === created.id) ? comments : [created, ...comments];
  const parent = comments[at]!;
  if (parent.replies.some((reply) => reply.id === created.id)) return comments;
  const next = [...comments];
  next[at] = FamilyComment.copy(parent, { replies: [...parent.replies, created] });
  return next;
}

/** The top-level comment that is `id` or holds it among its replies. */
export function findCommentHolder(comments: readonly FamilyComment[], id: number): FamilyComment | null {
  return (
    comments.find((comment) => comment.id === id || comment.replies.some((reply) => reply.id === id)) ?? null
  );
}
