import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { seedDevice, shoot } from './support/device';
import { signInOverApi, standIn } from './support/stand_in';

const memberMobile = '09121111111';
// The bedtime story of post 126 (153.7 s, long enough for the speed chip) and grandma's note of post 110 (9 s).
const story = 518;
const grandma = 510;

test.beforeEach(async ({ page, request }) => {
  // The last test leaves its connection faults set, so the test after it depends on this reset.
  expect((await request.post(`${standIn}/__control/reset`)).ok()).toBe(true);
  const { token, me } = await signInOverApi(request, memberMobile);
  await seedDevice(page, { token, me });
});

const card = (page: Page, mediaId: number) =>
  page.locator(`[data-testid="family-voice-card"][data-media-id="${mediaId}"]`);
const playButton = (voice: Locator) => voice.getByTestId('voice-play-button');
const bar = (page: Page) => page.getByTestId('family-now-playing');

/** Seconds of a "m:ss" clock written in Persian digits. */
function clockSeconds(text: string): number {
  // Each Persian digit becomes its index in the string, so "۲:۳۳" turns into "2:33" and gives 2 *
  // 60 + 33 = 153. Empty text gives 0.
  const latin = text.replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)));
  const [minutes, seconds] = latin.split(':').map(Number);
  return (minutes ?? 0) * 60 + (seconds ?? 0);
}

/** Where the bar says the voice is, in seconds. */
async function barPosition(page: Page): Promise<number> {
  const text = (await bar(page).getByTestId('family-now-playing-time').textContent()) ?? '';
  // The position stands before the slash; Number ignores the space left after it.
  return clockSeconds(text.split('/')[0] ?? '');
}

async function throttle(request: APIRequestContext, bytesPerSecond: number | null): Promise<void> {
  expect((await request.post(`${standIn}/__control/media/throttle`, { data: { bytesPerSecond } })).ok()).toBe(
    true,
  );
}

async function shootBothThemes(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await shoot(page, `${name}-${theme}`, { settle: false });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('a voice note downloads, plays, pauses, seeks, changes speed and closes from the bar', async ({
  page,
}) => {
  await page.goto('/post/126');
  const voice = card(page, story);
  // Playwright gives each test a fresh browser context, so nothing is downloaded yet.
  await expect(playButton(voice)).toHaveAccessibleName('دانلود');
  await expect(voice.getByTestId('voice-download-size')).toHaveText('744 KB');
  await shootBothThemes(page, 'voice-card-not-downloaded');

  await playButton(voice).click();
  // One tap both downloads and starts the note, so this longer wait covers the transfer.
  await expect(playButton(voice)).toHaveAccessibleName('توقف', { timeout: 15_000 });
  await expect(bar(page)).toBeVisible();
  // The clock shows whole seconds, so it leaves 0 only after a second of real playback.
  await expect.poll(() => barPosition(page)).toBeGreaterThan(0);
  await shootBothThemes(page, 'voice-card-playing-with-bar');

  await playButton(voice).click();
  await expect(playButton(voice)).toHaveAccessibleName('پخش');
  await expect(bar(page).getByTestId('family-now-playing-toggle')).toHaveAttribute('data-playing', 'false');

  // A tap at the middle of the waveform seeks there and plays on.
  const waveform = voice.getByTestId('family-voice-waveform');
  const box = (await waveform.boundingBox())!;
  await waveform.click({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect(playButton(voice)).toHaveAccessibleName('توقف');
  // Half of 153.7 s is about 76.9 s. The lower bound waits for the seek to land; the upper one
  // leaves some 13 s for playback since the tap.
  await expect.poll(() => barPosition(page)).toBeGreaterThanOrEqual(70);
  expect(await barPosition(page)).toBeLessThan(90);

  const speed = voice.getByTestId('family-playback-speed-chip');
  await expect(speed).toHaveText('1×');
  await speed.click();
  await expect(speed).toHaveText('1.25×');
  await expect(bar(page).getByTestId('family-playback-speed-chip')).toHaveText('1.25×');

  await bar(page).getByTestId('family-now-playing-close').click();
  await expect(bar(page)).toHaveCount(0);
  // Closing the bar ends playback but keeps the download, or the name would be دانلود again.
  await expect(playButton(voice)).toHaveAccessibleName('پخش');
});

test('starting another voice note stops the first', async ({ page }) => {
  await page.goto('/feed');
  // evaluateAll below reads whatever cards exist at that moment without waiting, so the feed must
  // be in place first.
  await expect(page.getByTestId('family-feed-list')).toHaveAttribute('data-positioned', 'true');
  // The newest posts of the seeded feed hold several voice notes; take the last two of different media.
  const ids = await page
    .locator('[data-testid="family-feed-item"] [data-testid="family-voice-card"]')
    .evaluateAll((cards) => cards.map((node) => Number((node as HTMLElement).dataset.mediaId)));
  // Reversing puts the lowest card first and the Set drops repeats: 510, 518, 518, 512 gives
  // second = 512 and first = 518.
  const [second, first] = [...new Set(ids.reverse())];
  expect(first).toBeDefined();
  expect(second).toBeDefined();
  // One media id can have several cards in the feed, and a click on a locator matching more than
  // one element fails.
  const firstCard = card(page, first!).last();
  await firstCard.scrollIntoViewIfNeeded();
  await playButton(firstCard).click();
  await expect(playButton(firstCard)).toHaveAccessibleName('توقف', { timeout: 15_000 });

  const secondCard = card(page, second!).last();
  await secondCard.scrollIntoViewIfNeeded();
  await playButton(secondCard).click();
  await expect(playButton(secondCard)).toHaveAccessibleName('توقف', { timeout: 15_000 });
  await expect(playButton(firstCard)).not.toHaveAccessibleName('توقف');
  await expect(page.getByTestId('family-now-playing')).toHaveCount(1);
  await shootBothThemes(page, 'voice-feed-with-bar');
});

test('a slow download shows its progress and can be cancelled', async ({ page, request }) => {
  // At 20,000 bytes a second the 744 KB file takes over half a minute, which leaves time to
  // photograph and cancel it.
  await throttle(request, 20_000);
  await page.goto('/post/126');
  const voice = card(page, story);
  await playButton(voice).click();
  await expect(playButton(voice)).toHaveAccessibleName('لغو دانلود');
  await expect(voice.getByTestId('voice-download-size')).toContainText('/');
  await shootBothThemes(page, 'voice-card-downloading');

  await playButton(voice).click();
  await expect(playButton(voice)).toHaveAccessibleName('دانلود');
  await expect(voice.getByTestId('voice-download-size')).toHaveText('744 KB');
  await expect(bar(page)).toHaveCount(0);
  await throttle(request, null);
});

test('a downloaded voice note plays again with the servers out of reach', async ({ page, request }) => {
  await page.goto('/post/110');
  const voice = card(page, grandma);
  await playButton(voice).click();
  await expect(playButton(voice)).toHaveAccessibleName('توقف', { timeout: 15_000 });
  await bar(page).getByTestId('family-now-playing-close').click();

  // The faults come after the download and cover only the media paths, so the post itself can
  // still load.
  for (const path of ['/media/*', '/api/v1/family/media/*']) {
    const fault = await request.post(`${standIn}/__control/fault`, { data: { path, dropConnection: true } });
    expect(fault.ok()).toBe(true);
  }
  // Reloading discards the page's memory, so the replay has to come from what the browser stored.
  await page.reload();
  const again = card(page, grandma);
  await expect(playButton(again)).toHaveAccessibleName('پخش');
  await playButton(again).click();
  await expect(playButton(again)).toHaveAccessibleName('توقف');
  await expect.poll(() => barPosition(page)).toBeGreaterThan(0);
});
