import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The most the first script may weigh, gzipped, in kB (1000 bytes, as Vite reports them). */
export const initialScriptTargetKb = 120;

export interface ChunkSize {
  readonly file: string;
  readonly gzipBytes: number;
}

export interface ScriptSizes {
  /** The entry chunk and every chunk it imports statically: what the page runs before anything shows. */
  readonly initial: readonly ChunkSize[];
  /** Every other chunk, fetched when first needed. */
  readonly lazy: readonly ChunkSize[];
}

export interface ProductionBuild {
  readonly outDir: string;
  readonly sizes: ScriptSizes;
  remove(): Promise<void>;
}

/** A production build of the app into a folder of its own, with the API at `apiOrigin`. */
export async function buildForBench(apiOrigin: string): Promise<ProductionBuild> {
  const outDir = await mkdtemp(join(tmpdir(), 'family-bench-build-'));
  // Vite reads the app's build variables from the environment, and keeps the runner's NODE_ENV (test)
  // unless told: that would bundle React's development build.
  const restore = setEnv({
    NODE_ENV: 'production',
    VITE_FAMILY_API_BASE_URL: `${apiOrigin}/api/v1`,
    VITE_FAMILY_CONTENT_HOST: new URL(apiOrigin).host,
  });
  try {
    const output = await build({
      root: repoRoot,
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    if (!('output' in output)) throw new Error('The build returned no single output');
    return { outDir, sizes: scriptSizes(output), remove: () => rm(outDir, { recursive: true, force: true }) };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  } finally {
    restore();
  }
}

function setEnv(values: Record<string, string>): () => void {
  const previous = Object.keys(values).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, values);
  return () => {
    for (const [name, value] of previous) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
}

/** Splits the build's chunks into the first script (entry plus static imports) and the lazy rest. */
export function scriptSizes(output: Rolldown.RolldownOutput): ScriptSizes {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const item of output.output) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const initial = new Set<string>();
  const visit = (file: string) => {
    if (initial.has(file)) return;
    initial.add(file);
    for (const imported of chunks.get(file)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  const size = (chunk: Rolldown.OutputChunk): ChunkSize => ({
    file: chunk.fileName,
    gzipBytes: gzipSync(chunk.code).length,
  });
  const all = [...chunks.values()].map(size).sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    initial: all.filter((chunk) => initial.has(chunk.file)),
    lazy: all.filter((chunk) => !initial.has(chunk.file)),
  };
}

const kb = (bytes: number) => (bytes / 1000).toFixed(2);

export function totalGzipBytes(chunks: readonly ChunkSize[]): number {
  return chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
}

/** The sizes as printed lines, with the first script's ratio to its target. */
export function describeSizes(sizes: ScriptSizes): string[] {
  const initialBytes = totalGzipBytes(sizes.initial);
  const ratio = initialBytes / 1000 / initialScriptTargetKb;
  const lines = [
    `first script (entry and its static imports): ${kb(initialBytes)} kB gzip, ` +
      `${ratio.toFixed(2)}× the ${initialScriptTargetKb} kB target (${ratio <= 1 ? 'within' : 'over'})`,
    ...sizes.initial.map((chunk) => `  ${chunk.file}  ${kb(chunk.gzipBytes)} kB`),
    `lazy chunks: ${sizes.lazy.length}, ${kb(totalGzipBytes(sizes.lazy))} kB gzip in all`,
    ...sizes.lazy.map((chunk) => `  ${chunk.file}  ${kb(chunk.gzipBytes)} kB`),
  ];
  return lines;
}
