import type { Browser, CDPSession, Page } from '@playwright/test';
import type { PreviewServer } from 'vite';
import { seedDevice } from '../../e2e/support/device';
import { type BenchStandIn, benchMemberMobile } from './bench_stand_in';
import type { BrowserRigStart } from './browser_bench';
import { longFrameMs, type ScrollTrace, scrollFigures, scrollStepPx, scrollThrough } from './feed_open_rig';
import { median, phone } from './first_paint_rig';
import { openPreviewAndBrowser, taskTimeMs } from './preview_browser';

/** A refresh bringing one comment may take at most this many times one bringing none. */
export const refreshTargetRatio = 1.2;
/** A post of the stand-in's seed that takes comments and holds none, filled for the bench. */
export const benchThreadPostId = 3;
export const benchThreadComments = 300;
export const benchThreadReplies = 1_500;

const listSelector = '[data-testid="family-comments-list"]';
const olderSlotSelector = '[data-testid="family-comments-older-slot"]';
const rowSelector = '[data-comment-id]';
const dividerSelector = '[data-testid="family-new-items-divider"]';
const jumpSelector = '[data-testid="family-feed-jump-latest"][aria-hidden="false"]';
// Fifteen pages come in on the way up, each a round trip while the list waits at its top.
const scrollLimitMs = 60_000;
// Far enough from the end that a new comment leaves the divider instead of being followed.
const awayFromEndPx = 2_400;
// Every round watches this many frames after the app comes back, so both kinds share one window.
const roundFrames = 40;

export interface ScrollPass {
  readonly trace: ScrollTrace;
  readonly landedAtNewest: boolean;
  /** Top-level comments and replies on the page at the end. */
  readonly rows: number;
  readonly replies: number;
}

export type RefreshKind = 'none' | 'one';

export interface RefreshRound {
  readonly kind: RefreshKind;
  /** From the refresh's answer (its last byte) to the end of the frame that first shows the settled list. */
  readonly answerToFrameMs: number;
  /** From the answer to the last change of the list it caused; NaN when nothing in the list changed. */
  readonly answerToLastChangeMs: number;
  /** Main-thread task time of the page over the round's window, as Chromium counts it. */
  readonly mainThreadMs: number;
  /** Rows of the list whose DOM changed, as `comment <id>`, `new comment <id>`, `divider`, …; sorted. */
  readonly changedRows: readonly string[];
  /** The id of the comment the round added; null for a round bringing none. */
  readonly addedId: number | null;
  readonly longestLongFrameMs: number;
  /** The refresh's answer was seen in the window. */
  readonly answered: boolean;
}

/** One scroll pass and the refresh rounds taken after it on the same page. */
export interface ThreadSession {
  readonly scroll: ScrollPass;
  readonly rounds: readonly RefreshRound[];
  /** The divider's and the jump button's texts after the last round; null for one not on the page. */
  readonly shownAfter: { readonly divider: string | null; readonly jump: string | null };
}

// Runs in the page: the texts of the divider and the jump button.
function readMarkers(selectors: { divider: string; jump: string }): {
  divider: string | null;
  jump: string | null;
} {
  const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? null;
  return { divider: text(selectors.divider), jump: text(selectors.jump) };
}

// Runs in the page: whether the list is at its newest end.
function atNewestEnd(list: string): boolean {
  const element = document.querySelector<HTMLElement>(list);
  return element !== null && element.scrollTop >= element.scrollHeight - element.clientHeight - 2;
}

// Runs in the page: the rows and reply bubbles laid out.
function countRows(selectors: { row: string }): { rows: number; replies: number } {
  return {
    rows: document.querySelectorAll(selectors.row).length,
    replies: document.querySelectorAll('[data-testid^="comment-reply-bubble-"]').length,
  };
}

// Runs in the page: a member's scroll away from the end, wheel turns and all, then a settled moment.
async function scrollAway(plan: { list: string; px: number; stepPx: number }): Promise<number> {
  const element = document.querySelector<HTMLElement>(plan.list);
  if (element === null) throw new Error(`${plan.list} is not on the page`);
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  for (let moved = 0; moved < plan.px; moved += plan.stepPx) {
    element.dispatchEvent(new WheelEvent('wheel', { deltaY: -plan.stepPx, bubbles: true }));
    element.scrollTop -= plan.stepPx;
    await frame();
  }
  await new Promise((resolve) => setTimeout(resolve, 600));
  return element.scrollHeight - element.clientHeight - element.scrollTop;
}

export interface RoundPlan {
  readonly list: string;
  readonly divider: string;
  readonly commentsPath: string;
  readonly frames: number;
}

interface PageRound {
  readonly answerToFrameMs: number;
  readonly answerToLastChangeMs: number;
  readonly changedRows: string[];
  readonly longestLongFrameMs: number;
  readonly answered: boolean;
}

// Runs in the page: the app goes to the background and comes back, which refreshes the newest page at
// once. Frames, the list's mutations and the refresh's answer are noted on one clock for a fixed window.
function refreshRound(plan: RoundPlan): Promise<PageRound> {
  const list = document.querySelector<HTMLElement>(plan.list);
  const content = list?.firstElementChild;
  if (!list || !(content instanceof HTMLElement)) return Promise.reject(new Error('no comments list'));
  performance.clearResourceTimings();
  const setVisible = (visible: boolean) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // The row (a child of the content) a mutated node sits in.
  const rowOf = (node: Node): Element | null => {
    let current: Node | null = node;
    while (current !== null && current.parentNode !== content) current = current.parentNode;
    return current instanceof Element ? current : null;
  };
  const nameOf = (row: Element, added: boolean): string => {
    const id = row.getAttribute('data-comment-id');
    if (id !== null) return `${added ? 'new comment' : 'comment'} ${id}`;
    if (row.matches(plan.divider) || row.querySelector(plan.divider) !== null) return 'divider';
    return row.getAttribute('data-testid') ?? row.className.split(' ')[0] ?? 'row';
  };
  const changed = new Set<string>();
  let watching = false;
  let lastChangeAt = Number.NaN;
  const mutations = new MutationObserver((records) => {
    if (!watching) return;
    for (const record of records) {
      if (record.target === content && record.type === 'childList') {
        for (const node of record.addedNodes) if (node instanceof Element) changed.add(nameOf(node, true));
        for (const node of record.removedNodes) {
          if (node instanceof Element) changed.add(`removed ${nameOf(node, false)}`);
        }
        continue;
      }
      const row = rowOf(record.target);
      if (row !== null) changed.add(nameOf(row, false));
    }
    lastChangeAt = performance.now();
  });
  mutations.observe(content, { childList: true, subtree: true, attributes: true, characterData: true });
  let longest = 0;
  const loaf = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
    ? new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) longest = Math.max(longest, entry.duration);
      })
    : null;
  // The end of each frame's rendering: a message posted from its animation callbacks runs after it.
  const frameEnds: number[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => frameEnds.push(performance.now());
  return new Promise((resolve) => {
    let left = plan.frames;
    const finish = () => {
      watching = false;
      mutations.disconnect();
      loaf?.disconnect();
      channel.port1.close();
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) => {
          const url = new URL(entry.name);
          return url.pathname.endsWith(plan.commentsPath) && !url.searchParams.has('cursor');
        })
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
      const answer = answers.length === 0 ? Number.NaN : Math.max(...answers);
      const settledFrom = Number.isNaN(lastChangeAt) ? answer : Math.max(answer, lastChangeAt);
      const shown = frameEnds.find((end) => end > settledFrom);
      resolve({
        answerToFrameMs: shown === undefined ? Number.NaN : shown - answer,
        answerToLastChangeMs: lastChangeAt - answer,
        changedRows: [...changed].sort(),
        longestLongFrameMs: longest,
        answered: answers.length > 0,
      });
    };
    const step = () => {
      channel.port2.postMessage(null);
      left -= 1;
      if (left <= 0) {
        // The last frame's end and entries come just after it.
        setTimeout(finish, 50);
        return;
      }
      requestAnimationFrame(step);
    };
    setVisible(false);
    // The background's own work settles before the app comes back.
    setTimeout(() => {
      watching = true;
      loaf?.observe({ type: 'long-animation-frame' });
      setVisible(true);
      requestAnimationFrame(step);
    }, 300);
  });
}

/**
 * The built app behind a preview server and a headless Chromium. Each session fills a post of a fresh
 * stand-in state with the bench thread, signs the member in on a fresh device, opens the thread at its
 * newest end, scrolls it to the oldest (older pages loading on the way) and back, then moves away from
 * the end and runs refresh rounds that bring one comment or none, alternating.
 */
export class CommentsThreadRig {
  private added = 0;

  private constructor(
    private readonly server: PreviewServer,
    private readonly browser: Browser,
    private readonly origin: string,
    private readonly standIn: BenchStandIn,
  ) {}

  static async start(options: BrowserRigStart): Promise<CommentsThreadRig> {
    const { server, browser } = await openPreviewAndBrowser(options);
    return new CommentsThreadRig(server, browser, options.origin, options.standIn);
  }

  /**
   * One scroll pass, then `pairs` pairs of refresh rounds, the kind going first swapping each pair, so
   * both kinds meet the same page, the same list and the same moment of the machine.
   */
  async session(pairs: number): Promise<ThreadSession> {
    await this.fillThread();
    const token = await this.standIn.signIn(benchMemberMobile);
    const context = await this.browser.newContext({ ...phone, baseURL: this.origin });
    try {
      const page = await context.newPage();
      await seedDevice(page, token);
      await page.goto(`/post/${benchThreadPostId}/comments`);
      await page.waitForSelector(`${listSelector} ${rowSelector}`, { state: 'attached', timeout: 20_000 });
      await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {});
      const landedAtNewest = await page.evaluate(atNewestEnd, listSelector);
      const trace = await page.evaluate(scrollThrough, {
        list: listSelector,
        sentinel: olderSlotSelector,
        stepPx: scrollStepPx,
        limitMs: scrollLimitMs,
      });
      const counted = await page.evaluate(countRows, { row: rowSelector });
      const scroll = { trace, landedAtNewest, ...counted };
      await page.evaluate(scrollAway, { list: listSelector, px: awayFromEndPx, stepPx: 100 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const rounds: RefreshRound[] = [];
      for (let pair = 0; pair < pairs; pair++) {
        const order: RefreshKind[] = pair % 2 === 0 ? ['none', 'one'] : ['one', 'none'];
        for (const kind of order) rounds.push(await this.round(page, cdp, kind));
      }
      const shownAfter = await page.evaluate(readMarkers, { divider: dividerSelector, jump: jumpSelector });
      return { scroll, rounds, shownAfter };
    } finally {
      await context.close();
    }
  }

  async stop(): Promise<void> {
    await this.browser.close().catch(() => {});
    await this.server.close();
  }

  private async round(page: Page, cdp: CDPSession, kind: RefreshKind): Promise<RefreshRound> {
    const addedId = kind === 'one' ? await this.addComment() : null;
    const before = await taskTimeMs(cdp);
    const seen = await page.evaluate(refreshRound, {
      list: listSelector,
      divider: dividerSelector,
      commentsPath: `/family/posts/${benchThreadPostId}/comments`,
      frames: roundFrames,
    });
    const mainThreadMs = (await taskTimeMs(cdp)) - before;
    // The list and the stand-in settle between rounds.
    await page.waitForTimeout(200);
    return { kind, addedId, mainThreadMs, ...seen };
  }

  /** A fresh thread: the stand-in's reset ends the earlier session's comments and sign-ins. */
  private async fillThread(): Promise<void> {
    const reset = await fetch(`${this.standIn.origin}/__control/reset`, { method: 'POST' });
    if (!reset.ok) throw new Error(`The stand-in refused the reset: ${reset.status}`);
    const reply = await fetch(`${this.standIn.origin}/__control/comments/bench-thread`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        postId: benchThreadPostId,
        comments: benchThreadComments,
        replies: benchThreadReplies,
      }),
    });
    if (!reply.ok) throw new Error(`The stand-in refused the bench thread: ${reply.status}`);
  }

  private async addComment(): Promise<number> {
    this.added += 1;
    const reply = await fetch(`${this.standIn.origin}/__control/comments/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ postId: benchThreadPostId, body: `نظر تازه‌ی شماره‌ی ${this.added}`, by: 'نرگس' }),
    });
    if (!reply.ok) throw new Error(`The stand-in refused the new comment: ${reply.status}`);
    return Number((await reply.json()).data.id);
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const msFine = (value: number) => `${value.toFixed(1)} ms`;
const within = (ok: boolean) => (ok ? 'within' : 'over');

/** The scroll passes as printed lines, against the target of no frame over the long-frame mark. */
export function describeThreadScroll(passes: readonly ScrollPass[]): string[] {
  const figures = scrollFigures(passes.map((pass) => pass.trace));
  const reached = passes.filter((pass) => pass.trace.reachedOldest).length;
  const landed = passes.filter((pass) => pass.landedAtNewest).length;
  const stalled = passes.filter((pass) => pass.trace.stalledAtTop).length;
  const rows = Math.max(...passes.map((pass) => pass.rows));
  const replies = Math.max(...passes.map((pass) => pass.replies));
  const height = Math.max(...passes.map((pass) => pass.trace.scrollHeight));
  return [
    `${passes.length} passes over ${benchThreadComments} comments with ${benchThreadReplies} replies, from the ` +
      `newest to the oldest and back, ${scrollStepPx} px a frame (${scrollLimitMs / 1000} s each way at most)`,
    `  ${rows} comments and ${replies} reply bubbles on the page at the end, ${height} px; landed at the ` +
      `newest end in ${landed}, the oldest end reached in ${reached} (the way up took ` +
      `${ms(median(passes.map((pass) => pass.trace.upMs)))}, median)`,
    ...(stalled === 0 ? [] : [`  older pages stopped coming at the top in ${stalled} of ${passes.length}`]),
    `  frames over ${longFrameMs} ms: ${figures.over} of ${figures.frames} (target 0, ${within(figures.over === 0)}); ` +
      `longest frame ${ms(figures.longest)} (median of the passes' longest ${ms(figures.medianLongest)})`,
    `  ${figures.longAnimation}`,
    ...figures.worst.map((line) => `    ${line}`),
  ];
}

/** How often each set of changed rows came up in the rounds of one kind, the new comment's id elided. */
function changedRowSets(rounds: readonly RefreshRound[]): string[] {
  const sets = new Map<string, number>();
  for (const round of rounds) {
    const names = round.changedRows.map((name) =>
      round.addedId !== null && name === `new comment ${round.addedId}` ? 'the new comment' : name,
    );
    const key = names.length === 0 ? 'nothing' : names.join(', ');
    sets.set(key, (sets.get(key) ?? 0) + 1);
  }
  return [...sets.entries()].sort((a, b) => b[1] - a[1]).map(([key, count]) => `${count}×: ${key}`);
}

/** Whether a round bringing one comment changed only the new comment's row and the divider. */
function onlyNewAndDivider(round: RefreshRound): boolean {
  return (
    round.changedRows.includes(`new comment ${round.addedId}`) &&
    round.changedRows.every((name) => name === `new comment ${round.addedId}` || name === 'divider')
  );
}

/** The refresh rounds as printed lines, the one-comment kind against the none kind. */
export function describeRefresh(sessions: readonly ThreadSession[]): string[] {
  const rounds = sessions.flatMap((session) => session.rounds);
  const one = rounds.filter((round) => round.kind === 'one');
  const none = rounds.filter((round) => round.kind === 'none');
  const pairRatios = (figure: (round: RefreshRound) => number) => {
    const ratios: number[] = [];
    for (const session of sessions) {
      for (let index = 0; index + 1 < session.rounds.length; index += 2) {
        const [a, b] = [session.rounds[index]!, session.rounds[index + 1]!];
        const [withOne, withNone] = a.kind === 'one' ? [a, b] : [b, a];
        ratios.push(figure(withOne) / figure(withNone));
      }
    }
    return median(ratios);
  };
  const toFrame = pairRatios((round) => round.answerToFrameMs);
  const mainThread = pairRatios((round) => round.mainThreadMs);
  const clean = one.filter(onlyNewAndDivider).length;
  const unanswered = rounds.filter((round) => !round.answered).length;
  const noneChanged = none.filter((round) => round.changedRows.length > 0).length;
  return [
    `${one.length} rounds bringing one comment and ${none.length} bringing none, alternating, the list ` +
      `${awayFromEndPx} px above its end with every page loaded`,
    `answer to the settled frame: one ${msFine(median(one.map((r) => r.answerToFrameMs)))}, none ` +
      `${msFine(median(none.map((r) => r.answerToFrameMs)))} (medians); one / none, median of the pairs: ` +
      `${toFrame.toFixed(2)}× (target ≤ ${refreshTargetRatio}×, ${within(toFrame <= refreshTargetRatio)})`,
    `  answer to the last change of the list (one): ${msFine(median(one.map((r) => r.answerToLastChangeMs)))} median`,
    `main-thread time over the ${roundFrames}-frame window: one ${msFine(median(one.map((r) => r.mainThreadMs)))}, ` +
      `none ${msFine(median(none.map((r) => r.mainThreadMs)))}; one / none, median of the pairs: ` +
      `${mainThread.toFixed(2)}× (target ≤ ${refreshTargetRatio}×, ${within(mainThread <= refreshTargetRatio)})`,
    `longest long animation frame in a round: one ${ms(Math.max(0, ...one.map((r) => r.longestLongFrameMs)))}, ` +
      `none ${ms(Math.max(0, ...none.map((r) => r.longestLongFrameMs)))}`,
    `rows changed by a refresh bringing one: only the new comment and the divider in ${clean} of ${one.length} ` +
      `(target all, ${within(clean === one.length)})`,
    ...changedRowSets(one).map((line) => `  ${line}`),
    `rows changed by a refresh bringing none: some in ${noneChanged} of ${none.length} (target 0, ${within(noneChanged === 0)})`,
    ...changedRowSets(none).map((line) => `  ${line}`),
    ...sessions.map(
      (session) =>
        `after ${session.rounds.filter((round) => round.kind === 'one').length} new comments the divider ` +
        `reads "${session.shownAfter.divider ?? '(none)'}", the jump button "${session.shownAfter.jump ?? '(hidden)'}"`,
    ),
    ...(unanswered === 0
      ? []
      : [`the refresh's answer was not seen in ${unanswered} rounds (left out as NaN)`]),
  ];
}
