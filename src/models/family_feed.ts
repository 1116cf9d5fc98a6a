/**
 * Feed pages: the page with its meta (whose branding is in family_branding), the unread summary, and
 * the pure operations on post lists that the feed state and repository share.
 */

import {
  asJsonMapOrNull,
  asJsonObject,
  firstPresent,
  isJsonObject,
  type JsonObject,
  ownJsonValue,
  readJsonBool,
  readJsonBoolDefaultTrue,
  readJsonInt,
  readRecordListLenient,
} from '../core/json/json_reading';
import { defaultFamilyDisplayName, FamilyBranding } from './family_branding';
import { FamilyPost } from './family_post';
import type { MediaAddressResolver } from './media_address';
import {
  count,
  defineRecord,
  type FieldKind,
  flag,
  nestedRecord,
  optionalInteger,
  optionalText,
  recordList,
  textWithDefault,
} from './record_kit';
import { jsonValueText, nonEmptyStringOrNull } from './record_values';

export {
  defaultFamilyDisplayName,
  defaultProfileName,
  FamilyBranding,
  parseFamilyBranding,
} from './family_branding';

export interface FamilyFeedMeta {
  /** The cursor of the next older page. */
  readonly nextCursor: string | null;
  readonly prevCursor: string | null;
  readonly hasNewer: boolean;
  readonly hasOlder: boolean;
  readonly guest: boolean;
  readonly needsAuth: boolean;
  readonly needsJoin: boolean;
  readonly displayName: string;
  readonly branding: FamilyBranding | null;
  readonly hasActiveStories: boolean;
  readonly memberCount: number | null;
  readonly onboardingCompleted: boolean;
  readonly needsName: boolean;
  readonly isStaff: boolean;
  readonly feedRevision: number | null;
  readonly familyInactive: boolean;
  readonly inactiveMessage: string | null;
  /** The post to land on. */
  readonly targetPostId: number | null;
}

export const FamilyFeedMeta = defineRecord<FamilyFeedMeta>('FamilyFeedMeta', {
  nextCursor: optionalText,
  prevCursor: optionalText,
  hasNewer: flag(),
  hasOlder: flag(),
  guest: flag(),
  needsAuth: flag(),
  needsJoin: flag(),
  displayName: textWithDefault(defaultFamilyDisplayName),
  branding: nestedRecord(FamilyBranding),
  hasActiveStories: flag(),
  memberCount: optionalInteger,
  onboardingCompleted: flag(true),
  needsName: flag(),
  isStaff: flag(),
  feedRevision: optionalInteger,
  familyInactive: flag(),
  inactiveMessage: optionalText,
  targetPostId: optionalInteger,
});

/** The meta of a page whose meta cannot be read. */
export const defaultFamilyFeedMeta: FamilyFeedMeta = FamilyFeedMeta.read({});

const metaFlagKeys = [
  'has_newer',
  'has_older',
  'guest',
  'needs_auth',
  'needs_join',
  'has_active_stories',
  'needs_name',
  'is_staff',
  'family_inactive',
];

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : jsonValueText(value);
}

/** A meta map with its values coerced to the reader's types; the branding map is left for strict reading. */
export function normalizeFeedMetaJson(given: JsonObject): JsonObject {
  const json = isJsonObject(given) ? given : {};
  const out: Record<string, unknown> = { ...json };
  out.next_cursor = nonEmptyStringOrNull(ownJsonValue(json, 'next_cursor'));
  out.prev_cursor = nonEmptyStringOrNull(ownJsonValue(json, 'prev_cursor'));
  for (const key of metaFlagKeys) out[key] = readJsonBool(ownJsonValue(json, key));
  out.onboarding_completed = readJsonBoolDefaultTrue(ownJsonValue(json, 'onboarding_completed'));
  const branding = ownJsonValue(json, 'branding');
  // A branding too deep to copy is handed on as it is; the strict read decides on it.
  out.branding = isJsonObject(branding) ? (asJsonMapOrNull(branding) ?? branding) : null;
  out.display_name = textOrNull(ownJsonValue(json, 'display_name'));
  out.inactive_message = textOrNull(ownJsonValue(json, 'inactive_message'));
  for (const key of ['member_count', 'feed_revision', 'target_post_id']) {
    out[key] = readJsonInt(ownJsonValue(json, key));
  }
  return out;
}

/** Reads a meta map that `normalizeFeedMetaJson` has normalised. */
export function parseFamilyFeedMeta(json: JsonObject, media?: MediaAddressResolver): FamilyFeedMeta {
  return FamilyFeedMeta.read(json, media);
}

/** Normalises, then reads (the feed snapshot's meta); a value that is no map reads as an empty one. */
export function feedMetaFromJson(json: JsonObject, media?: MediaAddressResolver): FamilyFeedMeta {
  return FamilyFeedMeta.read(normalizeFeedMetaJson(json), media);
}

export function feedMetaToJson(meta: FamilyFeedMeta): Record<string, unknown> {
  return FamilyFeedMeta.write(meta);
}

/** The meta of a feed answer; an absent meta reads as an empty map, and any failure gives the default. */
export function readFamilyFeedMetaOrDefault(meta: unknown, media?: MediaAddressResolver): FamilyFeedMeta {
  try {
    return FamilyFeedMeta.read(normalizeFeedMetaJson(asJsonObject(meta ?? {})), media);
  } catch {
    return defaultFamilyFeedMeta;
  }
}

export interface UnreadSummary {
  readonly unreadCount: number;
  readonly latestPostId: number | null;
  readonly feedRevision: number | null;
}

export const UnreadSummary = defineRecord<UnreadSummary>('UnreadSummary', {
  unreadCount: count,
  latestPostId: optionalInteger,
  feedRevision: optionalInteger,
});

export function parseUnreadSummary(json: JsonObject): UnreadSummary {
  return UnreadSummary.read(json);
}

/** The list itself, or what a map holds under `posts`, then `data` (maps unwrapped in turn). */
function postListValue(value: unknown): unknown {
  let list = value;
  while (isJsonObject(list)) list = firstPresent(ownJsonValue(list, 'posts'), ownJsonValue(list, 'data'));
  return list;
}

/**
 * Whether answer data holds a post list at all. A text (a captive portal's `OK`), null or a map without
 * a list is no feed, not an empty one.
 */
export function holdsPostList(value: unknown): boolean {
  return Array.isArray(postListValue(value));
}

/**
 * The readable posts of a list, or of a map holding one under `posts` or `data`, in the order they came;
 * posts that fail to read are dropped.
 */
export function parsePostList(value: unknown, media?: MediaAddressResolver): readonly FamilyPost[] {
  return readRecordListLenient(postListValue(value), (map) => FamilyPost.read(map, media));
}

// The page's posts are read leniently and its meta falls back to the default, so a page never fails.
const pagePosts: FieldKind<readonly FamilyPost[]> = Object.freeze({
  ...recordList(FamilyPost),
  label: 'a lenient post list',
  read: parsePostList,
});

const pageMeta: FieldKind<FamilyFeedMeta> = Object.freeze({
  label: 'a feed meta, or the default',
  read: readFamilyFeedMetaOrDefault,
  write: (meta: FamilyFeedMeta) => FamilyFeedMeta.write(meta),
  record: () => FamilyFeedMeta,
});

export interface FamilyFeedPage {
  readonly posts: readonly FamilyPost[];
  readonly meta: FamilyFeedMeta;
}

export const FamilyFeedPage = defineRecord<FamilyFeedPage>('FamilyFeedPage', {
  posts: pagePosts,
  meta: pageMeta,
});

/** A page from the answer's data and meta. */
export function parseFamilyFeedPage(
  data: unknown,
  meta: unknown,
  media?: MediaAddressResolver,
): FamilyFeedPage {
  return FamilyFeedPage.create({
    posts: parsePostList(data, media),
    meta: readFamilyFeedMetaOrDefault(meta, media),
  });
}

/** A new list sorted by id, ascending. */
export function sortedPostList(posts: readonly FamilyPost[]): readonly FamilyPost[] {
  return Object.freeze([...posts].sort((a, b) => a.id - b.id));
}

/**
 * One list from two: with either side empty, the other as it is (not sorted); otherwise both merged by
 * id, the second list's post winning (and a later duplicate winning within a list), sorted by id.
 */
export function mergePostsById(
  first: readonly FamilyPost[],
  second: readonly FamilyPost[],
): readonly FamilyPost[] {
  if (first.length === 0) return Object.freeze([...second]);
  if (second.length === 0) return first;
  const byId = new Map<number, FamilyPost>();
  for (const post of first) byId.set(post.id, post);
  for (const post of second) byId.set(post.id, post);
  return sortedPostList([...byId.values()]);
}

/**
 * The id after `id`: the next post's when a post has that id (null after the last one), else the first
 * greater id in list order. Null for an id below 1.
 */
export function nextPostIdAfter(posts: readonly FamilyPost[], id: number): number | null {
  if (id <= 0) return null;
  const at = posts.findIndex((post) => post.id === id);
  if (at >= 0) return at + 1 < posts.length ? posts[at + 1]!.id : null;
  return posts.find((post) => post.id > id)?.id ?? null;
}

/** The id of the last post; 0 for an empty list. */
export function newestPostId(posts: readonly FamilyPost[]): number {
  return posts.length === 0 ? 0 : posts[posts.length - 1]!.id;
}

/** Posts after the one with `id` when it is in the list, else posts with a greater id; 0 for an id below 1. */
export function countPostsNewerThan(posts: readonly FamilyPost[], id: number): number {
  if (id < 1 || posts.length === 0) return 0;
  const at = posts.findIndex((post) => post.id === id);
  if (at >= 0) return posts.length - at - 1;
  return posts.filter((post) => post.id > id).length;
}

export function hasPostsNewerThan(posts: readonly FamilyPost[], id: number): boolean {
  return countPostsNewerThan(posts, id) >= 1;
}
