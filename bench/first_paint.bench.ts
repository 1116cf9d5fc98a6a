import { bench, describe } from 'vitest';
import {
  describeRounds,
  FirstPaintRig,
  findChromium,
  type PaintRound,
  portFrom,
} from './support/first_paint_rig';
import { buildForBench, describeSizes, type ProductionBuild } from './support/production_build';

// A production build is weighed, then served and opened cold by a guest in Chromium at a phone viewport,
// round by round beside a blank page served the same way, so both see the same machine at the same moment.
// The figures are printed against their targets; a figure over its target never fails the run.
const appPort = portFrom('BENCH_APP_PORT', 5303);
// The build's API address; no stand-in is started, since a guest's first screen waits on no reply.
const apiOrigin = `http://127.0.0.1:${portFrom('BENCH_STAND_IN_PORT', 8140)}`;
const rounds = 9;

let build: ProductionBuild | null = null;
let rig: FirstPaintRig | null = null;
// The runner hangs on a setup that throws, so a failed start is thrown from the first round instead.
let startFailure: unknown = null;
const measured: PaintRound[] = [];
let roundsLeft = rounds;

function print(title: string, lines: readonly string[]): void {
  console.log([`\n${title}`, ...lines.map((line) => `  ${line}`)].join('\n'));
}

async function start(): Promise<void> {
  build = await buildForBench(apiOrigin);
  print('Script sizes of the production build', describeSizes(build.sizes));
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    print('First contentful paint', ['skipped: no chromium on PATH (set CHROMIUM_PATH)']);
    return;
  }
  rig = await FirstPaintRig.start(build.outDir, appPort, chromiumPath);
  // The first loads of a fresh browser are slow for reasons of its own.
  await rig.round();
}

async function stop(): Promise<void> {
  await rig?.stop();
  rig = null;
  await build?.remove();
  build = null;
}

describe('a guest opening the app beside a blank page', () => {
  bench(
    'one cold load of each',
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
      if (measured.length > 0) print('First contentful paint', describeRounds(measured));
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
