/**
 * How the feed state and its snapshot turn into each other: what a save records of the reading
 * position, and what a restore shows first (a window of at most 20 posts around that position).
 */
import { countPostsNewerThan, newestPostId } from '../../models/family_feed';
import type { FeedSnapshot } from './feed_snapshot';
import {
  computeFeedStartAnchor,
  copyFeedStateWith,
  type FamilyFeedState,
  trimFeedAroundAnchor,
} from './feed_state';

/** The snapshot of the state; the unread position is kept while something newer than the marker exists. */
export function snapshotOfFeed(state: FamilyFeedState, lastReadId: number): FeedSnapshot {
  const marker = lastReadId >= 1 ? lastReadId : (state.unreadAfterId ?? 0);
  const newer = marker >= 1 ? countPostsNewerThan(state.posts, marker) : 0;
  const hasUnread = newer >= 1 || (marker >= 1 && (state.jumpedAway || (state.meta?.hasNewer ?? false)));
  return {
    posts: state.posts,
    pinned: state.pinned,
    meta: state.meta,
    unreadAfterId: hasUnread ? marker : null,
    unreadCount: hasUnread ? Math.max(newer, state.unreadCount) : 0,
    jumpedAway: state.jumpedAway,
    openedAtMs: null,
  };
}

export interface RestoredFeed {
  readonly state: FamilyFeedState;
  /** The read position the restore opens at; the holder's marker is raised to it. */
  readonly readId: number;
}

/** The first state shown from a snapshot, given the viewer's stored marker. */
export function restoredFeedState(
  state: FamilyFeedState,
  snapshot: FeedSnapshot,
  storedReadId: number,
): RestoredFeed {
  const hasMoreNewer = snapshot.jumpedAway || (snapshot.meta?.hasNewer ?? false);
  const anchor = computeFeedStartAnchor(
    snapshot.posts,
    storedReadId,
    hasMoreNewer,
    snapshot.unreadAfterId,
    snapshot.unreadCount,
  );
  const window = trimFeedAroundAnchor(snapshot.posts, anchor.readId >= 1 ? anchor.readId : null);
  return {
    readId: anchor.readId,
    state: copyFeedStateWith(state, {
      posts: window,
      pinned: snapshot.pinned,
      meta: snapshot.meta,
      loading: false,
      clearError: true,
      unreadAfterId: anchor.unreadAfterId,
      clearUnreadAfter: anchor.unreadAfterId === null,
      unreadCount: anchor.unreadCount,
      jumpedAway: snapshot.jumpedAway,
      anchorKind: anchor.unreadAfterId === null ? 'latest' : 'lastSeen',
      anchorPostId: anchor.readId >= 1 ? anchor.readId : newestPostId(window),
      anchorGeneration: state.anchorGeneration + 1,
    }),
  };
}
