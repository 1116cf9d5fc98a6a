/*
 * Renders the comments list with a real scroller and mocked callbacks, then drives it with DOM
 * events. The tests cover the order and marking of rows, the slot for older pages, telling the
 * member's scrolls from others, wheel and finger deltas, and size changes. Sizes do not change by
 * themselves here: a test redefines the heights and fires the stubbed observer, which the
 * component creates when it mounts.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FamilyComment } from '../../models/family_comment';
import { renderInContainer } from '../../test/view_container';
import { DomCommentsScroller } from './comments_dom_scroller';
import type { CommentListEntry } from './comments_entries';
import { CommentsList, type CommentsListProps } from './comments_list';

/** A ResizeObserver the test fires by hand. */
class HandResizeObserver {
  /**
   * The component keeps its observer to itself, so the latest one built is remembered here; each
   * new render replaces it.
   */
  static last: HandResizeObserver | null = null;
  constructor(readonly callback: () => void) {
    HandResizeObserver.last = this;
  }
  observe() {}
  disconnect() {}
  /**
   * Passes no entries, which is enough because the component reads the heights from its elements
   * instead.
   */
  static fire() {
    HandResizeObserver.last?.callback();
  }
}

// Must be in place before the first render, since the mount effect constructs the observer.
beforeAll(() => vi.stubGlobal('ResizeObserver', HandResizeObserver));
afterAll(() => vi.unstubAllGlobals());

function comment(id: number, body = `نظر ${id}`): FamilyComment {
  return {
    id,
    body,
    status: 'approved',
    createdAt: '2026-12-30T08:15:00Z',
    isImportant: false,
    parentId: null,
    isTovrinReply: false,
    replies: [],
    user: { name: 'مریم', avatar: null, avatarVersion: null },
    rejectionReason: null,
    isPendingMine: false,
    isMine: false,
  };
}

/**
 * One day chip, one divider and two comments, so a test can tell that only comment rows carry an
 * id.
 */
const rows: CommentListEntry[] = [
  { kind: 'day', key: 'comments-day-2026-12-30', dayKey: '2026-12-30', label: 'دیروز' },
  { kind: 'comment', key: 'comment-4', comment: comment(4) },
  { kind: 'divider', key: 'comments-unread-divider', count: 3 },
  { kind: 'comment', key: 'comment-7', comment: comment(7) },
];

/**
 * Overrides are spread last and win over the defaults; the returned props are the ones rendered,
 * so their mocks can be checked.
 */
function setup(fields: Partial<CommentsListProps> = {}) {
  const events = {
    onUserScroll: vi.fn(),
    onScrollDelta: vi.fn(),
    onListLaidOut: vi.fn(),
    onWindowMetricsChanged: vi.fn(),
  };
  const props: CommentsListProps = {
    rows,
    scroller: new DomCommentsScroller(),
    events,
    hasOlder: false,
    loadingOlder: false,
    canReply: true,
    focusedCommentId: null,
    onReply: vi.fn(),
    jump: { visible: true, count: 2, busy: false, onPress: vi.fn() },
    onDragDismiss: vi.fn(),
    ...fields,
  };
  renderInContainer(<CommentsList {...props} />);
  return { props, events, list: screen.getByTestId('family-comments-list') };
}

const touch = (clientY: number) => ({ touches: [{ clientY }] });

describe('CommentsList', () => {
  it('lays out the rows oldest first, each comment row marked with its id, under the noun "نظر"', () => {
    const { props, list } = setup();
    const marked = [...list.querySelectorAll('[data-comment-id]')].map((row) =>
      row.getAttribute('data-comment-id'),
    );
    expect(marked).toEqual(['4', '7']);
    expect(screen.getByTestId('family-day-chip')).toHaveTextContent('دیروز');
    expect(screen.getByTestId('family-new-items-divider')).toHaveTextContent('۳ نظر جدید');
    // Text content follows document order, so a smaller index means the chip stands above comment
    // 4.
    expect(list.textContent!.indexOf('دیروز')).toBeLessThan(list.textContent!.indexOf('نظر 4'));
    expect(props.scroller.container).toBe(list);
  });

  it.each([
    { hasOlder: false, loadingOlder: false, slot: false, spinner: false },
    { hasOlder: true, loadingOlder: false, slot: true, spinner: false },
    { hasOlder: true, loadingOlder: true, slot: true, spinner: true },
  ])(
    'older pages $hasOlder, loading $loadingOlder: slot $slot, spinner $spinner',
    ({ hasOlder, loadingOlder, slot, spinner }) => {
      setup({ hasOlder, loadingOlder });
      const shown = screen.queryByTestId('family-comments-older-slot');
      expect(shown !== null).toBe(slot);
      // The loose comparison matters: without a slot the optional chain gives undefined, and with
      // a slot but no spinner it gives null. Both must read as no spinner.
      expect(shown?.querySelector('[data-testid="family-busy-spinner"]') != null).toBe(spinner);
    },
  );

  it('passes on only the scrolls the member makes', () => {
    const { events, list } = setup();
    // No gesture has begun, so this scroll counts as one made by the thread.
    fireEvent.scroll(list);
    expect(events.onUserScroll).not.toHaveBeenCalled();
    fireEvent.touchStart(list, touch(300));
    fireEvent.scroll(list);
    fireEvent.touchEnd(list);
    // Ends the gesture, so the scroll after it is no longer the member's. Of three scrolls only
    // the one during the touch is passed on.
    list.dispatchEvent(new Event('scrollend'));
    fireEvent.scroll(list);
    expect(events.onUserScroll).toHaveBeenCalledTimes(1);
  });

  it('reports wheel and finger deltas, negative toward the oldest end, and dismisses the keyboard once per drag', () => {
    const { events, props, list } = setup();
    fireEvent.wheel(list, { deltaY: -40 });
    // Mode 1 means the delta is in lines: −2 × 16 = −32 px.
    fireEvent.wheel(list, { deltaY: -2, deltaMode: 1 });
    fireEvent.touchStart(list, touch(300));
    // Reports 300 − 304 = −4, but 4 px of travel is within the 6 px slop and is not yet a drag.
    fireEvent.touchMove(list, touch(304));
    expect(props.onDragDismiss).not.toHaveBeenCalled();
    // Travel from the start is now 30 px, so the drag begins and dismisses the keyboard. The delta
    // is taken from the previous move: 304 − 330 = −26, then 330 − 310 = 20 on the way back,
    // without a second dismissal.
    fireEvent.touchMove(list, touch(330));
    fireEvent.touchMove(list, touch(310));
    fireEvent.touchEnd(list);
    expect(events.onScrollDelta.mock.calls.map(([delta]) => delta)).toEqual([-40, -32, -4, -26, 20]);
    expect(props.onDragDismiss).toHaveBeenCalledTimes(1);
    // The wheel made no scroll of the list by itself.
    expect(events.onUserScroll).not.toHaveBeenCalled();
  });

  it('tells a change of the rows apart from a change of the viewport', () => {
    const { events, list } = setup();
    const content = list.firstElementChild as HTMLElement;
    let contentHeight = 0;
    let viewportHeight = 0;
    // The getters replace the measured heights and start at 0, equal to what the component read on
    // mounting. The first firing therefore reports nothing, like the report a browser's observer
    // makes when it starts.
    Object.defineProperty(content, 'offsetHeight', { get: () => contentHeight });
    Object.defineProperty(list, 'clientHeight', { get: () => viewportHeight });
    HandResizeObserver.fire();
    expect(events.onListLaidOut).not.toHaveBeenCalled();
    contentHeight = 900;
    HandResizeObserver.fire();
    // Only the viewport differs from the remembered heights now, so the rows are not reported a
    // second time.
    viewportHeight = 420;
    HandResizeObserver.fire();
    expect([events.onListLaidOut.mock.calls.length, events.onWindowMetricsChanged.mock.calls.length]).toEqual(
      [1, 1],
    );
  });

  it('shows the jump button with its count and runs its tap', () => {
    const { props } = setup();
    expect(screen.getByTestId('family-feed-jump-count')).toHaveTextContent('۲');
    fireEvent.click(screen.getByRole('button', { name: 'رفتن به آخرین پیام‌ها' }));
    expect(props.jump.onPress).toHaveBeenCalledTimes(1);
  });
});
