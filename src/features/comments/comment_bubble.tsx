/*
 * Draws a top-level comment and the part of its replies that is currently open. The replies are
 * sorted first; the number shown is state that taps change and that is reconciled whenever the
 * comment, the focus target or the replies change. Ordering, counts and labels come from the rules
 * module, while the components here handle layout and taps. Both levels share the same body,
 * footer and pending pill, and a tap on any reply button ends in the one handler of the top-level
 * bubble.
 */
import { memo, useMemo, useState } from 'react';
import { useService } from '../../core/container/container_context';
import { LinkifiedText } from '../../core/text/linkified_text';
import { splitReplyMention } from '../../core/text/reply_mention';
import type { FamilyComment } from '../../models/family_comment';
import { hapticsEntry } from '../../platform/haptics';
import { type IconProps, OutlineIcon } from '../../ui/icons/icons';
import { InitialAvatar } from '../../ui/initial_avatar';
import styles from './comment_bubble.module.css';
import {
  avatarNameOf,
  commentAvatarUrl,
  commentClockTime,
  initialShownReplies,
  reconcileShownReplies,
  rejectionText,
  repliesToggleLabels,
  type ShownRepliesInputs,
  shownAfterMore,
  sortedReplies,
} from './comment_bubble_rules';
import type { CommentReplyTarget } from './comments_types';
import { commentsViewTexts as texts } from './comments_view_texts';

export interface CommentBubbleProps {
  /**
   * The sorted replies are memoised on the identity of comment.replies. A changed thread has to
   * arrive with a new array, as one mutated in place would keep the old order and count.
   */
  readonly comment: FamilyComment;
  /** Whether the member may write here at all. */
  readonly canReply: boolean;
  /** A reply to open the thread down to (a deep link), or none. */
  readonly focusedCommentId: number | null;
  /**
   * The bubble is memoised and compares props by identity, so a new function on each parent render
   * makes it render again.
   */
  readonly onReply: (target: CommentReplyTarget) => void;
}

/** One top-level comment of the thread with its replies, paged a few at a time. */
export const CommentBubble = memo(function CommentBubble({
  comment,
  canReply,
  focusedCommentId,
  onReply,
}: CommentBubbleProps) {
  const haptics = useService(hapticsEntry);
  // Sorting works on a copy, and the memo keeps the result's identity stable for the inputs below.
  const replies = useMemo(() => sortedReplies(comment.replies), [comment.replies]);
  // The memo is needed for correctness, not just speed. The inputs are compared by identity during
  // render, and an object built anew each time would differ on every pass and set state without
  // end.
  const inputs = useMemo<ShownRepliesInputs>(
    () => ({ commentId: comment.id, focusedCommentId, replyIds: replies.map((reply) => reply.id) }),
    [comment.id, focusedCommentId, replies],
  );
  // The initialiser runs on mount only: one reply, or enough to reach the focused one. Later
  // changes go through the reconciling below.
  const [shown, setShown] = useState(() => initialShownReplies(inputs));
  // The inputs that the shown count was last reconciled with, kept so the next change can be
  // compared field by field.
  const [seenInputs, setSeenInputs] = useState(inputs);
  if (seenInputs !== inputs) {
    // Adjusted while rendering, so the changed thread never paints with the old count first.
    setSeenInputs(inputs);
    // Needs the old and the new inputs to tell what changed. With the same comment, a new focus on
    // the fourth reply turns 1 into 4, and a thread cut from twelve replies to two turns 11 into
    // 2.
    setShown(reconcileShownReplies(shown, seenInputs, inputs));
  }

  // Every reply goes to the top-level comment; the quote names whoever was tapped.
  const reply = (name: string) => {
    // Not awaited, so the reply target is reported without waiting for the haptic.
    void haptics.lightImpact();
    onReply({ commentId: comment.id, name });
  };

  const total = replies.length;
  // With 6 of 12 shown, "more" offers 5 and "hide" is null; at 12 of 12 it is the other way round.
  // A single reply yields neither, and the toggle row is left out.
  const toggles = repliesToggleLabels(shown, total);
  const important = comment.isImportant;
  return (
    <article className={styles.row} data-testid={`comment-bubble-${comment.id}`}>
      <InitialAvatar
        className={styles.avatar}
        imageUrl={commentAvatarUrl(comment.user)}
        size={40}
        name={avatarNameOf(comment.user)}
      />
      <div className={important ? `${styles.bubble} ${styles.important}` : styles.bubble}>
        <header className={styles.header}>
          <span className={styles.name} dir="auto">
            {comment.user.name}
          </span>
          {important ? (
            <span className={`${styles.pill} ${styles.importantPill}`} data-testid="comment-important-pill">
              {texts.importantPill}
            </span>
          ) : null}
          {comment.isPendingMine ? <PendingPill compact={false} /> : null}
        </header>
        <CommentBody comment={comment} compact={false} />
        <CommentFooter comment={comment} showReply={canReply} onReply={reply} />
        {total === 0 ? null : (
          <div className={styles.replies}>
            {replies.slice(0, shown).map((item) => (
              <ReplyBubble key={item.id} reply={item} canReply={canReply} onReply={reply} />
            ))}
            {toggles.more === null && toggles.hide === null ? null : (
              <div className={styles.toggles}>
                {toggles.more === null ? null : (
                  <button
                    type="button"
                    className={styles.toggle}
                    onClick={() => setShown(shownAfterMore(shown, total))}
                    data-testid={`comment-replies-more-${comment.id}`}
                  >
                    {toggles.more}
                  </button>
                )}
                {toggles.hide === null ? null : (
                  <button
                    type="button"
                    className={styles.toggle}
                    onClick={() => setShown(1)}
                    data-testid={`comment-replies-hide-${comment.id}`}
                  >
                    {toggles.hide}
                  </button>
                )}
              </div>
            )}
          </div>
        )}
      </div>
    </article>
  );
});

interface ReplyBubbleProps {
  readonly reply: FamilyComment;
  readonly canReply: boolean;
  /**
   * Takes just the author's name, because the top-level comment's id is already bound in the
   * handler passed down.
   */
  readonly onReply: (name: string) => void;
}

/**
 * Replies nested under a reply are not drawn, so the thread is two levels deep. The button is
 * withheld on the member's own replies, whereas a top-level comment shows it whenever writing is
 * allowed, even on the member's own.
 */
function ReplyBubble({ reply, canReply, onReply }: ReplyBubbleProps) {
  // The same flag that sorts these replies to the front also gives them their own style and pill.
  const head = reply.isTovrinReply;
  return (
    <div
      className={head ? `${styles.reply} ${styles.headReply}` : styles.reply}
      data-testid={`comment-reply-bubble-${reply.id}`}
    >
      <InitialAvatar
        className={styles.replyAvatar}
        imageUrl={commentAvatarUrl(reply.user)}
        size={24}
        name={avatarNameOf(reply.user)}
      />
      <div className={styles.replyColumn}>
        <header className={styles.header}>
          <span className={`${styles.name} ${styles.replyName}`} dir="auto">
            {reply.user.name}
          </span>
          {head ? (
            <span className={`${styles.pill} ${styles.headPill}`} data-testid="comment-head-pill">
              {texts.headPill}
            </span>
          ) : null}
          {reply.isPendingMine ? <PendingPill compact /> : null}
        </header>
        <CommentBody comment={reply} compact />
        <CommentFooter comment={reply} showReply={canReply && !reply.isMine} onReply={onReply} />
      </div>
    </div>
  );
}

/**
 * Carries the same test id at both levels. Reply bubbles sit inside the top-level article, so a
 * lookup within that article can find the pills of its replies too.
 */
function PendingPill({ compact }: { readonly compact: boolean }) {
  return (
    <span
      className={`${styles.pill} ${styles.pendingPill} ${compact ? styles.compactPill : ''}`}
      data-testid="comment-pending-pill"
    >
      {texts.pendingPill}
    </span>
  );
}

function CommentBody({ comment, compact }: { readonly comment: FamilyComment; readonly compact: boolean }) {
  // The mention is split off so it can be drawn as a pill ahead of the text, and only the rest is
  // searched for links. It is null when the body has none.
  const { mention, rest } = splitReplyMention(comment.body);
  // The rejection line depends on the status alone, while the pending pill follows the separate
  // isPendingMine flag, so both can appear on one comment. A missing or blank reason leaves the
  // bare label.
  const rejected = comment.status === 'rejected';
  return (
    <>
      <LinkifiedText
        className={compact ? `${styles.body} ${styles.replyBody}` : styles.body}
        text={rest}
        leading={
          mention === null ? null : (
            <span
              className={compact ? `${styles.mention} ${styles.replyMention}` : styles.mention}
              dir="auto"
              title={mention}
              data-testid="comment-mention"
            >
              {mention}
            </span>
          )
        }
      />
      {rejected ? (
        <p className={styles.rejected} dir="auto" data-testid="comment-rejected">
          {rejectionText(comment.rejectionReason)}
        </p>
      ) : null}
    </>
  );
}

interface CommentFooterProps {
  readonly comment: FamilyComment;
  readonly showReply: boolean;
  readonly onReply: (name: string) => void;
}

/**
 * Hands up the name exactly as stored, without the question mark that stands in for a blank name
 * in the avatar. The time is drawn even without the reply button: its attribute keeps the raw
 * timestamp, while the visible text is the Iran clock.
 */
function CommentFooter({ comment, showReply, onReply }: CommentFooterProps) {
  return (
    <footer className={styles.footer}>
      {showReply ? (
        <button
          type="button"
          className={styles.replyButton}
          onClick={() => onReply(comment.user.name)}
          data-testid={`comment-reply-button-${comment.id}`}
        >
          <ReplyArrowIcon size={16} />
          {texts.reply}
        </button>
      ) : null}
      <time className={styles.time} dateTime={comment.createdAt}>
        {commentClockTime(comment.createdAt)}
      </time>
    </footer>
  );
}

/** A curved arrow turning back against the reading direction. */
function ReplyArrowIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} directional>
      <path d="M9 14L4 9l5-5" />
      <path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />
    </OutlineIcon>
  );
}
