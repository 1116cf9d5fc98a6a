import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { FamilyLocalPrefs } from '../../core/storage/family_local_prefs';
import { type FamilyPost, FamilyPostStats } from '../../models/family_post';
import { MemoryFileStore } from '../../platform/file_store_memory';
import { MemoryPreferences } from '../../platform/preferences_memory';
import type { MemberStage } from '../../session/member_stage';
import { FakeFeedCalls, testPosts } from '../../test/fake_feed_calls';
import { FamilyFeedController, type SessionSnapshotView, type SessionView } from './family_feed_controller';
import { encodeFeedSnapshot, type FeedSnapshot } from './feed_snapshot';
import { type FeedSnapshotDecoder, inThreadFeedSnapshotDecoder } from './feed_snapshot_decoder';
import { FeedSnapshotStore } from './feed_snapshot_store';
import { initialFeedState } from './feed_state';

class FakeSession implements SessionView {
  private readonly listeners = new Set<() => void>();
  constructor(public state: SessionSnapshotView) {}
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Replaces the state before it calls the listeners, because the controller's listener reads the
   * new stage from the session. The calls are synchronous: the emptied list is already in place
   * when this returns. Without a second argument the token stays as it was, and the member stays
   * in both cases.
   */
  moveTo(stage: MemberStage, hasToken = this.state.hasToken) {
    this.state = { ...this.state, stage, hasToken };
    for (const listener of this.listeners) listener();
  }
}

/** A gate a fake call waits at until the test opens it. */
class Gate {
  /**
   * Null means open, so callers pass until close() is called.
   */
  private opened: Promise<void> | null = null;
  private open = () => {};
  close(): () => void {
    this.opened = new Promise((resolve) => {
      this.open = resolve;
    });
    return () => {
      // Cleared before the waiters are released, so a caller that arrives later passes at once
      // instead of picking up the old promise.
      this.opened = null;
      this.open();
    };
  }
  pass(): Promise<void> {
    return this.opened ?? Promise.resolve();
  }
}

/** Device preferences that log their writes and can refuse those of some keys, as a full storage does. */
class WatchedPreferences extends MemoryPreferences {
  readonly writes: string[] = [];
  /**
   * Holds key prefixes, not whole keys: 'family-feed-' refuses the opening time and the viewer key
   * together.
   */
  refused: string[] = [];
  override async set(key: string, value: string): Promise<void> {
    // Logged before the refusal, so the list shows attempted writes, including those that failed.
    this.writes.push(`set ${key}`);
    this.refuse(key);
    return super.set(key, value);
  }
  override async remove(key: string): Promise<void> {
    this.writes.push(`remove ${key}`);
    this.refuse(key);
    return super.remove(key);
  }
  private refuse(key: string) {
    if (this.refused.some((prefix) => key.startsWith(prefix))) throw new Error('Storage is full.');
  }
}

/** Files whose deletes can be held or refused. */
class WatchedFiles extends MemoryFileStore {
  readonly deletes = new Gate();
  refuseDeletes = false;
  override async delete(path: string): Promise<void> {
    // The gate comes first, so refuseDeletes is read when the delete gets through, not when it was
    // asked for.
    await this.deletes.pass();
    if (this.refuseDeletes) throw new Error('The file is locked.');
    return super.delete(path);
  }
}

/** The in-thread decoder behind a gate, standing for a worker that takes its time. */
class GatedDecoder implements FeedSnapshotDecoder {
  readonly gate = new Gate();
  async decode(text: string) {
    await this.gate.pass();
    return inThreadFeedSnapshotDecoder.decode(text);
  }
}

interface World {
  readonly feed: FakeFeedCalls;
  readonly controller: FamilyFeedController;
  readonly session: FakeSession;
  readonly prefs: WatchedPreferences;
  readonly files: WatchedFiles;
  readonly decoder: GatedDecoder;
}

interface Given {
  readonly posts?: number;
  readonly stage?: MemberStage;
  /**
   * When absent, the preferences start without a read marker and the controller's first load skips
   * the unread summary.
   */
  readonly storedReadId?: number;
  /** Ids of the posts of a snapshot a previous run left for the viewer. */
  readonly snapshot?: readonly [number, number];
  /**
   * Runs before the controller exists, so the answers and failures it prepares are in place for
   * the first request.
   */
  readonly setup?: (feed: FakeFeedCalls) => void;
}

/**
 * Must match the key the controller builds from the familyId 12 given in makeWorld; otherwise the
 * stored marker and snapshot belong to someone else.
 */
const viewer = 'family-12';
const snapshotPath = `family_feed/${viewer}.json`;
/**
 * What clearFeedCache removes besides the file. The order matters, since the clearFeedCache tests
 * take the first entry as the opening time and the second as the viewer key. The last-read marker
 * is left out because it survives a clearing.
 */
const viewerPrefs = [`family-feed-last-opened-at:${viewer}`, 'family-feed-last-viewer-key'];

function snapshotOf(posts: readonly FamilyPost[]): FeedSnapshot {
  return {
    posts,
    pinned: [],
    meta: null,
    unreadAfterId: null,
    unreadCount: 0,
    jumpedAway: false,
    openedAtMs: Date.now(),
  };
}
/**
 * Gives a new exception at each call. The retry scenario expects this exact message in
 * errorMessage, so the two texts must stay equal.
 */
const networkError = () => new ApiException('اتصال به سرور برقرار نشد.', 'network_error');

let worlds: World[] = [];

/**
 * Only builds and wires the parts; no request goes out until a test asks the controller for one.
 * The posts have the ids 1 up to the given number, 200 by default, so the highest id is also the
 * newest post.
 */
function makeWorld(given: Given): World {
  const feed = new FakeFeedCalls(testPosts(1, given.posts ?? 200));
  given.setup?.(feed);
  const prefs = new WatchedPreferences(
    given.storedReadId === undefined
      ? {}
      : { [`family-feed-last-read-id:${viewer}`]: String(given.storedReadId) },
  );
  const files = new WatchedFiles();
  if (given.snapshot !== undefined) {
    // Written straight into the file map, as if an earlier run had left it, but with the real
    // encoder so that the decoder can read it.
    files.files.set(snapshotPath, encodeFeedSnapshot(snapshotOf(testPosts(...given.snapshot))));
  }
  const decoder = new GatedDecoder();
  // The member keeps familyId 12 through every moveTo, so feedViewerKey gives the same key after a
  // sign-out and the cleanup reaches the same entries.
  const session = new FakeSession({
    stage: given.stage ?? 'memberReady',
    member: { familyId: 12 },
    hasToken: true,
  });
  const controller = new FamilyFeedController({
    repository: feed,
    prefs: new FamilyLocalPrefs(prefs),
    snapshots: new FeedSnapshotStore({ files, decoder }),
    session,
  });
  const world = { feed, controller, session, prefs, files, decoder };
  worlds.push(world);
  return world;
}

/** Lets every pending promise chain run; timers only move when a test advances them. */
async function settle(): Promise<void> {
  // Uses the real setImmediate, which beforeEach leaves unfaked. Each turn empties the microtask
  // queue, and 30 turns leave room for chains that go through several stores and requests.
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
}

const ids = (world: World) => world.controller.state.posts.map((post) => post.id);

/**
 * The strict comparison catches duplicates as well as wrong order: 1, 2, 2 fails because 2 is not
 * greater than 2. An empty list passes.
 */
const isAscendingAndUnique = (list: number[]) => list.every((id, i) => i === 0 || id > list[i - 1]!);

beforeEach(() => {
  // Only these three are faked. With setImmediate faked too, settle would wait forever, because
  // nothing would advance it. Date has to be faked so that snapshot ages follow the test's clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-12-31T08:00:00Z'));
});

afterEach(() => {
  // Disposing cancels the pending save and ends the session subscription while the faked timers
  // are still installed, so nothing runs on into the next test.
  for (const world of worlds) world.controller.dispose();
  worlds = [];
  vi.useRealTimers();
});

interface Scenario {
  readonly name: string;
  readonly given: Given;
  /**
   * Replaces the default load instead of following it, so a scenario that needs a loaded feed
   * calls load itself.
   */
  readonly act?: (world: World) => Promise<void>;
  readonly check: (world: World) => void | Promise<void>;
}

const load = async ({ controller }: World) => {
  // Not awaited: a load that waits for its retry delay cannot finish until the test advances the
  // clock, so awaiting it here would hang.
  void controller.restoreAndLoadFeed();
  await settle();
};

const scenarios: Scenario[] = [
  {
    name: 'no stored marker: the newest page, landing at the newest, marked read, older pages up to 60',
    given: {},
    check: (world) => {
      const { state } = world.controller;
      // With no stored marker the read id is 0, and the main load goes straight to the newest page
      // without asking for a summary.
      expect(world.feed.count('summary')).toBe(0);
      // A page holds 15 posts, so the first page and three older ones give 15 + 45 = 60, the limit
      // at which filling stops. That is posts 141 to 200.
      expect(world.feed.count('page:before:')).toBe(3);
      expect(ids(world)).toEqual(testPosts(141, 200).map((post) => post.id));
      expect([state.anchorKind, state.anchorPostId, state.unreadAfterId]).toEqual(['latest', 200, null]);
      expect(world.controller.lastReadId).toBe(200);
      expect(world.prefs.values.get(`family-feed-last-read-id:${viewer}`)).toBe('200');
      // The clock has not moved, so this file comes from the save made right after the load, not
      // from the one delayed by 400 ms.
      expect(world.files.files.has(`family_feed/${viewer}.json`)).toBe(true);
    },
  },
  {
    name: '3 unread after the stored marker: the window around it, the divider there, landing on it',
    given: { posts: 153, storedReadId: 150, setup: (feed) => (feed.summary = summary(3, 153)) },
    check: ({ feed, controller: { state } }) => {
      expect(feed.calls).toContain('jump:150');
      expect([state.unreadAfterId, state.unreadCount, state.anchorKind, state.anchorPostId]).toEqual([
        150,
        3,
        'lastSeen',
        150,
      ]);
      // Filling with older pages is skipped while a divider is set, even though the window holds
      // fewer than 60 posts.
      expect(feed.count('page:before:')).toBe(0);
    },
  },
  {
    name: 'a snapshot read to its end, and 3 posts since: the list is kept and lands on the last-read post',
    given: {
      posts: 153,
      storedReadId: 150,
      snapshot: [120, 150],
      setup: (feed) => (feed.summary = summary(3, 153)),
    },
    act: async (world) => {
      await world.controller.restoreFeedSnapshot();
      // Runs the zero-delay task that puts back the posts the restore held aside; the main load
      // then starts from the whole snapshot, 120 to 150.
      await vi.advanceTimersByTimeAsync(0);
      expect(world.controller.state.anchorKind).toBe('latest');
      // The screen's first poll comes while the main load runs; the load alone decides.
      void world.controller.restoreAndLoadFeed();
      // Returns without asking, because restoreAndLoadFeed has counted itself as a wanted main
      // load before its first await.
      void world.controller.loadFeedUnreadSummary();
      await settle();
    },
    check: (world) => {
      const { state } = world.controller;
      expect(ids(world)).toEqual(testPosts(120, 153).map((post) => post.id));
      expect([state.unreadAfterId, state.unreadCount, state.anchorKind, state.anchorPostId]).toEqual([
        150,
        3,
        'lastSeen',
        150,
      ]);
    },
  },
  {
    name: '0 unread and the latest post read: the newest page, landing at the newest',
    given: { posts: 153, storedReadId: 153, setup: (feed) => (feed.summary = summary(0, 153)) },
    check: ({ feed, controller: { state } }) => {
      // No jump needs both parts of the summary: 0 unread, and a latest post, 153, not above the
      // read id 153. A latest post of 154 would cause a jump even with 0 unread.
      expect(feed.count('jump')).toBe(0);
      expect(feed.calls).toContain('page:first:older');
      expect([state.anchorKind, state.anchorPostId, state.unreadAfterId]).toEqual(['latest', 153, null]);
    },
  },
  {
    name: 'a failing summary still jumps, counting the unread posts of the window',
    given: {
      posts: 153,
      storedReadId: 150,
      setup: (feed) => feed.failNext('fetchFeedUnreadSummary', networkError()),
    },
    check: ({ feed, controller: { state } }) => {
      expect(feed.calls).toContain('jump:150');
      // Without a summary the load passes on a count of 0, and the 3 comes from the window's posts
      // above 150: 151, 152 and 153.
      expect([state.unreadAfterId, state.unreadCount, state.anchorKind]).toEqual([150, 3, 'lastSeen']);
    },
  },
  {
    name: 'needsJoin: the first page without summary or pinned posts, landing at the newest',
    given: { stage: 'needsJoin', storedReadId: 120 },
    check: ({ feed, controller: { state } }) => {
      // Compares the whole call list, so an extra summary, pinned or jump request would fail here.
      // The stored marker 120 plays no part in this stage.
      expect(feed.calls).toEqual(['page:first:older']);
      expect(state.pinned).toEqual([]);
      expect([state.anchorKind, state.anchorPostId]).toEqual(['latest', 200]);
    },
  },
  {
    name: 'guest: no request at all, both lists empty',
    given: { stage: 'guest', storedReadId: 120 },
    check: ({ feed, controller: { state } }) => {
      expect(feed.calls).toEqual([]);
      expect([state.posts, state.pinned, state.loading]).toEqual([[], [], false]);
    },
  },
  {
    name: 'a network error is retried once after 280 ms; the second failure shows its message',
    given: { setup: (feed) => feed.failNext('fetchFeedPage', networkError(), networkError()) },
    act: async (world) => {
      void world.controller.restoreAndLoadFeed();
      await settle();
      // Stops one millisecond short of the 280 ms delay to show that the second request is not
      // early; the next single millisecond sets it off. The settle before it is needed so that the
      // first failure has already started its timer.
      await vi.advanceTimersByTimeAsync(279);
      await settle();
      expect(world.feed.count('page:first')).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
    },
    check: ({ feed, controller: { state } }) => {
      expect(feed.count('page:first')).toBe(2);
      expect([state.loading, state.errorMessage]).toEqual([false, 'اتصال به سرور برقرار نشد.']);
    },
  },
  {
    name: 'three pulls during a running load collapse into one more load with the last arguments',
    given: {},
    act: async (world) => {
      await load(world);
      // The first load raised the read id to 200, so later loads ask for a summary. This one
      // reports nothing new and keeps them on the newest page, where the requests are counted.
      world.feed.summary = summary(0, 200);
      const release = world.feed.hold('fetchFeedPage');
      void world.controller.requestFeedLoad(true);
      await settle();
      for (let i = 0; i < 3; i++) void world.controller.reloadFeedFromPull();
      release();
      await settle();
    },
    check: ({ feed, controller: { state } }) => {
      // One request is from the first load, one from the held load and one from the last pull. The
      // held load is outdated by the pulls and stores nothing, and the first two pulls give way to
      // the third.
      expect(feed.count('page:first')).toBe(3);
      // The last request was a pull: it lands on the last-seen post.
      expect([state.anchorKind, state.anchorPostId]).toEqual(['lastSeen', 200]);
    },
  },
  {
    name: 'older pages never add a post twice, even when the server repeats some',
    given: { posts: 50, setup: (feed) => (feed.overlap = 2) },
    check: (world) => {
      expect(ids(world)).toEqual(testPosts(1, 50).map((post) => post.id));
    },
  },
  {
    name: 'an empty pinned reply clears the pinned list',
    given: { setup: (feed) => (feed.pinned = testPosts(5, 6)) },
    act: async (world) => {
      await load(world);
      expect(world.controller.state.pinned).toHaveLength(2);
      world.feed.pinned = [];
      // The arguments say member and signed in. With any other pair the list would be emptied
      // without a request, and the server's empty reply would not be tested.
      world.controller.reloadPinnedPosts(false, true);
      await settle();
    },
    check: ({ controller: { state } }) => expect(state.pinned).toEqual([]),
  },
  {
    name: 'a rejected reaction takes back only the reaction; a view count that came meanwhile stays',
    given: {},
    act: async (world) => {
      await load(world);
      const post = world.controller.state.posts.at(-1)!;
      world.feed.failNext('sendPostReaction', new ApiException('خطای داخلی سرور.', 'server_error', 500));
      // Not awaited, since the reaction must show before the server answers; the next line reads
      // the state in the same turn.
      const sent = world.controller.setPostReaction(post, 'heart');
      expect(world.controller.state.posts.at(-1)!.stats.heart).toBe(3);
      // Changes the same post between the sending and the failure. Restoring a saved copy of the
      // whole post would lose these 99 views.
      world.controller.applyFeedViewCounts(new Map([[post.id, 99]]));
      await sent;
    },
    check: ({ controller: { state } }) => {
      const post = state.posts.at(-1)!;
      expect(post.userReaction).toBeNull();
      expect(
        FamilyPostStats.equals(
          post.stats,
          FamilyPostStats.copy(testPosts(200, 200)[0]!.stats, { views: 99 }),
        ),
      ).toBe(true);
    },
  },
  {
    name: 'newer posts that do not join the loaded ones are not merged into a hole; the jump is offered',
    given: { posts: 100, storedReadId: 100, setup: (feed) => (feed.noPrevCursor = true) },
    act: async (world) => {
      world.feed.summary = summary(0, 100);
      await load(world);
      // The newest page is now 106 to 120 while the loaded list ends at 100. Merging it would
      // leave out 101 to 105 without a trace, so the list has to stay as it is.
      world.feed.posts = testPosts(1, 120);
      world.feed.summary = summary(20, 120);
      await world.controller.loadFeedUnreadSummary();
    },
    check: (world) => {
      const list = ids(world);
      expect(list.at(-1)).toBe(100);
      expect(list.every((id, i) => i === 0 || id === list[i - 1]! + 1)).toBe(true);
      expect([world.controller.state.jumpedAway, world.controller.state.unreadCount]).toEqual([true, 20]);
    },
  },
  {
    name: 'leaving the family for guest deletes the snapshot and reloads; the read marker stays',
    given: {},
    act: async (world) => {
      await load(world);
      expect(world.files.files.size).toBe(1);
      world.session.moveTo('guest', false);
      await settle();
    },
    check: (world) => {
      expect(world.files.files.size).toBe(0);
      expect(world.controller.state.posts).toEqual([]);
      expect(world.prefs.values.has(`family-feed-last-opened-at:${viewer}`)).toBe(false);
      // The marker outlives the cache, so the same member continues from post 200 after signing in
      // again.
      expect(world.prefs.values.get(`family-feed-last-read-id:${viewer}`)).toBe('200');
    },
  },
];

function summary(unreadCount: number, latestPostId: number) {
  return { unreadCount, latestPostId, feedRevision: 7 };
}

describe('FamilyFeedController', () => {
  it.each(scenarios)('$name', async ({ given, act, check }) => {
    const world = makeWorld(given);
    await (act ?? load)(world);
    await check(world);
    // Checked after every scenario, whatever it is about: no path through loading, paging or
    // restoring may leave the list unordered or with a repeated post.
    expect(isAscendingAndUnique(ids(world))).toBe(true);
  });
});

interface LateAnswer {
  readonly name: string;
  readonly given?: Given;
  /** Brings the member's feed up first; the default loads it. */
  readonly before?: (world: World) => Promise<void>;
  /** Holds the answer back; gives the function that lets it land. */
  readonly hold: (world: World) => () => void;
  /**
   * Starts the request without awaiting it, because its answer is held and would block the test.
   */
  readonly ask: (world: World) => void;
}

/**
 * For cases where the first load is itself under test. The snapshot is restored only once per
 * stage, so an earlier load would use up that one restore and the held decode would never start.
 */
const nothingFirst = async () => {};
const holdPages = (world: World) => world.feed.hold('fetchFeedPage');

const lateAnswers: LateAnswer[] = [
  {
    name: 'the main load',
    before: nothingFirst,
    hold: holdPages,
    ask: (world) => void world.controller.restoreAndLoadFeed(),
  },
  { name: 'an older page', hold: holdPages, ask: (world) => void world.controller.loadOlderFeedPage() },
  {
    name: 'a newer page',
    hold: holdPages,
    ask: (world) => {
      // Adds posts 201 to 215, so the late page carries something that would be visible if it were
      // applied.
      world.feed.posts = testPosts(1, 215);
      void world.controller.fetchNewerFeedPosts();
    },
  },
  { name: 'the latest page', hold: holdPages, ask: (world) => void world.controller.refreshLatestFeedPage() },
  {
    name: 'the page of the jump to latest',
    before: async (world) => {
      await load(world);
      // Post 50 lies outside the loaded 141 to 200, so its window replaces the list and does not
      // reach the newest post. Only then does goToLatestFeed fetch a page instead of just moving
      // the landing.
      await world.controller.jumpToFeedPost(50);
    },
    hold: holdPages,
    ask: (world) => void world.controller.goToLatestFeed(),
  },
  {
    name: 'a jump window',
    hold: (world) => world.feed.hold('fetchJumpWindow'),
    ask: (world) => void world.controller.jumpToFeedPost(50),
  },
  {
    name: 'the pinned posts',
    given: { setup: (feed) => (feed.pinned = testPosts(5, 6)) },
    hold: (world) => world.feed.hold('fetchPinnedPosts'),
    ask: (world) => world.controller.reloadPinnedPosts(false, true),
  },
  {
    name: 'the unread summary',
    hold: (world) => world.feed.hold('fetchFeedUnreadSummary'),
    ask: (world) => {
      world.feed.posts = testPosts(1, 215);
      world.feed.summary = summary(15, 215);
      void world.controller.loadFeedUnreadSummary();
    },
  },
  {
    name: 'a snapshot decode',
    given: { snapshot: [150, 200] },
    before: nothingFirst,
    hold: (world) => world.decoder.gate.close(),
    ask: (world) => void world.controller.restoreAndLoadFeed(),
  },
];

describe('an answer that lands after the member signed out', () => {
  it.each(lateAnswers)('$name: the guest sees none of it, and none of it is stored', async (late) => {
    const world = makeWorld(late.given ?? {});
    await (late.before ?? load)(world);
    const release = late.hold(world);
    late.ask(world);
    // Lets the request travel as far as the hold before the sign-out; otherwise the crossing could
    // come before the question was asked.
    await settle();
    world.session.moveTo('guest', false);
    await settle();
    // Forgets the writes of the load and of the crossing's cleanup, so that what is logged from
    // here on follows the late answer.
    world.prefs.writes.length = 0;
    release();
    await settle();
    // Past every debounced save and the task that completes a trimmed restore.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // The landing generation keeps counting when the state is emptied, so it is set to 0 for the
    // comparison; all other fields must equal the initial state.
    expect({ ...world.controller.state, anchorGeneration: 0 }).toEqual(initialFeedState);
    // Removals are allowed here, since cleaning up may repeat them; only a stored value would
    // bring the member's data back.
    expect(world.prefs.writes.filter((write) => write.startsWith('set'))).toEqual([]);
    expect(viewerPrefs.filter((key) => world.prefs.values.has(key))).toEqual([]);
    expect([...world.files.files.keys()]).toEqual([]);
  });
});

interface Removal {
  readonly name: string;
  readonly given: Given;
  readonly before: (world: World) => Promise<void>;
  readonly to: MemberStage;
  /** Holds the deletion of the cached snapshot while the crossing's reload starts. */
  readonly slowDelete?: boolean;
  readonly shows: number[];
  /**
   * The id the divider stands after, then the unread count.
   */
  readonly unread: [number | null, number];
  readonly lands: [string, number | null];
}

const removals: Removal[] = [
  {
    name: 'removed from the family while reading, with unread posts',
    given: { posts: 153, storedReadId: 150, setup: (feed) => (feed.summary = summary(3, 153)) },
    before: load,
    to: 'needsJoin',
    shows: testPosts(139, 153).map((post) => post.id),
    unread: [null, 0],
    lands: ['latest', 153],
  },
  {
    name: 'removed, learnt on the first start from the cached stage',
    given: { snapshot: [150, 200] },
    before: async ({ controller }) => {
      // As start-up does for a cached member, before the session refresh tells otherwise.
      await controller.restoreFeedSnapshot();
      // The restore shows 20 posts first and the zero-delay task adds the other 31, which gives
      // the 51 posts of 150 to 200.
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.state.posts).toHaveLength(51);
    },
    to: 'needsJoin',
    slowDelete: true,
    shows: testPosts(186, 200).map((post) => post.id),
    unread: [null, 0],
    lands: ['latest', 200],
  },
  {
    name: 'signed out',
    given: { posts: 153, storedReadId: 150, setup: (feed) => (feed.summary = summary(3, 153)) },
    before: load,
    to: 'guest',
    shows: [],
    unread: [null, 0],
    lands: ['none', null],
  },
];

describe('crossing into an outsider stage', () => {
  it.each(removals)('$name: only what the new stage may see is shown', async (removal) => {
    const world = makeWorld(removal.given);
    await removal.before(world);
    // Closed only after the preparation, so it holds the crossing's own delete. The reload's
    // restore has to wait for that delete, or it could read the member's snapshot back onto the
    // screen.
    const release = removal.slowDelete ? world.files.deletes.close() : () => {};
    world.session.moveTo(removal.to, removal.to !== 'guest');
    // At once: no member post, divider or landing waits for the reload.
    expect(world.controller.state.posts).toEqual([]);
    expect(world.controller.state.unreadAfterId).toBeNull();
    await settle();
    release();
    await settle();
    // Goes past the 400 ms save delay: a save still pending from the member's time would write the
    // file again and fail the checks below.
    await vi.advanceTimersByTimeAsync(1000);
    const { state } = world.controller;
    expect(ids(world)).toEqual(removal.shows);
    expect([state.unreadAfterId, state.unreadCount]).toEqual(removal.unread);
    expect([state.anchorKind, state.anchorPostId]).toEqual(removal.lands);
    expect(world.files.files.has(snapshotPath)).toBe(false);
    expect(viewerPrefs.filter((key) => world.prefs.values.has(key))).toEqual([]);
  });
});

describe('member requests in outsider stages', () => {
  it.each<[string, Given, MemberStage | null]>([
    ['in needsJoin from the start', { stage: 'needsJoin' }, null],
    ['after a removal from the family', {}, 'needsJoin'],
  ])('the unread summary poll asks nothing %s', async (_name, given, moveTo) => {
    const world = makeWorld(given);
    await load(world);
    // Keeps the token, so it is the stage that stops the poll here and not a missing sign-in.
    if (moveTo !== null) world.session.moveTo(moveTo);
    await settle();
    world.feed.calls.length = 0;
    await world.controller.loadFeedUnreadSummary();
    // Guards the test itself: with no posts loaded the poll returns before it looks at the stage,
    // and the empty call list would prove nothing.
    expect(world.controller.state.posts.length).toBeGreaterThan(0);
    expect(world.feed.calls).toEqual([]);
  });
});

describe('the snapshot restore', () => {
  it.each([
    ['the opening time', ['family-feed-last-opened-at']],
    ['the viewer key', ['family-feed-last-viewer-key']],
    ['both', ['family-feed-']],
  ])('shows the posts when storing %s fails', async (_name, refused) => {
    const world = makeWorld({ snapshot: [150, 200] });
    world.prefs.refused = refused;
    await world.controller.restoreFeedSnapshot();
    const { state } = world.controller;
    // The clock is not advanced, so only the first window of 20 posts is there; the rest of the
    // snapshot's 51 still waits for its task.
    expect(ids(world)).toEqual(testPosts(181, 200).map((post) => post.id));
    expect([state.anchorKind, state.anchorPostId]).toEqual(['latest', 200]);
  });

  it('applies and writes nothing once start-up has stopped waiting for it', async () => {
    const world = makeWorld({ snapshot: [150, 200] });
    const waiting = new AbortController();
    const restore = world.controller.restoreFeedSnapshot(waiting.signal);
    // The restore has run only to its first await by now. It checks the signal after each later
    // wait, so it stops before it stores or shows anything.
    waiting.abort();
    await restore;
    expect(ids(world)).toEqual([]);
    expect([...world.prefs.values.keys()].filter((key) => key.startsWith('family-feed-last-'))).toEqual([]);
  });
});

describe('clearFeedCache', () => {
  const [openedAt, viewerKey] = viewerPrefs as [string, string];
  it.each<[string, (world: World) => void, string[]]>([
    ['the snapshot file is locked', (world) => (world.files.refuseDeletes = true), [snapshotPath]],
    ['the opening time cannot be removed', (world) => (world.prefs.refused = [openedAt]), [openedAt]],
    ['the viewer key cannot be removed', (world) => (world.prefs.refused = [viewerKey]), [viewerKey]],
  ])('removes the rest when %s', async (_name, refuse, remains) => {
    const world = makeWorld({});
    await load(world);
    // Comes after the load, so the load's own writes succeed and only the removals under test are
    // refused.
    refuse(world);
    // Resolves even though one removal fails, because each is caught on its own and the next one
    // still runs.
    await world.controller.clearFeedCache(viewer);
    const left = [snapshotPath, ...viewerPrefs].filter(
      (key) => world.files.files.has(key) || world.prefs.values.has(key),
    );
    // Exactly the refused entry may remain; a clearing that stopped at the first failure would
    // leave the later ones as well.
    expect(left).toEqual(remains);
    expect(world.prefs.values.get(`family-feed-last-read-id:${viewer}`)).toBe('200');
  });
});
