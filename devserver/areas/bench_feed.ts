/*
 * Answers a control request by building a generated feed and handing it to the feed area in place
 * of the posts it serves. The body is checked before anything is built, so a refused request
 * leaves the feed as it was. Both refusals go through one helper, which fixes their status and
 * code.
 */
import { type BenchFeedKind, benchFeedKinds, benchFeedMaxCount, benchFeedPosts } from '../data/bench_feeds';
import type { JsonObject } from '../data/json';
import { dataReply, errorReply, statusErrorReply } from '../replies';
import type { Reply } from '../router';
import { areaNamed, type StandInArea } from './area';
import type { FeedArea } from './feed';

const defaultCount = 150;

/**
 * `POST /__control/feed/replace`: `{"feed": "media" | "text", "count"?}` serves a generated feed of that
 * many posts instead of the seeded one, until a reset; for the scrolling benchmark.
 */
export function feedReplaceReply(areas: readonly StandInArea[], body: JsonObject | null): Reply {
  const area = areaNamed<FeedArea>(areas, 'feed');
  if (area === undefined) return statusErrorReply(404);
  const kind = body?.feed;
  // Only a missing or null count falls back to 150; a 0 is kept by ?? and then refused by the
  // range check.
  const count = body?.count ?? defaultCount;
  if (typeof kind !== 'string' || !benchFeedKinds.includes(kind as BenchFeedKind)) {
    return invalid(`give "feed" as one of ${benchFeedKinds.join(', ')}`);
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > benchFeedMaxCount) {
    return invalid(`"count" must be a whole number from 1 to ${benchFeedMaxCount}`);
  }
  const posts = benchFeedPosts(kind as BenchFeedKind, count);
  area.replacePosts(posts);
  return dataReply({ feed: kind, post_count: posts.length });
}

function invalid(message: string): Reply {
  return errorReply(400, 'invalid_feed', 'شرح فید ساختگی نامعتبر است.', message);
}
