import { type AppLifecycle, type AppLifecycleState, appLifecycleEntry } from '../../platform/app_lifecycle';
import { type DeviceInfo, deviceInfoEntry } from '../../platform/device_info';
import { type SecureStorage, secureStorageEntry } from '../../platform/secure_storage';
import { familyApiClientEntry } from '../api/family_api_client';
import type { HttpInterceptor } from '../api/http/http_client';
import type { HttpBody } from '../api/http/http_types';
import { defineEntry } from '../container/app_container';
import {
  type AnalyticsDeviceInfo,
  batchDeviceFields,
  defaultAnalyticsDeviceInfo,
  loadAnalyticsDeviceInfo,
  sessionDeviceFields,
  withTimeout,
} from './analytics_device_info';
import {
  type AppAnalytics,
  familyAnalyticsServiceEntry,
  type QueueEventOptions,
  runningAnalytics,
  setAnalyticsMaker,
} from './analytics_entry';
import { AnalyticsErrorInterceptor, normalizeApiPathForAnalytics } from './analytics_error_interceptor';
import {
  type AnalyticsEvent,
  AnalyticsEventQueue,
  type AnalyticsQueueLimits,
  analyticsEvent,
  analyticsEventJson,
  defaultAnalyticsQueueLimits,
} from './analytics_event';
import { newRandomClientId, type RandomSource, resolveAnonymousId } from './analytics_install_id';

export const analyticsBatchPath = '/family/analytics/batch';
export const analyticsFlushIntervalMs = 30_000;
/** How long disposal waits for the last batch before the container moves on. */
export const finalFlushWaitMs = 3_000;
/** Share of failed API replies reported as api_error. */
export const apiErrorSampleRate = 0.1;
/** The batch endpoint knows the app as its Android client, whatever shell this build runs in. */
export const analyticsPlatform = 'android';

/** What the service needs of the API client (`FamilyApiClient` is one). */
export interface AnalyticsApi {
  readonly http: { readonly interceptors: HttpInterceptor[] };
  postJson(path: string, data?: HttpBody): Promise<unknown>;
}

export interface FamilyAnalyticsServiceOptions {
  readonly api: AnalyticsApi;
  /** The secure storage the session token lives in, so the install id shares its options. */
  readonly storage: SecureStorage;
  readonly deviceInfo: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  /** Uniform in [0, 1): api_error sampling and fresh ids. */
  readonly random?: RandomSource;
  readonly limits?: AnalyticsQueueLimits;
}

export { type AppAnalytics, familyAnalyticsServiceEntry, type QueueEventOptions, runningAnalytics };

/**
 * Collects usage events and sends them in batches. Nothing here throws to a caller or waits on the
 * network for one: a failed batch stays queued for the next flush (threshold, timer or session end).
 */
export class FamilyAnalyticsService implements AppAnalytics {
  readonly queue: AnalyticsEventQueue;
  private readonly api: AnalyticsApi;
  private readonly storage: SecureStorage;
  private readonly deviceSource: DeviceInfo;
  private readonly lifecycle: AppLifecycle;
  private readonly random: RandomSource;
  private readonly errorInterceptor = new AnalyticsErrorInterceptor((path, status) =>
    this.recordApiErrorEvent(path, status),
  );

  private attached = false;
  private disposed = false;
  private flushing = false;
  /** Set by a failed send: queueing no longer starts sends until the flush timer's next tick. */
  private waitForTimer = false;
  private flushTimer: ReturnType<typeof setInterval> | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;

  private anonymousId: string | null = null;
  private anonymousIdLoad: Promise<string> | null = null;
  private sessionId: string | null = null;
  private sessionStartMs: number | null = null;
  private lastScreenName: string | null = null;

  private deviceInfo: AnalyticsDeviceInfo = defaultAnalyticsDeviceInfo;
  private deviceInfoLoad: Promise<void> | null = null;

  constructor(options: FamilyAnalyticsServiceOptions) {
    this.api = options.api;
    this.storage = options.storage;
    this.deviceSource = options.deviceInfo;
    this.lifecycle = options.lifecycle;
    this.random = options.random ?? Math.random;
    this.queue = new AnalyticsEventQueue(options.limits ?? defaultAnalyticsQueueLimits);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get currentSessionId(): string | null {
    return this.sessionId;
  }

  /**
   * Hooks the service into the app (flush timer, API errors, lifecycle), then opens the first session
   * once the install id and device fields are known. Calling it again only opens a session if none is.
   */
  async startAnalyticsService(): Promise<void> {
    if (this.disposed) return;
    this.attach();
    try {
      // The first session_start waits (a few seconds at most) for the device fields it carries;
      // opened before them, it would report the default version instead of the installed one.
      await Promise.all([this.getAnalyticsInstallId(), this.ensureAnalyticsDeviceInfo()]);
      // Started in the background (a hidden tab), the session opens when the app comes forward.
      if (this.isInForeground()) this.startAnalyticsSession();
    } catch {
      // Analytics only: the app starts the same without it.
    }
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.flushTimer = setInterval(() => {
      this.waitForTimer = false;
      void this.flushAnalyticsBatch();
    }, analyticsFlushIntervalMs);
    this.api.http.interceptors.push(this.errorInterceptor);
    this.unsubscribeLifecycle = this.lifecycle.subscribe((state) => this.onAnalyticsLifecycleChange(state));
  }

  private isInForeground(): boolean {
    const state = this.lifecycle.state;
    return state === null || state === 'resumed';
  }

  queueAnalyticsEvent(name: string, options: QueueEventOptions = {}): void {
    if (this.disposed) return;
    try {
      const meta = options.meta ? Object.freeze({ ...options.meta }) : null;
      this.queue.enqueue(analyticsEvent(name, Date.now(), options.postId ?? null, meta));
      // Offline, every event past the threshold would otherwise post one more batch bound to fail.
      if (this.queue.wantsFlush && !this.waitForTimer) void this.flushAnalyticsBatch();
    } catch {
      // An event that cannot be recorded is lost; the feature that sent it goes on.
    }
  }

  /** Sends the oldest batch; one batch is in flight at a time. Never rejects. */
  flushAnalyticsBatch(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.sendBatch();
  }

  // Everything before the first await runs at once, so the batch is taken when this is called.
  private async sendBatch(): Promise<void> {
    if (this.flushing || this.queue.isEmpty) return;
    this.flushing = true;
    const batch = this.queue.takeBatch();
    try {
      const anonymousId = await this.getAnalyticsInstallId();
      await this.ensureAnalyticsDeviceInfo();
      await this.api.postJson(analyticsBatchPath, this.batchBody(anonymousId, batch));
      this.waitForTimer = false;
    } catch {
      this.queue.requeue(batch);
      this.waitForTimer = true;
    } finally {
      this.flushing = false;
    }
  }

  private batchBody(anonymousId: string, batch: readonly AnalyticsEvent[]): Record<string, unknown> {
    return {
      anonymous_id: anonymousId,
      platform: analyticsPlatform,
      ...batchDeviceFields(this.deviceInfo),
      events: batch.map(analyticsEventJson),
    };
  }

  /** The SHA-256 of the install id, created and stored on first use; concurrent callers share one read. */
  getAnalyticsInstallId(): Promise<string> {
    if (this.anonymousId !== null) return Promise.resolve(this.anonymousId);
    this.anonymousIdLoad ??= resolveAnonymousId(this.storage, this.random)
      .then((id) => {
        this.anonymousId = id;
        return id;
      })
      .finally(() => {
        this.anonymousIdLoad = null;
      });
    return this.anonymousIdLoad;
  }

  /**
   * Loads the device fields once, waiting at most a few seconds; the defaults stand in after that.
   * The load never rejects, so its promise is kept and stands for "loaded" from then on.
   */
  ensureAnalyticsDeviceInfo(): Promise<void> {
    this.deviceInfoLoad ??= loadAnalyticsDeviceInfo(this.deviceSource).then((info) => {
      this.deviceInfo = info;
    });
    return this.deviceInfoLoad;
  }

  startAnalyticsSession(): void {
    if (this.disposed || this.sessionId !== null) return;
    try {
      const sessionId = newRandomClientId(this.random);
      this.sessionId = sessionId;
      this.sessionStartMs = Date.now();
      this.queueAnalyticsEvent('session_start', {
        meta: { session_id: sessionId, ...sessionDeviceFields(this.deviceInfo) },
      });
      void this.ensureAnalyticsDeviceInfo();
    } catch {
      // A session that cannot be recorded is simply not reported.
    }
  }

  endAnalyticsSession(): void {
    if (this.sessionId === null) return;
    try {
      const durationMs = Math.max(0, Math.floor(Date.now() - (this.sessionStartMs ?? Date.now())));
      this.queueAnalyticsEvent('session_end', {
        meta: { session_id: this.sessionId, duration_ms: durationMs },
      });
    } catch {
      // The session still ends below.
    }
    this.sessionId = null;
    this.sessionStartMs = null;
    void this.flushAnalyticsBatch();
  }

  onAnalyticsLifecycleChange(state: AppLifecycleState): void {
    if (state === 'resumed') this.startAnalyticsSession();
    else this.endAnalyticsSession();
  }

  trackRouteScreen(
    routeName: string | null | undefined,
    screenNameForLocation: (location: string) => string,
  ): void {
    if (!routeName) return;
    try {
      this.trackScreenView(screenNameForLocation(routeName));
    } catch {
      // A mapping that fails costs one screen view, never the navigation.
    }
  }

  /** Queues screen_view unless the screen is unnamed or the one last reported. */
  trackScreenView(screen: string): void {
    if (!screen || screen === this.lastScreenName) return;
    this.lastScreenName = screen;
    this.queueAnalyticsEvent('screen_view', { meta: { screen } });
  }

  /** A sample of failed API replies; the batch call's own failures and expired sessions are left out. */
  recordApiErrorEvent(path: string, status: number): void {
    if (path.includes('analytics/batch') || status === 401) return;
    if (this.random() > apiErrorSampleRate) return;
    this.queueAnalyticsEvent('api_error', { meta: { status, path: normalizeApiPathForAnalytics(path) } });
  }

  /**
   * Stops the timer and listeners and sends one last batch; from then on events and flushes are ignored.
   * The container closes the API client right after, so the last batch is waited for, but not for long.
   */
  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.flushTimer !== null) clearInterval(this.flushTimer);
    this.flushTimer = null;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    const interceptors = this.api.http.interceptors;
    const index = interceptors.indexOf(this.errorInterceptor);
    if (index >= 0) interceptors.splice(index, 1);
    const lastFlush = this.sendBatch();
    this.disposed = true;
    return withTimeout(lastFlush, finalFlushWaitMs).catch(() => {});
  }
}

/** The API client as the service sees it, so tests can hand in their own. */
export const analyticsApiEntry = defineEntry<AnalyticsApi>('analyticsApi', (c) =>
  c.read(familyApiClientEntry),
);

// What reading `familyAnalyticsServiceEntry` makes, once this code is in: the service, started.
setAnalyticsMaker((c) => {
  const service = new FamilyAnalyticsService({
    api: c.read(analyticsApiEntry),
    storage: c.read(secureStorageEntry),
    deviceInfo: c.read(deviceInfoEntry),
    lifecycle: c.read(appLifecycleEntry),
  });
  void service.startAnalyticsService();
  return service;
});
