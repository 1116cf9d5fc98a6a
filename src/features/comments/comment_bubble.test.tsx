/*
 * Renders CommentBubble in a container with recording haptics and checks it through test ids and
 * visible Persian texts. One group follows reply paging through taps, deep links and changed
 * props, another the target reported by the reply buttons, and the last the pills, mention, link
 * and clock. Small builders supply the comments, so a test spells out only the fields it is about.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import { ContainerProvider } from '../../core/container/container_context';
import type { FamilyComment } from '../../models/family_comment';
import { hapticsEntry } from '../../platform/haptics';
import { RecordingHaptics } from '../../platform/haptics_memory';
import { renderInContainer } from '../../test/view_container';
import { CommentBubble, type CommentBubbleProps } from './comment_bubble';

/**
 * Defaults describe an approved top-level comment by someone else, without replies. The values are
 * spread last, so they win over the defaults.
 */
function comment(id: number, values: Partial<FamilyComment> = {}): FamilyComment {
  return {
    id,
    body: `متن ${id}`,
    status: 'approved',
    createdAt: '2025-03-21T20:35:00Z',
    isImportant: false,
    parentId: null,
    isTovrinReply: false,
    replies: [],
    user: { name: `عضو ${id}`, avatar: null, avatarVersion: null },
    rejectionReason: null,
    isPendingMine: false,
    isMine: false,
    ...values,
  };
}

/** A top-level comment 1 with replies 101, 102, … */
function thread(count: number, values: Partial<FamilyComment> = {}): FamilyComment {
  // Ids run upwards from 101 and none is marked as the head's, so sorting keeps this order and
  // reply 100 + n is the nth one shown.
  const replies = Array.from({ length: count }, (_, index) => comment(101 + index, { parentId: 1 }));
  return comment(1, { replies, ...values });
}

let haptics: RecordingHaptics;
let container: AppContainer;

beforeEach(() => {
  // Fresh for each test, so the recorded haptics hold only that test's taps.
  haptics = new RecordingHaptics();
  container = new AppContainer().override(hapticsEntry, haptics);
});

function renderBubble(props: Partial<CommentBubbleProps> & Pick<CommentBubbleProps, 'comment'>) {
  const onReply = vi.fn();
  const all = { canReply: true, focusedCommentId: null, onReply, ...props };
  const view = renderInContainer(<CommentBubble {...all} />, container);
  // Starts from the first render's props each time, not from the previous rerender. A
  // focusedCommentId given in an earlier rerender must be repeated to stay in force.
  const rerender = (next: Partial<CommentBubbleProps>) =>
    view.rerender(
      <ContainerProvider container={container}>
        <CommentBubble {...all} {...next} onReply={onReply} />
      </ContainerProvider>,
    );
  return { onReply, rerender };
}

/**
 * The prefix "comment-reply-bubble-" is 21 characters long, so the slice leaves the id as a
 * string, in display order.
 */
const shownReplyIds = () =>
  screen.queryAllByTestId(/^comment-reply-bubble-/).map((node) => node.dataset.testid?.slice(21));
const moreToggle = () => screen.queryByTestId('comment-replies-more-1')?.textContent ?? null;
const hideToggle = () => screen.queryByTestId('comment-replies-hide-1')?.textContent ?? null;

describe('CommentBubble replies', () => {
  const hide = 'پنهان کردن پاسخ‌ها';
  // Each step lists the "more" and "hide" labels expected before the next tap. The progress part
  // appears from seven replies on, which is why 6 and 7 are both tried. A single reply has neither
  // toggle.
  it.each([
    [1, [[null, null]]],
    [
      2,
      [
        ['مشاهده ۱ پاسخ دیگر', null],
        [null, hide],
      ],
    ],
    [
      6,
      [
        ['مشاهده ۵ پاسخ دیگر', null],
        [null, hide],
      ],
    ],
    [
      7,
      [
        ['مشاهده ۵ پاسخ دیگر · ۱ از ۷', null],
        ['مشاهده ۱ پاسخ دیگر · ۶ از ۷', null],
        [null, hide],
      ],
    ],
    [
      12,
      [
        ['مشاهده ۵ پاسخ دیگر · ۱ از ۱۲', null],
        ['مشاهده ۵ پاسخ دیگر · ۶ از ۱۲', null],
        ['مشاهده ۱ پاسخ دیگر · ۱۱ از ۱۲', null],
        [null, hide],
      ],
    ],
  ])('with %i replies pages through the toggles %j', async (count, steps) => {
    renderBubble({ comment: thread(count) });
    for (const [index, [more, hidden]] of steps.entries()) {
      // One reply at first, then five more per tap up to the total: 1, 6, 11, 12 for twelve
      // replies.
      expect(shownReplyIds()).toHaveLength(Math.min(1 + 5 * index, count));
      expect([moreToggle(), hideToggle()]).toEqual([more, hidden]);
      // The last step has no "more" label, so nothing is tapped there and the thread stays fully
      // open for the hide check below.
      if (more !== null) await userEvent.click(screen.getByTestId('comment-replies-more-1'));
    }
    if (count >= 2) {
      await userEvent.click(screen.getByTestId('comment-replies-hide-1'));
      expect(shownReplyIds()).toHaveLength(1);
    }
  });

  // Reply 40 is the head's and comes first despite having the highest id. It is therefore the one
  // visible before any tap, and 20 and 30 follow by id once the thread is opened.
  it("shows the family head's replies first, then the rest by id", async () => {
    const replies = [
      comment(30, { parentId: 1 }),
      comment(40, { parentId: 1, isTovrinReply: true }),
      comment(20, { parentId: 1 }),
    ];
    renderBubble({ comment: comment(1, { replies }) });
    const head = screen.getByTestId('comment-reply-bubble-40');
    expect(within(head).getByTestId('comment-head-pill')).toHaveTextContent('تورین');
    await userEvent.click(screen.getByTestId('comment-replies-more-1'));
    expect(shownReplyIds()).toEqual(['40', '20', '30']);
  });

  it('opens a deep-linked reply: the ninth of twelve shows nine', () => {
    // Reply 109 stands at index 8, so nine are shown. The remaining three are fewer than a page,
    // and the label offers 3 instead of 5.
    renderBubble({ comment: thread(12), focusedCommentId: 109 });
    expect(shownReplyIds()).toHaveLength(9);
    expect(moreToggle()).toBe('مشاهده ۳ پاسخ دیگر · ۹ از ۱۲');
  });

  it('opens down to a newly focused reply and starts again for another comment', () => {
    const { rerender } = renderBubble({ comment: thread(12) });
    expect(shownReplyIds()).toHaveLength(1);
    rerender({ focusedCommentId: 104 });
    expect(shownReplyIds()).toHaveLength(4);
    // Comment 2 has replies 101 to 103 only. The target 104 is not among them, so the count falls
    // back to one.
    rerender({ focusedCommentId: 104, comment: { ...thread(3), id: 2 } });
    expect(shownReplyIds()).toHaveLength(1);
  });

  it('clamps the shown count when replies go away', async () => {
    const { rerender } = renderBubble({ comment: thread(12), focusedCommentId: 111 });
    // Focusing 111 opened eleven replies. The target is unchanged, so only the clamp applies and
    // 11 becomes 2, which is the whole thread and brings up the hide toggle.
    rerender({ focusedCommentId: 111, comment: thread(2) });
    expect(shownReplyIds()).toHaveLength(2);
    expect(hideToggle()).toBe('پنهان کردن پاسخ‌ها');
  });
});

describe('CommentBubble reply action', () => {
  // Both taps report commentId 1, since answers belong to the top-level comment; only the quoted
  // name differs. Each tap also plays one light impact.
  it('answers the top-level comment, quoting the author of the reply tapped', async () => {
    const replies = [comment(7, { parentId: 1, user: { name: 'سارا', avatar: null, avatarVersion: null } })];
    const { onReply } = renderBubble({ comment: comment(1, { replies }) });
    await userEvent.click(screen.getByTestId('comment-reply-button-7'));
    expect(onReply).toHaveBeenCalledWith({ commentId: 1, name: 'سارا' });
    await userEvent.click(screen.getByTestId('comment-reply-button-1'));
    expect(onReply).toHaveBeenLastCalledWith({ commentId: 1, name: 'عضو 1' });
    expect(haptics.played).toEqual(['lightImpact', 'lightImpact']);
  });

  it("offers no reply to the member's own reply, and none at all when writing is not allowed", () => {
    const replies = [comment(7, { parentId: 1, isMine: true }), comment(8, { parentId: 1 })];
    // Focusing reply 8, the second in order, opens both replies. Without it only reply 7 would be
    // rendered, and the button of reply 8 could not be found.
    const { rerender } = renderBubble({ comment: comment(1, { replies }), focusedCommentId: 8 });
    expect(screen.queryByTestId('comment-reply-button-7')).toBeNull();
    expect(screen.getByTestId('comment-reply-button-8')).toHaveTextContent('پاسخ');
    rerender({ canReply: false });
    expect(screen.queryAllByTestId(/^comment-reply-button-/)).toEqual([]);
  });
});

describe('CommentBubble content', () => {
  // The bracketed name at the start of the body becomes the mention pill without its brackets, and
  // the address in the rest becomes a link. The clock comes from the builder's default time: 20:35
  // UTC plus 3:30 is 00:05 in Iran.
  it('shows the moderation state, the mention pill and the Iran-time clock', () => {
    renderBubble({
      comment: comment(1, {
        body: '⟦سارا⟧ ممنون از https://example.test/a',
        status: 'rejected',
        rejectionReason: 'لینک',
        isImportant: true,
        isPendingMine: true,
      }),
    });
    const bubble = screen.getByTestId('comment-bubble-1');
    expect(within(bubble).getByTestId('comment-mention')).toHaveTextContent(/^سارا$/);
    expect(within(bubble).getByRole('link')).toHaveAttribute('href', 'https://example.test/a');
    expect(within(bubble).getByTestId('comment-rejected')).toHaveTextContent(/^رد شد: لینک$/);
    expect(within(bubble).getByTestId('comment-important-pill')).toHaveTextContent('مهم');
    expect(within(bubble).getByTestId('comment-pending-pill')).toHaveTextContent('در انتظار بررسی');
    expect(within(bubble).getByText('۰۰:۰۵')).toBeInTheDocument();
  });

  // The name is a single space, so this covers blank names and not just empty ones.
  it('gives an author without a name the question mark', () => {
    const user = { name: ' ', avatar: null, avatarVersion: null };
    renderBubble({ comment: comment(1, { user }) });
    expect(within(screen.getByTestId('comment-bubble-1')).getByText('؟')).toBeInTheDocument();
  });
});
