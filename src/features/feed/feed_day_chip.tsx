import styles from './feed_day_chip.module.css';

export interface FeedDayChipProps {
  /** The day label the list gives ("امروز", "دیروز", a weekday and date). */
  readonly label: string;
}

/** The pill between list items of different days. */
export function FeedDayChip({ label }: FeedDayChipProps) {
  return (
    <div className={styles.row} data-testid="family-day-chip">
      <span className={styles.chip}>{label}</span>
    </div>
  );
}
