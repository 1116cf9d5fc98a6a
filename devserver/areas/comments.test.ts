/*
 * Drives a running server over HTTP and checks comment threads from both sides: the family API as
 * two members see it, and the control path that moderates and shows what is held. One server
 * serves the whole run and its state is shared, so each test begins with a reset and new sign-ins.
 * The expected ids, counts and texts come from the seeded threads, so a change to the seed can
 * break them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../data/json';
import { type FamilyServer, startFamilyServer } from '../server';

let server: FamilyServer;
/** The seeded member, whose comments the seed marks as her own. */
let member: string;
/** Another member of the family. */
let other: string;

const thread = (postId: number) => `/family/posts/${postId}/comments`;

beforeAll(async () => {
  // signIn sends this same code, so the two literals must change together.
  server = await startFamilyServer({ port: 0, otpCode: '11223' });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Order matters: the reset restores the seed, the stage call then makes the second number a
  // member, and only after that are the tokens taken.
  await control('POST', 'reset');
  await control('POST', 'member-stage', { stage: 'memberReady', mobile: '09123334444' });
  member = await signIn('09121111111');
  other = await signIn('09123334444');
});

async function signIn(mobile: string): Promise<string> {
  return (await call('POST', '/student/auth/verify-otp', null, { mobile, code: '11223' })).body.data.token;
}

// biome-ignore lint/suspicious/noExplicitAny: replies are read field by field in the tests
type Body = any;

/**
 * A null token stands for a guest and sends no Authorization header. The reply is parsed as JSON
 * whatever its status, so refusals can be checked by their error code too.
 */
async function call(method: string, path: string, token: string | null, body?: unknown) {
  const response = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: {
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Body };
}

/**
 * Control routes hang off server.url rather than apiBaseUrl and are called without a token.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown) {
  const response = await fetch(`${server.url}/__control/${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Body };
}

/**
 * Follows next_cursor until it is null and joins the pages in the order served; 60 comments at 20
 * a page take three requests. The cursor goes into the query unescaped, which works because it is
 * base64url text.
 */
async function wholeThread(postId: number, token: string): Promise<JsonObject[]> {
  const comments: JsonObject[] = [];
  let cursor: string | null = null;
  do {
    const query: string = cursor === null ? '' : `?cursor=${cursor}`;
    const page = await call('GET', `${thread(postId)}${query}`, token);
    expect(page.status).toBe(200);
    comments.push(...page.body.data);
    cursor = page.body.meta.next_cursor;
  } while (cursor !== null);
  return comments;
}

/**
 * Ids stay in the form served, since the seed holds some as numbers and some as text.
 */
const idsOf = (comments: JsonObject[]) => comments.map((comment) => comment.id);
const post = (postId: number, token: string, body: unknown) => call('POST', thread(postId), token, body);

describe('the comment pages', () => {
  it.each([
    ['no token', null, 401, 'unauthenticated'],
    ['someone outside the family', 'outsider', 403, 'not_member'],
  ])('refuse %s', async (_, who, status, code) => {
    // This number is never made a member in the setup, so its holder is signed in but outside the
    // family.
    const token = who === null ? null : await signIn('09125556666');
    // The POST carries an acceptable body, so the refusal can only come from who is asking and not
    // from validation.
    for (const method of ['GET', 'POST']) {
      const reply = await call(method, thread(98), token, method === 'POST' ? { body: 'سلام' } : undefined);
      expect([reply.status, reply.body.error.code]).toEqual([status, code]);
    }
  });

  it('serve pages of 20 newest first, the cursor leading to older ones', async () => {
    const first = await call('GET', thread(98), other);
    expect(first.body.data).toHaveLength(20);
    expect(first.body.meta).toMatchObject({ post_id: 98, comments_enabled: true });
    const all = await wholeThread(98, other);
    expect(all).toHaveLength(60);
    // Newest first is checked as descending ids, the key the pages are sorted by.
    expect(idsOf(all)).toEqual([...idsOf(all)].sort((a, b) => Number(b) - Number(a)));
    expect(idsOf(all.slice(0, 20))).toEqual(idsOf(first.body.data));
    // The word is legal base64url but decodes to bytes that are no JSON, so it is refused instead
    // of being read as the first page.
    const bad = await call('GET', `${thread(98)}?cursor=nonsense`, other);
    expect([bad.status, bad.body.error.code]).toEqual([422, 'validation_error']);
  });

  it("show the member's own pending and rejected comments to her alone", async () => {
    const mine = await wholeThread(98, member);
    const theirs = await wholeThread(98, other);
    const own = mine.filter((comment) => comment.status !== 'approved');
    expect(own.map((comment) => [comment.status, comment.is_pending_mine, comment.is_mine])).toEqual([
      ['pending', true, true],
      ['rejected', false, true],
    ]);
    expect(own[1]!.rejection_reason).toEqual(expect.any(String));
    expect(theirs.filter((comment) => comment.status !== 'approved')).toEqual([]);
    expect(theirs.some((comment) => comment.is_mine)).toBe(false);
    // Her approved comments are hers as well, so the owned ones must outnumber the two that are
    // not public.
    expect(mine.filter((comment) => comment.is_mine === true).length).toBeGreaterThan(own.length);
  });

  it('carry each comment with its replies, in the forms seeded', async () => {
    const [replied] = (await wholeThread(96, other)).filter((comment) => (comment.replies as []).length > 0);
    expect((replied!.replies as JsonObject[]).map((reply) => reply.parent_id)).toEqual(
      Array(12).fill(replied!.id),
    );
    // The seed gives this comment's id as text and wraps its replies under "items"; both forms
    // must come through unchanged.
    const wrapped = (await wholeThread(104, member)).find((comment) => comment.id === '2007');
    expect(wrapped?.replies).toEqual({ items: [expect.objectContaining({ id: 2009 })] });
  });

  // Closing a post stops writing, not reading: both threads are served, and comments_enabled is
  // what tells them apart.
  it.each([
    ['an empty post', 102, 0, true],
    ['a closed post', 125, 0, false],
  ])('answer %s', async (_, postId, count, enabled) => {
    const reply = await call('GET', thread(postId), other);
    expect(reply.body.data).toHaveLength(count);
    expect(reply.body.meta).toMatchObject({ comments_enabled: enabled, next_cursor: null });
  });

  it('answer 404 for an unknown post', async () => {
    expect((await call('GET', thread(9999), member)).status).toBe(404);
  });
});

describe('writing a comment', () => {
  // The digit rule needs four digits in a row, so 1234 is held while ۱۰ and ۳۰۰ pass, although
  // they make five digits together.
  it.each([
    ['a phone number', 'شماره‌ام ۰۹۱۲۳۴۵۶۷۸۹ است', true],
    ['four digits', 'کد 1234', true],
    ['a link', 'ببینید http://example.org', true],
    ['a www address', 'www.example.org', true],
    ['an .ir address', 'سایت family.ir', true],
    ['a .com address', 'example.com را ببینید', true],
    ['a handle', 'به @sara بگید', true],
    ['three digits', 'ساعت ۱۰ و ۳۰۰ تومن', false],
    ['plain words', 'سلام به همه 🌷', false],
  ])('with %s is pending: %s', async (_, body, pending) => {
    const reply = await post(102, member, { body });
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({
      body,
      status: pending ? 'pending' : 'approved',
      is_pending_mine: pending,
      is_mine: true,
      parent_id: null,
      user: { name: 'سارا رضایی' },
    });
    // Post 102 starts without comments, so the other member's count shows directly whether the new
    // one went public.
    expect((await call('GET', thread(102), other)).body.data).toHaveLength(pending ? 0 : 1);
    expect((await call('GET', thread(102), member)).body.data[0].id).toBe(reply.body.data.id);
  });

  it('files a reply under its top-level comment, last', async () => {
    const reply = await post(101, other, { body: 'من هم هستم', parent_id: 2001 });
    expect(reply.body.data).toMatchObject({ parent_id: 2001, status: 'approved', is_mine: true });
    const parent = (await wholeThread(101, member)).find((comment) => comment.id === 2001);
    // Replies keep the order in which they were added, unlike the top-level pages, so the new one
    // follows the seeded 2003.
    expect(idsOf(parent!.replies as JsonObject[])).toEqual([2003, reply.body.data.id]);
  });

  // A parent held for review gives the same text as one that does not exist, so the refusal does
  // not reveal that it is there.
  it.each([
    ['a closed post', 125, { body: 'سلام' }, 403, 'نظرات این پست بسته شده است.'],
    ['a reply to a reply', 101, { body: 'سلام', parent_id: 2003 }, 422, 'فقط به نظرهای اصلی می‌شود پاسخ داد.'],
    [
      'a parent of another post',
      101,
      { body: 'سلام', parent_id: 2005 },
      422,
      'نظری که به آن پاسخ می‌دهید پیدا نشد.',
    ],
    [
      "a parent still under review that is someone else's",
      130,
      { body: 'سلام', parent_id: 2026 },
      422,
      'نظری که به آن پاسخ می‌دهید پیدا نشد.',
    ],
    ['an empty body', 102, { body: '   ' }, 422, 'متن نظر نمی‌تواند خالی باشد.'],
    ['no body', 102, {}, 422, 'متن نظر نمی‌تواند خالی باشد.'],
    [
      'a body over 500 characters',
      102,
      { body: 'ن'.repeat(501) },
      422,
      'متن نظر نباید بیشتر از 500 نویسه باشد.',
    ],
  ])('refuses %s', async (_, postId, body, status, message) => {
    // Read through the control path, which shows comments in every state; a refused comment stored
    // by mistake would show here even if members could not see it.
    const held = async () => (await control('GET', `comments?postId=${postId}`)).body.data;
    const before = await held();
    const reply = await post(postId, other, body);
    expect([reply.status, reply.body.error.message_fa]).toEqual([status, message]);
    expect(await held()).toEqual(before);
  });

  it('takes a body of exactly 500 characters, emoji counted as one', async () => {
    // 499 letters and one flower are 501 UTF-16 units but 500 code points, so this passes only
    // while the length is counted in code points.
    const body = `${'ن'.repeat(499)}🌷`;
    expect((await post(102, other, { body })).status).toBe(201);
  });
});

describe('the comment controls', () => {
  it("add the head's reply, approve and reject, and show the thread as held", async () => {
    // The handle in the text is what makes this comment wait for review, which the steps below
    // rely on.
    const pending = (await post(102, member, { body: 'به @negar خبر بدید' })).body.data;
    const head = await control('POST', 'comments/add', { postId: 102, body: 'حتماً', parentId: pending.id });
    expect(head.status).toBe(201);
    expect(head.body.data).toMatchObject({
      is_tovrin_reply: true,
      user: { name: 'تورین' },
      status: 'approved',
    });
    const named = await control('POST', 'comments/add', { postId: 102, body: 'سلام', by: 'عمو جواد' });
    expect(named.body.data).toMatchObject({ user: { name: 'عمو جواد' }, is_tovrin_reply: false });

    // Another member sees the new top-level comment only; the head's reply waits on its pending parent.
    expect(idsOf((await call('GET', thread(102), other)).body.data)).toEqual([named.body.data.id]);
    const approved = await control('POST', 'comments/approve', { commentId: pending.id });
    expect(approved.body.data).toMatchObject({ status: 'approved', is_pending_mine: false });
    const seen = (await call('GET', thread(102), other)).body.data;
    // The later comment leads, and the head's reply now appears inside its approved parent without
    // having been moderated itself.
    expect(seen.map((c: JsonObject) => [c.id, idsOf(c.replies as JsonObject[])])).toEqual([
      [named.body.data.id, []],
      [pending.id, [head.body.data.id]],
    ]);

    // An approved comment can still be rejected: it disappears for others, while its author sees
    // it with the reason.
    await control('POST', 'comments/reject', { commentId: pending.id, reason: 'آیدی ممنوع است.' });
    const own = (await call('GET', thread(102), member)).body.data.find(
      (c: JsonObject) => c.id === pending.id,
    );
    expect(own).toMatchObject({ status: 'rejected', rejection_reason: 'آیدی ممنوع است.' });
    expect(idsOf((await call('GET', thread(102), other)).body.data)).toEqual([named.body.data.id]);

    const held = (await control('GET', 'comments?postId=102')).body.data;
    // The count is 2 because it takes in the head's reply under the rejected parent as well as the
    // named member's comment.
    expect(held).toMatchObject({ post_id: 102, comments_enabled: true, approved_count: 2 });
    expect(held.comments.map((c: JsonObject) => [c.id, c.status, c.author_person_id])).toEqual([
      [pending.id, 'rejected', 1],
      [named.body.data.id, 'approved', null],
    ]);
  });

  // The statuses split by cause: 404 for a post or comment that does not exist, 400 for a
  // malformed field or a reply given as parent.
  it.each([
    ['comments/add', { body: 'x' }, 400],
    ['comments/add', { postId: 102, body: '' }, 400],
    ['comments/add', { postId: 9999, body: 'x' }, 404],
    ['comments/add', { postId: 101, body: 'x', parentId: 2003 }, 400],
    ['comments/add', { postId: 101, body: 'x', by: 7 }, 400],
    ['comments/approve', {}, 400],
    ['comments/approve', { commentId: 999_999 }, 404],
    ['comments/reject', { commentId: 2001, reason: 5 }, 400],
  ])('%s refuses %j', async (path, body, status) => {
    expect((await control('POST', path, body)).status).toBe(status);
  });

  it('lets a reset bring back the seeded threads', async () => {
    // Two threads are changed, one by a member and one by moderation, so the reset has to undo
    // both kinds of change.
    const before = (await control('GET', 'comments?postId=98')).body.data;
    await post(98, member, { body: 'تازه' });
    await control('POST', 'comments/reject', { commentId: 2001 });
    await control('POST', 'reset');
    expect((await control('GET', 'comments?postId=98')).body.data).toEqual(before);
    expect((await control('GET', 'comments?postId=101')).body.data.comments[0].status).toBe('approved');
    expect((await control('GET', 'comments')).status).toBe(400);
  });
});
