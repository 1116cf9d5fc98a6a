import { type Browser, type CDPSession, chromium } from '@playwright/test';
import { type PreviewServer, preview } from 'vite';
import type { BrowserRigStart } from './browser_bench';
import { repoRoot } from './production_build';

/** The built app behind a preview server on the rig's origin, and a headless Chromium to open it in. */
export async function openPreviewAndBrowser(
  start: BrowserRigStart,
): Promise<{ server: PreviewServer; browser: Browser }> {
  const server = await preview({
    root: repoRoot,
    logLevel: 'warn',
    build: { outDir: start.outDir },
    preview: { host: '127.0.0.1', port: Number(new URL(start.origin).port), strictPort: true, open: false },
  });
  try {
    const browser = await chromium.launch({
      executablePath: start.chromiumPath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    return { server, browser };
  } catch (error) {
    await server.close();
    throw error;
  }
}

/** Main-thread task time Chromium has counted for the page so far, in ms. */
export async function taskTimeMs(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (task === undefined) throw new Error('Chromium reported no TaskDuration');
  return task.value * 1000;
}
