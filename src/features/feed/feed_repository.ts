/**
 * The feed's calls to the family API: pages both ways, the window around one post, the unread summary
 * with its entity tag, view counts, pinned posts, one post, the member's reaction and view reports.
 * Stateless: the controller keeps the cursors and the tag.
 */

import { runningAnalytics } from '../../core/analytics/analytics_entry';
import type { AnalyticsMeta } from '../../core/analytics/analytics_event';
import { ApiException, unreadableResponseMessage } from '../../core/api/api_exception';
import { type FamilyApiClient, familyApiClientEntry } from '../../core/api/family_api_client';
import { type ApiResponse, isNotModifiedResponse } from '../../core/api/response_decoding';
import { defineEntry } from '../../core/container/app_container';
import { asJsonObject, isJsonObject, readJsonInt } from '../../core/json/json_reading';
import {
  type FamilyFeedPage,
  holdsPostList,
  parseFamilyFeedPage,
  parsePostList,
  parseUnreadSummary,
  type UnreadSummary,
} from '../../models/family_feed';
import {
  type FamilyPost,
  type FamilyReactionType,
  parseFamilyPost,
  parseReactionType,
  reactionTypeWireNameOrNull,
} from '../../models/family_post';
import {
  contentHostResolver,
  type MediaAddressResolver,
  mediaAddressResolverEntry,
} from '../../models/media_address';
import { answerDataMap } from '../../session/family_repository';

export const feedPageSize = 15;
export const jumpWindowSize = 24;
export const maxViewCountIds = 24;

export type FeedDirection = 'older' | 'newer';

export interface UnreadSummaryReply {
  /** None for a 304 (nothing new since the tag) or a reply without a summary. */
  readonly summary: UnreadSummary | null;
  /** The reply's entity tag; none when it carried none. */
  readonly entityTag: string | null;
}

/** What the controller and the post screen need of the feed calls; the fake repository implements it. */
export interface FeedCalls {
  fetchFeedPage(cursor: string | null, direction?: FeedDirection): Promise<FamilyFeedPage>;
  fetchJumpWindow(postId: number): Promise<FamilyFeedPage>;
  fetchFeedUnreadSummary(afterId: number, entityTag: string | null): Promise<UnreadSummaryReply>;
  /** Never rejects: any failure gives an empty map. */
  fetchFeedViews(postIds: Iterable<number>): Promise<ReadonlyMap<number, number>>;
  fetchPinnedPosts(): Promise<readonly FamilyPost[]>;
  fetchPost(postId: number): Promise<FamilyPost>;
  sendPostReaction(postId: number, reaction: FamilyReactionType): Promise<FamilyReactionType | null>;
  deletePostReaction(postId: number): Promise<void>;
  /**
   * The count the server now holds, or none when its reply holds none; rejects when the report failed,
   * which the card tells apart from a reply without a count.
   */
  sendPostView(postId: number): Promise<number | null>;
}

export type FeedApi = Pick<FamilyApiClient, 'getJson' | 'postJson' | 'putJson' | 'deleteJson'>;

export type TrackEvent = (name: string, meta: AnalyticsMeta | null, postId: number | null) => void;

/** Distinct ids above 0 in first-seen order, at most `limit` of them. */
export function viewCountIds(postIds: Iterable<number>, limit = maxViewCountIds): number[] {
  const out = new Set<number>();
  for (const id of postIds) {
    if (out.size >= limit) break;
    if (Number.isInteger(id) && id > 0) out.add(id);
  }
  return [...out];
}

/** The first of the values that reads as an integer; a value that does not read gives way to the next. */
export function firstReadableInt(...values: unknown[]): number | null {
  for (const value of values) {
    const read = readJsonInt(value);
    if (read !== null) return read;
  }
  return null;
}

/**
 * The data of an answer that must hold a post list. Anything else (a portal's `OK`, `{}`, null data) is
 * an unreadable answer, retried like one, rather than an empty feed that no poll would ever refill.
 */
function postListData(response: ApiResponse): unknown {
  if (!holdsPostList(response.data)) throw new ApiException(unreadableResponseMessage, 'unknown_response');
  return response.data;
}

/** The id-to-views map of a views reply; items that do not read are skipped, later items win. */
export function readViewCounts(data: unknown): Map<number, number> {
  const counts = new Map<number, number>();
  if (!Array.isArray(data)) return counts;
  for (const item of data) {
    if (!isJsonObject(item)) continue;
    const id = readJsonInt(item.id);
    const views = firstReadableInt(item.views, item.views_count);
    if (id !== null && id > 0 && views !== null && views >= 0) counts.set(id, views);
  }
  return counts;
}

export class FamilyFeedRepository implements FeedCalls {
  constructor(
    private readonly client: FeedApi,
    private readonly track: TrackEvent,
    private readonly media: MediaAddressResolver = contentHostResolver,
  ) {}

  async fetchFeedPage(cursor: string | null, direction: FeedDirection = 'older'): Promise<FamilyFeedPage> {
    const query = { ...(cursor ? { cursor } : {}), direction, limit: feedPageSize };
    const response = await this.client.getJson('/family/feed', query);
    const page = parseFamilyFeedPage(postListData(response), response.meta, this.media);
    if (!cursor) this.track('feed_loaded', null, null);
    return page;
  }

  async fetchJumpWindow(postId: number): Promise<FamilyFeedPage> {
    const response = await this.client.getJson(`/family/posts/${postId}/jump`, { limit: jumpWindowSize });
    return parseFamilyFeedPage(postListData(response), response.meta, this.media);
  }

  async fetchFeedUnreadSummary(afterId: number, entityTag: string | null): Promise<UnreadSummaryReply> {
    const headers: Record<string, string> = entityTag ? { 'If-None-Match': entityTag } : {};
    const response = await this.client.getJson('/family/feed/unread-summary', { after_id: afterId }, headers);
    // A 304 says the tag still holds: nothing new, which is not the same as a summary of zero.
    if (isNotModifiedResponse(response)) return { summary: null, entityTag: response.etag };
    const data = response.data;
    const summary =
      isJsonObject(data) && Object.keys(data).length > 0 ? parseUnreadSummary(asJsonObject(data)) : null;
    return { summary, entityTag: response.etag };
  }

  async fetchFeedViews(postIds: Iterable<number>): Promise<ReadonlyMap<number, number>> {
    const ids = viewCountIds(postIds);
    if (ids.length === 0) return new Map();
    try {
      const response = await this.client.getJson('/family/feed/views', { ids: ids.join(',') });
      return readViewCounts(response.data);
    } catch {
      return new Map();
    }
  }

  async fetchPinnedPosts(): Promise<readonly FamilyPost[]> {
    return parsePostList(postListData(await this.client.getJson('/family/pinned')), this.media);
  }

  async fetchPost(postId: number): Promise<FamilyPost> {
    const response = await this.client.getJson(`/family/posts/${postId}`);
    return parseFamilyPost(answerDataMap(response, 'FamilyPost'), this.media);
  }

  async sendPostReaction(postId: number, reaction: FamilyReactionType): Promise<FamilyReactionType | null> {
    const type = reactionTypeWireNameOrNull(reaction);
    const response = await this.client.putJson(`/family/posts/${postId}/reaction`, { type });
    this.track('reaction', { type }, postId);
    return isJsonObject(response.data) ? parseReactionType(response.data.type) : null;
  }

  async deletePostReaction(postId: number): Promise<void> {
    await this.client.deleteJson(`/family/posts/${postId}/reaction`);
  }

  async sendPostView(postId: number): Promise<number | null> {
    const data = (await this.client.postJson(`/family/posts/${postId}/view`)).data;
    this.track('post_view', null, postId);
    if (!isJsonObject(data)) return null;
    return firstReadableInt(data.views, data.views_count, data.count);
  }
}

export const familyFeedRepositoryEntry = defineEntry(
  'familyFeedRepository',
  (c) =>
    // Feed events before analytics has started (it waits for the first frame) are not recorded.
    new FamilyFeedRepository(
      c.read(familyApiClientEntry),
      (name, meta, postId) => runningAnalytics(c)?.queueAnalyticsEvent(name, { meta, postId }),
      c.read(mediaAddressResolverEntry),
    ),
);
