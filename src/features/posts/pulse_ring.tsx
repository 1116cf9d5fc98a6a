import { type ReactNode, useEffect, useRef } from 'react';
import { easeOut, intervalCurve } from '../../ui/animation/cubic_bezier';
import { startTimeline } from '../../ui/animation/timeline';
import { bubbleRadius, chatBubbleTailPath } from '../../ui/drawings/chat_bubble_path';
import { useElementSize } from '../../ui/drawings/use_element_size';
import styles from './pulse_ring.module.css';

export const pulseRingMs = 2200;
/** The ring holds for a moment at full strength before it fades. */
const pulseCurve = intervalCurve(0.15, 1, easeOut);

export interface PulseRingProps {
  readonly children: ReactNode;
}

/**
 * A blue glow around a bubble that the feed has just landed on, fading once; the bubble swells a
 * hair with it. Key it by the highlight so a new highlight plays it again.
 */
export function PulseRing({ children }: PulseRingProps) {
  const box = useRef<HTMLDivElement>(null);
  const ring = useRef<SVGSVGElement>(null);
  const { width, height } = useElementSize(box);

  useEffect(() => {
    const timeline = startTimeline({
      durationMs: pulseRingMs,
      curve: pulseCurve,
      onFrame: (t) => {
        const fade = 1 - t;
        if (ring.current !== null) ring.current.style.opacity = String(fade * 0.55);
        if (box.current !== null) box.current.style.transform = fade > 0 ? `scale(${1 + fade * 0.005})` : '';
      },
    });
    return () => timeline.cancel();
  }, []);

  const path = chatBubbleTailPath({ left: 0, top: 0, right: width, bottom: height }, bubbleRadius);
  return (
    <div ref={box} className={styles.pulse} data-testid="family-post-pulse-ring">
      {path === '' ? null : (
        <svg ref={ring} className={styles.ring} aria-hidden="true" focusable="false">
          <path d={path} />
        </svg>
      )}
      {children}
    </div>
  );
}
