/*
 * Renders a round video note from props alone: the picture, a transparent-to-state tap button over
 * it, one overlay and a clock. `playing` decides both what the overlay is and which time the clock
 * shows, and `fraction` feeds the ring as well as the clock, so the two move together.
 */
import type { ReactNode } from 'react';
import { toPersianDigits } from '../../../core/text/persian_digits';
import { formatDurationMmSs } from '../../../ui/duration_format';
import { ProgressSpinner } from '../../../ui/progress_spinner';
import { PlayGlyph } from '../controls/play_glyph';
import { videoNoteClockSeconds } from './video_model';
import styles from './video_note_view.module.css';
import { videoTexts } from './video_texts';

const size = 220;
const ringInset = 3;
const ringStroke = 3;
/**
 * The radius runs to the middle of the stroke, so half the stroke is taken off too: 110 - 3 - 1.5
 * = 105.5, which leaves 3 units free outside the ring.
 */
const ringRadius = size / 2 - ringInset - ringStroke / 2;
const ringLength = 2 * Math.PI * ringRadius;

export interface VideoNoteViewProps {
  readonly picture: ReactNode;
  readonly playing: boolean;
  readonly busy: boolean;
  readonly onTap: () => void;
  /** Whole seconds; no clock at 0. */
  readonly durationSeconds: number;
  /** 0..1 played. */
  readonly fraction: number;
  /**
   * Shown in place of the spinner or play glyph while paused; null leaves the choice to `busy`.
   */
  readonly badge: ReactNode | null;
}

/** A white ring from 12 o'clock, clockwise, up to 98.5 % of a turn. */
function ProgressRing({ fraction }: { fraction: number }) {
  // A share that is not finite draws as 0. The cap keeps a gap at the end: the full length is
  // about 662.9, so the longest dash is about 652.9, and the round line ends take a little more of
  // the rest.
  const sweep = Math.min(0.985, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  // One dash of the swept length is followed by a gap of a whole turn, so no second dash appears;
  // at 0.5 the dash is about 331.4. A circle's dashes start at 3 o'clock, hence the turn by -90
  // degrees.
  return (
    <svg
      className={styles.ring}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-testid="family-video-note-ring"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={ringRadius}
        fill="none"
        stroke="#ffffff"
        strokeWidth={ringStroke}
        strokeLinecap="round"
        strokeDasharray={`${sweep * ringLength} ${ringLength}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/** The round video note: the picture in a circle, and its clock below. */
export function VideoNoteView({
  picture,
  playing,
  busy,
  onTap,
  durationSeconds,
  fraction,
  badge,
}: VideoNoteViewProps) {
  const clock = videoNoteClockSeconds(durationSeconds, fraction, playing);
  let overlay: ReactNode = null;
  // The order is the precedence: the ring hides everything else while playing, a badge hides the
  // spinner, and the glyph is left for an idle note.
  if (playing) overlay = <ProgressRing fraction={fraction} />;
  else if (badge !== null) overlay = badge;
  else if (busy) overlay = <ProgressSpinner size={32} className={styles.spinner} />;
  else overlay = <PlayGlyph />;
  // The clock is shown or hidden by the whole length, not by the time left, so it stays visible
  // when a playing note counts down to 0. The formatter gets milliseconds, hence the factor of
  // 1000.
  return (
    <div className={styles.note} data-testid="family-video-note">
      <div className={styles.circle} data-testid="family-video-note-circle">
        <div className={styles.picture}>{picture}</div>
        <button
          type="button"
          className={styles.tapArea}
          aria-label={playing ? videoTexts.pause : videoTexts.play}
          aria-busy={busy || undefined}
          onClick={onTap}
          data-testid="family-video-note-tap"
        />
        <div className={styles.overlay}>{overlay}</div>
      </div>
      {durationSeconds > 0 ? (
        <span className={styles.clock} dir="ltr" data-testid="family-video-note-time">
          {toPersianDigits(formatDurationMmSs(clock * 1000))}
        </span>
      ) : null}
    </div>
  );
}
