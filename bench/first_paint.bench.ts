import { print, roundsBench } from './support/browser_bench';
import { describeRounds, FirstPaintRig, findChromium, portFrom } from './support/first_paint_rig';
import { buildForBench, describeSizes } from './support/production_build';

// A production build is weighed, then served and opened cold by a guest in Chromium at a phone viewport,
// round by round beside a blank page served the same way, so both see the same machine at the same moment.
// The figures are printed against their targets; a figure over its target never fails the run.
const appPort = portFrom('BENCH_APP_PORT', 5303);
// The build's API address; no stand-in is started, since a guest's first screen waits on no reply.
const apiOrigin = `http://127.0.0.1:${portFrom('BENCH_STAND_IN_PORT', 8140)}`;

roundsBench({
  suite: 'a guest opening the app beside a blank page',
  name: 'one cold load of each',
  rounds: 9,
  start: async () => {
    const build = await buildForBench(apiOrigin);
    print('Script sizes of the production build', describeSizes(build.sizes));
    try {
      const chromiumPath = findChromium();
      if (chromiumPath === null) {
        print('First contentful paint', ['skipped: no chromium on PATH (set CHROMIUM_PATH)']);
        await build.remove();
        return null;
      }
      const rig = await FirstPaintRig.start(build.outDir, appPort, chromiumPath);
      // The first loads of a fresh browser are slow for reasons of its own.
      await rig.round();
      return {
        round: () => rig.round(),
        stop: async () => {
          await rig.stop();
          await build.remove();
        },
      };
    } catch (error) {
      await build.remove().catch(() => {});
      throw error;
    }
  },
  report: (rounds) => print('First contentful paint', describeRounds(rounds)),
});
