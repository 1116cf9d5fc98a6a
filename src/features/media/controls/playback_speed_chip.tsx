import { mediaControlTexts } from './media_control_texts';
import styles from './playback_speed_chip.module.css';

/** "1×", "2×", "1.5×", "0.75×": the shortest decimal form of the speed. */
export function playbackSpeedLabel(speed: number): string {
  return `${String(speed)}×`;
}

export interface PlaybackSpeedChipProps {
  readonly speed: number;
  readonly onTap: () => void;
}

/** The chip that steps a voice note's playback speed. */
export function PlaybackSpeedChip({ speed, onTap }: PlaybackSpeedChipProps) {
  const label = playbackSpeedLabel(speed);
  return (
    <button
      type="button"
      className={styles.chip}
      aria-label={`${mediaControlTexts.playbackSpeed}${label}`}
      onClick={onTap}
      dir="ltr"
      data-testid="family-playback-speed-chip"
    >
      {label}
    </button>
  );
}
