import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { FamilyPost } from '../../models/family_post';
import { easeOut } from '../../ui/animation/cubic_bezier';
import { BannerMotion } from './pinned_banner_motion';
import { PinnedPostBar } from './pinned_post_bar';
import styles from './pinned_posts_banner.module.css';

/** How long the banner takes to open or close, and to slide its bar in or out. */
export const pinnedBannerMotionMs = 300;

function useMotionValue(motion: BannerMotion): number {
  const subscribe = useCallback((listener: () => void) => motion.subscribe(listener), [motion]);
  const read = () => motion.value;
  return useSyncExternalStore(subscribe, read, read);
}

export interface PinnedPostsBannerProps {
  readonly posts: readonly FamilyPost[];
  readonly onOpen: (postId: number) => void;
  /** Opens at full size at once, as when the feed comes back with its pinned posts. */
  readonly showAtOnce?: boolean;
  /** Slides the bar down into place from above. */
  readonly slideIn?: boolean;
}

/**
 * The pinned bar in a box that opens when pinned posts come and closes when they go. While closing
 * it keeps showing the posts it had, and lets them go only once it has shut.
 */
export function PinnedPostsBanner({
  posts,
  onOpen,
  showAtOnce = false,
  slideIn = false,
}: PinnedPostsBannerProps) {
  const [size] = useState(() => new BannerMotion(pinnedBannerMotionMs));
  const [slide] = useState(() => new BannerMotion(pinnedBannerMotionMs));
  const [shown, setShown] = useState(posts);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const postsRef = useRef(posts);
  postsRef.current = posts;

  // Show or hide, on the first frame and whenever the inputs change.
  useLayoutEffect(() => {
    if (posts.length === 0) {
      if (shownRef.current.length === 0) return;
      size.reverse();
      slide.reverse();
      return;
    }
    setShown(posts);
    if (showAtOnce) size.jumpTo(1);
    else if (size.status !== 'completed' && size.status !== 'forward') size.forward();
    if (!slideIn) slide.jumpTo(1);
    else if (slide.status !== 'completed' && slide.status !== 'forward') slide.forward();
  }, [posts, showAtOnce, slideIn, size, slide]);

  // The last posts go only once the box has shut and nothing new came meanwhile.
  useEffect(
    () =>
      size.subscribe(() => {
        if (size.status === 'dismissed' && postsRef.current.length === 0 && shownRef.current.length > 0) {
          setShown([]);
        }
      }),
    [size],
  );

  useEffect(
    () => () => {
      size.stop();
      slide.stop();
    },
    [size, slide],
  );

  const open = easeOut(useMotionValue(size));
  const placed = easeOut(useMotionValue(slide));
  if (shown.length === 0 && size.status === 'dismissed') {
    return <div className={styles.empty} data-testid="family-pinned-banner" data-state="empty" />;
  }
  return (
    <div
      className={styles.banner}
      style={{ gridTemplateRows: `${open}fr` }}
      data-testid="family-pinned-banner"
      data-state="shown"
      data-open={open.toFixed(3)}
      data-placed={placed.toFixed(3)}
    >
      <div className={styles.reveal}>
        <div className={styles.slide} style={{ transform: `translateY(${(placed - 1) * 100}%)` }}>
          <PinnedPostBar posts={shown} onOpen={onOpen} />
        </div>
      </div>
    </div>
  );
}
