/*
 * Checks how posts become feed rows, with times picked around midnight in Iran. Rows are flattened
 * to short strings, so one array shows order, day chips and the divider together.
 */
import { describe, expect, it } from 'vitest';
import { testPost } from '../../test/fake_feed_calls';
import { buildFeedEntries, type FeedEntry } from './feed_entries';

// 20:30 UTC is midnight in Iran: the first two posts share a UTC day but not an Iran one, the next
// two share an Iran day across a UTC midnight.
const times: Record<number, string | null> = {
  1: '2026-12-01T20:29:59Z',
  2: '2026-12-01T20:30:00Z',
  3: '2026-12-01T23:50:00Z',
  4: '2026-12-02T00:10:00Z',
  5: null,
  6: '2026-12-02T20:31:00Z',
};
/**
 * Integer-like keys are listed in ascending order, so the posts come out oldest first, as the
 * builder expects.
 */
const posts = Object.entries(times).map(([id, at]) => testPost(Number(id), { published_at: at }));
// 10:00 on 3 December in Iran.
const now = Date.UTC(2026, 11, 3, 6, 30);

function shape(entries: FeedEntry[]): string[] {
  return entries.map((entry) =>
    entry.kind === 'post'
      ? String(entry.post.id)
      : entry.kind === 'day'
        ? `day ${entry.dayKey} ${entry.label}`
        : `new ${entry.count}`,
  );
}

describe('buildFeedEntries', () => {
  // Seen from 3 December, posts 2 to 4 fall on the day before and share one chip. Post 5 has no
  // time and adds none; post 6, at 00:01 in Iran, opens the current day.
  it('puts a day chip before the first post of each Iran day', () => {
    expect(shape(buildFeedEntries(posts, null, 0, now))).toEqual([
      'day 2026-12-01 سه‌شنبه ۱۰ آذر',
      '1',
      'day 2026-12-02 دیروز',
      '2',
      '3',
      '4',
      '5',
      'day 2026-12-03 امروز',
      '6',
    ]);
  });

  // A count of 0 after post 3 is recounted from posts 4, 5 and 6, giving 3. After post 6 the
  // recount is still 0, so no divider appears.
  it.each<[string, number | null, number, string[]]>([
    ['before the first unread post, ahead of its day chip', 1, 5, ['1', 'new 5', 'day', '2']],
    ['with a recount when the count is missing', 3, 0, ['3', 'new 3', '4']],
    ['before an undated post, which gets no chip', 4, 2, ['4', 'new 2', '5', 'day', '6']],
    ['nowhere after the newest post', 6, 0, []],
    ['nowhere without an unread position', null, 4, []],
  ])('places the divider %s', (_, unreadAfterId, unreadCount, around) => {
    const rows = shape(buildFeedEntries(posts, unreadAfterId, unreadCount, now)).map((row) =>
      row.startsWith('day') ? 'day' : row,
    );
    const at = rows.findIndex((row) => row.startsWith('new'));
    if (around.length === 0) {
      expect(at).toBe(-1);
      return;
    }
    // The first expected row is a post id, which occurs once; `day` repeats and could not mark the
    // start.
    const start = rows.indexOf(around[0]!);
    expect(rows.slice(start, start + around.length)).toEqual(around);
    expect(rows.filter((row) => row.startsWith('new'))).toHaveLength(1);
  });

  it('keys every row uniquely and by what it shows', () => {
    const entries = buildFeedEntries(posts, 2, 4, now);
    const keys = entries.map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toContain('feed-post-2');
    expect(keys).toContain('feed-day-2026-12-02');
  });
});
