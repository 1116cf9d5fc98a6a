/*
 * Checks in the browser that hiding the page makes the app send its session start to the dev
 * server, starting from a reset server.
 */
import { expect, test } from '@playwright/test';
import { hidePage } from './support/device';
import { receivedAnalytics, standIn } from './support/stand_in';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${standIn}/__control/reset`)).ok()).toBe(true);
});

test('the session start reaches the stand-in when the app goes to the background', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.waitForTimeout(500);
  await hidePage(page);
  // The batch is sent in the background, so the log is polled until the event shows up.
  await expect
    .poll(async () => {
      const batches = await receivedAnalytics(request);
      return batches.flatMap((batch) => batch.body.events.map((e) => `${batch.body.platform}:${e.event}`));
    })
    .toContain('android:session_start');
});
