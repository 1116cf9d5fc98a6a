/*
 * Checks the seeded feed as plain data, then the feed routes over HTTP, and last the control paths
 * that publish, pin and distort it. The tests share one server, which is reset before each of
 * them, and sign in with the code it was started with. Expected ids, counts and revisions follow
 * from the seed, whose highest post id is 156, so changes to the seed have to be carried over
 * here.
 */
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
  // The body is read only for a 200; any other status gives null, so refusals are checked by
  // status alone.
  return { status: response.status, body: response.status === 200 ? await response.json() : null };
}

const idsOf = (posts: JsonObject[]) => posts.map((post) => post.id as number);

describe('the seeded feed', () => {
  it('spans weeks with every post and block type, pinned posts, reactions and views', () => {
    const posts = feedSeedPosts();
    // The first ten characters of an ISO time are its date, so the set counts distinct days.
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
    // The 0 stands for the post with no video block at all: every is true for an empty list, so
    // the filter above keeps it.
    expect(lostVideoNotes.map((videos) => videos.length).sort()).toEqual([0, 1]);
    expect(posts.filter((post) => typeof post.user_reaction === 'string').length).toBeGreaterThan(20);
    const times = posts.map((post) => Date.parse(String(post.published_at)));
    // Strictly rising times mean that the seed runs oldest first and no two posts share a time.
    expect(times.every((time, i) => i === 0 || time > times[i - 1]!)).toBe(true);
    // A second call must give equal posts, since other tests compare served ids with a newly built
    // seed.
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
      // Pages come newest first and each is older than the one before, so a page is reversed and
      // put in front; seen ends up oldest first, like the seed.
      seen.unshift(...idsOf(body.data).reverse());
      cursor = body.meta.next_cursor;
      last = body.meta;
    } while (cursor !== null);
    expect(seen).toEqual(idsOf(feedSeedPosts()));
    // These flags are served as the numbers 0 and 1, not as booleans.
    expect(last.has_older).toBe(0);

    const back: number[] = [];
    // A handmade cursor: 0 lies below the first post, so the walk toward newer posts starts with
    // the oldest one.
    cursor = Buffer.from('{"after":0}').toString('base64url');
    for (let more = true; more; ) {
      const { body } = await call('GET', `/family/feed?direction=newer&limit=50&cursor=${cursor}`, token);
      // Newer pages come oldest first and can simply be appended. In this direction the next step
      // is in prev_cursor, and has_newer ends the loop.
      back.push(...idsOf(body.data));
      cursor = body.meta.prev_cursor;
      more = body.meta.has_newer === 1;
    }
    expect(back).toEqual(seen);

    const { body } = await call('GET', '/family/posts/50/jump?limit=24', token);
    // Posts 38 to 49 stand before the target, which leaves 11 after it in a window of 24. More
    // posts follow up to 156, hence has_newer.
    expect([body.data.length, body.data[0].id, body.meta.target_post_id, body.meta.has_newer]).toEqual([
      24, 38, 50, 1,
    ]);
  });

  it('keeps reactions per member and answers outsiders with the public teaser', async () => {
    const seeded = await signIn('09121111111');
    const other = await signIn('09351234567');
    // This person is signed in but has not joined yet, so the same call that succeeds below is
    // refused here.
    expect((await call('PUT', '/family/posts/130/reaction', other, { type: 'heart' })).status).toBe(403);
    await call('POST', '/family/join', other);

    const before = (await call('GET', '/family/posts/130', seeded)).body.data;
    expect((await call('PUT', '/family/posts/130/reaction', other, { type: 'heart' })).body.data.type).toBe(
      'heart',
    );
    // An unknown type is refused, and the reads below show that the heart stays in place.
    expect((await call('PUT', '/family/posts/130/reaction', other, { type: 'nope' })).status).toBe(422);
    const mine = (await call('GET', '/family/posts/130', seeded)).body.data;
    const theirs = (await call('GET', '/family/posts/130', other)).body.data;
    // The count is shared, so the first member sees it rise by one, while user_reaction belongs to
    // each member alone.
    expect([mine.stats.heart, mine.user_reaction, theirs.user_reaction]).toEqual([
      before.stats.heart + 1,
      null,
      'heart',
    ]);

    const teaser = (await call('GET', '/family/feed', null)).body;
    // Without a token the feed is five posts and no cursor to go on with; the unread summary is
    // refused outright.
    expect([teaser.data.length, teaser.meta.guest, teaser.meta.next_cursor]).toEqual([5, true, null]);
    expect((await call('GET', '/family/feed/unread-summary?after_id=1', null)).status).toBe(401);
  });

  it("holds each member's last reaction and answers with the counts the post then shows", async () => {
    const seeded = await signIn('09121111111');
    const post = async (id: number) => (await call('GET', `/family/posts/${id}`, seeded)).body.data;
    // A null type takes the reaction away, which is a DELETE without a body.
    const react = (id: number, type: string | null) =>
      type === null
        ? call('DELETE', `/family/posts/${id}/reaction`, seeded)
        : call('PUT', `/family/posts/${id}/reaction`, seeded, { type });
    // The seed's own heart on post 101 is among its 14.
    const before = await post(101);
    expect([before.user_reaction, before.stats.heart]).toEqual(['heart', 14]);
    await react(101, 'fire');
    const last = (await react(101, 'rocket')).body.data;
    // Only the last choice counts: heart drops from 14 to 13, fire went up and came back to its
    // old number, and rocket is one higher.
    expect([last.type, last.stats.heart, last.stats.fire, last.stats.rocket]).toEqual([
      'rocket',
      13,
      before.stats.fire,
      before.stats.rocket + 1,
    ]);
    // Compares the names in order as well, so the reply lists the counts just as the post does.
    expect(Object.keys(last.stats)).toEqual(Object.keys(before.stats));
    expect([(await post(101)).user_reaction, (await post(101)).stats]).toEqual(['rocket', last.stats]);
    const removed = (await react(101, null)).body.data;
    // Removing takes back the rocket only; heart stays at 13, because the seeded reaction does not
    // return.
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
    // The control path shows reactions as stored for each person: 101 was removed and has no
    // entry, while 114 kept fire.
    const own = state.members.find((member: JsonObject) => member.person_id === 1).reactions;
    expect([own['101'], own['114']]).toEqual([undefined, 'fire']);
  });

  it('counts a view once per member and answers with the count', async () => {
    const seeded = await signIn('09121111111');
    const views = (await call('GET', '/family/posts/130', seeded)).body.data.stats.views;
    const first = (await call('POST', '/family/posts/130/view', seeded)).body.data;
    const again = (await call('POST', '/family/posts/130/view', seeded)).body.data;
    // The first view adds one and the second adds nothing, so both replies carry the same number.
    expect([first, again]).toEqual([
      { post_id: 130, views: views + 1 },
      { post_id: 130, views: views + 1 },
    ]);
  });

  it('publishes from the control path and keeps each member read position', async () => {
    const token = await signIn('09121111111');
    // Asking with after_id also stores 140 as the read position; the later call without it counts
    // from there.
    await call('GET', '/family/feed/unread-summary?after_id=140', token);
    const published = await fetch(`${server.url}/__control/feed/publish`, {
      method: 'POST',
      body: JSON.stringify({ text: 'جلسه‌ی امشب ساعت ۸ است', is_important: true }),
    });
    expect(published.status).toBe(201);
    const post = (await published.json()).data;
    // The new id follows the highest seeded one, and the given text arrives as the post's first
    // block.
    expect([post.id, post.is_important, post.blocks[0].text]).toEqual([157, true, 'جلسه‌ی امشب ساعت ۸ است']);
    const summary = (await call('GET', '/family/feed/unread-summary', token)).body.data;
    // Posts 141 to 157 are unread, which makes 17. Publishing raises the revision by one, from 57
    // to 58.
    expect(summary).toEqual({ unread_count: 17, latest_post_id: 157, feed_revision: 58 });
    const state = (await (await fetch(`${server.url}/__control/feed`)).json()).data;
    expect(state.members.find((member: JsonObject) => member.person_id === 1).read_position).toBe(140);
  });
});

describe('feed controls', () => {
  // Unlike call above, this reads the body for every status, because the error code is checked as
  // well.
  const controlPost = async (path: string, body: unknown) => {
    const response = await fetch(`${server.url}/__control/${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  };

  it('switches the feed routes to their odd forms, and off again by name, by on: false or by reset', async () => {
    const token = await signIn('09121111111');
    // Given without names, "on" switches on seven quirks at once.
    expect((await controlPost('feed/quirks', { on: true })).body.data.quirks).toHaveLength(7);
    const first = (await call('GET', '/family/feed', token)).body;
    expect([first.meta.guest, first.meta.onboarding_completed, first.meta.feed_revision]).toEqual([
      0,
      1,
      '57',
    ]);
    // Pairs swapped: 156 155 154 … is served 155 156 153 154 …
    expect(idsOf(first.data).slice(0, 4)).toEqual([155, 156, 153, 154]);
    // Some posts lose their published_at: the first one served has it, the second does not.
    expect(first.data.map((post: JsonObject) => 'published_at' in post).slice(0, 2)).toEqual([true, false]);
    // The limit is still 15; the repeated post comes on top of it, hence 16 below.
    const older = (await call('GET', `/family/feed?limit=15&cursor=${first.meta.next_cursor}`, token)).body;
    // The older page repeats 142, the oldest post of the first page.
    expect([older.data.length, idsOf(older.data).includes(142)]).toEqual([16, true]);
    const jump = (await call('GET', '/family/posts/3/jump', token)).body.meta;
    // Post 3 lies near the old end, where no older page follows; the null cursor is then served as
    // the text 'null', and the id as text too.
    expect([jump.next_cursor, jump.target_post_id]).toEqual(['null', '3']);
    expect((await call('GET', '/family/feed/unread-summary?after_id=150', token)).body.data).toEqual({});
    expect((await call('GET', '/family/feed/views?ids=150', token)).body.data).toEqual([
      { id: '150', views: '16' },
    ]);

    const chosen = await controlPost('feed/quirks', { quirks: ['emptySummary', 'textNumbers'] });
    // The quirks are listed in the server's own order, not in the order sent.
    expect(chosen.body.data.quirks).toEqual(['textNumbers', 'emptySummary']);
    // The named quirks replaced the earlier set, so shuffling is off again and the list runs from
    // the highest id to the lowest.
    expect(idsOf((await call('GET', '/family/pinned', token)).body.data)).toEqual([140, 125, 118, 101, 20]);
    await controlPost('feed/quirks', { on: false });
    expect((await call('GET', '/family/feed/views?ids=150', token)).body.data).toEqual([
      { id: 150, views: 16 },
    ]);
    // Switched on once more, so that the reset has something to undo.
    await controlPost('feed/quirks', { on: true });
    await fetch(`${server.url}/__control/reset`, { method: 'POST' });
    const again = await signIn('09121111111');
    // Posts 151 to 156 make six; with the emptySummary form still on there would be no count at
    // all.
    expect(
      (await call('GET', '/family/feed/unread-summary?after_id=150', again)).body.data.unread_count,
    ).toBe(6);

    // One unknown name is enough to refuse the whole list, "on" must be a boolean, and an array is
    // no request object.
    for (const body of [{ quirks: ['textNumbers', 'louder'] }, { on: 'yes' }, []]) {
      const refused = await controlPost('feed/quirks', body);
      expect([refused.status, refused.body.error.code]).toEqual([400, 'invalid_quirk']);
    }
  });

  it('pages every post at least once with shuffled and repeated posts', async () => {
    const token = await signIn('09121111111');
    // Only these two are on, because the loop below ends on a real null cursor and would not stop
    // at one served as text.
    await controlPost('feed/quirks', { quirks: ['shuffledPosts', 'repeatedPosts'] });
    const seen: number[] = [];
    let cursor: string | null = null;
    do {
      const query: string = cursor === null ? '' : `&cursor=${cursor}`;
      const { body } = await call('GET', `/family/feed?limit=15${query}`, token);
      seen.push(...idsOf(body.data));
      cursor = body.meta.next_cursor;
    } while (cursor !== null);
    // Each of the ten older pages repeats one post of the page before.
    expect([seen.length, [...new Set(seen)].sort((a, b) => a - b)]).toEqual([166, idsOf(feedSeedPosts())]);
  });

  it('pins and unpins a post, in the pinned list and on the post itself', async () => {
    const token = await signIn('09121111111');
    const pinned = await controlPost('feed/pin', { postId: 12, pinned: true });
    expect([pinned.status, pinned.body.data.id, pinned.body.data.is_pinned]).toEqual([200, 12, true]);
    await controlPost('feed/pin', { postId: 140, pinned: false });
    // Post 12 comes last although it was pinned most recently: the list follows the posts, not the
    // time of pinning.
    expect(idsOf((await call('GET', '/family/pinned', token)).body.data)).toEqual([125, 118, 101, 20, 12]);
    const posts = [(await call('GET', '/family/posts/12', token)).body.data];
    // The flag is read through two routes, the single post and a jump window of one, so both must
    // show the change.
    posts.push((await call('GET', '/family/posts/140/jump?limit=1', token)).body.data[0]);
    expect(posts.map((post) => [post.id, post.is_pinned])).toEqual([
      [12, true],
      [140, false],
    ]);
    const summary = (await call('GET', '/family/feed/unread-summary', token)).body.data;
    // Pinning and unpinning each raise the revision by one, from 57 to 59.
    expect(summary.feed_revision).toBe(59);

    expect((await controlPost('feed/pin', { postId: 999, pinned: true })).status).toBe(404);
    // A missing flag, an unreadable id and a missing id share one error code, unlike the 404 for a
    // post that does not exist.
    for (const body of [{ postId: 12 }, { postId: 'x', pinned: true }, { pinned: false }]) {
      expect((await controlPost('feed/pin', body)).body.error.code).toBe('invalid_pin');
    }
    await fetch(`${server.url}/__control/reset`, { method: 'POST' });
    const again = await signIn('09121111111');
    expect(idsOf((await call('GET', '/family/pinned', again)).body.data)).toEqual([140, 125, 118, 101, 20]);
  });
});
