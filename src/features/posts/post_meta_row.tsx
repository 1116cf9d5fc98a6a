import { memo, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useContainer } from '../../core/container/container_context';
import type { FamilyPost } from '../../models/family_post';
import { type IconProps, OutlineIcon } from '../../ui/icons/icons';
import {
  createPostViewTracker,
  type PostViewTracker,
  postViewVisibleFraction,
} from '../feed/post_view_contract';
import { formatClockTime, formatViewCount } from './post_format';
import styles from './post_meta_row.module.css';
import { postTexts } from './post_texts';

function EyeOutlineIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2}>
      <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </OutlineIcon>
  );
}

const scrolling = new Set(['auto', 'scroll', 'overlay']);

/** The closest ancestor that scrolls vertically (the feed's list), or none for the page itself. */
export function nearestScrollContainer(element: Element): Element | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (node === document.body || node === document.documentElement) return null;
    if (scrolling.has(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/**
 * The shown count of a tracked row: reported once the row has stayed in view, and never lower
 * than a count the row has shown for the same post.
 */
function useTrackedViews(post: FamilyPost, track: boolean, target: RefObject<HTMLElement | null>) {
  const container = useContainer();
  const [shown, setShown] = useState(post.stats.views);
  const tracker = useRef<PostViewTracker | null>(null);
  const latest = useRef(post);
  latest.current = post;

  useEffect(() => {
    const element = target.current;
    if (!track || element === null || typeof IntersectionObserver !== 'function') return;
    const { id, stats } = latest.current;
    const subject = createPostViewTracker(container, id, stats.views);
    tracker.current = subject;
    const unsubscribe = subject.subscribe(() => setShown(subject.state.shownViews));
    setShown(subject.state.shownViews);
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries)
          subject.visibilityChanged(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { root: nearestScrollContainer(element), threshold: [0, postViewVisibleFraction] },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      unsubscribe();
      subject.dispose();
      tracker.current = null;
    };
  }, [container, track, target]);

  useLayoutEffect(() => {
    tracker.current?.postChanged(post.id, post.stats.views);
  }, [post.id, post.stats.views]);

  return track ? shown : post.stats.views;
}

export interface PostMetaRowProps {
  readonly post: FamilyPost;
  /** Report the post as viewed once the row has been in view long enough (members only). */
  readonly track: boolean;
  /** On a frosted pill, for a video message that has no bubble behind it. */
  readonly frosted?: boolean;
}

/** Views, time and author under a post, running left to right and ending at the right edge. */
export const PostMetaRow = memo(function PostMetaRow({ post, track, frosted = false }: PostMetaRowProps) {
  const watched = useRef<HTMLSpanElement>(null);
  const views = useTrackedViews(post, track, watched);
  const showViews = track || views >= 1;
  const time = post.publishedAt ? formatClockTime(post.publishedAt) : '';
  const author = post.author.name.trim();
  if (!showViews && time === '' && author === '') return null;

  const row = (
    <span
      className={frosted ? `${styles.row} ${styles.frosted}` : styles.row}
      dir="ltr"
      data-testid="family-post-meta-row"
    >
      {showViews ? (
        <span className={styles.views} data-testid="family-post-meta-views">
          <span role="img" aria-label={postTexts.viewsLabel} className={styles.eye}>
            <EyeOutlineIcon size={12} />
          </span>
          {formatViewCount(views)}
        </span>
      ) : null}
      {showViews && (time !== '' || author !== '') ? <Separator /> : null}
      {time === '' ? null : <span>{time}</span>}
      {time !== '' && author !== '' ? <Separator /> : null}
      {author === '' ? null : (
        <span className={styles.author} dir="rtl" data-testid="family-post-meta-author">
          {author}
        </span>
      )}
    </span>
  );
  if (!track) return row;
  return (
    <span ref={watched} className={styles.watched} data-testid={`family-post-view-${post.id}`}>
      {row}
    </span>
  );
});

function Separator() {
  return (
    <span className={styles.separator} aria-hidden="true">
      ·
    </span>
  );
}
