/*
 * Draws the bar under a comment thread and turns taps, typing and focus into haptic feedback and
 * callbacks. It holds no state: text, sending, gating and messages come in as props, and the owner
 * must feed each change back for it to show. Modes other than `write` return early with a notice,
 * plus a join button for outsiders. In write mode both the field and the send button respect
 * `gated`, leading to the profile gate instead of to writing or sending.
 */
import type { Ref } from 'react';
import { useService } from '../../core/container/container_context';
import { hapticsEntry } from '../../platform/haptics';
import { type IconProps, OutlineIcon } from '../../ui/icons/icons';
import { ProgressSpinner } from '../../ui/progress_spinner';
import styles from './comment_composer.module.css';
import type { CommentReplyTarget } from './comments_types';
import { commentsViewTexts as texts } from './comments_view_texts';

/** The longest comment the field takes. */
export const commentMaxLength = 500;

/** A bottom inset above this is the on-screen keyboard; the safe area then lies under it. */
export const keyboardInsetThreshold = 40;

/** `readOnly`: an outsider, invited to join; `closed`: comments are off for the post. */
export type CommentComposerMode = 'readOnly' | 'closed' | 'write';

/**
 * Everything the bar shows or reports. The callbacks are required in each mode, though a blocked
 * mode calls none but onJoin, and only for `readOnly`.
 */
export interface CommentComposerViewProps {
  readonly mode: CommentComposerMode;
  /**
   * Takes precedence over noticeText; null and an empty string both show nothing.
   */
  readonly errorText: string | null;
  readonly noticeText: string | null;
  readonly replyTarget: CommentReplyTarget | null;
  /**
   * The field's value as held by the owner. Unless onTextChange leads to a new value here, typed
   * letters do not stay.
   */
  readonly text: string;
  /**
   * While true the send button is disabled and shows a spinner, but the field can still be edited.
   */
  readonly sending: boolean;
  /** The profile must be completed first: the field only opens the gate. */
  readonly gated: boolean;
  /**
   * Receives the whole new text, not just the typed part.
   */
  readonly onTextChange: (text: string) => void;
  readonly onSend: () => void;
  /**
   * The banner stays until the owner passes a null replyTarget; the composer does not hide it by
   * itself.
   */
  readonly onCancelReply: () => void;
  readonly onGate: () => void;
  readonly onJoin: () => void;
  readonly onFocusChange: (focused: boolean) => void;
  /**
   * Lets the owner reach the textarea, for example to focus it. No textarea exists in the blocked
   * modes, so the ref has no element then.
   */
  readonly inputRef?: Ref<HTMLTextAreaElement>;
  /** The bottom inset of the page in px (the keyboard while it is open). */
  readonly bottomInset: number;
}

/** The bar under the comments: the field and send button, or why there is none. */
export function CommentComposerView(props: CommentComposerViewProps) {
  // Must stay above the early return for blocked modes: hooks have to run in the same order on
  // every render, and `mode` can change between renders.
  const haptics = useService(hapticsEntry);
  // Strictly greater: an inset of 40 still counts as closed, 41 as open.
  const keyboardOpen = props.bottomInset > keyboardInsetThreshold;
  const className = keyboardOpen ? styles.composer : `${styles.composer} ${styles.safeArea}`;

  // Both blocked modes share this layout and differ in icon, text and the join button. Any mode
  // added to the union later would land here and look like `closed`.
  if (props.mode !== 'write') {
    const readOnly = props.mode === 'readOnly';
    const join = () => {
      // `void` discards the result, so the step below starts at once instead of waiting for the
      // vibration. The other handlers do the same.
      void haptics.lightImpact();
      props.onJoin();
    };
    return (
      <div className={className} data-testid="family-comment-composer" data-mode={props.mode}>
        <div className={styles.blocked}>
          <span className={styles.blockedIcon}>
            {readOnly ? <PeopleIcon size={20} /> : <LockIcon size={20} />}
          </span>
          <p className={styles.blockedText}>{readOnly ? texts.readOnlyNotice : texts.commentsClosed}</p>
          {readOnly ? (
            <button
              type="button"
              className={styles.joinButton}
              onClick={join}
              data-testid="family-comment-composer-join"
            >
              {texts.join}
            </button>
          ) : null}
        </div>
      </div>
    );
  }

  const { replyTarget, sending, gated } = props;
  // Serves as both placeholder and accessible name. With a target named سارا the test expects
  // «پاسخ به سارا…».
  const hint = replyTarget ? `${texts.replyHintStart}${replyTarget.name}${texts.replyHintEnd}` : texts.hint;
  const openGate = () => {
    void haptics.lightImpact();
    props.onGate();
  };
  // The order of checks is the rule: a running send ends it before any feedback, then the impact
  // plays, then the gate takes precedence over sending. The text itself is not looked at, so
  // onSend also runs for an empty field.
  const send = () => {
    if (sending) return;
    void haptics.mediumImpact();
    if (gated) props.onGate();
    else props.onSend();
  };
  const cancelReply = () => {
    void haptics.lightImpact();
    props.onCancelReply();
  };

  // At most one status line shows, the error first. A gated field is read-only rather than
  // disabled, because a disabled one would take neither the click that opens the gate nor focus.
  // Focus is thus still reported through onFocusChange while gated.
  return (
    <div className={className} data-testid="family-comment-composer" data-mode="write">
      {props.errorText ? (
        <p className={`${styles.status} ${styles.error}`} role="alert" data-testid="family-comment-error">
          {props.errorText}
        </p>
      ) : props.noticeText ? (
        <p className={`${styles.status} ${styles.notice}`} role="status" data-testid="family-comment-notice">
          {props.noticeText}
        </p>
      ) : null}
      {replyTarget ? (
        <div className={styles.replyBanner} data-testid="family-comment-reply-banner">
          <ReplyIcon size={18} className={styles.replyIcon} />
          <span className={styles.replyLabel}>{texts.replyingTo}</span>
          <span className={styles.replyName} dir="auto">
            {replyTarget.name}
          </span>
          <button
            type="button"
            className={styles.cancelReply}
            onClick={cancelReply}
            aria-label={texts.cancelReply}
            title={texts.cancelReply}
            data-testid="family-comment-cancel-reply"
          >
            <CloseSmallIcon size={18} />
          </button>
        </div>
      ) : null}
      <div className={styles.row}>
        <textarea
          ref={props.inputRef}
          className={styles.field}
          value={props.text}
          placeholder={hint}
          aria-label={hint}
          dir="auto"
          rows={1}
          maxLength={commentMaxLength}
          readOnly={gated}
          onChange={(event) => props.onTextChange(event.target.value)}
          onClick={gated ? openGate : undefined}
          onFocus={() => props.onFocusChange(true)}
          onBlur={() => props.onFocusChange(false)}
          data-testid="family-comment-field"
          data-gated={gated}
        />
        <button
          type="button"
          className={styles.send}
          onClick={send}
          disabled={sending}
          aria-busy={sending}
          aria-label={texts.send}
          data-testid="family-comment-send"
        >
          {sending ? <ProgressSpinner size={16} /> : texts.send}
        </button>
      </div>
    </div>
  );
}

/**
 * `directional` stands after the spread, so a caller's props cannot switch it off.
 */
function ReplyIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} directional>
      <path d="M9 14L4 9l5-5" />
      <path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />
    </OutlineIcon>
  );
}

/**
 * The stroke width is set after the spread as well, so it stays 2 whatever the caller passes.
 */
function CloseSmallIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2}>
      <path d="M6 6l12 12" />
      <path d="M18 6L6 18" />
    </OutlineIcon>
  );
}

/**
 * CommentsEmptyView draws the same two shapes for a closed thread; change both together to keep
 * the lock alike.
 */
function LockIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </OutlineIcon>
  );
}

/**
 * One full figure on the left, and behind it a second one suggested by two open arcs.
 */
function PeopleIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="9" cy="8" r="3.2" />
      <path d="M3.5 19a5.5 5.5 0 0 1 11 0" />
      <path d="M15.5 5.2a3 3 0 0 1 0 5.6" />
      <path d="M17.5 14.2a5.2 5.2 0 0 1 3 4.8" />
    </OutlineIcon>
  );
}
