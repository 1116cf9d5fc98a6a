import { type CSSProperties, useEffect, useRef } from 'react';
import { easeInOut } from './animation/cubic_bezier';
import { startTimeline } from './animation/timeline';
import styles from './shimmer_placeholder.module.css';

/** The strengths of the two gradient colours at animation value v (0..1). */
function shimmerOpacities(v: number): { readonly first: number; readonly second: number } {
  const x = easeInOut(v);
  return { first: 0.55 + 0.25 * x, second: 0.35 + 0.2 * (1 - x) };
}

export interface ShimmerPlaceholderProps {
  /** Corner radius in px; ignored for a circle. */
  readonly radius?: number;
  readonly circle?: boolean;
  /** One way of the breathing, there and back again without end. */
  readonly periodMs?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
}

/** A loading stand-in for content of known shape; size it with `className` or `style`. */
export function ShimmerPlaceholder(props: ShimmerPlaceholderProps) {
  const { radius = 0, circle = false, periodMs = 1100, className, style } = props;
  const box = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    // Written straight to the element each frame: a list of placeholders must not re-render.
    const timeline = startTimeline({
      durationMs: periodMs,
      repeat: 'reverse',
      onFrame: (v) => {
        const { first, second } = shimmerOpacities(v);
        box.current?.style.setProperty('--shimmer-a', first.toFixed(3));
        box.current?.style.setProperty('--shimmer-b', second.toFixed(3));
      },
    });
    return () => timeline.cancel();
  }, [periodMs]);

  const classes = [styles.shimmer, circle ? styles.circle : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <span
      ref={box}
      className={classes}
      style={circle ? style : { borderRadius: radius, ...style }}
      aria-hidden="true"
      data-testid={props['data-testid']}
    />
  );
}
