/*
 * Swaps the whole feed for a generated one through the control route and reads it back as a
 * signed-in member, page by page. The tests check which kinds of post appear, that the media and
 * text feeds line up, and that bad requests change nothing. A reset before each test restores the
 * seeded feed and ends old sessions, so a new token is fetched right after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../data/json';
import { type FamilyServer, startFamilyServer } from '../server';

let server: FamilyServer;
let token: string;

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

/**
 * Needs no token, and returns the status with the body so that refusals can be checked as well as
 * successes.
 */
async function replace(body: unknown) {
  const reply = await fetch(`${server.url}/__control/feed/replace`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

/** The whole feed as the member pages through it, newest first. */
async function readWholeFeed(): Promise<JsonObject[]> {
  const posts: JsonObject[] = [];
  let cursor: string | null = null;
  do {
    // `limit=50` must be repeated with each cursor. The full 150 posts then take at least three
    // requests, so the paging is exercised too.
    const query: string = cursor === null ? '?limit=50' : `?limit=50&cursor=${cursor}`;
    const reply = await fetch(`${server.apiBaseUrl}/family/feed${query}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const page = await reply.json();
    posts.push(...page.data);
    cursor = page.meta.next_cursor;
  } while (cursor !== null);
  return posts;
}

// A reset also ends the sessions, so the seeded feed is counted through the control path.
async function postCount(): Promise<number> {
  return (await (await fetch(`${server.url}/__control/feed`)).json()).data.post_count;
}

const blocksOf = (post: JsonObject) => post.blocks as JsonObject[];
/**
 * Text-only blocks are told apart by a null `media`, not by their type.
 */
const mediaBlocksOf = (post: JsonObject) => blocksOf(post).filter((block) => block.media !== null);

describe('POST /__control/feed/replace', () => {
  it('serves 150 media posts of every kind in pages until a reset', async () => {
    // No count is given, so this also pins the default of 150.
    expect(await replace({ feed: 'media' })).toEqual({
      status: 200,
      body: expect.objectContaining({ data: { feed: 'media', post_count: 150 } }),
    });
    const posts = await readWholeFeed();
    // The exact run from 150 down to 1 shows that no post is lost, repeated or out of order where
    // one page meets the next.
    expect(posts.map((post) => post.id)).toEqual(Array.from({ length: 150 }, (_, i) => 150 - i));
    expect(posts.every((post) => mediaBlocksOf(post).length > 0)).toBe(true);
    // Comparing sets works both ways: each of the five kinds must occur, and no other kind may.
    expect(new Set(posts.map((post) => post.type))).toEqual(
      new Set(['image', 'image_album', 'video', 'video_note', 'voice']),
    );
    const albumSizes = posts
      .filter((post) => post.type === 'image_album')
      .map((post) => mediaBlocksOf(post).length);
    // Albums of each size from 2 to 6 have to be present, so all those sizes get covered.
    expect(new Set(albumSizes)).toEqual(new Set([2, 3, 4, 5, 6]));
    const notes = posts.filter((post) => post.type === 'video_note').flatMap(blocksOf);
    // `every` passes on an empty list, but the check of the kinds above has already shown that
    // video notes exist.
    expect(notes.every((block) => (block.data as JsonObject).video_note === true)).toBe(true);
    const media = posts.flatMap(mediaBlocksOf).map((block) => block.media as JsonObject);
    expect(media.every((item) => item.status === 'ready' && typeof item.url === 'string')).toBe(true);

    await fetch(`${server.url}/__control/reset`, { method: 'POST' });
    // The generated feed held exactly 150 posts, so a larger count means the seeded feed is back.
    expect(await postCount()).toBeGreaterThan(150);
  });

  it('serves text posts of the same ids and dates as the media feed', async () => {
    await replace({ feed: 'media', count: 30 });
    const media = await readWholeFeed();
    // The second replacement happens without a reset, so the token stays valid. It must also
    // discard the media posts rather than add to them, or the two lists below would differ in
    // length.
    await replace({ feed: 'text', count: 30 });
    const text = await readWholeFeed();
    // Ids and dates are compared pairwise in feed order, so the two feeds differ in their content
    // and not in their paging or dates.
    expect(text.map((post) => [post.id, post.published_at])).toEqual(
      media.map((post) => [post.id, post.published_at]),
    );
    expect(text.every((post) => blocksOf(post).every((block) => block.type === 'text'))).toBe(true);
  });

  // The first two rows fail on the feed name, one missing and one unknown. The others name a good
  // feed but give a count that is zero, fractional, text or too large.
  it.each([
    [{}],
    [{ feed: 'poll' }],
    [{ feed: 'text', count: 0 }],
    [{ feed: 'text', count: 1.5 }],
    [{ feed: 'text', count: '150' }],
    [{ feed: 'text', count: 501 }],
  ])('refuses %j with 400 and keeps the feed', async (body) => {
    // The count is taken before the request and compared afterwards, so the test doesn't depend on
    // how many posts the seed holds.
    const before = await postCount();
    const reply = await replace(body);
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('invalid_feed');
    expect(await postCount()).toBe(before);
  });
});
