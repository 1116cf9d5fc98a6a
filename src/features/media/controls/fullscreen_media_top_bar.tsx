/*
 * Renders a strip over a full-screen medium in which the back and close buttons share one handler,
 * so both leave in the same way. It keeps no state: whether the back button appears, what the
 * title says and what leaving means all come from the caller.
 */
import styles from './fullscreen_media_top_bar.module.css';
import { CancelIcon, ChevronBackIcon } from './media_control_icons';
import { mediaControlTexts } from './media_control_texts';

export interface FullscreenMediaTopBarProps {
  /**
   * Null leaves the title span in place but empty.
   */
  readonly title: string | null;
  readonly showBack: boolean;
  /** Runs first on back and close, when given. */
  readonly onClose?: (() => void) | null;
  /** Leaves the full-screen page. */
  readonly onLeave: () => void;
}

/** The bar over a medium shown full screen: back, title, close, on a shade that fades downwards. */
export function FullscreenMediaTopBar({ title, showBack, onClose, onLeave }: FullscreenMediaTopBarProps) {
  // The order matters: onClose still runs while the page is open, and onLeave follows even when no
  // onClose was given. If onClose throws, onLeave is not reached.
  const leave = () => {
    onClose?.();
    onLeave();
  };
  return (
    <div className={styles.bar} dir="ltr" data-testid="family-media-fullscreen-top-bar">
      {showBack ? (
        <button
          type="button"
          className={styles.button}
          aria-label={mediaControlTexts.back}
          title={mediaControlTexts.back}
          onClick={leave}
          data-testid="family-media-fullscreen-back"
        >
          <ChevronBackIcon size={32} />
        </button>
      ) : null}
      <span className={styles.title} dir="rtl" data-testid="family-media-fullscreen-title">
        {title ?? ''}
      </span>
      <button
        type="button"
        className={styles.button}
        aria-label={mediaControlTexts.close}
        title={mediaControlTexts.close}
        onClick={leave}
        data-testid="family-media-fullscreen-close"
      >
        <CancelIcon size={24} />
      </button>
    </div>
  );
}
