import { mediaControlTexts } from './media_control_texts';
import styles from './media_status_box.module.css';

/** What a medium that cannot be shown says: failed, or still being processed. */
export function mediaStatusText(failed: boolean): string {
  return failed ? mediaControlTexts.unavailable : mediaControlTexts.processing;
}

export interface MediaStatusBoxProps {
  readonly failed: boolean;
}

/** Stands in for a medium that is not ready. */
export function MediaStatusBox({ failed }: MediaStatusBoxProps) {
  return (
    <div className={styles.box} role="status" data-testid="family-media-status-box">
      {mediaStatusText(failed)}
    </div>
  );
}
