import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContextOptions, chromium } from '@playwright/test';
import { type PreviewServer, preview } from 'vite';
import { repoRoot } from './production_build';

/** A guest's first contentful paint may come at most this many times a blank page's. */
export const firstPaintTargetRatio = 2;

/** A port from the environment, else the fallback. */
export function portFrom(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`${name} must be a port number, not "${value}"`);
  return port;
}

/** The chromium the end-to-end tests drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    if (folder === '') continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

// The phone of the end-to-end tests.
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
};

// The floor: one line of text and nothing else, served by the same server.
export const blankPagePath = '/bench-blank.html';
export const blankPage =
  '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="UTF-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>خانواده</title></head>' +
  '<body><p>خانواده</p></body></html>';

/** What a guest sees once the app itself has drawn the welcome page. */
const guestScreenSelector = '[data-testid="family-welcome-next"]';

export interface PaintRound {
  readonly blankFcpMs: number;
  readonly guestFcpMs: number;
  /** When the app's own welcome page was first on screen. */
  readonly guestScreenMs: number;
}

// Runs in the page: the first contentful paint's time, or NaN when none comes.
export function readFirstContentfulPaint(): Promise<number> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(Number.NaN), 10_000);
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry === undefined) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

// Runs in the page before its own scripts: notes the frame in which `selector` first appears.
function noteFirstShown(selector: string): void {
  const note = () => {
    if (document.querySelector(selector) === null) return false;
    requestAnimationFrame(() => {
      (window as unknown as { benchShownAt: number }).benchShownAt = performance.now();
    });
    return true;
  };
  const observer = new MutationObserver(() => {
    if (note()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The built app behind a preview server and a headless Chromium, loading pages cold. */
export class FirstPaintRig {
  private constructor(
    private readonly server: PreviewServer,
    private readonly browser: Browser,
    private readonly origin: string,
  ) {}

  static async start(outDir: string, port: number, chromiumPath: string): Promise<FirstPaintRig> {
    await writeFile(join(outDir, blankPagePath), blankPage);
    const server = await preview({
      root: repoRoot,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true, open: false },
    });
    try {
      const browser = await chromium.launch({
        executablePath: chromiumPath,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
      });
      return new FirstPaintRig(server, browser, `http://127.0.0.1:${port}`);
    } catch (error) {
      await server.close();
      throw error;
    }
  }

  /** A blank page, then a guest opening the app: each in a fresh context, so nothing is cached. */
  async round(): Promise<PaintRound> {
    const blank = await this.coldLoad(blankPagePath, null);
    const guest = await this.coldLoad('/', guestScreenSelector);
    return { blankFcpMs: blank.fcpMs, guestFcpMs: guest.fcpMs, guestScreenMs: guest.shownMs };
  }

  async stop(): Promise<void> {
    await this.browser.close().catch(() => {});
    await this.server.close();
  }

  private async coldLoad(path: string, shown: string | null): Promise<{ fcpMs: number; shownMs: number }> {
    const context = await this.browser.newContext(phone);
    try {
      const page = await context.newPage();
      if (shown !== null) await page.addInitScript(noteFirstShown, shown);
      await page.goto(this.origin + path);
      const fcpMs = await page.evaluate(readFirstContentfulPaint);
      if (shown === null) return { fcpMs, shownMs: Number.NaN };
      await page.waitForFunction(() => 'benchShownAt' in window, undefined, { timeout: 10_000 });
      const shownMs = await page.evaluate(() => (window as unknown as { benchShownAt: number }).benchShownAt);
      return { fcpMs, shownMs };
    } finally {
      await context.close();
    }
  }
}

export function median(values: readonly number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The medians of the rounds as printed lines, with the ratio to the target. */
export function describeRounds(rounds: readonly PaintRound[]): string[] {
  const blank = median(rounds.map((round) => round.blankFcpMs));
  const guest = median(rounds.map((round) => round.guestFcpMs));
  const screen = median(rounds.map((round) => round.guestScreenMs));
  const ratio = guest / blank;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  return [
    `first contentful paint, median of ${rounds.length} cold loads each: ` +
      `guest ${ms(guest)}, blank page ${ms(blank)}`,
    `guest / blank: ${ratio.toFixed(2)}× (target ≤ ${firstPaintTargetRatio}×, ` +
      `${ratio <= firstPaintTargetRatio ? 'within' : 'over'})`,
    `the welcome page itself on screen at ${ms(screen)} (${(screen / blank).toFixed(2)}× the blank page)`,
  ];
}
