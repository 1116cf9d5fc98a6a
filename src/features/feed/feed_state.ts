/**
 * The feed's immutable state and the pure edits on it and its post lists: copies, reaction changes,
 * view counts, the unread-summary test, the restore window and the membership boundary.
 */

import type { FamilyAction } from '../../models/family_action';
import {
  countPostsNewerThan,
  type FamilyFeedMeta,
  newestPostId,
  type UnreadSummary,
} from '../../models/family_feed';
import { FamilyPost, FamilyPostStats, type FamilyReactionType } from '../../models/family_post';
import { isMemberStage, isOutsiderStage, type MemberStage } from '../../session/member_stage';

/** Where the list should land after a state is shown. */
export type FeedLandTarget = 'none' | 'latest' | 'lastSeen' | 'highlight';

export interface FamilyFeedState {
  /** Ascending by id (oldest first, newest last), no two with one id. */
  readonly posts: readonly FamilyPost[];
  readonly pinned: readonly FamilyPost[];
  readonly meta: FamilyFeedMeta | null;
  /** A main load with a visible spinner is running. */
  readonly loading: boolean;
  readonly loadingOlder: boolean;
  /** Persian message of the last failure shown. */
  readonly errorMessage: string | null;
  /** Posts with a greater id are unread; the divider goes before the first of them. */
  readonly unreadAfterId: number | null;
  readonly unreadCount: number;
  /** The list is a window around a target post: newer posts exist beyond it. */
  readonly jumpedAway: boolean;
  readonly anchorKind: FeedLandTarget;
  readonly anchorPostId: number | null;
  /** Raised each time a new landing is requested; the screen lands once per value. */
  readonly anchorGeneration: number;
}

export const initialFeedState: FamilyFeedState = Object.freeze({
  posts: Object.freeze([]),
  pinned: Object.freeze([]),
  meta: null,
  loading: false,
  loadingOlder: false,
  errorMessage: null,
  unreadAfterId: null,
  unreadCount: 0,
  jumpedAway: false,
  anchorKind: 'none',
  anchorPostId: null,
  anchorGeneration: 0,
});

export interface FeedStateChanges extends Partial<FamilyFeedState> {
  readonly clearError?: boolean;
  readonly clearUnreadAfter?: boolean;
  readonly clearAnchorPost?: boolean;
}

/** A copy with the given fields replaced; a clearing flag wins over a value given for its field. */
export function copyFeedStateWith(state: FamilyFeedState, changes: FeedStateChanges): FamilyFeedState {
  const { clearError, clearUnreadAfter, clearAnchorPost, ...fields } = changes;
  const next: FamilyFeedState = { ...state, ...stripUndefined(fields) };
  return Object.freeze({
    ...next,
    errorMessage: clearError ? null : next.errorMessage,
    unreadAfterId: clearUnreadAfter ? null : next.unreadAfterId,
    anchorPostId: clearAnchorPost ? null : next.anchorPostId,
  });
}

function stripUndefined<T extends object>(fields: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(fields) as (keyof T)[]) {
    if (fields[key] !== undefined) out[key] = fields[key];
  }
  return out;
}

/** The list with the post of the same id replaced; the same list when none has that id. */
export function replacePostIn(posts: readonly FamilyPost[], post: FamilyPost): readonly FamilyPost[] {
  const at = posts.findIndex((candidate) => candidate.id === post.id);
  if (at < 0 || posts[at] === post) return posts;
  const copy = [...posts];
  copy[at] = post;
  return Object.freeze(copy);
}

/** The post holding the action, with that action replaced; null when no post holds it. */
export function postWithActionReplaced(
  posts: readonly FamilyPost[],
  action: FamilyAction,
): FamilyPost | null {
  const post = posts.find((candidate) => candidate.actions.some((held) => held.id === action.id));
  if (post === undefined) return null;
  const actions = post.actions.map((held) => (held.id === action.id ? action : held));
  return FamilyPost.copy(post, { actions });
}

const reactionStatField: Readonly<Record<FamilyReactionType, keyof FamilyPostStats>> = {
  fire: 'fire',
  heart: 'heart',
  target: 'target',
  clap: 'clap',
  thumbsUp: 'thumbsUp',
  laugh: 'laugh',
  sad: 'sad',
  party: 'party',
  star: 'star',
  rocket: 'rocket',
  eyes: 'eyes',
  pray: 'pray',
  muscle: 'muscle',
  hundred: 'hundred',
  wink: 'wink',
};

/**
 * The post with the member's reaction changed to `next`: the old reaction's count down by one (never
 * below 0), the new one's up by one. Everything else is copied unchanged.
 */
export function postWithMyReaction(next: FamilyReactionType | null, post: FamilyPost): FamilyPost {
  const counts: Partial<Record<keyof FamilyPostStats, number>> = {};
  const previous = post.userReaction;
  if (previous !== null) {
    const field = reactionStatField[previous];
    counts[field] = Math.max(0, post.stats[field] - 1);
  }
  if (next !== null) {
    const field = reactionStatField[next];
    counts[field] = (counts[field] ?? post.stats[field]) + 1;
  }
  return FamilyPost.copy(post, { stats: FamilyPostStats.copy(post.stats, counts), userReaction: next });
}

/** The posts with the given view counts written in; counts only grow. The same list when none changed. */
export function postsWithViewCounts(
  posts: readonly FamilyPost[],
  counts: ReadonlyMap<number, number>,
): readonly FamilyPost[] {
  if (counts.size === 0 || posts.length === 0) return posts;
  let changed = false;
  const next = posts.map((post) => {
    const views = counts.get(post.id);
    if (views === undefined || views <= post.stats.views) return post;
    changed = true;
    return FamilyPost.copy(post, { stats: FamilyPostStats.copy(post.stats, { views }) });
  });
  return changed ? Object.freeze(next) : posts;
}

/** Whether the summary tells of posts or a revision the state does not show. */
export function unreadSummaryChanged(state: FamilyFeedState, summary: UnreadSummary): boolean {
  if (summary.latestPostId !== null && summary.latestPostId !== newestPostId(state.posts)) return true;
  return summary.feedRevision !== null && summary.feedRevision !== (state.meta?.feedRevision ?? null);
}

/** The state fits the stage: nothing loading, no error, and the page's guest flag matches. */
export function isFeedStateCurrent(state: FamilyFeedState, stage: MemberStage): boolean {
  if (state.loading || state.errorMessage !== null) return false;
  return (state.meta?.guest ?? true) === isOutsiderStage(stage);
}

export interface FeedStartAnchor {
  readonly readId: number;
  readonly unreadAfterId: number | null;
  readonly unreadCount: number;
}

/** The reading position a restored snapshot opens at. */
export function computeFeedStartAnchor(
  posts: readonly FamilyPost[],
  storedReadId: number,
  hasMoreNewer: boolean,
  unreadAfterId: number | null,
  unreadCount: number,
): FeedStartAnchor {
  const readId = Math.max(unreadAfterId ?? 0, storedReadId);
  if (readId < 1) return { readId: 0, unreadAfterId: null, unreadCount: 0 };
  const newer = countPostsNewerThan(posts, readId);
  if (newer > 0 || hasMoreNewer) {
    return {
      readId,
      unreadAfterId: readId,
      unreadCount: newer > 0 ? newer : unreadCount > 0 ? unreadCount : 1,
    };
  }
  return { readId, unreadAfterId: null, unreadCount: 0 };
}

/** Posts shown first after a restore: the anchor with 12 older posts before it and 7 newer after. */
export const restoreWindowSize = 20;
const postsBeforeAnchor = 12;

/** At most 20 posts around the anchor; the 20 newest without one. */
export function trimFeedAroundAnchor(
  posts: readonly FamilyPost[],
  anchorId: number | null,
): readonly FamilyPost[] {
  if (posts.length <= restoreWindowSize) return posts;
  const newest = () => posts.slice(posts.length - restoreWindowSize);
  if (anchorId === null || anchorId < 1) return newest();
  let index = posts.findIndex((post) => post.id === anchorId);
  if (index < 0) index = posts.findIndex((post) => post.id > anchorId);
  if (index < 0) return newest();
  let start = Math.max(0, index - postsBeforeAnchor);
  let end = start + restoreWindowSize;
  if (end > posts.length) {
    end = posts.length;
    start = end - restoreWindowSize;
  }
  return posts.slice(start, end);
}

/** Stepping between the outsider stages and the member stages; splash and misconfigured never cross. */
export function crossesMembershipBoundary(previous: MemberStage | null, next: MemberStage): boolean {
  if (previous === null) return false;
  if (isOutsiderStage(previous)) return isMemberStage(next);
  if (isMemberStage(previous)) return isOutsiderStage(next);
  return false;
}

/**
 * Whether a fetched page can be merged into the loaded list without leaving a hole: the id ranges
 * overlap, or one side is empty. A page wholly newer or older than the list may have posts between.
 */
export function pageJoinsList(loaded: readonly FamilyPost[], page: readonly FamilyPost[]): boolean {
  if (loaded.length === 0 || page.length === 0) return true;
  const pageIds = page.map((post) => post.id);
  const low = Math.min(...pageIds);
  const high = Math.max(...pageIds);
  return low <= loaded[loaded.length - 1]!.id && high >= loaded[0]!.id;
}
