/*
 * Checks how the scroller turns DOM measurements into positions and boxes, and when it answers
 * null. mountList defines the layout values by hand, all tied to one `top` variable, so a jump
 * moves the rows as real scrolling would. Each test's list is removed from the page afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DomCommentsScroller } from './comments_dom_scroller';

/** A list whose viewport starts 100 px down the page, with rows 60 px tall laid out below each other. */
function mountList(rowIds: number[], { scrollTop = 0, clientHeight = 300 } = {}) {
  const list = document.createElement('div');
  let top = scrollTop;
  Object.defineProperty(list, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      // Clamps as a browser does: six rows are 360 px tall, so in a 300 px viewport the offset
      // stops at 60.
      top = Math.min(Math.max(0, value), rowIds.length * 60 - clientHeight);
    },
  });
  Object.defineProperty(list, 'scrollHeight', { get: () => rowIds.length * 60 });
  Object.defineProperty(list, 'clientHeight', { get: () => clientHeight });
  // The box is 10 px taller than the client height, standing for a horizontal scrollbar.
  list.getBoundingClientRect = () => new DOMRect(0, 100, 390, clientHeight + 10);
  rowIds.forEach((id, index) => {
    const row = document.createElement('div');
    row.dataset.commentId = String(id);
    row.getBoundingClientRect = () => new DOMRect(0, 100 + index * 60 - top, 390, 60);
    list.append(row);
  });
  document.body.append(list);
  const scroller = new DomCommentsScroller();
  scroller.attach(list);
  return { scroller, list };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('DomCommentsScroller', () => {
  it('measures the position, the list box without a scrollbar and row boxes in one frame of reference', () => {
    const { scroller } = mountList([7, 9, 12, 15, 20, 31], { scrollTop: 30 });
    expect(scroller.position()).toEqual({ offset: 30, maxExtent: 60, viewportHeight: 300 });
    // The bottom is 100 + 300, the client height; the full box would give 410.
    expect(scroller.listBox()).toEqual({ top: 100, bottom: 400 });
    // Id 12 is the third row: 100 + 2 × 60 − 30 = 190. Id 13 has no row and gives null.
    expect(scroller.rowBox(12)).toEqual({ top: 190, bottom: 250 });
    expect(scroller.rowBox(13)).toBeNull();
  });

  it('jumps the list; rows move with it', () => {
    const { scroller, list } = mountList([1, 2, 3, 4, 5, 6]);
    scroller.jumpTo(45);
    expect(list.scrollTop).toBe(45);
    expect(scroller.rowBox(1)).toEqual({ top: 55, bottom: 115 });
  });

  it('has no position, boxes or jumps once the list is out of the page or detached', () => {
    const { scroller, list } = mountList([1, 2, 3, 4, 5, 6], { scrollTop: 10 });
    list.remove();
    scroller.jumpTo(50);
    // The final 10 shows that the jump to 50 left the removed list untouched.
    expect([scroller.position(), scroller.listBox(), scroller.rowBox(1), list.scrollTop]).toEqual([
      null,
      null,
      null,
      10,
    ]);
    // Back in the page, the list would be measurable again, so the null below can only come from
    // detaching.
    document.body.append(list);
    scroller.attach(null);
    expect(scroller.position()).toBeNull();
  });

  it('has no list box while the list is not laid out', () => {
    const { scroller, list } = mountList([1]);
    list.getBoundingClientRect = () => new DOMRect(0, 0, 0, 0);
    expect(scroller.listBox()).toBeNull();
  });
});
