/*
 * Checks the bubble's pure rules without rendering anything: reply order, the shown count after a
 * change or a tap, and the small texts and addresses. Most cases are tables of input and expected
 * result. The reconciling cases start from one shared set of inputs and change a single field, so
 * each row isolates one rule.
 */
import { describe, expect, it } from 'vitest';
import type { FamilyComment } from '../../models/family_comment';
import {
  avatarNameOf,
  commentAvatarUrl,
  commentClockTime,
  reconcileShownReplies,
  rejectionText,
  shownAfterMore,
  sortedReplies,
} from './comment_bubble_rules';

/**
 * Only the two fields that sorting reads are filled in; the cast hides that the rest is missing.
 */
const reply = (id: number, isTovrinReply = false) => ({ id, isTovrinReply }) as FamilyComment;

describe('reply order', () => {
  // The head's replies 4 and 7 are ordered by id among themselves too, ahead of the lower id 2.
  it("puts the family head's replies first, then everything by id", () => {
    const order = sortedReplies([reply(9), reply(4, true), reply(2), reply(7, true), reply(5)]);
    expect(order.map((item) => item.id)).toEqual([4, 7, 2, 5, 9]);
  });
});

describe('shown replies after the inputs change', () => {
  const ids = [11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22];
  const base = { commentId: 1, focusedCommentId: null, replyIds: ids };
  // Id 19 is the ninth entry, so focusing it shows nine. Id 99 is not in the list, so that focus
  // changes nothing. An empty list skips the clamp, which would otherwise bring the count down to
  // zero.
  it.each([
    ['the same comment keeps its count', 6, base, 6],
    ['another comment starts again at one', 6, { ...base, commentId: 2 }, 1],
    ['a new focus target opens down to it', 1, { ...base, focusedCommentId: 19 }, 9],
    ['a focus target that is no reply here keeps the count', 6, { ...base, focusedCommentId: 99 }, 6],
    ['a count past the end clamps to the replies', 11, { ...base, replyIds: ids.slice(0, 3) }, 3],
    ['no replies leave the count as it is', 6, { ...base, replyIds: [] }, 6],
  ])('%s', (_case, shown, next, expected) => {
    expect(reconcileShownReplies(shown, base, next)).toBe(expected);
  });

  it('runs the focus step again only when the target changes', () => {
    // Id 13 is third, so running the focus step again would give 3. The copied id list stands for
    // a refreshed thread with equal content.
    const focused = { ...base, focusedCommentId: 13 };
    // The reader hid the replies again; the same target does not reopen them.
    expect(reconcileShownReplies(1, focused, { ...focused, replyIds: [...ids] })).toBe(1);
  });

  it.each([
    [1, 12, 6],
    [6, 12, 11],
    [11, 12, 12],
    [1, 3, 3],
  ])('one more page from %i of %i shows %i', (shown, total, expected) => {
    // A page adds five and stops at the total: 11 of 12 would reach 16 and gives 12.
    expect(shownAfterMore(shown, total)).toBe(expected);
  });
});

describe('small texts of a bubble', () => {
  it.each([
    [null, 'رد شد'],
    ['  ', 'رد شد'],
    ['لینک تبلیغاتی', 'رد شد: لینک تبلیغاتی'],
  ])('rejection with reason %j reads %j', (reason, text) => {
    expect(rejectionText(reason)).toBe(text);
  });

  // The suite runs under several TZ values; the clock is Iran's whatever the device's zone.
  it.each([
    ['2025-03-21T20:29:00Z', '۲۳:۵۹'],
    ['2025-03-21T20:35:00Z', '۰۰:۰۵'],
    ['2025-03-22T09:07:00+03:30', '۰۹:۰۷'],
    ['دیروز', 'دیروز'],
  ])('%j shows %j', (createdAt, clock) => {
    // Iran is 3:30 ahead of UTC, so 20:29 UTC is 23:59 and 20:35 has passed midnight. Text that is
    // not a date comes back unchanged.
    expect(commentClockTime(createdAt)).toBe(clock);
  });

  it.each([
    [{ avatar: 'https://cdn.test/a.jpg', avatarVersion: 3 }, 'https://cdn.test/a.jpg?v=3'],
    [{ avatar: 'https://cdn.test/a.jpg?s=64', avatarVersion: 3 }, 'https://cdn.test/a.jpg?s=64&v=3'],
    [{ avatar: 'https://cdn.test/a.jpg', avatarVersion: null }, 'https://cdn.test/a.jpg'],
    [{ avatar: ' ', avatarVersion: 3 }, null],
    [{ avatar: null, avatarVersion: 3 }, null],
  ])('avatar %j loads %j', (user, url) => {
    // The version joins an existing query with "&" and otherwise starts one with "?". A blank
    // address counts as no picture, whatever the version.
    expect(commentAvatarUrl({ name: 'مینا', ...user })).toBe(url);
  });

  it('gives an author without a name the question mark as initial', () => {
    expect(avatarNameOf({ name: '  ', avatar: null, avatarVersion: null })).toBe('؟');
    expect(avatarNameOf({ name: 'مینا', avatar: null, avatarVersion: null })).toBe('مینا');
  });
});
