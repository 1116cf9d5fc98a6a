import { deepCopy, isJsonObject, type JsonObject, type JsonValue, wireId } from './json';
import { sampleCommentThreads, sampleFeedMeta, samplePosts, sampleUnreadSummary } from './sample_family';

// Everything handed out here is a deep copy, so a handler that changes what it serves (a reaction, an
// answer, a new comment) never changes the seed that `/__control/reset` goes back to.

export type { JsonObject, JsonValue } from './json';
export { wireId } from './json';

const byIdNewestFirst = (a: JsonObject, b: JsonObject) => (wireId(b.id) ?? 0) - (wireId(a.id) ?? 0);

export function postsNewestFirst(): JsonObject[] {
  return samplePosts.map((post) => deepCopy(post)).sort(byIdNewestFirst);
}

/** Matches the id as the app reads it, so the post seeded with a fractional id is found by its integer. */
export function postById(id: number): JsonObject | null {
  const post = samplePosts.find((candidate) => wireId(candidate.id) === id);
  return post === undefined ? null : deepCopy(post);
}

export function pinnedPosts(): JsonObject[] {
  return postsNewestFirst().filter((post) => post.is_pinned === true);
}

/** Top-level comments of a post, oldest first, each with its replies; none for an unknown post. */
export function commentsOfPost(postId: number): JsonObject[] {
  const thread = sampleCommentThreads.find((candidate) => candidate.post_id === postId);
  return thread === undefined ? [] : thread.comments.map((comment) => deepCopy(comment));
}

/** Replies of a seeded comment, sent as a list or, by some seeded comments, wrapped in an object. */
export function repliesOf(comment: JsonObject): JsonObject[] {
  let replies: JsonValue | undefined = comment.replies;
  if (isJsonObject(replies)) replies = replies.data ?? replies.comments ?? replies.items;
  return Array.isArray(replies) ? replies.filter(isJsonObject) : [];
}

export function feedMeta(): JsonObject {
  return deepCopy(sampleFeedMeta);
}

export function unreadSummary(): JsonObject {
  return deepCopy(sampleUnreadSummary);
}
