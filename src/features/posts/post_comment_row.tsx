import { memo } from 'react';
import { useService } from '../../core/container/container_context';
import { hapticsEntry } from '../../platform/haptics';
import { ChatBubbleOutlineIcon } from '../../ui/icons/icons';
import { ForwardChevronIcon, RoundedLockIcon } from './post_body_icons';
import styles from './post_comment_row.module.css';

export interface PostCommentRowProps {
  readonly label: string;
  /** Comments are closed for the post. */
  readonly closed: boolean;
  readonly hasComments: boolean;
  /** For a video message, which has no bubble behind the bar. */
  readonly frosted: boolean;
  readonly onOpen: () => void;
}

/** The bar under a post that opens its comments. */
export const PostCommentRow = memo(function PostCommentRow({
  label,
  closed,
  hasComments,
  frosted,
  onOpen,
}: PostCommentRowProps) {
  const haptics = useService(hapticsEntry);
  const open = () => {
    void haptics.lightImpact();
    onOpen();
  };
  return (
    <button
      type="button"
      className={`${styles.row} ${frosted ? styles.frosted : styles.plain}`}
      onClick={open}
      data-testid="family-post-comment-zone"
      data-frosted={frosted}
    >
      <span className={styles.icon} data-testid="family-post-comments-icon-bubble">
        {closed ? (
          <span data-testid="family-post-comments-locked">
            <RoundedLockIcon size={22} />
          </span>
        ) : (
          <ChatBubbleOutlineIcon size={22} />
        )}
      </span>
      {/* The weight tells at a glance whether there is anything to read yet. */}
      <span className={styles.label} style={{ fontWeight: hasComments ? 600 : 500 }} dir="auto">
        {label}
      </span>
      <ForwardChevronIcon size={18} />
    </button>
  );
});
