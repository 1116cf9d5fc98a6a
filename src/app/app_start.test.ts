/*
 * Drives startApp and precacheChatWallpapers against a family server started in-process, with the
 * device storage, push start, feed restore, analytics and mounting replaced by fakes. appOver
 * builds a container per test from a Setup and hands back an event log, which the tests compare
 * with the expected start-up order. The server and its control are shared by the whole suite, so
 * the control is reset before each test. Timer-bound cases swap in fake timers after any real
 * sign-in or member fetch, then step to just before a limit and onto it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededMemberMobile } from '../../devserver/areas/auth';
import { type FamilyServer, startFamilyServer } from '../../devserver/server';
import { type AppAnalytics, familyAnalyticsServiceEntry } from '../core/analytics/family_analytics_service';
import { familyApiClientEntry } from '../core/api/family_api_client';
import { next } from '../core/api/http/http_client';
import { familyLocalPrefsEntry, familyPrefKeys } from '../core/storage/family_local_prefs';
import { apiTokenStorageKey, tokenStoreEntry } from '../core/storage/token_store';
import { accountRepositoryEntry } from '../features/sign_in/account_entries';
import { mediaAddressResolverEntry } from '../models/media_address';
import { preferencesEntry } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences_memory';
import { secureStorageEntry } from '../platform/secure_storage';
import { MemorySecureStorage } from '../platform/secure_storage_memory';
import { initialLocationFor } from '../session/app_routes';
import { familyRepositoryEntry } from '../session/family_repository';
import {
  MemberSessionController,
  memberSessionEntry,
  sessionLocalReadLimitMs,
} from '../session/member_session';
import type { MemberStage } from '../session/member_stage';
import { keepAddressAsSent } from '../test/media_address_test_support';
import { StandInControl, standInClient } from '../test/member_session_stand_in';
import {
  chatWallpaperUrls,
  feedSnapshotRestorerEntry,
  precacheChatWallpapers,
  pushStartEntry,
  startApp,
  startStepLimitMs,
  wallpaperWarmUpLimitMs,
} from './app_start';
import { createAppContainer } from './app_wiring';

let server: FamilyServer;
let control: StandInControl;

// Port 0 asks the system for a free port, so runs side by side don't collide; memberJson takes the
// address from the running server.
beforeAll(async () => {
  server = await startFamilyServer({ port: 0 });
  control = new StandInControl(server);
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => control.reset());
// Also covers a test that fails while fake timers are installed, which would otherwise leave the
// next test waiting on a clock nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * The fields combine: a token with a cached member starts on the member screens, a token alone
 * starts on the splash, and neither starts as a guest.
 */
interface Setup {
  readonly token?: string;
  readonly cachedMember?: Record<string, unknown>;
  readonly misconfigured?: boolean;
  /** Makes the push start, the feed restore and the analytics start throw. */
  readonly failingServices?: boolean;
  /** A start-up step that never answers. */
  readonly hang?: HangingStep;
}

type HangingStep =
  'token read' | 'cached member read' | 'theme read' | 'push start' | 'feed restore' | 'first screen';

/**
 * Stays pending for good, so only a limit in the code under test can get past it.
 */
const never = () => new Promise<never>(() => {});

/**
 * Writes still go through to the memory storage; only reads hang, so a stored token exists but is
 * never delivered.
 */
class HangingSecureStorage extends MemorySecureStorage {
  override read(): Promise<string | null> {
    return never();
  }
}

/** Preferences whose reads of one key never answer. */
class HangingPreferences extends MemoryPreferences {
  constructor(
    initial: Record<string, string>,
    private readonly hangingKey: string | null,
  ) {
    super(initial);
  }
  /**
   * A null hangingKey equals no string key, so every read then goes to the memory store. With one
   * key set, the other preferences still answer and just that step reaches its limit.
   */
  override get(key: string): Promise<string | null> {
    return key === this.hangingKey ? never() : super.get(key);
  }
}

/**
 * Uses whichever setTimeout is installed when called: under fake timers it resolves only once the
 * test advances the clock.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A container over the stand-in with every start-up service faked, and the log of what happened. */
function appOver(setup: Setup = {}) {
  // Appended to by the interceptor and every fake, so its order is the order in which start-up
  // reached them.
  const events: string[] = [];
  const container = createAppContainer();
  const storage = setup.hang === 'token read' ? new HangingSecureStorage() : new MemorySecureStorage();
  if (setup.token !== undefined) void storage.write(apiTokenStorageKey, setup.token);
  const hangingKey =
    setup.hang === 'cached member read'
      ? familyPrefKeys.memberMeJson
      : setup.hang === 'theme read'
        ? familyPrefKeys.themeMode
        : null;
  const prefs = new HangingPreferences(
    setup.cachedMember ? { [familyPrefKeys.memberMeJson]: JSON.stringify(setup.cachedMember) } : {},
    hangingKey,
  );
  const feedSignals: AbortSignal[] = [];
  const client = standInClient(server, storage);
  // Logs each request as it is about to go out and passes it on unchanged, so the reply still
  // comes from the server.
  client.http.interceptors.push({
    onRequest(options) {
      events.push(`request ${options.method} ${options.path}`);
      return next(options);
    },
  });
  // The overrides must be in place before anything is read: the misconfigured branch below builds
  // its controller from container reads, and startApp reads the session first.
  container.override(secureStorageEntry, storage).override(preferencesEntry, prefs);
  container.override(familyApiClientEntry, client).override(mediaAddressResolverEntry, keepAddressAsSent);
  const fail = (what: string) => {
    if (setup.failingServices) throw new Error(`${what} failed`);
  };
  container.override(pushStartEntry, {
    async initPushService() {
      events.push('push start');
      // Throws after the event is logged, so a failing push start still shows that it was
      // attempted.
      fail('push');
      if (setup.hang === 'push start') await never();
    },
  });
  container.override(feedSnapshotRestorerEntry, {
    async restoreFeedSnapshot(signal?: AbortSignal) {
      events.push('feed restore begins');
      if (signal) feedSignals.push(signal);
      if (setup.hang === 'feed restore') await never();
      // Finishes a task later than it began. This lets the push start slip in between and proves
      // that the mount waits for the restore rather than just starting it.
      await tick();
      fail('feed restore');
      events.push('feed restored');
    },
  });
  const silentAnalytics: AppAnalytics = {
    queueAnalyticsEvent() {},
    trackRouteScreen() {},
    async dispose() {},
  };
  container.override(familyAnalyticsServiceEntry, silentAnalytics);
  if (setup.misconfigured) {
    // Same collaborators as the container provides, with only apiConfigured turned off, so the
    // session lands on the misconfigured stage.
    container.override(
      memberSessionEntry,
      new MemberSessionController({
        tokenStore: container.read(tokenStoreEntry),
        client: container.read(familyApiClientEntry),
        account: container.read(accountRepositoryEntry),
        family: container.read(familyRepositoryEntry),
        localPrefs: async () => container.read(familyLocalPrefsEntry),
        apiConfigured: false,
      }),
    );
  }
  const session = () => container.read(memberSessionEntry);
  let mountedStage: MemberStage | null = null;
  let openedAt: string | null = null;
  const deps = {
    // Takes the stage and location at the moment of mounting; the refresh that follows may change
    // the session, and these values must not move with it.
    mount() {
      mountedStage = session().state.stage;
      openedAt = initialLocationFor(session().state);
      events.push(`mounted: ${mountedStage}`);
    },
    // Calls back at once, so analytics starts before startApp goes on to the session refresh.
    afterFirstFrame(callback: () => void) {
      events.push('first frame');
      callback();
    },
    // Fails before logging, so the absence of 'analytics started' is the sign that the error was
    // thrown and swallowed.
    onAnalyticsStarted() {
      fail('analytics');
      events.push('analytics started');
    },
    precacheWallpapers: async () => {
      events.push('wallpapers');
    },
    preloadFirstScreen: async () => {
      if (setup.hang === 'first screen') await never();
    },
  };
  return {
    container,
    events,
    deps,
    session,
    feedSignals,
    // Getters, because the variables are still null when appOver returns and are filled in by
    // mount.
    mountedStage: () => mountedStage,
    openedAt: () => openedAt,
  };
}

/**
 * Uses plain fetch instead of the container's client, so it leaves no line in the event log.
 */
async function memberJson(token: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${server.apiBaseUrl}/family/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

describe('startApp', () => {
  it('opens a guest on the welcome page and refreshes only the branding, after the first frame', async () => {
    const app = appOver();
    await startApp(app.container, app.deps);
    // The refresh may be handed to the background, so its request can come after startApp has
    // resolved.
    await vi.waitFor(() => expect(app.events).toContain('request GET /family/branding'));
    expect(app.events).toEqual([
      'wallpapers',
      'push start',
      'mounted: guest',
      'first frame',
      'analytics started',
      'request GET /family/branding',
    ]);
    expect(app.openedAt()).toBe('/welcome');
  });

  it('opens a cached member on the member screens with the feed restored; the member refresh runs behind', async () => {
    const token = await control.signIn(seededMemberMobile);
    const app = appOver({ token, cachedMember: await memberJson(token) });
    await startApp(app.container, app.deps);
    await vi.waitFor(() => expect(app.events).toContain('request GET /family/me'));
    const mountAt = app.events.indexOf('mounted: memberReady');
    // The restore is started without being awaited, so it logs its beginning before the push
    // start; its end comes a task later, and still ahead of the mount.
    expect(app.events.slice(0, mountAt + 1)).toEqual([
      'wallpapers',
      'feed restore begins',
      'push start',
      'feed restored',
      'mounted: memberReady',
    ]);
    // Order is left open here, since the background requests may interleave with one another.
    expect(app.events.slice(mountAt + 1)).toEqual(
      expect.arrayContaining(['first frame', 'analytics started', 'request GET /family/branding']),
    );
    expect(app.openedAt()).toBe('/feed');
  });

  it("fetches the first screen's code once the stage is decided, and mounts when it is in", async () => {
    const app = appOver();
    await startApp(app.container, {
      ...app.deps,
      async preloadFirstScreen() {
        app.events.push(`first screen of ${app.session().state.stage}`);
        await tick();
        app.events.push('first screen in');
      },
    });
    // The preload begins before the push start and ends after it; the mount comes only when both
    // are through.
    expect(app.events.slice(0, 5)).toEqual([
      'wallpapers',
      'first screen of guest',
      'push start',
      'first screen in',
      'mounted: guest',
    ]);
  });

  it('holds a signed-in person without a cached record on the splash and leaves it in one step', async () => {
    const token = await control.signIn(seededMemberMobile);
    const app = appOver({ token });
    const stages: MemberStage[] = [];
    const mount = app.deps.mount;
    app.deps.mount = () => {
      // Mounts first and subscribes after, so the list holds only what is announced once the
      // splash is up.
      mount();
      app.session().subscribe(() => stages.push(app.session().state.stage));
    };
    await startApp(app.container, app.deps);
    expect(app.openedAt()).toBe('/splash');
    expect(app.events).not.toContain('feed restore begins');
    expect(app.session().state.stage).toBe('memberReady');
    // Whatever else is announced, the stage goes from splash to the member's in one move.
    const moves = ['splash', ...stages].filter((stage, i, all) => stage !== all[i - 1]);
    // Repeats in a row are dropped first: splash, splash, memberReady counts as splash,
    // memberReady, while a detour through guest would stay and fail.
    expect(moves).toEqual(['splash', 'memberReady']);
  });

  it('starts a misconfigured build on the config screen without sending any request', async () => {
    const app = appOver({ misconfigured: true });
    await startApp(app.container, app.deps);
    // Gives a request sent late a chance to show up before the log is compared.
    await tick();
    expect(app.events).toEqual([
      'wallpapers',
      'push start',
      'mounted: misconfigured',
      'first frame',
      'analytics started',
    ]);
    expect(await control.requestLines()).toEqual([]);
    expect(app.openedAt()).toBe('/splash');
  });

  it('mounts and finishes although the push start, the feed restore and analytics all fail', async () => {
    const token = await control.signIn(seededMemberMobile);
    const app = appOver({ token, cachedMember: await memberJson(token), failingServices: true });
    await expect(startApp(app.container, app.deps)).resolves.toBeUndefined();
    expect(app.events).toContain('mounted: memberReady');
    expect(app.events).not.toContain('analytics started');
  });

  it.each([
    {
      name: 'never decodes',
      warm: () => new Promise<void>(() => {}),
      mountedAfterMs: wallpaperWarmUpLimitMs,
    },
    { name: 'fails to decode', warm: () => Promise.reject(new Error('broken image')), mountedAfterMs: 0 },
    {
      name: 'throws at once',
      // Throws before any promise exists, so it is caught only because the call itself runs inside
      // the guarded step.
      warm: () => {
        throw new Error('no image support');
      },
      mountedAfterMs: 0,
    },
  ])(
    'a wallpaper that $name holds the mount for $mountedAfterMs ms at most',
    async ({ warm, mountedAfterMs }) => {
      // Only the two timeout functions are faked; promises go on settling by themselves between
      // clock steps.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const app = appOver({ misconfigured: true });
      const started = startApp(app.container, {
        ...app.deps,
        precacheWallpapers: () => precacheChatWallpapers(warm),
      });
      if (mountedAfterMs > 0) {
        // With the limit at 1200, nothing is mounted at 1199 and the next millisecond mounts. The
        // rows with 0 skip this and must mount within the first millisecond.
        await vi.advanceTimersByTimeAsync(mountedAfterMs - 1);
        expect(app.mountedStage()).toBeNull();
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(app.mountedStage()).toBe('misconfigured');
      await started;
    },
  );
});

describe('startApp with a step that never answers', () => {
  it.each<{ hang: HangingStep; member: 'none' | 'token' | 'cached'; limitMs: number; stage: MemberStage }>([
    { hang: 'token read', member: 'cached', limitMs: sessionLocalReadLimitMs, stage: 'guest' },
    { hang: 'cached member read', member: 'cached', limitMs: sessionLocalReadLimitMs, stage: 'splash' },
    { hang: 'theme read', member: 'none', limitMs: startStepLimitMs, stage: 'guest' },
    { hang: 'push start', member: 'none', limitMs: startStepLimitMs, stage: 'guest' },
    { hang: 'feed restore', member: 'cached', limitMs: startStepLimitMs, stage: 'memberReady' },
    { hang: 'first screen', member: 'none', limitMs: startStepLimitMs, stage: 'guest' },
  ])('mounts at its limit as if the $hang found nothing', async ({ hang, member, limitMs, stage }) => {
    // Signing in and fetching the member are real network calls, so they come before the timers
    // are faked.
    const token = member === 'none' ? undefined : await control.signIn(seededMemberMobile);
    const cachedMember = member === 'cached' && token ? await memberJson(token) : undefined;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = appOver({ token, cachedMember, hang });
    const started = startApp(app.container, app.deps);

    // The other steps take no fake time, so the hanging step's limit counts from zero: for 2000,
    // unmounted at 1999 and mounted at 2000.
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(app.mountedStage()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(app.mountedStage()).toBe(stage);
    // A snapshot that comes after the mount is told it is no longer wanted.
    expect(app.feedSignals.map((signal) => signal.aborted)).toEqual(hang === 'feed restore' ? [true] : []);
    // What follows the mount, the session refresh included, gets real timers again; otherwise
    // awaiting startApp could wait on a stopped clock.
    vi.useRealTimers();
    await started;
  });
});

describe('precacheChatWallpapers', () => {
  it('decodes both wallpapers and is done as soon as they are', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const warmed: string[] = [];
    let done = false;
    void precacheChatWallpapers(async (url) => {
      warmed.push(url);
    }).then(() => {
      done = true;
    });
    // Lets pending promises settle without moving the clock, so being done here means the decodes
    // ended the wait and not the limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(warmed).toEqual([...chatWallpaperUrls]);
    // Compares only the last path segment, which holds whatever base the asset addresses are
    // given.
    expect(warmed.map((url) => url.split('/').pop())).toEqual([
      'family-chat-wallpaper-light.png',
      'family-chat-wallpaper-dark.png',
    ]);
  });
});
