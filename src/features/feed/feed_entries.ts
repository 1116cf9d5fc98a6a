import { formatRelativeDayLabel, iranDateKey, parseTimestampOrNull } from '../../core/text/iran_time';
import { countPostsNewerThan, nextPostIdAfter } from '../../models/family_feed';
import type { FamilyPost } from '../../models/family_post';

/** One row of the feed list, keyed by what it stands for so rows keep their identity across pages. */
export type FeedEntry =
  | { readonly kind: 'day'; readonly key: string; readonly dayKey: string; readonly label: string }
  | { readonly kind: 'newItems'; readonly key: string; readonly count: number }
  | { readonly kind: 'post'; readonly key: string; readonly post: FamilyPost };

export const newItemsEntryKey = 'feed-new-items';

/**
 * The rows of the feed from its posts, oldest first: the new-items divider before the first unread post,
 * a day chip before the first post of each day in Iran time (posts without a time get none), the post.
 * `unreadAfterId` is null where no divider belongs (guests); a count below 1 is recounted from the posts.
 */
export function buildFeedEntries(
  posts: readonly FamilyPost[],
  unreadAfterId: number | null,
  unreadCount: number,
  now: Date | number = Date.now(),
): FeedEntry[] {
  let count = unreadAfterId === null ? 0 : unreadCount;
  if (unreadAfterId !== null && count < 1) count = countPostsNewerThan(posts, unreadAfterId);
  const dividerBefore = unreadAfterId !== null && count > 0 ? nextPostIdAfter(posts, unreadAfterId) : null;
  const daysShown = new Set<string>();
  const entries: FeedEntry[] = [];
  for (const post of posts) {
    if (post.id === dividerBefore) entries.push({ kind: 'newItems', key: newItemsEntryKey, count });
    const published = parseTimestampOrNull(post.publishedAt);
    if (published !== null) {
      const dayKey = iranDateKey(published);
      if (!daysShown.has(dayKey)) {
        daysShown.add(dayKey);
        const label = formatRelativeDayLabel(post.publishedAt ?? '', now);
        entries.push({ kind: 'day', key: `feed-day-${dayKey}`, dayKey, label });
      }
    }
    entries.push({ kind: 'post', key: `feed-post-${post.id}`, post });
  }
  return entries;
}
