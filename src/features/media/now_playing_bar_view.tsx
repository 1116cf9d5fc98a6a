/*
 * Draws the now-playing bar purely from props: a play or pause button, the title, a seek bar, a
 * speed chip, the clock and a close button. It keeps no state of its own, so each tap or drag goes
 * out through a callback and shows only once the parent passes new props. A null item leaves the
 * outer wrappers in place and empties them.
 */
import { toPersianDigits } from '../../core/text/persian_digits';
import { formatMediaClock } from './controls/media_clock';
import { CancelIcon, PauseIcon, PlayIcon } from './controls/media_control_icons';
import { PlaybackSpeedChip } from './controls/playback_speed_chip';
import { VoiceSeekBar } from './controls/voice_seek_bar';
import styles from './now_playing_bar_view.module.css';

export const nowPlayingTexts = {
  close: 'بستن',
  pause: 'توقف پخش',
  resume: 'ادامه پخش',
} as const;

/**
 * The parent owns both playback and drag state; this view derives just the played fraction.
 */
export interface NowPlayingBarViewProps {
  /** None: the bar is closed (no height). */
  readonly item: {
    readonly title: string;
    readonly playing: boolean;
    /** Seconds, the drag's place while dragging. */
    readonly position: number;
    /**
     * Seconds, like the position. Zero is accepted and draws the seek bar at its start.
     */
    readonly duration: number;
  } | null;
  readonly speed: number;
  readonly dragging: boolean;
  readonly onToggle: () => void;
  readonly onSpeed: () => void;
  readonly onClose: () => void;
  /**
   * Receives the place under the finger. The parent has to feed it back through the item's
   * position, or the bar and the clock stay where they were.
   */
  readonly onDrag: (fraction: number) => void;
  /**
   * Receives the final fraction, not seconds; the parent multiplies it by the duration.
   */
  readonly onSeek: (fraction: number) => void;
  /**
   * The drag ended without a seek, so the parent drops the dragged place.
   */
  readonly onDragCancel: () => void;
}

/** The bar that follows the member through the app while a voice note plays. */
export function NowPlayingBarView(props: NowPlayingBarViewProps) {
  const { item } = props;
  const open = item !== null;
  // Testing the duration first avoids dividing by zero. The clamp covers a position outside the
  // note: 30 of 120 seconds gives 0.25, while 121 of 120 gives 1.
  const fraction =
    item !== null && item.duration > 0 ? Math.min(1, Math.max(0, item.position / item.duration)) : 0;
  // The wrappers stay mounted while closed, so opening and closing is a class change on the same
  // element, and aria-hidden keeps the empty shell from assistive technology. Inside, the glyph's
  // key differs between play and pause, which makes React mount a new span at each switch.
  return (
    <div className={open ? `${styles.reveal} ${styles.open}` : styles.reveal} aria-hidden={!open}>
      <div className={styles.clip}>
        {item === null ? null : (
          <section className={styles.bar} aria-label={item.title} data-testid="family-now-playing" dir="ltr">
            <button
              type="button"
              className={styles.play}
              onClick={props.onToggle}
              aria-label={item.playing ? nowPlayingTexts.pause : nowPlayingTexts.resume}
              title={item.playing ? nowPlayingTexts.pause : nowPlayingTexts.resume}
              data-testid="family-now-playing-toggle"
              data-playing={item.playing}
            >
              {item.playing ? <span className={styles.pulse} aria-hidden="true" /> : null}
              <span key={item.playing ? 'pause' : 'play'} className={styles.glyph}>
                {item.playing ? <PauseIcon size={20} /> : <PlayIcon size={20} />}
              </span>
            </button>
            <div className={styles.middle}>
              <p className={styles.title} dir="rtl" data-testid="family-now-playing-title">
                {item.title}
              </p>
              <VoiceSeekBar
                playedFraction={fraction}
                dragging={props.dragging}
                durationSeconds={item.duration}
                positionSeconds={item.position}
                onDrag={props.onDrag}
                onSeek={props.onSeek}
                onDragCancel={props.onDragCancel}
              />
            </div>
            <PlaybackSpeedChip speed={props.speed} onTap={props.onSpeed} />
            <span className={styles.time} data-testid="family-now-playing-time">
              {toPersianDigits(`${formatMediaClock(item.position)}/${formatMediaClock(item.duration)}`)}
            </span>
            <button
              type="button"
              className={styles.close}
              onClick={props.onClose}
              aria-label={nowPlayingTexts.close}
              title={nowPlayingTexts.close}
              data-testid="family-now-playing-close"
            >
              <CancelIcon size={20} />
            </button>
          </section>
        )}
      </div>
    </div>
  );
}
