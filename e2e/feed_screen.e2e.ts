import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { seedDevice, shoot } from './support/device';
import { api, freshMobile, signInOverApi, standIn } from './support/stand_in';

const memberMobile = '09121111111';

// The reset comes first, so faults and posts from an earlier test are gone before the sign-in and
// before the app asks for anything.
test.beforeEach(async ({ page, request }) => {
  expect((await request.post(`${standIn}/__control/reset`)).ok()).toBe(true);
  const { token, me } = await signInOverApi(request, memberMobile);
  await seedDevice(page, { token, me });
});

const list = (page: Page) => page.getByTestId('family-feed-list');
const item = (page: Page, postId: number) =>
  page.locator(`[data-testid="family-feed-item"][data-post-id="${postId}"]`);

/**
 * The list marks itself once it has taken its opening position. Measuring before that could catch
 * it halfway, so tests that measure the list open the feed through here or wait for the same mark.
 */
async function openFeed(page: Page, at = '/feed'): Promise<void> {
  await page.goto(at);
  await expect(list(page)).toHaveAttribute('data-positioned', 'true');
}

/**
 * One reading of the list, taken in a single call so that its numbers belong together. maxExtent
 * is the largest scrollTop possible, so maxExtent - scrollTop is the distance from the newest end:
 * 0 there, and growing as the reader goes up. The ids are in page order, oldest first, and hold
 * the loaded posts only.
 */
interface ListFacts {
  readonly scrollTop: number;
  readonly maxExtent: number;
  readonly ids: number[];
}

async function listFacts(page: Page): Promise<ListFacts> {
  return list(page).evaluate((element) => ({
    scrollTop: element.scrollTop,
    maxExtent: element.scrollHeight - element.clientHeight,
    ids: Array.from(element.querySelectorAll<HTMLElement>('[data-testid="family-feed-item"]')).map((node) =>
      Number(node.dataset.postId),
    ),
  }));
}

/** The top of a post's item relative to the list's top edge. */
async function topInList(page: Page, postId: number): Promise<number> {
  // Negative when the post's top has been scrolled past the list's upper edge: a list starting at
  // 60 and a post at 20 give -40. The post must be loaded, or the lookup throws.
  return page.evaluate((id) => {
    const listBox = document.querySelector('[data-testid="family-feed-list"]')!.getBoundingClientRect();
    const box = document
      .querySelector(`[data-testid="family-feed-item"][data-post-id="${id}"]`)!
      .getBoundingClientRect();
    return box.top - listBox.top;
  }, postId);
}

/** Scrolls as the member does, with the wheel over the list, and waits for the fling's end. */
async function wheel(page: Page, deltaY: number): Promise<void> {
  // The wheel acts on what is under the pointer, so the pointer goes to the middle of the list
  // first. Negative deltas go up to older posts.
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
  await page.waitForTimeout(350);
}

/** The app goes to the background and comes back: the timers restart and the unread summary loads at once. */
async function backgroundAndBack(page: Page): Promise<void> {
  // Both changes are made in one call, one straight after the other, so the app gets a hidden and
  // then a visible event with no real time spent away.
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/**
 * Publishes one post after another, each waiting for its answer, so the returned ids are in order
 * of publishing. An open page is not told. The texts count from 1 in each call, so tests tell
 * posts apart by id.
 */
async function publish(request: APIRequestContext, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const reply = await request.post(`${standIn}/__control/feed/publish`, {
      data: { text: `پیام تازه ${i + 1}` },
    });
    expect(reply.ok()).toBe(true);
    ids.push(Number((await reply.json()).data.id));
  }
  return ids;
}

/** Waits until the read position the app saves on leaving is on the device. */
async function leaveAndSave(page: Page): Promise<void> {
  // Going to the background starts the save, which the test cannot watch, so half a second is left
  // for it to finish. A reload right away could find the old position.
  await backgroundAndBack(page);
  await page.waitForTimeout(500);
}

test('a cold start from the snapshot lands on the last-read post with the divider and count, and reading to the end marks them read', async ({
  page,
  request,
}) => {
  await openFeed(page);
  const before = await listFacts(page);
  // The list opened at its end, as the next check confirms, so the last loaded post is the last
  // one read.
  const lastRead = before.ids.at(-1)!;
  expect(before.scrollTop).toBeCloseTo(before.maxExtent, 0);
  // The position is saved before anything is published. The other way round, coming back would
  // load the new posts while the reader is at the end, and they would be followed instead of left
  // unread.
  await leaveAndSave(page);
  await publish(request, 3);

  await page.reload();
  await expect(list(page)).toHaveAttribute('data-positioned', 'true');
  const divider = page.getByTestId('family-new-items-divider');
  await expect(divider).toHaveText('۳ پیام جدید');
  await expect(page.getByTestId('family-feed-jump-count')).toHaveText('۳');
  // The last-read post comes to rest on the bottom line of the list (16 px up), the new ones below it.
  const listBox = (await list(page).boundingBox())!;
  await expect
    .poll(async () => {
      // The post is measured afresh on each try, while the list's own box stays put and is read
      // once. A list ending at 700 wants the post to end at 684: 700 - 684 - 16 = 0.
      const box = (await item(page, lastRead).boundingBox())!;
      // Within a pixel: positions at a device scale of 3 round to thirds of a pixel.
      return Math.abs(listBox.y + listBox.height - (box.y + box.height) - 16) <= 1;
    })
    .toBe(true);
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await shoot(page, `feed-landed-unread-${theme}`);
  }

  // Goes far enough down to pass all three new posts, which clears the divider and hides the jump
  // button.
  await wheel(page, 3000);
  await expect(divider).toHaveCount(0);
  await expect(page.getByTestId('family-feed-jump-latest')).toHaveAttribute('aria-hidden', 'true');
  // The divider has already gone from the screen. Saving and reloading shows that the new read
  // position was kept as well.
  await leaveAndSave(page);
  await page.reload();
  await expect(list(page)).toHaveAttribute('data-positioned', 'true');
  await expect(page.getByTestId('family-new-items-divider')).toHaveCount(0);
});

test('older pages go in above without moving the post on screen', async ({ page }) => {
  await openFeed(page);
  // The oldest loaded post is both the sign that an older page has arrived, since it is then no
  // longer first, and the mark whose place is watched.
  const first = (await listFacts(page)).ids[0]!;
  // Up to the oldest loaded post, which stays where the reader sees it while the older page lands.
  for (let i = 0; i < 40 && (await listFacts(page)).ids[0] === first; i++) await wheel(page, -1500);
  const facts = await listFacts(page);
  expect(facts.ids[0]).toBeLessThan(first);
  // Two readings 400 ms apart must agree, so a late correction of the scroll position would be
  // noticed.
  const top = await topInList(page, first);
  await page.waitForTimeout(400);
  expect(Math.abs((await topInList(page, first)) - top)).toBeLessThan(2);
  // Still visible: the page went in above it, not in its place.
  expect(top).toBeGreaterThan(-2000);
});

test('a published post leaves a reader above the end in place and is followed at the end', async ({
  page,
  request,
}) => {
  await openFeed(page);
  // At the end: the new post is followed.
  const [first] = await publish(request, 1);
  // The published post is so far only on the server. Coming back makes the app fetch it.
  await backgroundAndBack(page);
  await expect(item(page, first!)).toHaveCount(1);
  await expect
    .poll(async () => {
      const facts = await listFacts(page);
      return facts.maxExtent - facts.scrollTop;
    })
    .toBeLessThan(2);

  // Above the end: nothing moves.
  await wheel(page, -400);
  const facts = await listFacts(page);
  // The third post from the end serves as the mark. New posts are added below it, so its place
  // should not change.
  const anchor = facts.ids.at(-3)!;
  const top = await topInList(page, anchor);
  const [second] = await publish(request, 1);
  await backgroundAndBack(page);
  await expect(item(page, second!)).toHaveCount(1);
  // The new item is in the page by now. The pause lets any scrolling it set off show up before the
  // mark is measured again.
  await page.waitForTimeout(300);
  expect(Math.abs((await topInList(page, anchor)) - top)).toBeLessThan(2);
  await expect(page.getByTestId('family-feed-jump-latest')).toHaveAttribute('aria-hidden', 'false');
});

test('a tap on the pinned bar highlights the pinned post', async ({ page }) => {
  await openFeed(page);
  const bar = page.getByTestId('family-pinned-post-bar');
  await expect(bar).toBeVisible();
  await bar.click();
  const ring = page.getByTestId('family-post-pulse-ring');
  await expect(ring).toHaveCount(1);
  // The test does not know beforehand which post is pinned, so it climbs from the ring to the feed
  // item around it and reads the id there.
  const highlighted = ring.locator('xpath=ancestor::*[@data-testid="family-feed-item"]');
  const postId = Number(await highlighted.getAttribute('data-post-id'));
  // The scroll may come from either side of the post; it comes to rest just under the top.
  await expect
    .poll(async () => {
      // The post's top may rest up to 40 px above the list's edge or up to 100 px below it.
      const top = await topInList(page, postId);
      return top > -40 && top < 100;
    })
    .toBe(true);
});

test('/feed?post= of a post not loaded opens its window, and jump to latest returns to the newest page', async ({
  page,
}) => {
  // Post 20 is not on the newest page, so the feed has to open on a window of posts around it.
  await openFeed(page, '/feed?post=20');
  await expect(item(page, 20)).toHaveCount(1);
  await expect(page.getByTestId('family-post-pulse-ring')).toHaveCount(1);
  await expect.poll(() => topInList(page, 20)).toBeLessThan(100);
  const jump = page.getByTestId('family-feed-jump-latest');
  await expect(jump).toHaveAttribute('aria-hidden', 'false');
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await shoot(page, `feed-window-highlight-${theme}`);
  }
  await jump.getByRole('button').click();
  // Post 20 must leave the page altogether: the window is replaced by the newest page, not just
  // scrolled away from.
  await expect(item(page, 20)).toHaveCount(0);
  await expect
    .poll(async () => {
      const facts = await listFacts(page);
      return facts.maxExtent - facts.scrollTop;
    })
    .toBeLessThan(2);
  await expect(jump).toHaveAttribute('aria-hidden', 'true');
});

test('back from the comments keeps the feed where it was', async ({ page }) => {
  await openFeed(page);
  await wheel(page, -900);
  // A post near the end but not the last, so there is content on both sides of it.
  const visible = (await listFacts(page)).ids.at(-3)!;
  const zone = item(page, visible).getByTestId('family-post-comment-zone');
  // Brought into view first, so the click itself moves nothing.
  await zone.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const before = await listFacts(page);
  const top = await topInList(page, visible);
  await zone.click();
  await expect(page).toHaveURL(new RegExp(`/post/${visible}/comments`));
  // The feed is still in the page beneath the comments and only marked as not on top, which is how
  // it can keep its scroll position.
  await expect(page.getByTestId('family-feed-layer')).toHaveAttribute('data-on-top', 'false');
  await page.goBack();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByTestId('family-feed-layer')).toHaveAttribute('data-on-top', 'true');
  // The scroll position and the post's place are both compared, because content changing height
  // above the post could keep one and move the other.
  expect((await listFacts(page)).scrollTop).toBeCloseTo(before.scrollTop, 0);
  expect(Math.abs((await topInList(page, visible)) - top)).toBeLessThan(2);
});

test('the feed lands as well on the odd forms the routes may answer in', async ({ page, request }) => {
  expect((await request.post(`${standIn}/__control/feed/quirks`, { data: { on: true } })).ok()).toBe(true);
  await openFeed(page);
  const facts = await listFacts(page);
  expect(facts.ids.length).toBeGreaterThan(5);
  // A copy is sorted, because sorting in place would reorder the list it is compared with and the
  // check would pass for any order. The comparison is by number; the default one sorts as text and
  // puts 10 before 9.
  expect([...facts.ids].sort((a, b) => a - b)).toEqual(facts.ids);
  // Sorting lets repeated ids through, so they are looked for separately: [5, 5, 6] is in order,
  // but its set has two members.
  expect(new Set(facts.ids).size).toBe(facts.ids.length);
  expect(facts.maxExtent - facts.scrollTop).toBeLessThan(2);
});

test('a failing first load shows the error with a retry that loads the feed', async ({ page, request }) => {
  // The fault is used up by one request, so the first load fails and the retry gets the real
  // answer.
  await request.post(`${standIn}/__control/fault`, {
    data: { path: '/api/v1/family/feed', method: 'GET', status: 503, times: 1 },
  });
  await page.goto('/feed');
  const error = page.getByTestId('family-feed-error');
  await expect(error).toBeVisible({ timeout: 10_000 });
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await shoot(page, `feed-first-load-failed-${theme}`);
  }
  await page.getByTestId('family-error-retry').click();
  await expect(list(page)).toHaveAttribute('data-positioned', 'true');
  await expect(error).toHaveCount(0);
});

test('with the stand-in unreachable, a member who read before still opens on the snapshot', async ({
  page,
  request,
}) => {
  await openFeed(page);
  const ids = (await listFacts(page)).ids;
  // The trip to the background gives the app the chance to save before the connection goes.
  await leaveAndSave(page);
  // With no number of times given, the fault lasts through the reload, so the posts shown after it
  // cannot come from this route.
  await request.post(`${standIn}/__control/fault`, {
    data: { path: '/api/v1/family/feed', method: 'GET', dropConnection: true },
  });
  await page.reload();
  await expect(list(page)).toHaveAttribute('data-positioned', 'true');
  expect((await listFacts(page)).ids).toEqual(ids);
  await expect(page.getByTestId('family-feed-error')).toHaveCount(0);
});

for (const stage of ['needsJoin', 'onboarding', 'familyInactive'] as const) {
  test(`the feed of a person in ${stage}`, async ({ page, request }) => {
    // A number of its own keeps the change of stage away from the member the other tests use.
    const mobile = freshMobile();
    await signInOverApi(request, mobile, 'memberReady');
    const { token } = await signInOverApi(request, mobile);
    const moved = await request.post(`${standIn}/__control/member-stage`, { data: { stage, mobile } });
    expect(moved.ok()).toBe(true);
    // Read after the stage was changed, so what is put on the device agrees with what the server
    // will say.
    const me = (
      await (await request.get(`${api}/family/me`, { headers: { Authorization: `Bearer ${token}` } })).json()
    ).data;
    // The app joins and starts a signed-in person by itself; held here, the stage stays for the look.
    for (const path of ['/api/v1/family/join', '/api/v1/family/onboarding/complete']) {
      // Both calls are held back for 20 seconds, so neither the joining nor the onboarding can
      // finish and move the person on while the screen is checked. This has to be in place before
      // the feed is opened.
      await request.post(`${standIn}/__control/fault`, { data: { path, method: 'POST', delayMs: 20_000 } });
    }
    // Replaces the member that the shared setup put on the device.
    await seedDevice(page, { token, me });
    await page.goto('/feed');
    await expect(page.getByTestId('family-feed-screen')).toBeVisible();
    if (stage === 'needsJoin') {
      const cover = page.getByTestId('family-feed-join-cover');
      await expect(cover).toBeVisible();
      // The feed loads and takes its position behind the cover, too.
      await expect(list(page)).toHaveAttribute('data-positioned', 'true');
      const card = (await cover.locator('section').first().boundingBox())!;
      expect(card.width).toBeLessThanOrEqual(400);
      // Locked: no pinned banner, and the posts are only looked at.
      await expect(page.getByTestId('family-pinned-post-bar')).toHaveCount(0);
    } else if (stage === 'onboarding') {
      await expect(page.getByTestId('family-welcome-joined-dialog')).toBeVisible();
      await expect(page.getByTestId('family-feed-jump-latest')).toHaveCount(0);
    } else {
      await expect(page.getByTestId('family-feed-inactive')).toBeVisible();
    }
    for (const theme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await shoot(page, `feed-${stage}-${theme}`);
    }
  });
}
