import { memo, useCallback } from 'react';
import type { FamilyPost, FamilyReactionType } from '../../models/family_post';
import type { FamilyGuestAction } from '../../session/guest_action';
import styles from './post_footer.module.css';
import { PostMetaRow } from './post_meta_row';
import { ReactionsBar } from './reactions_bar';

export interface PostFooterProps {
  readonly post: FamilyPost;
  /** A guest's card: the counts show, a tap on them asks the join gate instead. */
  readonly locked: boolean;
  /** A video message: no bubble behind, so each line stands on a frosted pill. */
  readonly videoNote: boolean;
  readonly onReaction: (kind: FamilyReactionType | null) => void;
  readonly onGuestAction: (action: FamilyGuestAction) => void;
}

/** The reactions and, under them, the views, time and author of a post. */
export const PostFooter = memo(function PostFooter({
  post,
  locked,
  videoNote,
  onReaction,
  onGuestAction,
}: PostFooterProps) {
  const askToJoin = useCallback(() => onGuestAction('react'), [onGuestAction]);
  const reactions = (
    <ReactionsBar post={post} interactive={!locked} onReaction={onReaction} onLockedTap={askToJoin} />
  );
  return (
    // Laid out left to right in every language, like the meta row inside it.
    <div className={styles.footer} dir="ltr" data-testid="family-post-footer">
      {videoNote ? <div className={styles.pill}>{reactions}</div> : reactions}
      <div className={styles.metaLine}>
        <PostMetaRow post={post} track={!locked} frosted={videoNote} />
      </div>
    </div>
  );
});
