import { newItemsLabel } from './feed_labels';
import styles from './feed_new_divider.module.css';

export interface FeedNewDividerProps {
  readonly count: number;
  /** What the new items are: "پیام" in the feed, "نظر" under a post. */
  readonly noun: string;
}

/** The line where new, unread items begin; nothing at all without new items. */
export function FeedNewDivider({ count, noun }: FeedNewDividerProps) {
  const label = newItemsLabel(count, noun);
  if (label === null) return null;
  return (
    <div className={styles.divider} data-testid="family-new-items-divider">
      <span className={styles.line} aria-hidden="true" />
      <span className={styles.label}>{label}</span>
      <span className={styles.line} aria-hidden="true" />
    </div>
  );
}
