/** The pure rules of a comment bubble: reply order and paging, its toggle texts, avatar and time. */
import { formatIranClockTime } from '../../core/text/iran_time';
import { toPersianDigits } from '../../core/text/persian_digits';
import type { FamilyComment, FamilyCommentUser } from '../../models/family_comment';
import { appendVersionQuery } from '../../models/member_profile';
import { commentsViewTexts as texts } from './comments_view_texts';

/** Replies shown per tap of "show more". */
export const repliesPageSize = 5;

/** The family head's replies first, then the rest oldest first (by id). */
export function sortedReplies(replies: readonly FamilyComment[]): readonly FamilyComment[] {
  return [...replies].sort((a, b) => Number(b.isTovrinReply) - Number(a.isTovrinReply) || a.id - b.id);
}

export interface ShownRepliesInputs {
  readonly commentId: number;
  readonly focusedCommentId: number | null;
  /** Ids of the sorted replies. */
  readonly replyIds: readonly number[];
}

/** The focus step: enough replies shown to include the focused one; null when it is not a reply here. */
export function shownForFocus(replyIds: readonly number[], focusedCommentId: number | null): number | null {
  if (focusedCommentId === null) return null;
  const position = replyIds.indexOf(focusedCommentId);
  return position < 0 ? null : position + 1;
}

/** How many replies a freshly shown bubble opens with. */
export function initialShownReplies(inputs: ShownRepliesInputs): number {
  return shownForFocus(inputs.replyIds, inputs.focusedCommentId) ?? 1;
}

/**
 * The count after the inputs changed: another comment starts again at one, a changed focus target
 * opens down to it, and a count past the end clamps to the replies there are.
 */
export function reconcileShownReplies(
  shown: number,
  previous: ShownRepliesInputs,
  next: ShownRepliesInputs,
): number {
  let count = previous.commentId === next.commentId ? shown : 1;
  if (previous.commentId !== next.commentId || previous.focusedCommentId !== next.focusedCommentId) {
    count = shownForFocus(next.replyIds, next.focusedCommentId) ?? count;
  }
  const total = next.replyIds.length;
  return total >= 1 && count > total ? total : count;
}

/** One more page of replies, never past the end. */
export function shownAfterMore(shown: number, total: number): number {
  return Math.min(shown + repliesPageSize, total);
}

export interface RepliesToggleLabels {
  /** "Show more" while some are hidden. */
  readonly more: string | null;
  /** "Hide" once every reply of several is shown. */
  readonly hide: string | null;
}

export function repliesToggleLabels(shown: number, total: number): RepliesToggleLabels {
  const hidden = total - shown;
  let more: string | null = null;
  if (hidden > 0) {
    const count = toPersianDigits(String(Math.min(hidden, repliesPageSize)));
    // A long thread also says how far into it the reader is.
    const progress =
      total >= 7
        ? `${texts.repliesProgressSeparator}${toPersianDigits(String(shown))}${texts.repliesProgressOf}${toPersianDigits(String(total))}`
        : '';
    more = `${texts.moreRepliesStart}${count}${texts.moreRepliesEnd}${progress}`;
  }
  const hide = shown > 1 && shown >= total && total >= 2 ? texts.hideReplies : null;
  return { more, hide };
}

/** "رد شد", with the moderator's reason when one was given. */
export function rejectionText(reason: string | null): string {
  const given = reason?.trim() ?? '';
  return given === '' ? texts.rejected : `${texts.rejected}${texts.rejectionSeparator}${given}`;
}

/** The picture address with its version, so a changed picture at the same address loads again. */
export function commentAvatarUrl(user: FamilyCommentUser): string | null {
  const address = user.avatar?.trim() ? user.avatar : null;
  return appendVersionQuery(address, user.avatarVersion);
}

/** The name the avatar takes its letter from: "؟" for an author without one. */
export function avatarNameOf(user: FamilyCommentUser): string {
  return user.name.trim() === '' ? texts.unknownInitial : user.name;
}

/** HH:MM in Iran time with Persian digits; the raw text when it does not parse. */
export function commentClockTime(createdAt: string): string {
  return formatIranClockTime(createdAt);
}
