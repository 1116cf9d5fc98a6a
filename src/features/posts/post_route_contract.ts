/** The post routes as other screens open them: the comments of a post, and the post handed along. */

import { isJsonObject } from '../../core/json/json_reading';
import { type FamilyPost, familyPostToJson, parseFamilyPost } from '../../models/family_post';

/** The comments of a post; at one comment when one is named. */
export function postCommentsLocation(postId: number, commentId: number | null = null): string {
  const path = `/post/${postId}/comments`;
  return commentId === null ? path : `${path}?comment=${commentId}`;
}

/**
 * The post handed to its comments screen with the navigation. Kept as the API's JSON, since the
 * browser's history keeps only a structured copy of it, which a record would not survive.
 */
export interface PostRouteState {
  readonly post: Record<string, unknown>;
}

export function postRouteState(post: FamilyPost): PostRouteState {
  return { post: familyPostToJson(post) };
}

/** The handed post, or none when the entry carries none (a reload of an old entry, a link). */
export function postFromRouteState(state: unknown): FamilyPost | null {
  if (!isJsonObject(state) || !isJsonObject(state.post)) return null;
  try {
    return parseFamilyPost(state.post);
  } catch {
    return null;
  }
}
