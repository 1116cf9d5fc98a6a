/*
 * Renders a button that plays a haptic impact and then runs its callback, and that is disabled
 * while busy or without a callback. The label stays in the markup beside the spinner, so the
 * button keeps its accessible name.
 */
import { useService } from '../core/container/container_context';
import { hapticsEntry } from '../platform/haptics';
import styles from './buttons.module.css';
import { ProgressSpinner } from './progress_spinner';

export interface AppPrimaryButtonProps {
  readonly label: string;
  /** Without one the button is disabled. */
  readonly onPress?: (() => void) | null;
  readonly busy?: boolean;
  readonly className?: string;
  readonly 'data-testid'?: string;
}

/** The filled main action of a screen; while busy it shows a spinner and takes no taps. */
export function AppPrimaryButton({
  label,
  onPress,
  busy = false,
  className,
  ...rest
}: AppPrimaryButtonProps) {
  const haptics = useService(hapticsEntry);
  const enabled = !busy && typeof onPress === 'function';
  const press = () => {
    // Repeats the disabled condition inside the handler, which also narrows `onPress` to a
    // function for the call below.
    if (busy || !onPress) return;
    // Not awaited, so the callback never waits for the haptic to finish.
    void haptics.mediumImpact();
    onPress();
  };
  return (
    <button
      type="button"
      className={className ? `${styles.primary} ${className}` : styles.primary}
      disabled={!enabled}
      aria-busy={busy}
      onClick={press}
      data-testid={rest['data-testid']}
    >
      {busy ? (
        <>
          <ProgressSpinner size={22} strokeWidth={2} />
          <span className={styles.hiddenLabel}>{label}</span>
        </>
      ) : (
        <span className={styles.label}>{label}</span>
      )}
    </button>
  );
}
