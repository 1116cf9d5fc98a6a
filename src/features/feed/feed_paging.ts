/**
 * How a fetched page goes into the loaded list: older pages before it, newer ones after it, the newest
 * page merged in. Pure; each keeps the list ascending by id with no id twice.
 */
import {
  FamilyFeedMeta,
  type FamilyFeedPage,
  mergePostsById,
  sortedPostList,
} from '../../models/family_feed';
import type { FamilyPost } from '../../models/family_post';
import { copyFeedStateWith, type FamilyFeedState, pageJoinsList } from './feed_state';

/** The page's posts the list does not hold yet; unsorted, since every caller sorts the joined list. */
function notLoaded(state: FamilyFeedState, page: FamilyFeedPage): FamilyPost[] {
  const loaded = new Set(state.posts.map((post) => post.id));
  return page.posts.filter((post) => !loaded.has(post.id));
}

/** An older page before the list; the newer end of the meta stays the list's. */
export function withOlderPage(
  state: FamilyFeedState,
  page: FamilyFeedPage,
): { state: FamilyFeedState; added: number } {
  const fresh = notLoaded(state, page);
  const meta = FamilyFeedMeta.copy(page.meta, {
    prevCursor: state.meta?.prevCursor ?? null,
    hasNewer: state.meta?.hasNewer ?? false,
  });
  const posts = sortedPostList([...fresh, ...state.posts]);
  return { state: copyFeedStateWith(state, { posts, meta, loadingOlder: false }), added: fresh.length };
}

/** A newer page after the list; the list is a window again when the page says more is newer. */
export function withNewerPage(state: FamilyFeedState, page: FamilyFeedPage): FamilyFeedState {
  const current = state.meta;
  const meta =
    current === null
      ? null
      : FamilyFeedMeta.copy(current, {
          prevCursor: page.meta.prevCursor,
          hasNewer: page.meta.hasNewer,
          feedRevision: page.meta.feedRevision,
        });
  return copyFeedStateWith(state, {
    posts: sortedPostList([...state.posts, ...notLoaded(state, page)]),
    meta,
    jumpedAway: page.meta.hasNewer,
  });
}

/**
 * The newest page merged into the list. A page that does not join the loaded posts is not merged (it
 * would leave a hole): the list only learns that newer posts exist, for the jump to latest.
 */
export function withLatestPage(state: FamilyFeedState, page: FamilyFeedPage): FamilyFeedState {
  const fetched = sortedPostList(page.posts);
  if (!pageJoinsList(state.posts, fetched)) {
    return state.jumpedAway ? state : copyFeedStateWith(state, { jumpedAway: true });
  }
  const current = state.meta;
  const meta =
    current === null
      ? page.meta
      : FamilyFeedMeta.copy(page.meta, {
          nextCursor: current.nextCursor ?? page.meta.nextCursor,
          hasOlder: current.hasOlder || page.meta.hasOlder,
          feedRevision: page.meta.feedRevision ?? current.feedRevision,
        });
  return copyFeedStateWith(state, {
    posts: mergePostsById(state.posts, fetched),
    meta,
    jumpedAway: page.meta.hasNewer || state.jumpedAway,
  });
}
