import type { ReactNode } from 'react';
import { ErrorStateView } from '../../ui/error_state_view';
import { FamilyAppBar } from '../../ui/family_app_bar';
import { ProgressSpinner } from '../../ui/progress_spinner';
import { ChatWallpaper } from '../posts/post_card_contract';
import { CommentsEmptyView } from './comments_empty_view';
import styles from './comments_screen_view.module.css';
import type { CommentsListArea } from './comments_thread';

export const commentsScreenTexts = {
  title: 'نظرات',
  loading: 'در حال بارگذاری نظرات',
} as const;

export interface CommentsScreenViewProps {
  /** What fills the area above the composer. */
  readonly area: CommentsListArea;
  /** A centred spinner covers the area while set. */
  readonly loading: boolean;
  readonly errorText: string | null;
  readonly onRetry: () => void;
  /** The post's setting; unknown while the post is not loaded. */
  readonly commentsEnabled: boolean | null;
  readonly onBack: () => void;
  /** The thread's list, shown for the `list` area. */
  readonly list: ReactNode;
  /** The bar under the area. */
  readonly composer: ReactNode;
}

/** The comments of a post: the app bar, the thread on the chat wallpaper, the composer under it. */
export function CommentsScreenView(props: CommentsScreenViewProps) {
  const { area, loading } = props;
  return (
    <main className={styles.screen} data-testid="family-comments-screen">
      <FamilyAppBar title={commentsScreenTexts.title} onBack={props.onBack} className={styles.bar} />
      <ChatWallpaper>
        <div className={styles.area} data-area={area}>
          {area === 'list' ? props.list : null}
          {area === 'error' ? (
            <ErrorStateView
              className={styles.centred}
              message={props.errorText ?? ''}
              code={null}
              onRetry={props.onRetry}
              data-testid="family-comments-error"
            />
          ) : null}
          {area === 'empty' ? (
            <div className={styles.empty}>
              <CommentsEmptyView commentsEnabled={props.commentsEnabled} />
            </div>
          ) : null}
          {loading ? (
            <div className={styles.cover} role="progressbar" aria-label={commentsScreenTexts.loading}>
              <ProgressSpinner size={32} strokeWidth={3} />
            </div>
          ) : null}
        </div>
        {props.composer}
      </ChatWallpaper>
    </main>
  );
}
