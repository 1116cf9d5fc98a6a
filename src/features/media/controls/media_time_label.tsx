import { toPersianDigits } from '../../../core/text/persian_digits';
import { formatMediaClock } from './media_clock';
import styles from './media_time_label.module.css';

export interface MediaTimeLabelProps {
  readonly seconds: number;
  /** Any CSS colour. */
  readonly color: string;
}

/** A time on a player, "m:ss" in Persian digits. */
export function MediaTimeLabel({ seconds, color }: MediaTimeLabelProps) {
  return (
    <span className={styles.label} style={{ color }} dir="ltr">
      {toPersianDigits(formatMediaClock(seconds))}
    </span>
  );
}
