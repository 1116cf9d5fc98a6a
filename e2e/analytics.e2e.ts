import { expect, test } from '@playwright/test';

const standIn = 'http://127.0.0.1:8010';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${standIn}/__control/reset`)).ok()).toBe(true);
});

test('the session start reaches the stand-in when the app goes to the background', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  // Headless pages stay visible; tell the page it was hidden, as a phone does when the app is left.
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect
    .poll(async () => {
      const reply = await request.get(`${standIn}/__control/analytics`);
      const batches: Array<{ body: { platform: string; events: Array<{ event: string }> } }> = (
        await reply.json()
      ).data;
      return batches.flatMap((batch) => batch.body.events.map((e) => `${batch.body.platform}:${e.event}`));
    })
    .toContain('android:session_start');
});
