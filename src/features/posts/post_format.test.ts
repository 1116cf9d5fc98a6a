/*
 * Pins down the small texts of a post card and the rule for showing its comment bar. Each function
 * gets a table of inputs and results, with weight on the edges: missing or unreadable times,
 * counts just below a unit, and posts with comments closed.
 */
import { describe, expect, it } from 'vitest';
import { FamilyPost } from '../../models/family_post';
import { commentCountLabel, formatClockTime, formatViewCount, shouldShowPostCommentRow } from './post_format';

// These run under more than one TZ: every expectation is Iran time, whatever the device's zone.
describe('formatClockTime', () => {
  // Iran time is UTC+3:30 here, so 10:15 UTC reads 13:45 and 21:00 passes midnight to 00:30. An
  // offset is applied first: 05:00-05:00 is 10:00 UTC, hence 13:30. Text that does not parse comes
  // back unchanged, and null or undefined gives an empty text.
  it.each<[string | null | undefined, string]>([
    ['2025-03-21T10:15:30Z', '۱۳:۴۵'],
    ['2025-03-21T21:00:00Z', '۰۰:۳۰'],
    ['2025-03-21T10:15:30+03:30', '۱۰:۱۵'],
    ['2025-03-21T05:00:00-05:00', '۱۳:۳۰'],
    // The server writes UTC; a text without a zone is read so.
    ['2025-03-21T00:05:00', '۰۳:۳۵'],
    ['دیروز', 'دیروز'],
    ['2025-13-40T10:00:00Z', '2025-13-40T10:00:00Z'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (timestamp, expected) => {
    expect(formatClockTime(timestamp)).toBe(expected);
  });
});

describe('formatViewCount', () => {
  // Decimals are cut, not rounded: 1999 holds 19 full hundreds and reads 1.9K, and 999,999 stays
  // at 999.9K instead of becoming 1000K. A zero decimal is dropped, so 10,050 reads 10K.
  it.each([
    [-5, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [1999, '1.9K'],
    [10_050, '10K'],
    [999_999, '999.9K'],
    [1_000_000, '1M'],
    [2_500_000, '2.5M'],
    [12_340_000, '12.3M'],
  ])('%d reads %s', (views, expected) => {
    expect(formatViewCount(views)).toBe(expected);
  });
});

describe('commentCountLabel', () => {
  // Closed or open changes the label only below one comment; a negative count is treated like
  // zero.
  it.each([
    [true, 0, 'نظر'],
    [false, 0, 'اولین نظر را بنویس'],
    [false, -1, 'اولین نظر را بنویس'],
    [false, 1, '۱ نظر'],
    [true, 1, '۱ نظر'],
    [false, 12, '۱۲ نظر'],
    [true, 1250, '۱۲۵۰ نظر'],
  ])('closed %s with %d comments reads %s', (closed, count, expected) => {
    expect(commentCountLabel(closed, count)).toBe(expected);
  });
});

describe('shouldShowPostCommentRow', () => {
  // One previewed comment without any stats, to show that the preview alone is enough to keep the
  // bar.
  const preview = [{ id: 3, body: 'عالی', created_at: '2025-03-21T10:00:00Z', user: { name: 'مریم' } }];
  it.each([
    ['comments open', { comments_enabled: true }, true],
    ['comments closed, none written', { comments_enabled: false }, false],
    ['comments closed with old ones', { comments_enabled: false, stats: { comments: 2 } }, true],
    ['comments closed with a preview', { comments_enabled: false, comment_preview: preview }, true],
  ])('%s: %s', (_, fields, expected) => {
    expect(shouldShowPostCommentRow(FamilyPost.read({ id: 1, ...fields }))).toBe(expected);
  });
});
