/*
 * Shows a running player over the whole screen and drives it directly through its controller. The
 * page subscribes to the controller's snapshot, so labels, icons and the glyph follow playback
 * however it changes. The surface is given priority 1, above the default 0 of `attachSurface`,
 * because the controller keeps its one video element on the highest surface. The close button and
 * an unmount share one close step, which pauses playback and then calls `onClose` a single time.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { FullscreenMediaTopBar } from '../controls/fullscreen_media_top_bar';
import { PauseIcon, PlayIcon } from '../controls/media_control_icons';
import { VideoSeekBar } from '../controls/media_seek_bar';
import { PlayGlyph } from '../controls/play_glyph';
import styles from './fullscreen_video_page.module.css';
import { fullscreenAspect, seekVideoToFraction } from './video_model';
import type { VideoPlayerController } from './video_player_controller';
import { VideoSurface } from './video_surface';
import { videoTexts } from './video_texts';

export interface FullscreenVideoPageProps {
  readonly controller: VideoPlayerController;
  /** Runs once when the page closes, however it closes. */
  readonly onClose: () => void;
  /** Takes the page off (its close button). */
  readonly onLeave: () => void;
}

function useControllerValue(controller: VideoPlayerController) {
  // The controller replaces its snapshot only when some field differs, so `value` keeps its
  // identity between changes. `useSyncExternalStore` needs that: a new object on every read would
  // make it render again without end.
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.value,
    () => controller.value,
  );
}

/** A running player over the whole screen, black around it. */
export function FullscreenVideoPage({ controller, onClose, onLeave }: FullscreenVideoPageProps) {
  const value = useControllerValue(controller);
  const closed = useRef(false);
  const onCloseRef = useRef(onClose);
  // Refreshed on each render, because the close step below keeps its closure from the first render
  // and would otherwise call an outdated callback.
  onCloseRef.current = onClose;
  // Close button, back (which unmounts the page) and teardown all end here, and only once.
  const closeStep = useRef(() => {
    if (closed.current) return;
    // Set before the pause and the callback, so a close started from inside either one returns at
    // the check above.
    closed.current = true;
    if (controller.value.playing) {
      try {
        controller.pause();
      } catch {
        // A player that cannot pause is disposed with its view.
      }
    }
    onCloseRef.current();
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const step = closeStep.current;
    return () => {
      // In a development remount the effect runs again and sets this back to true before the
      // microtask looks, so the step is skipped. After a real unmount it stays false and the step
      // runs.
      mounted.current = false;
      // Checked a moment later: a development remount is no close.
      queueMicrotask(() => {
        if (!mounted.current) step();
      });
    };
  }, []);

  const toggle = () => {
    // Reads the controller rather than the rendered `value`, so a tap that comes before the next
    // render still acts on the current state. A rejected `play()`, as when the browser refuses
    // playback, is dropped and the video stays paused.
    if (controller.value.playing) controller.pause();
    else void controller.play().catch(() => {});
  };
  // A 1920 by 1080 video gives about 1.78, so the frame is as wide as the page or 178 % of its
  // height, whichever is smaller. Until the frame size is known the ratio is 1, a square.
  const aspect = fullscreenAspect(value);
  return (
    <div className={styles.page} data-testid="family-fullscreen-video-page">
      <button
        type="button"
        className={styles.tapArea}
        onClick={toggle}
        aria-label={value.playing ? videoTexts.pause : videoTexts.play}
      >
        <span
          className={styles.frame}
          style={{ aspectRatio: String(aspect), inlineSize: `min(100%, calc(100dvh * ${aspect}))` }}
        >
          <VideoSurface controller={controller} fit="contain" priority={1} />
        </span>
      </button>
      {value.playing ? null : (
        <span className={styles.glyph}>
          <PlayGlyph />
        </span>
      )}
      <div className={styles.top}>
        <FullscreenMediaTopBar
          title={null}
          showBack={false}
          onClose={() => closeStep.current()}
          onLeave={onLeave}
        />
      </div>
      <div className={styles.bottom}>
        <div className={styles.row} dir="ltr">
          <button
            type="button"
            className={styles.playButton}
            onClick={toggle}
            aria-label={value.playing ? videoTexts.pause : videoTexts.play}
            title={value.playing ? videoTexts.pause : videoTexts.play}
            data-testid="family-video-play-pause"
          >
            {value.playing ? <PauseIcon size={26} /> : <PlayIcon size={26} />}
          </button>
          <div className={styles.seek}>
            <VideoSeekBar
              video={controller.element}
              onSeek={(fraction) => seekVideoToFraction(controller, fraction)}
              dark
            />
          </div>
        </div>
      </div>
    </div>
  );
}
