import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ImageAddressError,
  ImageLoadError,
  isStorableImageAddress,
  isUsableImageAddress,
} from './image_cache_base';
import { MemoryImageCache } from './image_cache_memory';

// Pictures of the size their name says ("/p/a-100.png" is 100 bytes); "/missing.png" answers 404.
let server: Server;
let origin: string;
let requests: { path: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push({ path: request.url ?? '', headers: request.headers });
    const size = /-(\d+)\.\w+(\?|$)/.exec(request.url ?? '')?.[1];
    if (size === undefined) {
      response.writeHead(404).end();
      return;
    }
    const type = request.url?.includes('.txt') ? 'text/plain' : 'image/png';
    response.writeHead(200, { 'Content-Type': type }).end(Buffer.alloc(Number(size), 7));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  requests = [];
});

function cacheOf(maxBytes: number) {
  let clock = 0;
  return new MemoryImageCache({ maxBytes, now: () => ++clock });
}

const addressesOf = async (cache: MemoryImageCache) =>
  (await cache.rows()).map((row) => new URL(row.address).pathname);

describe('image address rules', () => {
  it.each([
    ['https://cdn.example/a.jpg', true],
    ['http://127.0.0.1:8010/media/a.webp?v=2', true],
    ['https://cdn.example/clip.mp4', false],
    ['https://cdn.example/CLIP.MP4', false],
    ['https://cdn.example/voice.m4a', false],
    ['https://cdn.example/logo.SVG', false],
    ['/media/a.jpg', false],
    ['media/a.jpg', false],
    ['https://', false],
    ['file:///sdcard/a.jpg', false],
    ['data:image/png;base64,AAAA', false],
    ['https://user:secret@cdn.example/a.jpg', false],
  ])('%s usable: %s', (address, usable) => {
    expect(isUsableImageAddress(address)).toBe(usable);
  });

  it.each([
    ['https://cdn.example/a.jpg?w=300', true],
    ['https://cdn.example/a.jpg?token=abc', false],
    ['https://cdn.example/a.jpg?X-Amz-Signature=abc&X-Amz-Credential=x', false],
    ['https://cdn.example/a.jpg?Access_Token=abc', false],
  ])('%s storable: %s', (address, storable) => {
    expect(isStorableImageAddress(address)).toBe(storable);
  });
});

describe('MemoryImageCache', () => {
  it('fetches once, then answers from the device, with no credentials or referrer', async () => {
    const cache = cacheOf(1000);
    const first = await cache.load(`${origin}/p/a-100.png`);
    // A fragment names the same file.
    const second = await cache.load(`${origin}/p/a-100.png#top`);
    expect([first.size, second.size]).toEqual([100, 100]);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.headers.authorization).toBeUndefined();
    expect(requests[0]?.headers.cookie).toBeUndefined();
    expect(requests[0]?.headers.referer).toBeUndefined();
    expect(await cache.rows()).toEqual([{ address: `${origin}/p/a-100.png`, bytes: 100, lastUsed: 2 }]);
  });

  it('evicts the least recently used, row and file together, once past the byte bound', async () => {
    const cache = cacheOf(300);
    for (const name of ['a', 'b', 'c']) await cache.load(`${origin}/p/${name}-100.png`);
    // Reading a makes b the oldest.
    await cache.load(`${origin}/p/a-100.png`);
    await cache.load(`${origin}/p/d-100.png`);
    expect(await addressesOf(cache)).toEqual(['/p/c-100.png', '/p/a-100.png', '/p/d-100.png']);
    expect([...cache.memoryFiles.blobs.keys()].sort()).toEqual([...cache.memoryIndex.table.keys()].sort());
    await cache.load(`${origin}/p/b-100.png`);
    expect(requests.map((request) => request.path)).toEqual([
      '/p/a-100.png',
      '/p/b-100.png',
      '/p/c-100.png',
      '/p/d-100.png',
      '/p/b-100.png',
    ]);
  });

  it('keeps nothing bigger than the bound, nor a non-image answer, nor a tokened address', async () => {
    const cache = cacheOf(300);
    for (const path of ['/p/big-400.png', '/p/note-10.txt', '/p/s-10.png?token=secret']) {
      expect((await cache.load(`${origin}${path}`)).size).toBeGreaterThan(0);
    }
    expect(await cache.rows()).toEqual([]);
    expect(cache.memoryFiles.blobs.size).toBe(0);
  });

  it('refuses a non-image or malformed address before any request, and passes a failing status on', async () => {
    const cache = cacheOf(300);
    for (const address of [`${origin}/clip.MP4`, '/media/a.jpg', 'not an address']) {
      await expect(cache.load(address)).rejects.toBeInstanceOf(ImageAddressError);
    }
    expect(requests).toEqual([]);
    await expect(cache.load(`${origin}/missing.png`)).rejects.toEqual(new ImageLoadError(404));
    expect(await cache.rows()).toEqual([]);
  });

  it('on open drops files without a row and rows without a file', async () => {
    const first = cacheOf(1000);
    await first.load(`${origin}/p/kept-100.png`);
    await first.load(`${origin}/p/lost-100.png`);
    // As a crash would leave them: a file whose row never landed, a row whose file never did.
    first.memoryFiles.blobs.set(`${origin}/p/orphan-5.png`, new Blob(['x']));
    first.memoryFiles.blobs.delete(`${origin}/p/lost-100.png`);
    const reopened = new MemoryImageCache({ maxBytes: 1000 }, first.memoryIndex, first.memoryFiles);
    expect(await addressesOf(reopened)).toEqual(['/p/kept-100.png']);
    expect([...reopened.memoryFiles.blobs.keys()]).toEqual([`${origin}/p/kept-100.png`]);
  });
});
