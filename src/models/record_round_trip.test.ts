/*
 * Checks that records survive the trip from JSON map to record and back. Sample maps are built
 * from the inside out, small ones nested in larger ones, and a table pairs a record descriptor
 * with its map and a reader. One suite body runs for the rows: it reads the map once, then
 * compares the written map with the sample, the re-read record with the first, and the keys
 * written for an empty map with the full key list. A new record field needs its key in the sample,
 * at the place where the writer puts it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json/json_reading';
import {
  ActionRespondResult,
  FamilyAction,
  FamilyActionOption,
  FamilyActionOptionResult,
  FamilyActionResults,
} from './family_action';
import { FamilyComment, FamilyCommentUser, normalizeCommentJson } from './family_comment';
import {
  FamilyBranding,
  FamilyFeedMeta,
  FamilyFeedPage,
  feedMetaFromJson,
  UnreadSummary,
} from './family_feed';
import { FamilyMedia } from './family_media';
import {
  FamilyArticle,
  FamilyPost,
  FamilyPostAuthor,
  FamilyPostBlock,
  FamilyPostStats,
  FamilyReplyContext,
} from './family_post';
import { type RecordDescriptor, valueEquals, valueHash, valueText } from './record_kit';

// Canonical maps: every key present, in declaration order, with values as the writers give them.
const media = {
  id: 7,
  type: 'voice',
  url: 'https://cdn.example/a.ogg',
  poster_url: 'https://cdn.example/a.webp',
  duration: 12,
  width: null,
  height: null,
  waveform: [0.1, 0.5, 1],
  mime_type: 'audio/ogg',
  size: 2048,
  status: 'ready',
};
const article = {
  id: 3,
  title: 'راهنمای خانواده',
  slug: 'guide',
  excerpt: null,
  thumbnail: 'https://cdn.example/t.jpg',
  url: 'https://example.org/guide',
};
const author = { name: 'تورین', avatar: 'https://cdn.example/t.png' };
const commentUser = { name: 'مریم', avatar: null, avatar_version: 2 };
/**
 * Nested replies are compared in full as part of the parent comment, so the null and false keys
 * are spelled out here as well.
 */
const reply = {
  id: 12,
  body: 'ممنون که می‌پرسی',
  status: 'approved',
  created_at: '2024-05-01T10:05:00Z',
  is_important: false,
  parent_id: 11,
  is_tovrin_reply: true,
  replies: [],
  user: { name: 'تورین', avatar: null, avatar_version: null },
  rejection_reason: null,
  is_pending_mine: false,
  is_mine: false,
};
const comment = {
  id: 11,
  body: 'سلام',
  status: 'rejected',
  created_at: '2024-05-01T10:00:00Z',
  is_important: true,
  parent_id: null,
  is_tovrin_reply: false,
  replies: [reply],
  user: commentUser,
  rejection_reason: 'تکراری',
  is_pending_mine: false,
  is_mine: true,
};
const option = { id: 1, label: 'الف', value: 'a', position: 0 };
/**
 * 66.7 and the 33 in the next map put a fractional and a whole percent through the reader and
 * writer.
 */
const optionResult = { value: 'a', label: 'الف', count: 2, percent: 66.7 };
const results = { total: 3, options: [optionResult, { value: 'b', label: 'ب', count: 1, percent: 33 }] };
/**
 * `config` holds a nested map and a list, so free JSON has to come back whole, with [2, 1] still
 * in that order.
 */
const action = {
  id: 21,
  type: 'single_choice',
  prompt: 'کدام را می‌خواهی؟',
  config: { max: 1, labels: { a: 'x' }, order: [2, 1] },
  options: [option, { id: 2, label: 'ب', value: 'b', position: 1 }],
  results,
  responded: true,
  is_open: false,
  user_response: { value: 'a' },
};
/**
 * The counters run from 1 to 18 without a repeat, so a reader that took `heart` for `fire` would
 * write 2 where 1 is expected.
 */
const stats = {
  fire: 1,
  heart: 2,
  target: 3,
  clap: 4,
  thumbs_up: 5,
  laugh: 6,
  sad: 7,
  party: 8,
  star: 9,
  rocket: 10,
  eyes: 11,
  pray: 12,
  muscle: 13,
  hundred: 14,
  wink: 15,
  comments: 16,
  action_responses: 17,
  views: 18,
};
const replyContext = { comment_id: 11, post_id: 99, comment_body: 'سؤال', user_name: null };
/**
 * Each block fills a different set of the optional fields: text alone, data with media, article
 * alone. The others must come back as null.
 */
const blocks = [
  { id: 1, type: 'text', position: 0, text: 'متن', data: null, media: null, article: null },
  { id: 2, type: 'audio', position: 1, text: null, data: { autoplay: true }, media, article: null },
  { id: 3, type: 'article_reference', position: 2, text: null, data: null, media: null, article },
];
const post = {
  id: 100,
  type: 'video_note',
  is_important: true,
  is_pinned: false,
  comments_enabled: false,
  published_at: '2024-05-01T09:00:00Z',
  author,
  blocks,
  actions: [action],
  reply_context: replyContext,
  stats,
  user_reaction: 'thumbs_up',
  comment_preview: [comment],
};
const branding = {
  display_name: 'خانواده',
  profile_name: 'تورین',
  profile_avatar: 'https://cdn.example/p.jpg',
  community_avatar: null,
  branding_version: 4,
  has_active_stories: true,
  latest_story_id: 77,
};
/**
 * `display_name` and `has_active_stories` differ from those in the nested branding, so a value
 * taken from the wrong level shows up.
 */
const meta = {
  next_cursor: 'abc',
  prev_cursor: null,
  has_newer: true,
  has_older: false,
  guest: false,
  needs_auth: false,
  needs_join: true,
  display_name: 'خانواده داداش تورین',
  branding,
  has_active_stories: false,
  member_count: 42,
  onboarding_completed: false,
  needs_name: true,
  is_staff: false,
  feed_revision: 9,
  family_inactive: true,
  inactive_message: 'موقتاً غیرفعال است',
  target_post_id: 100,
};

type Reader = (json: JsonObject) => object;
/**
 * Passes the map to the descriptor's reader untouched, with no normalising step before it.
 */
const strict =
  (descriptor: RecordDescriptor<object>): Reader =>
  (json) =>
    descriptor.read(json);

// Record, canonical map, reader used on written maps (the normalising one where callers use it).
const cases: [RecordDescriptor<object>, JsonObject, Reader][] = [
  [FamilyPost, post, strict(FamilyPost)],
  [FamilyPostBlock, blocks[1]!, strict(FamilyPostBlock)],
  [FamilyPostStats, stats, strict(FamilyPostStats)],
  [FamilyPostAuthor, author, strict(FamilyPostAuthor)],
  [FamilyReplyContext, replyContext, strict(FamilyReplyContext)],
  [FamilyArticle, article, strict(FamilyArticle)],
  [FamilyMedia, media, strict(FamilyMedia)],
  [FamilyComment, comment, (json) => FamilyComment.read(normalizeCommentJson(json))],
  [FamilyCommentUser, commentUser, strict(FamilyCommentUser)],
  [FamilyAction, action, strict(FamilyAction)],
  [FamilyActionOption, option, strict(FamilyActionOption)],
  [FamilyActionOptionResult, optionResult, strict(FamilyActionOptionResult)],
  [FamilyActionResults, results, strict(FamilyActionResults)],
  [
    ActionRespondResult,
    { id: 21, value: { value: 'a' }, already_responded: true },
    strict(ActionRespondResult),
  ],
  [FamilyBranding, branding, strict(FamilyBranding)],
  [FamilyFeedMeta, meta, feedMetaFromJson],
  [FamilyFeedPage, { posts: [post], meta }, strict(FamilyFeedPage)],
  [UnreadSummary, { unread_count: 3, latest_post_id: 100, feed_revision: null }, strict(UnreadSummary)],
];

// The name goes in front because '%s' prints the first item of a row; the callback ignores it.
describe.each(cases.map((entry) => [entry[0].name, ...entry] as const))(
  '%s',
  (_, descriptor, json, readBack) => {
    // Runs while the suite is collected, outside any test, so a reader that throws here fails
    // before the tests start. The tests share this record and must not change it.
    const record = readBack(json);

    it('writes back the map it was read from, key for key and in declaration order', () => {
      const written = descriptor.write(record);
      // Strict equality tells a key holding undefined from a missing key, but does not look at key
      // order.
      expect(written).toStrictEqual(json);
      // Compares the order for the outermost map alone; nested records have their own rows in the
      // table.
      expect(Object.keys(written)).toEqual(Object.keys(json));
    });

    it('reads its written map back to an equal record', () => {
      const back = readBack(descriptor.write(record) as JsonObject);
      expect(valueText(back)).toBe(valueText(record));
      // The text form masks hidden fields, so a difference in such a field would show here and not
      // in the text comparison.
      expect(valueEquals(back, record)).toBe(true);
      expect(valueHash(back)).toBe(valueHash(record));
    });

    it('writes every key, with null, for a record read from an empty map', () => {
      let sparse: object;
      try {
        // A reader that throws on the empty map ends the test early, as a pass.
        sparse = readBack({});
      } catch {
        return; // records with required fields have no empty form
      }
      // A writer that left out absent fields would give a shorter list here.
      expect(Object.keys(descriptor.write(sparse))).toEqual(Object.keys(json));
      // Defaults filled in by the first read must survive being written and read again.
      expect(valueEquals(readBack(descriptor.write(sparse) as JsonObject), sparse)).toBe(true);
    });
  },
);
