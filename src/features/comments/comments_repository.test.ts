/*
 * Runs the comments repository through real API clients: reading pages of many shapes, paging,
 * posting, failures, the bodies sent and the analytics event. Most suites share one signed-in
 * world, whose control can replace the answer to a request and list the requests made. The suite
 * on bodies starts its own server to look at the raw request. Analytics events are collected in
 * arrays, so a test can also prove that nothing was queued.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppAnalytics, familyAnalyticsServiceEntry } from '../../core/analytics/analytics_entry';
import { ApiException } from '../../core/api/api_exception';
import { FamilyApiClient, familyApiClientEntry } from '../../core/api/family_api_client';
import { FetchTransport } from '../../core/api/http/fetch_transport';
import { AppContainer } from '../../core/container/app_container';
import { TokenStore } from '../../core/storage/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage_memory';
import { withSignedInStandIn } from '../../test/member_session_stand_in';
import { sendJson, startTestServer, type TestServer } from '../../test/test_server';
import { CommentReplyUnreadable, CommentsRepository, commentsRepositoryEntry } from './comments_repository';

const world = withSignedInStandIn();

/**
 * Each call builds a new repository with its own event array, so events of one test do not show up
 * in another.
 */
function repositoryWith(client = world.client) {
  const tracked: [string, number][] = [];
  return { repository: new CommentsRepository(client, (...event) => tracked.push(event)), tracked };
}

/**
 * The id is unknown on purpose, so that ids which are null or text can be built too; extra fields
 * come last and may replace the defaults.
 */
const raw = (id: unknown, more: Record<string, unknown> = {}) => ({
  id,
  body: `نظر ${String(id)}`,
  created_at: '2026-12-20T10:00:00Z',
  user: { name: 'مهسا' },
  ...more,
});

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives null, so a call that
 * wrongly succeeds fails the instance check that follows.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

describe('fetchPostComments reading odd pages', () => {
  const path = '/api/v1/family/posts/98/comments';
  // Only 7 and 3 are readable. The zero, the negative id, the bare text and the id "x" must each
  // be dropped without losing the rest of the page or its order.
  const fine = [raw(7), raw(0), raw(-2), 'text', raw('x'), raw(3)];
  // Each case gives its name, the response body, the ids expected and the cursor expected. The
  // last two show the fallback inside the map that holds the list: next_cursor wins over cursor,
  // and an empty meta does not stop the search.
  const cases: [string, unknown, number[], string | null][] = [
    ['a list, dropping ids below 1 and items that do not read', { data: fine }, [7, 3], null],
    ['a map under comments', { data: { comments: fine } }, [7, 3], null],
    ['a map under data', { data: { data: fine } }, [7, 3], null],
    ['a map under items', { data: { items: fine } }, [7, 3], null],
    ['a map under results', { data: { results: fine } }, [7, 3], null],
    ['data that is not a list', { data: 'OK' }, [], null],
    ['a map without a list', { data: { total: 3 } }, [], null],
    ['the meta cursor, trimmed', { data: [raw(1)], meta: { next_cursor: '  abc ' } }, [1], 'abc'],
    ['the text "null" as no cursor', { data: [raw(1)], meta: { next_cursor: 'null' } }, [1], null],
    ['blanks as no cursor', { data: [raw(1)], meta: { next_cursor: '   ' } }, [1], null],
    ['a number as its text', { data: [raw(1)], meta: { next_cursor: 42 } }, [1], '42'],
    ['an object as no cursor', { data: [raw(1)], meta: { next_cursor: { before: 1 } } }, [1], null],
    [
      "the body's next_cursor without a meta one",
      { data: { comments: [raw(1)], next_cursor: 'n', cursor: 'c' } },
      [1],
      'n',
    ],
    ["the body's cursor last", { data: { comments: [raw(1)], cursor: 'c' }, meta: {} }, [1], 'c'],
  ];

  it.each(cases)('takes %s', async (_name, body, ids, cursor) => {
    // Limited to one request, so the replaced answer is used up by the fetch below and does not
    // reach the next case.
    await world.control.fault({ path, method: 'GET', status: 200, body, times: 1 });
    const page = await repositoryWith().repository.fetchPostComments(98);
    expect(page.comments.map((comment) => comment.id)).toEqual(ids);
    expect(page.nextCursor).toBe(cursor);
  });
});

describe('CommentsRepository against the stand-in', () => {
  it('pages a long thread newest first, sending the cursor only when there is one', async () => {
    const { repository, tracked } = repositoryWith();
    const pages = [await repository.fetchPostComments(98, '')];
    // Follows the cursors until a page has none. The first page is already in the array, so there
    // is a last one to read.
    while (pages.at(-1)!.nextCursor !== null) {
      pages.push(await repository.fetchPostComments(98, pages.at(-1)!.nextCursor));
    }
    // 60 approved top-level comments and the member's own rejected and pending ones.
    expect(pages.map((page) => page.comments.length)).toEqual([20, 20, 20, 2]);
    const all = pages.flatMap((page) => page.comments);
    const ids = all.map((comment) => comment.id);
    // The copy is needed because sort works in place: sorting the ids themselves would compare the
    // array with itself and pass in any order. The check also spans the page boundaries.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(all[0]).toMatchObject({ status: 'pending', isPendingMine: true, isMine: true });
    expect(all.find((comment) => comment.status === 'rejected')?.rejectionReason).toBeTruthy();
    const answered = all.filter((comment) => comment.replies.length > 0);
    expect(answered.every((comment) => comment.replies.every((reply) => reply.isTovrinReply))).toBe(true);
    // The check above would pass on an empty array, so this count is what gives it weight.
    expect(answered).toHaveLength(8);

    // The cast reaches the query, which the declared entry type does not offer.
    const queries = (await world.control.requests('/family/posts/98/comments')).map(
      (entry) => (entry as unknown as { query: string }).query,
    );
    expect(queries[0]).toBe('');
    // Every request after the first must carry a cursor, so this relies on the log holding only
    // the requests of this test.
    expect(queries.slice(1).every((query) => /^\?cursor=[\w-]+$/.test(query))).toBe(true);
    // Reading comments queues no event.
    expect(tracked).toEqual([]);
  });

  it('reads a comment with its 12 replies, oldest first', async () => {
    const page = await repositoryWith().repository.fetchPostComments(96);
    const replied = page.comments.find((comment) => comment.replies.length > 0)!;
    // Checks the number of replies and the parent of each in one comparison.
    expect(replied.replies.map((reply) => reply.parentId)).toEqual(Array(12).fill(replied.id));
    const ids = replied.replies.map((reply) => reply.id);
    // Replies run in ascending order, the opposite of the top-level comments in a page.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('posts a comment and a reply, queueing comment_written after each', async () => {
    const { repository, tracked } = repositoryWith();
    const top = await repository.postComment(102, 'چه خبر خوبی!');
    expect(top).toMatchObject({ body: 'چه خبر خوبی!', status: 'approved', parentId: null, isMine: true });
    // This one comes back pending, yet it still queues an event and is listed under its parent for
    // the member who wrote it.
    const reply = await repository.postComment(102, 'پیگیرش هستم: www.example.ir', top.id);
    expect(reply).toMatchObject({ parentId: top.id, status: 'pending', isPendingMine: true });
    const page = await repository.fetchPostComments(102);
    // The thread must hold nothing but these two, so post 102 has to be without comments when this
    // test starts.
    expect(page.comments.map((comment) => [comment.id, comment.replies.map((r) => r.id)])).toEqual([
      [top.id, [reply.id]],
    ]);
    // The number is the post's id, not the comment's, so both events look the same.
    expect(tracked).toEqual([
      ['comment_written', 102],
      ['comment_written', 102],
    ]);
  });

  it.each([
    ['a closed post', 125, undefined, 403, 'comments_closed', 'نظرات این پست بسته شده است.'],
    ['a reply to a reply', 101, 2003, 422, 'validation_error', 'فقط به نظرهای اصلی می‌شود پاسخ داد.'],
    ['an unknown post', 9999, undefined, 404, 'not_found', undefined],
  ])(
    'passes the API error of %s through and queues nothing',
    async (_, postId, parentId, status, code, message) => {
      const { repository, tracked } = repositoryWith();
      const failure = await failureOf(repository.postComment(postId, 'سلام', parentId));
      expect(failure).toBeInstanceOf(ApiException);
      // The message is compared only where the case gives one. Passing it as undefined would
      // instead demand that the error has no message.
      expect(failure).toMatchObject({ status, code, ...(message === undefined ? {} : { message }) });
      // The event belongs to a comment that was accepted; a refused one must leave no trace in
      // analytics.
      expect(tracked).toEqual([]);
    },
  );

  it('passes a failing page through as the API error', async () => {
    await world.control.fault({ path: '/api/v1/family/posts/98/comments', status: 503, times: 1 });
    const failure = await failureOf(repositoryWith().repository.fetchPostComments(98));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ status: 503 });
  });

  // With status 201 the comment exists on the server although the answer cannot be read. The
  // failure is therefore not an API error, which would look like a refusal, and it carries the
  // post and parent ids. The event is queued all the same, because the comment was written.
  it.each([
    ['an answer without data', { meta: {} }],
    ['a portal text', 'OK'],
    ['a comment without an id', { data: raw(null) }],
    ['a comment with id 0', { data: raw(0) }],
  ])('takes %s to a created comment as sent but unreadable', async (_, body) => {
    const path = '/api/v1/family/posts/102/comments';
    await world.control.fault({ path, method: 'POST', status: 201, body, times: 1 });
    const { repository, tracked } = repositoryWith();
    const failure = await failureOf(repository.postComment(102, 'سلام', 7));
    expect(failure).toBeInstanceOf(CommentReplyUnreadable);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ postId: 102, parentId: 7 });
    expect(tracked).toEqual([['comment_written', 102]]);
  });
});

describe('the bodies sent', () => {
  let server: TestServer;
  let client: FamilyApiClient;

  beforeAll(async () => {
    server = await startTestServer();
    // Answers with the same comment 9 whatever was posted, since only the request matters here.
    // The id still has to be readable, or posting would reject.
    server.route('/api/v1/family/posts/5/comments', (_req, res) =>
      sendJson(res, 201, { data: raw(9, { parent_id: null }) }),
    );
    client = new FamilyApiClient(new TokenStore(new MemorySecureStorage()), {
      transport: new FetchTransport(),
      baseUrl: `${server.origin}/api/v1`,
    });
    // Gives the client its token directly, so no sign-in has to run first.
    client.setCachedApiToken('stand-in-token');
  });
  afterAll(async () => {
    client.close();
    await server.close();
  });

  it.each([
    ['a top-level comment without a parent_id key', undefined, { body: 'سلام' }],
    ['a top-level comment given a null parent', null, { body: 'سلام' }],
    ['a reply with its parent_id', 12, { body: 'سلام', parent_id: 12 }],
  ])('sends %s', async (_, parentId, sent) => {
    // The server's record is shared by the cases; emptying it makes the first entry the request of
    // this case.
    server.seen.length = 0;
    await repositoryWith(client).repository.postComment(5, 'سلام', parentId);
    const request = server.seen[0]!;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // A parent_id sent as null would fail as an extra key, so a null parent and a missing one must
    // both leave it out.
    expect(JSON.parse(request.body.toString('utf8'))).toStrictEqual(sent);
  });
});

describe('commentsRepositoryEntry', () => {
  it('queues comment_written with the post id once analytics runs, and nothing before', async () => {
    const queued: unknown[] = [];
    const analytics: AppAnalytics = {
      queueAnalyticsEvent: (name, options) => queued.push([name, options]),
      trackRouteScreen() {},
      async dispose() {},
    };
    const container = new AppContainer()
      .override(familyApiClientEntry, world.client)
      .override(familyAnalyticsServiceEntry, analytics);
    // Nothing has read the analytics entry yet, although its override is registered.
    const repository = container.read(commentsRepositoryEntry);
    await repository.postComment(102, 'اول');
    // Read only for its effect: from here on analytics counts as running. The event of the first
    // post was dropped, not kept for later, so just the second appears below.
    container.read(familyAnalyticsServiceEntry);
    await repository.postComment(102, 'دوم');
    expect(queued).toEqual([['comment_written', { meta: null, postId: 102 }]]);
    await container.dispose();
  });
});
