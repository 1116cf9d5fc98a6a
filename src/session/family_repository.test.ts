/*
 * Checks the membership calls over real HTTP against a development server that is started once and
 * reset before each test. A signed-in person is put in a stage, or a fault is planted on a path;
 * the repository is then called, and the parsed record or the raised error is compared. The client
 * and the repository are module variables rebuilt for each test, so these tests must not run
 * concurrently.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FamilyServer, startFamilyServer } from '../../devserver/server';
import { ApiException, isUnauthenticatedError } from '../core/api/api_exception';
import type { FamilyApiClient } from '../core/api/family_api_client';
import { FamilyLocalPrefs } from '../core/storage/family_local_prefs';
import { RecordReadError } from '../models/record_kit';
import { MemoryPreferences } from '../platform/preferences_memory';
import { keepAddressAsSent } from '../test/media_address_test_support';
import { StandInControl, type StandInStage, standInClient } from '../test/member_session_stand_in';
import {
  cacheMember,
  FamilyRepository,
  isRetryableSessionError,
  readCachedMember,
} from './family_repository';
import { stageFromMember } from './member_stage';

let server: FamilyServer;
let control: StandInControl;
let client: FamilyApiClient;
let family: FamilyRepository;
const mobile = '09357654321';
/**
 * Faults are planted by full path, with the `/api/v1` prefix that the repository's own
 * `/family/me` lacks.
 */
const mePath = '/api/v1/family/me';

beforeAll(async () => {
  server = await startFamilyServer({ port: 0 });
  control = new StandInControl(server);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await control.reset();
  client = standInClient(server);
  client.setCachedApiToken(await control.signIn(mobile));
  family = new FamilyRepository(client, keepAddressAsSent);
});
afterEach(() => client.close());

/**
 * Turns the rejection into a value, so that several expectations can look at the same error. If
 * the call succeeds, the throw from the first handler is not caught by the second one beside it,
 * and the test fails.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => expect.unreachable('the call should fail'),
    (e: unknown) => e,
  );
}

describe('member record', () => {
  it.each<StandInStage>(['needsJoin', 'familyInactive', 'onboarding', 'needsName', 'memberReady'])(
    'of a person put in %s gives that stage',
    async (stage) => {
      await control.putInStage(stage, mobile, 'خانواده موقتاً بسته است.');
      const member = await family.fetchFamilyMe();
      expect(stageFromMember(member)).toBe(stage);
      expect(member.familyId).toBe(1);
      expect(member.inactiveMessage).toBe(stage === 'familyInactive' ? 'خانواده موقتاً بسته است.' : null);
    },
  );

  it('carries the branding', async () => {
    const member = await family.fetchFamilyMe();
    expect(member.branding).toEqual(await family.fetchFamilyBranding());
    expect(member.branding?.displayName).toBe('خانواده داداش تورین');
  });

  // The three cases stop at different steps: the 304 and the list are refused by `answerDataMap`,
  // while the map with `is_member: 'yes'` passes it and fails in `parseFamilyMe`.
  it.each<[string, Record<string, unknown>]>([
    ['a wrongly typed flag', { status: 200, body: { data: { is_member: 'yes' } } }],
    ['data that is no map', { status: 200, body: { data: ['x'] } }],
    ['a bare 304', { status: 304 }],
  ])('fails to read %s, which is no API error', async (_, fault) => {
    await control.fault({ path: mePath, ...fault });
    const error = await failureOf(family.fetchFamilyMe());
    expect(error).toBeInstanceOf(RecordReadError);
  });

  it('reads an answer without data as a non-member', async () => {
    await control.fault({ path: mePath, status: 200, body: { data: null } });
    expect(await family.fetchFamilyMe()).toMatchObject({ isMember: false, onboardingCompleted: true });
  });
});

describe('join and onboarding', () => {
  it('join a non-member, then complete onboarding', async () => {
    await control.putInStage('needsJoin', mobile);
    expect(await family.postFamilyJoin()).toMatchObject({
      joined: true,
      onboardingCompleted: false,
      needsName: true,
    });
    // Onboarding and the name are both pending after the join; onboarding comes first, and the
    // name shows as the stage only once it is completed.
    expect(stageFromMember(await family.fetchFamilyMe())).toBe('onboarding');
    expect(await family.completeOnboarding()).toMatchObject({
      onboardingCompleted: true,
      title: 'خوش اومدی.',
    });
    expect(stageFromMember(await family.fetchFamilyMe())).toBe('needsName');
  });

  it('refuse onboarding to a non-member', async () => {
    await control.putInStage('needsJoin', mobile);
    const error = await failureOf(family.completeOnboarding());
    expect(error).toMatchObject({ status: 403, code: 'not_member' });
  });
});

describe('errors the stage holder tells apart', () => {
  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before `beforeEach` has assigned `family`.
  const calls: [string, () => Promise<unknown>][] = [
    ['/family/me', () => family.fetchFamilyMe()],
    ['/family/join', () => family.postFamilyJoin()],
    ['/family/onboarding/complete', () => family.completeOnboarding()],
  ];

  it.each(calls)('%s without a valid token is unauthenticated', async (_, call) => {
    client.setCachedApiToken('stand-in-unknown');
    const error = (await failureOf(call())) as ApiException;
    expect(isUnauthenticatedError(error)).toBe(true);
    expect(isRetryableSessionError(error)).toBe(false);
  });

  // The branding can be fetched without a token, so its 401 is planted here instead of provoked by
  // an unknown token.
  it('a 401 of the branding is unauthenticated too', async () => {
    await control.fault({ path: '/api/v1/family/branding', status: 401 });
    expect(isUnauthenticatedError((await failureOf(family.fetchFamilyBranding())) as ApiException)).toBe(
      true,
    );
  });

  // What counts is whether an answer could be read, not how high its status is: the 502 with an
  // HTML page is worth another try, the readable 500 is not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a dropped connection', { dropConnection: true }, true],
    ['an HTML page from the edge', { html: true, status: 502 }, true],
    ['a validation error', { status: 422 }, false],
    ['a server error', { status: 500 }, false],
  ])('%s is retryable: %s', async (_, fault, retryable) => {
    await control.fault({ path: mePath, ...fault });
    const error = await failureOf(family.fetchFamilyMe());
    expect(error).toBeInstanceOf(ApiException);
    expect(isRetryableSessionError(error as ApiException)).toBe(retryable);
  });

  // The exceptions are built directly, without a status, so the code alone must decide; this also
  // covers the timeouts without waiting for one.
  it.each<[string, boolean]>([
    ['connection_timeout', true],
    ['receive_timeout', true],
    ['unknown_response', true],
    ['validation_error', false],
  ])('code %s is retryable: %s', (code, retryable) => {
    expect(isRetryableSessionError(new ApiException('x', code))).toBe(retryable);
  });
});

describe('member cache', () => {
  // Reading uses the same resolver as the fetch, so the default one has no part in the comparison.
  it('keeps the record as the server gave it', async () => {
    const prefs = new FamilyLocalPrefs(new MemoryPreferences());
    const member = await family.fetchFamilyMe();
    await cacheMember(prefs, member);
    expect(await readCachedMember(prefs, keepAddressAsSent)).toEqual(member);
  });

  // A damaged cache must give null and not throw. The key has to be the one the prefs read, or
  // null would only mean that no record was found.
  it.each(['not json', '[1, 2]', '', '{"is_member": "yes"}'])('reads "%s" as no record', async (text) => {
    const prefs = new FamilyLocalPrefs(new MemoryPreferences({ 'family-member-me-json': text }));
    expect(await readCachedMember(prefs)).toBeNull();
  });
});
