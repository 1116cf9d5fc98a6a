import { expect, type Page, test } from '@playwright/test';

const standIn = 'http://127.0.0.1:8010';
const brandingPath = '/api/v1/family/branding';
const familyName = 'خانواده داداش تورین';

// Faults and the request log belong to the one stand-in that every test shares.
test.beforeEach(async ({ request }) => {
  expect((await request.post(`${standIn}/__control/reset`)).ok()).toBe(true);
});

/**
 * Asks the browser over its debugging protocol which fonts drew the text of a node, where the
 * computed style would tell only which were asked for. The order matters: the DOM part is switched
 * on before the CSS part, and the document's root is needed to look up the node. The session is
 * closed again before the answer is returned.
 */
async function fontsOf(
  page: Page,
  selector: string,
): Promise<Array<{ familyName: string; isCustomFont: boolean }>> {
  const session = await page.context().newCDPSession(page);
  await session.send('DOM.enable');
  await session.send('CSS.enable');
  const { root } = await session.send('DOM.getDocument');
  const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
  await session.detach();
  return fonts;
}

test('shows the family name from the stand-in, right to left, in Vazirmatn', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('family-branding-name')).toHaveText(familyName);

  const logged = await request.get(`${standIn}/__control/requests`, { params: { path: brandingPath } });
  const calls: Array<{ method: string; headers: Record<string, string> }> = (await logged.json()).data;
  const get = calls.find((call) => call.method === 'GET');
  expect(get?.headers['x-tovrin-client']).toBe('TovrinFamilyMember/1.0.5');

  // Font loading has to settle first, or the face could still be listed as loading and be filtered
  // out.
  const loadedFaces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
  });
  expect(loadedFaces).toContain('Vazirmatn FD');
  // The glyphs really come from the bundled face, not from a system fallback.
  const used = await fontsOf(page, '[data-testid="family-branding-name"]');
  expect(used).toEqual([expect.objectContaining({ familyName: 'Vazirmatn FD', isCustomFont: true })]);
});

test('shows a Persian error and retries when the branding call fails with 503', async ({ page, request }) => {
  // The fault has no number of times, so the call keeps failing until the reset below. Retrying
  // before that reset would only bring the error back.
  await request.post(`${standIn}/__control/fault`, {
    data: { path: brandingPath, method: 'GET', status: 503 },
  });
  await page.goto('/');
  await expect(page.getByTestId('family-first-screen-error')).toBeVisible();
  await expect(page.getByTestId('family-first-screen-error-message')).toHaveText(
    'سرور موقتاً در دسترس نیست. دوباره تلاش کنید.',
  );
  const retry = page.getByTestId('family-first-screen-retry');
  await expect(retry).toHaveText('تلاش دوباره');
  await page.screenshot({ path: 'test-results/screenshots/first-screen-error.png' });

  await request.post(`${standIn}/__control/reset`);
  await retry.click();
  await expect(page.getByTestId('family-branding-name')).toHaveText(familyName);
});

/**
 * With nothing forced the screen follows the system's colour scheme. In the forced rows the two
 * disagree, so the expected background shows which one wins: a light system with dark forced must
 * give rgb(14, 22, 33).
 */
const themes = [
  { name: 'light', colorScheme: 'light', forced: null, background: 'rgb(214, 233, 184)' },
  { name: 'dark', colorScheme: 'dark', forced: null, background: 'rgb(14, 22, 33)' },
  { name: 'forced dark', colorScheme: 'light', forced: 'dark', background: 'rgb(14, 22, 33)' },
  { name: 'forced light', colorScheme: 'dark', forced: 'light', background: 'rgb(214, 233, 184)' },
] as const;

for (const theme of themes) {
  test(`first screen in the ${theme.name} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme.colorScheme });
    await page.goto('/');
    // Set on the root element after the page has loaded, so the colours must change without a
    // reload.
    if (theme.forced !== null) {
      await page.evaluate(
        (forced) => document.documentElement.setAttribute('data-theme', forced),
        theme.forced,
      );
    }
    await expect(page.getByTestId('family-branding-name')).toHaveText(familyName);
    await expect(page.getByTestId('family-first-screen')).toHaveCSS('background-color', theme.background);
    // The forced rows expect the same backgrounds as the first two, so pictures are taken of those
    // two alone. The fonts are awaited so that the text is not caught in a fallback face.
    if (theme.forced === null) {
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `test-results/screenshots/first-screen-${theme.name}.png` });
    }
  });
}
