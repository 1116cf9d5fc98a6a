import type { FamilyLocalPrefs } from '../../core/storage/family_local_prefs';
import type { FeedSnapshot } from './feed_snapshot';
import type { FeedSnapshotStore } from './feed_snapshot_store';

/** What a save writes, and for whom. */
export interface FeedSnapshotToSave {
  readonly viewer: string;
  readonly snapshot: FeedSnapshot;
}

export interface FeedSnapshotSaverOptions {
  readonly snapshots: FeedSnapshotStore;
  readonly prefs: FamilyLocalPrefs;
  /** Taken when a save's turn comes, so it writes the state of then; null when nothing may be written. */
  readonly current: () => FeedSnapshotToSave | null;
  /** The session epoch work begins in. */
  readonly epoch: () => number;
  /** Whether work begun in `epoch` may still change the device's storage. */
  readonly isLive: (epoch: number) => boolean;
  /** How long a scheduled save waits for more changes. */
  readonly delayMs: number;
}

/**
 * The feed's snapshot writes. Saves run one after another and never fail, so a slow write can never
 * land after a newer one; a save asked for in an epoch that has ended writes nothing, and one cut off
 * by a crossing mid-write leaves the opening time and viewer key alone.
 */
export class FeedSnapshotSaver {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly options: FeedSnapshotSaverOptions) {}

  /** Saves after the delay; a save already waiting is replaced, so a burst of changes writes once. */
  schedule(): void {
    this.cancel();
    const epoch = this.options.epoch();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.saveIn(epoch);
    }, this.options.delayMs);
  }

  /** Drops the waiting save, if any. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Drops the waiting save and saves now. */
  async flush(): Promise<void> {
    this.cancel();
    await this.save();
  }

  /** Queues a save behind the ones already queued. */
  save(): Promise<void> {
    return this.saveIn(this.options.epoch());
  }

  /** Runs `task` once every save queued so far has ended; saves queued later wait for it. Never fails. */
  afterSaves(task: () => Promise<void>): Promise<void> {
    this.chain = this.chain.then(task).catch(() => {});
    return this.chain;
  }

  private saveIn(epoch: number): Promise<void> {
    return this.afterSaves(() => this.write(epoch));
  }

  private async write(epoch: number): Promise<void> {
    const { snapshots, prefs, isLive } = this.options;
    if (!isLive(epoch)) return;
    const next = this.options.current();
    if (next === null) return;
    const written = await snapshots.write(next.viewer, next.snapshot);
    if (written.openedAtMs !== null && isLive(epoch)) {
      await prefs.saveFeedLastOpenedAt(next.viewer, written.openedAtMs);
      await prefs.saveFeedLastViewerKey(next.viewer);
    }
  }
}
