import { bench, describe } from 'vitest';
import { BenchStandIn } from './support/bench_stand_in';
import { findChromium, portFrom } from './support/first_paint_rig';
import { describeMediaFeedScroll, type FeedPair, MediaFeedScrollRig } from './support/media_feed_scroll_rig';
import { buildForBench, type ProductionBuild } from './support/production_build';

// A member scrolls a feed of 150 media posts (photos, albums, videos, round video notes, voice notes)
// end to end in Chromium at a phone viewport, pass by pass beside the same scroll over a feed of 150 text
// posts from the same stand-in, the order swapping each pair, so both see the same machine at the same
// moment. The figures are printed against their targets; a figure over its target never fails the run.
// Ports of its own: the runner may run this file beside the other benches.
const standInPort = portFrom('BENCH_MEDIA_STAND_IN_PORT', 8141);
const appOrigin = `http://127.0.0.1:${portFrom('BENCH_MEDIA_APP_PORT', 5305)}`;
const pairs = 4;

let standIn: BenchStandIn | null = null;
let build: ProductionBuild | null = null;
let rig: MediaFeedScrollRig | null = null;
// The runner hangs on a setup that throws, so a failed start is thrown from the first round instead.
let startFailure: unknown = null;
const measured: FeedPair[] = [];
let pairsLeft = pairs;

function print(title: string, lines: readonly string[]): void {
  console.log([`\n${title}`, ...lines.map((line) => `  ${line}`)].join('\n'));
}

// Vite refuses a second build of the project while another bench file's is running: wait for it.
async function buildWhenFree(apiOrigin: string): Promise<ProductionBuild> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await buildForBench(apiOrigin);
    } catch (error) {
      const busy = error instanceof Error && /another Vite build/i.test(error.message);
      if (!busy || attempt >= 12) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10_000));
    }
  }
}

async function start(): Promise<void> {
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    print('Scrolling a media feed', ['skipped: no chromium on PATH (set CHROMIUM_PATH)']);
    return;
  }
  build = await buildWhenFree(`http://127.0.0.1:${standInPort}`);
  standIn = await BenchStandIn.start(standInPort, appOrigin);
  rig = await MediaFeedScrollRig.start({ outDir: build.outDir, origin: appOrigin, chromiumPath, standIn });
  await rig.warmUp();
}

async function stop(): Promise<void> {
  await rig?.stop();
  rig = null;
  await standIn?.stop();
  standIn = null;
  await build?.remove();
  build = null;
}

describe('a member scrolling a feed of media posts end to end, beside a feed of text posts', () => {
  bench(
    'one scroll of each feed',
    async () => {
      try {
        if (startFailure !== null) throw startFailure;
        if (rig !== null) measured.push(await rig.pair());
      } catch (error) {
        await stop();
        throw error;
      }
      pairsLeft -= 1;
      if (pairsLeft > 0) return;
      // Stopped inside the last round: the runner does not wait for a teardown.
      await stop();
      if (measured.length === 0) return;
      print('Scrolling a feed of media posts beside a feed of text posts', describeMediaFeedScroll(measured));
    },
    {
      time: 0,
      iterations: pairs,
      warmupTime: 0,
      warmupIterations: 0,
      setup: async (_task, mode) => {
        if (mode !== 'run') return;
        try {
          await start();
        } catch (error) {
          startFailure = error;
          await stop().catch(() => {});
        }
      },
    },
  );
});
