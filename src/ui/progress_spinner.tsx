import styles from './progress_spinner.module.css';

export interface ProgressSpinnerProps {
  /** Edge length in px. */
  readonly size: number;
  readonly strokeWidth?: number;
  readonly className?: string;
}

/**
 * An indeterminate circular progress indicator in the current text colour. Decorative: the
 * control around it says it is busy (`aria-busy`).
 */
export function ProgressSpinner({ size, strokeWidth = 2, className }: ProgressSpinnerProps) {
  // A 44-unit box keeps the dash lengths of the animation independent of the drawn size.
  const viewBox = 44;
  const stroke = (strokeWidth * viewBox) / size;
  return (
    <svg
      className={className ? `${styles.spinner} ${className}` : styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${viewBox} ${viewBox}`}
      aria-hidden="true"
      focusable="false"
      data-testid="family-busy-spinner"
    >
      <circle
        className={styles.arc}
        cx={22}
        cy={22}
        r={(viewBox - stroke) / 2}
        fill="none"
        strokeWidth={stroke}
      />
    </svg>
  );
}
