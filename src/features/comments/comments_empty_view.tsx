import { ChatBubbleOutlineIcon, OutlineIcon } from '../../ui/icons/icons';
import styles from './comments_empty_view.module.css';
import { commentsViewTexts as texts } from './comments_view_texts';

export interface CommentsEmptyViewProps {
  /** The post's setting; unknown (the post not loaded yet) counts as open. */
  readonly commentsEnabled: boolean | null | undefined;
}

/** A thread with no comments: an invitation to write the first, or word that comments are closed. */
export function CommentsEmptyView({ commentsEnabled }: CommentsEmptyViewProps) {
  const closed = commentsEnabled === false;
  return (
    <div className={styles.area} data-testid="comments-empty-view">
      <div className={styles.card}>
        <span className={styles.icon}>
          {closed ? (
            <OutlineIcon size={28}>
              <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
              <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
            </OutlineIcon>
          ) : (
            <ChatBubbleOutlineIcon size={28} />
          )}
        </span>
        <p className={styles.message}>{closed ? texts.commentsClosed : texts.emptyThread}</p>
      </div>
    </div>
  );
}
