/*
 * Tests the settings pages from the outside in: changing the picture and name, joining as a new
 * person, and logging out. Each test signs in with a fresh mobile number, seeds the device with
 * the token it gets and acts through the page. It then checks the requests logged under that token
 * and, by asking the API directly, what was really stored. Because the token is what separates one
 * test's traffic from another's, a request is matched by its exact authorization header.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { seedDevice, shoot } from './support/device';
import {
  api,
  freshMobile,
  type LoggedRequest,
  loggedRequests,
  persianDigits,
  signInOverApi,
  standIn,
} from './support/stand_in';

// No reset here: each test uses a mobile number of its own, new to the stand-in, and reads only the
// requests with its own token, so whatever earlier tests left behind does not matter.

/** The logged API requests that carried this token, oldest first. */
async function requestsWith(request: APIRequestContext, token: string): Promise<LoggedRequest[]> {
  // Preflights fall out here as well, since a browser sends them without the authorization header.
  return (await loggedRequests(request)).filter((entry) => entry.headers.authorization === `Bearer ${token}`);
}

/** A large landscape photo, drawn in the page: sky, hills and a round smiling face off-centre. */
async function fixturePhoto(page: Page): Promise<Buffer> {
  // Drawing happens inside the page because the canvas lives there. Only serialisable values can
  // come back from evaluate, hence the data URL, which is turned into bytes afterwards.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const c = canvas.getContext('2d')!;
    const sky = c.createLinearGradient(0, 0, 0, 2000);
    sky.addColorStop(0, '#7ec8f0');
    sky.addColorStop(1, '#f6e7b4');
    c.fillStyle = sky;
    c.fillRect(0, 0, 3000, 2000);
    c.fillStyle = '#4f9d69';
    c.beginPath();
    // Both hills have their centres below the bottom edge at 2000, so only their tops show: this
    // one rises to 2050 - 520 = 1530, the next to 1500.
    c.ellipse(900, 2050, 1400, 520, 0, 0, Math.PI * 2);
    c.ellipse(2400, 2100, 1200, 600, 0, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#f2c29b';
    c.beginPath();
    // The face is centred at 1800, 900 while the middle of the picture is 1500, 1000. It lies to
    // the right and a little above, so the crop has to be dragged to centre it.
    c.arc(1800, 900, 430, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#3b2a20';
    c.beginPath();
    c.arc(1640, 820, 48, 0, Math.PI * 2);
    c.arc(1960, 820, 48, 0, Math.PI * 2);
    c.fill();
    c.strokeStyle = '#3b2a20';
    c.lineWidth = 36;
    c.lineCap = 'round';
    c.beginPath();
    // Angles run clockwise from the right with y pointing down, so the arc from 0.15π to 0.85π
    // passes through the bottom and makes a smile.
    c.arc(1800, 960, 190, 0.15 * Math.PI, 0.85 * Math.PI);
    c.stroke();
    return canvas.toDataURL('image/png');
  });
  // The base64 data follows the first comma of the data URL; what stands before it is only the
  // type.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell PNG. The first chunk's length
  // and type take 4 bytes each, which puts the width at offset 16 and the height at 20, both
  // big-endian.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test.use({ colorScheme: theme });

    test('a member sets a new picture and name, and settings shows them', async ({ page, request }) => {
      const mobile = freshMobile();
      const { token, me } = await signInOverApi(request, mobile, 'memberReady');
      await seedDevice(page, { token, me });
      await page.goto('/settings');

      await expect(page.getByTestId('settings-hero')).toContainText('عضو خانواده');
      await expect(page.getByTestId('settings-user-mobile')).toHaveText(persianDigits(mobile));
      await expect(page.getByTestId('settings-version')).toHaveText('۱.۰.۵');
      // Makes sure the name is not there beforehand, so that finding it at the end proves the
      // save.
      await expect(page.getByTestId('settings-profile-row')).not.toContainText('مریم');
      await shoot(page, `settings-${theme}`);

      await page.getByTestId('settings-profile-row').click();
      await expect(page).toHaveURL(/\/settings\/profile$/);
      // Nothing has been changed yet, so there is nothing to save; the same state later shows that
      // the save is done.
      await expect(page.getByTestId('profile-edit-save')).toBeDisabled();
      await shoot(page, `profile-edit-${theme}`);

      await page.getByTestId('profile-edit-avatar').click();
      await expect(page.getByTestId('family-avatar-source-sheet')).toBeVisible();
      await shoot(page, `profile-edit-source-sheet-${theme}`);
      const photo = await fixturePhoto(page);
      // The wait is set up before the click that opens the chooser and awaited after it, or the
      // event could be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('family-avatar-source-gallery').click();
      await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: photo });

      const stage = page.getByTestId('family-avatar-crop-stage');
      await expect(page.getByTestId('family-avatar-crop-confirm')).toBeEnabled();
      // Zoom in on the face with the wheel, then drag it into the circle.
      const box = (await stage.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
      // stage first. The drag below starts from the same point.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, -300);
      // The zoom must have taken effect before the drag begins, as 1.000 is the untouched value.
      await expect(stage).not.toHaveAttribute('data-zoom', '1.000');
      await page.mouse.down();
      // Moves the picture 60 px left and 10 px down, bringing in the face that sits right of and
      // above the middle.
      await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 + 10, { steps: 4 });
      await page.mouse.up();
      await shoot(page, `avatar-crop-${theme}`);
      await page.getByTestId('family-avatar-crop-confirm').click();

      await expect(page.getByTestId('family-avatar-crop')).toHaveCount(0);
      await expect(page.getByTestId('profile-edit-avatar')).toHaveAttribute('data-picture', 'picked');
      await page.getByTestId('profile-edit-first-name').fill('مریم');
      await page.getByTestId('profile-edit-last-name').fill('کوئنلار');
      await page.getByTestId('profile-edit-save').click();
      await expect(page.getByTestId('profile-edit-save')).toBeDisabled();
      // The mark goes from picked, a choice held by the page, to stored once the save has gone
      // through.
      await expect(page.getByTestId('profile-edit-avatar')).toHaveAttribute('data-picture', 'stored');
      // Waits for the picture to reach full opacity, so the shot does not catch it half faded in.
      await expect(page.getByTestId('profile-edit-avatar-image')).toHaveCSS('opacity', '1');
      await shoot(page, `profile-edit-saved-${theme}`);

      // The picture went up first, as a 512 px PNG, then the names.
      const sent = (await requestsWith(request, token))
        .filter((entry) => entry.path.startsWith('/api/v1/student/profile'))
        .map((entry) => `${entry.method} ${entry.path}`);
      // An exact list: one upload, then one update, in that order and with no repeats.
      expect(sent).toEqual(['POST /api/v1/student/profile/avatar', 'PUT /api/v1/student/profile']);
      const profile = (
        await (
          await request.get(`${api}/student/me`, { headers: { Authorization: `Bearer ${token}` } })
        ).json()
      ).data;
      expect(profile.name).toBe('مریم کوئنلار');
      const served = await request.get(`${standIn}${profile.profile.avatar_url}`);
      expect(served.headers()['content-type']).toBe('image/png');
      // A 3000 by 2000 photo went in, so a square of 512 shows that the cropped picture was sent
      // and not the chosen file.
      expect(pngSize(await served.body())).toEqual({ width: 512, height: 512 });

      await page.getByTestId('family-app-bar-back').click();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(page.getByTestId('settings-profile-row')).toContainText('مریم کوئنلار');
      const avatar = page.getByTestId('settings-profile-avatar').locator('img');
      await expect(avatar).toHaveAttribute('src', /\/media\/student\/avatars\/\d+\.png\?v=1$/);
      // An image that failed to load also counts as complete, so the natural width checked next is
      // what proves the picture was decoded.
      await expect(avatar).toHaveJSProperty('complete', true);
      expect(await avatar.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(512);
      await shoot(page, `settings-after-profile-${theme}`);
    });
  });
}

test('a signed-in person who is not a member joins and reaches the feed', async ({ page, request }) => {
  const mobile = freshMobile();
  // Named first, so that joining is all that stands between the person and the feed.
  await signInOverApi(request, mobile, 'memberReady');
  // The same number signs in a second time and only this token is used from here on. The device is
  // seeded without the person's data, unlike in the other tests.
  const { token } = await signInOverApi(request, mobile, 'needsJoin');
  await seedDevice(page, { token });
  await page.goto('/');
  await expect(page).toHaveURL(/\/feed$/, { timeout: 10_000 });
  const calls = (await requestsWith(request, token))
    .filter((entry) => entry.path.startsWith('/api/v1/family/') && entry.method === 'POST')
    .map((entry) => entry.path);
  // Joining must come before completing the onboarding, each sent once, and any further POST under
  // the family path would fail the test.
  expect(calls).toEqual(['/api/v1/family/join', '/api/v1/family/onboarding/complete']);
  const me = (
    await (await request.get(`${api}/family/me`, { headers: { Authorization: `Bearer ${token}` } })).json()
  ).data;
  expect(me).toMatchObject({ is_member: true, onboarding_completed: true });
  await page.goto('/settings');
  // The text stops after the word for "since"; the date that follows changes from run to run and
  // is not checked.
  await expect(page.getByTestId('settings-membership-row')).toContainText('عضو خانواده · از ');
});

test('logging out returns to the welcome page and later requests carry no token', async ({
  page,
  request,
}) => {
  const { token, me } = await signInOverApi(request, freshMobile(), 'memberReady');
  await seedDevice(page, { token, me });
  // What the page itself sends to the API, in order (preflights left out).
  const sent: Array<{ path: string; authorization: string | null }> = [];
  // Attached before the first page opens, so the list holds the page's API calls from the start
  // and the part after the logout can be cut out by position.
  page.on('request', (sentRequest) => {
    const url = new URL(sentRequest.url());
    if (!url.pathname.startsWith('/api/v1/') || sentRequest.method() === 'OPTIONS') return;
    sent.push({ path: url.pathname, authorization: sentRequest.headers().authorization ?? null });
  });
  await page.goto('/settings');
  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('family-logout-confirm-dialog')).toBeVisible();
  // Answering no comes first, to show that the dialog closes and the member stays on settings.
  await page.getByTestId('family-logout-confirm-no').click();
  await expect(page.getByTestId('family-logout-confirm-dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);

  await page.getByTestId('settings-logout').click();
  await shoot(page, 'settings-logout-confirm-light');
  await page.getByTestId('family-logout-confirm-yes').click();
  await expect(page).toHaveURL(/\/welcome$/);

  // A fresh start asks for the branding again: the first request after the logout.
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
  // Waits until something was sent after the logout. Without it the check for leftover tokens
  // could pass on an empty list.
  await expect
    .poll(() => sent.slice(sent.findIndex((entry) => entry.path.endsWith('/auth/logout')) + 1).length)
    .toBeGreaterThan(0);
  const logout = sent.findIndex((entry) => entry.path === '/api/v1/student/auth/logout');
  // The logout call itself still needs the token, to say which session ends. If no such call was
  // found, the value is undefined and the check fails.
  expect(sent[logout]?.authorization).toBe(`Bearer ${token}`);
  expect(sent.slice(logout + 1).filter((entry) => entry.authorization !== null)).toEqual([]);
  // On the stand-in's side too, the token's last request is the logout.
  expect((await requestsWith(request, token)).at(-1)?.path).toBe('/api/v1/student/auth/logout');
  // Asking directly with the old token shows that it was ended on the server, not merely forgotten
  // by the page.
  expect(
    (await request.get(`${api}/student/me`, { headers: { Authorization: `Bearer ${token}` } })).status(),
  ).toBe(401);
});
