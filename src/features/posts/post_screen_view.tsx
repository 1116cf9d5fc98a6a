/*
 * Shows a single post as a full screen under an app bar. PostScreenView reads the detail state and
 * renders exactly one of a spinner, a retryable error, a not-found notice or the post itself. Only
 * the last branch mounts ShownPost, which hands the viewer's rights and the callbacks on to
 * FamilyPostCard. Neither component keeps state or loads anything: retries, reactions and
 * navigation all go out through the props, and the screen changes when a new detail comes in.
 */
import { useCallback } from 'react';
import type { FamilyPost, FamilyReactionType } from '../../models/family_post';
import type { FamilyGuestAction } from '../../session/guest_action';
import { EmptyStateView } from '../../ui/empty_state_view';
import { ErrorStateView } from '../../ui/error_state_view';
import { FamilyAppBar } from '../../ui/family_app_bar';
import { ProgressSpinner } from '../../ui/progress_spinner';
import type { PostDetailState } from '../feed/family_feed_entries';
import { ChatWallpaper } from './chat_wallpaper';
import { FamilyPostCard } from './family_post_card';
import styles from './post_screen_view.module.css';
import { postTexts } from './post_texts';

export interface PostScreenViewProps {
  /**
   * The status is tested before the post, so a null post means "not found" only once the status is
   * neither idle, loading nor error.
   */
  readonly detail: PostDetailState;
  /** The viewer may only look: every interaction asks the join gate instead. */
  readonly locked: boolean;
  readonly memberCount: number | null;
  readonly viewerIsStaff: boolean;
  readonly onBack: () => void;
  readonly onRetry: () => void;
  readonly onReaction: (kind: FamilyReactionType | null) => void;
  /**
   * Takes the post, while the card's own callback takes nothing; ShownPost binds the two together.
   */
  readonly onOpenComments: (post: FamilyPost) => void;
  readonly onOpenReplyContext: (postId: number, commentId: number | null) => void;
  readonly onGuestAction: (action: FamilyGuestAction) => void;
}

/** One post by itself, opened from a link or a notification, on the chat wallpaper. */
export function PostScreenView(props: PostScreenViewProps) {
  const { detail, onBack, onRetry } = props;
  return (
    <main className={styles.screen} data-testid="family-post-screen">
      <FamilyAppBar title={postTexts.postScreenTitle} onBack={onBack} className={styles.bar} />
      <ChatWallpaper>
        <div className={styles.scroller} data-testid="family-post-screen-scroller">
          {detail.status === 'idle' || detail.status === 'loading' ? (
            <div className={styles.centred} aria-busy="true">
              <ProgressSpinner size={32} strokeWidth={3} className={styles.spinner} />
            </div>
          ) : detail.status === 'error' ? (
            <ErrorStateView
              className={styles.centred}
              message={detail.errorMessage ?? ''}
              code={detail.errorCode}
              onRetry={onRetry}
              data-testid="family-post-screen-error"
            />
          ) : detail.post === null ? (
            <EmptyStateView
              className={styles.centred}
              message={postTexts.postNotFound}
              data-testid="family-post-not-found"
            />
          ) : (
            <ShownPost {...props} post={detail.post} />
          )}
        </div>
      </ChatWallpaper>
    </main>
  );
}

/**
 * A component of its own so that its hook runs with a post that is surely not null: PostScreenView
 * could not call the hook inside one branch of its conditional.
 */
function ShownPost({
  post,
  locked,
  memberCount,
  viewerIsStaff,
  onReaction,
  onOpenComments,
  onOpenReplyContext,
  onGuestAction,
}: PostScreenViewProps & { readonly post: FamilyPost }) {
  // Keeps the same function between renders until the post object or the handler changes.
  const openComments = useCallback(() => onOpenComments(post), [onOpenComments, post]);
  return (
    <div className={styles.column}>
      <FamilyPostCard
        post={post}
        locked={locked}
        compact={false}
        highlighted={false}
        highlightToken={0}
        memberCount={memberCount}
        viewerIsStaff={viewerIsStaff}
        onReaction={onReaction}
        onOpenComments={openComments}
        onOpenReplyContext={onOpenReplyContext}
        onGuestAction={onGuestAction}
      />
    </div>
  );
}
