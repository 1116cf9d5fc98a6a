import { ProgressSpinner } from '../../../ui/progress_spinner';
import { uiTexts } from '../../../ui/ui_texts';
import styles from './video_note_placeholder.module.css';

/** The circle a round video shows until its first picture. */
export function VideoNotePlaceholder() {
  return (
    <div
      className={styles.placeholder}
      role="status"
      aria-label={uiTexts.loading}
      aria-busy="true"
      data-testid="family-video-note-placeholder"
    >
      <ProgressSpinner size={28} strokeWidth={2} />
    </div>
  );
}
