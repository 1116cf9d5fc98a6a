/*
 * Checks the rows built from an oldest-first list: where the unread divider and the day chips
 * fall, and that row keys never collide. shape reduces entries to short words so a whole list
 * compares at a glance. `now` is fixed because labels such as «امروز» depend on it.
 */
import { describe, expect, it } from 'vitest';
import { type FamilyComment, normalizeCommentJson, parseFamilyComment } from '../../models/family_comment';
import { buildCommentEntries, type CommentListEntry } from './comments_entries';

/**
 * Goes through the same normalizing and parsing steps as JSON data, so tests work on real records.
 */
const comment = (id: number, createdAt = '2026-12-01T08:00:00Z'): FamilyComment =>
  parseFamilyComment(normalizeCommentJson({ id, body: `نظر ${id}`, created_at: createdAt, user: {} }));

/** The rows as short words: ids, "day:<label>", "new:<count>". */
function shape(entries: readonly CommentListEntry[]): string[] {
  return entries.map((entry) => {
    if (entry.kind === 'comment') return String(entry.comment.id);
    return entry.kind === 'day' ? `day:${entry.label}` : `new:${entry.count}`;
  });
}

// Noon of 2 December 2026 in Iran.
const now = Date.parse('2026-12-02T08:30:00Z');

describe('buildCommentEntries', () => {
  const sameDay = [1, 2, 3, 4].map((id) => comment(id, '2026-12-02T06:00:00Z'));

  // The columns are comments, anchor id, given count and expected rows. With anchor 1 and count 0,
  // the three later ids are counted, giving `new:3`. Anchor 4 is absent from 1, 3, 5, so the
  // divider goes before 5 with a count of 1.
  it.each<[string, readonly FamilyComment[], number | null, number, string[]]>([
    ['no divider without an anchor', sameDay, null, 0, ['day:امروز', '1', '2', '3', '4']],
    [
      'the divider before the comment after the anchor',
      sameDay,
      2,
      2,
      ['day:امروز', '1', '2', 'new:2', '3', '4'],
    ],
    ['a count below 1 is recounted', sameDay, 1, 0, ['day:امروز', '1', 'new:3', '2', '3', '4']],
    ['no divider after the newest', sameDay, 4, 0, ['day:امروز', '1', '2', '3', '4']],
    [
      'an anchor missing from the list: before the first larger id',
      [1, 3, 5].map((id) => comment(id, '2026-12-02T06:00:00Z')),
      4,
      0,
      ['day:امروز', '1', '3', 'new:1', '5'],
    ],
  ])('%s', (_, comments, anchor, count, expected) => {
    expect(shape(buildCommentEntries(comments, anchor, count, now))).toEqual(expected);
  });

  it('starts a day in Iran time, and gives comments without a time no chip', () => {
    const comments = [
      comment(1, '2026-11-30T20:00:00Z'), // 23:30 on 30 November in Iran
      comment(2, '2026-11-30T20:31:00Z'), // 00:01 on 1 December in Iran
      comment(3, ''),
      comment(4, '2026-12-01T19:00:00Z'),
      comment(5, '2026-12-02T07:00:00Z'),
    ];
    // Comment 3 has no time and leaves the current day as it was. Comment 4 falls at 22:30 on 1
    // December in Iran, still the day of comment 2, so no second «دیروز» appears.
    expect(shape(buildCommentEntries(comments, null, 0, now))).toEqual([
      'day:دوشنبه ۹ آذر',
      '1',
      'day:دیروز',
      '2',
      '3',
      '4',
      'day:امروز',
      '5',
    ]);
  });

  it('keys every row uniquely, also when a day comes back out of order', () => {
    const comments = [
      comment(1, '2026-12-01T08:00:00Z'),
      comment(2, '2026-12-02T08:00:00Z'),
      comment(3, '2026-12-01T09:00:00Z'),
    ];
    // Comment 3 returns to the day of comment 1, so that day gets two chips; the second one's key
    // has the comment id added. Anchor 1 brings the divider's key into the check too.
    const keys = buildCommentEntries(comments, 1, 2, now).map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
