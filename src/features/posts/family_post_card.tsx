import { memo, useCallback, useRef, useState } from 'react';
import { useService } from '../../core/container/container_context';
import type { FamilyPost, FamilyReactionType } from '../../models/family_post';
import { hapticsEntry } from '../../platform/haptics';
import type { FamilyGuestAction } from '../../session/guest_action';
import { ChatBubbleSurface } from '../../ui/drawings/chat_bubble_surface';
import { useDoubleTap } from './double_tap';
import { DoubleTapHeart } from './double_tap_heart';
import styles from './family_post_card.module.css';
import { PostBodyView } from './post_body_view';
import { PostCommentRow } from './post_comment_row';
import { PostFooter } from './post_footer';
import { commentCountLabel, shouldShowPostCommentRow } from './post_format';
import { postBubbleFit, postHasVideoNote } from './post_kinds';
import { PostTagChip } from './post_tag_chip';
import { postTexts } from './post_texts';
import { PulseRing } from './pulse_ring';
import { SwipeToComments } from './swipe_to_comments';

export interface FamilyPostCardProps {
  readonly post: FamilyPost;
  /** The viewer may only look: every interaction asks the join gate instead. */
  readonly locked: boolean;
  /** A preview: the whole card is one tap asking for more posts. */
  readonly compact: boolean;
  readonly highlighted: boolean;
  /** A new value plays the highlight again. */
  readonly highlightToken: number;
  /** For the action cards' participation line. */
  readonly memberCount?: number | null;
  /** The participation line is shown to staff only. */
  readonly viewerIsStaff: boolean;
  /**
   * The member chose a reaction (none takes it back). The post comes along so a list can hand every
   * card the same callback.
   */
  readonly onReaction: (kind: FamilyReactionType | null, post: FamilyPost) => void;
  readonly onOpenComments: (postId: number) => void;
  /** Opens the thread of the comment this post answers. */
  readonly onOpenReplyContext: (postId: number, commentId: number | null) => void;
  readonly onGuestAction: (action: FamilyGuestAction) => void;
}

interface HeartState {
  /** Raised by every double tap; the heart view is keyed by it. */
  readonly token: number;
  readonly visible: boolean;
  /** The last double tap took the heart back. */
  readonly removal: boolean;
}

const noHeart: HeartState = { token: 0, visible: false, removal: false };

/**
 * One post as a chat bubble: its tags, body, reactions and meta row, with the comment bar under it;
 * a double tap hearts it and a swipe to the left opens its comments. Memoised: a list re-renders only
 * the cards whose post or inputs changed, so handlers passed in should be stable.
 */
export const FamilyPostCard = memo(function FamilyPostCard(props: FamilyPostCardProps) {
  const { post, locked, compact, highlighted, highlightToken, onGuestAction } = props;
  const haptics = useService(hapticsEntry);
  const [heart, setHeart] = useState<HeartState>(noHeart);
  // Handlers handed to memoised children read the newest inputs without changing identity.
  const latest = useRef(props);
  latest.current = props;

  const react = useCallback((kind: FamilyReactionType | null) => {
    latest.current.onReaction(kind, latest.current.post);
  }, []);
  const openComments = useCallback(() => latest.current.onOpenComments(latest.current.post.id), []);
  const guestAction = useCallback((action: FamilyGuestAction) => latest.current.onGuestAction(action), []);

  const replyPostId = post.replyContext?.postId ?? 0;
  const openReplyContext = useCallback(() => {
    const { locked: isLocked, post: current } = latest.current;
    void haptics.lightImpact();
    if (isLocked) {
      latest.current.onGuestAction('comment');
      return;
    }
    const context = current.replyContext;
    if (context?.postId != null) latest.current.onOpenReplyContext(context.postId, context.commentId);
  }, [haptics]);

  const doubleTap = useDoubleTap(() => {
    const { locked: isLocked, post: current } = latest.current;
    if (isLocked) {
      void haptics.lightImpact();
      latest.current.onGuestAction('react');
      return;
    }
    const next: FamilyReactionType | null = current.userReaction === 'heart' ? null : 'heart';
    void (next === null ? haptics.lightImpact() : haptics.mediumImpact());
    setHeart((previous) => ({ token: previous.token + 1, visible: true, removal: next === null }));
    latest.current.onReaction(next, current);
  });
  const heartEnded = useCallback((token: number) => {
    setHeart((previous) => (previous.token === token ? { ...previous, visible: false } : previous));
  }, []);

  const videoNote = postHasVideoNote(post);
  const showCommentRow = shouldShowPostCommentRow(post);
  const commentCount = post.stats.comments;

  const content = (
    <>
      <div className={videoNote ? `${styles.column} ${styles.videoNote}` : styles.column}>
        {post.isPinned || post.isImportant ? (
          <div className={styles.chips}>
            {post.isPinned ? <PostTagChip text={postTexts.pinnedChip} tone="accent" /> : null}
            {post.isImportant ? <PostTagChip text={postTexts.importantChip} tone="red" /> : null}
          </div>
        ) : null}
        <PostBodyView post={post} onReplyContextTap={replyPostId >= 1 ? openReplyContext : undefined} />
        <div className={styles.footer}>
          <PostFooter
            post={post}
            locked={locked}
            videoNote={videoNote}
            onReaction={react}
            onGuestAction={guestAction}
          />
        </div>
      </div>
      {showCommentRow ? (
        <PostCommentRow
          label={commentCountLabel(!post.commentsEnabled, commentCount)}
          closed={!post.commentsEnabled}
          hasComments={commentCount >= 1}
          frosted={videoNote}
          onOpen={openComments}
        />
      ) : null}
    </>
  );
  // A video message is a round video on the wallpaper: no bubble, outline or shadow around it.
  const decorated = videoNote ? (
    <div className={styles.bubble} data-testid="family-post-bubble">
      {content}
    </div>
  ) : (
    <ChatBubbleSurface
      className={styles.bubble}
      fill="var(--family-post-bubble-fill)"
      side={
        post.isImportant
          ? { width: 1.5, color: 'var(--family-post-tag-red)' }
          : { width: 0.5, color: 'var(--family-post-bubble-border)' }
      }
      shadow="drop-shadow(0 1px 1px var(--family-post-bubble-shadow))"
      data-testid="family-post-bubble"
    >
      {content}
    </ChatBubbleSurface>
  );

  const stack = (
    <div
      className={`${styles.stack} ${styles[postBubbleFit(post)]}`}
      data-compact={compact}
      {...(compact ? {} : doubleTap)}
    >
      {highlighted ? <PulseRing key={highlightToken}>{decorated}</PulseRing> : decorated}
      {heart.visible ? (
        <div className={styles.heartLayer}>
          <DoubleTapHeart key={heart.token} token={heart.token} removal={heart.removal} onEnd={heartEnded} />
        </div>
      ) : null}
    </div>
  );

  if (compact) {
    return (
      <div className={`${styles.card} ${styles.compact}`} data-post-id={post.id}>
        <div className={styles.preview} inert>
          {stack}
        </div>
        <button
          type="button"
          className={styles.previewTap}
          onClick={() => onGuestAction('morePosts')}
          aria-label={postTexts.morePosts}
          data-testid="family-post-more-posts"
        />
      </div>
    );
  }
  return (
    <div className={styles.card} data-post-id={post.id}>
      {showCommentRow ? <SwipeToComments onOpenComments={openComments}>{stack}</SwipeToComments> : stack}
    </div>
  );
});
