/** The small texts of a post card: its clock time, view count and comment label. */
import { formatIranClockTime } from '../../core/text/iran_time';
import { toPersianDigits } from '../../core/text/persian_digits';
import type { FamilyPost } from '../../models/family_post';
import { postTexts } from './post_texts';

/** "HH:MM" in Iran time with Persian digits; the server's text when it does not parse. */
export const formatClockTime = formatIranClockTime;

/** One truncated decimal: a count never reads higher than it is (1999 is "1.9K", not "2K"). */
function scaled(views: number, unit: number, suffix: string): string {
  const tenths = Math.floor(views / (unit / 10));
  const whole = Math.floor(tenths / 10);
  const digit = tenths % 10;
  return digit === 0 ? `${whole}${suffix}` : `${whole}.${digit}${suffix}`;
}

/** A view count in ASCII digits (the app's font draws them Persian): 999, 1K, 1.5K, 2.5M. */
export function formatViewCount(views: number): string {
  const n = Number.isFinite(views) ? Math.trunc(views) : 0;
  if (n < 0) return '0';
  if (n < 1000) return String(n);
  if (n > 999_999) return scaled(n, 1_000_000, 'M');
  return scaled(n, 1000, 'K');
}

/** The comment bar's label: an invitation while there are no comments, else how many there are. */
export function commentCountLabel(commentsClosed: boolean, count: number): string {
  if (count < 1) return commentsClosed ? postTexts.commentsClosedLabel : postTexts.firstCommentLabel;
  if (count === 1) return postTexts.oneCommentLabel;
  return `${toPersianDigits(String(count))}${postTexts.commentCountSuffix}`;
}

/** A post with comments closed still shows the bar while it has comments to read. */
export function shouldShowPostCommentRow(post: FamilyPost): boolean {
  return post.commentsEnabled || post.stats.comments > 0 || post.commentPreview.length > 0;
}
