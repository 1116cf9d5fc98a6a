import { type KeyValuePreferences, preferencesEntry } from '../../platform/preferences';
import { defineEntry } from '../container/app_container';
import { parseTimestampOrNull } from '../text/timestamps';

/** Every plain device key of the app; nothing else writes to the key-value store. */
export const familyPrefKeys = Object.freeze({
  memberMeJson: 'family-member-me-json',
  themeMode: 'family-member-theme-mode',
  updateLastCheckAt: 'family-update-last-check-at',
  pushNotificationsEnabled: 'family-push-notifications-enabled',
  pushOptInSnoozeRemaining: 'family-push-opt-in-snooze-remaining',
  feedLastViewerKey: 'family-feed-last-viewer-key',
  feedLastOpenedAt: 'family-feed-last-opened-at',
  feedLastReadId: 'family-feed-last-read-id',
  commentsLastReadId: 'family-comments-last-read-id',
  storiesSeenId: 'family-stories-seen-id',
  mediaCacheIndex: 'family-media-cache-index-v1',
});

export const feedLastOpenedAtKey = (viewer: string): string => `${familyPrefKeys.feedLastOpenedAt}:${viewer}`;
export const feedLastReadIdKey = (viewer: string): string => `${familyPrefKeys.feedLastReadId}:${viewer}`;
export const commentsLastReadIdKey = (postId: number, viewerKey: string): string =>
  `${familyPrefKeys.commentsLastReadId}:${postId}:${viewerKey}`;

/** An update check is due once the last one is this old. */
export const updateCheckIntervalMs = 3 * 60 * 60 * 1000;

export type StoredThemeMode = 'dark' | 'light';

/**
 * The viewer key that scopes local read markers: "family-<id>" for a member of a known family,
 * else "anon" for a read-only (guest) view, else "member".
 */
export function commentsViewerKey(familyId: number | null | undefined, readOnly: boolean): string {
  if (familyId != null && Number.isFinite(familyId)) return `family-${Math.trunc(familyId)}`;
  return readOnly ? 'anon' : 'member';
}

// Integers are written in decimal and booleans as "true"/"false"; anything else under such a key
// was written by something else and reads as absent.
const decimalInteger = /^-?\d+$/;

function readInteger(text: string | null): number | null {
  if (text === null || !decimalInteger.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function readBoolean(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

function writtenInteger(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not a storable integer: ${value}`);
  return String(value);
}

/**
 * The app's plain key-value settings on the device (the session token is not here). Reads reject
 * only when the store does; writes complete once the store has taken the change and never retry.
 */
export class FamilyLocalPrefs {
  constructor(readonly store: KeyValuePreferences) {}

  // Typed access, for the keys below.

  private readText(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  private async readInt(key: string): Promise<number | null> {
    return readInteger(await this.store.get(key));
  }

  private async readBool(key: string): Promise<boolean | null> {
    return readBoolean(await this.store.get(key));
  }

  // Async so that a bad value rejects the returned promise rather than throwing at the call.
  private async writeInt(key: string, value: number): Promise<void> {
    await this.store.set(key, writtenInteger(value));
  }

  // Update check clock.

  saveUpdateLastCheckAt(time: Date | number = Date.now()): Promise<void> {
    const date = typeof time === 'number' ? new Date(time) : time;
    return this.store.set(familyPrefKeys.updateLastCheckAt, date.toISOString());
  }

  async readUpdateLastCheckAt(): Promise<Date | null> {
    const text = await this.readText(familyPrefKeys.updateLastCheckAt);
    return text === null || text.length === 0 ? null : parseTimestampOrNull(text);
  }

  /** Due when never checked, 3 h or more after the last check, or when that check lies ahead of the clock. */
  async isUpdateCheckDue(now: Date | number = Date.now()): Promise<boolean> {
    const last = await this.readUpdateLastCheckAt();
    if (last === null) return true;
    const elapsed = (typeof now === 'number' ? now : now.getTime()) - last.getTime();
    // A check stamped in the future (the clock was set back) would otherwise hold off checks for as long.
    return elapsed < 0 || elapsed >= updateCheckIntervalMs;
  }

  // Push.

  async isPushNotificationsEnabled(): Promise<boolean> {
    return (await this.readBool(familyPrefKeys.pushNotificationsEnabled)) ?? false;
  }

  setPushNotificationsEnabled(enabled: boolean): Promise<void> {
    return this.store.set(familyPrefKeys.pushNotificationsEnabled, enabled ? 'true' : 'false');
  }

  /** Prompts still to skip before the opt-in is offered again; 0 when unset. */
  async readPushOptInSnoozeRemaining(): Promise<number> {
    return (await this.readInt(familyPrefKeys.pushOptInSnoozeRemaining)) ?? 0;
  }

  /** A count of 0 or less removes the key. */
  savePushOptInSnoozeRemaining(count: number): Promise<void> {
    if (count <= 0) return this.store.remove(familyPrefKeys.pushOptInSnoozeRemaining);
    return this.writeInt(familyPrefKeys.pushOptInSnoozeRemaining, count);
  }

  // Feed.

  /** An empty key writes nothing. */
  async saveFeedLastViewerKey(key: string): Promise<void> {
    if (key.length === 0) return;
    await this.store.set(familyPrefKeys.feedLastViewerKey, key);
  }

  readFeedLastViewerKey(): Promise<string | null> {
    return this.readText(familyPrefKeys.feedLastViewerKey);
  }

  clearFeedLastViewerKey(): Promise<void> {
    return this.store.remove(familyPrefKeys.feedLastViewerKey);
  }

  /** Milliseconds since the epoch. */
  saveFeedLastOpenedAt(viewer: string, value: number): Promise<void> {
    return this.writeInt(feedLastOpenedAtKey(viewer), value);
  }

  readFeedLastOpenedAt(viewer: string): Promise<number | null> {
    return this.readInt(feedLastOpenedAtKey(viewer));
  }

  clearFeedLastOpenedAt(viewer: string): Promise<void> {
    return this.store.remove(feedLastOpenedAtKey(viewer));
  }

  /** The viewer's marker, else the one older installs kept without a viewer. */
  async readFeedLastReadId(viewer: string): Promise<number | null> {
    return (
      (await this.readInt(feedLastReadIdKey(viewer))) ?? (await this.readInt(familyPrefKeys.feedLastReadId))
    );
  }

  saveFeedLastReadId(viewer: string, postId: number): Promise<void> {
    return this.writeInt(feedLastReadIdKey(viewer), postId);
  }

  // Comments.

  /** 0 for a post id below 1 (without touching the store) and when nothing is stored. */
  async readCommentsLastReadId(postId: number, viewerKey: string): Promise<number> {
    if (!(postId > 0)) return 0;
    return (await this.readInt(commentsLastReadIdKey(postId, viewerKey))) ?? 0;
  }

  /** Ignored for a post id below 1, which has no thread to mark. */
  async saveCommentsLastReadId(postId: number, viewerKey: string, commentId: number): Promise<void> {
    if (!(postId > 0)) return;
    await this.writeInt(commentsLastReadIdKey(postId, viewerKey), commentId);
  }

  // Stories.

  readStoriesSeenId(): Promise<number | null> {
    return this.readInt(familyPrefKeys.storiesSeenId);
  }

  saveStoriesSeenId(storyId: number): Promise<void> {
    return this.writeInt(familyPrefKeys.storiesSeenId, storyId);
  }

  // Member record cache.

  /** Writes the JSON map of the member record (as its writer makes it). */
  cacheFamilyMe(json: Readonly<Record<string, unknown>>): Promise<void> {
    return this.store.set(familyPrefKeys.memberMeJson, JSON.stringify(json));
  }

  /** The cached record read by `read`; null when missing, empty, not a JSON object, or on any failure. */
  async readCachedFamilyMe<T>(read: (json: Record<string, unknown>) => T): Promise<T | null> {
    try {
      const text = await this.readText(familyPrefKeys.memberMeJson);
      if (text === null || text.length === 0) return null;
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
      return read(json as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  clearCachedMemberJson(): Promise<void> {
    return this.store.remove(familyPrefKeys.memberMeJson);
  }

  // Theme.

  readThemeModeText(): Promise<string | null> {
    return this.readText(familyPrefKeys.themeMode);
  }

  /** "system" is never stored: choosing it removes the key. */
  saveThemeMode(mode: StoredThemeMode | 'system'): Promise<void> {
    if (mode === 'system') return this.store.remove(familyPrefKeys.themeMode);
    return this.store.set(familyPrefKeys.themeMode, mode);
  }

  // Media download index (its JSON form belongs to the media cache).

  readMediaCacheIndexJson(): Promise<string | null> {
    return this.readText(familyPrefKeys.mediaCacheIndex);
  }

  saveMediaCacheIndexJson(json: string): Promise<void> {
    return this.store.set(familyPrefKeys.mediaCacheIndex, json);
  }
}

export const familyLocalPrefsEntry = defineEntry(
  'familyLocalPrefs',
  (c) => new FamilyLocalPrefs(c.read(preferencesEntry)),
);
