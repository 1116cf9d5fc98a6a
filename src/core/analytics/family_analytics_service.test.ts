/*
 * Drives the analytics service through a recording API, in-memory platform parts and a fake clock,
 * so that flushes, sessions, sampling and time limits can be checked exactly. Most tests build a
 * started service, cause events by direct calls, lifecycle changes or failed requests, then look
 * at the queue or the posted bodies. Every built service is kept in a shared list and disposed
 * after its test. Many tests start the app as paused, so that no session opens and no
 * session_start event upsets the counts.
 */
import { afterEach, assert, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycleEntry } from '../../platform/app_lifecycle';
import type { AppLifecycleState } from '../../platform/app_lifecycle_base';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle_memory';
import { deviceInfoEntry, type InstalledPackageInfo } from '../../platform/device_info';
import { MemoryDeviceInfo } from '../../platform/device_info_memory';
import { secureStorageEntry } from '../../platform/secure_storage';
import { MemorySecureStorage } from '../../platform/secure_storage_memory';
import { sha256HexOfText } from '../../platform/sha256';
import { ApiException } from '../api/api_exception';
import { defaultBaseOptions, type HttpInterceptor } from '../api/http/http_client';
import { HttpFailure, type HttpReply, type HttpRequestOptions } from '../api/http/http_types';
import { AppContainer } from '../container/app_container';
import { installIdStorageKey } from './analytics_install_id';
import {
  type AnalyticsApi,
  analyticsApiEntry,
  analyticsBatchPath,
  FamilyAnalyticsService,
  type FamilyAnalyticsServiceOptions,
  familyAnalyticsServiceEntry,
  runningAnalytics,
} from './family_analytics_service';

type Body = {
  anonymous_id: string;
  platform: string;
  events: Array<{ event: string; meta?: Record<string, unknown>; post_id?: number }>;
  [field: string]: unknown;
};

/** Records every batch; `reply` decides how each POST ends. */
class FakeApi implements AnalyticsApi {
  /**
   * The service adds its error interceptor to this list on start and takes it out on disposal, so
   * tests can reach the interceptor here.
   */
  readonly http = { interceptors: [] as HttpInterceptor[] };
  readonly bodies: Body[] = [];
  reply: () => Promise<void> = async () => {};
  private waiting: ((body: Body) => void)[] = [];

  postJson(path: string, data?: unknown): Promise<unknown> {
    expect(path).toBe(analyticsBatchPath);
    const body = data as Body;
    this.bodies.push(body);
    // Waiters get the body before the reply is made, so nextPost resolves even when the send then
    // fails or hangs. Emptying the list with splice gives each waiter one body only.
    for (const resolve of this.waiting.splice(0)) resolve(body);
    // As postJson is not async, a reply that throws does so straight into the caller instead of
    // becoming a rejected promise.
    return this.reply();
  }

  /** The body of the next POST. */
  nextPost(): Promise<Body> {
    // Call this before the action that causes the POST; a body already posted is not handed out
    // again.
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/**
 * A function rather than a ready promise, so each POST gets its own rejection and none exists
 * before someone handles it.
 */
const serverError = () => Promise.reject(new ApiException('خطای داخلی سرور.', 'server_error', 500));

/**
 * The package info never arrives, so only the service's own time limit can end the wait.
 */
class HangingDeviceInfo extends MemoryDeviceInfo {
  override getPackageInfo(): Promise<InstalledPackageInfo> {
    return new Promise(() => {});
  }
}

/**
 * The spaces around versionName and after osRelease are deliberate: the expected bodies hold the
 * trimmed values.
 */
const samsung: InstalledPackageInfo = {
  versionName: ' 1.0.7 ',
  versionCode: 107,
  osRelease: '14 ',
  osSdk: 34,
  manufacturer: 'samsung',
  model: 'SM-S918B',
};

const services: FamilyAnalyticsService[] = [];

/**
 * Overrides are spread last and win, but the returned api, lifecycle and storage are still the
 * defaults made here. A test that passes its own must keep its own reference to it.
 */
function build(overrides: Partial<FamilyAnalyticsServiceOptions> = {}) {
  const api = new FakeApi();
  const lifecycle = new MemoryAppLifecycle('resumed');
  const storage = new MemorySecureStorage();
  const service = new FamilyAnalyticsService({
    api,
    storage,
    deviceInfo: new MemoryDeviceInfo(samsung),
    lifecycle,
    ...overrides,
  });
  services.push(service);
  return { service, api, lifecycle, storage };
}

async function started(overrides: Partial<FamilyAnalyticsServiceOptions> = {}) {
  const parts = build(overrides);
  await parts.service.startAnalyticsService();
  return parts;
}

const names = (body: Body | undefined) => body?.events.map((event) => event.event);
const queuedNames = (service: FamilyAnalyticsService) => service.queue.snapshot().map((event) => event.name);

function queueMany(service: FamilyAnalyticsService, count: number, prefix = 'e'): void {
  for (let i = 1; i <= count; i++) service.queueAnalyticsEvent(`${prefix}${i}`);
}

/** Lets a flush that needs no timer run to its end. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The clock stands still unless a test advances it, which makes recorded times and durations
// exact.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 2, 20, 9, 0, 0));
});

afterEach(async () => {
  // Disposal comes before the real timers return, because the services set their timers on the
  // fake clock. Taking the services out of the list leaves it empty for the next test.
  for (const service of services.splice(0)) await service.dispose();
  vi.useRealTimers();
});

describe('queueing and flushing', () => {
  it('starts a flush with the 20th queued event', async () => {
    const { service, api } = await started({ lifecycle: new MemoryAppLifecycle('paused') });
    queueMany(service, 19);
    await settle();
    expect(api.bodies).toHaveLength(0);
    // The waiter is registered before the 20th event, since that event is what starts the send.
    const posted = api.nextPost();
    service.queueAnalyticsEvent('e20', { postId: 7, meta: { source: 'feed' } });
    const body = await posted;
    expect(body.events).toHaveLength(20);
    expect(body.events.at(-1)).toEqual({
      event: 'e20',
      occurred_at: '2025-03-20T09:00:00.000Z',
      post_id: 7,
      meta: { source: 'feed' },
    });
  });

  it('sends the batch body with the anonymous id and the device fields', async () => {
    const { service, api, storage } = await started();
    await service.flushAnalyticsBatch();
    const { events, ...fields } = api.bodies[0]!;
    // The expected id is the digest of what storage holds, so a body carrying the raw install id
    // would fail here.
    expect(fields).toEqual({
      anonymous_id: await sha256HexOfText(storage.values.get(installIdStorageKey)!),
      platform: 'android',
      app_version: '1.0.7',
      app_build: 107,
      os_release: '14',
      os_sdk: 34,
      device_model: 'samsung SM-S918B',
    });
    expect(events[0]?.meta).toEqual({
      session_id: service.currentSessionId,
      version_name: '1.0.7',
      version_code: 107,
      os_release: '14',
      os_sdk: 34,
      model: 'samsung SM-S918B',
    });
  });

  it('falls back to the default device fields when the installer does not answer in 3 s', async () => {
    const { service, api } = build({ deviceInfo: new HangingDeviceInfo() });
    // Not awaited yet: the start is blocked on the device info, and only moving the clock by 3 s
    // lets it go on.
    const start = service.startAnalyticsService();
    await vi.advanceTimersByTimeAsync(3_000);
    await start;
    await service.flushAnalyticsBatch();
    const { events, ...fields } = api.bodies[0]!;
    // An exact match, so the build, release, SDK and model fields must be absent rather than null.
    expect(fields).toEqual({ anonymous_id: expect.any(String), platform: 'android', app_version: '1.0.5' });
    expect(Object.keys(events[0]?.meta ?? {})).toEqual(['session_id', 'version_name']);
  });

  it('sends 120 queued events in three flushes of 50, 50 and 20', async () => {
    const { service, api } = await started({ lifecycle: new MemoryAppLifecycle('paused') });
    // The 20th event starts a send while queueing. Its failure puts the events back, so all 120
    // are waiting when the three explicit flushes begin.
    api.reply = serverError;
    queueMany(service, 120);
    await settle();
    api.reply = async () => {};
    for (let i = 0; i < 3; i++) await service.flushAnalyticsBatch();
    // Only the last three bodies count, as the earlier one belongs to the failed send.
    expect(api.bodies.slice(-3).map((body) => body.events.length)).toEqual([50, 50, 20]);
    expect(names(api.bodies.at(-3))?.[0]).toBe('e1');
  });

  it('keeps a failed batch in front of 180 newer events, dropping the newest', async () => {
    const { service, api } = await started({ lifecycle: new MemoryAppLifecycle('paused') });
    // Assigned only once the POST is made, so fail must not be called before the flush has got
    // that far.
    let fail!: () => void;
    api.reply = () =>
      new Promise((_, reject) => {
        fail = () => reject(new Error('offline'));
      });
    // Filling the queue directly goes round queueAnalyticsEvent, so passing 20 events starts no
    // flush of its own.
    for (let i = 1; i <= 50; i++)
      service.queue.enqueue({ name: `old${i}`, clientTimeMs: 0, postId: null, meta: null });
    const flush = service.flushAnalyticsBatch();
    // Lets the flush take its 50 events and reach the pending POST, so the 180 newer ones are
    // queued while the batch is out.
    await settle();
    queueMany(service, 180, 'new');
    fail();
    await flush;
    // Without this, disposal after the test would wait for a reply nobody ends, on a clock nobody
    // advances.
    api.reply = async () => {};
    const queued = queuedNames(service);
    expect(queued).toHaveLength(200);
    // 50 old and 180 new make 230 events, 30 above capacity, so new151 to new180 are dropped.
    expect(queued.slice(0, 51)).toEqual([...Array.from({ length: 50 }, (_, i) => `old${i + 1}`), 'new1']);
    expect(queued.at(-1)).toBe('new150');
  });

  it('re-queues when the client throws outright, and the next flush sends the same events', async () => {
    const { service, api } = await started();
    // Throws synchronously, unlike a rejected promise, and the flush must still resolve and keep
    // its events.
    api.reply = () => {
      throw new Error('broken client');
    };
    service.queueAnalyticsEvent('feed_loaded');
    await expect(service.flushAnalyticsBatch()).resolves.toBeUndefined();
    expect(queuedNames(service)).toEqual(['session_start', 'feed_loaded']);
    api.reply = async () => {};
    await service.flushAnalyticsBatch();
    expect(names(api.bodies.at(-1))).toEqual(['session_start', 'feed_loaded']);
    expect(service.queue.isEmpty).toBe(true);
  });

  // A failed first send stops queueing from starting more, so the count stays at 1. When sends are
  // delivered, each 20 events bring one: 120 / 20 = 6.
  it.each([
    { first: 'fails', reply: serverError, sendsWhileQueueing: 1 },
    { first: 'is delivered', reply: async () => {}, sendsWhileQueueing: 6 },
  ])('when the first send $first, 100 more events bring $sendsWhileQueueing sends in all', async (row) => {
    const { service, api } = await started({ lifecycle: new MemoryAppLifecycle('paused') });
    api.reply = row.reply;
    for (let i = 1; i <= 120; i++) {
      service.queueAnalyticsEvent(`e${i}`);
      // Each send must finish before the next event; otherwise events would pile up behind one in
      // progress and the counts would change.
      await settle();
    }
    expect(api.bodies).toHaveLength(row.sendsWhileQueueing);

    // The timer's tick sends what waits, and once a send is delivered queueing starts sends again.
    api.reply = async () => {};
    await vi.advanceTimersByTimeAsync(30_000);
    // Counted after the tick, because what the tick had left to send differs between the two rows.
    const afterTick = api.bodies.length;
    queueMany(service, 20, 'later');
    await settle();
    expect(api.bodies.length).toBe(afterTick + 1);
  });

  it('flushes every 30 s', async () => {
    const { service, api } = await started();
    // One millisecond short of the interval nothing may be sent; the next step lands exactly on
    // 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(api.bodies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(names(api.bodies[0])).toEqual(['session_start']);
    service.queueAnalyticsEvent('media_play');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(names(api.bodies[1])).toEqual(['media_play']);
  });
});

describe('sessions from the app lifecycle', () => {
  it('opens a session on start and reports its whole milliseconds when it ends', async () => {
    const { service, api, lifecycle } = await started();
    const first = service.currentSessionId;
    // The first part is the time in microseconds: a 13-digit millisecond clock times 1000 gives 16
    // digits.
    expect(first).toMatch(/^\d{16}-\d+-\d+$/);
    // Well below the 30 s interval, so the batch that follows comes from the pause and not from
    // the timer.
    vi.advanceTimersByTime(3_400);
    const posted = api.nextPost();
    lifecycle.emit('paused');
    expect(names(await posted)).toEqual(['session_start', 'session_end']);
    expect(api.bodies[0]?.events[1]?.meta).toEqual({ session_id: first, duration_ms: 3_400 });
    expect(service.currentSessionId).toBeNull();

    lifecycle.emit('resumed');
    expect(service.currentSessionId).not.toBeNull();
    expect(service.currentSessionId).not.toBe(first);
    // The ended session's events were already sent, so only the new session's start is waiting.
    expect(queuedNames(service)).toEqual(['session_start']);
  });

  it.each<AppLifecycleState>(['inactive', 'paused', 'hidden', 'detached'])(
    '%s ends the session',
    async (state) => {
      const { service, lifecycle } = await started();
      lifecycle.emit(state);
      expect(service.currentSessionId).toBeNull();
    },
  );

  it('started in the background, opens the session only when the app comes forward', async () => {
    const lifecycle = new MemoryAppLifecycle('hidden');
    const { service } = await started({ lifecycle });
    expect(service.currentSessionId).toBeNull();
    expect(service.queue.isEmpty).toBe(true);
    lifecycle.emit('resumed');
    expect(queuedNames(service)).toEqual(['session_start']);
  });
});

describe('screen views', () => {
  it('queues a screen only when it is named and differs from the last one', async () => {
    const { service } = await started({ lifecycle: new MemoryAppLifecycle('paused') });
    // Only the last screen is compared, not all seen so far: the second feed is skipped, but the
    // one after post counts again.
    for (const screen of ['feed', 'feed', '', 'post', 'feed']) service.trackScreenView(screen);
    expect(service.queue.snapshot().map((event) => event.meta)).toEqual([
      { screen: 'feed' },
      { screen: 'post' },
      { screen: 'feed' },
    ]);
  });

  it('maps route names through the router and ignores unnamed routes', async () => {
    const { service } = await started({ lifecycle: new MemoryAppLifecycle('paused') });
    // Takes the first path segment, so /post/12 becomes post/12 and then post.
    const screenFor = (location: string) => location.replace(/^\//, '').split('/')[0] ?? '';
    for (const route of ['/feed', null, '', '/post/12']) service.trackRouteScreen(route, screenFor);
    // A mapping that throws must neither reach the router's observer nor queue a screen.
    service.trackRouteScreen('/boom', () => {
      throw new Error('no mapping');
    });
    expect(service.queue.snapshot().map((event) => event.meta?.screen)).toEqual(['feed', 'post']);
  });
});

describe('sampled API errors', () => {
  const requestTo = (path: string): HttpRequestOptions => ({ ...defaultBaseOptions, path, extra: {} });
  const failureOf = (path: string, status: number | null) => {
    const options = requestTo(path);
    // A null status stands for a connection that never got a reply; the interceptor then counts it
    // as 0, below the 400 limit.
    const reply: HttpReply | null = status === null ? null : { status, headers: {}, body: '', options };
    return new HttpFailure(status === null ? 'connectionError' : 'errorStatus', options, { reply });
  };

  // A draw up to and including 0.1 is reported, 0.11 is not. Status 401 and the batch path are
  // left out even at draw 0; reporting a failed batch would queue a new event for each failure.
  // The absolute address loses its host and query, and its id 3 becomes a star.
  it.each([
    { path: '/family/posts/12/comments', status: 500, random: 0.05, reported: '/family/posts/*/comments' },
    { path: '/family/feed', status: 400, random: 0.1, reported: '/family/feed' },
    { path: '/family/media/9/stream', status: 404, random: 0, reported: '/family/media/*/stream' },
    {
      path: 'https://edge.example/api/v1/family/actions/3/respond?x=1',
      status: 422,
      random: 0,
      reported: '/api/v1/family/actions/*/respond',
    },
    { path: '/family/feed', status: 500, random: 0.11, reported: null },
    { path: '/family/feed', status: 401, random: 0, reported: null },
    { path: '/family/analytics/batch', status: 500, random: 0, reported: null },
    { path: '/family/feed', status: 399, random: 0, reported: null },
    { path: '/family/feed', status: null, random: 0, reported: null },
  ])('$status on $path with draw $random reports $reported', async ({ path, status, random, reported }) => {
    const { service, api } = await started({
      lifecycle: new MemoryAppLifecycle('paused'),
      random: () => random,
    });
    const interceptor = api.http.interceptors.at(-1)!;
    const failure = failureOf(path, status);
    // The very same failure is passed on whether or not it was sampled, so the caller of the
    // request sees no difference.
    expect(await interceptor.onFailure!(failure)).toEqual({ type: 'next', value: failure });
    const expected = reported === null ? [] : [{ status, path: reported }];
    expect(service.queue.snapshot().map((event) => event.meta)).toEqual(expected);
  });
});

describe('install id', () => {
  it('is created once, stored, and reused by a later process', async () => {
    const storage = new MemorySecureStorage();
    const write = vi.spyOn(storage, 'write');
    const first = build({ storage }).service;
    // Two calls at once must share one lookup; if each found the storage empty, two ids would be
    // made and write would run twice.
    const ids = await Promise.all([first.getAnalyticsInstallId(), first.getAnalyticsInstallId()]);
    const installId = storage.values.get(installIdStorageKey)!;
    expect(installId).toMatch(/^\d{16}-\d+-\d+$/);
    expect(ids).toEqual([await sha256HexOfText(installId), await sha256HexOfText(installId)]);
    expect(ids[0]).toMatch(/^[0-9a-f]{64}$/);

    // A second service over the same storage plays the part of the next app run.
    const later = build({ storage }).service;
    expect(await later.getAnalyticsInstallId()).toBe(ids[0]);
    expect(write).toHaveBeenCalledTimes(1);
  });

  // The two lengths sit on either side of the 16-character minimum: 15 is replaced, 16 is kept and
  // hashed as it is.
  it.each([
    { stored: 'a'.repeat(15), replaced: true },
    { stored: 'a'.repeat(16), replaced: false },
  ])('a stored id of $stored.length characters is replaced: $replaced', async ({ stored, replaced }) => {
    const storage = new MemorySecureStorage({ [installIdStorageKey]: stored });
    const id = await build({ storage }).service.getAnalyticsInstallId();
    const now = storage.values.get(installIdStorageKey)!;
    expect(now !== stored).toBe(replaced);
    expect(id).toBe(await sha256HexOfText(now));
  });

  it('without storage, uses an unstored random id for the process', async () => {
    const storage = new MemorySecureStorage();
    storage.failing = true;
    const { service } = build({ storage });
    const id = await service.getAnalyticsInstallId();
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    // The id is random and cannot be read back from storage, so equal answers show that the
    // service keeps it in memory.
    expect(await service.getAnalyticsInstallId()).toBe(id);
    expect(storage.values.size).toBe(0);
  });
});

describe('lifetime', () => {
  it('on disposal sends one last batch, then ignores events, timers, lifecycle and API errors', async () => {
    const { service, api, lifecycle } = await started({ random: () => 0 });
    service.queueAnalyticsEvent('update_offered');
    await service.dispose();
    // Disposal itself adds no session_end; the batch holds just what was queued.
    expect(names(api.bodies[0])).toEqual(['session_start', 'update_offered']);
    expect(api.http.interceptors).toHaveLength(0);

    service.queueAnalyticsEvent('late');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await service.flushAnalyticsBatch();
    // Covers two 30 s intervals, so a timer left running would have had its chance to send.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.bodies).toHaveLength(1);
    expect(service.queue.isEmpty).toBe(true);
  });

  it('waits at most 3 s for the last batch on disposal', async () => {
    const { service, api } = await started();
    // The last POST never ends, so disposal can finish only through its time limit.
    api.reply = () => new Promise(() => {});
    let done = false;
    void service.dispose().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(2_999);
    // The batch has been posted, yet disposal is still waiting 1 ms before the limit.
    expect([done, api.bodies.length]).toEqual([false, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  // Replaces the entries the service is built from, but not the service's own entry, so its real
  // creation and disposal run.
  const containerOver = (api: FakeApi, lifecycle = new MemoryAppLifecycle('resumed')) =>
    new AppContainer()
      .override(analyticsApiEntry, api)
      .override(secureStorageEntry, new MemorySecureStorage())
      .override(deviceInfoEntry, new MemoryDeviceInfo(samsung))
      .override(appLifecycleEntry, lifecycle);

  it('is created and started by its container entry, and stopped by the container', async () => {
    vi.useRealTimers();
    const api = new FakeApi();
    const container = containerOver(api);
    // Asking for the running service must not create it; only the read below does.
    expect(runningAnalytics(container)).toBeNull();
    const service = container.read(familyAnalyticsServiceEntry);
    // The entry is typed as AppAnalytics; the assertion narrows it so that the session id and
    // queue can be read.
    assert(service instanceof FamilyAnalyticsService);
    expect(runningAnalytics(container)).toBe(service);
    expect(api.http.interceptors).toHaveLength(1);
    // Reading the entry returns before the start has finished, so the session is polled for.
    await vi.waitFor(() => expect(service.currentSessionId).not.toBeNull());
    await container.dispose();
    expect(names(api.bodies[0])).toEqual(['session_start']);
    expect(service.isDisposed).toBe(true);
    expect(runningAnalytics(container)).toBeNull();
  });

  it("is running for its own container only, so another container's features record nothing", async () => {
    const container = containerOver(new FakeApi(), new MemoryAppLifecycle('paused'));
    const other = containerOver(new FakeApi(), new MemoryAppLifecycle('paused'));
    const service = container.read(familyAnalyticsServiceEntry);
    assert(service instanceof FamilyAnalyticsService);
    // The other container never read the entry, so this yields null and the call is skipped.
    runningAnalytics(other)?.queueAnalyticsEvent('elsewhere');
    runningAnalytics(container)?.queueAnalyticsEvent('reaction', { meta: { reaction: 'heart' }, postId: 12 });
    expect(service.queue.snapshot()).toEqual([
      { name: 'reaction', clientTimeMs: Date.now(), postId: 12, meta: { reaction: 'heart' } },
    ]);
    await Promise.all([container.dispose(), other.dispose()]);
  });
});
