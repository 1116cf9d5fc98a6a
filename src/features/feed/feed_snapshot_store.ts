import { defineEntry } from '../../core/container/app_container';
import { FamilyPost } from '../../models/family_post';
import { type FileStore, fileStoreEntry } from '../../platform/file_store';
import { encodeFeedSnapshot, type FeedSnapshot, feedSnapshotFileName, keepLastPosts } from './feed_snapshot';
import { createFeedSnapshotDecoder, type FeedSnapshotDecoder } from './feed_snapshot_decoder';

export const feedSnapshotFolder = 'family_feed';
export const feedSnapshotMaxAgeMs = 7 * 24 * 60 * 60 * 1000;
export const feedSnapshotMaxPosts = 60;

export interface FeedSnapshotStoreOptions {
  readonly files: FileStore;
  readonly decoder?: FeedSnapshotDecoder;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly maxAgeMs?: number;
  readonly maxPosts?: number;
  readonly enabled?: boolean;
}

/** Stale without a time of its own, or opened more than the maximum age ago; a future time is not stale. */
export function isFeedSnapshotStale(
  nowMs: number,
  openedAtMs: number | null,
  maxAgeMs = feedSnapshotMaxAgeMs,
): boolean {
  if (openedAtMs === null || openedAtMs <= 0) return true;
  return nowMs - openedAtMs > maxAgeMs;
}

/**
 * One snapshot file per viewer under `family_feed/`. Nothing here reports an error: a missing folder,
 * an unreadable file or broken JSON means no snapshot, and failed writes and deletes are dropped.
 */
export class FeedSnapshotStore {
  private readonly files: FileStore;
  private readonly decoder: FeedSnapshotDecoder;
  private readonly now: () => number;
  readonly maxAgeMs: number;
  readonly maxPosts: number;
  readonly enabled: boolean;

  constructor(options: FeedSnapshotStoreOptions) {
    this.files = options.files;
    this.decoder = options.decoder ?? createFeedSnapshotDecoder();
    this.now = options.now ?? Date.now;
    this.maxAgeMs = options.maxAgeMs ?? feedSnapshotMaxAgeMs;
    this.maxPosts = options.maxPosts ?? feedSnapshotMaxPosts;
    this.enabled = options.enabled ?? true;
  }

  /** The file of a viewer; null for an empty key, which names no file. */
  pathFor(viewerKey: string): string | null {
    return viewerKey === '' ? null : `${feedSnapshotFolder}/${feedSnapshotFileName(viewerKey)}`;
  }

  /**
   * Writes the newest posts without their comment previews, stamped with the current time, and returns
   * the snapshot as written. With no post left the file is deleted instead.
   */
  async write(viewerKey: string, snapshot: FeedSnapshot): Promise<FeedSnapshot> {
    const written: FeedSnapshot = Object.freeze({
      ...snapshot,
      posts: Object.freeze(keepLastPosts(snapshot.posts, this.maxPosts).map(withoutCommentPreview)),
      openedAtMs: Math.floor(this.now()),
    });
    const path = this.pathFor(viewerKey);
    if (path === null || !this.enabled) return written;
    try {
      if (written.posts.length === 0) await this.files.delete(path);
      else await this.files.writeText(path, encodeFeedSnapshot(written));
    } catch {
      // A snapshot is a convenience: the next save tries again.
    }
    return written;
  }

  /**
   * The viewer's snapshot, or null. `lastOpenedAtMs` (from the preferences) counts when it is later
   * than the file's own time. A file without posts, or a stale one, is deleted.
   */
  async read(viewerKey: string, lastOpenedAtMs: number | null): Promise<FeedSnapshot | null> {
    const path = this.pathFor(viewerKey);
    if (path === null || !this.enabled) return null;
    try {
      const text = await this.files.readText(path);
      if (text === null || text === '') return null;
      const snapshot = await this.decoder.decode(text);
      if (snapshot === null) return null;
      if (snapshot.posts.length === 0) {
        await this.delete(viewerKey);
        return null;
      }
      const fileTime = snapshot.openedAtMs;
      const openedAtMs =
        lastOpenedAtMs === null
          ? fileTime
          : fileTime === null
            ? lastOpenedAtMs
            : Math.max(fileTime, lastOpenedAtMs);
      if (isFeedSnapshotStale(this.now(), openedAtMs, this.maxAgeMs)) {
        await this.delete(viewerKey);
        return null;
      }
      return Object.freeze({ ...snapshot, openedAtMs, posts: keepLastPosts(snapshot.posts, this.maxPosts) });
    } catch {
      return null;
    }
  }

  async delete(viewerKey: string): Promise<void> {
    const path = this.pathFor(viewerKey);
    if (path === null || !this.enabled) return;
    try {
      await this.files.delete(path);
    } catch {
      // Dropped: a stale file is caught by its age on the next read.
    }
  }
}

function withoutCommentPreview(post: FamilyPost): FamilyPost {
  return post.commentPreview.length === 0 ? post : FamilyPost.copy(post, { commentPreview: [] });
}

export const feedSnapshotStoreEntry = defineEntry(
  'feedSnapshotStore',
  (c) => new FeedSnapshotStore({ files: c.read(fileStoreEntry) }),
);
