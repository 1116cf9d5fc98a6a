/*
 * Lays out the feed screen from props alone: bars on top, one body below, then an optional cover
 * and jump button. It keeps no state and makes no decisions about the feed; `body.kind` and
 * `cover` arrive already chosen, and `FeedBodyView` maps the kind to a view. Retry and refresh
 * callbacks pass straight through to the error body.
 */
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { EmptyStateView } from '../../ui/empty_state_view';
import { ErrorStateView } from '../../ui/error_state_view';
import { ProgressSpinner } from '../../ui/progress_spinner';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { FeedAppBar, type FeedAppBarProps } from './feed_app_bar';
import { type FeedBody, feedBodyTexts } from './feed_body';
import { FeedJumpButton, type FeedJumpButtonProps } from './feed_jump_button';
import styles from './feed_screen_view.module.css';
import { feedTexts } from './feed_texts';

export interface FeedScreenViewProps {
  readonly appBar: FeedAppBarProps;
  /** The pinned-posts banner; none for viewers outside the family. */
  readonly banner: ReactNode;
  /**
   * Independent of `cover`: the body is rendered underneath whichever cover is shown.
   */
  readonly body: FeedBody;
  /** The list, shown when the body is the list. */
  readonly list: ReactNode;
  readonly onRetry: () => void;
  /**
   * Reaches only the error body. The list arrives as a finished node, so any pull to refresh of
   * its own has to be part of that node.
   */
  readonly onRefresh: () => Promise<void>;
  /** Over the content: the join invitation (needsJoin), the welcome (onboarding), or nothing. */
  readonly cover: 'join' | 'onboarding' | null;
  /**
   * Both cover nodes may be passed at all times; `cover` decides which one, if any, enters the
   * tree.
   */
  readonly joinInvite: ReactNode;
  readonly onboardingGate: ReactNode;
  /** The jump-to-latest button; none while the welcome covers the feed. */
  readonly jump: Omit<FeedJumpButtonProps, 'className'> | null;
}

/** The feed screen's layout: its bars, the body for the state, covers and the jump button. */
export function FeedScreenView(props: FeedScreenViewProps) {
  // `inert` sits on the body wrapper alone, which takes the feed out of reach of pointer and focus
  // while the bars stay usable. The join cover must remain a sibling of that wrapper: placed
  // inside it, the invitation would be inert too. The button's class is set after the spread, so
  // its position is decided here.
  return (
    <div className={styles.screen} data-testid="family-feed-screen">
      <div className={styles.bars}>
        <FeedAppBar {...props.appBar} />
        {props.banner}
      </div>
      <div className={styles.body} inert={props.cover === 'join'}>
        <FeedBodyView {...props} />
      </div>
      {props.cover === 'join' ? (
        <div className={styles.joinScrim} data-testid="family-feed-join-cover">
          <div className={styles.joinScroll}>
            <div className={styles.joinCard}>{props.joinInvite}</div>
          </div>
        </div>
      ) : null}
      {props.cover === 'onboarding' ? props.onboardingGate : null}
      {props.jump === null ? null : <FeedJumpButton {...props.jump} className={styles.jump} />}
    </div>
  );
}

function FeedBodyView({ body, list, onRetry, onRefresh }: FeedScreenViewProps) {
  // There is no default case, so a new body kind needs its own branch or nothing is drawn for it.
  switch (body.kind) {
    case 'spinner':
      // The spinner has no text, so the role and label are what tells assistive technology that
      // the feed is loading.
      return (
        <div className={styles.centred} role="progressbar" aria-label={feedTexts.loading}>
          <ProgressSpinner size={32} strokeWidth={3} className={styles.spinner} />
        </div>
      );
    case 'error':
      // Retry and refresh are separate callbacks: the first is for the button, the second for the
      // pull gesture.
      return <FeedErrorBody message={body.message} onRetry={onRetry} onRefresh={onRefresh} />;
    case 'inactive':
      return (
        <EmptyStateView
          className={styles.state}
          icon={<HourglassIcon />}
          title={feedBodyTexts.inactiveTitle}
          message={body.message}
          data-testid="family-feed-inactive"
        />
      );
    case 'empty':
      return (
        <EmptyStateView
          className={styles.state}
          title={feedBodyTexts.emptyTitle}
          message={feedBodyTexts.emptyMessage}
          data-testid="family-feed-empty"
        />
      );
    case 'list':
      // Returned without a wrapper, so the list is a direct child of the body element and gets its
      // layout from there.
      return list;
  }
}

/** The failure with nothing to show: its message and a retry, in a scrollable that pulls to refresh. */
function FeedErrorBody({
  message,
  onRetry,
  onRefresh,
}: {
  readonly message: string;
  readonly onRetry: () => void;
  readonly onRefresh: () => Promise<void>;
}) {
  // Shared by both sides: the inner div fills it and `PullToRefresh` receives it. It is still null
  // during the first render, because React sets refs only when it commits.
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
      <div ref={scroller} className={styles.errorScroll}>
        <div className={styles.errorBox}>
          <ErrorStateView message={message} code={null} onRetry={onRetry} data-testid="family-feed-error" />
        </div>
      </div>
    </PullToRefresh>
  );
}

/**
 * Drawn in `currentColor`, so it follows the surrounding text colour, and hidden from assistive
 * technology because the title beside it carries the meaning.
 */
function HourglassIcon() {
  return (
    <svg
      width={56}
      height={56}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      aria-hidden="true"
    >
      <path
        d="M7 3h10M7 21h10M8 3v3.5a4 4 0 0 0 1.6 3.2L12 12l-2.4 2.3A4 4 0 0 0 8 17.5V21M16 3v3.5a4 4 0 0 1-1.6 3.2L12 12l2.4 2.3a4 4 0 0 1 1.6 3.2V21"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
