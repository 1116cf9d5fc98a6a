import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

const standIn = 'http://127.0.0.1:8010';
const api = `${standIn}/api/v1`;
const memberMobile = '09121111111';
// The Preferences plugin keeps its values in localStorage under its own group prefix.
const prefsPrefix = 'CapacitorStorage.';
const shots = 'test-results/screenshots';

const themes = [
  { name: 'light', background: 'rgb(214, 233, 184)' },
  { name: 'dark', background: 'rgb(14, 22, 33)' },
] as const;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${standIn}/__control/reset`)).ok()).toBe(true);
});

/** Signs the seeded member in over the stand-in's own auth routes; gives the token and the member record. */
async function signInOverApi(request: APIRequestContext): Promise<{ token: string; me: unknown }> {
  const auth = await request.get(`${standIn}/__control/auth`);
  const code: string = (await auth.json()).data.otp_code;
  const verified = await request.post(`${api}/student/auth/verify-otp`, {
    data: { mobile: memberMobile, code },
  });
  const token: string = (await verified.json()).data.token;
  const me = await request.get(`${api}/family/me`, { headers: { Authorization: `Bearer ${token}` } });
  return { token, me: (await me.json()).data };
}

/**
 * Puts a session on the device the way the app itself leaves one: the token sealed with AES-GCM under a
 * non-extractable key in IndexedDB, and (optionally) the cached member record in the preferences.
 */
async function seedDevice(
  page: Page,
  seed: { token?: string; me?: unknown; themeMode?: string },
): Promise<void> {
  // Any page of the app's origin will do; an asset keeps the app itself from starting first.
  await page.goto('/assets/branding/app-logo.png');
  await page.evaluate(
    async ({ token, me, themeMode, prefsPrefix }) => {
      if (me !== undefined) localStorage.setItem(`${prefsPrefix}family-member-me-json`, JSON.stringify(me));
      if (themeMode !== undefined) localStorage.setItem(`${prefsPrefix}family-member-theme-mode`, themeMode);
      if (token === undefined) return;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('family_secure_storage', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('values');
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const name = 'family_member_api_token';
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const encoder = new TextEncoder();
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(token),
      );
      await new Promise<void>((resolve, reject) => {
        const transaction = database.transaction(['keys', 'values'], 'readwrite');
        transaction.objectStore('keys').put(key, 'main');
        transaction.objectStore('values').put({ iv, data }, name);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      database.close();
    },
    { ...seed, prefsPrefix },
  );
}

async function usedFonts(page: Page, selector: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('DOM.enable');
  await session.send('CSS.enable');
  const { root } = await session.send('DOM.getDocument');
  const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
  await session.detach();
  return fonts.map((font) => `${font.familyName}${font.isCustomFont ? '' : ' (system)'}`);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${shots}/${name}.png` });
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
      await shoot(page, `shell-welcome-guest-${theme.name}`);
    });

    test('a signed-in member with a cached record opens straight on the feed', async ({ page, request }) => {
      const { token, me } = await signInOverApi(request);
      await seedDevice(page, { token, me });
      const urls: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) urls.push(new URL(frame.url()).pathname);
      });
      await page.goto('/');
      await expect(page.getByTestId('family-placeholder-screen')).toHaveAttribute('data-screen', 'feed');
      await expect(page).toHaveURL(/\/feed$/);
      await expect(page.getByTestId('family-member-layer')).toHaveCSS('background-color', theme.background);
      await expect(page.getByTestId('family-splash-loading')).toHaveCount(0);
      await expect(page.getByTestId('family-auth-backdrop')).toHaveCount(0);
      // The member refresh runs behind the first screen.
      await expect
        .poll(async () => {
          const logged = await request.get(`${standIn}/__control/requests`, {
            params: { path: '/api/v1/family/me' },
          });
          const entries: Array<{ method: string }> = (await logged.json()).data;
          // One GET is the test's own sign-in; preflights do not count.
          return entries.filter((entry) => entry.method === 'GET').length;
        })
        .toBe(2);
      expect(urls.filter((path) => path === '/splash')).toEqual([]);
      await shoot(page, `shell-feed-member-${theme.name}`);
    });

    test('a member keeps a deep link across a reload; back leaves an inner screen', async ({
      page,
      request,
    }) => {
      const { token, me } = await signInOverApi(request);
      await seedDevice(page, { token, me });
      await page.goto('/feed');
      await page.goto('/post/5/comments?comment=2');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('نظرات');
      await page.reload();
      await expect(page).toHaveURL(/\/post\/5\/comments\?comment=2$/);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('نظرات');
      await shoot(page, `shell-comments-placeholder-${theme.name}`);
      await page.getByRole('button', { name: 'برگشت' }).click();
      await expect(page).toHaveURL(/\/feed$/);
      await page.goto('/welcome');
      await expect(page).toHaveURL(/\/feed$/);
    });

    test('signed in without a cached record, the splash waits for the member', async ({ page, request }) => {
      const { token } = await signInOverApi(request);
      await request.post(`${standIn}/__control/fault`, {
        data: { path: '/api/v1/family/me', method: 'GET', delayMs: 2000, times: 1 },
      });
      await seedDevice(page, { token });
      await page.goto('/feed');
      await expect(page).toHaveURL(/\/splash$/);
      await expect(page.getByTestId('family-splash-loading')).toBeVisible();
      await expect(page.getByTestId('family-member-layer')).toHaveCSS('background-color', theme.background);
      await shoot(page, `shell-splash-loading-${theme.name}`);
      await expect(page.getByTestId('family-placeholder-screen')).toHaveAttribute('data-screen', 'feed', {
        timeout: 10_000,
      });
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
  await page.emulateMedia({ colorScheme: 'light' });
  const { token, me } = await signInOverApi(request);
  await seedDevice(page, { token, me, themeMode: 'dark' });
  await page.goto('/settings');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByTestId('family-member-layer')).toHaveCSS('background-color', 'rgb(14, 22, 33)');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('تنظیمات');
  await page.evaluate(() => document.fonts.ready);
  expect(await usedFonts(page, 'h1')).toEqual(['Vazirmatn FD']);
  expect(await usedFonts(page, '[data-testid="settings-hero-status"]')).toEqual(['Vazirmatn FD']);
  await shoot(page, 'shell-settings-placeholder-stored-dark');
});

test('the first screen is reported as a screen view once analytics runs', async ({ page, request }) => {
  const { token, me } = await signInOverApi(request);
  await seedDevice(page, { token, me });
  await page.goto('/post/4');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('پیام');
  await page.waitForTimeout(500);
  // Leaving the app (as a phone hides it) sends the queued events.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect
    .poll(async () => {
      const reply = await request.get(`${standIn}/__control/analytics`);
      const batches: Array<{ body: { events: Array<{ event: string; meta?: { screen?: string } }> } }> = (
        await reply.json()
      ).data;
      return batches.flatMap((batch) => batch.body.events.map((e) => `${e.event}:${e.meta?.screen ?? ''}`));
    })
    .toContain('screen_view:post');
});
