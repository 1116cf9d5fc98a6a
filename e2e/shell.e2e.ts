import { expect, type Page, test } from '@playwright/test';
import { hidePage, seedDevice, shoot } from './support/device';
import { loggedRequests, receivedAnalytics, signInOverApi, standIn } from './support/stand_in';

const memberMobile = '09121111111';

/**
 * The const assertion keeps each name a literal type, which the colorScheme option needs.
 * Backgrounds are written in the rgb() form of computed styles, because toHaveCSS compares with
 * that.
 */
const themes = [
  { name: 'light', background: 'rgb(214, 233, 184)' },
  { name: 'dark', background: 'rgb(14, 22, 33)' },
] as const;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${standIn}/__control/reset`)).ok()).toBe(true);
});

/**
 * Asks the browser over the DevTools protocol which fonts it really drew the text with; the
 * computed font-family would only list the ones requested. This protocol exists only in Chromium.
 */
async function usedFonts(page: Page, selector: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('DOM.enable');
  await session.send('CSS.enable');
  const { root } = await session.send('DOM.getDocument');
  // Only the first match is examined.
  const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
  await session.detach();
  // A font installed on the machine gets a suffix, so a local copy of the same family cannot pass
  // for the one the page loads.
  return fonts.map((font) => `${font.familyName}${font.isCustomFont ? '' : ' (system)'}`);
}

for (const theme of themes) {
  test.describe(`${theme.name} theme`, () => {
    test.use({ colorScheme: theme.name });

    test('a guest opens on the welcome page over the sign-in backdrop, right to left', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/welcome$/);
      await expect(page).toHaveTitle('خانواده');
      await expect(page.getByTestId('family-welcome-next')).toBeVisible();
      await expect(page.getByTestId('family-auth-backdrop')).toBeVisible();
      await expect(page.getByTestId('family-member-layer')).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // The sign-in look is dark whatever the theme.
      await expect(page.getByTestId('family-auth-layer')).toHaveCSS('color', 'rgb(255, 255, 255)');
      await shoot(page, `shell-welcome-guest-${theme.name}`, { settle: false });
    });

    test('a signed-in member with a cached record opens straight on the feed', async ({ page, request }) => {
      const { token, me } = await signInOverApi(request, memberMobile);
      await seedDevice(page, { token, me });
      // Listening starts after seeding, so the asset page opened there is not recorded. In-page
      // route changes fire this event too, so even a brief pass through /splash would be caught.
      const urls: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) urls.push(new URL(frame.url()).pathname);
      });
      await page.goto('/');
      await expect(page.getByTestId('family-feed-screen')).toBeVisible();
      await expect(page).toHaveURL(/\/feed$/);
      await expect(page.getByTestId('family-member-layer')).toHaveCSS('background-color', theme.background);
      await expect(page.getByTestId('family-splash-loading')).toHaveCount(0);
      await expect(page.getByTestId('family-auth-backdrop')).toHaveCount(0);
      // The member refresh runs behind the first screen.
      await expect
        .poll(async () => {
          const entries = await loggedRequests(request, '/api/v1/family/me');
          // One GET is the test's own sign-in; preflights do not count.
          return entries.filter((entry) => entry.method === 'GET').length;
        })
        .toBe(2);
      expect(urls.filter((path) => path === '/splash')).toEqual([]);
      await shoot(page, `shell-feed-member-${theme.name}`, { settle: false });
    });

    test('a member keeps a deep link across a reload; back leaves an inner screen', async ({
      page,
      request,
    }) => {
      const { token, me } = await signInOverApi(request, memberMobile);
      await seedDevice(page, { token, me });
      // Puts the feed in the history beneath the deep link before that is opened.
      await page.goto('/feed');
      await page.goto('/post/5/comments?comment=2');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('نظرات');
      await page.reload();
      await expect(page).toHaveURL(/\/post\/5\/comments\?comment=2$/);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('نظرات');
      await shoot(page, `shell-comments-deep-link-${theme.name}`, { settle: false });
      await page.getByRole('button', { name: 'برگشت' }).click();
      await expect(page).toHaveURL(/\/feed$/);
      await page.goto('/welcome');
      await expect(page).toHaveURL(/\/feed$/);
    });

    test('signed in without a cached record, the splash waits for the member', async ({ page, request }) => {
      const { token } = await signInOverApi(request, memberMobile);
      // Set after signInOverApi, whose own GET of this path would otherwise use up the single
      // delay. The two seconds hold the splash on screen long enough to be checked and
      // photographed.
      await request.post(`${standIn}/__control/fault`, {
        data: { path: '/api/v1/family/me', method: 'GET', delayMs: 2000, times: 1 },
      });
      await seedDevice(page, { token });
      await page.goto('/feed');
      await expect(page).toHaveURL(/\/splash$/);
      await expect(page.getByTestId('family-splash-loading')).toBeVisible();
      await expect(page.getByTestId('family-member-layer')).toHaveCSS('background-color', theme.background);
      await shoot(page, `shell-splash-loading-${theme.name}`, { settle: false });
      await expect(page.getByTestId('family-feed-screen')).toBeVisible({ timeout: 10_000 });
    });
  });
}

test('a guest who opens a member link is taken to the welcome page', async ({ page }) => {
  await page.goto('/settings/profile');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.goBack();
  // The rejected location never entered the history.
  await expect(page).not.toHaveURL(/\/settings\/profile$/);
});

test('the stored theme mode wins over the platform, and every text is in Vazirmatn', async ({
  page,
  request,
}) => {
  // The platform asks for light, so a dark page can only come from the stored mode.
  await page.emulateMedia({ colorScheme: 'light' });
  const { token, me } = await signInOverApi(request, memberMobile);
  await seedDevice(page, { token, me, themeMode: 'dark' });
  await page.goto('/settings');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByTestId('family-member-layer')).toHaveCSS('background-color', 'rgb(14, 22, 33)');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('تنظیمات');
  // Text drawn before the web font arrives may use a fallback, which usedFonts would then report.
  await page.evaluate(() => document.fonts.ready);
  // A list of exactly one font also proves that no glyph fell back to another.
  expect(await usedFonts(page, 'h1')).toEqual(['Vazirmatn FD']);
  expect(await usedFonts(page, '[data-testid="settings-hero-status"]')).toEqual(['Vazirmatn FD']);
  await shoot(page, 'shell-settings-placeholder-stored-dark', { settle: false });
});

test('the first screen is reported as a screen view once analytics runs', async ({ page, request }) => {
  const { token, me } = await signInOverApi(request, memberMobile);
  await seedDevice(page, { token, me });
  await page.goto('/post/4');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('پیام');
  // Nothing on the page shows when the event has been queued, so a fixed pause gives analytics
  // time to start before the page is hidden.
  await page.waitForTimeout(500);
  // Leaving the app (as a phone hides it) sends the queued events.
  await hidePage(page);
  await expect
    .poll(async () => {
      const batches = await receivedAnalytics(request);
      // An event screen_view with meta.screen "post" becomes "screen_view:post"; one without a
      // screen ends in a bare colon and cannot match.
      return batches.flatMap((batch) => batch.body.events.map((e) => `${e.event}:${e.meta?.screen ?? ''}`));
    })
    .toContain('screen_view:post');
});
