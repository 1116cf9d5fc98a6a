/*
 * Turns pointer and key input on a thin track into fractions of a voice note and hands them to the
 * parent, which owns the position. A drag shows only if the parent feeds the value from onDrag
 * back through playedFraction and positionSeconds, and it has to clear that preview on onSeek or
 * onDragCancel.
 */
import type { CSSProperties, KeyboardEvent } from 'react';
import { seekValueText } from './media_clock';
import { mediaControlTexts } from './media_control_texts';
import { keyboardSeekFraction, useTrackGesture } from './track_gesture';
import styles from './voice_seek_bar.module.css';

export interface VoiceSeekBarProps {
  /** 0..1 of the note, the drag's place while one runs. */
  readonly playedFraction: number;
  readonly dragging: boolean;
  /** Seconds. */
  readonly durationSeconds: number;
  readonly positionSeconds: number;
  /** The finger's place while it moves: the card shows it before anything seeks. */
  readonly onDrag: (fraction: number) => void;
  readonly onSeek: (fraction: number) => void;
  readonly onDragCancel: () => void;
}

/** The thin seek line under a voice note: a drag previews, the release seeks. */
export function VoiceSeekBar(props: VoiceSeekBarProps) {
  const { playedFraction, dragging, durationSeconds, positionSeconds, onDrag, onSeek, onDragCancel } = props;
  // NaN, such as 0 / 0 for a note of unknown length, draws as 0; 1.2 draws as 1.
  const fraction = Number.isFinite(playedFraction) ? Math.min(1, Math.max(0, playedFraction)) : 0;

  const gesture = useTrackGesture({
    onTap(place) {
      // The preview goes first: a parent that ends its preview in onSeek would be left with a
      // stale one if the order were reversed.
      onDrag(place);
      onSeek(place);
    },
    onDragUpdate: onDrag,
    onDragEnd: onSeek,
    onDragCancel,
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // At 0.1 of a 100 s note, ArrowRight adds 5 / 100 and gives 0.15.
    const place = keyboardSeekFraction(event.key, fraction, durationSeconds);
    if (place === null) return;
    // Keeps the arrows, Home and End from also scrolling the page.
    event.preventDefault();
    onDrag(place);
    onSeek(place);
  };

  return (
    <div
      className={dragging ? `${styles.bar} ${styles.dragging}` : styles.bar}
      style={{ '--voice-fraction': fraction } as CSSProperties}
      dir="ltr"
      role="slider"
      tabIndex={0}
      aria-label={mediaControlTexts.playbackPosition}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, Math.round(durationSeconds))}
      aria-valuenow={Math.max(0, Math.round(positionSeconds))}
      aria-valuetext={seekValueText(positionSeconds, durationSeconds)}
      onKeyDown={onKeyDown}
      data-testid="family-voice-seek-bar"
      {...gesture}
    >
      <span className={styles.base} />
      <span className={styles.played} />
      <span className={styles.thumb} />
    </div>
  );
}
