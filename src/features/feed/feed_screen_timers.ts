import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle_base';

export const feedSummaryIntervalMs = 20_000;
export const feedViewsIntervalMs = 12_000;
export const feedViewIdsPerRequest = 24;

export interface FeedTimerCalls {
  loadFeedUnreadSummary(): Promise<void>;
  mergeOwnSubmissionsIntoFeed(): Promise<void>;
  refreshFeedViews(postIds: Iterable<number>): Promise<void>;
  /** The unread-notification count; a no-op until notifications exist. */
  refreshUnreadNotificationCount(): void | Promise<void>;
  /** Saves the reading position when the app leaves the front (the screen's own rule). */
  persistReadingPosition(): void | Promise<void>;
}

export interface FeedScreenTimersOptions {
  readonly lifecycle: AppLifecycle;
  readonly calls: FeedTimerCalls;
  readonly visiblePostIds: () => ReadonlySet<number>;
  /** Whether the screen is still mounted (and so may act). */
  readonly mounted: () => boolean;
}

/** The ids in ascending order, in runs of at most `size`. */
function chunkPostIds(postIds: Iterable<number>, size: number): number[][] {
  const sorted = [...postIds].sort((a, b) => a - b);
  const chunks: number[][] = [];
  for (let start = 0; start < sorted.length; start += size) chunks.push(sorted.slice(start, start + size));
  return chunks;
}

/**
 * Runs a call and waits for it, whatever it does: a throw or a rejection only costs this round, since the
 * next tick asks again.
 */
async function settle(call: () => void | Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // Swallowed: the next tick retries.
  }
}

/**
 * The feed screen's refresh timers: the unread summary every 20 s and the view counts of the posts on
 * screen every 12 s, both only while the app is in front. Leaving the front stops both and saves the
 * reading position; coming back restarts them and catches up at once.
 */
export class FeedScreenTimers {
  private summaryTimer: ReturnType<typeof setInterval> | null = null;
  private viewsTimer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly options: FeedScreenTimersOptions) {}

  /** Subscribes to the lifecycle. Call once at setup. */
  attach(): void {
    if (this.disposed || this.unsubscribe !== null) return;
    this.unsubscribe = this.options.lifecycle.subscribe((state) => this.onLifecycle(state));
  }

  /** Cancels both timers and starts a periodic 20 s and a periodic 12 s timer, then refreshes view counts once. */
  startFeedTimers(): void {
    if (this.disposed) return;
    this.cancelTimers();
    this.summaryTimer = setInterval(() => void this.summaryTick(), feedSummaryIntervalMs);
    this.viewsTimer = setInterval(() => void this.viewsTick(), feedViewsIntervalMs);
    void this.viewsTick();
  }

  /** Removes the lifecycle subscription and cancels every timer; safe to call twice. */
  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.cancelTimers();
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (this.disposed) return;
    if (state === 'resumed') {
      if (!this.canAct()) return;
      // The restart already refreshes the view counts; only the summary needs catching up here.
      this.startFeedTimers();
      void this.summaryTick();
      return;
    }
    this.cancelTimers();
    if (this.isMounted()) void settle(() => this.options.calls.persistReadingPosition());
  }

  /**
   * In order, not at once: the merge drops its result when the posts change under it, and the summary is
   * what may change them.
   */
  private async summaryTick(): Promise<void> {
    const { calls } = this.options;
    const steps = [
      () => calls.loadFeedUnreadSummary(),
      () => calls.mergeOwnSubmissionsIntoFeed(),
      () => calls.refreshUnreadNotificationCount(),
    ];
    for (const step of steps) {
      if (!this.canAct()) return;
      await settle(step);
    }
  }

  private async viewsTick(): Promise<void> {
    if (!this.canAct()) return;
    let chunks: number[][];
    try {
      chunks = chunkPostIds(this.options.visiblePostIds(), feedViewIdsPerRequest);
    } catch {
      return;
    }
    await Promise.all(chunks.map((chunk) => settle(() => this.options.calls.refreshFeedViews(chunk))));
  }

  /** Mounted and in front; a lifecycle that has not spoken yet means the page is in front. */
  private canAct(): boolean {
    if (this.disposed || !this.isMounted()) return false;
    const state = this.options.lifecycle.state;
    return state === null || state === 'resumed';
  }

  private isMounted(): boolean {
    try {
      return this.options.mounted();
    } catch {
      return false;
    }
  }

  private cancelTimers(): void {
    if (this.summaryTimer !== null) clearInterval(this.summaryTimer);
    if (this.viewsTimer !== null) clearInterval(this.viewsTimer);
    this.summaryTimer = null;
    this.viewsTimer = null;
  }
}
