import { useLayoutEffect, useRef } from 'react';
import type { VideoPlayerController } from './video_player_controller';
import styles from './video_surface.module.css';

export interface VideoSurfaceProps {
  readonly controller: VideoPlayerController;
  /** Cover the box (inline) or fit inside it (full screen). */
  readonly fit: 'cover' | 'contain';
  /** CSS object-position. */
  readonly alignment?: string;
  /** A full-screen page takes the element over an inline box. */
  readonly priority?: number;
}

/** Where the player's one `<video>` element is shown while this surface holds it. */
export function VideoSurface({ controller, fit, alignment = 'center', priority = 0 }: VideoSurfaceProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    return controller.attachSurface(element, priority);
  }, [controller, priority]);
  return (
    <div
      ref={host}
      className={
        fit === 'cover' ? `${styles.surface} ${styles.cover}` : `${styles.surface} ${styles.contain}`
      }
      style={{ ['--video-position' as string]: alignment }}
      data-testid="family-video-surface"
    />
  );
}
