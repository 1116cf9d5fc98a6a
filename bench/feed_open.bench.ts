import { bench, describe } from 'vitest';
import { BenchStandIn } from './support/bench_stand_in';
import { describeFeedOpen, describeScroll, FeedOpenRig, type FeedRound } from './support/feed_open_rig';
import { findChromium, portFrom } from './support/first_paint_rig';
import { buildForBench, type ProductionBuild } from './support/production_build';

// A member who read the feed before opens it cold in Chromium at a phone viewport, from the snapshot on the
// device, round by round beside a blank page served the same way; then scrolls the whole feed and back beside
// the same scroll over a blank page of its height, so both see the same machine at the same moment.
// The figures are printed against their targets; a figure over its target never fails the run.
const standInPort = portFrom('BENCH_STAND_IN_PORT', 8140);
// Not the first-paint bench's port: the runner may run both files at once.
const appOrigin = `http://127.0.0.1:${portFrom('BENCH_FEED_APP_PORT', 5304)}`;
const rounds = 7;

let standIn: BenchStandIn | null = null;
let build: ProductionBuild | null = null;
let rig: FeedOpenRig | null = null;
// The runner hangs on a setup that throws, so a failed start is thrown from the first round instead.
let startFailure: unknown = null;
const measured: FeedRound[] = [];
let roundsLeft = rounds;

function print(title: string, lines: readonly string[]): void {
  console.log([`\n${title}`, ...lines.map((line) => `  ${line}`)].join('\n'));
}

async function start(): Promise<void> {
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    print('Feed open and scroll', ['skipped: no chromium on PATH (set CHROMIUM_PATH)']);
    return;
  }
  // Its own build: the runner keeps bench files apart, and both builds take a few seconds only.
  build = await buildForBench(`http://127.0.0.1:${standInPort}`);
  standIn = await BenchStandIn.start(standInPort, appOrigin);
  rig = await FeedOpenRig.start({ outDir: build.outDir, origin: appOrigin, chromiumPath, standIn });
}

async function stop(): Promise<void> {
  await rig?.stop();
  rig = null;
  await standIn?.stop();
  standIn = null;
  await build?.remove();
  build = null;
}

describe('a member opening the feed from the snapshot and scrolling it, beside a blank page', () => {
  bench(
    'one cold open and one scroll of each',
    async () => {
      try {
        if (startFailure !== null) throw startFailure;
        if (rig !== null) measured.push(await rig.round());
      } catch (error) {
        await stop();
        throw error;
      }
      roundsLeft -= 1;
      if (roundsLeft > 0) return;
      // Stopped inside the last round: the runner does not wait for a teardown.
      await stop();
      if (measured.length === 0) return;
      print('Cold open of the feed from the snapshot', describeFeedOpen(measured));
      print('Scrolling the whole feed', describeScroll(measured));
    },
    {
      time: 0,
      iterations: rounds,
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
