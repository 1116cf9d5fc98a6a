import styles from './media_hint_overlay.module.css';

/**
 * The cue on a media tile that a tap opens it full screen: a darkened bottom band and a round badge
 * in the end corner. Decorative and transparent to touches; the tile itself is the control.
 */
export function MediaHintOverlay() {
  return (
    <div className={styles.overlay} aria-hidden="true" data-testid="family-media-hint-overlay">
      <div className={styles.band} />
      <span className={styles.badge}>
        <FullScreenIcon />
      </span>
    </div>
  );
}

/** Four corner brackets. */
function FullScreenIcon() {
  return (
    <svg
      className={styles.icon}
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-testid="family-media-hint-fullscreen-icon"
    >
      <path d="M4 9V4h5" />
      <path d="M15 4h5v5" />
      <path d="M20 15v5h-5" />
      <path d="M9 20H4v-5" />
    </svg>
  );
}
