/**
 * The feed snapshot's record and its file form: one JSON object per viewer, written in a fixed key
 * order. The text is read strictly and its items leniently: a damaged, foreign or old file reads as no
 * snapshot instead of failing, and an old file's odd item costs that item only.
 */

import { isJsonObject, readRecordListLenient } from '../../core/json/json_reading';
import { FamilyFeedMeta, feedMetaFromJson, feedMetaToJson } from '../../models/family_feed';
import { FamilyPost, familyPostToJson } from '../../models/family_post';
import type { RecordDescriptor } from '../../models/record_kit';

export interface FeedSnapshot {
  /** Oldest first. */
  readonly posts: readonly FamilyPost[];
  readonly pinned: readonly FamilyPost[];
  readonly meta: FamilyFeedMeta | null;
  readonly unreadAfterId: number | null;
  readonly unreadCount: number;
  readonly jumpedAway: boolean;
  /** Milliseconds since the epoch of the last save or opening. */
  readonly openedAtMs: number | null;
}

export const feedSnapshotVersion = 1;

/** The viewer key made safe as a file name. */
export function feedSnapshotFileName(viewerKey: string): string {
  return `${viewerKey.replace(/[^a-zA-Z0-9_-]/g, '_')}.json`;
}

/** The last `limit` items; the list itself when it is not longer. */
export function keepLastPosts<T>(items: readonly T[], limit: number): readonly T[] {
  return limit > 0 && limit < items.length ? items.slice(items.length - limit) : items;
}

/** The file text: keys in their fixed order, `meta` only when there is one. */
export function encodeFeedSnapshot(snapshot: FeedSnapshot): string {
  const json: Record<string, unknown> = {
    version: feedSnapshotVersion,
    openedAtMs: snapshot.openedAtMs,
    unreadAfterId: snapshot.unreadAfterId,
    unreadCount: snapshot.unreadCount,
    jumpedAway: snapshot.jumpedAway,
  };
  if (snapshot.meta !== null) json.meta = feedMetaToJson(snapshot.meta);
  json.posts = snapshot.posts.map(familyPostToJson);
  json.pinned = snapshot.pinned.map(familyPostToJson);
  return JSON.stringify(json);
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function readMeta(value: unknown): FamilyFeedMeta | null {
  if (!isJsonObject(value)) return null;
  try {
    return feedMetaFromJson(value);
  } catch {
    // A meta that no longer reads costs the meta, not the posts saved beside it.
    return null;
  }
}

/**
 * The snapshot in a file's text, or null when the text is no JSON object. Items that are no readable
 * posts are skipped; numbers may be any JSON number; `version` is not checked. Never throws.
 */
export function decodeFeedSnapshot(text: string): FeedSnapshot | null {
  let json: unknown;
  try {
    // Strict: a file cut short is no snapshot. Mending it would invent posts (a number cut to a
    // shorter id, a text cut mid-word) that the feed would then show and save again.
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  try {
    return Object.freeze({
      posts: readRecordListLenient(json.posts, (map) => FamilyPost.read(map)),
      pinned: readRecordListLenient(json.pinned, (map) => FamilyPost.read(map)),
      meta: readMeta(json.meta),
      unreadAfterId: wholeNumber(json.unreadAfterId),
      unreadCount: wholeNumber(json.unreadCount) ?? 0,
      jumpedAway: json.jumpedAway === true,
      openedAtMs: wholeNumber(json.openedAtMs),
    });
  } catch {
    return null;
  }
}

/**
 * Records rebuilt from their structured-clone form (what a worker posts back: the fields without the
 * record prototype). The worker read them already, so nothing is checked again here.
 */
export function reviveRecord<T extends object>(descriptor: RecordDescriptor<T>, plain: unknown): T {
  const source = plain as Readonly<Record<string, unknown>>;
  const values: Record<string, unknown> = {};
  for (const field of descriptor.fields) {
    const value = source[field.name];
    const nested = field.kind.record?.();
    if (nested === undefined || value === null || typeof value !== 'object') values[field.name] = value;
    else if (Array.isArray(value)) values[field.name] = value.map((item) => reviveRecord(nested, item));
    else values[field.name] = reviveRecord(nested, value);
  }
  return descriptor.create(values as T);
}

/** A snapshot rebuilt from its structured-clone form. */
export function reviveFeedSnapshot(plain: unknown): FeedSnapshot | null {
  if (plain === null || typeof plain !== 'object') return null;
  const source = plain as FeedSnapshot;
  return Object.freeze({
    posts: Object.freeze(source.posts.map((post) => reviveRecord(FamilyPost, post))),
    pinned: Object.freeze(source.pinned.map((post) => reviveRecord(FamilyPost, post))),
    meta: source.meta === null ? null : reviveRecord(FamilyFeedMeta, source.meta),
    unreadAfterId: source.unreadAfterId,
    unreadCount: source.unreadCount,
    jumpedAway: source.jumpedAway,
    openedAtMs: source.openedAtMs,
  });
}
