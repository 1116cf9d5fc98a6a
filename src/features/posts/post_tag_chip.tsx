import { memo } from 'react';
import styles from './post_tag_chip.module.css';

export type PostTagTone = 'accent' | 'red';

export interface PostTagChipProps {
  readonly text: string;
  readonly tone: PostTagTone;
}

/** A small coloured tag over a post: pinned in blue, important in red. */
export const PostTagChip = memo(function PostTagChip({ text, tone }: PostTagChipProps) {
  return (
    <span className={`${styles.chip} ${styles[tone]}`} data-testid="family-post-tag-chip" data-tone={tone}>
      {text}
    </span>
  );
});
