import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { seedDevice, shoot } from './support/device';
import { signInOverApi, standIn } from './support/stand_in';

const memberMobile = '09121111111';

async function signIn(page: Page, request: APIRequestContext, options: { uiTestHost?: boolean } = {}) {
  expect((await request.post(`${standIn}/__control/reset`)).ok()).toBe(true);
  const { token, me } = await signInOverApi(request, memberMobile);
  await seedDevice(page, { token, me, ...options });
}

/**
 * Takes two shots, such as gallery-single-light and gallery-single-dark, by switching the emulated
 * colour scheme on the open page without a reload. It ends on light again, so later steps go on in
 * the same scheme whichever shot came last.
 */
async function shootBothThemes(page: Page, name: string, settle = false): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await shoot(page, `${name}-${theme}`, { settle });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Checking the answer here makes a refused fault fail at once, rather than as a puzzling picture
 * that loads later on.
 */
async function fault(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${standIn}/__control/fault`, { data })).ok()).toBe(true);
}

/**
 * The media id is part of the test id, so a count of zero says that this one item lost its badge,
 * whatever the other tiles in the scope show.
 */
const badge = (scope: Locator | Page, mediaId: number) =>
  scope.getByTestId(`family-media-download-badge-${mediaId}`);
const gallery = (page: Page) => page.getByTestId('family-media-gallery');
const galleryTitle = (page: Page) => gallery(page).getByTestId('family-media-fullscreen-title');

/** A tap near the corner of a tile, beside its centred badge, as a finger often lands. */
const tapCorner = (target: Locator) => target.click({ position: { x: 24, y: 24 } });

/** Drags across the page as a finger would, right to left by default. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = page.viewportSize()!;
  const y = box.height / 2;
  // Starts half the distance to one side of the middle, so the drag is centred on the page. With a
  // width of 390 and dx = 200 it runs from x = 95 to x = 295; a negative dx runs the other way.
  const from = box.width / 2 - dx / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight even moves, 25 px each for a dx of 200, give the page a moving pointer to follow instead
  // of one jump. The last lands exactly on from + dx.
  for (let step = 1; step <= 8; step++) await page.mouse.move(from + (dx * step) / 8, y);
  await page.mouse.up();
}

test.describe('photos', () => {
  test.beforeEach(async ({ page, request }) => signIn(page, request));

  test('the first tap downloads a photo, the next opens it full screen', async ({ page }) => {
    await page.goto('/post/106');
    const tile = page.getByTestId('family-media-image-tile');
    await expect(badge(tile, 507)).toBeVisible();
    await expect(tile.getByTestId('family-image-poster-blur').locator('[data-state="shown"]')).toHaveCount(1);
    await shootBothThemes(page, 'photo-tile-not-downloaded');

    await tapCorner(tile.getByTestId('family-media-image-open'));
    // The badge going away marks the end of the download. The second tap must wait for it, as a
    // tap during the download would not test opening a stored photo.
    await expect(badge(tile, 507)).toHaveCount(0);
    await expect(tile.getByTestId('family-media-image-local')).toBeVisible();
    // Guards the rule that the downloading tap does not also open the gallery.
    await expect(gallery(page)).toHaveCount(0);
    await shootBothThemes(page, 'photo-tile-downloaded');

    await tapCorner(tile.getByTestId('family-media-image-open'));
    await expect(gallery(page)).toBeVisible();
    await expect(gallery(page).getByTestId('family-media-gallery-picture')).toBeVisible();
    // One picture: no counter.
    await expect(galleryTitle(page)).toHaveText('');
    await shootBothThemes(page, 'gallery-single', true);
    await page.goBack();
    // Going back closes the gallery but stays on the post, so the address has to be the same as
    // before it opened.
    await expect(gallery(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/post\/106$/);
  });

  test('an album opens at the tapped photo among its ready ones, pages by swipe and holds still while zoomed', async ({
    page,
  }) => {
    await page.goto('/post/113');
    const album = page.getByTestId('family-album-mosaic');
    await expect(album).toHaveAttribute('data-kind', 'grid');
    // One of the six tiles carries a status instead of a photo that can open. That leaves the five
    // shown previews counted next, and the total of five in the gallery title further down.
    await expect(album.getByTestId('family-media-tile-status')).toHaveCount(1);
    await expect(album.locator('[data-testid="family-image-poster-blur"] [data-state="shown"]')).toHaveCount(
      5,
    );
    await shootBothThemes(page, 'album-grid-of-six');

    // The photo after the one still processing: the second of the five that can open.
    const cells = album.getByTestId('family-album-cell');
    // The position is worked out before the tap because the badge that identifies the cell
    // disappears with the download; a locator built on the badge would then match nothing.
    // evaluateAll reads the page at once without waiting, so it depends on the checks above having
    // seen the grid drawn.
    const at = await cells.evaluateAll((nodes) =>
      nodes.findIndex(
        (node) => node.querySelector('[data-testid="family-media-download-badge-524"]') !== null,
      ),
    );
    const cell = cells.nth(at);
    await tapCorner(cell.getByTestId('family-media-image-open'));
    await expect(badge(cell, 524)).toHaveCount(0);
    await tapCorner(cell.getByTestId('family-media-image-open'));
    await expect(gallery(page)).toBeVisible();
    // Persian digits for 2 / 5: the tile still processing is left out of both the position and the
    // total.
    await expect(galleryTitle(page)).toHaveText('۲ / ۵');
    await shootBothThemes(page, 'gallery-album', true);

    // Right to left: a swipe toward the right brings the next photo.
    await swipe(page, 200);
    await expect(galleryTitle(page)).toHaveText('۳ / ۵');
    // Waits for the page change to come to rest, so that the double click does not land on a photo
    // still sliding.
    await expect(gallery(page).locator('[data-settled]')).toHaveAttribute('data-settled', 'true');

    // Zoomed in, a drag pans the photo and the page stays.
    await page.mouse.dblclick(195, 422);
    await expect(gallery(page).locator('[data-zoomed="true"]')).toHaveCount(1);
    await swipe(page, 200);
    await expect(galleryTitle(page)).toHaveText('۳ / ۵');
    await expect(gallery(page).locator('[data-zoomed="true"]')).toHaveCount(1);

    await gallery(page).getByTestId('family-media-fullscreen-close').click();
    await expect(gallery(page)).toHaveCount(0);
  });

  test('a tall photo is cut to its box with the crop hint', async ({ page }) => {
    await page.goto('/post/141');
    const tile = page.getByTestId('family-media-image-tile');
    await expect(tile.getByTestId('family-feed-media-crop-hint')).toBeVisible();
    await expect(tile.locator('[data-state="shown"]')).toHaveCount(1);
    const box = (await tile.boundingBox())!;
    // The box may take 62% of a height of 844, which is 523.28 px, with one pixel of slack.
    expect(box.height).toBeLessThanOrEqual(0.62 * 844 + 1);
    await shootBothThemes(page, 'photo-tile-tall-cropped');
  });

  test('photos seen once show again with the servers out of reach', async ({ page, request }) => {
    await page.goto('/post/110');
    const previews = page.locator('[data-testid="family-image-poster-blur"] [data-state="shown"]');
    // Both previews must have been shown before the connection is cut, or there would be nothing
    // kept to show after the reload. Only paths under /media/ are dropped, so the post itself
    // still loads.
    await expect(previews).toHaveCount(2);
    await fault(request, { path: '/media/*', dropConnection: true });
    await page.reload();
    await expect(previews).toHaveCount(2);
    await shootBothThemes(page, 'photos-offline');
  });
});

test.describe('videos', () => {
  test('a video downloads, plays full screen, keeps its player inline after back and gives way to a voice note', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await page.goto('/feed?post=103');
    const player = page.locator(
      '[data-testid="family-feed-item"][data-post-id="104"] [data-testid="family-video-player"]',
    );
    await player.scrollIntoViewIfNeeded();
    // Accepts the badge with or without the media id in its test id; the later checks use the
    // plain one.
    await expect(badge(player, 506).or(player.getByTestId('family-media-download-badge'))).toBeVisible();
    await shootBothThemes(page, 'video-inline-not-downloaded');

    await tapCorner(player.getByTestId('family-video-tap'));
    await expect(player.getByTestId('family-media-download-badge')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('family-fullscreen-video-page')).toHaveCount(0);

    await tapCorner(player.getByTestId('family-video-tap'));
    const page_ = page.getByTestId('family-fullscreen-video-page');
    await expect(page_).toBeVisible();
    // The button is named after what a press will do: توقف (stop) means the video is playing, پخش
    // (play) means it is paused. The checks below read the playing state from this name.
    await expect(page_.getByTestId('family-video-play-pause')).toHaveAccessibleName('توقف');
    await shootBothThemes(page, 'video-fullscreen', true);

    await page.goBack();
    await expect(page_).toHaveCount(0);
    await expect(player.getByTestId('family-video-controls')).toBeVisible();
    // Coming back leaves the inline player paused with its controls out, so playing inline takes a
    // press of its own.
    await expect(player.getByTestId('family-video-play-pause')).toHaveAccessibleName('پخش');

    await player.getByTestId('family-video-play-pause').click();
    await expect(player.getByTestId('family-video-play-pause')).toHaveAccessibleName('توقف');
    await shootBothThemes(page, 'video-inline-playing');

    // A voice note starting pauses the video, and the video starting again stops the voice note.
    const voice = page.locator('[data-testid="family-voice-card"][data-media-id="501"]').first();
    await voice.scrollIntoViewIfNeeded();
    await voice.getByTestId('voice-play-button').click();
    await expect(voice.getByTestId('voice-play-button')).toHaveAccessibleName('توقف', { timeout: 15_000 });
    await expect(player.getByTestId('family-video-play-pause')).toHaveAccessibleName('پخش');

    await player.scrollIntoViewIfNeeded();
    await player.getByTestId('family-video-play-pause').click();
    await expect(player.getByTestId('family-video-play-pause')).toHaveAccessibleName('توقف');
    await expect(voice.getByTestId('voice-play-button')).not.toHaveAccessibleName('توقف');
  });

  test('a round video note gets its still from the downloaded file when no poster loads', async ({
    page,
    request,
  }) => {
    await signIn(page, request, { uiTestHost: false });
    // Both picture addresses of the note answer 404 before the page opens. The thumbnail expected
    // after the download therefore cannot come from either of them.
    await fault(request, { path: '/media/family/posts/108/good-morning-circle.jpg', status: 404 });
    await fault(request, { path: '/media/family/posts/108/good-morning-circle_preview.webp', status: 404 });
    await page.goto('/post/108');
    const note = page.getByTestId('family-video-note');
    await expect(note).toBeVisible();
    await shootBothThemes(page, 'video-note-not-downloaded');
    await note.getByTestId('family-media-download-badge').click();
    await expect(note.getByTestId('family-media-download-badge')).toHaveCount(0, { timeout: 15_000 });
    await expect(note.getByTestId('family-video-thumbnail')).toBeVisible({ timeout: 15_000 });
    await shootBothThemes(page, 'video-note-downloaded');

    await note.getByTestId('family-video-note-tap').click();
    await expect(note.getByTestId('family-video-note-ring')).toBeVisible();
    await shootBothThemes(page, 'video-note-playing');
  });
});
