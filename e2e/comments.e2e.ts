import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { hidePage, seedDevice, shoot } from './support/device';
import { api, loggedRequests, signInOverApi, standIn } from './support/stand_in';

const memberMobile = '09121111111';
// The long thread: 60 comments over three days with the head's replies, paged 20 at a time.
const longThread = 98;
// The comment of post 96 with twelve replies.
const manyReplies = 96;

/**
 * A comment as the control route gives it. Replies have the same shape, and an id may be text or a
 * number, so callers turn it into a number before building a selector or a test id. A missing
 * status counts as approved in the tests below. The body is not declared here, so the one test
 * that reads it casts.
 */
interface HeldComment {
  readonly id: number | string;
  readonly replies: HeldComment[];
  readonly status?: string;
}

async function heldThread(request: APIRequestContext, postId: number): Promise<HeldComment[]> {
  const answer = await request.get(`${standIn}/__control/comments?postId=${postId}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()).data.comments;
}

/**
 * Leaves the device signed in, with the given read positions stored. The reset goes first, because
 * it would also undo faults planted earlier, so a test plants its faults after this call. The
 * positions are written through the page and belong to the origin it is on at that moment, so they
 * come after the device is seeded and before the thread is opened.
 */
async function signIn(page: Page, request: APIRequestContext, lastRead: Record<number, number> = {}) {
  expect((await request.post(`${standIn}/__control/reset`)).ok()).toBe(true);
  const { token, me } = await signInOverApi(request, memberMobile);
  await seedDevice(page, { token, me });
  const familyId = (me as { family_id?: number }).family_id;
  await page.evaluate(
    ({ lastRead, familyId }) => {
      // The keys of the record arrive as strings: { 98: 500 } stores "500" under the key for post
      // 98 and the member's family. An empty record writes nothing, and the thread then opens
      // without a read position.
      for (const [postId, id] of Object.entries(lastRead)) {
        localStorage.setItem(
          `CapacitorStorage.family-comments-last-read-id:${postId}:family-${familyId}`,
          String(id),
        );
      }
    },
    { lastRead, familyId },
  );
  return { token };
}

/** The member's profile as the app reads it, with the photo given or taken away. */
async function answerProfile(
  request: APIRequestContext,
  token: string,
  avatarUrl: string | null,
): Promise<void> {
  // The real profile has to be read before the fault is planted, because the fault answers on this
  // same path.
  const me = await (
    await request.get(`${api}/student/me`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  // Both levels are copied, so everything but the photo fields stays as the server gave it.
  const profile = { ...me.data, profile: { ...me.data.profile, avatar_url: avatarUrl, avatar_version: 1 } };
  // A fault with status 200 and a body is a prepared answer, not a failure. It sets no number of
  // times, and the next reset clears it.
  const fault = await request.post(`${standIn}/__control/fault`, {
    data: { path: '/api/v1/student/me', method: 'GET', status: 200, body: { data: profile } },
  });
  expect(fault.ok()).toBe(true);
}

const list = (page: Page) => page.getByTestId('family-comments-list');
const row = (page: Page, id: number) => page.locator(`[data-comment-id="${id}"]`);

/** How far the list stands from its newest end. */
const distanceFromEnd = (page: Page) =>
  list(page).evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);

/** A row's bottom edge above the list's bottom edge. */
async function rowGapToBottom(page: Page, id: number): Promise<number> {
  // The function runs in the browser and sees no variables of the test, so the id is passed in.
  // Both boxes are in window coordinates: a list ending at 700 and a row ending at 680 give 20,
  // and a row cut off by the edge gives a negative number. A row that is not in the page makes
  // this throw.
  return page.evaluate((id) => {
    const listBox = document.querySelector('[data-testid="family-comments-list"]')!.getBoundingClientRect();
    const box = document.querySelector(`[data-comment-id="${id}"]`)!.getBoundingClientRect();
    return listBox.bottom - box.bottom;
  }, id);
}

/**
 * Changes the colour scheme without a reload, so scroll position and open dialogs are the same in
 * both pictures. It ends in light, and the steps after it go on from there.
 */
async function shootBothThemes(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await shoot(page, `${name}-${theme}`, { settle: false });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Wheel events go to whatever is under the pointer, so the pointer is first put in the middle of
 * the list. A negative delta scrolls towards older comments. The wheel call does not wait for the
 * scrolling to end, hence the pause.
 */
async function wheel(page: Page, deltaY: number): Promise<void> {
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
  await page.waitForTimeout(300);
}

/** The app goes to the background and comes back, as a phone does. */
async function backgroundAndBack(page: Page): Promise<void> {
  await hidePage(page);
  await page.evaluate(() => {
    // These properties on the document itself hide the browser's own getters. They are
    // configurable so that a later round can define them again, and both must be in place before
    // the event, because its listeners read them.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Counts the page's reads of one thread. A sent comment is not a GET, and the tests' own look at
 * the thread goes through a control path, so neither changes the number.
 */
const commentPages = async (request: APIRequestContext, postId: number) =>
  (await loggedRequests(request)).filter(
    (entry) => entry.method === 'GET' && entry.path === `/api/v1/family/posts/${postId}/comments`,
  ).length;

test('a thread with unread comments opens on the last read one with the divider below, and loads older ones above', async ({
  page,
  request,
}) => {
  const held = await heldThread(request, longThread);
  // A comment still waiting or turned down must not be taken as the read position, so those go
  // before counting back from the newest.
  const approved = held.filter((comment) => comment.status !== 'rejected' && comment.status !== 'pending');
  // Read up to the sixth newest: five unread below it, all on the first page.
  const lastRead = Number(approved.at(-6)!.id);
  await signIn(page, request, { [longThread]: lastRead });
  await page.goto(`/post/${longThread}/comments`);
  await expect(row(page, lastRead)).toBeVisible();
  // The row must end a little above the list's edge, between 8 and 70 px, which leaves a strip
  // where the divider can show below it. The lower bound is polled because the list may still be
  // settling.
  await expect.poll(() => rowGapToBottom(page, lastRead)).toBeGreaterThan(8);
  expect(await rowGapToBottom(page, lastRead)).toBeLessThan(70);
  const divider = page.getByTestId('family-new-items-divider');
  await expect(divider).toBeVisible();
  await shootBothThemes(page, 'comments-unread');

  // Up to the oldest loaded comment: the older page goes in above without moving the one on screen.
  const firstShown = await list(page).evaluate(
    (element) => (element.querySelector('[data-comment-id]') as HTMLElement).dataset.commentId,
  );
  // Stops at the top of the list or after 20 turns, so a list that keeps growing above cannot hold
  // the test for ever.
  for (let i = 0; i < 20 && (await list(page).evaluate((element) => element.scrollTop)) > 0; i++) {
    await wheel(page, -2500);
  }
  // The first row in the page is the oldest one loaded, so its id changes once an older page has
  // been put in front of it.
  await expect
    .poll(() =>
      list(page).evaluate(
        (element) => (element.querySelector('[data-comment-id]') as HTMLElement).dataset.commentId,
      ),
    )
    .not.toBe(firstShown);
  await shootBothThemes(page, 'comments-older-loaded');
});

test('a deep link to a reply on an older page loads older pages until it is found', async ({
  page,
  request,
}) => {
  const held = await heldThread(request, longThread);
  // The search starts at the oldest comment, so the reply found lies as far as possible from the
  // newest page, which is the one loaded first.
  const holder = held.find((comment) => comment.replies.length > 0)!;
  const reply = Number(holder.replies[0]!.id);
  await signIn(page, request);
  await page.goto(`/post/${longThread}/comments?comment=${reply}`);
  // The reply must be inside the window, since a row scrolled out of sight would still count as
  // visible. With 60 comments in pages of 20, up to three pages load one after another, hence the
  // longer timeout.
  await expect(page.getByTestId(`comment-reply-bubble-${reply}`)).toBeInViewport({ timeout: 15_000 });
});

test('a reply of the head near the end is followed; one arriving far from it leaves a divider', async ({
  page,
  request,
}) => {
  const held = await heldThread(request, longThread);
  await signIn(page, request);
  await page.goto(`/post/${longThread}/comments`);
  // Whether a new comment is followed depends on where the reader stands, so the list must have
  // reached its end before one is added.
  await expect.poll(() => distanceFromEnd(page)).toBeLessThan(4);

  // Adds on the server alone. The page learns of it when it comes back from the background.
  const add = (body: string) =>
    request.post(`${standIn}/__control/comments/add`, { data: { postId: longThread, body, by: 'head' } });
  expect((await add('ممنون از همه، فردا می‌بینمتون')).ok()).toBe(true);
  await backgroundAndBack(page);
  await expect(page.getByText('ممنون از همه، فردا می‌بینمتون')).toBeVisible();
  await expect.poll(() => distanceFromEnd(page)).toBeLessThan(4);
  await expect(page.getByTestId('family-new-items-divider')).toHaveCount(0);

  // Far from the end, a new comment leaves a divider and the jump button with its count.
  await row(page, Number(held.at(-12)!.id)).scrollIntoViewIfNeeded();
  // The extra 600 px take the reader further up, so that the next comment arrives well out of
  // sight.
  await wheel(page, -600);
  expect((await add('یادتون نره شیرینی بیارید')).ok()).toBe(true);
  await backgroundAndBack(page);
  await expect(page.getByTestId('family-new-items-divider')).toBeVisible();
  const jump = page.getByTestId('family-feed-jump-latest');
  // The button is judged by its aria-hidden value, not by its presence in the page.
  await expect(jump).toHaveAttribute('aria-hidden', 'false');
  await shootBothThemes(page, 'comments-new-far-from-end');
  await jump.getByRole('button').click();
  await expect.poll(() => distanceFromEnd(page)).toBeLessThan(4);
});

test('a comment and a reply are sent: pending until approved, the reply under its comment', async ({
  page,
  request,
}) => {
  const { token } = await signIn(page, request);
  // Without a photo the profile dialog would open in place of writing, as the next test shows.
  await answerProfile(request, token, `${standIn}/media/family/posts/113/cake.jpg`);
  await page.goto(`/post/${manyReplies}/comments`);
  const field = page.getByTestId('family-comment-field');
  await field.fill('شماره‌ی خاله رو بفرستید 09120000000');
  await page.getByTestId('family-comment-send').click();
  const notice = page.getByTestId('family-comment-notice');
  await expect(notice).toContainText('بعد از بررسی منتشر می‌شود');
  const pending = page.getByText('در انتظار بررسی');
  await expect(pending).toHaveCount(1);
  await shootBothThemes(page, 'comments-pending');

  const held = await heldThread(request, manyReplies);
  const mine = held.find((comment) => comment.status === 'pending')!;
  expect(
    (await request.post(`${standIn}/__control/comments/approve`, { data: { commentId: mine.id } })).ok(),
  ).toBe(true);
  // The approval happened on the server, so the waiting label goes away after the refresh that
  // coming back starts.
  await backgroundAndBack(page);
  await expect(pending).toHaveCount(0);

  // A reply to a reply goes under the top-level comment, quoting the reply's author.
  const holder = held.find((comment) => comment.replies.length >= 12)!;
  const bubble = page.getByTestId(`comment-bubble-${holder.id}`);
  await bubble.scrollIntoViewIfNeeded();
  // The label offers five more replies, so of the twelve, seven are shown at first.
  await expect(bubble.getByTestId(`comment-replies-more-${holder.id}`)).toContainText('مشاهده ۵ پاسخ دیگر');
  await bubble.getByTestId(`comment-replies-more-${holder.id}`).click();
  const firstReply = Number(holder.replies[0]!.id);
  await page.getByTestId(`comment-reply-button-${firstReply}`).click();
  await expect(page.getByTestId('family-comment-reply-banner')).toBeVisible();
  await field.fill('منم موافقم');
  await page.getByTestId('family-comment-send').click();
  await expect(notice).toHaveText('پاسخ شما ثبت شد.');
  // The thread is read again, because the copy held from before the approval does not have the new
  // reply. The newest reply is the last one under its comment.
  const sent = (await heldThread(request, manyReplies))
    .find((comment) => comment.id === holder.id)!
    .replies.at(-1)!;
  // The stored body is the quote between ⟦ and ⟧ followed directly by the typed text. The pattern
  // is tied to both ends, so nothing else may stand before or after.
  expect(String((sent as unknown as { body: string }).body)).toMatch(/^⟦.+⟧منم موافقم$/);
  await shootBothThemes(page, 'comments-reply-sent');
});

test('a member without a photo is asked to complete the profile before writing', async ({
  page,
  request,
}) => {
  const { token } = await signIn(page, request);
  // A null photo is what brings up the dialog. A click into the field is enough, with nothing
  // typed.
  await answerProfile(request, token, null);
  await page.goto(`/post/${manyReplies}/comments`);
  await page.getByTestId('family-comment-field').click();
  const dialog = page.getByTestId('comment-profile-gate-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('اول یک عکس پروفایل بگذار');
  await shootBothThemes(page, 'comments-profile-gate');
  await page.getByTestId('comment-profile-gate-cancel').click();
  await expect(dialog).toHaveCount(0);
});

test('in the background the thread asks nothing; coming back refreshes it once', async ({
  page,
  request,
}) => {
  // Triples the time limit, because the wait below takes 21 seconds by itself.
  test.slow();
  await signIn(page, request);
  await page.goto(`/post/${manyReplies}/comments`);
  // The first load must be over before the page is hidden, or its request could be counted as one
  // made in the background. The oldest row may be scrolled out of sight, so being in the page is
  // enough.
  await expect(row(page, Number((await heldThread(request, manyReplies))[0]!.id))).toBeAttached();
  await hidePage(page);
  const before = await commentPages(request, manyReplies);
  // Past one 20 s tick of the refresh.
  await page.waitForTimeout(21_000);
  expect(await commentPages(request, manyReplies)).toBe(before);
  // Only the return is played here. The shared helper would hide the page a second time.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => commentPages(request, manyReplies)).toBe(before + 1);
  // The poll is content as soon as the count has gone up by one. This pause gives a second request
  // time to show itself.
  await page.waitForTimeout(500);
  expect(await commentPages(request, manyReplies)).toBe(before + 1);
});

test('with the keyboard up the thread keeps its newest comment in view', async ({ page, request }) => {
  const { token } = await signIn(page, request);
  await answerProfile(request, token, `${standIn}/media/family/posts/113/cake.jpg`);
  await page.goto(`/post/${longThread}/comments`);
  await expect.poll(() => distanceFromEnd(page)).toBeLessThan(4);
  await page.getByTestId('family-comment-field').focus();
  // A soft keyboard takes the lower part of the window.
  await page.setViewportSize({ width: 390, height: 520 });
  // A shorter list needs its scroll position moved to stay at the end. With 2000 px of content, a
  // height of 600 and a position of 1400 the distance is 0; at a height of 400 the same position
  // would leave 200.
  await expect.poll(() => distanceFromEnd(page)).toBeLessThan(4);
  await shootBothThemes(page, 'comments-keyboard');
});

test('outside the family the thread is read only, with the way to join', async ({ page, request }) => {
  // The shared sign-in takes no stage, so its steps are done by hand here, in the same order:
  // reset, sign in, plant the fault, seed the device.
  expect((await request.post(`${standIn}/__control/reset`)).ok()).toBe(true);
  const { token, me } = await signInOverApi(request, memberMobile, 'needsJoin');
  // The app joins a signed-in person by itself; held here, the stage stays outside for the look.
  await request.post(`${standIn}/__control/fault`, {
    data: { path: '/api/v1/family/join', method: 'POST', delayMs: 20_000 },
  });
  await seedDevice(page, { token, me });
  await page.goto(`/post/${manyReplies}/comments`);
  const composer = page.getByTestId('family-comment-composer');
  await expect(composer).toHaveAttribute('data-mode', 'readOnly');
  await expect(composer).toContainText('برای کامنت گذاشتن عضو خانواده بشین');
  await expect(page.getByTestId('family-comment-composer-join')).toBeVisible();
  // The field must be gone altogether, not merely disabled.
  await expect(page.getByTestId('family-comment-field')).toHaveCount(0);
  await shootBothThemes(page, 'comments-read-only');
});
