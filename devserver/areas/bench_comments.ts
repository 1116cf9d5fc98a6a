/*
 * Builds a large, repeatable comment thread on one empty post. The request is checked in full
 * before anything is added; then the reply counts are worked out up front, and each top-level
 * comment is added through the comments area, directly followed by its replies. A single running
 * serial picks the text and the writer of each entry, so the same request gives the same texts and
 * names.
 */
import type { JsonObject } from '../data/json';
import { wireId } from '../data/json';
import { dataReply, errorReply, statusErrorReply } from '../replies';
import type { Reply } from '../router';
import { areaNamed, type StandInArea } from './area';
import type { CommentsArea } from './comments';

export const benchThreadMaxComments = 1_000;
export const benchThreadMaxReplies = 10_000;

const writers = ['مهسا', 'آرش', 'نرگس', 'بهرام', 'سیما', 'کاوه'] as const;
const phrases = [
  'چه عکس قشنگی، دلم برای همه‌تون تنگ شده',
  'ممنون که خبر دادید',
  'فردا عصر همه خونه‌ی مادربزرگ جمع می‌شیم، هر کی می‌تونه شیرینی بیاره',
  'عالی بود',
  'من هم موافقم، این بار زودتر راه بیفتیم که به ترافیک نخوریم و ناهار رو همون‌جا بخوریم',
  'سلام به همه',
  'یادش به خیر، اون سفر شمال هم همین‌طوری بود',
] as const;

/** Replies per top-level comment, uneven (none to many) but adding up to `replies`. */
export function benchReplyCounts(comments: number, replies: number): number[] {
  // The weights repeat 0, 1, 2, 3, 4, so the first of each five comments gets no replies and the
  // fifth gets the most.
  const weights = Array.from({ length: comments }, (_, index) => index % 5);
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  // The total is zero when there is a single comment, whose weight is 0. All replies go to it,
  // which also avoids dividing by zero below.
  if (total === 0) return weights.map((_, index) => (index === 0 ? replies : 0));
  // Rounding down can only fall short of `replies`, never exceed it. For 7 comments and 3 replies
  // the weights are 0, 1, 2, 3, 4, 0, 1 with total 11, so only the fifth comment gets a reply here
  // and 2 are left over.
  const counts = weights.map((weight) => Math.floor((replies * weight) / total));
  let left = replies - counts.reduce((sum, count) => sum + count, 0);
  // Hands out the remainder one by one, skipping zero weights so those comments stay without
  // replies. In the 7 and 3 example the second and third comments get one each, giving 0, 1, 1, 0,
  // 1, 0, 0.
  for (let index = 0; left > 0; index = (index + 1) % comments) {
    if (weights[index] === 0) continue;
    counts[index]! += 1;
    left -= 1;
  }
  return counts;
}

/**
 * The phrases repeat after seven entries, and the number keeps the texts distinct: serial 7 reuses
 * the first phrase with (8).
 */
const textOf = (serial: number) => `${phrases[serial % phrases.length]} (${serial + 1})`;

/**
 * `POST /__control/comments/bench-thread`: `{postId, comments, replies}` fills a post that holds no
 * comments yet with that many approved top-level comments and replies in all, each comment followed by
 * its replies, until a reset; for the comments benchmark.
 */
export function benchThreadReply(areas: readonly StandInArea[], body: JsonObject | null): Reply {
  const area = areaNamed<CommentsArea>(areas, 'comments');
  if (area === undefined) return statusErrorReply(404);
  const postId = wireId(body?.postId);
  const comments = body?.comments;
  // A missing or null `replies` means none, while `comments` has no default and must be given.
  const replies = body?.replies ?? 0;
  if (postId === null) return invalid('give "postId"');
  if (!isCount(comments, 1, benchThreadMaxComments)) {
    return invalid(`"comments" must be a whole number from 1 to ${benchThreadMaxComments}`);
  }
  if (!isCount(replies, 0, benchThreadMaxReplies)) {
    return invalid(`"replies" must be a whole number from 0 to ${benchThreadMaxReplies}`);
  }
  const held = area.thread(postId);
  if (held === null) return statusErrorReply(404);
  if (!held.comments_enabled) return invalid('the post takes no comments');
  if (Array.isArray(held.comments) && held.comments.length > 0) {
    return errorReply(
      409,
      'thread_not_empty',
      'این پست از قبل نظر دارد.',
      'reset first or pick another post',
    );
  }
  let serial = 0;
  const counts = benchReplyCounts(comments, replies);
  for (const count of counts) {
    // `body` must stay above `by`: properties are evaluated in order, and `serial++` moves on to
    // the next entry only after the text has used the current value.
    const top = area.add({
      postId,
      body: textOf(serial),
      parentId: null,
      by: writerOf(serial++),
      pending: false,
    });
    if (typeof top === 'string') return invalid(top);
    // The replies need the id the area gave this comment, so the comment has to be added before
    // them.
    const parentId = wireId(top.id);
    for (let index = 0; index < count; index++) {
      area.add({ postId, body: textOf(serial), parentId, by: writerOf(serial++), pending: false });
    }
  }
  return dataReply({ post_id: postId, comments, replies });
}

// Every fourth comment is the head's, the rest by a few named members.
function writerOf(serial: number): 'head' | { name: string } {
  // Serials 3, 7, 11 and so on go to the head. The serial counts replies too, so the head turns up
  // at both levels.
  return serial % 4 === 3 ? 'head' : { name: writers[serial % writers.length]! };
}

/**
 * Both bounds are inclusive. As a type guard it also narrows the unknown request value, so the
 * code after the checks can use it as a number.
 */
function isCount(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function invalid(message: string): Reply {
  return errorReply(400, 'invalid_bench_thread', 'شرح رشته‌ی نظر ساختگی نامعتبر است.', message);
}
