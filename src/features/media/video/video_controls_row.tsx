/*
 * Draws the controls under an inline video and keeps no state of its own. Taps and seeks go out
 * through callbacks, and only the seek bar gets the video element itself. Nothing here subscribes
 * to the controller, so the parent has to render the row again with a new `playing` when playback
 * changes.
 */
import { PauseIcon, PlayIcon } from '../controls/media_control_icons';
import { VideoSeekBar } from '../controls/media_seek_bar';
import styles from './video_controls_row.module.css';
import { FullscreenIcon } from './video_icons';
import type { VideoPlayerController } from './video_player_controller';
import { videoTexts } from './video_texts';

export interface VideoControlsRowProps {
  readonly controller: VideoPlayerController;
  readonly playing: boolean;
  readonly onTogglePlay: () => void;
  readonly onFullscreen: () => void;
  /**
   * A share of the length, not a time; `seekVideoToFraction` clamps such a share to 0..1 and turns
   * it into milliseconds.
   */
  readonly onSeek: (fraction: number) => void;
}

/** Play or pause, the seek bar and full screen under an inline video, left to right. */
export function VideoControlsRow({
  controller,
  playing,
  onTogglePlay,
  onFullscreen,
  onSeek,
}: VideoControlsRowProps) {
  // Names what a tap will do, not the current state, and serves as both tooltip and accessible
  // name.
  const playLabel = playing ? videoTexts.pause : videoTexts.play;
  return (
    <div className={styles.row} dir="ltr" data-testid="family-video-controls">
      <button
        type="button"
        className={styles.button}
        onClick={onTogglePlay}
        aria-label={playLabel}
        title={playLabel}
        data-testid="family-video-play-pause"
      >
        {playing ? <PauseIcon size={24} /> : <PlayIcon size={24} />}
      </button>
      <div className={styles.seek}>
        <VideoSeekBar video={controller.element} onSeek={onSeek} dark={false} />
      </div>
      <button
        type="button"
        className={styles.button}
        onClick={onFullscreen}
        aria-label={videoTexts.fullscreen}
        title={videoTexts.fullscreen}
        data-testid="family-video-fullscreen"
      >
        <FullscreenIcon size={22} />
      </button>
    </div>
  );
}
