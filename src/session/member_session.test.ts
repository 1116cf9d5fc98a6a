import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededMemberMobile } from '../../devserver/areas/auth';
import { type FamilyServer, startFamilyServer } from '../../devserver/server';
import { createAppContainer } from '../app/app_wiring';
import { CookieJar, edgeCookieJarEntry } from '../core/api/edge_interceptor';
import { FamilyApiClient, familyApiClientEntry } from '../core/api/family_api_client';
import { FetchTransport } from '../core/api/http/fetch_transport';
import type { AppContainer } from '../core/container/app_container';
import { FamilyLocalPrefs, familyPrefKeys } from '../core/storage/family_local_prefs';
import { apiTokenStorageKey, TokenStore, tokenStoreEntry } from '../core/storage/token_store';
import { accountRepositoryEntry } from '../features/sign_in/account_entries';
import { AccountRepository } from '../features/sign_in/account_repository';
import { FamilyMe, familyMeToJson } from '../models/family_me';
import { mediaAddressResolverEntry } from '../models/media_address';
import { preferencesEntry } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences_memory';
import { secureStorageEntry } from '../platform/secure_storage';
import { MemorySecureStorage } from '../platform/secure_storage_memory';
import { keepAddressAsSent } from '../test/media_address_test_support';
import { StandInControl, type StandInStage } from '../test/member_session_stand_in';
import { FamilyRepository } from './family_repository';
import {
  idleOperation,
  type MemberPushService,
  MemberSessionController,
  type MemberSessionSnapshot,
  memberPushServiceEntry,
  memberSessionEntry,
  sessionTexts,
} from './member_session';
import type { MemberStage } from './member_stage';

let server: FamilyServer;
let control: StandInControl;
const newcomer = '09359990000';
const meKey = familyPrefKeys.memberMeJson;
/**
 * Together with the cached member this is what a session leaves in the preferences; both must be
 * gone once it ends, the member first.
 */
const viewerKey = familyPrefKeys.feedLastViewerKey;
/** No operation running and none failed. */
const idleOperations = { join: idleOperation, onboarding: idleOperation, nameSave: idleOperation };

beforeAll(async () => {
  server = await startFamilyServer({ port: 0 });
  control = new StandInControl(server);
});
afterAll(async () => {
  await server.close();
});

/** Every effect the session has on the device, in the order it happened. */
let events: string[];

class LoggedSecureStorage extends MemorySecureStorage {
  /**
   * Reads are counted instead of logged, so they do not disturb the event lists that are compared
   * whole.
   */
  reads = 0;
  override async read(key: string) {
    this.reads++;
    return super.read(key);
  }
  override async write(key: string, value: string) {
    events.push('token saved');
    return super.write(key, value);
  }
  override async delete(key: string) {
    await super.delete(key);
    // Logged only when the deletion is done, so an entry after it in the list took place with the
    // token already gone from storage.
    events.push('token deleted');
  }
}

/** Logs a removal when it is done; the cached member's takes a turn longer, as a busy device store may. */
class LoggedPreferences extends MemoryPreferences {
  override async set(key: string, value: string) {
    events.push(`set ${key}`);
    return super.set(key, value);
  }
  override async remove(key: string) {
    // If both removals were started together, the other key would be gone first. The expected
    // order therefore holds only when the session waits for this removal before starting the next.
    if (key === meKey) await new Promise((resolve) => setImmediate(resolve));
    await super.remove(key);
    events.push(`removed ${key}`);
  }
}

class FakePush implements MemberPushService {
  /**
   * Registration is counted, not logged: the tests care whether and how often it happens, while
   * unregistering has a fixed place in the logout order.
   */
  registrations = 0;
  async registerPushIfEnabled() {
    this.registrations++;
  }
  async unregisterPushToken() {
    events.push('push unregistered');
  }
}

interface Harness {
  readonly session: MemberSessionController;
  readonly client: FamilyApiClient;
  /** The edge's cookies, shared by the client and the session as in the app. */
  readonly cookieJar: CookieJar;
  readonly storage: LoggedSecureStorage;
  readonly store: LoggedPreferences;
  readonly prefs: FamilyLocalPrefs;
  readonly push: FakePush;
  /** Snapshots in the order they were announced. */
  readonly seen: MemberSessionSnapshot[];
}

let containers: AppContainer[] = [];

interface HarnessOptions {
  /**
   * Put in the secure storage before the session starts, as if left by an earlier run; null or an
   * empty text leaves the storage empty.
   */
  readonly token?: string | null;
  /**
   * An empty object still caches a complete member, as `memberRecord` fills in the rest; null or
   * leaving it out starts without a cache.
   */
  readonly cached?: Partial<FamilyMe> | null;
  /**
   * Only an explicit false wires the session without a push service; leaving it out keeps the
   * fake.
   */
  readonly push?: boolean;
  readonly account?: AccountRepository;
}

/** The session as the container wires it, against the stand-in over real HTTP. */
function harness(options: HarnessOptions = {}): Harness {
  const storage = new LoggedSecureStorage(options.token ? { [apiTokenStorageKey]: options.token } : {});
  const initial: Record<string, string> = { [viewerKey]: 'family-1' };
  if (options.cached) initial[meKey] = JSON.stringify(familyMeToJson(memberRecord(options.cached)));
  const store = new LoggedPreferences(initial);
  const tokenStore = new TokenStore(storage);
  const cookieJar = new CookieJar();
  const client = new FamilyApiClient(tokenStore, {
    transport: new FetchTransport(),
    baseUrl: server.apiBaseUrl,
    cookieJar,
  });
  const push = new FakePush();
  const container = createAppContainer()
    .override(secureStorageEntry, storage)
    .override(tokenStoreEntry, tokenStore)
    .override(preferencesEntry, store)
    .override(familyApiClientEntry, client)
    .override(edgeCookieJarEntry, cookieJar)
    .override(mediaAddressResolverEntry, keepAddressAsSent)
    .override(memberPushServiceEntry, options.push === false ? null : push);
  // All overrides have to be in place before the session entry is read, since reading it builds
  // the controller from them.
  if (options.account) container.override(accountRepositoryEntry, options.account);
  // Registered before the session is built, so the container is disposed after the test even if
  // building throws.
  containers.push(container);
  const session = container.read(memberSessionEntry);
  if (!(session instanceof MemberSessionController)) throw new Error('the entry made no controller');
  const seen: MemberSessionSnapshot[] = [];
  // Subscribed before any test calls the bootstrap, so the bootstrap's own announcement is the
  // first one in `seen`.
  session.subscribe(() => {
    seen.push(session.state);
    // The client's token at the moment of the announcement is part of the entry; it shows whether
    // the token was already dropped when the listeners heard of the new stage.
    events.push(`notify ${session.state.stage} (client token ${client.currentToken ?? 'none'})`);
  });
  return { session, client, cookieJar, storage, store, prefs: new FamilyLocalPrefs(store), push, seen };
}

/**
 * Starts from what the reader makes of a minimal member and lays the given values over it. For
 * example, `{ needsName: true }` gives a member of family 1 who lacks only the name.
 */
function memberRecord(values: Partial<FamilyMe>): FamilyMe {
  return FamilyMe.create({ ...FamilyMe.read({ is_member: true, family_id: 1 }), ...values });
}

/**
 * Waits first, because the session does not wait for its cache writes, and then reads the raw
 * stored text instead of asking the session.
 */
async function cachedMember(h: Harness): Promise<FamilyMe | null> {
  await settle();
  const text = await h.store.get(meKey);
  return text === null ? null : FamilyMe.read(JSON.parse(text));
}

/** Lets started-and-not-awaited work (cache writes, clean-up) finish. */
async function settle(): Promise<void> {
  // Several turns, because the delayed removal of the cached member takes one itself and the next
  // removal follows it. This covers device work only; an answer from the server may need longer,
  // and for that `vi.waitFor` is used.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** What reached the API since the last reset, the test's own sign-in left out. */
async function apiCalls(): Promise<string[]> {
  // The lines hold the method and the path without the API prefix, such as "POST /family/join".
  return (await control.requestLines()).filter((line) => !line.endsWith('/student/auth/verify-otp'));
}

async function signedIn(h: Harness, mobile: string): Promise<void> {
  // The bootstrap comes first and announces the guest, so `seen` holds that entry before whatever
  // the sign-in leads to.
  await h.session.bootstrapMemberSession();
  await h.session.completeSignIn(await control.signIn(mobile));
}

beforeEach(async () => {
  events = [];
  await control.reset();
});
afterEach(async () => {
  for (const container of containers) await container.dispose();
  containers = [];
});

describe('bootstrap', () => {
  it('restores a cached member before any call', async () => {
    const h = harness({ token: await control.signIn(seededMemberMobile), cached: {} });
    await h.session.bootstrapMemberSession();
    expect(h.session.state).toMatchObject({
      stage: 'memberReady',
      hasToken: true,
      member: { isMember: true },
    });
    expect(h.seen).toHaveLength(1);
    // Restoring uses the device alone; loading the record from the server is left to the separate
    // refresh.
    expect(await apiCalls()).toEqual([]);
  });

  it('without a cache stays on splash until the refresh, then announces once', async () => {
    // Branding that arrives could add an announcement of its own at any moment. A failed branding
    // call announces nothing, which keeps the count below exact.
    await control.fault({ path: '/api/v1/family/branding', status: 503 });
    const h = harness({ token: await control.signIn(seededMemberMobile) });
    await h.session.bootstrapMemberSession();
    expect(h.session.state.stage).toBe('splash');
    await h.session.startSessionRefresh();
    expect(h.seen.map((s) => s.stage)).toEqual(['splash', 'memberReady']);
    expect(h.push.registrations).toBe(1);
    expect(await cachedMember(h)).toMatchObject({ isMember: true, needsName: false });
  });

  it('without a token is a guest whose refresh fetches only the branding', async () => {
    const h = harness();
    // The refresh is started without a bootstrap before it and must still end as a guest.
    await h.session.startSessionRefresh();
    // The branding is not guaranteed to be there when the refresh resolves, so its arrival is
    // waited for.
    await vi.waitFor(() => expect(h.session.state.branding?.profileName).toBe('تورین'));
    expect(h.session.state).toMatchObject({ stage: 'guest', hasToken: false, member: null });
    expect(await apiCalls()).toEqual(['GET /family/branding']);
  });

  it('of a build without an API address reads no token and sends nothing', async () => {
    // A token is stored on purpose: only then does a count of zero reads show that the session
    // left the storage alone. Both token stores below share this storage, so a read through either
    // one would be counted.
    const storage = new LoggedSecureStorage({ [apiTokenStorageKey]: 'stored' });
    const client = new FamilyApiClient(new TokenStore(storage), { baseUrl: server.apiBaseUrl });
    const session = new MemberSessionController({
      tokenStore: new TokenStore(storage),
      client,
      account: new AccountRepository(client, keepAddressAsSent),
      family: new FamilyRepository(client, keepAddressAsSent),
      localPrefs: async () => new FamilyLocalPrefs(new MemoryPreferences()),
      apiConfigured: false,
    });
    // Refreshing, signing in and asking for the login would each move a configured session; here
    // the stage must stay misconfigured through all three.
    await session.startSessionRefresh();
    await session.completeSignIn('later');
    session.requireLoginFromGuest();
    expect(session.state.stage).toBe('misconfigured');
    expect(storage.reads).toBe(0);
    expect(await apiCalls()).toEqual([]);
    // This controller was built by hand, so no container closes its client.
    client.close();
  });
});

describe('sign-in and the refresh', () => {
  it.each<[StandInStage, string[], MemberStage]>([
    [
      'needsJoin',
      [
        'GET /family/me',
        'POST /family/join',
        'GET /family/me',
        'POST /family/onboarding/complete',
        'GET /family/me',
      ],
      'memberReady',
    ],
    ['onboarding', ['GET /family/me', 'POST /family/onboarding/complete', 'GET /family/me'], 'memberReady'],
    ['needsName', ['GET /family/me'], 'needsName'],
    ['familyInactive', ['GET /family/me'], 'familyInactive'],
    ['memberReady', ['GET /family/me'], 'memberReady'],
  ])('from %s joins and completes onboarding by itself as needed', async (start, calls, stage) => {
    // The seeded member already has a name, so the path from needsJoin can run to the end: load,
    // join, load, complete onboarding, load. Each step is followed by a fresh load, which gives
    // three loads for two steps.
    await control.putInStage(start, seededMemberMobile);
    const h = harness();
    await signedIn(h, seededMemberMobile);
    expect(await apiCalls()).toEqual(calls);
    // The stages passed on the way stay unannounced, so the screens go straight from guest to the
    // final stage.
    expect(h.seen.map((s) => s.stage)).toEqual(['guest', stage]);
    expect(h.session.state).toMatchObject({ hasToken: true, errorMessage: null, ...idleOperations });
    // Push is registered in each of these rows, also where the name is missing or the family is
    // inactive, because the member record was loaded.
    expect(h.push.registrations).toBe(1);
    expect((await cachedMember(h))?.isMember).toBe(true);
  });

  it('brings a newcomer to the name, and the saved name to the member screens', async () => {
    const h = harness();
    await signedIn(h, newcomer);
    expect(h.session.state.stage).toBe('needsName');
    expect(await h.session.saveMemberName('مریم', 'کاظمی')).toBe(true);
    // The save announces twice: once when it starts, still in needsName, and once when it is done,
    // with the new stage and the idle operation in the same snapshot.
    expect(h.seen.map((s) => [s.stage, s.nameSave.busy])).toEqual([
      ['guest', false],
      ['needsName', false],
      ['needsName', true],
      ['memberReady', false],
    ]);
    expect(await cachedMember(h)).toMatchObject({ needsName: false });
  });

  it.each<[string, Record<string, unknown> | null, string, string | null]>([
    [
      'a refused name keeps the server message',
      { status: 422 },
      'اطلاعات ارسالی نامعتبر است.',
      'validation_error',
    ],
    ['an unexpected failure gets its own text', null, sessionTexts.saveNameFailed, null],
  ])('%s', async (_, fault, message, code) => {
    const broken = new AccountRepository({
      getJson: () => Promise.reject(new Error('unused')),
      postJson: () => Promise.reject(new Error('unused')),
      // A `TypeError` is no API error and brings neither a server message nor a code, so the
      // session shows its own text and leaves `error` null.
      putJson: () => Promise.reject(new TypeError('boom')),
      postMultipartFile: () => Promise.reject(new Error('unused')),
    });
    if (fault) await control.fault({ path: '/api/v1/student/profile', ...fault });
    // A planted fault needs the real account repository to reach the server; without one, the
    // broken repository supplies the failure.
    const h = harness(fault ? {} : { account: broken });
    await signedIn(h, newcomer);
    expect(await h.session.saveMemberName('مریم', '')).toBe(false);
    expect(h.session.state).toMatchObject({
      stage: 'needsName',
      nameSave: { busy: false, errorMessage: message, error: code === null ? null : { code } },
    });
  });

  it('builds the member from the join answer when the reload does not show the join yet', async () => {
    await control.putInStage('needsJoin', newcomer);
    const h = harness();
    await h.session.bootstrapMemberSession();
    // The sign-in would join by itself. Failing that one attempt leaves the person in needsJoin,
    // with the join still to be made from the screen.
    await control.fault({ path: '/api/v1/family/join', status: 500, times: 1 });
    await h.session.completeSignIn(await control.signIn(newcomer));
    expect(h.session.state.stage).toBe('needsJoin');
    // The load after the successful join reports a non-member once, like a server that has not
    // caught up. Believing it would put the person back in needsJoin.
    await control.fault({
      path: '/api/v1/family/me',
      status: 200,
      body: { data: { is_member: false } },
      times: 1,
    });
    await h.session.joinFamilyFromScreen();
    expect(h.session.state).toMatchObject({
      stage: 'onboarding',
      join: idleOperation,
      errorMessage: null,
      member: { isMember: true, onboardingCompleted: false, needsName: true, memberCount: 43 },
    });
  });

  it('finishes onboarding from the screen and reloads the stage', async () => {
    await control.putInStage('onboarding', seededMemberMobile);
    // Used up by the automatic attempt during the sign-in, so that onboarding is still open for
    // the screen.
    await control.fault({ path: '/api/v1/family/onboarding/complete', status: 500, times: 1 });
    const h = harness();
    await signedIn(h, seededMemberMobile);
    expect(h.session.state.stage).toBe('onboarding');
    // Meets the first attempt from the screen: the call returns null, and the reason is kept in
    // the `onboarding` operation. The next attempt finds no fault, returns the answer and reloads
    // the stage.
    await control.fault({ path: '/api/v1/family/onboarding/complete', status: 429, times: 1 });
    expect(await h.session.finishOnboarding()).toBeNull();
    expect(h.session.state).toMatchObject({
      stage: 'onboarding',
      onboarding: { busy: false, errorMessage: expect.any(String), error: { code: 'too_many_requests' } },
    });
    expect((await h.session.finishOnboarding())?.title).toBe('خوش اومدی.');
    expect(h.session.state).toMatchObject({ stage: 'memberReady', onboarding: idleOperation });
  });
});

describe('rulings', () => {
  it.each<[string, Partial<FamilyMe> | null]>([
    ['without a cached member', null],
    ['with a cached non-member', { isMember: false }],
  ])('a failed load falls back to needsJoin %s without joining', async (_, cached) => {
    await control.fault({ path: '/api/v1/family/me', status: 500 });
    const h = harness({ token: await control.signIn(newcomer), cached });
    await h.session.bootstrapMemberSession();
    await h.session.refreshMemberSession();
    expect(h.session.state).toMatchObject({
      stage: 'needsJoin',
      errorMessage: expect.any(String),
      error: { code: 'server_error' },
      join: idleOperation,
    });
    expect(h.session.state.member?.isMember ?? false).toBe(false);
    // A failed load says nothing about membership, so it must not lead to a join; only a loaded
    // record of a non-member does. Push waits for a loaded record too.
    expect(await apiCalls()).not.toContain('POST /family/join');
    expect(h.push.registrations).toBe(0);
  });

  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['failed', { status: 500 }, 'خطای داخلی سرور. چند لحظه بعد دوباره تلاش کنید.', 'server_error'],
    ['unreadable', { status: 200, body: { data: { joined: 'yes' } } }, sessionTexts.joinFailed, null],
  ])('a %s join never becomes a member record', async (_, fault, message, code) => {
    // The join that fails here is the one the sign-in makes by itself. The unreadable answer has
    // status 200 but a wrongly typed flag, so it carries no API code and gets the session's own
    // text.
    await control.putInStage('needsJoin', newcomer);
    await control.fault({ path: '/api/v1/family/join', ...fault });
    const h = harness();
    await signedIn(h, newcomer);
    expect(h.session.state).toMatchObject({
      stage: 'needsJoin',
      join: { busy: false, errorMessage: message, error: code === null ? null : { code } },
      member: { isMember: false },
    });
    // The cache must agree, or the next start would restore a member who never joined.
    expect((await cachedMember(h))?.isMember).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a server error', { status: 500 }],
    ['an unreadable record (no API error)', { status: 200, body: { data: { is_member: 'yes' } } }],
  ])('sign-in and the start-up refresh finish with one announcement after %s', async (_, fault) => {
    // Planted without `times`, the fault stays in place and meets both sessions below.
    await control.fault({ path: '/api/v1/family/me', ...fault });
    await control.fault({ path: '/api/v1/family/branding', status: 503 });
    const signIn = harness();
    await signIn.session.bootstrapMemberSession();
    await signIn.session.completeSignIn(await control.signIn(newcomer));
    const start = harness({ token: await control.signIn(newcomer) });
    await start.session.bootstrapMemberSession();
    await start.session.startSessionRefresh();
    for (const h of [signIn, start]) {
      // The first stage differs: the sign-in starts from guest, the start with a stored token and
      // no cache from splash. One announcement follows in both.
      expect(h.seen.map((s) => s.stage)).toEqual([expect.any(String), 'needsJoin']);
      expect(h.session.state).toMatchObject({ join: idleOperation, hasToken: true, member: null });
    }
  });
});

describe('the operations of the screens', () => {
  it("keep their own failures: a failed join's stays off the name page, a failed name save's off the join", async () => {
    await control.putInStage('needsJoin', newcomer);
    await control.fault({ path: '/api/v1/family/join', status: 500, times: 1 });
    const h = harness();
    await signedIn(h, newcomer);
    const failedJoin = {
      busy: false,
      errorMessage: 'خطای داخلی سرور. چند لحظه بعد دوباره تلاش کنید.',
      error: { code: 'server_error', status: 500 },
    };
    expect(h.session.state).toMatchObject({ stage: 'needsJoin', join: failedJoin, nameSave: idleOperation });

    await control.fault({ path: '/api/v1/student/profile', status: 422, times: 1 });
    // The name is saved while the stage is still needsJoin, so that two failures stand side by
    // side and each must stay in its own operation.
    expect(await h.session.saveMemberName('مریم', 'کاظمی')).toBe(false);
    const failedSave = {
      busy: false,
      errorMessage: 'اطلاعات ارسالی نامعتبر است.',
      error: { code: 'validation_error', status: 422 },
    };
    expect(h.session.state).toMatchObject({
      join: failedJoin,
      nameSave: failedSave,
      onboarding: idleOperation,
    });

    // The planted faults are used up, so this join succeeds. It clears the join's failure only;
    // the name's remains until a save succeeds.
    await h.session.joinFamilyFromScreen();
    expect(h.session.state).toMatchObject({ join: idleOperation, nameSave: failedSave });
    expect(await h.session.saveMemberName('مریم', 'کاظمی')).toBe(true);
    expect(h.session.state).toMatchObject(idleOperations);
  });
});

describe('end of the session', () => {
  it('on a 401 forgets the token and turns guest before the stored token and the two keys, in order, go', async () => {
    const h = harness({ token: await control.signIn(seededMemberMobile), cached: {} });
    await h.session.bootstrapMemberSession();
    await control.fault({ path: '/api/v1/family/me', status: 401 });
    // Drops the entries of the start, so that the list below holds the end of the session alone.
    events = [];
    await h.session.refreshMemberSession();
    await settle();
    // On a 401 the screens turn guest at once, without waiting for the device storage. A logout
    // differs: there the stored token is deleted before the guest is announced.
    expect(events).toEqual([
      'notify guest (client token none)',
      'token deleted',
      `removed ${meKey}`,
      `removed ${viewerKey}`,
    ]);
    expect(h.session.state).toMatchObject({ stage: 'guest', hasToken: false, member: null });
    expect(await h.storage.read(apiTokenStorageKey)).toBeNull();
  });

  it('logs out in order: push, server, stored token, client token and cookies, guest, local keys', async () => {
    const h = harness();
    await signedIn(h, seededMemberMobile);
    // The cookie comes in with a branding answer, so that the logout has one to clear; checking it
    // beforehand gives the null after the logout its meaning.
    await control.fault({
      path: '/api/v1/family/branding',
      setCookie: ['edge_session=abc; Path=/'],
      times: 1,
    });
    await h.session.refreshFamilyBranding();
    expect(h.cookieJar.header(server.apiBaseUrl)).toBe('edge_session=abc');
    events = [];
    await h.session.logoutMember();
    await settle();
    expect(events).toEqual([
      'push unregistered',
      'token deleted',
      'notify guest (client token none)',
      `removed ${meKey}`,
      `removed ${viewerKey}`,
    ]);
    const [logout] = await control.requests('/student/auth/logout');
    // The server logout still carries the token, so it must be sent before the client forgets it.
    // The request is not in `events`, which is why it is checked here.
    expect(logout?.headers.authorization).toMatch(/^Bearer stand-in-/);
    expect(h.cookieJar.header(server.apiBaseUrl)).toBeNull();
    expect(h.session.state).toMatchObject({
      stage: 'guest',
      hasToken: false,
      member: null,
      ...idleOperations,
    });
  });

  it.each([
    ['without push, the server logout failing', false],
    ['with push, the server logout failing', true],
  ])('ends as guest %s', async (_, push) => {
    const h = harness({ push });
    await signedIn(h, seededMemberMobile);
    await control.fault({ path: '/api/v1/student/auth/logout', dropConnection: true });
    await h.session.logoutMember();
    expect(h.session.state.stage).toBe('guest');
    // The dropped connection must neither keep the person signed in nor lead to a second attempt.
    expect(await control.requests('/student/auth/logout')).toHaveLength(1);
  });
});

describe('stage requests of the screens', () => {
  it('a guest asks to sign in and closes the login again; other stages ignore both', async () => {
    const h = harness();
    await h.session.bootstrapMemberSession();
    // Five calls give three announcements: the bootstrap announces guest, leaving the login as a
    // guest is ignored, the first request gives needsAuth, the second is ignored, and leaving then
    // returns to guest.
    h.session.leaveLoginToGuest();
    h.session.requireLoginFromGuest();
    h.session.requireLoginFromGuest();
    expect(h.session.state.stage).toBe('needsAuth');
    h.session.leaveLoginToGuest();
    expect(h.seen.map((s) => s.stage)).toEqual(['guest', 'needsAuth', 'guest']);
  });

  it('marks the name as given without announcing it', async () => {
    const h = harness({ token: 'stored', cached: { needsName: true } });
    await h.session.bootstrapMemberSession();
    h.session.markNameProvided();
    // The one entry is the bootstrap's. Only the cached record shows the change, so the next start
    // no longer asks for the name.
    expect(h.seen.map((s) => s.stage)).toEqual(['needsName']);
    expect(await cachedMember(h)).toMatchObject({ needsName: false });
  });
});

describe('branding', () => {
  it('a failed refresh changes and announces nothing', async () => {
    const h = harness();
    await h.session.bootstrapMemberSession();
    await control.fault({ path: '/api/v1/family/branding', status: 500 });
    await h.session.refreshFamilyBranding();
    // The single announcement is the bootstrap's own.
    expect(h.seen).toHaveLength(1);
    expect(h.session.state.branding).toBeNull();
  });

  it("the member's own branding wins over the fetched one", async () => {
    const own = { display_name: 'خانواده کوچک', profile_name: 'مادر' };
    const h = harness({ token: 'stored', cached: { branding: FamilyMe.read({ branding: own }).branding } });
    await h.session.bootstrapMemberSession();
    await h.session.refreshFamilyBranding();
    expect(h.session.state.branding?.displayName).toBe('خانواده کوچک');
  });
});

describe('container entry', () => {
  it('hands the 401 callback to the client and takes it back on disposal', async () => {
    const h = harness();
    expect(h.client.onUnauthorized).not.toBeNull();
    // Taken off the list so that the clean-up does not dispose it a second time. A callback left
    // on the client would let a late 401 reach a disposed session.
    await containers.pop()?.dispose();
    expect(h.client.onUnauthorized).toBeNull();
  });
});
