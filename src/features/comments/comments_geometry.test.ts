/*
 * Checks the list geometry with plain numbers, without a DOM. The first suite covers the plan and
 * easing of the smooth scroll to the end; the second holds rows against one list box from 100 to
 * 700 to get scroll offsets, counts of comments below the edge and the visibility of the newest
 * one. Many inputs sit right at a threshold, so changing a margin constant fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  type CommentsBox,
  commentReadIdForBelowCount,
  commentRowOffset,
  commentsBelowViewport,
  commentsScrollCurve,
  commentsSmoothScrollPlan,
  countCommentsAfter,
  isNewestCommentVisible,
} from './comments_geometry';

describe('commentsSmoothScrollPlan', () => {
  // The distance is extent minus offset. At exactly 2200 px there is still no first jump, as the
  // comparison is strict; from 5000 px away the jump goes to 5000 − 1200 = 3800.
  it.each<[string, number, number, ReturnType<typeof commentsSmoothScrollPlan>]>([
    ['at the end', 1000, 1000, { kind: 'none' }],
    ['half a pixel short', 999.6, 1000, { kind: 'none' }],
    ['two pixels short', 998, 1000, { kind: 'jump', to: 1000 }],
    ['a screen away', 400, 1000, { kind: 'animate', jumpFirst: null, to: 1000, ms: 480 }],
    ['exactly 2200 px away', 800, 3000, { kind: 'animate', jumpFirst: null, to: 3000, ms: 480 }],
    ['far away', 0, 5000, { kind: 'animate', jumpFirst: 3800, to: 5000, ms: 480 }],
  ])('%s', (_, offset, maxExtent, plan) => {
    expect(commentsSmoothScrollPlan(offset, maxExtent)).toEqual(plan);
  });

  it('eases on the fast-out curve and ends on its target', () => {
    expect(commentsScrollCurve.css).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    // A symmetric ease would stand at 0.5 here; this one covers most of the way early.
    expect(commentsScrollCurve(0.5)).toBeGreaterThan(0.8);
    expect(commentsScrollCurve(1)).toBe(1);
  });
});

describe('row measures', () => {
  const list: CommentsBox = { top: 100, bottom: 700 };

  it('puts a row 12 px above the bottom edge, within the extent', () => {
    // 300 + (1000 − 700) + 12 = 612. The next case clamps the same sum to its extent of 500, and
    // the last gives 10 − 500 + 12 = −478, raised to 0.
    expect(commentRowOffset(300, 2000, { top: 900, bottom: 1000 }, list)).toBe(612);
    expect(commentRowOffset(300, 500, { top: 900, bottom: 1000 }, list)).toBe(500);
    expect(commentRowOffset(10, 500, { top: 100, bottom: 200 }, list)).toBe(0);
  });

  it.each<[string, readonly number[], number, number, number]>([
    // Rows of 100 px, the first at `top`; the list's bottom is at 700.
    ['counts from the first row starting below the bottom', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2, 100, 4],
    ['a row reaching only 3 px into the list is not reached yet', [1, 2, 3, 4], 1, 397, 1],
    ['a row reaching 4 px in is', [1, 2, 3, 4], 1, 396, 0],
    ['every row seen: those after the last seen', [1, 2, 3], 1, 100, 0],
    ['nothing after the anchor', [1, 2, 3], 3, 100, 0],
    ['an anchor missing from the list counts from the first larger id', [3, 5, 7, 8, 9, 10], 6, 300, 2],
  ])('%s', (_, ids, anchorId, top, expected) => {
    // Rows stack by position, not by id, so gaps between ids leave no gaps in the layout.
    const box = (id: number) => {
      const at = ids.indexOf(id);
      return { top: top + at * 100, bottom: top + (at + 1) * 100 };
    };
    expect(commentsBelowViewport(ids, anchorId, false, list, box)).toBe(expected);
  });

  it('counts nothing below once the newest is visible, and everything without measures', () => {
    const ids = [1, 2, 3, 4];
    expect(commentsBelowViewport(ids, 1, true, list, () => null)).toBe(0);
    // Unmeasured rows are skipped and none counts as seen, which leaves all 4 − 1 = 3 after the
    // anchor.
    expect(commentsBelowViewport(ids, 1, false, list, () => null)).toBe(3);
    expect(commentsBelowViewport(ids, 1, false, null, () => null)).toBe(3);
  });

  it('judges the newest by its row, else by the distance from the end', () => {
    // The row's top must be strictly less than 700 − 8 = 692.
    expect(isNewestCommentVisible({ top: 691, bottom: 800 }, list, 0)).toBe(true);
    expect(isNewestCommentVisible({ top: 692, bottom: 800 }, list, 0)).toBe(false);
    expect(isNewestCommentVisible(null, list, 119)).toBe(true);
    expect(isNewestCommentVisible(null, list, 120)).toBe(false);
  });

  it('reads up to the comment just above those still below', () => {
    const ids = [1, 2, 3, 4, 5];
    // Index 5 − 2 − 1 = 2 holds id 3; a count of 5 gives index −1, hence null.
    expect(commentReadIdForBelowCount(ids, 2)).toBe(3);
    expect(commentReadIdForBelowCount(ids, 0)).toBe(5);
    expect(commentReadIdForBelowCount(ids, 5)).toBeNull();
    expect(countCommentsAfter(ids, 0)).toBe(0);
  });
});
