/*
 * Shows one pinned post at a time as a button and keeps its place in the list as local state. A
 * tap gives haptic feedback, reports the shown post's id, then moves the index on, so the next
 * render previews the following post. The index is a position, not a post id, and it outlives
 * changes to the list.
 */
import { memo, useState } from 'react';
import { useService } from '../../core/container/container_context';
import { toPersianDigits } from '../../core/text/persian_digits';
import type { FamilyPost } from '../../models/family_post';
import { hapticsEntry } from '../../platform/haptics';
import { OutlineIcon } from '../../ui/icons/icons';
import styles from './pinned_post_bar.module.css';
import { postPreviewText } from './post_preview';
import { postTexts } from './post_texts';

/** A push-pin, head up and to the side. */
function PushPinIcon({ size }: { readonly size: number }) {
  return (
    <OutlineIcon size={size} className={styles.pin}>
      <path d="M14.5 3.5l6 6" />
      <path d="M16 5l-4.5 4.5-4 .5-1.5 1.5 6.5 6.5 1.5-1.5.5-4L19 8" />
      <path d="M9.2 14.8L4 20" />
    </OutlineIcon>
  );
}

export interface PinnedPostBarProps {
  readonly posts: readonly FamilyPost[];
  readonly onOpen: (postId: number) => void;
}

/**
 * The bar over the feed that names a pinned post. Each tap opens the post it shows and, with more
 * than one, moves on to the next (after the last, the first again).
 */
export const PinnedPostBar = memo(function PinnedPostBar({ posts, onOpen }: PinnedPostBarProps) {
  const haptics = useService(hapticsEntry);
  const [index, setIndex] = useState(0);
  // Stays below the hooks, which must run in the same order on every render, and above the lookup,
  // where an empty list would give a remainder of NaN.
  if (posts.length === 0) return null;
  // The list may have shrunk since the last tap: index 2 with two posts left wraps to 0 instead of
  // reading past the end.
  const post = posts[index % posts.length]!;
  const open = () => {
    void haptics.lightImpact();
    onOpen(post.id);
    // With three posts the index runs 0, 1, 2, 0.
    if (posts.length > 1) setIndex((index + 1) % posts.length);
  };
  return (
    <button
      type="button"
      className={styles.bar}
      onClick={open}
      data-testid="family-pinned-post-bar"
      data-post-id={post.id}
    >
      <span className={styles.mark} aria-hidden="true" />
      <span className={styles.column}>
        <span className={styles.heading}>
          <span className={styles.title}>{postTexts.pinnedTitle}</span>
          {posts.length > 1 ? (
            <span className={styles.count} data-testid="family-pinned-post-count">
              {toPersianDigits(String(posts.length))}
            </span>
          ) : null}
        </span>
        <span className={styles.preview} dir="auto" data-testid="family-pinned-post-preview">
          {postPreviewText(post)}
        </span>
      </span>
      <PushPinIcon size={16} />
    </button>
  );
});
