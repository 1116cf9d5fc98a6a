import type { Browser, Page } from '@playwright/test';
import type { PreviewServer } from 'vite';
import { seedDevice } from '../../e2e/support/device';
import { type BenchStandIn, benchMemberMobile } from './bench_stand_in';
import type { BrowserRigStart } from './browser_bench';
import {
  listSelector,
  longFrameMs,
  type ScrollTrace,
  scrollFigures,
  scrollStepPx,
  scrollThrough,
  sentinelSelector,
  shownSelector,
} from './feed_open_rig';
import { median, phone } from './first_paint_rig';
import { openPreviewAndBrowser, taskTimeMs } from './preview_browser';

/** The media feed's main-thread time per frame may be at most this many times the text feed's. */
export const mainThreadTargetRatio = 1.5;
/** Posts in each of the two feeds. */
export const benchFeedPostCount = 150;

export type BenchFeed = 'media' | 'text';

// Each way may take this long: a media feed is several times the height of the seeded one.
const scrollLimitMs = 60_000;

export interface FeedPass {
  readonly feed: BenchFeed;
  readonly trace: ScrollTrace;
  /** The list sat at its newest end (the bottom) when the scroll began. */
  readonly landedAtNewest: boolean;
  /** Main-thread time of the page over the whole scroll, in ms, as Chromium counts its tasks. */
  readonly mainThreadMs: number;
  /** What the post bodies had drawn by the end, counted over the posts still on the page. */
  readonly drawn: DrawnMedia;
}

export interface DrawnMedia {
  readonly images: number;
  readonly videos: number;
  readonly canvases: number;
  readonly voiceCards: number;
}

/** One media pass and one text pass, taken one after the other. */
export interface FeedPair {
  readonly media: FeedPass;
  readonly text: FeedPass;
}

// Runs in the page: whether the list is at its newest end.
function atNewestEnd(list: string): boolean {
  const element = document.querySelector<HTMLElement>(list);
  return element !== null && element.scrollTop >= element.scrollHeight - element.clientHeight - 2;
}

// Runs in the page: the media the post bodies drew.
function countDrawn(): DrawnMedia {
  const bodies = '[data-testid="family-post-body"]';
  return {
    images: document.querySelectorAll(`${bodies} img`).length,
    videos: document.querySelectorAll(`${bodies} video`).length,
    canvases: document.querySelectorAll(`${bodies} canvas`).length,
    voiceCards: document.querySelectorAll(`${bodies} [data-testid="family-voice-card"]`).length,
  };
}

/**
 * The built app behind a preview server and a headless Chromium. Each pass has the stand-in serve one
 * of its two generated feeds, then a member signs in on a fresh device, opens the feed, and scrolls it
 * from the newest post to the oldest (older pages loading on the way) and back.
 */
export class MediaFeedScrollRig {
  private pairs = 0;

  private constructor(
    private readonly server: PreviewServer,
    private readonly browser: Browser,
    private readonly origin: string,
    private readonly standIn: BenchStandIn,
  ) {}

  static async start(options: BrowserRigStart): Promise<MediaFeedScrollRig> {
    const { server, browser } = await openPreviewAndBrowser(options);
    return new MediaFeedScrollRig(server, browser, options.origin, options.standIn);
  }

  /** A pass over each feed; the order swaps from one pair to the next, so neither always goes first. */
  async pair(): Promise<FeedPair> {
    const mediaFirst = this.pairs % 2 === 0;
    this.pairs += 1;
    const first = await this.pass(mediaFirst ? 'media' : 'text');
    const second = await this.pass(mediaFirst ? 'text' : 'media');
    return mediaFirst ? { media: first, text: second } : { media: second, text: first };
  }

  /** One text pass left out of the figures: the first pages of a fresh browser are slow for reasons of its own. */
  async warmUp(): Promise<void> {
    await this.pass('text');
  }

  async stop(): Promise<void> {
    await this.browser.close().catch(() => {});
    await this.server.close();
  }

  private async pass(feed: BenchFeed): Promise<FeedPass> {
    await this.serveFeed(feed);
    const session = await this.standIn.signIn(benchMemberMobile);
    // A fresh device each time: no snapshot, no read marker, no cached pictures of an earlier pass.
    const context = await this.browser.newContext({ ...phone, baseURL: this.origin });
    try {
      const page = await context.newPage();
      await seedDevice(page, session);
      await page.goto('/feed');
      await page.waitForSelector(shownSelector, { state: 'attached', timeout: 20_000 });
      // The first older pages come in on their own after the landing; the scroll meets the settled list.
      await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {});
      const landedAtNewest = await page.evaluate(atNewestEnd, listSelector);
      return { feed, landedAtNewest, ...(await this.scroll(page)) };
    } finally {
      await context.close();
    }
  }

  private async scroll(page: Page): Promise<Omit<FeedPass, 'feed' | 'landedAtNewest'>> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await taskTimeMs(cdp);
    const trace = await page.evaluate(scrollThrough, {
      list: listSelector,
      sentinel: sentinelSelector,
      stepPx: scrollStepPx,
      limitMs: scrollLimitMs,
    });
    const mainThreadMs = (await taskTimeMs(cdp)) - before;
    const drawn = await page.evaluate(countDrawn);
    return { trace, mainThreadMs, drawn };
  }

  private async serveFeed(feed: BenchFeed): Promise<void> {
    const reply = await fetch(`${this.standIn.origin}/__control/feed/replace`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ feed, count: benchFeedPostCount }),
    });
    if (!reply.ok) throw new Error(`The stand-in refused the ${feed} feed: ${reply.status}`);
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const msFine = (value: number) => `${value.toFixed(2)} ms`;

/** Main-thread time per frame of one pass. */
function perFrameMs(pass: FeedPass): number {
  return pass.trace.frames.length === 0 ? Number.NaN : pass.mainThreadMs / pass.trace.frames.length;
}

function describeFeed(name: string, passes: readonly FeedPass[]): string[] {
  const figures = scrollFigures(passes.map((pass) => pass.trace));
  const reached = passes.filter((pass) => pass.trace.reachedOldest).length;
  const landed = passes.filter((pass) => pass.landedAtNewest).length;
  const posts = Math.max(...passes.map((pass) => pass.trace.posts));
  const height = Math.max(...passes.map((pass) => pass.trace.scrollHeight));
  const up = median(passes.map((pass) => pass.trace.upMs));
  const stalled = passes.filter((pass) => pass.trace.stalledAtTop).length;
  return [
    `${name}: ${posts} posts on the page at the end, ${height} px; landed at the newest end in ${landed} ` +
      `of ${passes.length}, the oldest end reached in ${reached} (the way up took ${ms(up)}, median)`,
    ...(stalled === 0
      ? []
      : [`  older pages stopped coming while the list sat at its top in ${stalled} of ${passes.length}`]),
    `  longest frame ${ms(figures.longest)} (median of the passes' longest ${ms(figures.medianLongest)}); ` +
      `frames over ${longFrameMs} ms: ${figures.over} of ${figures.frames}`,
    `  ${figures.longAnimation}`,
    ...figures.worst.map((line) => `    ${line}`),
  ];
}

/** The passes' figures as printed lines, the media feed's against its targets. */
export function describeMediaFeedScroll(pairs: readonly FeedPair[]): string[] {
  const media = pairs.map((pair) => pair.media);
  const text = pairs.map((pair) => pair.text);
  const over = scrollFigures(media.map((pass) => pass.trace)).over;
  const mediaPerFrame = median(media.map(perFrameMs));
  const textPerFrame = median(text.map(perFrameMs));
  const ratio = median(pairs.map((pair) => perFrameMs(pair.media) / perFrameMs(pair.text)));
  const drawn = media[media.length - 1]?.drawn;
  return [
    `${pairs.length} pairs of passes, ${benchFeedPostCount} posts each, from the newest post to the oldest ` +
      `and back, ${scrollStepPx} px a frame (${scrollLimitMs / 1000} s each way at most)`,
    `frames over ${longFrameMs} ms in the media feed: ${over} (target 0, ${over === 0 ? 'within' : 'over'})`,
    `main-thread time per frame: media ${msFine(mediaPerFrame)}, text ${msFine(textPerFrame)}; ` +
      `media / text, median of the pairs: ${ratio.toFixed(2)}× (target ≤ ${mainThreadTargetRatio}×, ` +
      `${ratio <= mainThreadTargetRatio ? 'within' : 'over'})`,
    ...(drawn === undefined
      ? []
      : [
          `the media bodies drew ${drawn.images} pictures, ${drawn.videos} videos, ${drawn.canvases} canvases and ` +
            `${drawn.voiceCards} voice cards ` +
            '(the last media pass, posts on the page at its end)',
        ]),
    ...describeFeed('media feed', media),
    ...describeFeed('text feed', text),
  ];
}
