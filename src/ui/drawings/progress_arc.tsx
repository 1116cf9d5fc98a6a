import { memo } from 'react';
import { progressArcPath } from './drawing_geometry';

export interface ProgressArcProps {
  /** 0..1; drawn up to 98.5 % of a turn. */
  readonly progress: number;
  /** Edge length in px. */
  readonly size: number;
  readonly className?: string;
}

/** A white progress ring from the top, clockwise, for downloads over dark media. */
export const ProgressArc = memo(function ProgressArc({ progress, size, className }: ProgressArcProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
    >
      <path
        d={progressArcPath(size, size, progress)}
        fill="none"
        stroke="#ffffff"
        strokeWidth={3}
        strokeLinecap="round"
      />
    </svg>
  );
});
