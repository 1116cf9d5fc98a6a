import { memo, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { ProgressSpinner } from '../../ui/progress_spinner';
import {
  FeedDayChip,
  FeedJumpButton,
  type FeedJumpButtonProps,
  FeedNewDivider,
  FeedScrollGestures,
} from '../feed/feed_markers_contract';
import { CommentBubble, type CommentBubbleProps } from './comment_bubble';
import type { DomCommentsScroller } from './comments_dom_scroller';
import type { CommentListEntry } from './comments_entries';
import styles from './comments_list.module.css';

/** What the list tells the thread. */
export interface CommentsListEvents {
  /** A scroll the member made (a finger, a wheel, a key, the scrollbar), not one the thread made. */
  onUserScroll(): void;
  /** A wheel turn or finger move, in pixels; negative toward the oldest end, even where the list cannot move. */
  onScrollDelta(delta: number): void;
  /** The rows changed size (a page went in, replies opened, an image arrived). */
  onListLaidOut(): void;
  /** The list's own viewport changed size (the keyboard, a taller composer, a turned phone). */
  onWindowMetricsChanged(): void;
}

export interface CommentsListProps {
  /** Oldest first: comments with their replies, day chips and the unread divider. */
  readonly rows: readonly CommentListEntry[];
  readonly scroller: DomCommentsScroller;
  readonly events: CommentsListEvents;
  /** The 40 px slot above the first row: shown while older pages exist, with a spinner while one loads. */
  readonly hasOlder: boolean;
  readonly loadingOlder: boolean;
  readonly canReply: boolean;
  readonly focusedCommentId: number | null;
  readonly onReply: CommentBubbleProps['onReply'];
  readonly jump: Omit<FeedJumpButtonProps, 'className'>;
  /** A drag on the list began: the keyboard goes down, as in a chat. */
  readonly onDragDismiss: () => void;
}

export const commentsListTexts = {
  /** The divider's noun under a post: "۳ نظر جدید". */
  newItemsNoun: 'نظر',
} as const;

/** Finger travel that makes a touch a drag. */
const dragSlopPx = 6;
/** Wheel deltas in lines are turned into pixels at this rate. */
const wheelLinePx = 16;

const scrollKeys = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/**
 * The thread's one scroll container, every row laid out so any of them can be measured; short threads
 * sit at the bottom, as a chat does. The thread owns every position: the browser's anchoring is off.
 */
export function CommentsList(props: CommentsListProps) {
  const { rows, scroller, events, hasOlder, loadingOlder, canReply, focusedCommentId, onReply } = props;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  // Read by the listeners, which are added once.
  const latest = useRef({ events, onDragDismiss: props.onDragDismiss });
  latest.current = { events, onDragDismiss: props.onDragDismiss };

  useEffect(() => {
    const element = scrollRef.current;
    const content = contentRef.current;
    if (element === null || content === null) return;
    let userScrolling = false;
    const gestures = new FeedScrollGestures((active) => {
      userScrolling = active;
    });
    let touchY: number | null = null;
    let touchStartY = 0;
    let dragged = false;

    const onScroll = () => {
      gestures.scrolled();
      if (userScrolling) latest.current.events.onUserScroll();
    };
    const onWheel = (event: WheelEvent) => {
      gestures.nudge();
      const delta = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * wheelLinePx : event.deltaY;
      if (delta !== 0) latest.current.events.onScrollDelta(delta);
    };
    const onTouchStart = (event: TouchEvent) => {
      gestures.touchStart();
      touchY = event.touches[0]?.clientY ?? null;
      touchStartY = touchY ?? 0;
      dragged = false;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || touchY === null) return;
      // A finger moving down pulls the list toward its oldest end.
      const delta = touchY - y;
      touchY = y;
      if (!dragged && Math.abs(y - touchStartY) > dragSlopPx) {
        dragged = true;
        latest.current.onDragDismiss();
      }
      if (delta !== 0) latest.current.events.onScrollDelta(delta);
    };
    const onTouchEnd = () => {
      gestures.touchEnd();
      touchY = null;
    };
    const onKey = (event: KeyboardEvent) => {
      if (scrollKeys.has(event.key)) gestures.nudge();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') gestures.nudge();
    };
    const onScrollEnd = () => gestures.scrollEnd();
    const passive = { passive: true } as const;
    element.addEventListener('scroll', onScroll, passive);
    element.addEventListener('wheel', onWheel, passive);
    element.addEventListener('touchstart', onTouchStart, passive);
    element.addEventListener('touchmove', onTouchMove, passive);
    element.addEventListener('touchend', onTouchEnd, passive);
    element.addEventListener('touchcancel', onTouchEnd, passive);
    element.addEventListener('keydown', onKey);
    element.addEventListener('pointerdown', onPointerDown, passive);
    element.addEventListener('scrollend', onScrollEnd);

    // Growth does not scroll: the rows and the viewport are watched on their own, and only real
    // changes of height count (the observer also reports each element once when it starts).
    let contentHeight = content.offsetHeight;
    let viewportHeight = element.clientHeight;
    const resize = new ResizeObserver(() => {
      const nextViewport = element.clientHeight;
      const nextContent = content.offsetHeight;
      if (nextViewport !== viewportHeight) {
        viewportHeight = nextViewport;
        latest.current.events.onWindowMetricsChanged();
      }
      if (nextContent !== contentHeight) {
        contentHeight = nextContent;
        latest.current.events.onListLaidOut();
      }
    });
    resize.observe(content);
    resize.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('keydown', onKey);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('scrollend', onScrollEnd);
      resize.disconnect();
      gestures.dispose();
    };
  }, []);

  // Stable, so a re-render does not detach and re-attach the container.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scrollRef.current = element;
      scroller.attach(element);
    },
    [scroller],
  );

  return (
    <div className={styles.frame}>
      <div
        ref={attach}
        className={styles.scroller}
        data-testid="family-comments-list"
        // Scrollable with the keyboard; the bubbles inside carry their own controls.
        tabIndex={-1}
      >
        <div ref={contentRef} className={styles.content}>
          {hasOlder || loadingOlder ? (
            <div className={styles.olderSlot} data-testid="family-comments-older-slot">
              {loadingOlder ? <ProgressSpinner size={22} strokeWidth={2.5} /> : null}
            </div>
          ) : null}
          {rows.map((row) => (
            <CommentsListRowView
              key={row.key}
              row={row}
              canReply={canReply}
              focusedCommentId={focusedCommentId}
              onReply={onReply}
            />
          ))}
        </div>
      </div>
      <FeedJumpButton {...props.jump} className={styles.jump} />
    </div>
  );
}

interface CommentsListRowProps {
  readonly row: CommentListEntry;
  readonly canReply: boolean;
  readonly focusedCommentId: number | null;
  readonly onReply: CommentBubbleProps['onReply'];
}

/** Rows are built afresh with each state; a row whose content is the same is not drawn again. */
function sameRow(a: CommentsListRowProps, b: CommentsListRowProps): boolean {
  if (a.canReply !== b.canReply || a.focusedCommentId !== b.focusedCommentId || a.onReply !== b.onReply) {
    return false;
  }
  const [x, y] = [a.row, b.row];
  if (x.kind === 'comment') return y.kind === 'comment' && x.comment === y.comment;
  if (x.kind === 'divider') return y.kind === 'divider' && x.count === y.count;
  return y.kind === 'day' && x.label === y.label;
}

const CommentsListRowView = memo(function CommentsListRowView({
  row,
  canReply,
  focusedCommentId,
  onReply,
}: CommentsListRowProps): ReactNode {
  if (row.kind === 'day') return <FeedDayChip label={row.label} />;
  if (row.kind === 'divider')
    return <FeedNewDivider count={row.count} noun={commentsListTexts.newItemsNoun} />;
  return (
    <div className={styles.row} data-comment-id={row.comment.id}>
      <CommentBubble
        comment={row.comment}
        canReply={canReply}
        focusedCommentId={focusedCommentId}
        onReply={onReply}
      />
    </div>
  );
}, sameRow);
