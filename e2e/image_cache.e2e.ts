import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { build } from 'vite';
import './image_cache_harness/harness_handle';
import { shoot } from './support/device';
import { appPort, standInPort } from './support/ports';
import { loggedRequests, standIn } from './support/stand_in';

// The picture cache in a real browser: the app's cache (SQLite index in its worker, files in Cache
// Storage) built into a small page of its own origin, reading pictures from the stand-in across origins.

const photoPath = '/media/family/posts/103/hafez.jpg';
/**
 * The query makes separate addresses out of one picture, so each entry in the cache has the same
 * size and the byte sums below are easy to follow.
 */
const photo = (n: number) => `${standIn}${photoPath}?n=${n}`;
const harnessDir = resolve('e2e/image_cache_harness');
/**
 * The port is part of the name, so runs on different ports do not empty each other's output.
 */
const outDir = resolve(`.e2e-build/image-cache-harness-${appPort}`);
const types: Record<string, string> = {
  '.css': 'text/css',
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

let server: Server;
let harnessOrigin: string;

test.beforeAll(async () => {
  // The build takes place inside this hook, so it gets more time than a test.
  test.setTimeout(120_000);
  // Addresses resolve as in the app built for the stand-in.
  process.env.VITE_FAMILY_API_BASE_URL = `${standIn}/api/v1`;
  // Both values must be set before the build starts, because Vite writes them into the bundle.
  process.env.VITE_FAMILY_CONTENT_HOST = `127.0.0.1:${standInPort}`;
  await build({
    configFile: resolve('vite.config.ts'),
    root: harnessDir,
    base: '/',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  // Serves files from the build folder and nothing else. The path is normalised before the check,
  // and the prefix ends in a separator, so neither a path leading out of the folder nor a
  // neighbour whose name merely begins the same is served; those get 404.
  server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://harness.invalid').pathname;
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(outDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, so the origin is known only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  harnessOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// If the build failed, there is no server to close, and the hook finishes at once.
test.afterAll(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${standIn}/__control/reset`)).ok()).toBe(true);
});

/** Opens the harness with the browser's own HTTP cache off, so every fetch the cache lets through is seen. */
async function openHarness(page: Page, maxBytes?: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Without a bound the address has no query, and the harness uses its own default.
  await page.goto(`${harnessOrigin}/${maxBytes === undefined ? '' : `?maxBytes=${maxBytes}`}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

const load = (page: Page, address: string) => page.evaluate((a) => window.imageCacheHarness.load(a), address);
const rows = (page: Page) => page.evaluate(() => window.imageCacheHarness.rows());
const files = (page: Page) => page.evaluate(() => window.imageCacheHarness.files());

async function photoFetches(request: APIRequestContext): Promise<string[]> {
  const logged = await loggedRequests(request, photoPath);
  return logged.filter((entry) => entry.method === 'GET').map((entry) => JSON.stringify(entry.headers));
}

/**
 * A HEAD request gives the size without the content, and the counts below take GET requests only,
 * so it does not disturb them.
 */
async function photoBytes(request: APIRequestContext): Promise<number> {
  const head = await request.head(`${standIn}${photoPath}`);
  return Number(head.headers()['content-length']);
}

test('a picture goes into the index and its file, and the second load makes no request', async ({
  page,
  request,
}) => {
  const bytes = await photoBytes(request);
  await openHarness(page);
  // Loading gives back the number of bytes, which must be the same from the network and from the
  // cache.
  expect(await load(page, photo(1))).toBe(bytes);
  expect(await load(page, photo(1))).toBe(bytes);
  const fetched = await loggedRequests(request, photoPath);
  expect(fetched.filter((entry) => entry.method === 'GET')).toHaveLength(1);
  // Across origins with no credentials of any kind.
  const headers = fetched[0]!.headers;
  expect(headers.authorization).toBeUndefined();
  expect(headers.cookie).toBeUndefined();
  expect(headers.referer).toBeUndefined();
  const index = await rows(page);
  expect(index.map((row) => [row.address, row.bytes])).toEqual([[photo(1), bytes]]);
  expect(await files(page)).toEqual([photo(1)]);
});

test('past the byte bound the least recently used goes, row and file together', async ({ page, request }) => {
  const bytes = await photoBytes(request);
  // Room for two and a half pictures. At 1000 bytes each the bound is 2500: two fit, the third
  // makes 3000, and dropping one brings it back to 2000.
  await openHarness(page, Math.floor(bytes * 2.5));
  for (const n of [1, 2]) await load(page, photo(n));
  // Using the first again leaves the second as the oldest.
  await load(page, photo(1));
  await load(page, photo(3));
  expect((await rows(page)).map((row) => row.address)).toEqual([photo(1), photo(3)]);
  expect((await files(page)).sort()).toEqual([photo(1), photo(3)].sort());
  await load(page, photo(2));
  // One fetch each for 1, 2 and 3, and another for 2 after it was dropped. The second use of 1
  // came from the cache.
  expect(await photoFetches(request)).toHaveLength(4);
});

test('the cache survives a reload, and on open drops a file that has no row', async ({ page, request }) => {
  await openHarness(page);
  await load(page, photo(1));
  // As a crash between the two writes could leave it, if the file went first.
  await page.evaluate(async (orphan) => {
    // Writes straight into Cache Storage, past the index, so the file has no row. The name has to
    // be the one the app's cache uses.
    await (await caches.open('family-images-v1')).put(
      orphan,
      new Response('x', { headers: { 'Content-Type': 'image/jpeg' } }),
    );
  }, photo(9));
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  expect((await rows(page)).map((row) => row.address)).toEqual([photo(1)]);
  expect(await files(page)).toEqual([photo(1)]);
  await load(page, photo(1));
  // The single fetch is the one from before the reload, so the kept file was used afterwards.
  expect(await photoFetches(request)).toHaveLength(1);
});

test('a picture decodes at the width asked for, never wider than it is', async ({ page }) => {
  await openHarness(page);
  // A width of null asks for the picture at its own size.
  const decode = (width: number | null) =>
    page.evaluate(([address, w]) => window.imageCacheHarness.decode(address, w), [photo(1), width] as const);
  const natural = await decode(null);
  expect(natural.width).toBeGreaterThan(240);
  const narrow = await decode(240);
  expect(narrow.width).toBe(240);
  // Height follows the width; the browser rounds it its own way.
  expect(Math.abs(narrow.height - (natural.height * 240) / natural.width)).toBeLessThanOrEqual(1);
  // Asking for twice the natural width gives the natural size back, not an enlarged picture.
  expect(await decode(natural.width * 2)).toEqual(natural);
});

test('the picture view draws at the decode width and covers its box', async ({ page, request }) => {
  await openHarness(page);
  await page.evaluate((source) => window.imageCacheHarness.show(source, 300, 200), photo(1));
  const picture = page.getByTestId('picture');
  await expect(picture).toHaveAttribute('data-state', 'shown');
  // 300 points on this phone's screen of pixel ratio 3.
  const canvas = picture.locator('canvas');
  expect(await canvas.evaluate((element: HTMLCanvasElement) => element.width)).toBe(900);
  await expect(canvas).toHaveCSS('object-fit', 'cover');
  const box = await picture.boundingBox();
  expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([300, 200]);
  await shoot(page, 'network-image-shown');
  // A video address takes the place of the picture. The view shows its unavailable text, and the
  // empty log proves that nothing was fetched for it.
  await page.evaluate(
    (source) => window.imageCacheHarness.show(source, 300, 200),
    `${standIn}/media/family/posts/104/yalda-night.MP4`,
  );
  await expect(picture).toHaveText('رسانه در دسترس نیست.');
  expect(await loggedRequests(request, '/media/family/posts/104/yalda-night.MP4')).toEqual([]);
});

test('a second page, whose index is held by the first, still shows pictures from the network', async ({
  page,
  context,
  request,
}) => {
  await openHarness(page);
  await load(page, photo(1));
  const second = await context.newPage();
  await openHarness(second);
  // The full size comes back although this page cannot store the picture: its own index is empty,
  // and the first page's still holds just its one row.
  expect(await load(second, photo(2))).toBe(await photoBytes(request));
  expect(await rows(second)).toEqual([]);
  expect((await rows(page)).map((row) => row.address)).toEqual([photo(1)]);
});
