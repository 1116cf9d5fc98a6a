/*
 * Runs `AccountRepository` against a real local server, so paths, bodies, headers and parsing are
 * tested together. One server serves the whole file; before each test it is reset and a fresh
 * client and repository are made, so a test starts signed out. `signIn` brings a test into a
 * session, `failureOf` turns an expected rejection into a value to inspect, and `control` reads
 * the requests the server received or makes it fail.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FamilyServer, startFamilyServer } from '../../../devserver/server';
import { ApiException } from '../../core/api/api_exception';
import type { FamilyApiClient } from '../../core/api/family_api_client';
import { fullNameOf, memberDisplayName } from '../../models/member_profile';
import { keepAddressAsSent } from '../../test/media_address_test_support';
import { StandInControl, standInClient } from '../../test/member_session_stand_in';
import { AccountRepository } from './account_repository';

let server: FamilyServer;
let control: StandInControl;
let client: FamilyApiClient;
let account: AccountRepository;
const mobile = '09351234567';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The fixed code is the
  // one `signIn` has to send.
  server = await startFamilyServer({ port: 0, otpCode: '24680' });
  control = new StandInControl(server);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Tests rely on this clean start: a new person has the placeholder name, and avatar versions are
  // expected to begin at 1.
  await control.reset();
  // A new client each time keeps the token of one test out of the next; the 401 cases depend on
  // that. It has to come before the repository, which takes it in its constructor.
  client = standInClient(server);
  account = new AccountRepository(client, keepAddressAsSent);
});
afterEach(() => client.close());

/**
 * The code is asked for before it is verified. `verifyOtp` only returns the token, so the helper
 * must hand it to the client itself, or later calls would go out without a session.
 */
async function signIn(): Promise<void> {
  await account.requestOtp(mobile);
  client.setCachedApiToken((await account.verifyOtp('24680', mobile)).token);
}

async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  // A call that succeeds becomes null and then fails the instance check, so an unexpected success
  // can't pass for the failure a test wants.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('one-time code', () => {
  it('is asked for with the mobile and verified into a token', async () => {
    const sent = await account.requestOtp('۰۹۳۵ ۱۲۳ ۴۵۶۷');
    expect(sent).toMatchObject({ mobile, expiresIn: 120 });
    const verified = await account.verifyOtp('24680', mobile);
    expect(verified.token).toMatch(/^stand-in-/);
    // The result turned into text must not contain the token, so printing it doesn't reveal the
    // session.
    expect(String(verified)).not.toContain(verified.token);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has set `account`.
  it.each([
    ['a wrong code', () => account.verifyOtp('11111', mobile), 'invalid_otp', 'کد واردشده درست نیست.'],
    [
      'a number that is no mobile',
      () => account.requestOtp('12'),
      'validation_error',
      'شماره موبایل معتبر نیست.',
    ],
  ])('refuses %s with the server message', async (_, call, code, message) => {
    const error = await failureOf(call());
    expect(error).toMatchObject({ status: 422, code, message });
  });
});

describe('profile', () => {
  it('of a new person has only the placeholder name', async () => {
    await signIn();
    const profile = await account.fetchStudentMe();
    expect(profile).toMatchObject({ name: 'دانشجو', firstName: '', lastName: '', mobile, avatarUrl: null });
    // The server's placeholder fills `name` while both name parts are empty; the display name must
    // come out empty rather than show the placeholder.
    expect(memberDisplayName(profile)).toBe('');
  });

  it('saves the name and reads it back', async () => {
    await signIn();
    const saved = await account.updateProfileName('مریم', 'کاظمی');
    expect(saved).toMatchObject({ firstName: 'مریم', lastName: 'کاظمی', name: 'مریم کاظمی' });
    expect(await account.fetchStudentMe()).toEqual(saved);
  });

  it('sends the full name without a trailing space', () => {
    expect(fullNameOf('مریم', '')).toBe('مریم');
    expect(fullNameOf('مریم', 'کاظمی')).toBe('مریم کاظمی');
  });

  it('uploads a picture as a multipart PNG and raises its version each time', async () => {
    await signIn();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const first = await account.uploadProfileAvatar(png);
    // The same bytes again: the version rises with each upload, even if the picture hasn't
    // changed.
    const second = await account.uploadProfileAvatar(png);
    expect(first.avatarUrl).toMatch(/^\/media\/student\/avatars\/\d+\.png$/);
    expect([first.avatarVersion, second.avatarVersion]).toEqual([1, 2]);
    const [upload] = await control.requests('/student/profile/avatar');
    // The boundary has to be in the header, since the server needs it to split the body into
    // parts.
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it.each([
    ['/student/me', () => account.fetchStudentMe()],
    ['/student/profile', () => account.updateProfileName('مریم', '')],
    ['/student/profile/avatar', () => account.uploadProfileAvatar(new Uint8Array([1]))],
  ])('%s without a session answers 401', async (_, call) => {
    const error = await failureOf(call());
    expect(error).toMatchObject({ status: 401, code: 'unauthenticated' });
  });
});

describe('logout', () => {
  it('ends the session on the server and never fails, even when repeated', async () => {
    await signIn();
    await account.postLogout();
    // `postLogout` swallows every error, so resolving proves little by itself. The request log
    // below shows that both calls reached the server, the first with its token.
    await expect(account.postLogout()).resolves.toBeUndefined();
    const [first, second] = await control.requests('/student/auth/logout');
    expect(first?.headers.authorization).toMatch(/^Bearer stand-in-/);
    expect(second).toBeDefined();
  });

  it('swallows a failing server', async () => {
    // The connection is cut without an answer, so the client call rejects rather than getting an
    // error status. The fault takes the full path with `/api/v1`, unlike the request lookups
    // above.
    await control.fault({ path: '/api/v1/student/auth/logout', dropConnection: true });
    await expect(account.postLogout()).resolves.toBeUndefined();
  });
});
