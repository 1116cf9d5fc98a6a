import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemberStage } from '../../app/member_stage';
import { ApiException } from '../../core/api/api_exception';
import { FamilyLocalPrefs } from '../../core/storage/family_local_prefs';
import { FamilyPostStats } from '../../models/family_post';
import { MemoryFileStore } from '../../platform/file_store_memory';
import { MemoryPreferences } from '../../platform/preferences_memory';
import { FakeFeedCalls, testPosts } from './fake_feed_calls';
import { FamilyFeedController, type SessionSnapshotView, type SessionView } from './family_feed_controller';
import { inThreadFeedSnapshotDecoder } from './feed_snapshot_decoder';
import { FeedSnapshotStore } from './feed_snapshot_store';

class FakeSession implements SessionView {
  private readonly listeners = new Set<() => void>();
  constructor(public state: SessionSnapshotView) {}
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  moveTo(stage: MemberStage, hasToken = this.state.hasToken) {
    this.state = { ...this.state, stage, hasToken };
    for (const listener of this.listeners) listener();
  }
}

interface World {
  readonly feed: FakeFeedCalls;
  readonly controller: FamilyFeedController;
  readonly session: FakeSession;
  readonly prefs: MemoryPreferences;
  readonly files: MemoryFileStore;
}

interface Given {
  readonly posts?: number;
  readonly stage?: MemberStage;
  readonly storedReadId?: number;
  readonly setup?: (feed: FakeFeedCalls) => void;
}

const viewer = 'family-12';
const networkError = () => new ApiException('اتصال به سرور برقرار نشد.', 'network_error');

let worlds: World[] = [];

function makeWorld(given: Given): World {
  const feed = new FakeFeedCalls(testPosts(1, given.posts ?? 200));
  given.setup?.(feed);
  const prefs = new MemoryPreferences(
    given.storedReadId === undefined
      ? {}
      : { [`family-feed-last-read-id:${viewer}`]: String(given.storedReadId) },
  );
  const files = new MemoryFileStore();
  const session = new FakeSession({
    stage: given.stage ?? 'memberReady',
    member: { familyId: 12 },
    hasToken: true,
  });
  const controller = new FamilyFeedController({
    repository: feed,
    prefs: new FamilyLocalPrefs(prefs),
    snapshots: new FeedSnapshotStore({ files, decoder: inThreadFeedSnapshotDecoder }),
    session,
  });
  const world = { feed, controller, session, prefs, files };
  worlds.push(world);
  return world;
}

/** Lets every pending promise chain run; timers only move when a test advances them. */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
}

const ids = (world: World) => world.controller.state.posts.map((post) => post.id);

const isAscendingAndUnique = (list: number[]) => list.every((id, i) => i === 0 || id > list[i - 1]!);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-12-31T08:00:00Z'));
});

afterEach(() => {
  for (const world of worlds) world.controller.dispose();
  worlds = [];
  vi.useRealTimers();
});

interface Scenario {
  readonly name: string;
  readonly given: Given;
  readonly act?: (world: World) => Promise<void>;
  readonly check: (world: World) => void | Promise<void>;
}

const load = async ({ controller }: World) => {
  void controller.restoreAndLoadFeed();
  await settle();
};

const scenarios: Scenario[] = [
  {
    name: 'no stored marker: the newest page, landing at the newest, marked read, older pages up to 60',
    given: {},
    check: (world) => {
      const { state } = world.controller;
      expect(world.feed.count('summary')).toBe(0);
      expect(world.feed.count('page:before:')).toBe(3);
      expect(ids(world)).toEqual(testPosts(141, 200).map((post) => post.id));
      expect([state.anchorKind, state.anchorPostId, state.unreadAfterId]).toEqual(['latest', 200, null]);
      expect(world.controller.lastReadId).toBe(200);
      expect(world.prefs.values.get(`family-feed-last-read-id:${viewer}`)).toBe('200');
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
      expect(feed.count('page:before:')).toBe(0);
    },
  },
  {
    name: '0 unread and the latest post read: the newest page, landing at the newest',
    given: { posts: 153, storedReadId: 153, setup: (feed) => (feed.summary = summary(0, 153)) },
    check: ({ feed, controller: { state } }) => {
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
      expect([state.unreadAfterId, state.unreadCount, state.anchorKind]).toEqual([150, 3, 'lastSeen']);
    },
  },
  {
    name: 'needsJoin: the first page without summary or pinned posts, landing at the newest',
    given: { stage: 'needsJoin', storedReadId: 120 },
    check: ({ feed, controller: { state } }) => {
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
      world.feed.summary = summary(0, 200);
      const release = world.feed.hold('fetchFeedPage');
      void world.controller.requestFeedLoad(true);
      await settle();
      for (let i = 0; i < 3; i++) void world.controller.reloadFeedFromPull();
      release();
      await settle();
    },
    check: ({ feed, controller: { state } }) => {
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
      const sent = world.controller.setPostReaction(post, 'heart');
      expect(world.controller.state.posts.at(-1)!.stats.heart).toBe(3);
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
    expect(isAscendingAndUnique(ids(world))).toBe(true);
  });
});
