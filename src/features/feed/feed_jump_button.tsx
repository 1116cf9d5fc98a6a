import type { CSSProperties } from 'react';
import { cubic } from '../../ui/animation/cubic_bezier';
import { OutlineIcon } from '../../ui/icons/icons';
import { ProgressSpinner } from '../../ui/progress_spinner';
import styles from './feed_jump_button.module.css';
import { jumpCountLabel } from './feed_labels';
import { feedTexts } from './feed_texts';

export interface FeedJumpButtonProps {
  readonly visible: boolean;
  /** New items below the reader; a badge above the circle from 1 on. */
  readonly count: number;
  readonly busy: boolean;
  readonly onPress: () => void;
  readonly className?: string;
}

// Decelerating slide in and out; the fade beside it runs linearly.
const slideCurve = cubic(0.215, 0.61, 0.355, 1);
const motion = { '--jump-ease': slideCurve.css } as CSSProperties;

/** The round button that floats over a list and takes the reader to its newest end. */
export function FeedJumpButton({ visible, count, busy, onPress, className }: FeedJumpButtonProps) {
  const label = jumpCountLabel(count);
  const classes = [styles.jump, visible ? '' : styles.hidden, className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={classes} style={motion} aria-hidden={!visible} data-testid="family-feed-jump-latest">
      <button
        type="button"
        className={styles.circle}
        aria-label={feedTexts.jumpToLatest}
        aria-busy={busy}
        tabIndex={visible ? 0 : -1}
        onClick={onPress}
      >
        {busy ? <ProgressSpinner size={18} strokeWidth={2.2} /> : <DownArrowIcon />}
      </button>
      {label === null ? null : (
        <span className={styles.badge} dir="ltr" data-testid="family-feed-jump-count">
          {label}
        </span>
      )}
    </div>
  );
}

function DownArrowIcon() {
  return (
    <OutlineIcon size={28} strokeWidth={2.2}>
      <path d="M6.5 9.5 12 15l5.5-5.5" />
    </OutlineIcon>
  );
}
