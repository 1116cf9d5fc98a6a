// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sendJson, startHungListener, startTestServer, type TestServer } from '../../../test/test_server';
import { HttpClient } from './http_client';
import { HttpFailure } from './http_types';
import { XhrTransport } from './xhr_transport';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  server.route('/echo', (req, res) =>
    sendJson(res, 200, { method: req.method, headers: req.headers, size: req.body.length }, { etag: '"e1"' }),
  );
  // Answers after 500 ms, later than the time-out and the cancel that the tests below set against
  // it.
  server.route('/slow', (_req, res) => {
    setTimeout(() => sendJson(res, 200, {}), 500);
  });
  server.route('/hostile-headers', (_req, res) => {
    for (const name of hostileHeaderNames) res.setHeader(name, `v-${name}`);
    // A page from another origin can read only a few basic reply headers plus those listed here.
    res.setHeader('access-control-expose-headers', hostileHeaderNames.join(', '));
    sendJson(res, 200, { data: 1 });
  });
});

/**
 * Names that a plain object inherits from `Object.prototype`. The `beforeAll` callback above may
 * use this constant because it runs only after the module body has finished.
 */
const hostileHeaderNames = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];
afterAll(() => server.close());

const client = () =>
  new HttpClient(new XhrTransport(), {
    baseUrl: server.origin,
    validateStatus: (s) => s !== null && s < 400,
  });

/**
 * Turns the outcome into a text, so a wrong outcome shows up in the failed comparison instead of
 * ending the test with an error.
 */
async function kindOf(promise: Promise<unknown>) {
  try {
    await promise;
    return 'ok';
  } catch (error) {
    return error instanceof HttpFailure ? error.kind : String(error);
  }
}

describe('XhrTransport', () => {
  it('sends headers and body, reads status, headers and text', async () => {
    const reports: number[] = [];
    const reply = await client().request('/echo', {
      method: 'POST',
      headers: { Authorization: 'Bearer t', 'X-Tovrin-Client': 'c' },
      body: new Uint8Array(5000),
      onSendProgress: (sent) => reports.push(sent),
    });
    const echoed = JSON.parse(String(reply.body));
    expect([reply.status, echoed.method, echoed.size]).toEqual([200, 'POST', 5000]);
    expect(echoed.headers.authorization).toBe('Bearer t');
    expect(reply.headers.etag).toEqual(['"e1"']);
    // The last report must be the full size, whether it came from a progress event or from the
    // upload's `load` handler, which reports the total when no progress was seen.
    expect(reports.at(-1)).toBe(5000);
  });

  it('reads bytes when asked', async () => {
    const reply = await client().request('/echo', { responseType: 'bytes' });
    expect(reply.body).toBeInstanceOf(Uint8Array);
  });

  it('reports time-outs, cancels and connection errors by kind', async () => {
    // Without a body the two bounds are added, 100 + 100 = 200 ms, and passing that sum is
    // reported as a receive time-out. The reply would come at 500 ms.
    expect(await kindOf(client().request('/slow', { connectTimeoutMs: 100, receiveTimeoutMs: 100 }))).toBe(
      'receiveTimeout',
    );
    const controller = new AbortController();
    const pending = client().request('/slow', { signal: controller.signal });
    setTimeout(() => controller.abort(), 30);
    expect(await kindOf(pending)).toBe('cancel');

    // A server that was started and closed again leaves an address where nothing should be
    // listening.
    const gone = await startTestServer();
    await gone.close();
    expect(await kindOf(client().request(`${gone.origin}/x`))).toBe('connectionError');

    const hung = await startHungListener();
    try {
      // The body matters: with one, the connect bound runs alone until the first upload progress.
      const upload = client().request(`http://127.0.0.1:${hung.port}/x`, {
        method: 'POST',
        body: 'x',
        connectTimeoutMs: 200,
      });
      expect(await kindOf(upload)).toBe('connectTimeout');
    } finally {
      hung.close();
    }
  });

  it.each(hostileHeaderNames)('reads a reply header named %s as a header like any other', async (name) => {
    const reply = await client().request('/hostile-headers');
    // Header names are looked up in lower case, so `toString` is stored as `tostring`. `hasOwn`
    // keeps an inherited `constructor` from passing as a header.
    expect(Object.hasOwn(reply.headers, name.toLowerCase())).toBe(true);
    expect(reply.headers[name.toLowerCase()]).toEqual([`v-${name}`]);
    expect(reply.status).toBe(200);
  });

  it('settles with a typed failure when reading the finished reply fails', async () => {
    // The throw happens inside the `load` handler, after the request is marked settled and its
    // timer cleared. Unless it is caught there, the promise would stay pending.
    const spy = vi.spyOn(XMLHttpRequest.prototype, 'getAllResponseHeaders').mockImplementation(() => {
      throw new TypeError('header block unreadable');
    });
    try {
      expect(await kindOf(client().request('/echo'))).toBe('other');
    } finally {
      // The spy sits on the shared prototype and would break later requests in this file.
      spy.mockRestore();
    }
  });
});
