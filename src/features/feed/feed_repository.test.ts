import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FamilyServer, startFamilyServer } from '../../../devserver/server';
import { ApiException } from '../../core/api/api_exception';
import { FamilyApiClient, familyApiClientEntry } from '../../core/api/family_api_client';
import { FetchTransport } from '../../core/api/http/fetch_transport';
import { AppContainer } from '../../core/container/app_container';
import { TokenStore } from '../../core/storage/token_store';
import { sortedPostList } from '../../models/family_feed';
import type { FamilyPost } from '../../models/family_post';
import { fileStoreEntry } from '../../platform/file_store';
import { MemoryFileStore } from '../../platform/file_store_memory';
import { preferencesEntry } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences_memory';
import { MemorySecureStorage } from '../../platform/secure_storage_memory';
import { familyFeedControllerEntry, feedSessionEntry } from './family_feed_entries';
import { FamilyFeedRepository } from './feed_repository';

let server: FamilyServer;
let client: FamilyApiClient;
let tracked: [string, unknown, unknown][];
let repository: FamilyFeedRepository;

beforeAll(async () => {
  server = await startFamilyServer({ port: 0, otpCode: '24680' });
});

afterAll(() => server.close());

beforeEach(async () => {
  // One server serves the whole file, and tests publish posts, react and set faults on it. Without
  // the reset, fixed values such as latest post 156 would depend on which tests ran before.
  await control('reset', {});
  const verified = await fetch(`${server.apiBaseUrl}/student/auth/verify-otp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '09121111111', code: '24680' }),
  });
  client = new FamilyApiClient(new TokenStore(new MemorySecureStorage()), {
    transport: new FetchTransport(),
    baseUrl: server.apiBaseUrl,
  });
  // The token comes from the login just made, so it has to be set before a test sends anything
  // through the client.
  client.setCachedApiToken((await verified.json()).data.token);
  tracked = [];
  repository = new FamilyFeedRepository(client, (...event) => tracked.push(event));
});

afterEach(() => client.close());

async function control(path: string, body?: unknown) {
  // The body decides the method: none means GET, and anything else, even an empty object, means
  // POST. That is why calls with nothing to say still pass {}.
  const init = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) };
  return (await (await fetch(`${server.url}/__control/${path}`, init)).json()).data;
}

async function sentHeaders(path: string): Promise<Record<string, string>[]> {
  // Callers give the path without the /api/v1 prefix. It is encoded because it travels as a query
  // value of the control route.
  const logged = await control(`requests?path=${encodeURIComponent(`/api/v1${path}`)}`);
  return logged.map((entry: { headers: Record<string, string> }) => entry.headers);
}

describe('FamilyFeedRepository against the stand-in', () => {
  it('sends If-None-Match with the kept tag and reads the 304 as nothing new, not as zero unread', async () => {
    const first = await repository.fetchFeedUnreadSummary(150, null);
    // Unread counts from the id passed in: after 150 come 151 to 156, which makes 6.
    expect(first.summary).toEqual({ unreadCount: 6, latestPostId: 156, feedRevision: 57 });
    expect(first.entityTag).toMatch(/^".+"$/);

    // An unchanged answer carries no tag either, so a caller has to hold on to the tag it already
    // has; the third read below sends the first tag again.
    const again = await repository.fetchFeedUnreadSummary(150, first.entityTag);
    expect(again).toEqual({ summary: null, entityTag: null });

    // One new post moves all three numbers by one and changes the tag, so the same If-None-Match
    // now gets a full answer.
    await control('feed/publish', { text: 'یه خبر خوب برای همه' });
    const changed = await repository.fetchFeedUnreadSummary(150, first.entityTag);
    expect(changed.summary).toEqual({ unreadCount: 7, latestPostId: 157, feedRevision: 58 });
    expect(changed.entityTag).not.toBe(first.entityTag);

    const headers = await sentHeaders('/family/feed/unread-summary');
    expect(headers.map((sent) => sent['if-none-match'])).toEqual([
      undefined,
      first.entityTag,
      first.entityTag,
    ]);
  });

  it('pages both ways with the cursors of the stand-in, and queues feed_loaded for a first page only', async () => {
    const newest = await repository.fetchFeedPage(null);
    // A page holds 15 posts, so the newest one runs from 142 to 156. The ids are sorted here
    // because this test does not rely on the order within a page.
    expect(newest.posts.map((post) => post.id).sort((a, b) => a - b)[0]).toBe(142);
    expect([newest.meta.hasOlder, newest.meta.hasNewer, newest.meta.memberCount]).toEqual([true, false, 42]);
    const older = await repository.fetchFeedPage(newest.meta.nextCursor, 'older');
    expect(Math.max(...older.posts.map((post) => post.id))).toBe(141);
    // Going newer from the older page's own cursor must land on 142 again, right after 141, with
    // no gap and no overlap.
    const newer = await repository.fetchFeedPage(older.meta.prevCursor, 'newer');
    expect(Math.min(...newer.posts.map((post) => post.id))).toBe(142);
    expect(tracked).toEqual([['feed_loaded', null, null]]);
    const queries = (await control(`requests?path=${encodeURIComponent('/api/v1/family/feed')}`)).map(
      (entry: { query: string }) => entry.query,
    );
    // The first page names a direction and a limit but sends no cursor at all.
    expect(queries[0]).toBe('?direction=older&limit=15');
  });

  it('reacts, reports a view and reads view counts for at most 24 ids', async () => {
    expect(await repository.sendPostReaction(150, 'thumbsUp')).toBe('thumbsUp');
    expect((await repository.fetchPost(150)).userReaction).toBe('thumbsUp');
    await repository.deletePostReaction(150);
    expect((await repository.fetchPost(150)).userReaction).toBeNull();
    const before = (await repository.fetchPost(150)).stats.views;
    expect(await repository.sendPostView(150)).toBe(before + 1);
    const ids = Array.from({ length: 30 }, (_, i) => 156 - i);
    // The two ids that cannot be posts stand in front on purpose. They must be dropped before the
    // cut to 24, leaving 156 down to 133; cutting first would leave 22.
    const views = await repository.fetchFeedViews([0, -3, ...ids]);
    expect([...views.keys()]).toEqual(ids.slice(0, 24));
    expect(views.get(150)).toBe(before + 1);
    // Taking the reaction back queues no event, and neither do the reads in between.
    expect(tracked.map(([name]) => name)).toEqual(['reaction', 'post_view']);
  });
});

describe('the feed answers in their odd forms', () => {
  type FeedRead = Awaited<ReturnType<typeof readFeed>>;
  type PostLists = (lists: (readonly FamilyPost[])[]) => (readonly FamilyPost[])[];

  // Reads a fixed round of answers that can be compared as one value. The order matters: the older
  // page needs the first page's cursor, and the newer page needs the older page's.
  async function readFeed(feed: FamilyFeedRepository) {
    const first = await feed.fetchFeedPage(null);
    const older = await feed.fetchFeedPage(first.meta.nextCursor, 'older');
    const newer = await feed.fetchFeedPage(older.meta.prevCursor, 'newer');
    const pages = [first, older, newer, await feed.fetchJumpWindow(3)];
    const pinned = await feed.fetchPinnedPosts();
    const views = Object.fromEntries(await feed.fetchFeedViews([150, 101, 3]));
    const { summary } = await feed.fetchFeedUnreadSummary(150, null);
    return { pages, pinned, views, summary };
  }

  // Hands the four page lists plus the pinned list, as the last one, to the change and puts the
  // results back by index. A change must therefore return as many lists in the same order.
  const onPosts = (read: FeedRead, change: PostLists): FeedRead => {
    const lists = change([...read.pages.map((page) => page.posts), read.pinned]);
    const pages = read.pages.map((page, i) => ({ ...page, posts: lists[i]! }));
    return { ...read, pages, pinned: lists[lists.length - 1]! };
  };

  // Also serves as a mark: the test below compares against this very function to know that a quirk
  // should leave no trace in the result.
  const sameRead = (read: FeedRead) => read;

  /** The older and newer pages without the posts of the page read just before them. */
  const withoutRepeats: PostLists = (lists) => {
    const out = [...lists];
    // The newer page is compared with the older page after its repeats were taken out. If 142 was
    // dropped there as a repeat of the first page, it still stays in the newer page, where it
    // belongs.
    for (const i of [1, 2])
      out[i] = out[i]!.filter((post) => !out[i - 1]!.some((seen) => seen.id === post.id));
    return out;
  };
  // The text "null" as a cursor is left out: the feed meta reader keeps it as a cursor.
  const quirks: [string, (read: FeedRead) => FeedRead][] = [
    ['textNumbers', sameRead],
    ['numericFlags', sameRead],
    // Posts come in the order sent; the feed state sorts them.
    ['shuffledPosts', (read) => onPosts(read, (lists) => lists.map(sortedPostList))],
    // A post repeated from the page before stays in the page; the feed state merges by id.
    ['repeatedPosts', (read) => onPosts(read, withoutRepeats)],
    [
      'noPublishedAt',
      (read) =>
        onPosts(read, (lists) => lists.map((posts) => posts.map((post) => ({ ...post, publishedAt: null })))),
    ],
    // An empty summary reads as none, not as zero unread.
    ['emptySummary', (read) => ({ ...read, summary: null })],
  ];

  it.each(quirks)('%s reads into the same posts, meta and summary', async (quirk, alike) => {
    const plain = await readFeed(repository);
    await control('feed/quirks', { quirks: [quirk] });
    const quirked = await readFeed(repository);
    // Proves that the quirk reached the answers; otherwise a quirk the server ignored would pass
    // unnoticed. Quirks that should read the same cannot be checked this way.
    if (alike !== sameRead) expect(quirked).not.toEqual(plain);
    // Both reads go through the same change, so the plain one is sorted, or loses its dates, just
    // like the other.
    expect(alike(quirked)).toEqual(alike(plain));
  });
});

describe('answers that are no feed', () => {
  const calls: [string, string, (feed: FamilyFeedRepository) => Promise<unknown>][] = [
    ['the first page', '/api/v1/family/feed', (feed) => feed.fetchFeedPage(null)],
    ['an older page', '/api/v1/family/feed', (feed) => feed.fetchFeedPage('c', 'older')],
    ['a jump window', '/api/v1/family/posts/150/jump', (feed) => feed.fetchJumpWindow(150)],
    ['the pinned posts', '/api/v1/family/pinned', (feed) => feed.fetchPinnedPosts()],
  ];
  const bodies: [string, unknown][] = [
    ["a captive portal's OK", 'OK'],
    ['an empty map', {}],
    ['null data', { data: null }],
    ['a map without a list', { data: { items: [] } }],
  ];
  // Pairs each of the four calls with each of the four bodies, 16 cases in all.
  const cases = calls.flatMap(([call, path, send]) =>
    bodies.map(([body, value]) => ({ call, path, send, body, value })),
  );

  it.each(cases)('$call answering 200 with $body is an unreadable answer', async ({ path, send, value }) => {
    // Just one answer is faulted, so a second request would succeed. The rejection below shows
    // that the repository does not retry by itself.
    await control('fault', { path, status: 200, body: value, times: 1 });
    // Turns the rejection into a value. Had the call succeeded, its result would land here and
    // fail the instance check.
    const failure = await send(repository).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'unknown_response', message: 'پاسخ سرور قابل‌پردازش نیست.' });
  });

  it('reads an empty list as an empty feed', async () => {
    await control('fault', { path: '/api/v1/family/feed', status: 200, body: { data: [] }, times: 1 });
    expect((await repository.fetchFeedPage(null)).posts).toEqual([]);
  });
});

describe('sendPostView', () => {
  // The first of views, views_count and count that reads as a number wins, and digits in text do
  // count. An empty array must not: Number([]) is 0, yet the expected result is 4 from the next
  // key.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['views', { views: 8, views_count: 3, count: 1 }, 8],
    ['views_count when views does not read', { views: 'many', views_count: 12 }, 12],
    ['views_count as text when views is null', { views: null, views_count: '7', count: 3 }, 7],
    ['count when neither of the others reads', { views: 'x', views_count: [], count: '4' }, 4],
    ['none when nothing reads', { views: 'x', total: 9 }, null],
  ])('takes %s', async (_name, data, expected) => {
    const path = '/api/v1/family/posts/150/view';
    await control('fault', { path, method: 'POST', status: 200, body: { data }, times: 1 });
    expect(await repository.sendPostView(150)).toBe(expected);
  });

  it('rejects when the report fails, which is not a reply without a count', async () => {
    const path = '/api/v1/family/posts/150/view';
    await control('fault', { path, method: 'POST', status: 500, times: 1 });
    await expect(repository.sendPostView(150)).rejects.toBeInstanceOf(ApiException);
    // The view event is queued only once the report has succeeded.
    expect(tracked).toEqual([]);
  });
});

describe('FamilyFeedController against the stand-in', () => {
  // Builds the app around the logged-in client with stores in memory. A test passes its own file
  // store when it wants to look at what was written.
  function memberContainer(files = new MemoryFileStore()) {
    return new AppContainer()
      .override(familyApiClientEntry, client)
      .override(preferencesEntry, new MemoryPreferences())
      .override(fileStoreEntry, files)
      .override(feedSessionEntry, {
        state: { stage: 'memberReady', member: { familyId: 1 }, hasToken: true },
        // The session never changes during a test, so there is nobody to notify and nothing to
        // unsubscribe.
        subscribe: () => () => {},
      });
  }

  // With one bad answer the second request brings the 15 posts. With two, the retry fails as well,
  // and the message shows beside an empty feed.
  it.each([
    { times: 1, posts: 15, errorMessage: null },
    { times: 2, posts: 0, errorMessage: 'پاسخ سرور قابل‌پردازش نیست.' },
  ])('a first page answered with OK $times time(s) is retried once', async ({ times, ...expected }) => {
    await control('fault', { path: '/api/v1/family/feed', status: 200, body: 'OK', times });
    const container = memberContainer();
    const controller = container.read(familyFeedControllerEntry);
    try {
      // Read as soon as the main load ends, before the older pages that follow it can land.
      await controller.restoreAndLoadFeed();
      const { posts, errorMessage } = controller.state;
      expect({ posts: posts.length, errorMessage }).toEqual(expected);
    } finally {
      // Runs even when an expectation fails, and before the client the container uses is closed
      // after the test.
      await container.dispose();
    }
  });

  it('loads, fills older pages, and takes a post published while it runs from the unread summary', async () => {
    const files = new MemoryFileStore();
    const container = memberContainer(files);
    const controller = container.read(familyFeedControllerEntry);
    try {
      await controller.restoreAndLoadFeed();
      // The older pages follow the first one without the load waiting for them.
      await vi.waitFor(() => expect(controller.state.posts).toHaveLength(60));
      const ids = controller.state.posts.map((post) => post.id);
      // Posts are kept oldest first: 60 of them, from 97 up to 156.
      expect([ids.length, ids[0], ids.at(-1)]).toEqual([60, 97, 156]);
      // Pinned posts are held apart from the feed, so 20 is there although the loaded posts go
      // back no further than 97.
      expect(controller.state.pinned.map((post) => post.id)).toEqual([140, 125, 118, 101, 20]);

      const published = await control('feed/publish', {});
      await controller.loadFeedUnreadSummary();
      expect(controller.state.posts.at(-1)?.id).toBe(published.id);
      // The unread part begins after 156, the newest post before the publish, and holds just the
      // new one.
      expect([controller.state.unreadAfterId, controller.state.unreadCount]).toEqual([156, 1]);

      await controller.flushFeedReadMarker();
      // The file is read with no further wait, so the feed must have been written by the time the
      // flush completes.
      expect(JSON.parse(files.files.get('family_feed/family-1.json')!).posts).toHaveLength(60);
    } finally {
      await container.dispose();
    }
  });
});
