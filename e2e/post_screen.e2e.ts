import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { seedDevice, shoot } from './support/device';
import { loggedRequests, signInOverApi, standIn } from './support/stand_in';

// The seeded member of the stand-in: the seed's own reactions are theirs.
const memberMobile = '09121111111';
const memberPersonId = 1;

/** Seeded posts of every kind the post screen draws. */
const seededKinds = [
  { id: 130, kind: 'text' },
  { id: 101, kind: 'pinned-important-fifteen-reactions' },
  { id: 125, kind: 'pinned-comments-closed' },
  { id: 102, kind: 'voice' },
  { id: 103, kind: 'album' },
  { id: 104, kind: 'video' },
  { id: 110, kind: 'photos-split-by-voice' },
  { id: 124, kind: 'reply' },
  { id: 107, kind: 'reply-without-post' },
  { id: 108, kind: 'video-note' },
  { id: 24, kind: 'video-note-without-media' },
  { id: 136, kind: 'video-note-without-block' },
  { id: 109, kind: 'article' },
  { id: 123, kind: 'article-without-address' },
  { id: 127, kind: 'prompt-in-text' },
  { id: 114, kind: 'own-reaction-uncounted' },
  { id: 119, kind: 'unknown-type' },
] as const;

test.beforeEach(async ({ page, request }) => {
  expect((await request.post(`${standIn}/__control/reset`)).ok()).toBe(true);
  const { token, me } = await signInOverApi(request, memberMobile);
  await seedDevice(page, { token, me });
});

/** The member's reactions as the stand-in holds them, by post id. */
async function heldReactions(request: APIRequestContext): Promise<Record<string, string>> {
  // A member who is not in the list gives an empty record, so looking up a post yields undefined,
  // the same as for a post without a reaction.
  const state = (await (await request.get(`${standIn}/__control/feed`)).json()).data;
  const member = state.members.find((entry: { person_id: number }) => entry.person_id === memberPersonId);
  return member?.reactions ?? {};
}

async function reactionRequests(request: APIRequestContext, postId: number): Promise<string[]> {
  const logged = await loggedRequests(request, `/api/v1/family/posts/${postId}/reaction`);
  // Drops the browser's preflight requests, which would otherwise stand between the real calls and
  // break the exact list of methods.
  return logged.filter((entry) => entry.method !== 'OPTIONS').map((entry) => entry.method);
}

async function openPost(page: Page, postId: number): Promise<Locator> {
  await page.goto(`/post/${postId}`);
  const card = page.locator(`[data-post-id="${postId}"]`);
  await expect(card.getByTestId('family-post-bubble')).toBeVisible();
  return card;
}

const chip = (card: Locator, wire: string) => card.getByTestId(`family-reaction-chip-${wire}`);

// Registers the tests inside once per theme, and the theme in the shot names keeps the two runs
// from writing over each other. The tests further down run once, outside the loop.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test.use({ colorScheme: theme });

    test('every seeded kind opens on its own screen', async ({ page }) => {
      for (const { id, kind } of seededKinds) {
        await openPost(page, id);
        await expect(page.getByRole('heading', { level: 1 })).toHaveText('پیام');
        await shoot(page, `post-${kind}-${theme}`);
      }
    });

    test('a post the window lacks is not found, and a failed load retries', async ({ page, request }) => {
      await page.goto('/post/9999');
      await expect(page.getByTestId('family-post-not-found')).toHaveText(/پیام پیدا نشد\./);
      await expect(page.getByTestId('family-post-bubble')).toHaveCount(0);
      await shoot(page, `post-not-found-${theme}`);

      // The fault is good for one request: the first load gets the 500 and shows the error, and
      // the retry button's request then gets a normal answer.
      await request.post(`${standIn}/__control/fault`, {
        data: { path: '/api/v1/family/posts/130/jump', method: 'GET', status: 500, times: 1 },
      });
      await page.goto('/post/130');
      await expect(page.getByTestId('family-post-screen-error')).toBeVisible();
      await shoot(page, `post-error-${theme}`);
      await page.getByTestId('family-error-retry').click();
      await expect(page.locator('[data-post-id="130"]').getByTestId('family-post-bubble')).toBeVisible();
    });
  });
}

test('reacting by chip, by the picker and by double tap leaves the stand-in with the last choice', async ({
  page,
  request,
}) => {
  const card = await openPost(page, 130);
  const heart = chip(card, 'heart');
  await expect(heart).toContainText('2');

  await heart.click();
  await expect(heart).toContainText('3');
  // Polled because the chip counts up at once, while the call that stores the choice may still be
  // on its way.
  await expect.poll(async () => (await heldReactions(request))['130']).toBe('heart');

  await card.getByTestId('family-reaction-add').click();
  const picker = page.getByTestId('family-reaction-picker');
  await expect(picker).toBeVisible();
  await shoot(page, 'post-reaction-picker');
  await picker.getByTestId('family-reaction-option-rocket').click();
  await expect(picker).toHaveCount(0);
  // A member holds one reaction per post, so the rocket replaces the heart: rocket goes to 1 and
  // heart falls from 3 back to 2.
  await expect(chip(card, 'rocket')).toContainText('1');
  await expect(heart).toContainText('2');
  await expect.poll(async () => (await heldReactions(request))['130']).toBe('rocket');

  // Two quick taps on the text: the heart again.
  const text = card.getByTestId('family-post-text').first();
  const box = (await text.boundingBox())!;
  // The box is measured once and the taps follow each other with no wait, so both hit the same
  // point soon enough to count as a double tap.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(heart).toContainText('3');
  await expect.poll(async () => (await heldReactions(request))['130']).toBe('heart');
  // Three choices make three PUTs: changing a reaction sends no separate removal. This is read
  // before the next click, which takes the heart back and would add a request.
  expect(await reactionRequests(request, 130)).toEqual(['PUT', 'PUT', 'PUT']);

  await heart.click();
  await expect.poll(async () => (await heldReactions(request))['130']).toBeUndefined();
  await expect(heart).toContainText('2');
});

/** Each reaction chip of the card as a member reads it: which, its count, and whether it is theirs. */
function chipsOf(card: Locator): Promise<string[]> {
  // One string per chip joins test id, label and data-mine, as in "family-reaction-chip-heart قلب
  // ۲ false": a heart, counted twice, not the member's own. It reads the page without waiting, so
  // callers poll when a change is due.
  return card
    .locator('[data-testid^="family-reaction-chip-"]')
    .evaluateAll((chips) =>
      chips.map((c) => `${c.dataset.testid} ${c.getAttribute('aria-label')} ${c.getAttribute('data-mine')}`),
    );
}

test('a failed reaction call leaves the card as it was', async ({ page, request }) => {
  const card = await openPost(page, 130);
  const before = await chipsOf(card);
  expect(before).toEqual(['family-reaction-chip-heart قلب ۲ false']);
  // The delay of 800 ms holds back the failing answer, leaving time to see the count of three
  // before it is undone.
  await request.post(`${standIn}/__control/fault`, {
    data: { path: '/api/v1/family/posts/130/reaction', method: 'PUT', status: 500, delayMs: 800, times: 1 },
  });
  // Starts listening before the click, so the answer cannot slip by, and is awaited only after the
  // early change has been checked.
  const answered = page.waitForResponse(
    (response) =>
      response.url().endsWith('/family/posts/130/reaction') && response.request().method() === 'PUT',
  );
  await chip(card, 'heart').click();
  // Shown at once, taken back once the call fails.
  await expect.poll(() => chipsOf(card)).toEqual(['family-reaction-chip-heart قلب ۳ true']);
  expect((await answered).status()).toBe(500);
  await expect.poll(() => chipsOf(card)).toEqual(before);
  expect((await heldReactions(request))['130']).toBeUndefined();
});

/** A one-finger drag to the left over the element, in `steps` moves `stepMs` apart. */
async function swipeLeft(page: Page, target: Locator, distance: number, steps: number, stepMs: number) {
  const box = (await target.boundingBox())!;
  // Starts at 70% of the width to leave room on the left: in an element 200 px wide that is 140 px
  // from its left edge.
  const x = box.x + box.width * 0.7;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen can only tap, so the drag goes through the DevTools protocol, which
  // ties these tests to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    if (stepMs > 0) await page.waitForTimeout(stepMs);
    // Measured from the start, not the previous point. For 70 px in 10 steps each move is 7 px,
    // and at 60 ms apart the drag takes about 600 ms, near 117 px/s, so distance alone must open
    // the comments.
    const at = x - (distance * step) / steps;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at, y }] });
  }
  // The list is empty because it names the fingers still down, and none are left.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test.describe('swiping a post to the left', () => {
  for (const swipe of [
    { name: '50 px slowly does not open the comments', distance: 50, steps: 10, stepMs: 60, opens: false },
    { name: '70 px slowly opens the comments', distance: 70, steps: 10, stepMs: 60, opens: true },
    // One move, seen a frame or two after the touch began: short of 56 px, but well past 800 px/s.
    { name: '50 px flicked opens the comments', distance: 50, steps: 1, stepMs: 0, opens: true },
  ]) {
    test(swipe.name, async ({ page }) => {
      const card = await openPost(page, 130);
      await swipeLeft(
        page,
        card.getByTestId('family-post-bubble'),
        swipe.distance,
        swipe.steps,
        swipe.stepMs,
      );
      if (swipe.opens) {
        await expect(page).toHaveURL(/\/post\/130\/comments$/);
      } else {
        // Staying put gives no event to wait for, and the address check would pass at once. The
        // pause gives a wrongly started move to the comments time to show.
        await page.waitForTimeout(400);
        await expect(page).toHaveURL(/\/post\/130$/);
      }
    });
  }
});

test('the post is reported as viewed once, after it has been in view for 1.5 s', async ({
  page,
  request,
}) => {
  const viewPath = '/api/v1/family/posts/130/view';
  // Counts POSTs only, so a preflight to the same path is not taken for a report.
  const reports = async () =>
    (await loggedRequests(request, viewPath)).filter((entry) => entry.method === 'POST').length;
  await openPost(page, 130);
  // Has to run within 1.5 s of the post coming into view, so nothing slow may go between it and
  // openPost.
  expect(await reports()).toBe(0);
  await expect.poll(reports, { timeout: 5_000 }).toBe(1);
  // Longer than the 1.5 s a report takes, so a second one would have been logged by the time of
  // the last count.
  await page.waitForTimeout(2_000);
  expect(await reports()).toBe(1);
});
