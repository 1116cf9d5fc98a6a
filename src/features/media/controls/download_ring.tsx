import type { ReactNode } from 'react';
import { progressArcPath } from '../../../ui/drawings/drawing_geometry';
import styles from './download_ring.module.css';

export interface DownloadRingProps {
  /** 0..1, clamped; none draws an empty ring. */
  readonly progress: number | null;
  /** Edge length in px. */
  readonly size: number;
  readonly strokeWidth: number;
  /** The icon in the middle. */
  readonly children: ReactNode;
  readonly 'data-testid'?: string;
}

// progressArcPath draws 3 px inside the box; the track follows the same circle.
const arcInset = 3;

/** A determinate white ring on a faint white track around an icon: a transfer in progress. */
export function DownloadRing({ progress, size, strokeWidth, children, ...rest }: DownloadRingProps) {
  const fraction = progress !== null && Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const arc = progressArcPath(size, size, fraction);
  return (
    <span
      className={styles.ring}
      style={{ inlineSize: size, blockSize: size }}
      data-testid={rest['data-testid']}
    >
      <svg
        className={styles.drawing}
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
        focusable="false"
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={size / 2 - arcInset}
          fill="none"
          stroke="rgb(255 255 255 / 28%)"
          strokeWidth={strokeWidth}
        />
        {arc === '' ? null : (
          <path d={arc} fill="none" stroke="#ffffff" strokeWidth={strokeWidth} strokeLinecap="round" />
        )}
      </svg>
      {children}
    </span>
  );
}
