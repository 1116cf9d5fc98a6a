import { PlayIcon } from './media_control_icons';
import styles from './play_glyph.module.css';

/** The round play mark over a video's poster; decorative, the poster is the control. */
export function PlayGlyph() {
  return (
    <span className={styles.glyph} aria-hidden="true" data-testid="family-play-glyph">
      <PlayIcon size={34} />
    </span>
  );
}
