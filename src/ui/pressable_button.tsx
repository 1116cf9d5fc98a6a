/*
 * Renders a button whose tap starts a scale animation and calls `onPress` in the same click. The
 * running timeline lives in a ref and writes the transform directly to the DOM element, outside
 * React state, so a new tap or an unmount has to cancel it. Busy or without a handler, the button
 * is disabled.
 */
import { useEffect, useRef } from 'react';
import { prefersReducedMotion } from './animation/reduced_motion';
import { startTimeline, type Timeline } from './animation/timeline';
import buttonStyles from './buttons.module.css';
import { pressDurationMs, pressScaleAt, reducedPressDurationMs } from './press_scale';
import styles from './pressable_button.module.css';
import { ProgressSpinner } from './progress_spinner';

export type PressableButtonVariant = 'filled' | 'ghost';

export interface PressableButtonProps {
  readonly label: string;
  /** Without one the button is disabled. */
  readonly onPress?: (() => void) | null;
  readonly busy?: boolean;
  /**
   * Left out, no `aria-pressed` is rendered and the button is not announced as a toggle; an
   * explicit false does render it.
   */
  readonly selected?: boolean;
  readonly variant?: PressableButtonVariant;
  readonly className?: string;
  readonly 'data-testid'?: string;
}

/** A button that dips and springs back when tapped; for option rows and compact actions. */
export function PressableButton(props: PressableButtonProps) {
  const { label, onPress, busy = false, selected = false, variant = 'filled', className } = props;
  const enabled = !busy && typeof onPress === 'function';
  const button = useRef<HTMLButtonElement>(null);
  const press = useRef<Timeline | null>(null);

  // The ref is read at unmount, not at mount, so the latest timeline is the one cancelled.
  useEffect(() => () => press.current?.cancel(), []);

  const onClick = () => {
    if (busy || !onPress) return;
    // The scale is written straight to the element: a frame-by-frame re-render would be waste.
    const reduced = prefersReducedMotion();
    // Two timelines running at once would both write the transform.
    press.current?.cancel();
    press.current = startTimeline({
      durationMs: reduced ? reducedPressDurationMs : pressDurationMs,
      honourReducedMotion: false,
      onFrame: (_value, t) => {
        const scale = pressScaleAt(t, reduced);
        // Back at scale 1 the inline transform is cleared, leaving the stylesheet in charge.
        if (button.current) button.current.style.transform = scale === 1 ? '' : `scale(${scale})`;
      },
    });
    // Called without waiting for the animation.
    onPress();
  };

  const classes = [styles.pressable, styles[variant], className ?? ''].filter(Boolean).join(' ');
  return (
    <button
      ref={button}
      type="button"
      className={classes}
      disabled={!enabled}
      aria-busy={busy}
      aria-pressed={props.selected}
      data-selected={selected}
      onClick={onClick}
      data-testid={props['data-testid']}
    >
      {busy ? (
        <>
          <ProgressSpinner size={18} strokeWidth={2} />
          <span className={buttonStyles.hiddenLabel}>{label}</span>
        </>
      ) : (
        <span className={styles.label}>{label}</span>
      )}
    </button>
  );
}
