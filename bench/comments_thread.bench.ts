import { bench, describe } from 'vitest';
import { BenchStandIn } from './support/bench_stand_in';
import {
  CommentsThreadRig,
  describeRefresh,
  describeThreadScroll,
  type ThreadSession,
} from './support/comments_thread_rig';
import { findChromium, portFrom } from './support/first_paint_rig';
import { buildForBench, type ProductionBuild } from './support/production_build';

// The comments screen of a post with 300 comments and 1,500 replies, in the production build in
// Chromium at a phone viewport, against a stand-in of its own.
//
// Scrolling: the thread opens at its newest end and is scrolled to the oldest (older pages of 20
// loading at the top on the way) and back, one step a frame, every frame timed with
// requestAnimationFrame and the long animation frames noted with their longest script.
//
// Silent refresh: after the scroll, with every page on the page, the list sits well above its end and
// the app goes to the background and back (as on a phone), which refreshes the newest page at once.
// Rounds whose refresh brings one new comment alternate with rounds bringing none, the kind going
// first swapping each pair, on the same page, so both meet the same list and the same machine. The
// production build has no profiler, so the cost is read in the page and from Chromium:
// - answer to the settled frame: from the refresh answer's last byte (Resource Timing) to the end of
//   the first frame drawn after the list's last change (a MutationObserver on the list; for a refresh
//   bringing none, the first frame after the answer). Frame ends are taken by a message posted from
//   each frame's requestAnimationFrame callback, which runs once that frame is rendered. Where the
//   divider moves, a frame after the new row, this figure holds that frame too. It carries where in
//   the frame the answer landed (up to a frame's length), so it is the noisier of the two.
// - main-thread time: Chromium's task time over a fixed window of frames from the app's return, the
//   same in both kinds, so the difference is the work of the new comment alone.
// - changed rows: every mutation in the list is mapped to its row; only the new comment's row and the
//   divider should change. A bubble React re-renders to the same output leaves no mutation, so such
//   re-renders show in the times, not in the rows.
// The figures are printed against their targets; a figure over its target never fails the run.
// Ports of its own: the runner may run this file beside the other benches.
const standInPort = portFrom('BENCH_COMMENTS_STAND_IN_PORT', 8142);
const appOrigin = `http://127.0.0.1:${portFrom('BENCH_COMMENTS_APP_PORT', 5306)}`;
const sessions = 3;
const pairsPerSession = 12;

let standIn: BenchStandIn | null = null;
let build: ProductionBuild | null = null;
let rig: CommentsThreadRig | null = null;
// The runner hangs on a setup that throws, so a failed start is thrown from the first round instead.
let startFailure: unknown = null;
const measured: ThreadSession[] = [];
let sessionsLeft = sessions;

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
    print('A long comments thread', ['skipped: no chromium on PATH (set CHROMIUM_PATH)']);
    return;
  }
  build = await buildWhenFree(`http://127.0.0.1:${standInPort}`);
  standIn = await BenchStandIn.start(standInPort, appOrigin);
  rig = await CommentsThreadRig.start({ outDir: build.outDir, origin: appOrigin, chromiumPath, standIn });
  // Left out of the figures: the first pages of a fresh browser are slow for reasons of its own.
  await rig.session(1);
}

async function stop(): Promise<void> {
  await rig?.stop();
  rig = null;
  await standIn?.stop();
  standIn = null;
  await build?.remove();
  build = null;
}

describe('a member scrolling a long comments thread, and its silent refreshes', () => {
  bench(
    'one scroll and the refresh rounds after it',
    async () => {
      try {
        if (startFailure !== null) throw startFailure;
        if (rig !== null) measured.push(await rig.session(pairsPerSession));
      } catch (error) {
        await stop();
        throw error;
      }
      sessionsLeft -= 1;
      if (sessionsLeft > 0) return;
      // Stopped inside the last round: the runner does not wait for a teardown.
      await stop();
      if (measured.length === 0) return;
      print(
        'Scrolling a thread of 300 comments end to end',
        describeThreadScroll(measured.map((session) => session.scroll)),
      );
      print('A silent refresh bringing one comment beside one bringing none', describeRefresh(measured));
    },
    {
      time: 0,
      iterations: sessions,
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
