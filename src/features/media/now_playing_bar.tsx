/*
 * Connects the app's audio controller to the now-playing bar and publishes the room the bar takes
 * as a CSS property on the document root. Playback state flows down from the controller and taps
 * go back to it. A drag lives only in local state here until it is released, and only then becomes
 * a seek.
 */
import { useEffect, useState } from 'react';
import { useContainer, useHolder } from '../../core/container/container_context';
import { hapticsEntry } from '../../platform/haptics';
import { audioPlaybackControllerEntry } from './media_entries';
import { NowPlayingBarView } from './now_playing_bar_view';
import styles from './now_playing_bar_view.module.css';

export const nowPlayingSpaceProperty = '--family-now-playing-space';
const nowPlayingBarHeight = 56;

/** The now-playing bar over the screens, while the app's player holds a voice note. */
export function NowPlayingBar() {
  const container = useContainer();
  const state = useHolder(audioPlaybackControllerEntry);
  // Null means no drag; a number is the dragged place as a share of the duration.
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  const audio = () => container.read(audioPlaybackControllerEntry);
  const current = state.current;
  const open = current !== null;
  // Screens keep this much room under their app bar, so the bar never hides the top of their content.
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty(nowPlayingSpaceProperty, open ? `${nowPlayingBarHeight}px` : '0px');
    // The cleanup runs before each change of open as well as on unmount, so no stale height
    // outlives the bar.
    return () => {
      root.removeProperty(nowPlayingSpaceProperty);
    };
  }, [open]);
  // While dragging, the shown position follows the finger and not the player: a fraction of 0.25
  // in a 120-second note shows 30 seconds.
  const item =
    current === null
      ? null
      : {
          title: current.title,
          playing: current.playing,
          position: dragFraction !== null ? dragFraction * current.duration : current.position,
          duration: current.duration,
        };
  return (
    <div className={styles.host}>
      <NowPlayingBarView
        item={item}
        speed={state.speed}
        dragging={dragFraction !== null}
        onToggle={() => {
          void container.read(hapticsEntry).selectionClick();
          void audio().toggle();
        }}
        onSpeed={() => audio().cycleSpeed()}
        onClose={() => audio().close()}
        onDrag={setDragFraction}
        onSeek={(fraction) => {
          // Ending the drag first hands the shown position back to the player. The duration is
          // read afresh from the controller, as the note may have closed or changed since this
          // render; with 0 there is nothing to seek in.
          setDragFraction(null);
          const duration = audio().state.current?.duration ?? 0;
          if (duration > 0) audio().seek(fraction * duration);
        }}
        onDragCancel={() => setDragFraction(null)}
      />
    </div>
  );
}
