/*
 * Renders the feed entries in one scroll container and turns browser events into calls on the
 * positioner. Entries come in through props; scrolls, gestures, resizes and the older marker go
 * out to the positioner. The scroller shares the same elements: refs hand it the container, each
 * post's box and the inset probe. Two effects own the listeners and observers and take them down
 * again. Until `positioned` is true the list is mounted but covered, with pull-to-refresh off.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { FamilyPost } from '../../models/family_post';
import { ProgressSpinner } from '../../ui/progress_spinner';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { FeedDayChip } from './feed_day_chip';
import type { DomFeedScroller } from './feed_dom_scroller';
import type { FeedEntry } from './feed_entries';
import styles from './feed_list.module.css';
import { FeedNewDivider } from './feed_new_divider';
import type { FeedPositioner } from './feed_positioner';
import { FeedScrollGestures } from './feed_scroll_gestures';
import { feedTexts } from './feed_texts';

export interface FeedListProps {
  readonly entries: readonly FeedEntry[];
  /**
   * Both effects depend on this object, so a new instance tears down and rebuilds the listeners
   * and observers; keep it stable between renders.
   */
  readonly positioner: FeedPositioner;
  readonly scroller: DomFeedScroller;
  /** The first landing has finished; until then the list is invisible and ignores touches. */
  readonly positioned: boolean;
  /** The older-posts marker: while an older page loads or the page says there are more. */
  readonly showOlderSentinel: boolean;
  /**
   * Has an effect only while `showOlderSentinel` is true, since the spinner sits inside the
   * marker.
   */
  readonly loadingOlder: boolean;
  /** A spinner over the hidden list while it has nothing to show yet. */
  readonly coverSpinner: boolean;
  readonly onRefresh: () => Promise<void>;
  readonly renderPost: (post: FamilyPost) => ReactNode;
}

/**
 * Values of `KeyboardEvent.key` that scroll a container in the browser; the space bar reports a
 * single space.
 */
const scrollKeys = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/**
 * The feed's one scroll container, oldest post first: the older-posts marker, then day chips, the
 * new-items divider and post cards. It tells the positioner of every scroll, of the member's own
 * gestures, of size changes and of the older marker coming into view.
 */
export function FeedList(props: FeedListProps) {
  const { entries, positioner, scroller, positioned, showOlderSentinel, loadingOlder, coverSpinner } = props;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const sentinelRef = useRef<HTMLDivElement | null>(null);

  // Refs are filled before effects run, so both elements are there on mount. The gesture tracker
  // lives exactly as long as these listeners.
  useEffect(() => {
    const element = scrollRef.current;
    const content = contentRef.current;
    if (element === null || content === null) return;
    const gestures = new FeedScrollGestures((active) => positioner.setUserScrolling(active));
    const onScroll = () => {
      // The gesture tracker hears of the scroll first, so a change it reports at once reaches the
      // positioner before `onScroll` runs.
      gestures.scrolled();
      positioner.onScroll();
    };
    const onTouchStart = () => gestures.touchStart();
    const onTouchEnd = () => gestures.touchEnd();
    const onNudge = () => gestures.nudge();
    const onScrollEnd = () => gestures.scrollEnd();
    const onKey = (event: KeyboardEvent) => {
      if (scrollKeys.has(event.key)) gestures.nudge();
    };
    // Dragging the scrollbar with a mouse sends no wheel or touch event, so a mouse press counts
    // as a nudge. Touch pointers are left to the touch listeners, which know when the finger
    // lifts.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') gestures.nudge();
    };
    // Passive listeners promise not to call `preventDefault`, so the browser can scroll without
    // waiting for them.
    const passive = { passive: true } as const;
    element.addEventListener('scroll', onScroll, passive);
    element.addEventListener('touchstart', onTouchStart, passive);
    element.addEventListener('touchend', onTouchEnd, passive);
    // A cancelled touch gets no `touchend`; without this the tracker would never hear that the
    // touch was over.
    element.addEventListener('touchcancel', onTouchEnd, passive);
    element.addEventListener('wheel', onNudge, passive);
    element.addEventListener('keydown', onKey);
    element.addEventListener('pointerdown', onPointerDown, passive);
    element.addEventListener('scrollend', onScrollEnd);
    // Growth does not scroll: content and viewport size changes are watched on their own.
    const resize = new ResizeObserver(() => positioner.onContentResized());
    // The content box changes as posts load or grow, the container as the viewport does. An
    // observer also reports once when it starts observing, so the positioner gets a first call
    // without any change.
    resize.observe(content);
    resize.observe(element);
    // Removal matches on event type and function, so each handler must be the same constant that
    // was added; the passive option plays no part.
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('wheel', onNudge);
      element.removeEventListener('keydown', onKey);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('scrollend', onScrollEnd);
      resize.disconnect();
      gestures.dispose();
    };
  }, [positioner]);

  // The marker is mounted only while `showOlderSentinel` is true, so the flag is a dependency:
  // each time it turns on, the new element needs its own observer.
  useEffect(() => {
    const element = scrollRef.current;
    const sentinel = sentinelRef.current;
    if (!showOlderSentinel || element === null || sentinel === null) return;
    const watcher = new IntersectionObserver(
      (records) => {
        // One delivery can hold several records, and one intersecting record is enough. The
        // observer reports crossings, not presence: a marker that simply stays in view causes no
        // further call.
        if (records.some((record) => record.isIntersecting)) positioner.onOlderSentinelVisible();
      },
      { root: element, threshold: 0.01 },
    );
    watcher.observe(sentinel);
    return () => watcher.disconnect();
  }, [positioner, showOlderSentinel]);

  // This is a new function on each render, so React calls the old one with null and the new one
  // with the element. `scroller.attach` must therefore cope with a null and re-attach on every
  // update.
  const attach = (element: HTMLDivElement | null) => {
    scrollRef.current = element;
    scroller.attach(element);
  };

  // Entries are rendered even while covered, because a landing needs laid-out item boxes to
  // measure. The cover spinner is a sibling of the list, so the covering class does not apply to
  // it.
  return (
    <div className={styles.frame}>
      <PullToRefresh scroller={scrollRef} onRefresh={props.onRefresh} disabled={!positioned}>
        <div
          ref={attach}
          className={positioned ? styles.scroller : `${styles.scroller} ${styles.covered}`}
          data-testid="family-feed-list"
          data-positioned={positioned}
          // Scrollable with the keyboard; the posts inside carry their own controls.
          tabIndex={-1}
        >
          <div ref={contentRef} className={styles.content}>
            {showOlderSentinel ? (
              <div ref={sentinelRef} className={styles.sentinel} data-testid="feed-older-sentinel">
                {loadingOlder ? <ProgressSpinner size={22} strokeWidth={2.5} /> : null}
              </div>
            ) : (
              <div className={styles.noSentinel} />
            )}
            <div className={styles.entries}>
              {entries.map((entry) => (
                <FeedListEntry
                  key={entry.key}
                  entry={entry}
                  scroller={scroller}
                  renderPost={props.renderPost}
                />
              ))}
            </div>
            <span ref={scroller.attachInsetProbe} className={styles.insetProbe} aria-hidden="true" />
          </div>
        </div>
      </PullToRefresh>
      {coverSpinner && !positioned ? (
        <div className={styles.coverSpinner} role="progressbar" aria-label={feedTexts.loading}>
          <ProgressSpinner size={32} strokeWidth={3} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Only posts register a box with the scroller, under their post id. Day chips and the divider have
 * none, so positions are measured against posts alone.
 */
function FeedListEntry({
  entry,
  scroller,
  renderPost,
}: {
  readonly entry: FeedEntry;
  readonly scroller: DomFeedScroller;
  readonly renderPost: (post: FamilyPost) => ReactNode;
}) {
  if (entry.kind === 'day') return <FeedDayChip label={entry.label} />;
  if (entry.kind === 'newItems') return <FeedNewDivider count={entry.count} noun={feedTexts.newItemsNoun} />;
  // The two other kinds have returned by now, which narrows the entry to one that carries a post.
  return (
    <div
      ref={scroller.itemRef(entry.post.id)}
      className={styles.post}
      data-testid="family-feed-item"
      data-post-id={entry.post.id}
    >
      {renderPost(entry.post)}
    </div>
  );
}
