/**
 * The stage holder: decides which stage of membership the person is in and carries them from start-up
 * through sign-in, joining, onboarding and naming to the member screens, and back to guest on logout
 * or a rejected token.
 *
 * Every result is tied to the session it was started in: a generation number moves on at sign-in,
 * logout, a rejected token and disposal, and a load, join or cache write that started under an older
 * number drops its result instead of writing it over the newer session.
 */
import { apiClientLinkEntry } from '../core/api/api_client_link';
import { isApiBaseUrlConfigured } from '../core/api/api_config';
import { ApiException, isUnauthenticatedError } from '../core/api/api_exception';
import { codeOnFirstCall } from '../core/api/deferred_api_code';
import { CookieJar, edgeCookieJarEntry } from '../core/api/edge_cookie_jar';
import type { FamilyApiClient } from '../core/api/family_api_client';
import { type AppContainer, defineEntry } from '../core/container/app_container';
import type { Holder } from '../core/container/container_context';
import { StateHolder } from '../core/container/state_holder';
import { type FamilyLocalPrefs, familyLocalPrefsEntry } from '../core/storage/family_local_prefs';
import { type TokenStore, tokenStoreEntry } from '../core/storage/token_store';
import type { FamilyBranding } from '../models/family_branding';
import { defaultFamilyDisplayName } from '../models/family_branding';
import { FamilyMe } from '../models/family_me';
import type { JoinResult, OnboardingResult } from '../models/membership_answers';
import { cacheMember, type FamilyCalls, isRetryableSessionError, readCachedMember } from './family_calls';
import {
  fallbackMemberStage,
  isMemberStage,
  type MemberStage,
  stageForSession,
  stageFromMember,
} from './member_stage';

/**
 * One operation a screen starts, with its own flag and failure, so a screen shows only what its own
 * operation did and never the failure of another one.
 */
export interface SessionOperation {
  readonly busy: boolean;
  /** The Persian message of the operation's last failure, shown as it is. */
  readonly errorMessage: string | null;
  /** The API error behind that message; null when the failure was not one (the message is our own). */
  readonly error: ApiException | null;
}

export const idleOperation: SessionOperation = Object.freeze({
  busy: false,
  errorMessage: null,
  error: null,
});

/** What every view watching the session reads; a new one is made on every notification. */
export interface MemberSessionSnapshot {
  readonly stage: MemberStage;
  /** Only ever set while a session token is held: a guest is never handed member data. */
  readonly member: FamilyMe | null;
  readonly branding: FamilyBranding | null;
  /** The Persian message of the last failed member load, shown as it is. */
  readonly errorMessage: string | null;
  /** The API error of that load. */
  readonly error: ApiException | null;
  /** Joining: from the join screen or the join gate, or by the refresh for a signed-in non-member. */
  readonly join: SessionOperation;
  /** Finishing onboarding from the welcome. */
  readonly onboarding: SessionOperation;
  /** Saving the member's name. */
  readonly nameSave: SessionOperation;
  /** Whether any of the three operations is running. */
  readonly busy: boolean;
  readonly hasToken: boolean;
}

export type SessionOperationName = 'join' | 'onboarding' | 'nameSave';

/** What the app and its screens call of the stage holder; the controller is the one implementation. */
export interface MemberSession extends Holder<MemberSessionSnapshot> {
  bootstrapMemberSession(): Promise<void>;
  startSessionRefresh(): Promise<void>;
  completeSignIn(token: string): Promise<void>;
  joinFamilyFromScreen(): Promise<void>;
  finishOnboarding(): Promise<OnboardingResult | null>;
  saveMemberName(firstName: string, lastName: string): Promise<boolean>;
  requireLoginFromGuest(): void;
  leaveLoginToGuest(): void;
  logoutMember(): Promise<void>;
  dispose(): void;
}

export const sessionTexts = {
  joinFailed: 'عضویت انجام نشد. دوباره تلاش کنید.',
  saveNameFailed: 'ذخیره نام الان ممکن نیست. دوباره امتحان کنید.',
} as const;

/** The wait before the one retry of a member load that failed on the network or with an unreadable answer. */
export const memberLoadRetryDelayMs = 280;

/** The most the bootstrap waits for each local read: the stored token, then the cached member. */
export const sessionLocalReadLimitMs = 2_000;

/** The most the splash waits for the first member load of a start with a token and no cached member. */
export const splashRefreshLimitMs = 8_000;

/** The most logout waits for each call to the server before the device side goes on. */
export const logoutCallLimitMs = 5_000;

/** What the session calls of the push service, which may be absent. */
export interface MemberPushService {
  /** Registers the device for push when the person switched it on; errors stay inside. */
  registerPushIfEnabled(): Promise<void>;
  /** Removes this device's registration with the backend; errors stay inside. */
  unregisterPushToken(): Promise<void>;
}

export type SessionTokenStore = Pick<
  TokenStore,
  'readStoredApiToken' | 'saveApiToken' | 'deleteStoredApiToken'
>;

export interface SessionApiClient
  extends Pick<FamilyApiClient, 'setCachedApiToken' | 'resetCachedAuthState' | 'clearSessionOnUnauthorized'> {
  onUnauthorized: (() => void) | null;
}

/** What the session calls of the account repository. */
export interface SessionAccountCalls {
  postLogout(): Promise<void>;
  updateProfileName(firstName: string, lastName: string): Promise<unknown>;
}

export interface MemberSessionDependencies {
  readonly tokenStore: SessionTokenStore;
  readonly client: SessionApiClient;
  readonly account: SessionAccountCalls;
  readonly family: FamilyCalls;
  readonly push?: MemberPushService | null;
  /** The local preferences once they are ready. */
  readonly localPrefs: () => Promise<FamilyLocalPrefs>;
  /** Whether the build names an API address; the build's own setting unless given. */
  readonly apiConfigured?: boolean;
  readonly cookieJar?: Pick<CookieJar, 'clear'>;
}

/** How a member load ended; a failed one carries its API error, or null when it was not one. */
type LoadOutcome = 'loaded' | 'stale' | { readonly failed: ApiException | null };

const idleOperations: Readonly<Record<SessionOperationName, SessionOperation>> = Object.freeze({
  join: idleOperation,
  onboarding: idleOperation,
  nameSave: idleOperation,
});

/** The state of a controller before the bootstrap has run. */
const initialSnapshot: MemberSessionSnapshot = Object.freeze({
  stage: 'splash',
  member: null,
  branding: null,
  errorMessage: null,
  error: null,
  ...idleOperations,
  busy: false,
  hasToken: false,
});

/** An operation ended by this API error. */
function failedWith(error: ApiException): SessionOperation {
  return { busy: false, errorMessage: error.message, error };
}

/** An operation ended by a failure: an API error's own message, or our text for anything else. */
function failedOn(error: unknown, fallback: string): SessionOperation {
  return error instanceof ApiException
    ? failedWith(error)
    : { busy: false, errorMessage: fallback, error: null };
}

/** Runs a device-store call whose failure, thrown or rejected, does not matter. */
async function quietly(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // Ignored: local clean-up is best effort.
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const timedOut = Symbol('timedOut');

/** The work's result, or `timedOut` once the limit has passed; the work itself goes on. */
async function within<T>(work: Promise<T>, limitMs: number): Promise<T | typeof timedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), limitMs);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

export class MemberSessionController extends StateHolder<MemberSessionSnapshot> implements MemberSession {
  private readonly tokenStore: SessionTokenStore;
  private readonly client: SessionApiClient;
  private readonly account: SessionAccountCalls;
  private readonly family: FamilyCalls;
  private readonly push: MemberPushService | null;
  private readonly localPrefs: () => Promise<FamilyLocalPrefs>;
  private openPrefs: FamilyLocalPrefs | null = null;
  private readonly apiConfigured: boolean;
  private readonly jar: Pick<CookieJar, 'clear'>;

  private stage: MemberStage = 'splash';
  private member: FamilyMe | null = null;
  private branding: FamilyBranding | null = null;
  private loadError: ApiException | null = null;
  private operations = idleOperations;
  private hasToken = false;
  private bootstrapped = false;
  private bootstrapRun: Promise<void> | null = null;
  /** The post-mount refresh has begun; a token that is taken up later starts its own member refresh. */
  private refreshStarted = false;
  private generation = 0;
  private disposed = false;
  private readonly unauthorized = () => this.handleUnauthorized();

  constructor(deps: MemberSessionDependencies) {
    super(initialSnapshot);
    this.tokenStore = deps.tokenStore;
    this.client = deps.client;
    this.account = deps.account;
    this.family = deps.family;
    this.push = deps.push ?? null;
    this.localPrefs = deps.localPrefs;
    this.apiConfigured = deps.apiConfigured ?? isApiBaseUrlConfigured;
    this.jar = deps.cookieJar ?? new CookieJar();
    this.client.onUnauthorized = this.unauthorized;
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.dropListeners();
    if (this.client.onUnauthorized === this.unauthorized) this.client.onUnauthorized = null;
  }

  // Start-up.

  /** Decides the first stage from the build, the stored token and the cached member; runs once. */
  bootstrapMemberSession(): Promise<void> {
    if (this.bootstrapped) return Promise.resolve();
    this.bootstrapRun ??= this.runBootstrap();
    return this.bootstrapRun;
  }

  private async runBootstrap(): Promise<void> {
    try {
      if (!this.apiConfigured) {
        // No address to talk to: the token is not even read.
        this.stage = 'misconfigured';
        return;
      }
      const generation = this.generation;
      const read = this.readStoredToken();
      const token = await within(read, sessionLocalReadLimitMs);
      if (token === timedOut) {
        // The app mounts as if nothing were stored; nothing is deleted, and the token is taken up when
        // it lands if the person has not moved on meanwhile.
        void read.then((late) => this.takeUpLateToken(late, generation)).catch(() => {});
      }
      const found = token === timedOut ? null : token;
      this.hasToken = found !== null && found !== '';
      this.client.setCachedApiToken(this.hasToken ? found : null);
      if (!this.hasToken) this.setStage('guest');
      else {
        const cached = await this.readCachedMemberInTime();
        if (generation === this.generation) this.applyCachedMember(cached);
      }
    } finally {
      this.bootstrapped = true;
      this.notify();
    }
  }

  private async readStoredToken(): Promise<string | null> {
    try {
      return await this.tokenStore.readStoredApiToken();
    } catch {
      return null;
    }
  }

  /** The cached member, or none when it is missing, unreadable or not read in time (a late read is dropped). */
  private async readCachedMemberInTime(): Promise<FamilyMe | null> {
    const read = (async () => readCachedMember(await this.prefs()))();
    try {
      const cached = await within(read, sessionLocalReadLimitMs);
      return cached === timedOut ? null : cached;
    } catch {
      return null;
    }
  }

  /** The stage from the cached member; without one the stage stays as it is (splash until the refresh). */
  private applyCachedMember(cached: FamilyMe | null): void {
    if (cached === null) return;
    this.member = cached;
    this.branding = cached.branding ?? this.branding;
    this.setStage(stageFromMember(cached));
  }

  /**
   * A stored token that came after the bootstrap gave up on it: taken up only by the guest the bootstrap
   * left, untouched since (no sign-in begun, not on the login screen), as if it had been read in time.
   */
  private async takeUpLateToken(token: string | null, generation: number): Promise<void> {
    if (token === null || token === '' || !this.isUntouchedGuest(generation)) return;
    const cached = await this.readCachedMemberInTime();
    if (!this.isUntouchedGuest(generation)) return;
    this.generation++;
    this.hasToken = true;
    this.client.setCachedApiToken(token);
    this.setStage('splash');
    this.applyCachedMember(cached);
    this.notify();
    if (this.refreshStarted) await this.refreshSignedInSession();
  }

  private isUntouchedGuest(generation: number): boolean {
    return !this.disposed && !this.hasToken && this.stage === 'guest' && generation === this.generation;
  }

  /**
   * The refresh after the first frame: branding always; the member only with a token. While the stage
   * is still splash the refresh is awaited, for a while, and announced once at its end, so the splash is
   * left in one step whatever fails inside.
   */
  async startSessionRefresh(): Promise<void> {
    await this.bootstrapMemberSession().catch(() => {});
    if (this.stage === 'misconfigured' || this.disposed) return;
    this.refreshStarted = true;
    void this.refreshFamilyBranding().catch(() => {});
    if (this.hasToken) await this.refreshSignedInSession();
  }

  /**
   * The member refresh of a session that starts with a token: in the background behind the member
   * screens; on the splash, awaited for at most `splashRefreshLimitMs`. Past that the fallback stage
   * applies at once, and the refresh's own result is still applied and announced when it lands, unless
   * the session has ended meanwhile.
   */
  private async refreshSignedInSession(): Promise<void> {
    if (this.stage !== 'splash') {
      void this.refreshMemberSession(true).catch(() => {});
      return;
    }
    const generation = this.generation;
    const refresh = this.refreshMemberSession(false).catch(() => {});
    try {
      const outcome = await within(refresh, splashRefreshLimitMs);
      if (outcome === timedOut && generation === this.generation) {
        this.setStage(fallbackMemberStage(this.member, this.stage));
        void refresh.then(() => {
          if (generation === this.generation) this.notify();
        });
      }
    } finally {
      this.notify();
    }
  }

  // The refresh sequence.

  /** Loads the member, joins a signed-in non-member, completes a pending onboarding, registers push. */
  async refreshMemberSession(notify = true): Promise<void> {
    const generation = this.generation;
    const outcome = await this.loadMember(0, notify);
    if (outcome === 'stale' || generation !== this.generation) return;
    // Only the server's own record may say "not a member": a stage of needsJoin that a failed load
    // fell back to must not make up a membership.
    if (
      outcome === 'loaded' &&
      this.stage === 'needsJoin' &&
      this.hasToken &&
      this.member?.isMember === false
    ) {
      await this.joinFamily(notify);
      if (generation !== this.generation) return;
    }
    try {
      await this.completeOnboardingIfPending(notify);
    } catch {
      // An onboarding answer that cannot be read leaves the stage as it is; the screen offers it again.
    }
    if (generation !== this.generation) return;
    if (this.hasToken && isMemberStage(this.stage) && this.push !== null) {
      void this.push.registerPushIfEnabled().catch(() => {});
    }
  }

  private async loadMember(retry: number, notify: boolean): Promise<LoadOutcome> {
    const generation = this.generation;
    let outcome: LoadOutcome = 'loaded';
    let failure: ApiException | null = null;
    try {
      const loaded = await this.family.fetchFamilyMe();
      if (generation !== this.generation) return 'stale';
      this.applyLoadedMember(loaded);
    } catch (error) {
      if (generation !== this.generation) return 'stale';
      if (error instanceof ApiException) {
        if (isUnauthenticatedError(error)) {
          this.endRejectedSession();
          return 'stale';
        }
        if (isRetryableSessionError(error) && retry < 1) {
          await sleep(memberLoadRetryDelayMs);
          if (generation !== this.generation) return 'stale';
          return this.loadMember(retry + 1, notify);
        }
        this.loadError = error;
        failure = error;
      }
      this.setStage(this.hasToken ? fallbackMemberStage(this.member, this.stage) : 'guest');
      outcome = { failed: failure };
    }
    if (notify) this.notify();
    return outcome;
  }

  private applyLoadedMember(loaded: FamilyMe): void {
    this.member = this.hasToken ? loaded : null;
    this.branding = loaded.branding ?? this.branding;
    this.setStage(stageForSession(loaded, this.hasToken));
    this.loadError = null;
    void this.saveFamilyMeToCache();
  }

  /** Joins the family and reloads the member; a join the reload does not show yet is taken as said. */
  async joinFamily(notify = true): Promise<void> {
    const generation = this.generation;
    try {
      const result = await this.family.postFamilyJoin();
      if (generation !== this.generation) return;
      await this.loadMember(0, false);
      if (generation !== this.generation) return;
      if (result.joined && this.hasToken && (this.member === null || !this.member.isMember)) {
        this.applyJoinResult(result);
      }
      // A reload that failed after the join went through is the load's failure, not the join's.
      this.setOperation('join', idleOperation);
    } catch (error) {
      if (generation !== this.generation) return;
      if (error instanceof ApiException && isUnauthenticatedError(error)) {
        this.endRejectedSession();
        return;
      }
      // A failed or unreadable join changes no member record.
      this.setOperation('join', failedOn(error, sessionTexts.joinFailed));
    }
    if (notify) this.notify();
  }

  /** The join screen's action. */
  async joinFamilyFromScreen(): Promise<void> {
    this.setOperation('join', { busy: true, errorMessage: null, error: null });
    this.notify();
    await this.joinFamily(true);
  }

  /** Completes a pending onboarding and reloads the member; an unreadable answer is passed on. */
  async completeOnboardingIfPending(notify = true): Promise<void> {
    if (this.stage !== 'onboarding' || !this.hasToken) return;
    const generation = this.generation;
    try {
      await this.family.completeOnboarding();
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    if (generation !== this.generation) return;
    await this.loadMember(0, notify);
  }

  /**
   * The onboarding screen's action; the answer carries the texts of the welcome view. An API error of
   * the call or of its reload stays in `onboarding`; an unreadable answer is passed on, with busy
   * cleared first. The last failure stays shown while the person tries again.
   */
  async finishOnboarding(): Promise<OnboardingResult | null> {
    const generation = this.generation;
    this.setOperation('onboarding', { busy: true });
    this.notify();
    let result: OnboardingResult;
    try {
      result = await this.family.completeOnboarding();
    } catch (error) {
      if (generation !== this.generation) return null;
      this.setOperation('onboarding', error instanceof ApiException ? failedWith(error) : { busy: false });
      this.notify();
      if (error instanceof ApiException) return null;
      throw error;
    }
    if (generation !== this.generation) return null;
    const reload = await this.loadMember(0, false);
    if (reload === 'stale') return result;
    if (reload === 'loaded') this.setOperation('onboarding', idleOperation);
    else this.setOperation('onboarding', reload.failed ? failedWith(reload.failed) : { busy: false });
    this.notify();
    return result;
  }

  /** The member as the join answer describes it, for a join the member record does not show yet. */
  applyJoinResult(result: JoinResult): void {
    const member = FamilyMe.create({
      isMember: true,
      displayName: result.displayName ?? this.branding?.displayName ?? defaultFamilyDisplayName,
      branding: this.branding,
      hasActiveStories: false,
      memberCount: result.memberCount,
      onboardingCompleted: result.onboardingCompleted,
      needsName: result.needsName,
      joinedAt: null,
      isStaff: false,
      familyInactive: false,
      inactiveMessage: null,
      familyId: null,
    });
    this.member = member;
    this.setStage(stageFromMember(member));
    void this.saveFamilyMeToCache();
  }

  /** Refreshes the branding; the member's own branding wins. A failure changes nothing. */
  async refreshFamilyBranding(): Promise<void> {
    let fetched: FamilyBranding;
    try {
      fetched = await this.family.fetchFamilyBranding();
    } catch {
      return;
    }
    if (this.disposed) return;
    this.branding = this.member?.branding ?? fetched;
    this.notify();
  }

  // Account.

  /** After a verified code: stores the token, refreshes the member and announces the result once. */
  async completeSignIn(token: string): Promise<void> {
    try {
      if (token === '' || this.stage === 'misconfigured') return;
      // Whatever the guest session still had in flight belongs to it, not to this one.
      this.generation++;
      try {
        await this.tokenStore.saveApiToken(token);
      } catch {
        // The client keeps the token for this process.
      }
      this.client.setCachedApiToken(token);
      this.hasToken = true;
      await this.refreshMemberSession(false);
    } catch {
      // Sign-in must finish: the stage reached so far stands.
    } finally {
      this.notify();
    }
  }

  /** Saves the name and moves past needsName; the result and `nameSave` tell the outcome. */
  async saveMemberName(firstName: string, lastName: string): Promise<boolean> {
    const generation = this.generation;
    this.setOperation('nameSave', { busy: true, errorMessage: null, error: null });
    this.notify();
    try {
      await this.account.updateProfileName(firstName, lastName);
    } catch (error) {
      if (generation !== this.generation) return false;
      this.setOperation('nameSave', failedOn(error, sessionTexts.saveNameFailed));
      this.notify();
      return false;
    }
    if (generation !== this.generation) return false;
    try {
      await this.loadMember(0, false);
    } catch {
      // The name is saved; a reload that fails changes nothing here.
    }
    if (generation !== this.generation) return false;
    this.markNameProvided();
    this.setOperation('nameSave', idleOperation);
    this.notify();
    return true;
  }

  /** The held member with the name no longer needed; nothing is announced here. */
  markNameProvided(): void {
    if (this.member === null) return;
    this.member = FamilyMe.copy(this.member, { needsName: false });
    this.setStage(stageForSession(this.member, this.hasToken));
    void this.saveFamilyMeToCache();
  }

  /** A guest asked to sign in. */
  requireLoginFromGuest(): void {
    if (this.stage !== 'guest') return;
    this.stage = 'needsAuth';
    this.notify();
  }

  /** The sign-in screen was closed without signing in. */
  leaveLoginToGuest(): void {
    if (this.stage !== 'needsAuth') return;
    this.stage = 'guest';
    this.notify();
  }

  // Ending the session.

  /** Logs out on the server and on this device; always ends as guest. */
  async logoutMember(): Promise<void> {
    this.generation++;
    // Until the stored token is deleted below, an app killed now starts signed in again: a server that
    // does not answer is given a few seconds per call, and the device side then goes on as if it failed.
    const briefly = (call: () => Promise<void>) => within(quietly(call), logoutCallLimitMs);
    const push = this.push;
    if (push !== null) await briefly(() => push.unregisterPushToken());
    await briefly(() => this.account.postLogout());
    await this.tokenStore.deleteStoredApiToken().catch(() => {});
    this.client.resetCachedAuthState();
    this.jar.clear();
    this.endSession();
    this.notify();
    void this.clearSessionLocalData();
  }

  /** Called by the API client on a 401 that answered the current token, before it deletes the token. */
  handleUnauthorized(): void {
    // Without a token there is no session to end; a guest's 401 (perhaps of a start whose token read
    // was slow) must not clear the cached member or take the person off the login screen.
    if (!this.hasToken) return;
    this.endSession();
    this.notify();
    void this.clearSessionLocalData();
  }

  /** An unauthenticated answer the client did not treat as a 401 (the code alone said so). */
  private endRejectedSession(): void {
    this.client.clearSessionOnUnauthorized();
  }

  private endSession(): void {
    this.generation++;
    this.hasToken = false;
    this.member = null;
    this.setStage('guest');
    // Whatever the ended session had in flight will not come back to clear its flag, and its failures
    // are not the next session's.
    this.operations = idleOperations;
  }

  /**
   * Removes the cached member, then, once that is done, the feed's viewer key; failures are ignored.
   * With the preferences already open the first removal is issued at once, before a 401's token delete.
   */
  clearSessionLocalData(): Promise<void> {
    const clear = async (prefs: FamilyLocalPrefs) => {
      await quietly(() => prefs.clearCachedMemberJson());
      await quietly(() => prefs.clearFeedLastViewerKey());
    };
    if (this.openPrefs !== null) return clear(this.openPrefs);
    return this.prefs().then(clear, () => {});
  }

  /** Writes the held member to the device cache, unless the session moved on meanwhile. */
  async saveFamilyMeToCache(): Promise<void> {
    const member = this.member;
    const generation = this.generation;
    if (member === null || !this.hasToken) return;
    try {
      const prefs = await this.prefs();
      if (generation !== this.generation) return;
      await cacheMember(prefs, member);
    } catch {
      // The cache is only a head start for the next launch.
    }
  }

  // State.

  private async prefs(): Promise<FamilyLocalPrefs> {
    this.openPrefs ??= await this.localPrefs();
    return this.openPrefs;
  }

  private setStage(stage: MemberStage): void {
    // A build without an API address stays misconfigured for the life of the process.
    if (this.stage !== 'misconfigured') this.stage = stage;
  }

  private setOperation(name: SessionOperationName, changes: Partial<SessionOperation>): void {
    const operation = Object.freeze({ ...this.operations[name], ...changes });
    this.operations = Object.freeze({ ...this.operations, [name]: operation });
  }

  private makeSnapshot(): MemberSessionSnapshot {
    return Object.freeze({
      stage: this.stage,
      member: this.hasToken ? this.member : null,
      branding: this.branding,
      errorMessage: this.loadError?.message ?? null,
      error: this.loadError,
      ...this.operations,
      busy: this.operations.join.busy || this.operations.onboarding.busy || this.operations.nameSave.busy,
      hasToken: this.hasToken,
    });
  }

  /** Announces a new snapshot; a failing listener stops neither the others nor the operation. */
  private notify(): void {
    if (this.disposed) return;
    this.setState(this.makeSnapshot());
  }
}

/** True when the member record says a name is needed, or the stage does. */
export function memberNeedsName(snapshot: MemberSessionSnapshot): boolean {
  return snapshot.stage === 'needsName' || snapshot.member?.needsName === true;
}

/** The account calls the session makes; the app wires in the sign-in feature's repository. */
export const sessionAccountCallsEntry = defineEntry<SessionAccountCalls>('sessionAccountCalls', () => {
  throw new Error('The session account calls are wired by the app (createAppContainer).');
});

/** The push service as the session sees it; none until the push feature provides one. */
export const memberPushServiceEntry = defineEntry<MemberPushService | null>('memberPushService', () => null);

/**
 * The membership calls as the session's entry wires them: their code, and the API client and HTTP
 * stack under it, are fetched on the first call, after the first frame.
 */
function familyCallsOnFirstCall(c: AppContainer): FamilyCalls {
  const code = codeOnFirstCall(() => import('./family_repository'));
  const calls = async () => c.read((await code()).familyRepositoryEntry);
  return {
    fetchFamilyMe: async () => (await calls()).fetchFamilyMe(),
    postFamilyJoin: async () => (await calls()).postFamilyJoin(),
    completeOnboarding: async () => (await calls()).completeOnboarding(),
    fetchFamilyBranding: async () => (await calls()).fetchFamilyBranding(),
  };
}

export const memberSessionEntry = defineEntry<MemberSession>(
  'memberSession',
  (c) =>
    new MemberSessionController({
      tokenStore: c.read(tokenStoreEntry),
      // The client is made on the first call; the link holds the token and 401 callback until then.
      client: c.read(apiClientLinkEntry),
      account: c.read(sessionAccountCallsEntry),
      family: familyCallsOnFirstCall(c),
      push: c.read(memberPushServiceEntry),
      localPrefs: async () => c.read(familyLocalPrefsEntry),
      cookieJar: c.read(edgeCookieJarEntry),
    }),
  (session) => session.dispose(),
);
