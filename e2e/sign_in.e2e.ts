import { expect, type Page, type Request, test } from '@playwright/test';
import { shoot } from './support/device';
import {
  api,
  currentCode,
  freshMobile,
  type LoggedRequest,
  loggedRequests,
  persianDigits,
  standIn,
} from './support/stand_in';

const wrongCodeMessage = 'کد واردشده درست نیست.';

/** The calls with this method that reached the stand-in on one path (preflights left out), oldest first. */
async function loggedAt(page: Page, method: string, path: string): Promise<LoggedRequest[]> {
  const logged = await loggedRequests(page.request, `/api/v1${path}`);
  return logged.filter((entry) => entry.method === method);
}

/** The app's API calls as the browser sent them, bodies included (the stand-in logs no bodies). */
function recordApiCalls(page: Page): Request[] {
  const calls: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(api) && request.method() !== 'OPTIONS') calls.push(request);
  });
  return calls;
}

function callTo(calls: Request[], method: string, path: string): Request | undefined {
  return calls.find((call) => call.method() === method && new URL(call.url()).pathname === `/api/v1${path}`);
}

async function boxValues(page: Page): Promise<string[]> {
  return Promise.all([0, 1, 2, 3, 4].map((i) => page.getByTestId(`family-otp-box-${i}`).inputValue()));
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a guest signs in with a code, names themself and reaches the feed (${colorScheme})`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.emulateMedia({ colorScheme });
    const calls = recordApiCalls(page);
    // The page's clock, so the 720 ms merge of the accepted code can be held still for a picture.
    await page.clock.install();
    const mobile = freshMobile();
    const national = mobile.slice(1);

    // The welcome slides.
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    const next = page.getByTestId('family-welcome-next');
    await expect(page.getByTestId('family-welcome-counter')).toContainText('۱ / ۳');
    await expect(next).toHaveText('بعدی');
    await expect(page.getByTestId('family-constellation')).toHaveAttribute('data-faces-ready', 'true');
    await shoot(page, `welcome-1-${colorScheme}`);
    await next.click();
    await expect(page.getByTestId('family-welcome-counter')).toContainText('۲ / ۳');
    await shoot(page, `welcome-2-${colorScheme}`);
    await next.click();
    await expect(page.getByTestId('family-welcome-counter')).toContainText('۳ / ۳');
    await expect(next).toHaveText('ورود به خانواده');
    await shoot(page, `welcome-3-${colorScheme}`);
    // The last slide's content lies to the left of the first: the pager runs right to left.
    const first = await page.getByTestId('family-welcome-slide-1').boundingBox();
    const last = await page.getByTestId('family-welcome-slide-3').boundingBox();
    expect(last!.x).toBeLessThan(first!.x);
    await next.click();

    // The number, typed in the international form, is kept as 0 and the ten national digits.
    await expect(page).toHaveURL(/\/login$/);
    const field = page.getByTestId('family-phone-field');
    await page.getByTestId('family-login-submit').click();
    await expect(page.getByTestId('family-auth-field-error')).toHaveText('شماره موبایل را وارد کنید.');
    await shoot(page, `login-error-${colorScheme}`);
    await field.fill(`+98 ${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`);
    await expect(field).toHaveValue(mobile);
    await shoot(page, `login-${colorScheme}`);
    await page.getByTestId('family-login-submit').click();

    await expect(page).toHaveURL(/\/otp$/);
    await expect(page.getByTestId('family-otp-mobile')).toHaveText(mobile);
    await expect(page.getByTestId('family-otp-countdown')).toHaveText('ارسال مجدد تا ۱۲۰ ثانیه');
    const sendOtp = callTo(calls, 'POST', '/student/auth/send-otp');
    expect(sendOtp?.postDataJSON()).toEqual({ mobile });
    const sentHeaders = await sendOtp!.allHeaders();
    expect(sentHeaders['content-type']).toContain('application/json');
    expect(sentHeaders.authorization).toBeUndefined();
    const sendLogged = (await loggedAt(page, 'POST', '/student/auth/send-otp')).at(-1);
    expect(sendLogged?.headers['x-tovrin-client']).toBe('TovrinFamilyMember/1.0.5');
    expect(sendLogged?.headers.accept).toContain('application/json');
    await expect(page.getByTestId('family-otp-box-0')).toBeFocused();
    await shoot(page, `otp-${colorScheme}`);

    // A wrong code: the server's message, and the boxes empty again.
    await page.keyboard.type('00000');
    await expect(page.getByTestId('family-auth-field-error')).toHaveText(wrongCodeMessage);
    await expect(page.getByTestId('family-auth-snack-bar')).toHaveText(wrongCodeMessage);
    expect(await boxValues(page)).toEqual(['', '', '', '', '']);
    await shoot(page, `otp-wrong-code-${colorScheme}`);

    // The right code, read from the stand-in, typed with Persian digits.
    const code = await currentCode(page.request);
    await page.getByTestId('family-otp-box-0').focus();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.keyboard.type(persianDigits(code));
    await expect(page.getByTestId('family-otp-submit')).toHaveText('ورود شد');
    await page.clock.runFor(380);
    await expect(page.getByTestId('family-otp-success-badge')).toBeVisible();
    await shoot(page, `otp-accepted-${colorScheme}`);
    await page.clock.resume();
    const verifies = calls.filter((call) => call.url().endsWith('/student/auth/verify-otp'));
    expect(verifies.map((call) => call.postDataJSON())).toEqual([
      { mobile, code: '00000' },
      { mobile, code },
    ]);

    // Signed in: a new person joins on the way and has to give a name.
    await expect(page).toHaveURL(/\/profile-name$/);
    const me = await loggedAt(page, 'GET', '/family/me');
    expect(me.at(-1)?.headers.authorization).toMatch(/^Bearer stand-in-/);
    await expect(page.getByTestId('family-profile-name-screen')).toBeVisible();
    await expect.poll(() => callTo(calls, 'GET', '/student/me')?.headers().authorization).toMatch(/^Bearer /);
    await page.getByTestId('family-profile-first-name').fill('علی');
    await page.getByTestId('family-profile-last-name').fill('A');
    await page.getByTestId('family-profile-name-save').click();
    await expect(page.getByTestId('family-profile-name-error')).toHaveText(
      'نام و نام خانوادگی باید حداقل 2 حرف باشد.',
    );
    await page.getByTestId('family-profile-last-name').fill('کوئنلار');
    await shoot(page, `profile-name-${colorScheme}`);
    await page.getByTestId('family-profile-name-save').click();

    await expect(page).toHaveURL(/\/feed$/);
    const put = callTo(calls, 'PUT', '/student/profile');
    expect(put?.postDataJSON()).toEqual({ first_name: 'علی', last_name: 'کوئنلار', name: 'علی کوئنلار' });
    expect((await put!.allHeaders()).authorization).toMatch(/^Bearer stand-in-/);
    const putLogged = (await loggedAt(page, 'PUT', '/student/profile')).at(-1);
    expect(putLogged?.headers.authorization).toMatch(/^Bearer stand-in-/);
  });
}

/** The next code request is refused with 429 and the given message. */
async function refuseNextCodeRequest(page: Page, message: string): Promise<void> {
  const fault = await page.request.post(`${standIn}/__control/fault`, {
    data: {
      path: '/api/v1/student/auth/send-otp',
      method: 'POST',
      times: 1,
      status: 429,
      body: { error: { code: 'too_many_requests', message_fa: message } },
    },
  });
  expect(fault.ok()).toBe(true);
}

test('a refused code request shows the server’s message and keeps the number', async ({ page }) => {
  const message = 'تعداد درخواست‌ها زیاد است. چند دقیقه دیگر امتحان کنید.';
  await page.goto('/');
  // Quick taps: each counts from the slide the last one is heading to.
  for (let slide = 0; slide < 2; slide++) await page.getByTestId('family-welcome-next').click();
  await expect(page.getByTestId('family-welcome-next')).toHaveText('ورود به خانواده');
  await page.getByTestId('family-welcome-next').click();
  await expect(page).toHaveURL(/\/login$/);
  const mobile = freshMobile();
  await page.getByTestId('family-phone-field').fill(mobile);
  // Only now, so that a test failing earlier leaves no fault behind on the shared stand-in.
  await refuseNextCodeRequest(page, message);
  await page.getByTestId('family-login-submit').click();
  await expect(page.getByTestId('family-auth-field-error')).toHaveText(message);
  await expect(page.getByTestId('family-auth-snack-bar')).toHaveText(message);
  await expect(page.getByTestId('family-phone-field')).toHaveValue(mobile);
  await expect(page).toHaveURL(/\/login$/);
  await shoot(page, 'login-refused-dark');

  // The close control goes back to the slides without signing in.
  await page.getByRole('button', { name: 'بستن' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
});

test('a refused code request sent from the keyboard keeps the keyboard on the number', async ({ page }) => {
  const message = 'تعداد درخواست‌ها زیاد است. چند دقیقه دیگر امتحان کنید.';
  await page.goto('/');
  for (let slide = 0; slide < 3; slide++) await page.getByTestId('family-welcome-next').click();
  await expect(page).toHaveURL(/\/login$/);
  const field = page.getByTestId('family-phone-field');
  await field.fill(freshMobile());
  await refuseNextCodeRequest(page, message);
  // The keyboard's done key: the field is disabled while the request runs, which drops its focus.
  await field.press('Enter');
  await expect(page.getByTestId('family-auth-field-error')).toHaveText(message);
  await expect(field).toBeEnabled();
  await expect(field).toBeFocused();
});

test('with reduced motion the slides jump and the constellation stands still', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: 'dark' });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('family-constellation')).toHaveAttribute('data-faces-ready', 'true');
  await page.getByTestId('family-welcome-next').click();
  await expect(page.getByTestId('family-welcome-counter')).toContainText('۲ / ۳');
  const picture = async () =>
    (await page.getByTestId('family-constellation').screenshot()).toString('base64');
  const before = await picture();
  // Two seconds of the page's own time: an animated clock would have moved every bubble.
  await page.clock.runFor(2000);
  expect(await picture()).toBe(before);
  await shoot(page, 'welcome-2-reduced-motion-dark');
});
