/*
 * Checks sign-in, the spelling of mobile numbers and the member-stage control by sending HTTP
 * requests to a running server. One server serves all the tests, and a reset before each test
 * clears the people, sessions and last sign-in that an earlier one left behind. The one-time code
 * is the exception: it outlives resets, so tests read it from the server object or the control
 * path, then trade it for a bearer token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FamilyServer, startFamilyServer } from '../server';
import { normalizeMobile } from './auth';

let server: FamilyServer;

beforeAll(async () => {
  server = await startFamilyServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST' }));

interface Answer {
  readonly data: Record<string, unknown>;
  readonly error: { readonly code: string };
}

/**
 * The body alone picks the method: leaving it out gives a GET, and passing one, even an empty
 * object, gives a POST. The cast to Answer checks nothing at run time, so a test has to know
 * whether its reply carries `data` or `error`.
 */
async function call(path: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Answer };
}

describe('one-time code', () => {
  it('is five digits, fixed for the run across resets, and signs in any mobile', async () => {
    const before = (await call('/__control/auth')).json.data.otp_code;
    expect(before).toMatch(/^\d{5}$/);
    expect(before).toBe(server.otpCode);
    // The reset comes between reading the code and using it. AccountBook.reset empties the people
    // and tokens but has no hold on `otpCode`, a read-only constructor value, so the sign-in below
    // must still pass.
    await fetch(`${server.url}/__control/reset`, { method: 'POST' });
    const verified = await call('/api/v1/student/auth/verify-otp', {
      mobile: '+98 935 000 1111',
      code: before,
    });
    expect(verified.status).toBe(200);
    const state = (await call('/__control/auth')).json.data;
    expect(state).toMatchObject({ otp_code: before, last_signed_in: '09350001111' });
    // Comparing the whole list also proves that no session from before the reset is left.
    expect(state.sessions).toEqual([{ token: verified.json.data.token, mobile: '09350001111' }]);
  });

  // Each row takes another path through normalizeMobile: Persian digits are mapped to Latin ones,
  // a leading 0098 becomes 0, and a bare leading 9 gains a 0. The landline is all digits but fails
  // the final 09 pattern, and the last row fails on its letters once the hyphen is stripped.
  it.each([
    ['09121234567', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['00989121234567', '09121234567'],
    ['9121234567', '09121234567'],
    ['0212345678', null],
    ['0912-abc', null],
  ])('reads the mobile %s as %s', (text, mobile) => {
    expect(normalizeMobile(text)).toBe(mobile);
  });
});

describe('stage control', () => {
  // The second row depends on the reset before each test: with `lastSignedIn` back to null there
  // is no person to fall back on.
  it.each<[string, unknown]>([
    ['an unknown stage', { stage: 'admin', mobile: '09121111111' }],
    ['no mobile before anyone signed in', { stage: 'memberReady' }],
    ['a mobile that is none', { stage: 'memberReady', mobile: '12' }],
    ['a message that is no text', { stage: 'familyInactive', mobile: '09121111111', message: 3 }],
  ])('refuses %s', async (_, body) => {
    const { status, json } = await call('/__control/member-stage', body);
    expect(status).toBe(400);
    expect(json.error.code).toBe('invalid_stage');
  });

  it('acts on the last person signed in and switches the whole family off and on', async () => {
    const code = server.otpCode;
    const { json } = await call('/api/v1/student/auth/verify-otp', { mobile: '09350001111', code });
    const auth = { Authorization: `Bearer ${json.data.token}` };
    // No mobile is sent, so the stage lands on the person who signed in just above.
    const put = await call('/__control/member-stage', { stage: 'familyInactive', message: 'تعطیل' });
    expect(put.json.data).toEqual({ mobile: '09350001111', stage: 'familyInactive' });
    expect((await call('/api/v1/family/me', undefined, auth)).json.data).toMatchObject({
      is_member: true,
      family_inactive: true,
      inactive_message: 'تعطیل',
    });
    // One stage change must undo both effects: the same token now reads as a non-member, and the
    // family is active again.
    await call('/__control/member-stage', { stage: 'needsJoin' });
    expect((await call('/api/v1/family/me', undefined, auth)).json.data).toMatchObject({
      is_member: false,
      family_inactive: false,
    });
  });
});
