import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { runningAnalytics } from '../../core/analytics/analytics_entry';
import { useContainer, useService } from '../../core/container/container_context';
import { hapticsEntry } from '../../platform/haptics';
import { cubic } from '../../ui/animation/cubic_bezier';
import { startTimeline, type Timeline } from '../../ui/animation/timeline';
import { ForwardChevronIcon } from './post_body_icons';
import styles from './swipe_to_comments.module.css';

/** A drag counts as a swipe only past this much sideways travel, so scrolling keeps working. */
export const swipeSlopPx = 28;
export const swipePassOffsetPx = 56;
/** A quick flick passes with less travel. */
export const swipeFlickVelocity = -800;
export const swipeFlickOffsetPx = 24;
export const swipeReturnMs = 220;
const returnCurve = cubic(0.215, 0.61, 0.355, 1);
/** Velocity is read over the last moments of the drag only. */
const velocityWindowMs = 100;

/** Whether a drag that ended `offset` px left of where it began, moving at `velocityX` px/s, opens. */
export function swipePasses(offset: number, velocityX: number): boolean {
  return offset >= swipePassOffsetPx || (velocityX <= swipeFlickVelocity && offset >= swipeFlickOffsetPx);
}

/** How far the card follows the finger: readily at first, then less and less, up to 48 px. */
export function swipeShift(offset: number): number {
  return 48 * (1 - Math.exp(-offset / 72));
}

interface Sample {
  readonly time: number;
  readonly x: number;
}

function velocityOf(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  if (last === undefined) return 0;
  const first = samples.find((sample) => last.time - sample.time <= velocityWindowMs) ?? last;
  const elapsed = last.time - first.time;
  return elapsed > 0 ? ((last.x - first.x) / elapsed) * 1000 : 0;
}

interface Drag {
  readonly startX: number;
  readonly startY: number;
  readonly pointerId: number;
  dragging: boolean;
  samples: Sample[];
}

export interface SwipeToCommentsProps {
  readonly onOpenComments: () => void;
  readonly children: ReactNode;
}

/**
 * Swiping a post to the left opens its comments: the card follows the finger a little, a round cue
 * appears beside it, and the card springs back whether or not the swipe went far enough.
 */
export function SwipeToComments({ onOpenComments, children }: SwipeToCommentsProps) {
  const container = useContainer();
  const haptics = useService(hapticsEntry);
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);
  const offsetNow = useRef(0);
  const release = useRef<Timeline | null>(null);
  /** A drag that ended over a control must not also press it. */
  const swallowClick = useRef(false);
  const open = useRef(onOpenComments);
  open.current = onOpenComments;

  const moveTo = useCallback((value: number) => {
    offsetNow.current = value;
    setOffset(value);
  }, []);

  const stopRelease = () => {
    release.current?.cancel();
    release.current = null;
  };

  const animateBack = () => {
    drag.current = null;
    stopRelease();
    const from = offsetNow.current;
    if (from === 0) return;
    release.current = startTimeline({
      durationMs: swipeReturnMs,
      curve: returnCurve,
      onFrame: (value) => moveTo(from * (1 - value)),
    });
  };

  useEffect(() => () => release.current?.cancel(), []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button > 0) return;
    swallowClick.current = false;
    const time = performance.now();
    drag.current = {
      startX: event.clientX,
      startY: event.clientY,
      pointerId: event.pointerId,
      dragging: false,
      samples: [{ time, x: event.clientX }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || event.pointerId !== current.pointerId) return;
    current.samples.push({ time: performance.now(), x: event.clientX });
    if (current.samples.length > 20) current.samples.shift();
    if (!current.dragging) {
      const dx = Math.abs(event.clientX - current.startX);
      const dy = Math.abs(event.clientY - current.startY);
      if (dy > swipeSlopPx && dy >= dx) {
        // The reader is scrolling the feed.
        drag.current = null;
        return;
      }
      if (dx <= swipeSlopPx) return;
      current.dragging = true;
      stopRelease();
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    moveTo(Math.max(0, current.startX - event.clientX));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || event.pointerId !== current.pointerId) return;
    if (current.dragging) {
      swallowClick.current = true;
      current.samples.push({ time: performance.now(), x: event.clientX });
      const travelled = Math.max(0, current.startX - event.clientX);
      if (swipePasses(travelled, velocityOf(current.samples))) {
        void haptics.lightImpact();
        runningAnalytics(container)?.queueAnalyticsEvent('swipe_to_comments');
        open.current();
      }
    }
    animateBack();
  };

  const progress = Math.min(1, Math.max(0, offset / swipePassOffsetPx));
  return (
    <div
      className={styles.area}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={animateBack}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
      data-testid="family-post-swipe-to-comments"
    >
      <div
        className={styles.follower}
        style={offset > 0 ? { transform: `translateX(${-swipeShift(offset)}px)` } : undefined}
      >
        {children}
      </div>
      {progress > 0.02 ? (
        <span
          className={styles.cue}
          style={{ opacity: 0.9 * progress }}
          aria-hidden="true"
          data-testid="family-post-swipe-comments-cue"
        >
          <ForwardChevronIcon size={22} />
        </span>
      ) : null}
    </div>
  );
}
