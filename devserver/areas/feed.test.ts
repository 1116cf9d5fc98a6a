import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { feedSeedPosts } from '../data/feed_seed';
import type { JsonObject } from '../data/json';
import { type FamilyServer, startFamilyServer } from '../server';

let server: FamilyServer;

beforeAll(async () => {
  server = await startFamilyServer({ port: 0, otpCode: '13579' });
});

afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

async function signIn(mobile: string): Promise<string> {
  const reply = await call('POST', '/student/auth/verify-otp', null, { mobile, code: '13579' });
  return reply.body.data.token;
}

async function call(method: string, path: string, token: string | null, body?: unknown) {
  const response = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: {
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: response.status === 200 ? await response.json() : null };
}

const idsOf = (posts: JsonObject[]) => posts.map((post) => post.id as number);

describe('the seeded feed', () => {
  it('spans weeks with every post and block type, pinned posts, reactions and views', () => {
    const posts = feedSeedPosts();
    const days = new Set(posts.map((post) => String(post.published_at).slice(0, 10)));
    const blocks = posts.flatMap((post) => (post.blocks as JsonObject[] | undefined) ?? []);
    expect(posts.length).toBeGreaterThanOrEqual(150);
    expect(days.size).toBeGreaterThan(50);
    expect(new Set(posts.map((post) => post.type))).toEqual(
      new Set([
        'text',
        'voice',
        'video',
        'video_note',
        'image',
        'image_album',
        'article',
        'mixed',
        'reply',
        'live',
        'poll',
      ]),
    );
    expect(new Set(blocks.map((block) => block.type))).toEqual(
      new Set([
        'text',
        'audio',
        'video',
        'image',
        'article_reference',
        'reply_context',
        'action_reference',
        'attachment',
        'sticker',
      ]),
    );
    expect(posts.filter((post) => post.is_pinned === true).length).toBeGreaterThanOrEqual(4);
    // Round videos that never arrived: one without the video's media, one without any block.
    const lostVideoNotes = posts
      .filter((post) => post.type === 'video_note')
      .map((post) => (post.blocks as JsonObject[]).filter((block) => block.type === 'video'))
      .filter((videos) => videos.every((block) => block.media === null));
    expect(lostVideoNotes.map((videos) => videos.length).sort()).toEqual([0, 1]);
    expect(posts.filter((post) => typeof post.user_reaction === 'string').length).toBeGreaterThan(20);
    const times = posts.map((post) => Date.parse(String(post.published_at)));
    expect(times.every((time, i) => i === 0 || time > times[i - 1]!)).toBe(true);
    expect(feedSeedPosts()).toEqual(posts);
  });
});

describe('feed area', () => {
  it('pages all posts once toward older and back toward newer, and windows around a post', async () => {
    const token = await signIn('09121111111');
    const seen: number[] = [];
    let cursor: string | null = null;
    let last: JsonObject = {};
    do {
      const query: string = cursor === null ? '' : `&cursor=${cursor}`;
      const { body } = await call('GET', `/family/feed?direction=older&limit=15${query}`, token);
      seen.unshift(...idsOf(body.data).reverse());
      cursor = body.meta.next_cursor;
      last = body.meta;
    } while (cursor !== null);
    expect(seen).toEqual(idsOf(feedSeedPosts()));
    expect(last.has_older).toBe(0);

    const back: number[] = [];
    cursor = Buffer.from('{"after":0}').toString('base64url');
    for (let more = true; more; ) {
      const { body } = await call('GET', `/family/feed?direction=newer&limit=50&cursor=${cursor}`, token);
      back.push(...idsOf(body.data));
      cursor = body.meta.prev_cursor;
      more = body.meta.has_newer === 1;
    }
    expect(back).toEqual(seen);

    const { body } = await call('GET', '/family/posts/50/jump?limit=24', token);
    expect([body.data.length, body.data[0].id, body.meta.target_post_id, body.meta.has_newer]).toEqual([
      24, 38, 50, 1,
    ]);
  });

  it('keeps reactions per member and answers outsiders with the public teaser', async () => {
    const seeded = await signIn('09121111111');
    const other = await signIn('09351234567');
    expect((await call('PUT', '/family/posts/130/reaction', other, { type: 'heart' })).status).toBe(403);
    await call('POST', '/family/join', other);

    const before = (await call('GET', '/family/posts/130', seeded)).body.data;
    expect((await call('PUT', '/family/posts/130/reaction', other, { type: 'heart' })).body.data.type).toBe(
      'heart',
    );
    expect((await call('PUT', '/family/posts/130/reaction', other, { type: 'nope' })).status).toBe(422);
    const mine = (await call('GET', '/family/posts/130', seeded)).body.data;
    const theirs = (await call('GET', '/family/posts/130', other)).body.data;
    expect([mine.stats.heart, mine.user_reaction, theirs.user_reaction]).toEqual([
      before.stats.heart + 1,
      null,
      'heart',
    ]);

    const teaser = (await call('GET', '/family/feed', null)).body;
    expect([teaser.data.length, teaser.meta.guest, teaser.meta.next_cursor]).toEqual([5, true, null]);
    expect((await call('GET', '/family/feed/unread-summary?after_id=1', null)).status).toBe(401);
  });

  it("holds each member's last reaction and answers with the counts the post then shows", async () => {
    const seeded = await signIn('09121111111');
    const post = async (id: number) => (await call('GET', `/family/posts/${id}`, seeded)).body.data;
    const react = (id: number, type: string | null) =>
      type === null
        ? call('DELETE', `/family/posts/${id}/reaction`, seeded)
        : call('PUT', `/family/posts/${id}/reaction`, seeded, { type });
    // The seed's own heart on post 101 is among its 14.
    const before = await post(101);
    expect([before.user_reaction, before.stats.heart]).toEqual(['heart', 14]);
    await react(101, 'fire');
    const last = (await react(101, 'rocket')).body.data;
    expect([last.type, last.stats.heart, last.stats.fire, last.stats.rocket]).toEqual([
      'rocket',
      13,
      before.stats.fire,
      before.stats.rocket + 1,
    ]);
    expect(Object.keys(last.stats)).toEqual(Object.keys(before.stats));
    expect([(await post(101)).user_reaction, (await post(101)).stats]).toEqual(['rocket', last.stats]);
    const removed = (await react(101, null)).body.data;
    expect([removed.type, removed.stats.heart, removed.stats.rocket]).toEqual([
      null,
      13,
      before.stats.rocket,
    ]);

    // An own reaction the counts never held does not take them below zero.
    expect((await post(114)).stats.heart).toBe(0);
    const moved = (await react(114, 'fire')).body.data;
    expect([moved.stats.heart, moved.stats.fire]).toEqual([0, 1]);

    // A failed call leaves the last choice standing.
    await fetch(`${server.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/api/v1/family/posts/114/reaction',
        method: 'PUT',
        status: 500,
        times: 1,
      }),
    });
    expect((await react(114, 'star')).status).toBe(500);
    expect((await post(114)).user_reaction).toBe('fire');
    const state = (await (await fetch(`${server.url}/__control/feed`)).json()).data;
    const own = state.members.find((member: JsonObject) => member.person_id === 1).reactions;
    expect([own['101'], own['114']]).toEqual([undefined, 'fire']);
  });

  it('counts a view once per member and answers with the count', async () => {
    const seeded = await signIn('09121111111');
    const views = (await call('GET', '/family/posts/130', seeded)).body.data.stats.views;
    const first = (await call('POST', '/family/posts/130/view', seeded)).body.data;
    const again = (await call('POST', '/family/posts/130/view', seeded)).body.data;
    expect([first, again]).toEqual([
      { post_id: 130, views: views + 1 },
      { post_id: 130, views: views + 1 },
    ]);
  });

  it('publishes from the control path and keeps each member read position', async () => {
    const token = await signIn('09121111111');
    await call('GET', '/family/feed/unread-summary?after_id=140', token);
    const published = await fetch(`${server.url}/__control/feed/publish`, {
      method: 'POST',
      body: JSON.stringify({ text: 'جلسه‌ی امشب ساعت ۸ است', is_important: true }),
    });
    expect(published.status).toBe(201);
    const post = (await published.json()).data;
    expect([post.id, post.is_important, post.blocks[0].text]).toEqual([157, true, 'جلسه‌ی امشب ساعت ۸ است']);
    const summary = (await call('GET', '/family/feed/unread-summary', token)).body.data;
    expect(summary).toEqual({ unread_count: 17, latest_post_id: 157, feed_revision: 58 });
    const state = (await (await fetch(`${server.url}/__control/feed`)).json()).data;
    expect(state.members.find((member: JsonObject) => member.person_id === 1).read_position).toBe(140);
  });
});
