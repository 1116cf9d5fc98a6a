import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { appOrigin, appPort, standIn, standInPort } from './e2e/support/ports';

// Playwright cannot download its own browser here; it drives the system's chromium.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    if (folder === '') continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

// Never attach to a server this run did not start: a port in use fails the run instead.
const reuseExistingServer = false;
// One build folder per app port, so runs side by side never overwrite each other's build.
const buildDir = `.e2e-build/${appPort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results/playwright',
  // Every test shares the one stand-in (its data, faults and sessions), so tests run one at a time.
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  use: {
    baseURL: appOrigin,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'fa-IR',
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
  webServer: [
    {
      command: 'npx tsx devserver/main.ts',
      env: {
        DEVSERVER_HOST: '127.0.0.1',
        DEVSERVER_PORT: String(standInPort),
        DEVSERVER_APP_ORIGINS: appOrigin,
      },
      // The control path is not logged, so waiting on it leaves the request log empty.
      url: `${standIn}/__control/faults`,
      reuseExistingServer,
      timeout: 30_000,
    },
    {
      // A fresh build, so the app under test always talks to the stand-in.
      command: `npx vite build --outDir ${buildDir} --emptyOutDir && npx vite preview --outDir ${buildDir} --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      env: {
        VITE_FAMILY_API_BASE_URL: `${standIn}/api/v1`,
        VITE_FAMILY_CONTENT_HOST: `127.0.0.1:${standInPort}`,
      },
      url: appOrigin,
      reuseExistingServer,
      timeout: 180_000,
    },
  ],
});
