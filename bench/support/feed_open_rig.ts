import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { type PreviewServer, preview } from 'vite';
import { seedDevice } from '../../e2e/support/device';
import { fileStoreDatabaseName, fileStoreName } from '../../src/platform/file_store_web';
import { type BenchStandIn, benchMemberMobile } from './bench_stand_in';
import { blankPage, blankPagePath, median, phone, readFirstContentfulPaint } from './first_paint_rig';
import { repoRoot } from './production_build';

/** The first post from the snapshot may come at most this many times a blank page's first paint. */
export const feedOpenTargetRatio = 3;
/** A frame longer than this is a visible stall of the scroll. */
export const longFrameMs = 50;

export const listSelector = '[data-testid="family-feed-list"]';
/** A post in a list that has finished its first landing, so no longer hidden. */
export const shownSelector = `${listSelector}[data-positioned="true"] [data-testid="family-feed-item"]`;
export const sentinelSelector = '[data-testid="feed-older-sentinel"]';
// Where the feed keeps its snapshot files, one per viewer.
const snapshotPrefix = 'family_feed/';

// About a fast fling: 9000 px a second at 60 frames.
export const scrollStepPx = 150;
const scrollLimitMs = 20_000;

// The scroll's control: a list of the feed's size over a tall empty div, served by the same server.
const tallPagePath = '/bench-tall.html';
const tallPage =
  '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="UTF-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>خانواده</title></head>' +
  '<body style="margin:0"><div id="bench-list" style="overflow-y:auto;height:100vh">' +
  '<div id="bench-content" style="height:200vh"></div></div></body></html>';

export interface ScrollTrace {
  /** Every frame's length while scrolling, in ms. */
  readonly frames: readonly number[];
  /** Long animation frames, or null where the browser does not report them. */
  readonly longAnimationFrames: readonly LongFrame[] | null;
  /** The oldest end was reached (the older marker gone) before the time ran out. */
  readonly reachedOldest: boolean;
  /** How long the way up to the oldest end took, in ms. */
  readonly upMs: number;
  /** The way up ran out of time at the very top with the older marker still there: paging had stopped. */
  readonly stalledAtTop: boolean;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  readonly posts: number;
}

export interface LongFrame {
  readonly durationMs: number;
  /** The longest script of the frame, as the browser names it: invoker, function and file. */
  readonly script: string;
}

// The entry as Chromium reports it; the DOM types of this TypeScript do not know it yet.
interface LongAnimationFrameEntry extends PerformanceEntry {
  readonly scripts: ReadonlyArray<{
    readonly duration: number;
    readonly invoker: string;
    readonly sourceFunctionName: string;
    readonly sourceURL: string;
  }>;
}

export interface FeedRound {
  readonly blankFcpMs: number;
  /** The first frame after a post of the positioned list was on the page. */
  readonly feedShownMs: number;
  readonly feedFcpMs: number;
  /** When the first feed page's reply had arrived; NaN when none was asked for. */
  readonly feedReplyMs: number;
  readonly feedScroll: ScrollTrace;
  readonly blankScroll: ScrollTrace;
}

// Runs in the page before its own scripts: a frame loop that notes the frame after a post first shows.
function noteFeedShown(selector: string): void {
  const look = () => {
    if (document.querySelector(selector) === null) {
      requestAnimationFrame(look);
      return;
    }
    requestAnimationFrame(() => {
      (window as unknown as { benchFeedShownAt: number }).benchFeedShownAt = performance.now();
    });
  };
  requestAnimationFrame(look);
}

// Runs in the page: when the first reply of a feed page had arrived, so a post shown earlier came from the device.
function firstFeedReply(): number {
  const replies = performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.endsWith('/family/feed'))
    .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
  return replies.length === 0 ? Number.NaN : Math.min(...replies);
}

export interface ScrollPlan {
  readonly list: string;
  readonly sentinel: string | null;
  readonly stepPx: number;
  readonly limitMs: number;
}

// Runs in the page: from the newest end (the bottom) to the oldest and back, one step a frame. Each step
// also sends a wheel event, so the list takes it as the member's own scroll and not one to undo.
export function scrollThrough(plan: ScrollPlan): Promise<ScrollTrace> {
  const element = document.querySelector<HTMLElement>(plan.list);
  if (element === null) return Promise.reject(new Error(`${plan.list} is not on the page`));
  const longFrames: LongFrame[] | null = PerformanceObserver.supportedEntryTypes.includes(
    'long-animation-frame',
  )
    ? []
    : null;
  const observer =
    longFrames === null
      ? null
      : new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longFrames.push(describe(entry));
        });
  observer?.observe({ type: 'long-animation-frame' });
  function describe(entry: PerformanceEntry): LongFrame {
    const scripts = [...(entry as LongAnimationFrameEntry).scripts].sort((a, b) => b.duration - a.duration);
    const top = scripts[0];
    const file = top?.sourceURL.split('/').pop() ?? '';
    return {
      durationMs: entry.duration,
      script:
        top === undefined
          ? '(no script: style, layout or paint)'
          : `${top.invoker} ${top.sourceFunctionName} ${file}`,
    };
  }
  const frames: number[] = [];
  let scrollHeight = element.scrollHeight;
  let reachedOldest = false;
  let upMs = Number.NaN;
  let stalledAtTop = false;
  let goingUp = true;
  let phaseStart = -1;
  let last = -1;
  return new Promise((resolve) => {
    const finish = () => {
      // The last frames' entries come a frame or two late.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (observer !== null) {
            for (const entry of observer.takeRecords()) longFrames?.push(describe(entry));
            observer.disconnect();
          }
          resolve({
            frames,
            longAnimationFrames: longFrames,
            reachedOldest,
            upMs,
            stalledAtTop,
            scrollHeight,
            clientHeight: element.clientHeight,
            posts: element.querySelectorAll('[data-testid="family-feed-item"]').length,
          });
        }),
      );
    };
    const step = (now: number) => {
      if (last >= 0) frames.push(now - last);
      last = now;
      if (phaseStart < 0) phaseStart = now;
      scrollHeight = Math.max(scrollHeight, element.scrollHeight);
      if (goingUp) {
        const atOldest =
          element.scrollTop <= 0 &&
          (plan.sentinel === null || document.querySelector(plan.sentinel) === null);
        if (atOldest) reachedOldest = true;
        if (atOldest || now - phaseStart > plan.limitMs) {
          upMs = now - phaseStart;
          stalledAtTop = !atOldest && element.scrollTop <= 0;
          goingUp = false;
          phaseStart = now;
        }
      } else if (
        element.scrollTop >= element.scrollHeight - element.clientHeight - 1 ||
        now - phaseStart > plan.limitMs
      ) {
        finish();
        return;
      }
      const delta = goingUp ? -plan.stepPx : plan.stepPx;
      element.dispatchEvent(new WheelEvent('wheel', { deltaY: delta, bubbles: true }));
      element.scrollTop += delta;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

// Runs in the page: the text of the viewer's feed snapshot files, or null while there is none.
async function readSnapshot(where: {
  database: string;
  store: string;
  prefix: string;
}): Promise<string | null> {
  // Opening a database that is not there would create an empty one under the app.
  if (!(await indexedDB.databases()).some((info) => info.name === where.database)) return null;
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(where.database);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  try {
    if (!database.objectStoreNames.contains(where.store)) return null;
    return await new Promise<string | null>((resolve, reject) => {
      const request = database
        .transaction(where.store, 'readonly')
        .objectStore(where.store)
        .getAll(IDBKeyRange.bound(where.prefix, `${where.prefix}\uffff`));
      request.onsuccess = () => resolve(request.result.length === 0 ? null : request.result.join('\n'));
      request.onerror = () => reject(request.error);
    });
  } finally {
    database.close();
  }
}

/** Waits until a snapshot is on the device and has not changed for a second. */
async function waitForSnapshotSaved(page: Page): Promise<void> {
  const where = { database: fileStoreDatabaseName, store: fileStoreName, prefix: snapshotPrefix };
  const deadline = Date.now() + 15_000;
  let previous: string | null = null;
  let sameSince = Date.now();
  while (Date.now() < deadline) {
    const text = await page.evaluate(readSnapshot, where);
    if (text !== previous) {
      previous = text;
      sameSince = Date.now();
    } else if (text !== null && Date.now() - sameSince >= 1_000) {
      return;
    }
    await page.waitForTimeout(200);
  }
  throw new Error('The feed left no snapshot on the device');
}

/**
 * The built app behind a preview server, a headless Chromium and one profile in which the member has
 * signed in and read the feed before, so each round opens it cold from the device's snapshot.
 */
export class FeedOpenRig {
  private constructor(
    private readonly server: PreviewServer,
    private readonly browser: Browser,
    private readonly context: BrowserContext,
  ) {}

  static async start(options: {
    readonly outDir: string;
    readonly origin: string;
    readonly chromiumPath: string;
    readonly standIn: BenchStandIn;
  }): Promise<FeedOpenRig> {
    const { outDir, origin } = options;
    await writeFile(join(outDir, blankPagePath), blankPage);
    await writeFile(join(outDir, tallPagePath), tallPage);
    const server = await preview({
      root: repoRoot,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: Number(new URL(origin).port), strictPort: true, open: false },
    });
    let browser: Browser | null = null;
    try {
      browser = await chromium.launch({
        executablePath: options.chromiumPath,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
      });
      const context = await browser.newContext({ ...phone, baseURL: origin });
      const rig = new FeedOpenRig(server, browser, context);
      await rig.readFeedOnce(await options.standIn.signIn(benchMemberMobile));
      return rig;
    } catch (error) {
      await browser?.close().catch(() => {});
      await server.close();
      throw error;
    }
  }

  /** A blank page, the feed opened cold from the snapshot and scrolled, then the scroll over a blank page. */
  async round(): Promise<FeedRound> {
    const blank = await this.coldPage();
    await blank.goto(blankPagePath);
    const blankFcpMs = await blank.evaluate(readFirstContentfulPaint);
    await blank.close();

    const feed = await this.coldPage();
    await feed.addInitScript(noteFeedShown, shownSelector);
    await feed.goto('/feed');
    await feed.waitForFunction(() => 'benchFeedShownAt' in window, undefined, { timeout: 20_000 });
    const feedShownMs = await feed.evaluate(
      () => (window as unknown as { benchFeedShownAt: number }).benchFeedShownAt,
    );
    const feedFcpMs = await feed.evaluate(readFirstContentfulPaint);
    const feedReplyMs = await feed.evaluate(firstFeedReply);
    const feedScroll = await this.scrollFeed(feed);
    await feed.close();

    const tall = await this.coldPage();
    await tall.goto(tallPagePath);
    await tall.evaluate(
      ({ clientHeight, scrollHeight }) => {
        const list = document.getElementById('bench-list')!;
        list.style.height = `${clientHeight}px`;
        document.getElementById('bench-content')!.style.height = `${scrollHeight}px`;
        list.scrollTop = list.scrollHeight;
      },
      { clientHeight: feedScroll.clientHeight, scrollHeight: feedScroll.scrollHeight },
    );
    const blankScroll = await tall.evaluate(scrollThrough, {
      list: '#bench-list',
      sentinel: null,
      stepPx: scrollStepPx,
      limitMs: scrollLimitMs,
    });
    await tall.close();
    return { blankFcpMs, feedShownMs, feedFcpMs, feedReplyMs, feedScroll, blankScroll };
  }

  async stop(): Promise<void> {
    await this.browser.close().catch(() => {});
    await this.server.close();
  }

  /** The member's earlier visit: signed in, the feed read to its oldest end and back, the snapshot saved. */
  private async readFeedOnce(session: { token: string; me: unknown }): Promise<void> {
    const page = await this.context.newPage();
    await seedDevice(page, session);
    await page.goto('/feed');
    await page.waitForSelector(shownSelector, { state: 'attached', timeout: 20_000 });
    await this.scrollFeed(page);
    await page.close();
  }

  /** Scrolls the positioned feed through once it has settled, then waits for the snapshot it leaves. */
  private async scrollFeed(page: Page): Promise<ScrollTrace> {
    // The reply behind the restored posts lands first, so the scroll meets the feed as a member would.
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {});
    const trace = await page.evaluate(scrollThrough, {
      list: listSelector,
      sentinel: sentinelSelector,
      stepPx: scrollStepPx,
      limitMs: scrollLimitMs,
    });
    await waitForSnapshotSaved(page);
    return trace;
  }

  /** A fresh page of the profile with the HTTP cache off, so only the device's storage carries over. */
  private async coldPage(): Promise<Page> {
    const page = await this.context.newPage();
    const session = await this.context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    return page;
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The cold opens' medians as printed lines, with the ratio to the target. */
export function describeFeedOpen(rounds: readonly FeedRound[]): string[] {
  const blank = median(rounds.map((round) => round.blankFcpMs));
  const shown = median(rounds.map((round) => round.feedShownMs));
  const fcp = median(rounds.map((round) => round.feedFcpMs));
  const ratio = median(rounds.map((round) => round.feedShownMs / round.blankFcpMs));
  const reply = median(rounds.map((round) => round.feedReplyMs));
  const early = rounds.filter((round) => !(round.feedShownMs >= round.feedReplyMs)).length;
  return [
    `median of ${rounds.length} cold opens from the snapshot: first post on screen ${ms(shown)}, ` +
      `blank page first contentful paint ${ms(blank)}`,
    `feed / blank, median of the rounds: ${ratio.toFixed(2)}× (target ≤ ${feedOpenTargetRatio}×, ` +
      `${ratio <= feedOpenTargetRatio ? 'within' : 'over'})`,
    `the feed page's own first contentful paint: ${ms(fcp)}; the first feed reply in at ${ms(reply)}, ` +
      `the first post on screen before it in ${early} of ${rounds.length}`,
  ];
}

export interface ScrollFigures {
  readonly longest: number;
  readonly medianLongest: number;
  readonly over: number;
  readonly frames: number;
  readonly longAnimation: string;
  /** The longest long animation frames with their longest script, longest first. */
  readonly worst: readonly string[];
}

export function scrollFigures(traces: readonly ScrollTrace[]): ScrollFigures {
  const longestOf = (trace: ScrollTrace) => Math.max(0, ...trace.frames);
  const loaf = traces.map((trace) => trace.longAnimationFrames);
  const reported = loaf.every((entries) => entries !== null);
  const allLoaf = loaf.flatMap((entries) => entries ?? []).sort((a, b) => b.durationMs - a.durationMs);
  return {
    longest: Math.max(0, ...traces.map(longestOf)),
    medianLongest: median(traces.map(longestOf)),
    over: traces.reduce((sum, trace) => sum + trace.frames.filter((frame) => frame > longFrameMs).length, 0),
    frames: traces.reduce((sum, trace) => sum + trace.frames.length, 0),
    longAnimation: reported
      ? `${allLoaf.length} long animation frames, longest ${ms(allLoaf[0]?.durationMs ?? 0)}`
      : 'long animation frames not reported by this browser',
    worst: allLoaf.slice(0, 5).map((frame) => `${ms(frame.durationMs)}: ${frame.script}`),
  };
}

/** The scrolls' longest frames and stalls as printed lines, with the feed's against the target. */
export function describeScroll(rounds: readonly FeedRound[]): string[] {
  const feed = scrollFigures(rounds.map((round) => round.feedScroll));
  const blank = scrollFigures(rounds.map((round) => round.blankScroll));
  const reached = rounds.filter((round) => round.feedScroll.reachedOldest).length;
  const posts = Math.max(...rounds.map((round) => round.feedScroll.posts));
  const height = Math.max(...rounds.map((round) => round.feedScroll.scrollHeight));
  const up = median(rounds.map((round) => round.feedScroll.upMs));
  const stalled = rounds.filter((round) => round.feedScroll.stalledAtTop).length;
  return [
    `${rounds.length} passes from the newest post to the oldest and back, ${scrollStepPx} px a frame: ` +
      `${posts} posts, ${height} px; the oldest end reached in ${reached} of ${rounds.length} ` +
      `(${scrollLimitMs / 1000} s at most; the way up took ${ms(up)}, median)`,
    ...(stalled === 0
      ? []
      : [`older pages stopped coming while the list sat at its top with the older marker in ${stalled}`]),
    `longest frame: feed ${ms(feed.longest)}, blank page ${ms(blank.longest)} ` +
      `(${(feed.longest / blank.longest).toFixed(2)}×); median of the passes' longest: ` +
      `feed ${ms(feed.medianLongest)}, blank page ${ms(blank.medianLongest)}`,
    `frames over ${longFrameMs} ms: feed ${feed.over} of ${feed.frames} (target 0, ` +
      `${feed.over === 0 ? 'within' : 'over'}), blank page ${blank.over} of ${blank.frames}`,
    `feed: ${feed.longAnimation}; blank page: ${blank.longAnimation}`,
    ...feed.worst.map((line) => `  ${line}`),
  ];
}
