/*
 * Draws a voice note from props alone and reports taps, seeks and drags through callbacks, holding
 * no playback state. Levels and width both derive from the bar count, so the drawing and its touch
 * area agree. Positions pass in both directions as fractions of the note, and the caller turns
 * them into seconds. The line under the waveform shows a retry button, the time left or a size
 * text, in that order of priority.
 */
import { type PointerEvent as ReactPointerEvent, type SyntheticEvent, useMemo } from 'react';
import { toPersianDigits } from '../../core/text/persian_digits';
import { VoiceWaveform } from '../../ui/drawings/voice_waveform';
import { formatMediaClock } from './controls/media_clock';
import { PlaybackSpeedChip } from './controls/playback_speed_chip';
import { RoundPlayButton } from './controls/round_play_button';
import { useTrackGesture } from './controls/track_gesture';
import {
  type VoiceCardLabel,
  voiceCardLevels,
  voiceWaveformHeight,
  voiceWaveformWidth,
} from './voice_card_model';
import styles from './voice_message_card_view.module.css';

export const voiceCardTexts = {
  name: 'پیام صوتی',
  retry: 'تلاش مجدد',
} as const;

export interface VoiceMessageCardViewProps {
  readonly mediaId: number;
  readonly bars: number;
  readonly waveform: readonly number[] | null;
  /**
   * From 0 to 1, already clamped by the caller.
   */
  readonly playedFraction: number;
  readonly playing: boolean;
  /** Preparing the source, not downloading. */
  readonly busy: boolean;
  readonly needsDownload: boolean;
  readonly downloading: boolean;
  readonly progress: number | null;
  readonly label: VoiceCardLabel;
  /** The download's "received / total unit", or the size before it starts. */
  readonly sizeText: string | null;
  /** The speed chip's speed; none for short notes. */
  readonly speed: number | null;
  /**
   * Null means no error. Otherwise a retry button takes the place of the time or size, and the
   * message appears below the row.
   */
  readonly errorText: string | null;
  /**
   * Hides the error message while the finger moves; the retry button stays.
   */
  readonly dragging: boolean;
  readonly onPlayTap: () => void;
  readonly onRetry: () => void;
  readonly onSeek: (fraction: number) => void;
  /**
   * Called repeatedly during a drag to preview the position. The player is moved only by onSeek.
   */
  readonly onDrag: (fraction: number) => void;
  readonly onDragCancel: () => void;
  readonly onSpeedTap: () => void;
}

// The card's controls are its own: a press on them never becomes the bubble's swipe or double tap.
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

/** A voice note in a post: the play button, the waveform that seeks, the speed chip and the time or size. */
export function VoiceMessageCardView(props: VoiceMessageCardViewProps) {
  const { bars, waveform, playedFraction, label } = props;
  // playedFraction changes as the note plays, but the levels depend only on the waveform and the
  // bar count, so they are kept between ticks. A new waveform array with equal contents is still
  // computed afresh.
  const levels = useMemo(() => voiceCardLevels(waveform, bars), [waveform, bars]);
  // 44 bars give 154 px. The result is limited to 96 to 220 px, so very low or high counts change
  // the spacing instead of the width.
  const width = voiceWaveformWidth(bars);
  // A tap and the end of a drag both seek.
  const gesture = useTrackGesture({
    onTap: (fraction) => {
      // Seeking is ignored during a download, when the play button's tap means cancel. The same
      // check guards the drag callbacks below.
      if (!props.downloading) props.onSeek(fraction);
    },
    onDragUpdate: (fraction) => {
      if (!props.downloading) props.onDrag(fraction);
    },
    onDragEnd: (fraction) => {
      if (!props.downloading) props.onSeek(fraction);
    },
    onDragCancel: props.onDragCancel,
  });
  // The press is stopped here because the fieldset's own handlers cover only click, double click
  // and key events. The gesture still gets it, as it is called directly and does not rely on
  // bubbling.
  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    event.stopPropagation();
    gesture.onPointerDown(event);
  };
  // The row is fixed left to right, so the button stays left of the waveform on a right-to-left
  // page. The downloading and size labels share one element and differ only in the sizeText they
  // are given. A null speed leaves the chip out entirely.
  return (
    <fieldset
      className={styles.card}
      aria-label={voiceCardTexts.name}
      data-testid="family-voice-card"
      data-media-id={props.mediaId}
      onClick={keepInside}
      onDoubleClick={keepInside}
      onKeyDown={keepInside}
    >
      <div className={styles.row} dir="ltr">
        <RoundPlayButton
          playing={props.playing}
          busy={props.busy}
          needsDownload={props.needsDownload}
          downloading={props.downloading}
          progress={props.progress}
          onTap={props.onPlayTap}
        />
        <div className={styles.middle}>
          <div
            className={styles.waveform}
            style={{ inlineSize: width }}
            data-testid="family-voice-waveform"
            data-bars={bars}
            onPointerDown={onPointerDown}
            onPointerMove={gesture.onPointerMove}
            onPointerUp={gesture.onPointerUp}
            onPointerCancel={gesture.onPointerCancel}
          >
            <VoiceWaveform
              levels={levels}
              playedFraction={playedFraction}
              baseColor="rgb(51 144 236 / 22%)"
              height={voiceWaveformHeight}
            />
          </div>
          <div className={styles.meta}>
            {props.errorText !== null ? (
              <button
                type="button"
                className={styles.retry}
                onClick={props.onRetry}
                data-testid="family-voice-retry"
              >
                {voiceCardTexts.retry}
              </button>
            ) : label.kind === 'remaining' ? (
              <span className={styles.time} data-testid="family-voice-time">
                {toPersianDigits(formatMediaClock(label.seconds))}
              </span>
            ) : (
              <span className={styles.time} data-testid="voice-download-size">
                {props.sizeText}
              </span>
            )}
            {props.speed === null ? null : <PlaybackSpeedChip speed={props.speed} onTap={props.onSpeedTap} />}
          </div>
        </div>
      </div>
      {props.errorText !== null && !props.dragging ? (
        <p className={styles.error} role="alert" data-testid="family-voice-error">
          {props.errorText}
        </p>
      ) : null}
    </fieldset>
  );
}
