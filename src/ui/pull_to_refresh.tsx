import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ProgressSpinner } from './progress_spinner';
import styles from './pull_to_refresh.module.css';
import { useMountedRef } from './use_mounted_ref';

export interface PullToRefreshProps {
  /** The scroll container the pull watches; the pull starts only while its scrollTop <= 0. */
  readonly scroller: RefObject<HTMLElement | null>;
  /** Called once per completed pull; the indicator spins until the promise settles (either way). */
  readonly onRefresh: () => Promise<void>;
  /** The scroll container itself is among them. */
  readonly children: ReactNode;
  readonly disabled?: boolean;
  readonly className?: string;
}

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'refreshing';

const refreshingLabel = 'در حال تازه‌سازی';
/** Finger travel is halved, so the indicator feels held back. */
const resistance = 0.5;
const maxPull = 80;
/** A release at or past this refreshes; the indicator rests here while it does. */
const triggerPull = 40;
const ringSize = 22;
const ringStroke = 2.5;

interface PullView {
  readonly phase: PullPhase;
  /** The indicator's last displacement while pulling: the ring keeps its arc as it slides back. */
  readonly pull: number;
  /** The last pull ended in a refresh: the spinner stays on the chip as it slides back. */
  readonly spun: boolean;
}

const restingView: PullView = { phase: 'idle', pull: 0, spun: false };

/**
 * Pull down at the top of a scroll container to refresh it. The chip slides in from above the top
 * edge with the finger and spins at rest while `onRefresh` runs.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  children,
  disabled = false,
  className,
}: PullToRefreshProps) {
  const [view, setView] = useState<PullView>(restingView);
  const onRefreshRef = useRef(onRefresh);
  const refreshing = useRef(false);
  const mounted = useMountedRef();

  // The screen may put its scroll container in after a first loading view, or swap it: follow the ref.
  const [element, setElement] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (scroller.current !== element) setElement(scroller.current);
  });

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    if (element === null || disabled) return;
    const gesture = { tracking: false, originY: 0, pull: 0 };

    const refresh = () => {
      refreshing.current = true;
      setView({ phase: 'refreshing', pull: triggerPull, spun: true });
      // The executor turns a synchronous throw into a rejection, so the spinner always ends.
      new Promise<void>((resolve) => resolve(onRefreshRef.current()))
        .catch(() => {
          // The screen reports its own failure; the indicator only waits for it.
        })
        .finally(() => {
          refreshing.current = false;
          if (mounted.current) setView((current) => ({ ...current, phase: 'idle' }));
        });
    };

    const finish = (commit: boolean) => {
      const pulled = gesture.pull;
      gesture.tracking = false;
      gesture.pull = 0;
      if (pulled === 0) return;
      if (commit && pulled >= triggerPull) refresh();
      else setView((current) => ({ ...current, phase: 'idle' }));
    };

    const onStart = (event: TouchEvent) => {
      // A second finger ends the pull without refreshing.
      if (gesture.pull > 0) finish(false);
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      gesture.tracking = touch !== undefined && !refreshing.current;
      if (touch !== undefined) gesture.originY = touch.clientY;
    };

    const onMove = (event: TouchEvent) => {
      if (!gesture.tracking) return;
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (touch === undefined) {
        finish(false);
        return;
      }
      const y = touch.clientY;
      if (gesture.pull === 0 && (element.scrollTop > 0 || y <= gesture.originY)) {
        // Still scrolling: the pull is measured from where the finger is when the list reaches its top.
        gesture.originY = y;
        return;
      }
      const pull = Math.min(maxPull, Math.max(0, (y - gesture.originY) * resistance));
      gesture.pull = pull;
      if (pull === 0) {
        // Pushed back past the start: hand the gesture back to scrolling.
        setView((current) => ({ ...current, phase: 'idle' }));
        return;
      }
      if (event.cancelable) event.preventDefault();
      setView({ phase: pull >= triggerPull ? 'armed' : 'pulling', pull, spun: false });
    };

    const onEnd = () => finish(true);
    const onCancel = () => finish(false);

    const passive = { passive: true } as const;
    element.addEventListener('touchstart', onStart, passive);
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd, passive);
    element.addEventListener('touchcancel', onCancel, passive);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
      // Turned off mid-pull: put the chip away rather than leave it hanging.
      if (gesture.pull > 0) setView((current) => ({ ...current, phase: 'idle' }));
    };
  }, [element, disabled, mounted]);

  const busy = view.phase === 'refreshing';
  const offset = view.phase === 'idle' ? 0 : busy ? triggerPull : view.pull;
  const spinning = busy || (view.phase === 'idle' && view.spun);
  const label = busy ? { role: 'progressbar', 'aria-label': refreshingLabel } : { 'aria-hidden': true };
  return (
    <div className={className ? `${styles.wrapper} ${className}` : styles.wrapper}>
      {children}
      <div
        className={styles.chip}
        style={{ transform: `translateY(${offset}px)` }}
        data-testid="family-pull-refresh"
        data-state={view.phase}
        {...label}
      >
        {spinning ? (
          <ProgressSpinner size={ringSize} strokeWidth={ringStroke} />
        ) : (
          <PullRing pull={view.pull} />
        )}
      </div>
    </div>
  );
}

/** The determinate ring while pulling: its arc grows towards the trigger and turns with the finger. */
function PullRing({ pull }: { readonly pull: number }) {
  // A 44-unit box, as the spinner draws, so both rings have the same stroke.
  const viewBox = 44;
  const stroke = (ringStroke * viewBox) / ringSize;
  const progress = Math.min(1, pull / triggerPull);
  return (
    <svg
      className={styles.ring}
      width={ringSize}
      height={ringSize}
      viewBox={`0 0 ${viewBox} ${viewBox}`}
      // The arc starts at the top and turns a full circle over the whole pull.
      style={{ transform: `rotate(${(pull / maxPull) * 360 - 90}deg)` }}
      aria-hidden="true"
      focusable="false"
    >
      <circle
        className={styles.arc}
        cx={viewBox / 2}
        cy={viewBox / 2}
        r={(viewBox - stroke) / 2}
        fill="none"
        strokeWidth={stroke}
        pathLength={100}
        strokeDasharray={`${progress * 80} 100`}
      />
    </svg>
  );
}
