/*
 * Drives the saver through a mutable `world` of posts and epoch, over in-memory files and
 * preferences. A test changes `world` between calls, and the saver sees the change because its
 * callbacks read `world` when called. Faked timers control the delay, and a gate in the file store
 * can stop a write halfway, so overlaps happen in a fixed order. Results are read back from the
 * write log, the stored file text and the preference keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FamilyLocalPrefs } from '../../core/storage/family_local_prefs';
import type { FamilyPost } from '../../models/family_post';
import { MemoryFileStore } from '../../platform/file_store_memory';
import { MemoryPreferences } from '../../platform/preferences_memory';
import { deferred } from '../../test/deferred';
import { testPosts } from '../../test/fake_feed_calls';
import { FeedSnapshotSaver } from './feed_snapshot_saver';
import { FeedSnapshotStore } from './feed_snapshot_store';

const viewer = 'family-12';
const path = `family_feed/${viewer}.json`;
const viewerPrefs = [`family-feed-last-opened-at:${viewer}`, 'family-feed-last-viewer-key'];
const delayMs = 400;

/** Files that log their writes and can hold the next one until the test lets it through. */
class HeldFiles extends MemoryFileStore {
  readonly written: string[] = [];
  private gate: Promise<void> | null = null;
  holdNext(): () => void {
    const held = deferred<void>();
    this.gate = held.promise;
    return () => held.resolve();
  }
  /**
   * The gate is taken and cleared before the wait, so it holds one write only and a second write
   * arriving meanwhile would pass straight through. The log grows after the wait, so an empty
   * `written` also means a held write has not landed.
   */
  override async writeText(at: string, text: string): Promise<void> {
    const gate = this.gate;
    this.gate = null;
    await gate;
    this.written.push(text);
    return super.writeText(at, text);
  }
}

function makeSaver() {
  const files = new HeldFiles();
  const prefs = new MemoryPreferences();
  const world = { epoch: 0, posts: testPosts(1, 5) as readonly FamilyPost[], files, prefs };
  const saver = new FeedSnapshotSaver({
    snapshots: new FeedSnapshotStore({ files, maxPosts: 3 }),
    prefs: new FamilyLocalPrefs(prefs),
    current: () =>
      world.posts.length === 0
        ? null
        : {
            viewer,
            snapshot: {
              posts: world.posts,
              pinned: [],
              meta: null,
              unreadAfterId: null,
              unreadCount: 0,
              jumpedAway: false,
              openedAtMs: null,
            },
          },
    epoch: () => world.epoch,
    isLive: (epoch) => epoch === world.epoch,
    delayMs,
  });
  return { saver, world };
}

const savedIds = (files: MemoryFileStore) =>
  (JSON.parse(files.files.get(path) ?? '{"posts":[]}').posts as { id: number }[]).map((post) => post.id);

/**
 * Filtering `viewerPrefs` keeps its order, so the result can be compared with the whole list or
 * with an empty one.
 */
const storedPrefs = (prefs: MemoryPreferences) => viewerPrefs.filter((key) => prefs.values.has(key));

beforeEach(() => {
  // Only the timeout functions are faked; promises still settle by themselves, and the async
  // advance lets their callbacks run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FeedSnapshotSaver', () => {
  it('writes a burst of scheduled saves once, with the newest posts of the state when it runs', async () => {
    const { saver, world } = makeSaver();
    for (const last of [6, 7, 8]) {
      world.posts = testPosts(1, last);
      saver.schedule();
      // Half the delay passes per round: schedules at 0, 200 and 400 ms each replace the last, so
      // at 600 ms the remaining timer is still due at 800.
      await vi.advanceTimersByTimeAsync(delayMs / 2);
    }
    expect(world.files.written).toEqual([]);
    // Changed without a new schedule: ids 7, 8, 9 in the file show that the posts are read when
    // the timer fires.
    world.posts = testPosts(1, 9);
    await vi.advanceTimersByTimeAsync(delayMs);
    expect(world.files.written).toHaveLength(1);
    expect(savedIds(world.files)).toEqual([7, 8, 9]);
    expect(storedPrefs(world.prefs)).toEqual(viewerPrefs);
  });

  it('flushes the waiting save now and leaves nothing to write later', async () => {
    const { saver, world } = makeSaver();
    saver.schedule();
    await saver.flush();
    await vi.advanceTimersByTimeAsync(delayMs * 2);
    expect(world.files.written).toHaveLength(1);
    expect(savedIds(world.files)).toEqual([3, 4, 5]);
  });

  it('runs saves one after another: a held write is never overtaken by a later one', async () => {
    const { saver, world } = makeSaver();
    const release = world.files.holdNext();
    const first = saver.save();
    // Lets the first save take its posts and reach the gate before they change.
    await vi.advanceTimersByTimeAsync(0);
    world.posts = testPosts(1, 8);
    const second = saver.save();
    await vi.advanceTimersByTimeAsync(0);
    // The gate holds only the first write, so an unqueued second save would already show here.
    expect(world.files.written).toEqual([]);
    release();
    await Promise.all([first, second]);
    expect(world.files.written).toHaveLength(2);
    expect(savedIds(world.files)).toEqual([6, 7, 8]);
  });

  it.each<[string, (saver: FeedSnapshotSaver) => void]>([
    ['a scheduled save', (saver) => saver.schedule()],
    ['a queued save', (saver) => void saver.save()],
  ])('writes nothing for %s once the epoch has changed', async (_name, ask) => {
    const { saver, world } = makeSaver();
    const release = world.files.holdNext();
    const running = saver.save();
    // The save must pass its epoch check before the epoch moves, or it would write nothing at all.
    await vi.advanceTimersByTimeAsync(0);
    ask(saver);
    world.epoch += 1;
    release();
    await running;
    await vi.advanceTimersByTimeAsync(delayMs);
    // An empty task at the end of the queue waits out whatever the timer or `ask` added.
    await saver.afterSaves(async () => {});
    // The write under way when the epoch changed ends, but nothing of the old epoch follows it.
    expect(world.files.written).toHaveLength(1);
    expect(storedPrefs(world.prefs)).toEqual([]);
  });

  it('runs a cache removal queued during a write after it, so the written file goes too', async () => {
    const { saver, world } = makeSaver();
    const release = world.files.holdNext();
    void saver.save();
    await vi.advanceTimersByTimeAsync(0);
    world.epoch += 1;
    // Run any earlier, the delete would find no file and the held write would then create it.
    const removed = saver.afterSaves(() => world.files.delete(path));
    release();
    await removed;
    expect([world.files.written.length, world.files.files.has(path)]).toEqual([1, false]);
  });
});
