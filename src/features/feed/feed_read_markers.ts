import {
  type FamilyLocalPrefs,
  familyPrefKeys,
  feedLastReadIdKey,
} from '../../core/storage/family_local_prefs';

const decimal = /^\d+$/;

/**
 * The stored last-read post id of each viewer, which only grows. Writes go one after another: two
 * quick marks must not race, or the slower, smaller one could land last and lower the marker.
 */
export class FeedReadMarkers {
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly prefs: FamilyLocalPrefs) {}

  /** The viewer's marker, else the one older installs kept without a viewer; 0 when none or unreadable. */
  async read(viewer: string): Promise<number> {
    try {
      return (await this.prefs.readFeedLastReadId(viewer)) ?? 0;
    } catch {
      return 0;
    }
  }

  /** Stores `postId` under the viewer's key and under the plain key, each only where it is higher. */
  raise(viewer: string, postId: number): Promise<void> {
    this.writes = this.writes.then(async () => {
      try {
        await this.raiseKey(feedLastReadIdKey(viewer), postId);
        // The plain key is what older installs read.
        await this.raiseKey(familyPrefKeys.feedLastReadId, postId);
      } catch {
        // The held marker stays raised; the next mark writes again.
      }
    });
    return this.writes;
  }

  private async raiseKey(key: string, postId: number): Promise<void> {
    const stored = await this.prefs.store.get(key);
    if (stored !== null && decimal.test(stored) && Number(stored) >= postId) return;
    await this.prefs.store.set(key, String(postId));
  }
}
