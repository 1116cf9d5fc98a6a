import styles from './broken_image_placeholder.module.css';
import { BrokenImageIcon } from './icons/icons';

export interface BrokenImagePlaceholderProps {
  /** Read out always; shown under the icon when the box has room for it. */
  readonly label: string;
  readonly className?: string;
  readonly 'data-testid'?: string;
}

/**
 * Stands in for an image that could not be loaded. It takes the size of its box, so the box
 * must have one (an image slot with a known aspect or size); a tiny box shows only the icon.
 */
export function BrokenImagePlaceholder({ label, className, ...rest }: BrokenImagePlaceholderProps) {
  return (
    <div
      className={className ? `${styles.placeholder} ${className}` : styles.placeholder}
      role="img"
      aria-label={label}
      data-testid={rest['data-testid']}
    >
      <div className={styles.content}>
        <span className={styles.icon}>
          <BrokenImageIcon />
        </span>
        <span className={styles.label} dir="auto">
          {label}
        </span>
      </div>
    </div>
  );
}
