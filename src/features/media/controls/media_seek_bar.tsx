import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { SeekTrack } from '../../../ui/drawings/seek_track';
import { seekValueText } from './media_clock';
import { mediaControlTexts } from './media_control_texts';
import styles from './media_seek_bar.module.css';
import { MediaTimeLabel } from './media_time_label';
import { keyboardSeekFraction, useTrackGesture } from './track_gesture';

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

const darkColors = {
  played: '#6ab3f3',
  buffered: 'rgb(255 255 255 / 38%)',
  track: 'rgb(255 255 255 / 22%)',
  thumb: '#ffffff',
  label: 'rgb(255 255 255 / 92%)',
};
const lightColors = {
  played: '#3390ec',
  buffered: 'rgb(0 0 0 / 18%)',
  track: 'rgb(0 0 0 / 10%)',
  thumb: '#3390ec',
  label: 'var(--text-6-color, #707579)',
};

export interface MediaSeekBarProps {
  /** 0..1 of the medium. */
  readonly played: number;
  readonly buffered: number;
  /** Seconds. */
  readonly position: number;
  readonly duration: number;
  readonly onSeek: (fraction: number) => void;
  /** Over a video (light marks) rather than on a page. */
  readonly dark: boolean;
}

/**
 * Position, track and length of a player. A drag seeks as the finger moves, so the picture follows
 * it, and once more where it is released.
 */
export function MediaSeekBar({ played, buffered, position, duration, onSeek, dark }: MediaSeekBarProps) {
  const [drag, setDrag] = useState<number | null>(null);
  // The release comes before the re-render of the last move: the last place is read from here.
  const lastDrag = useRef<number | null>(null);
  const setDragFraction = (fraction: number | null) => {
    lastDrag.current = fraction;
    setDrag(fraction);
  };

  const gesture = useTrackGesture({
    onTap(fraction) {
      setDragFraction(null);
      onSeek(fraction);
    },
    onDragUpdate(fraction) {
      setDragFraction(fraction);
      onSeek(fraction);
    },
    onDragEnd() {
      const last = lastDrag.current;
      setDragFraction(null);
      if (last !== null) onSeek(last);
    },
    onDragCancel() {
      setDragFraction(null);
    },
  });

  const shownPosition = drag === null ? position : Math.round(duration * drag * 1000) / 1000;
  const shownFraction = clamp01(drag ?? played);
  const colors = dark ? darkColors : lightColors;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const fraction = keyboardSeekFraction(event.key, shownFraction, duration);
    if (fraction === null) return;
    event.preventDefault();
    onSeek(fraction);
  };

  return (
    <div className={styles.bar} dir="ltr" data-testid="family-video-seek-bar">
      <MediaTimeLabel seconds={shownPosition} color={colors.label} />
      <div
        className={styles.track}
        role="slider"
        tabIndex={0}
        aria-label={mediaControlTexts.playbackPosition}
        aria-valuemin={0}
        aria-valuemax={Math.max(0, Math.round(duration))}
        aria-valuenow={Math.max(0, Math.round(shownPosition))}
        aria-valuetext={seekValueText(shownPosition, duration)}
        onKeyDown={onKeyDown}
        {...gesture}
      >
        <SeekTrack
          played={shownFraction}
          buffered={clamp01(buffered)}
          active={drag !== null}
          playedColor={colors.played}
          bufferedColor={colors.buffered}
          trackColor={colors.track}
          thumbColor={colors.thumb}
          height={32}
          data-testid="family-video-seek-track"
        />
      </div>
      <MediaTimeLabel seconds={duration} color={colors.label} />
    </div>
  );
}

/** What the seek bar reads of a video element. */
export interface SeekableVideo {
  /** Seconds. */
  readonly currentTime: number;
  /** Seconds; NaN until the metadata are in. */
  readonly duration: number;
  readonly buffered: { readonly length: number; end(index: number): number };
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface VideoProgress {
  readonly played: number;
  readonly buffered: number;
  readonly position: number;
  readonly duration: number;
}

/** Played and buffered shares of a video and its times; all zero until its length is known. */
export function readVideoProgress(video: SeekableVideo): VideoProgress {
  const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 0;
  const position = duration > 0 && Number.isFinite(video.currentTime) ? Math.max(0, video.currentTime) : 0;
  // Shares are of whole milliseconds, as the player reports them.
  const durationMs = Math.round(duration * 1000);
  if (durationMs < 1) return { played: 0, buffered: 0, position, duration };
  let bufferedEnd = 0;
  for (let i = 0; i < video.buffered.length; i++) bufferedEnd = Math.max(bufferedEnd, video.buffered.end(i));
  return {
    played: clamp01(Math.round(position * 1000) / durationMs),
    buffered: clamp01(Math.round(bufferedEnd * 1000) / durationMs),
    position,
    duration,
  };
}

const videoEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'seeking',
  'seeked',
  'emptied',
] as const;

function sameProgress(a: VideoProgress, b: VideoProgress): boolean {
  return (
    a.played === b.played &&
    a.buffered === b.buffered &&
    a.position === b.position &&
    a.duration === b.duration
  );
}

export interface VideoSeekBarProps {
  readonly video: SeekableVideo;
  /** The player's seek to a share of the video. */
  readonly onSeek: (fraction: number) => void;
  readonly dark: boolean;
}

/** The seek bar of a video, following its element's events. */
export function VideoSeekBar({ video, onSeek, dark }: VideoSeekBarProps) {
  const [progress, setProgress] = useState(() => readVideoProgress(video));
  useEffect(() => {
    const update = () => {
      const next = readVideoProgress(video);
      setProgress((previous) => (sameProgress(previous, next) ? previous : next));
    };
    update();
    for (const type of videoEvents) video.addEventListener(type, update);
    return () => {
      for (const type of videoEvents) video.removeEventListener(type, update);
    };
  }, [video]);
  return <MediaSeekBar {...progress} onSeek={onSeek} dark={dark} />;
}
