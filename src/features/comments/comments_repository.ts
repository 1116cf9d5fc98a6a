/**
 * The comment thread's calls to the family API: one page of a post's comments and a new comment or reply.
 * Stateless: the comments screen keeps the thread and its cursor.
 */

import { runningAnalytics } from '../../core/analytics/analytics_entry';
import { type FamilyApiClient, familyApiClientEntry } from '../../core/api/family_api_client';
import { defineEntry } from '../../core/container/app_container';
import { isJsonObject } from '../../core/json/json_reading';
import {
  type CommentsPage,
  type FamilyComment,
  normalizeCommentJson,
  parseCommentsPage,
  parseFamilyComment,
} from '../../models/family_comment';
import {
  contentHostResolver,
  type MediaAddressResolver,
  mediaAddressResolverEntry,
} from '../../models/media_address';

/** What the comments screen needs of the API; a fake implements it in view tests. */
export interface CommentsCalls {
  fetchPostComments(postId: number, cursor?: string | null): Promise<CommentsPage>;
  /** Rejects with `CommentReplyUnreadable` when the comment was created but its answer does not read. */
  postComment(postId: number, body: string, parentId?: number | null): Promise<FamilyComment>;
}

export type CommentsApi = Pick<FamilyApiClient, 'getJson' | 'postJson'>;

/** Queues an analytics event of a post; does nothing while analytics is not running. */
export type CommentEventSink = (name: string, postId: number) => void;

/**
 * The server took the comment, but its answer holds no readable comment. The comment exists, so the
 * caller counts the send as done (and reloads the thread to show it) rather than offering to send again.
 */
export class CommentReplyUnreadable extends Error {
  constructor(
    readonly postId: number,
    readonly parentId: number | null,
    options?: { cause?: unknown },
  ) {
    super('the created comment could not be read', options);
    this.name = 'CommentReplyUnreadable';
  }
}

export function postCommentsPath(postId: number): string {
  return `/family/posts/${postId}/comments`;
}

export class CommentsRepository implements CommentsCalls {
  constructor(
    private readonly client: CommentsApi,
    private readonly track: CommentEventSink,
    private readonly media: MediaAddressResolver = contentHostResolver,
  ) {}

  async fetchPostComments(postId: number, cursor?: string | null): Promise<CommentsPage> {
    const query = cursor ? { cursor } : {};
    const response = await this.client.getJson(postCommentsPath(postId), query);
    return parseCommentsPage(response.data, response.meta, this.media);
  }

  async postComment(postId: number, body: string, parentId?: number | null): Promise<FamilyComment> {
    const hasParent = parentId !== undefined && parentId !== null;
    const payload = hasParent ? { body, parent_id: parentId } : { body };
    const response = await this.client.postJson(postCommentsPath(postId), payload);
    // Counted once the server has the comment, whether or not its answer reads.
    this.track('comment_written', postId);
    const data = response.data;
    if (!isJsonObject(data)) throw new CommentReplyUnreadable(postId, hasParent ? parentId : null);
    try {
      const comment = parseFamilyComment(normalizeCommentJson(data), this.media);
      if (comment.id < 1) throw new Error('the created comment has no id');
      return comment;
    } catch (cause) {
      throw new CommentReplyUnreadable(postId, hasParent ? parentId : null, { cause });
    }
  }
}

export const commentsRepositoryEntry = defineEntry(
  'commentsRepository',
  (c) =>
    new CommentsRepository(
      c.read(familyApiClientEntry),
      // Before analytics has started (it waits for the first frame) nothing is recorded.
      (name, postId) => runningAnalytics(c)?.queueAnalyticsEvent(name, { meta: null, postId }),
      c.read(mediaAddressResolverEntry),
    ),
);
