/*
 * Runs the real `FeedScreenTimers` on a fake clock, with an in-memory lifecycle and recorded calls
 * in place of the screen. `setUp` attaches and starts the timers, so the first view refresh is
 * already logged when it returns. The tests then move the clock or emit lifecycle states and
 * compare the log entry by entry, so order and count both matter. A zero fake-timer count shows
 * that nothing is left scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../../platform/app_lifecycle_base';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle_memory';
import { deferred } from '../../test/deferred';
import {
  FeedScreenTimers,
  type FeedTimerCalls,
  feedSummaryIntervalMs,
  feedViewsIntervalMs,
} from './feed_screen_timers';

type CallName = keyof FeedTimerCalls;

/** Calls recorded in order; a view refresh is written with its ids. */
function recordingCalls(fail: ReadonlySet<CallName> = new Set()) {
  // Tests empty this array with `log.length = 0` because `record` keeps pushing to the same one; a
  // new array would never fill.
  const log: string[] = [];
  // A promise put here keeps that call pending until the test resolves it, which freezes a round
  // between two steps.
  const hold = new Map<CallName, Promise<void>>();
  // The entry is logged before the call fails, so failed calls can still be counted. A name in
  // `fail` wins over one in `hold`.
  const record = (name: CallName, entry: string = name) => {
    log.push(entry);
    if (fail.has(name)) {
      // Half fail by throwing, half by rejecting: both must be swallowed.
      if (name === 'refreshFeedViews' || name === 'persistReadingPosition') throw new Error(name);
      return Promise.reject(new Error(name));
    }
    return hold.get(name) ?? Promise.resolve();
  };
  const calls: FeedTimerCalls = {
    loadFeedUnreadSummary: () => record('loadFeedUnreadSummary'),
    mergeOwnSubmissionsIntoFeed: () => record('mergeOwnSubmissionsIntoFeed'),
    refreshFeedViews: (ids) => record('refreshFeedViews', `views ${[...ids].join(',')}`),
    refreshUnreadNotificationCount: () => record('refreshUnreadNotificationCount'),
    persistReadingPosition: () => record('persistReadingPosition'),
  };
  return { calls, log, hold };
}

/**
 * The order is part of the expectation: `summaryTick` awaits each step before it starts the next.
 */
const summaryRound = [
  'loadFeedUnreadSummary',
  'mergeOwnSubmissionsIntoFeed',
  'refreshUnreadNotificationCount',
];

function setUp(options: {
  initial?: AppLifecycleState | null;
  visible?: number[];
  mounted?: boolean;
  fail?: CallName[];
}) {
  // Null must get through as it is, since it stands for a lifecycle without a state yet; `??`
  // would turn it into 'resumed'.
  const lifecycle = new MemoryAppLifecycle(options.initial === undefined ? 'resumed' : options.initial);
  const recording = recordingCalls(new Set(options.fail));
  // The closures below read this object on each call, so a test can change `world` while the
  // timers run.
  const world = { mounted: options.mounted ?? true, visible: new Set(options.visible ?? [7]) };
  const timers = new FeedScreenTimers({
    lifecycle,
    calls: recording.calls,
    visiblePostIds: () => world.visible,
    mounted: () => world.mounted,
  });
  timers.attach();
  timers.startFeedTimers();
  return { lifecycle, timers, world, ...recording };
}

/** Moves the fake clock and lets the awaited calls of each round run. */
async function elapse(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers; without it a summary round
  // would stop after its first step.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FeedScreenTimers', () => {
  // In 24 s the views run at 0, 12 and 24 s and the summary once at 20 s, which gives views,
  // views, round, views. A null state counts as being in front. In the other rows the intervals
  // still tick, but `canAct` turns each tick away.
  it.each<[string, AppLifecycleState | null, boolean, string[]]>([
    ['in front', 'resumed', true, ['views 7', 'views 7', ...summaryRound, 'views 7']],
    ['before the platform has spoken', null, true, ['views 7', 'views 7', ...summaryRound, 'views 7']],
    ['in the background', 'paused', true, []],
    ['while inactive', 'inactive', true, []],
    ['once unmounted', 'resumed', false, []],
  ])('%s, the first 24 s call %j', async (_, initial, mounted, expected) => {
    const { log } = setUp({ initial, mounted });
    await elapse(2 * feedViewsIntervalMs);
    expect(log).toEqual(expected);
  });

  it.each<AppLifecycleState>(['inactive', 'paused', 'hidden', 'detached'])(
    'leaving the front for %s stops both timers and saves the position once',
    async (state) => {
      const { lifecycle, log } = setUp({});
      await elapse(0);
      log.length = 0;
      lifecycle.emit(state);
      // 60 s would hold three summary rounds and five view refreshes if either interval had
      // survived.
      await elapse(3 * feedSummaryIntervalMs);
      expect(log).toEqual(['persistReadingPosition']);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('on return to the front restarts both timers and catches up once', async () => {
    const { lifecycle, log } = setUp({ initial: 'paused' });
    lifecycle.emit('resumed');
    await elapse(0);
    expect(log).toEqual(['views 7', ...summaryRound]);
    // `setUp` had already started two intervals while paused. The restart cancels them first, so
    // the count is 2 and not 4.
    expect(vi.getTimerCount()).toBe(2);

    log.length = 0;
    await elapse(feedSummaryIntervalMs);
    expect(log).toEqual(['views 7', ...summaryRound]);
  });

  it('asks for the view counts of 30 posts in ascending runs of 24 and 6', async () => {
    // The ids go in as 30 down to 1, so the expected runs also prove the sort.
    const visible = Array.from({ length: 30 }, (_, index) => 30 - index);
    const { log, world } = setUp({ visible });
    const runs = [
      `views ${Array.from({ length: 24 }, (_, index) => index + 1).join(',')}`,
      `views ${[25, 26, 27, 28, 29, 30].join(',')}`,
    ];
    // No time has to pass: `viewsTick` starts all its runs synchronously inside `startFeedTimers`.
    expect(log).toEqual(runs);

    // With no ids there are no runs, so the tick at 12 s makes no call.
    world.visible = new Set();
    await elapse(feedViewsIntervalMs);
    expect(log).toEqual(runs);
  });

  it('after dispose runs nothing again, not even the rest of a round under way', async () => {
    const { lifecycle, timers, log, hold } = setUp({});
    const summary = deferred<void>();
    hold.set('loadFeedUnreadSummary', summary.promise);
    // At 20 s the round starts and waits on the held summary, so the merge and the notification
    // count are still to come.
    await elapse(feedSummaryIntervalMs);
    expect(log.at(-1)).toBe('loadFeedUnreadSummary');
    log.length = 0;

    timers.dispose();
    timers.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // The round wakes up here, and the `canAct` check before its next step ends it.
    summary.resolve();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    timers.startFeedTimers();
    await elapse(3 * feedSummaryIntervalMs);
    expect(log).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps ticking through failing calls, each round running every step', async () => {
    const { lifecycle, log } = setUp({
      fail: [
        'loadFeedUnreadSummary',
        'mergeOwnSubmissionsIntoFeed',
        'refreshFeedViews',
        'persistReadingPosition',
      ],
    });
    // 40 s holds summary rounds at 20 and 40 s and view refreshes at 0, 12, 24 and 36 s, hence 2
    // and 4.
    await elapse(2 * feedSummaryIntervalMs);
    expect(log.filter((entry) => entry === 'refreshUnreadNotificationCount')).toHaveLength(2);
    expect(log.filter((entry) => entry === 'views 7')).toHaveLength(4);

    log.length = 0;
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await elapse(feedSummaryIntervalMs);
    // Saving, the views and the first summary step start during the two emits; the later pair
    // comes from the restarted intervals at 12 and 20 s.
    expect(log).toEqual(['persistReadingPosition', 'views 7', ...summaryRound, 'views 7', ...summaryRound]);
  });
});
