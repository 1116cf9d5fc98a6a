/**
 * How the answer of a main load becomes the feed state: the list (merged into the loaded posts when it
 * joins them), the unread divider and count, and where the screen lands. Pure, so every rule is tested
 * without a controller.
 */
import {
  countPostsNewerThan,
  FamilyFeedMeta,
  type FamilyFeedPage,
  hasPostsNewerThan,
  mergePostsById,
  newestPostId,
  nextPostIdAfter,
  sortedPostList,
} from '../../models/family_feed';
import { copyFeedStateWith, type FamilyFeedState, type FeedLandTarget, pageJoinsList } from './feed_state';

export interface MainLoadAnswer {
  readonly page: FamilyFeedPage;
  /** The page is the window around the read position rather than the newest page. */
  readonly fromWindow: boolean;
  readonly pull: boolean;
  readonly keep: boolean;
  /** Stage needsJoin: the page is the public one. */
  readonly restricted: boolean;
  readonly signedIn: boolean;
  /** The member's read position, 0 without one. */
  readonly readId: number;
  readonly shouldJump: boolean;
  readonly unreadAfterId: number | null;
  readonly anchorPostId: number | null;
  readonly unreadCount: number;
  /** The loaded window does not reach the newest post. */
  readonly carriedJump: boolean;
}

function landingKind(answer: MainLoadAnswer, keepsPlace: boolean): FeedLandTarget {
  const noReadId = answer.readId < 1;
  if (answer.pull) return answer.restricted || noReadId ? 'latest' : 'lastSeen';
  if (keepsPlace) return 'none';
  if (answer.restricted || noReadId) return 'latest';
  return answer.shouldJump ? 'lastSeen' : 'latest';
}

/** The meta of a newest page merged into a longer list: the older end stays the list's. */
function mergedMeta(current: FamilyFeedMeta | null, page: FamilyFeedMeta): FamilyFeedMeta {
  if (current === null) return page;
  return FamilyFeedMeta.copy(page, {
    nextCursor: current.nextCursor ?? page.nextCursor,
    hasOlder: current.hasOlder || page.hasOlder,
    prevCursor: page.prevCursor ?? current.prevCursor,
  });
}

/**
 * The state after a main load. With `keep` the page is merged into the loaded posts and the reader
 * stays where they are, unless the page does not join the loaded posts: then it replaces them (a merge
 * would leave a hole in the middle of the feed) and the screen lands as after a fresh load.
 */
export function mainLoadState(state: FamilyFeedState, answer: MainLoadAnswer): FamilyFeedState {
  const fetched = sortedPostList(answer.page.posts);
  const joins = pageJoinsList(state.posts, fetched);
  const keepsPlace = answer.keep && joins;
  const merging = answer.keep && state.posts.length > 0 && joins;
  const posts = merging ? mergePostsById(state.posts, fetched) : fetched;
  const meta = merging ? mergedMeta(state.meta, answer.page.meta) : answer.page.meta;

  let kind = landingKind(answer, keepsPlace);
  let carriedJump = answer.keep && !joins && !answer.fromWindow ? false : answer.carriedJump;
  let unreadAfterId = answer.unreadAfterId;
  let unreadCount = answer.unreadCount;
  let anchorPostId = answer.anchorPostId;

  if (unreadAfterId !== null && !hasPostsNewerThan(posts, unreadAfterId)) {
    unreadAfterId = null;
    unreadCount = 0;
    if (!keepsPlace && !answer.pull) {
      kind = 'latest';
      anchorPostId = null;
    }
  } else if (unreadAfterId !== null) {
    const after = unreadAfterId;
    if (unreadCount < 1) unreadCount = countPostsNewerThan(posts, after);
    if (!posts.some((post) => post.id === after))
      anchorPostId = nextPostIdAfter(posts, after) ?? anchorPostId;
  }

  // Posts that came while the app was closed, below a list shown from the device: the reader is taken
  // to where they stopped, with the divider above the new ones, rather than left at an end now passed.
  if (
    keepsPlace &&
    !answer.pull &&
    kind === 'none' &&
    unreadAfterId !== null &&
    state.unreadAfterId === null
  ) {
    kind = 'lastSeen';
    anchorPostId = unreadAfterId;
  }
  if (answer.pull && !answer.restricted && answer.readId >= 1) {
    kind = 'lastSeen';
    anchorPostId = answer.readId;
  }
  if (kind === 'latest' && posts.length > 0) anchorPostId = newestPostId(posts);
  else if (kind === 'lastSeen' && anchorPostId === null && answer.readId >= 1) anchorPostId = answer.readId;

  if (keepsPlace && unreadAfterId === null) carriedJump = meta.hasNewer;

  let generation = state.anchorGeneration;
  if (keepsPlace && kind === 'none' && state.anchorKind !== 'none') {
    kind = state.anchorKind;
    anchorPostId = state.anchorPostId ?? anchorPostId;
  } else if (kind !== 'none') {
    generation += 1;
  }

  return copyFeedStateWith(state, {
    posts,
    meta,
    pinned: answer.restricted || !answer.signedIn ? Object.freeze([]) : state.pinned,
    loading: false,
    clearError: true,
    unreadAfterId,
    clearUnreadAfter: unreadAfterId === null,
    unreadCount,
    jumpedAway: carriedJump || meta.hasNewer,
    anchorKind: kind,
    anchorPostId,
    clearAnchorPost: anchorPostId === null,
    anchorGeneration: generation,
  });
}
