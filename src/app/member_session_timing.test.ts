/**
 * The session where timing decides: the one retry of a member load, and results that arrive after the
 * session they belong to has ended.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededMemberMobile } from '../../devserver/areas/auth';
import { type FamilyServer, startFamilyServer } from '../../devserver/server';
import { ApiException } from '../core/api/api_exception';
import { FamilyLocalPrefs, familyPrefKeys } from '../core/storage/family_local_prefs';
import { TokenStore } from '../core/storage/token_store';
import type { FamilyBranding } from '../models/family_feed';
import {
  FamilyMe,
  familyMeToJson,
  type JoinResult,
  type OnboardingResult,
  parseJoinResult,
} from '../models/family_me';
import { installMediaAddressResolver, keepAddressAsSent } from '../models/media_address';
import { MemoryPreferences } from '../platform/preferences_memory';
import { MemorySecureStorage } from '../platform/secure_storage_memory';
import { type FamilyCalls, FamilyRepository } from './family_repository';
import {
  MemberSessionController,
  type MemberSessionSnapshot,
  memberLoadRetryDelayMs,
  type SessionApiClient,
} from './member_session';
import { StandInControl, standInClient } from './member_session_stand_in';

const meKey = familyPrefKeys.memberMeJson;
/**
 * The base is read from the wire form, so fields not given take the reader's defaults; the
 * overrides use the model's own names, as in needsName.
 */
const member = (values: Partial<FamilyMe> = {}) =>
  FamilyMe.create({ ...FamilyMe.read({ is_member: true, family_id: 1 }), ...values });

/** Waits on the real event loop (not the faked timers) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // The number of turns is capped, so a condition that never comes true fails at the check below
  // instead of hanging the test.
  for (let i = 0; i < 10_000 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

/**
 * Builds a real controller over in-memory storage. The preferences come from the caller, so a test
 * can fill the member cache beforehand and read it afterwards; without a token the secure storage
 * starts empty.
 */
function session(options: {
  client: SessionApiClient;
  family: FamilyCalls;
  store: MemoryPreferences;
  token?: string;
}): MemberSessionController {
  const storage = new MemorySecureStorage(options.token ? { family_member_api_token: options.token } : {});
  const prefs = new FamilyLocalPrefs(options.store);
  return new MemberSessionController({
    tokenStore: new TokenStore(storage),
    client: options.client,
    account: { postLogout: async () => {}, updateProfileName: async () => ({}) },
    family: options.family,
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
    // Port 0 lets the system pick a free port, so runs side by side do not collide.
    server = await startFamilyServer({ port: 0 });
    control = new StandInControl(server);
    installMediaAddressResolver(keepAddressAsSent);
  });
  afterAll(async () => {
    installMediaAddressResolver();
    await server.close();
  });
  // Both cases set their own fault and count requests from the start, so nothing may carry over
  // from the case before.
  beforeEach(() => control.reset());
  // Faked timers are global; restoring them here also covers a test that failed halfway.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a cached member keeps its stage', true, 'memberReady'],
    ['without a cache, splash becomes needsJoin', false, 'needsJoin'],
  ])('two requests 280 ms apart on network errors: %s', async (_, cached, stage) => {
    const token = await control.signIn(seededMemberMobile);
    // Two drops cover the first attempt and its one retry, so the load as a whole fails.
    await control.fault({ path: '/api/v1/family/me', dropConnection: true, times: 2 });
    // setImmediate is left out of the faked list because until relies on it while real network
    // traffic goes on. Date is faked so that the gap between the two starts comes out exact.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const client = standInClient(server);
    const real = new FamilyRepository(client);
    const starts: number[] = [];
    let settled = 0;
    // Wraps the real repository to note when each load starts and to count how many have ended,
    // whether they succeeded or not.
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
    // The retry's timer is set only after the first attempt has failed. Advancing the clock sooner
    // would use up the time before there is a timer to fire.
    await until(() => settled === 1);
    // Stops one millisecond short: at 279 ms there is still one start, and the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(memberLoadRetryDelayMs - 1);
    expect(starts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => settled === 2);
    await refresh;

    expect(starts[1]! - starts[0]!).toBe(280);
    expect(await control.requests('/family/me')).toHaveLength(2);
    // A network error must not lead to a join request, even in the case that ends on needsJoin.
    expect(await control.requests('/family/join')).toHaveLength(0);
    expect(s.state).toMatchObject({ stage, errorMessage: expect.stringContaining('اتصال') });
    client.close();
  });
});

// Scripted calls: each answer is released by the test, so a session can end while a call is in flight.

class Pending<T> {
  /**
   * The promise's executor runs inside the constructor, so resolve is set by the time a test gets
   * the object.
   */
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
  }
}

/**
 * Tests replace nextMe and nextJoin between steps to choose the next answer. The counters go up
 * when a call is made, not when it is answered, so a call still in flight already counts.
 */
class ScriptedFamily implements FamilyCalls {
  loads = 0;
  joins = 0;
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
    throw new ApiException('unused', 'server_error', 500);
  }
  async fetchFamilyBranding(): Promise<FamilyBranding> {
    throw new ApiException('unused', 'server_error', 500);
  }
}

/**
 * Keeps just the token and the callback that a session needs from its client, so a 401 can be set
 * off without a request.
 */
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
    // The token is dropped before the callback runs, so whoever is told already finds the client
    // without one.
    this.token = null;
    this.onUnauthorized?.();
  }
}

type Ending = 'logout' | '401';

/**
 * Logging out is awaited, while the 401 path returns as soon as the callback does.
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
    // Swapped in after the start, so the refresh below is the call left hanging when the session
    // ends.
    family.nextMe = () => load.promise;
    const refresh = s.refreshMemberSession();
    await end(s, client, ending);
    // Collected only from here on, after the session has ended, so any entry would come from the
    // late answer.
    const seen: MemberSessionSnapshot[] = [];
    s.subscribe(() => seen.push(s.state));

    // The late member needs a name, so if it were applied the stage would visibly differ from
    // guest.
    load.resolve(member({ needsName: true }));
    await refresh;
    // Gives one more turn of the event loop to work that refresh may have started without
    // awaiting, such as a write to the cache.
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.state).toMatchObject({ stage: 'guest', member: null, hasToken: false });
    expect(seen).toEqual([]);
    // The store began with a cached member, so null means both that the ending cleared it and that
    // the late load did not write it back.
    expect(await store.get(meKey)).toBeNull();
  });

  it.each(endings)('a join in flight at a %s builds no member and leaves busy clear', async (ending) => {
    const client = new FakeClient();
    const family = new ScriptedFamily();
    const store = new MemoryPreferences();
    const s = session({ client, family, store });
    await s.bootstrapMemberSession();
    family.nextMe = async () => member({ isMember: false });
    // A refused join keeps the sign-in from producing a member, which leaves the session on
    // needsJoin, where the join screen starts its own call.
    family.nextJoin = () => Promise.reject(new ApiException('عضویت بسته است.', 'forbidden', 403));
    await s.completeSignIn('signed');
    expect(s.state.stage).toBe('needsJoin');
    const join = new Pending<JoinResult>();
    family.nextJoin = () => join.promise;
    const joining = s.joinFamilyFromScreen();
    expect(s.state.busy).toBe(true);
    await end(s, client, ending);

    // For a live session this answer describes a joined member with onboarding done and a name;
    // here it arrives after the end and must change nothing.
    join.resolve(parseJoinResult({ joined: true, onboarding_completed: true, needs_name: false }));
    await joining;
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.state).toMatchObject({ stage: 'guest', member: null, busy: false });
    // The one load is the sign-in's own; the late join must not start another.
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
    // Left unawaited across a logout and a new sign-in, so the first person's answer arrives while
    // the second person's session is live.
    const stale = s.refreshMemberSession();
    await s.logoutMember();
    family.nextMe = async () => member({ familyId: 2, needsName: true });
    await s.completeSignIn('second');

    // The two people differ by family id, 1 for the late answer and 2 for the current session, so
    // both the state and the cache show whose data was kept.
    late.resolve(member({ familyId: 1 }));
    await stale;
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.state).toMatchObject({ stage: 'needsName', member: { familyId: 2 } });
    expect(JSON.parse((await store.get(meKey)) ?? '{}')).toMatchObject({ family_id: 2 });
  });
});

describe('sign-in always finishes', () => {
  // The last value of a row is how many times the session announces a change during sign-in. In
  // the second row the status is 403, so it is the code 'unauthenticated' that ends the session.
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
    // Compares the object itself: the last snapshot announced must be the current state, with no
    // silent change after it.
    expect(seen.at(-1)).toBe(s.state);
    expect(s.state).toMatchObject({ stage, busy: false });
    // A load that fails is not the same as an answer saying the person is no member, so no join is
    // tried.
    expect(family.joins).toBe(0);
  });
});
