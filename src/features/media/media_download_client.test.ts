/*
 * Runs `MediaDownloadClient` against a local HTTP server, with an in-memory store receiving the
 * bytes. Each test sets a route, starts a request and then checks the result, the stored file and
 * what the server saw. The last suite swaps in a store with a `download` method of its own, which
 * moves the client from streaming to handing the transfer over. There the test decides when each
 * transfer ends, so the order of cancel, clean-up and retry is fixed.
 */
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure } from '../../core/api/http/http_types';
import { MemoryMediaFileStore } from '../../platform/media_file_store_memory';
import { deferred } from '../../test/deferred';
import { startTestServer, type TestServer } from '../../test/test_server';
import { MediaDownloadClient } from './media_download_client';

/**
 * Repeatable test bytes: seed 1 starts 7, 8, 9 and wraps to 0 at index 244. The period of 251 does
 * not divide round sizes such as 100,000, so a misplaced chunk shows up when the file is compared.
 */
const bytes = (length: number, seed = 1) => Uint8Array.from({ length }, (_, i) => (i * seed + 7) % 251);

let server: TestServer;
let store: MemoryMediaFileStore;
let client: MediaDownloadClient;

// A new server for each test keeps `server.seen[0]` that test's own first request.
beforeEach(async () => {
  server = await startTestServer();
  store = new MemoryMediaFileStore();
  client = new MediaDownloadClient(store);
});

afterEach(async () => {
  // Closing the client first cancels streamed bodies that are still open, before the server goes
  // down.
  client.close();
  await server.close();
});

/**
 * Returns without waiting, so a test can act while the body is still arriving; `progress` goes on
 * filling in the meantime. Without a signal the download gets one that nobody aborts.
 */
function download(path: string, file: string, headers: Record<string, string> = {}, signal?: AbortSignal) {
  const progress: [number, number | null][] = [];
  const done = client.download(
    `${server.origin}${path}`,
    file,
    headers,
    signal ?? new AbortController().signal,
    (received, total) => progress.push([received, total]),
  );
  return { done, progress };
}

describe('MediaDownloadClient.download', () => {
  it('streams the body into the store, reporting progress against the length', async () => {
    const body = bytes(300_000);
    server.route('/v.m4a', (_, res) => {
      res.writeHead(200, { 'content-length': String(body.length) });
      res.write(body.subarray(0, 100_000));
      // The pause splits the body into at least two arrivals, so progress has something to report
      // between the start and the end.
      setTimeout(() => res.end(body.subarray(100_000)), 20);
    });
    const { done, progress } = download('/v.m4a', '9.m4a', { Accept: '*/*' });
    expect(await done).toBe(body.length);
    expect(store.files.get('9.m4a')).toEqual(body);
    expect(store.files.has('9.m4a.part')).toBe(false);
    // The client reports zero bytes before it writes anything, and the two parts of the body add
    // at least two more reports.
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.every(([, total]) => total === body.length)).toBe(true);
    expect(progress.at(-1)).toEqual([body.length, body.length]);
    // Only the headers handed in: no token, no cookies of the API's client.
    expect(server.seen[0]?.headers.authorization).toBeUndefined();
    expect(server.seen[0]?.headers.cookie).toBeUndefined();
    expect(server.seen[0]?.headers.accept).toBe('*/*');
  });

  it('finishes a compressed reply of unknown length, writing the decoded bytes', async () => {
    const body = bytes(50_000, 3);
    const packed = gzipSync(body);
    server.route('/c.mp4', (_, res) => {
      // No length is sent, and the encoding alone would make the total null: a compressed length
      // counts the packed bytes, not the 50,000 that are written.
      res.writeHead(200, { 'content-encoding': 'gzip' });
      res.write(packed.subarray(0, 100));
      res.end(packed.subarray(100));
    });
    const { done, progress } = download('/c.mp4', '4.mp4');
    expect(await done).toBe(body.length);
    expect(store.files.get('4.mp4')).toEqual(body);
    expect(progress.every(([, total]) => total === null)).toBe(true);
  });

  it('fails a refused status without writing the file', async () => {
    server.route('/gone.m4a', (_, res) => res.writeHead(404).end('missing'));
    // The rejection is turned into a value to inspect. A download that wrongly succeeded would
    // give a number and fail the `instanceof` check.
    const failure = await download('/gone.m4a', '2.m4a').done.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe('errorStatus');
    expect(await store.exists('2.m4a')).toBe(false);
  });

  it('stops a body that is arriving when the signal aborts', async () => {
    server.route('/slow.m4a', (_, res) => {
      // Promises a million bytes, sends a thousand and never ends the reply, so the transfer can
      // finish early only through the abort.
      res.writeHead(200, { 'content-length': '1000000' });
      res.write(bytes(1000));
    });
    const cancel = new AbortController();
    const { done, progress } = download('/slow.m4a', '3.m4a', {}, cancel.signal);
    // The first report is zero bytes, sent before the body is read. Waiting for more than zero
    // makes the abort hit a body in progress, not a request still waiting for its head.
    await expect.poll(() => progress.some(([received]) => received > 0)).toBe(true);
    cancel.abort();
    const failure = await done.catch((e: unknown) => e);
    expect((failure as HttpFailure).kind).toBe('cancel');
    expect(await store.exists('3.m4a')).toBe(false);
  });
});

describe('MediaDownloadClient.probe', () => {
  // Only a positive whole number counts as a size. A reply without a length and a refused request
  // both come out as null, so a caller cannot tell them apart.
  it.each([
    [
      'a length',
      (res: import('node:http').ServerResponse) => res.writeHead(200, { 'content-length': '4321' }).end(),
      4321,
    ],
    [
      'no length',
      (res: import('node:http').ServerResponse) =>
        res.writeHead(200, { 'transfer-encoding': 'chunked' }).end(),
      null,
    ],
    ['a refusal', (res: import('node:http').ServerResponse) => res.writeHead(401).end(), null],
  ])('reads the size of a HEAD reply with %s', async (_, answer, size) => {
    server.route('/p', (_req, res) => answer(res));
    expect(await client.probe(`${server.origin}/p`, { Authorization: 'Bearer t' })).toBe(size);
    expect(server.seen[0]?.method).toBe('HEAD');
    expect(server.seen[0]?.headers.authorization).toBe('Bearer t');
  });

  it('gives null when nothing answers', async () => {
    // Noted while the server is still up; once it closes, nothing listens on that port and the
    // probe's connection fails.
    const port = server.port;
    await server.close();
    expect(await client.probe(`http://127.0.0.1:${port}/p`, {})).toBeNull();
  });
});

/** The Android store hands the transfer to the system, which cannot be stopped once it runs. */
class PlatformTransferStore extends MemoryMediaFileStore {
  /**
   * One entry for each transfer started, in order. A transfer stays pending until the test calls
   * its `finish`.
   */
  readonly transfers: { path: string; finish: () => void }[] = [];

  /**
   * Having this method at all is what makes the client choose the platform path over streaming. It
   * takes no signal, so a cancel cannot reach it.
   */
  download(_url: string, path: string): Promise<number> {
    const gate = deferred<void>();
    this.transfers.push({ path, finish: () => gate.resolve() });
    // The file appears only after `finish`, even when the caller has already given up, which is
    // the late file the client has to remove.
    return gate.promise.then(() => this.write(path, [bytes(10)]));
  }
}

describe('MediaDownloadClient over a platform transfer', () => {
  it('gives up at once on a cancel and removes what the transfer leaves', async () => {
    const platform = new PlatformTransferStore();
    const native = new MediaDownloadClient(platform);
    const cancel = new AbortController();
    const first = native.download('https://media.example/a.m4a', '8.m4a', {}, cancel.signal, () => {});
    // The client first waits for any abandoned transfer of the path, so the store is called a
    // moment after `download` returns.
    await expect.poll(() => platform.transfers.length).toBe(1);
    cancel.abort();
    // Settles while the transfer is still pending, since `finish` has not been called: the abort
    // wins the race inside the client.
    expect(((await first.catch((e: unknown) => e)) as HttpFailure).kind).toBe('cancel');

    // A new download of the path waits for the old transfer to be cleared away.
    const second = native.download(
      'https://media.example/a.m4a',
      '8.m4a',
      {},
      new AbortController().signal,
      () => {},
    );
    // Lets the cancelled transfer write its file. The client then deletes it, and only after that
    // does the second download reach the store, as the second entry shows.
    platform.transfers[0]!.finish();
    await expect.poll(() => platform.transfers.length).toBe(2);
    // The late file of the cancelled transfer is gone.
    expect(await platform.list('')).toEqual([]);
    platform.transfers[1]!.finish();
    // Ten is the length of the file that the second transfer writes; the clean-up of the first
    // must not remove it.
    expect(await second).toBe(10);
    expect(await platform.list('')).toEqual(['8.m4a']);
  });
});
