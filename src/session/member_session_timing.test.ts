/**
 * The session where timing decides: the one retry of a member load, results that arrive after the
 * session they belong to has ended, and the limits on what start-up and logout wait for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededMemberMobile } from '../../devserver/areas/auth';
import { type FamilyServer, startFamilyServer } from '../../devserver/server';
import { ApiException } from '../core/api/api_exception';
import { FamilyLocalPrefs, familyPrefKeys } from '../core/storage/family_local_prefs';
import { apiTokenStorageKey, TokenStore } from '../core/storage/token_store';
import { AccountRepository } from '../features/sign_in/account_repository';
import type { FamilyBranding } from '../models/family_feed';
import { FamilyMe, familyMeToJson } from '../models/family_me';
import { type JoinResult, type OnboardingResult, parseJoinResult } from '../models/membership_answers';
import { MemoryPreferences } from '../platform/preferences_memory';
import type { SecureStorage } from '../platform/secure_storage';
import { MemorySecureStorage } from '../platform/secure_storage_memory';
import { keepAddressAsSent } from '../test/media_address_test_support';
import { StandInControl, standInClient } from '../test/member_session_stand_in';
import { type FamilyCalls, FamilyRepository } from './family_repository';
import {
  idleOperation,
  logoutCallLimitMs,
  type MemberPushService,
  MemberSessionController,
  type MemberSessionSnapshot,
  memberLoadRetryDelayMs,
  type SessionAccountCalls,
  type SessionApiClient,
  sessionLocalReadLimitMs,
  splashRefreshLimitMs,
} from './member_session';

/**
 * The session reads its saved member from this one preference key, so seeding it stands for an
 * earlier run, and finding it null later shows that ending the session removed the cache.
 */
const meKey = familyPrefKeys.memberMeJson;
/**
 * The overrides are spread last and win over the parsed base. With no overrides the record leads
 * to memberReady, so a test that needs a recognisable result changes one flag, such as needsName.
 */
const member = (values: Partial<FamilyMe> = {}) =>
  FamilyMe.create({ ...FamilyMe.read({ is_member: true, family_id: 1 }), ...values });

/** Waits on the real event loop (not the faked timers) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // setImmediate is in none of the toFake lists, so this loop keeps turning while setTimeout is
  // frozen, which lets real socket work finish. After 10,000 turns it gives up, and the expect
  // below fails instead of hanging.
  for (let i = 0; i < 10_000 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

function session(options: {
  client: SessionApiClient;
  family: FamilyCalls;
  store: MemoryPreferences;
  token?: string;
  storage?: SecureStorage;
  account?: SessionAccountCalls;
  push?: MemberPushService;
}): MemberSessionController {
  // A given storage wins and the token option is then ignored, so a test that passes its own
  // storage has to put the token in it. With neither option the session starts without a token.
  const storage =
    options.storage ?? new MemorySecureStorage(options.token ? { [apiTokenStorageKey]: options.token } : {});
  const prefs = new FamilyLocalPrefs(options.store);
  return new MemberSessionController({
    tokenStore: new TokenStore(storage),
    client: options.client,
    account: options.account ?? { postLogout: async () => {}, updateProfileName: async () => ({}) },
    family: options.family,
    push: options.push,
    localPrefs: async () => prefs,
    apiConfigured: true,
    cookieJar: { clear: () => {} },
  });
}

const cachedStore = (values: Partial<FamilyMe> = {}) =>
  new MemoryPreferences({ [meKey]: JSON.stringify(familyMeToJson(member(values))) });

describe('retry of the member load over the stand-in', () => {
  let server: FamilyServer;
  let control: StandInControl;

  beforeAll(async () => {
    // Port 0 lets the operating system pick a free port, so parallel test runs do not collide.
    server = await startFamilyServer({ port: 0 });
    control = new StandInControl(server);
  });
  afterAll(async () => {
    await server.close();
  });
  // One server serves every row of this block, while the request counts below are meant per row.
  beforeEach(() => control.reset());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a cached member keeps its stage', true, 'memberReady'],
    ['without a cache, splash becomes needsJoin', false, 'needsJoin'],
  ])('two requests 280 ms apart on network errors: %s', async (_, cached, stage) => {
    const token = await control.signIn(seededMemberMobile);
    // Two drops cover the first load and its single retry, so the refresh ends in failure rather
    // than recovering on the second request.
    await control.fault({ path: '/api/v1/family/me', dropConnection: true, times: 2 });
    // Date is faked along with the timers so that the recorded start times differ by exactly the
    // time advanced. Signing in comes before this line and runs on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const client = standInClient(server);
    const real = new FamilyRepository(client, keepAddressAsSent);
    const starts: number[] = [];
    // Counts finished attempts, failed ones included. The requests travel over a real connection,
    // so the test needs this to know when an attempt is over and the fake clock may move.
    let settled = 0;
    const family: FamilyCalls = {
      fetchFamilyMe: () => {
        starts.push(Date.now());
        return real.fetchFamilyMe().finally(() => settled++);
      },
      postFamilyJoin: () => real.postFamilyJoin(),
      completeOnboarding: () => real.completeOnboarding(),
      fetchFamilyBranding: () => real.fetchFamilyBranding(),
    };
    const s = session({ client, family, store: cached ? cachedStore() : new MemoryPreferences(), token });
    await s.bootstrapMemberSession();

    const refresh = s.refreshMemberSession();
    // The retry delay begins only once the first attempt has failed. Advancing the clock before
    // that would use up the time before the retry timer exists.
    await until(() => settled === 1);
    // One millisecond short of the delay there must still be a single start; the next millisecond
    // brings the second. This pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(memberLoadRetryDelayMs - 1);
    expect(starts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => settled === 2);
    await refresh;

    // The literal pins the value of the constant as well: the clock moved 279 + 1 ms between the
    // two starts, and a changed constant fails here.
    expect(starts[1]! - starts[0]!).toBe(280);
    expect(await control.requests('/family/me')).toHaveLength(2);
    // A load that failed on the network says nothing about membership, so it must not lead to a
    // join request.
    expect(await control.requests('/family/join')).toHaveLength(0);
    expect(s.state).toMatchObject({ stage, errorMessage: expect.stringContaining('اتصال') });
    client.close();
  });

  it.each([
    { silent: 'the server logout', serverHangs: true, pushHangs: false },
    { silent: 'the push unregister', serverHangs: false, pushHangs: true },
  ])('logout waits for $silent 5 s at most, then signs out on the device', async (row) => {
    const token = await control.signIn(seededMemberMobile);
    if (row.serverHangs) {
      // Ten minutes is far beyond the limit, so the logout cannot end because the server answered.
      await control.fault({ path: '/api/v1/student/auth/logout', delayMs: 600_000 });
    }
    const storage = new MemorySecureStorage({ [apiTokenStorageKey]: token });
    const client = standInClient(server, storage);
    const push: MemberPushService = {
      registerPushIfEnabled: async () => {},
      // The hanging variant is a promise that never settles, so only the session's own limit can
      // end that wait.
      unregisterPushToken: () => (row.pushHangs ? new Promise<void>(() => {}) : Promise.resolve()),
    };
    const s = session({
      client,
      family: new FamilyRepository(client, keepAddressAsSent),
      store: cachedStore(),
      storage,
      account: new AccountRepository(client, keepAddressAsSent),
      push,
    });
    await s.bootstrapMemberSession();
    // Timers are faked only after the bootstrap, so the limits on its local reads run in real time
    // and cannot stall it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const logout = s.logoutMember();
    if (row.serverHangs) {
      // The condition does the work: each turn asks the server for its log until the logout
      // request shows up, at most 50 times. This gets the request to the server before the clock
      // moves.
      for (let i = 0; i < 50 && (await control.requests('/student/auth/logout')).length === 0; i++);
    }

    // Just before the limit the token must still be in both the state and the storage, since the
    // device is signed out only after the waiting ends.
    await vi.advanceTimersByTimeAsync(logoutCallLimitMs - 1);
    expect(s.state.hasToken).toBe(true);
    expect(storage.values.get(apiTokenStorageKey)).toBe(token);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => !s.state.hasToken);
    await logout;
    expect(s.state).toMatchObject({ stage: 'guest', hasToken: false });
    expect(storage.values.has(apiTokenStorageKey)).toBe(false);
    expect(client.currentToken).toBeNull();
    // Holds for both rows: a hanging push unregister does not keep the server logout from being
    // sent, and a hanging logout is not sent again.
    expect(await control.requests('/student/auth/logout')).toHaveLength(1);
    client.close();
  });
});

// Scripted calls: each answer is released by the test, so a session can end while a call is in flight.

class Pending<T> {
  readonly promise: Promise<T>;
  /**
   * The promise executor runs synchronously, so this is assigned before the constructor returns,
   * which is what the exclamation mark relies on. There is no reject; failing answers are scripted
   * with Promise.reject.
   */
  resolve!: (value: T) => void;
  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }
}

class ScriptedFamily implements FamilyCalls {
  loads = 0;
  joins = 0;
  /**
   * Read at the moment of the call. Assigning a new function changes later calls only, while a
   * call already in flight keeps the promise it was given.
   */
  nextMe: () => Promise<FamilyMe> = async () => member();
  nextJoin: () => Promise<JoinResult> = async () => parseJoinResult({});
  fetchFamilyMe() {
    this.loads++;
    return this.nextMe();
  }
  postFamilyJoin() {
    this.joins++;
    return this.nextJoin();
  }
  async completeOnboarding(): Promise<OnboardingResult> {
    // Thrown inside an async method, so the caller gets a rejected promise, not a synchronous
    // exception.
    throw new ApiException('unused', 'server_error', 500);
  }
  async fetchFamilyBranding(): Promise<FamilyBranding> {
    throw new ApiException('unused', 'server_error', 500);
  }
}

class FakeClient implements SessionApiClient {
  onUnauthorized: (() => void) | null = null;
  token: string | null = null;
  setCachedApiToken(token: string | null) {
    this.token = token;
  }
  resetCachedAuthState() {
    this.token = null;
  }
  /** What the API client does on a 401 of any request. */
  clearSessionOnUnauthorized() {
    // The token goes before the callback runs, so the session's handler already sees a client
    // without one.
    this.token = null;
    this.onUnauthorized?.();
  }
}

type Ending = 'logout' | '401';

/**
 * A logout is awaited to its end, whereas the 401 only fires the callback and returns. Work that
 * the callback starts may still be running when this resolves.
 */
async function end(s: MemberSessionController, client: FakeClient, ending: Ending): Promise<void> {
  if (ending === 'logout') await s.logoutMember();
  else client.clearSessionOnUnauthorized();
}

describe('results of an ended session', () => {
  const endings: Ending[] = ['logout', '401'];

  it.each(endings)('a member load in flight at a %s writes no member, stage or cache', async (ending) => {
    const client = new FakeClient();
    const family = new ScriptedFamily();
    const store = cachedStore();
    const s = session({ client, family, store, token: 'stored' });
    await s.bootstrapMemberSession();
    const load = new Pending<FamilyMe>();
    family.nextMe = () => load.promise;
    const refresh = s.refreshMemberSession();
    await end(s, client, ending);
    // Subscribing after the ending keeps the ending's own announcements out of the list, so
    // anything in it comes from the late result.
    const seen: MemberSessionSnapshot[] = [];
    s.subscribe(() => seen.push(s.state));

    // needsName makes the late record recognisable: if it were applied, the stage would become
    // needsName instead of staying guest.
    load.resolve(member({ needsName: true }));
    await refresh;
    // One more turn of the event loop lets work that nobody awaits finish. Without it, the checks
    // that nothing was written could pass too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.state).toMatchObject({ stage: 'guest', member: null, hasToken: false });
    expect(seen).toEqual([]);
    expect(await store.get(meKey)).toBeNull();
  });

  it.each(endings)('a join in flight at a %s builds no member and leaves busy clear', async (ending) => {
    const client = new FakeClient();
    const family = new ScriptedFamily();
    const store = new MemoryPreferences();
    const s = session({ client, family, store });
    await s.bootstrapMemberSession();
    family.nextMe = async () => member({ isMember: false });
    // The refused join keeps sign-in at needsJoin, the stage from which the join screen's own call
    // is then made.
    family.nextJoin = () => Promise.reject(new ApiException('عضویت بسته است.', 'forbidden', 403));
    await s.completeSignIn('signed');
    expect(s.state.stage).toBe('needsJoin');
    const join = new Pending<JoinResult>();
    family.nextJoin = () => join.promise;
    const joining = s.joinFamilyFromScreen();
    // Checked without an await in between, so busy has to be set synchronously, before the join's
    // first wait.
    expect(s.state.join.busy).toBe(true);
    await end(s, client, ending);

    join.resolve(parseJoinResult({ joined: true, onboarding_completed: true, needs_name: false }));
    await joining;
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.state).toMatchObject({ stage: 'guest', member: null, join: { busy: false } });
    // The one load belongs to sign-in. A second would mean that the late join result had started
    // fetching a member for the ended session.
    expect(family.loads).toBe(1);
    expect(await store.get(meKey)).toBeNull();
  });

  it("a load of the previous person does not land in the next person's session", async () => {
    const client = new FakeClient();
    const family = new ScriptedFamily();
    const store = cachedStore();
    const s = session({ client, family, store, token: 'first' });
    await s.bootstrapMemberSession();
    const late = new Pending<FamilyMe>();
    family.nextMe = () => late.promise;
    const stale = s.refreshMemberSession();
    await s.logoutMember();
    // The second person differs in both family id and stage, so a stale record would show in
    // either.
    family.nextMe = async () => member({ familyId: 2, needsName: true });
    await s.completeSignIn('second');

    // By now the session has a token again, so merely checking for a token would let this result
    // through; it has to be tied to the session that asked for it.
    late.resolve(member({ familyId: 1 }));
    await stale;
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.state).toMatchObject({ stage: 'needsName', member: { familyId: 2 } });
    expect(JSON.parse((await store.get(meKey)) ?? '{}')).toMatchObject({ family_id: 2 });
  });
});

describe('operations side by side', () => {
  it('a join that fails while the name is being saved leaves the save running and its outcome its own', async () => {
    const client = new FakeClient();
    const family = new ScriptedFamily();
    const save = new Pending<unknown>();
    const s = session({
      client,
      family,
      store: new MemoryPreferences(),
      account: { postLogout: async () => {}, updateProfileName: () => save.promise },
    });
    await s.bootstrapMemberSession();
    family.nextMe = async () => member({ isMember: false });
    family.nextJoin = () => Promise.reject(new ApiException('عضویت بسته است.', 'forbidden', 403));
    await s.completeSignIn('signed');
    expect(s.state.stage).toBe('needsJoin');

    // Left unawaited on purpose: the save stays open while the join below starts, fails and
    // finishes.
    const saving = s.saveMemberName('مریم', 'کاظمی');
    await s.joinFamilyFromScreen();
    expect(s.state).toMatchObject({
      join: { busy: false, errorMessage: 'عضویت بسته است.', error: { code: 'forbidden' } },
      nameSave: { busy: true, errorMessage: null },
    });

    save.resolve({});
    expect(await saving).toBe(true);
    // Finishing the save resets only its own operation; the join's error stays until something
    // concerning the join changes it.
    expect(s.state).toMatchObject({ join: { errorMessage: 'عضویت بسته است.' }, nameSave: idleOperation });
  });
});

describe('sign-in always finishes', () => {
  it.each<[string, () => Promise<FamilyMe>, string, number]>([
    ['a load that throws a plain error', () => Promise.reject(new TypeError('boom')), 'needsJoin', 1],
    [
      // The session ends as on a 401 (which announces itself), then sign-in announces its end.
      'a load refused by its code alone',
      () => Promise.reject(new ApiException('نشست تمام شده است.', 'unauthenticated', 403)),
      'guest',
      2,
    ],
  ])('after %s, ending in %s', async (_, load, stage, announcements) => {
    const client = new FakeClient();
    const family = new ScriptedFamily();
    const s = session({ client, family, store: new MemoryPreferences() });
    await s.bootstrapMemberSession();
    family.nextMe = load;
    const seen: MemberSessionSnapshot[] = [];
    s.subscribe(() => seen.push(s.state));
    await s.completeSignIn('signed');
    expect(seen).toHaveLength(announcements);
    // Compared by identity: the last announced snapshot is the current state itself, so nothing
    // changed afterwards without an announcement.
    expect(seen.at(-1)).toBe(s.state);
    expect(s.state).toMatchObject({ stage, join: { busy: false } });
    // A join follows only a load that answered with a non-member, not one that failed.
    expect(family.joins).toBe(0);
  });
});

describe('a start whose token read is slow', () => {
  afterEach(() => vi.useRealTimers());

  /** Secure storage whose one read answers only when the test says so. */
  class SlowSecureStorage extends MemorySecureStorage {
    readonly answer = new Pending<void>();
    override async read(key: string): Promise<string | null> {
      await this.answer.promise;
      // The value is looked up after the wait, so the read returns what the storage holds at that
      // time, not what it held when the read began.
      return super.read(key);
    }
  }

  it.each<{
    meanwhile: string;
    act: (s: MemberSessionController, client: FakeClient) => Promise<void> | void;
    stage: string;
    clientToken: string | null;
    stored: string;
  }>([
    {
      meanwhile: 'nothing happens',
      act: () => {},
      stage: 'needsName',
      clientToken: 'slow',
      stored: 'slow',
    },
    {
      meanwhile: 'a request without a token is refused',
      // The refusal concerns a request sent without a token, so it must not cost the stored one:
      // the late token is still taken up.
      act: (_, client) => client.clearSessionOnUnauthorized(),
      stage: 'needsName',
      clientToken: 'slow',
      stored: 'slow',
    },
    {
      meanwhile: 'the person opens the login screen',
      // Opening the login screen outranks the late token: the client stays without it, yet it is
      // not deleted from storage.
      act: (s) => s.requireLoginFromGuest(),
      stage: 'needsAuth',
      clientToken: null,
      stored: 'slow',
    },
    {
      meanwhile: 'the person signs in',
      // The new sign-in replaces the stored token, and the late read must not put the old one back
      // into the client.
      act: (s) => s.completeSignIn('fresh'),
      stage: 'needsName',
      clientToken: 'fresh',
      stored: 'fresh',
    },
  ])('starts as a guest, deletes nothing, and takes the token up late when $meanwhile', async (row) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = new FakeClient();
    const family = new ScriptedFamily();
    // The cached member alone would give memberReady, so reaching needsName proves that a fresh
    // load was made and applied.
    family.nextMe = async () => member({ needsName: true });
    const store = cachedStore();
    const storage = new SlowSecureStorage({ [apiTokenStorageKey]: 'slow' });
    const s = session({ client, family, store, storage });
    const bootstrap = s.bootstrapMemberSession();
    await vi.advanceTimersByTimeAsync(sessionLocalReadLimitMs - 1);
    expect(s.state.stage).toBe('splash');
    await vi.advanceTimersByTimeAsync(1);
    await until(() => s.state.stage === 'guest');
    await bootstrap;
    expect(s.state).toMatchObject({ stage: 'guest', hasToken: false });
    // Returns although the token read is still open, so the refresh does not wait for it.
    await s.startSessionRefresh();
    await row.act(s, client);

    storage.answer.resolve();
    // For the login and sign-in rows this can hold before the late read is handled. The extra turn
    // below gives that read its chance to do damage before the checks.
    await until(() => s.state.stage === row.stage && client.token === row.clientToken);
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.state).toMatchObject({ stage: row.stage, hasToken: row.clientToken !== null });
    expect(storage.values.get(apiTokenStorageKey)).toBe(row.stored);
    // A slow read is not proof that no token exists, so the cached member must survive the guest
    // start.
    expect(await store.get(meKey)).not.toBeNull();
  });
});

describe('the splash of a start with a token and no cached member', () => {
  afterEach(() => vi.useRealTimers());

  it.each<{ lands: string; afterMs: number; logout: boolean; stages: string[] }>([
    { lands: 'in time', afterMs: splashRefreshLimitMs - 1, logout: false, stages: ['memberReady'] },
    {
      lands: 'late',
      afterMs: splashRefreshLimitMs + 5_000,
      logout: false,
      stages: ['needsJoin', 'memberReady'],
    },
    {
      lands: 'after a logout',
      afterMs: splashRefreshLimitMs + 5_000,
      logout: true,
      stages: ['needsJoin', 'guest'],
    },
  ])('waits 8 s at most for a member load that lands $lands', async (row) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = new FakeClient();
    const family = new ScriptedFamily();
    const s = session({ client, family, store: new MemoryPreferences(), token: 'stored' });
    await s.bootstrapMemberSession();
    expect(s.state.stage).toBe('splash');
    const load = new Pending<FamilyMe>();
    family.nextMe = () => load.promise;
    const seen: string[] = [];
    s.subscribe(() => seen.push(s.state.stage));
    let refreshed = false;
    void s.startSessionRefresh().then(() => {
      refreshed = true;
    });

    // Stops at 7,999 ms in every row, then the second step adds the rest: 0 ms for the load in
    // time, 5,001 ms for the others, which carries them past the 8 s limit to 13,000 ms.
    await vi.advanceTimersByTimeAsync(Math.min(row.afterMs, splashRefreshLimitMs - 1));
    expect(refreshed).toBe(false);
    await vi.advanceTimersByTimeAsync(row.afterMs - Math.min(row.afterMs, splashRefreshLimitMs - 1));
    // Comes after the limit has passed but before the load answers, so the late member finds its
    // session ended.
    if (row.logout) await s.logoutMember();
    load.resolve(member());
    await until(() => refreshed);
    await new Promise((resolve) => setImmediate(resolve));
    // Drops consecutive repeats, since a stage can be announced more than once: needsJoin,
    // needsJoin, memberReady becomes needsJoin, memberReady. The first entry stays because it is
    // compared with undefined.
    expect(seen.filter((stage, i) => stage !== seen[i - 1])).toEqual(row.stages);
    // The late member comes from the original request; passing the limit neither cancels it nor
    // sends another.
    expect(family.loads).toBe(1);
  });
});
