import type { JsonObject, JsonValue } from '../data/json';

// Odd but readable forms a real backend has sent for the feed, switched on from the control path so
// the app's readers can be held to them. Each quirk touches only fields whose reader takes that form.

export const feedQuirkNames = [
  /** Meta counts and ids (`member_count`, `feed_revision`, `target_post_id`) and view counts as text. */
  'textNumbers',
  /** Every meta flag as 0 or 1. */
  'numericFlags',
  /** Posts of a page in no order: each pair swapped. */
  'shuffledPosts',
  /** A cursor page repeats the post its cursor names, already served on the page before. */
  'repeatedPosts',
  /** A missing cursor as the text "null". */
  'nullCursorText',
  /** Posts with an even id come without `published_at`. */
  'noPublishedAt',
  /** The unread summary as an empty map. */
  'emptySummary',
] as const;

export type FeedQuirk = (typeof feedQuirkNames)[number];

const quirkSet: ReadonlySet<string> = new Set(feedQuirkNames);

const metaFlagKeys = [
  'has_newer',
  'has_older',
  'guest',
  'needs_auth',
  'needs_join',
  'has_active_stories',
  'onboarding_completed',
  'needs_name',
  'is_staff',
  'family_inactive',
];

const metaNumberKeys = ['member_count', 'feed_revision', 'target_post_id'];

/**
 * The quirks a control body asks for: `{"on": true}` (all), `{"on": false}` (none) or
 * `{"quirks": [names]}`; a text naming the problem otherwise.
 */
export function readQuirkBody(body: JsonObject | null): FeedQuirk[] | string {
  if (body === null) return 'the body is not a JSON object';
  if (Array.isArray(body.quirks)) {
    const unknown = body.quirks.find((name) => typeof name !== 'string' || !quirkSet.has(name));
    if (unknown !== undefined) return `unknown quirk ${JSON.stringify(unknown)}`;
    return feedQuirkNames.filter((name) => (body.quirks as JsonValue[]).includes(name));
  }
  if (typeof body.on === 'boolean') return body.on ? [...feedQuirkNames] : [];
  return 'give "on" (true or false) or "quirks" (a list of names)';
}

export function quirkedMeta(meta: JsonObject, quirks: ReadonlySet<FeedQuirk>): JsonObject {
  const out = { ...meta };
  if (quirks.has('numericFlags')) {
    for (const key of metaFlagKeys) if (typeof out[key] === 'boolean') out[key] = out[key] ? 1 : 0;
  }
  if (quirks.has('textNumbers')) {
    for (const key of metaNumberKeys) if (typeof out[key] === 'number') out[key] = String(out[key]);
  }
  if (quirks.has('nullCursorText')) {
    for (const key of ['next_cursor', 'prev_cursor']) if (out[key] === null) out[key] = 'null';
  }
  return out;
}

/** The posts of one answer with the post quirks applied; the posts are copies the caller owns. */
export function quirkedPosts(posts: JsonObject[], quirks: ReadonlySet<FeedQuirk>): JsonObject[] {
  let out = posts;
  if (quirks.has('noPublishedAt')) {
    for (const post of out) if (typeof post.id === 'number' && post.id % 2 === 0) delete post.published_at;
  }
  if (quirks.has('shuffledPosts')) {
    // An odd last post stays where it was.
    out = out.map((_, i) => out[i % 2 === 0 ? Math.min(i + 1, out.length - 1) : i - 1]!);
  }
  return out;
}

export function quirkedViews(items: JsonObject[], quirks: ReadonlySet<FeedQuirk>): JsonObject[] {
  if (!quirks.has('textNumbers')) return items;
  return items.map((item) => ({ id: String(item.id), views: String(item.views) }));
}
