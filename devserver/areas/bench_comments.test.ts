/*
 * Fills a post with a generated comment thread through the control route, then reads it back as a
 * signed-in member to check paging, order, status and nesting. Refused requests are checked for
 * their status and for leaving the thread as it was. Each test starts from a reset and a fresh
 * token, because the reset ends earlier sessions. The last group calls benchReplyCounts directly,
 * without the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../data/json';
import { type FamilyServer, startFamilyServer } from '../server';
import { benchReplyCounts } from './bench_comments';

let server: FamilyServer;
let token: string;
// A post of the seed that takes comments and holds none.
const emptyPost = 3;
// The seeded long thread.
const seededPost = 98;

beforeAll(async () => {
  server = await startFamilyServer({ port: 0, otpCode: '13579' });
});

afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  const verified = await fetch(`${server.apiBaseUrl}/student/auth/verify-otp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '09121111111', code: '13579' }),
  });
  token = (await verified.json()).data.token;
});

async function fill(body: unknown) {
  const reply = await fetch(`${server.url}/__control/comments/bench-thread`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

/** The thread as the member pages through it: the page sizes and the comments, newest first. */
async function readThread(postId: number): Promise<{ sizes: number[]; comments: JsonObject[] }> {
  const sizes: number[] = [];
  const comments: JsonObject[] = [];
  // The first request has no cursor, and each later one passes on the `next_cursor` of the page
  // before. Only a null cursor ends the loop, so an empty last page would show up in `sizes` as a
  // 0.
  let cursor: string | null = null;
  do {
    const query: string = cursor === null ? '' : `?cursor=${cursor}`;
    const reply = await fetch(`${server.apiBaseUrl}/family/posts/${postId}/comments${query}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const page = await reply.json();
    sizes.push(page.data.length);
    comments.push(...page.data);
    cursor = page.meta.next_cursor;
  } while (cursor !== null);
  return { sizes, comments };
}

/**
 * Counts through the control path, which is called without a token, so it still works after a
 * reset has ended the session.
 */
const heldCount = async (postId: number) =>
  (await (await fetch(`${server.url}/__control/comments?postId=${postId}`)).json()).data.comments.length;

describe('POST /__control/comments/bench-thread', () => {
  it('fills the post with approved comments and replies, served in pages of 20, until a reset', async () => {
    expect(await fill({ postId: emptyPost, comments: 300, replies: 1500 })).toEqual({
      status: 200,
      body: expect.objectContaining({ data: { post_id: emptyPost, comments: 300, replies: 1500 } }),
    });
    const { sizes, comments } = await readThread(emptyPost);
    // 300 comments at 20 a page make exactly 15 full pages. Replies travel inside their comment
    // and don't count towards the page size.
    expect(sizes).toEqual(Array.from({ length: 15 }, () => 20));
    const ids = comments.map((comment) => Number(comment.id));
    // The ids are compared as numbers on a copy, since sort works in place and would otherwise
    // reorder the very list being checked.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const replies = comments.flatMap((comment) => comment.replies as JsonObject[]);
    expect(replies).toHaveLength(1500);
    expect([...comments, ...replies].every((comment) => comment.status === 'approved')).toBe(true);
    // Each reply must name a comment that was itself served, so no reply hangs from another reply
    // or from an unknown parent.
    expect(replies.every((reply) => ids.includes(Number(reply.parent_id)))).toBe(true);
    // More than two different reply counts must occur, which rules out an even spread of 5 replies
    // to each comment.
    expect(new Set(comments.map((comment) => (comment.replies as unknown[]).length)).size).toBeGreaterThan(2);

    await fetch(`${server.url}/__control/reset`, { method: 'POST' });
    expect(await heldCount(emptyPost)).toBe(0);
  });

  it('adds through the usual control route afterwards', async () => {
    // 25 comments need more than one page, so the added one has to lead the first page to come out
    // at index 0.
    await fill({ postId: emptyPost, comments: 25, replies: 0 });
    const added = await fetch(`${server.url}/__control/comments/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ postId: emptyPost, body: 'تازه' }),
    });
    expect(added.status).toBe(201);
    expect((await readThread(emptyPost)).comments[0]?.body).toBe('تازه');
  });

  // The rows cover a missing post or count, values just outside the limits (0, 1001 and -1), a
  // fraction, and a number sent as text. The last body is well formed but names an unknown post,
  // hence 404 and not 400.
  it.each([
    [{ comments: 10 }, 400],
    [{ postId: emptyPost }, 400],
    [{ postId: emptyPost, comments: 0 }, 400],
    [{ postId: emptyPost, comments: 2.5 }, 400],
    [{ postId: emptyPost, comments: 1001 }, 400],
    [{ postId: emptyPost, comments: 10, replies: -1 }, 400],
    [{ postId: emptyPost, comments: 10, replies: '5' }, 400],
    [{ postId: 999_999, comments: 10 }, 404],
  ])('refuses %j with %i and adds nothing', async (body, status) => {
    expect((await fill(body)).status).toBe(status);
    expect(await heldCount(emptyPost)).toBe(0);
  });

  // The request is valid apart from its target, so the 409 can come only from the comments already
  // there.
  it('refuses a post that already holds comments', async () => {
    const before = await heldCount(seededPost);
    const reply = await fill({ postId: seededPost, comments: 10 });
    expect(reply.status).toBe(409);
    expect(reply.body.error.code).toBe('thread_not_empty');
    expect(await heldCount(seededPost)).toBe(before);
  });
});

describe('benchReplyCounts', () => {
  // 7 and 3 leave a remainder after rounding down, 1 and 4 hit the case where the only weight is
  // zero, and 4 and 0 must yield four zeros.
  it.each([
    [300, 1500],
    [7, 3],
    [1, 4],
    [4, 0],
  ])('spreads the replies of %i comments to %i in all', (comments, replies) => {
    const counts = benchReplyCounts(comments, replies);
    expect(counts).toHaveLength(comments);
    expect(counts.reduce((sum, count) => sum + count, 0)).toBe(replies);
  });
});
