import { bench, describe } from 'vitest';
import { BenchStandIn } from './bench_stand_in';
import { findChromium } from './first_paint_rig';
import { buildForBench, type ProductionBuild } from './production_build';

/** A printed block of figures: a title, then its lines indented. */
export function print(title: string, lines: readonly string[]): void {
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

export interface BrowserRigStart {
  readonly outDir: string;
  readonly origin: string;
  readonly chromiumPath: string;
  readonly standIn: BenchStandIn;
}

export interface BrowserBenchOptions<R> {
  readonly suite: string;
  readonly name: string;
  readonly rounds: number;
  readonly standInPort: number;
  readonly appOrigin: string;
  /** Printed when there is no Chromium to run in. */
  readonly title: string;
  /** Starts the rig over the build and the stand-in, and warms it up when it needs to. */
  startRig(start: BrowserRigStart): Promise<BenchRounds<R>>;
  /** Prints the figures of the measured rounds. */
  report(rounds: readonly R[]): void;
}

/** What a bench of rounds runs: started once, then one round at a time, then stopped. */
export interface BenchRounds<R> {
  round(): Promise<R>;
  stop(): Promise<void>;
}

export interface RoundsBenchOptions<R> {
  readonly suite: string;
  readonly name: string;
  readonly rounds: number;
  /** Starts what the rounds run on; none when the machine cannot run them (already said why). */
  start(): Promise<BenchRounds<R> | null>;
  /** Prints the figures of the measured rounds. */
  report(rounds: readonly R[]): void;
}

/**
 * A bench of rounds measured by hand and reported once at the end against their targets; a figure over
 * its target never fails the run. The runner's own timing only paces the rounds.
 */
export function roundsBench<R>(options: RoundsBenchOptions<R>): void {
  let running: BenchRounds<R> | null = null;
  // The runner hangs on a setup that throws, so a failed start is thrown from the first round instead.
  let startFailure: unknown = null;
  const measured: R[] = [];
  let roundsLeft = options.rounds;

  const stop = async () => {
    const stopping = running;
    running = null;
    await stopping?.stop();
  };

  describe(options.suite, () => {
    bench(
      options.name,
      async () => {
        try {
          if (startFailure !== null) throw startFailure;
          if (running !== null) measured.push(await running.round());
        } catch (error) {
          await stop();
          throw error;
        }
        roundsLeft -= 1;
        if (roundsLeft > 0) return;
        // Stopped inside the last round: the runner does not wait for a teardown.
        await stop();
        if (measured.length > 0) options.report(measured);
      },
      {
        time: 0,
        iterations: options.rounds,
        warmupTime: 0,
        warmupIterations: 0,
        setup: async (_task, mode) => {
          if (mode !== 'run') return;
          try {
            running = await options.start();
          } catch (error) {
            startFailure = error;
          }
        },
      },
    );
  });
}

/** Rounds in Chromium over a production build and a stand-in of their own. */
export function browserBench<R>(options: BrowserBenchOptions<R>): void {
  roundsBench({
    suite: options.suite,
    name: options.name,
    rounds: options.rounds,
    report: options.report,
    start: async () => {
      const chromiumPath = findChromium();
      if (chromiumPath === null) {
        print(options.title, ['skipped: no chromium on PATH (set CHROMIUM_PATH)']);
        return null;
      }
      const build = await buildWhenFree(`http://127.0.0.1:${options.standInPort}`);
      let standIn: BenchStandIn | null = null;
      const stop = async () => {
        await standIn?.stop();
        await build.remove();
      };
      try {
        standIn = await BenchStandIn.start(options.standInPort, options.appOrigin);
        const rig = await options.startRig({
          outDir: build.outDir,
          origin: options.appOrigin,
          chromiumPath,
          standIn,
        });
        return {
          round: () => rig.round(),
          stop: async () => {
            await rig.stop();
            await stop();
          },
        };
      } catch (error) {
        await stop().catch(() => {});
        throw error;
      }
    },
  });
}
