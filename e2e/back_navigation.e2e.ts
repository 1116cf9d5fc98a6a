/*
 * Drives the app in a browser and checks where going back leads from the crop page, the profile
 * page, settings and the login page. Member tests sign in over the API and seed the device before
 * the first page load, while the welcome test starts without an account. What matters in each test
 * is the number of history entries: a page must neither leave an extra one behind nor send the
 * user out of the app too early.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedDevice } from './support/device';
import { freshMobile, signInOverApi } from './support/stand_in';

// Back here is the browser's own back, as the Android back button goes back in the web view's history.

/** A small photo drawn in the page: a face on a sky. */
async function photo(page: Page): Promise<Buffer> {
  // The drawing runs inside the browser, where a canvas exists, and comes back as a data URL,
  // since the result of `evaluate` must be serializable. The part after the comma is the base64 of
  // the PNG.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 600;
    const c = canvas.getContext('2d')!;
    c.fillStyle = '#7ec8f0';
    c.fillRect(0, 0, 900, 600);
    c.fillStyle = '#f2c29b';
    c.beginPath();
    c.arc(450, 300, 160, 0, Math.PI * 2);
    c.fill();
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** Opens the crop page with a picked photo. */
async function openCrop(page: Page): Promise<void> {
  await page.getByTestId('profile-edit-avatar').click();
  // Waiting for the chooser starts before the click that opens it; started afterwards, it could
  // miss the event. The promise is awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('family-avatar-source-gallery').click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await photo(page) });
  await expect(page.getByTestId('family-avatar-crop-confirm')).toBeEnabled();
}

async function signInMember(page: Page): Promise<void> {
  const { token, me } = await signInOverApi(page.request, freshMobile(), 'memberReady');
  await seedDevice(page, { token, me });
}

test('back on the crop page closes only the crop page and keeps the picture picked before', async ({
  page,
}) => {
  await signInMember(page);
  await page.goto('/settings');
  await page.getByTestId('settings-profile-row').click();
  await expect(page).toHaveURL(/\/settings\/profile$/);
  await openCrop(page);
  await page.getByTestId('family-avatar-crop-confirm').click();
  await expect(page.getByTestId('profile-edit-avatar')).toHaveAttribute('data-picture', 'picked');

  // The second photo is picked but not confirmed, so after going back `picked` must still stem
  // from the first one.
  await openCrop(page);
  await page.goBack();
  await expect(page.getByTestId('family-avatar-crop')).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings\/profile$/);
  await expect(page.getByTestId('profile-edit-avatar')).toHaveAttribute('data-picture', 'picked');
  await expect(page.getByTestId('profile-edit-save')).toBeEnabled();

  // The crop page's own buttons leave no entry behind: the next back leaves the profile page.
  await openCrop(page);
  await page.getByTestId('family-avatar-crop-cancel').click();
  await expect(page.getByTestId('family-avatar-crop')).toHaveCount(0);
  // If cancelling had left an entry in the history, this step would stay on the profile page and
  // not reach `/settings`.
  await page.goBack();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('settings-scroll')).toBeVisible();
});

// Here the profile page is the first one loaded, with no settings page behind it, so the crop page
// needs a history entry of its own for back to close it and stay on the profile.
test('back on the crop page of a profile page opened first stays in the app', async ({ page }) => {
  await signInMember(page);
  await page.goto('/settings/profile');
  await openCrop(page);
  await page.goBack();
  await expect(page.getByTestId('family-avatar-crop')).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings\/profile$/);
  await expect(page.getByTestId('family-profile-edit-screen')).toBeVisible();
});

test('the back arrow of settings opened first leads into the app, not out of it', async ({ page }) => {
  await signInMember(page);
  await page.goto('/settings');
  // This is the arrow in the app bar, not the browser's back. With no earlier app page to return
  // to, it has to lead to the feed.
  await page.getByTestId('family-app-bar-back').click();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByTestId('family-feed-screen')).toBeVisible();
});

test('back on the login page returns to the welcome slides and stays there', async ({ page }) => {
  const next = page.getByTestId('family-welcome-next');
  const throughTheSlides = async () => {
    // Two clicks go from the first of three slides to the last, where the same button changes its
    // label and the third click opens the login page.
    for (let slide = 0; slide < 2; slide++) await next.click();
    await expect(next).toHaveText('ورود به خانواده');
    await next.click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('family-login-screen')).toBeVisible();
  };
  await page.goto('/');
  await throughTheSlides();

  // The first round goes back from login and walks the slides again, which leaves the login page
  // open for the second round. The second round stays on the slides, so the final step back starts
  // from there.
  for (let round = 0; round < 2; round++) {
    await page.goBack();
    await expect(page.getByTestId('family-welcome-screen')).toBeVisible();
    await expect(page.getByTestId('family-login-screen')).toHaveCount(0);
    await expect(page).toHaveURL(/\/welcome$/);
    // The slides start again and still lead to the login page.
    await expect(page.getByTestId('family-welcome-counter')).toContainText('۱ / ۳');
    if (round === 0) await throughTheSlides();
  }
  // No entry of the login page was left behind the slides: one more back leaves the app.
  await page.goBack();
  // A new page starts at `about:blank`, so landing there shows that the slides were the app's only
  // remaining entry.
  await expect(page).toHaveURL('about:blank');
});
