/*
 * Checks that the runtime transport, before it has loaded anything, gives the same name and
 * redirect visibility as the transport class behind it, and that it carries requests to a real
 * server. One local server is started before the tests and closed after them; the sending test
 * reaches it through an `HttpClient`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendJson, startTestServer, type TestServer } from '../../../test/test_server';
import { FetchTransport } from './fetch_transport';
import { HttpClient } from './http_client';
import type { HttpTransport } from './http_transport';
import { NativeTransport } from './native_transport';
import { createDefaultTransport, RuntimeTransport } from './transports';
import { XhrTransport } from './xhr_transport';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  server.route('/hello', (_req, res) => sendJson(res, 200, { data: 'hi' }));
  server.route('/moved', (_req, res) => res.writeHead(302, { location: '/hello' }).end());
});
afterAll(() => server.close());

describe('the runtime transport', () => {
  it.each<[RuntimeTransport['name'], HttpTransport]>([
    ['native', new NativeTransport()],
    ['xhr', new XhrTransport()],
    ['fetch', new FetchTransport()],
  ])('says of %s what the transport it loads says of itself', (kind, loaded) => {
    // No request is sent here, so both values come from the constructor alone and would drift
    // unnoticed if a transport class changed its own.
    const runtime = new RuntimeTransport(kind);
    expect([runtime.name, runtime.seesRedirects]).toEqual([loaded.name, loaded.seesRedirects]);
  });

  it('sends over fetch in Node, redirects seen, once its code has loaded', async () => {
    const transport = createDefaultTransport();
    expect(transport.name).toBe('fetch');
    const client = new HttpClient(transport, {
      baseUrl: server.origin,
      // Lets the 302 count as a valid status, so the unfollowed redirect comes back as a reply.
      validateStatus: (status) => status !== null && status < 400,
    });
    // Started together, so the second request can arrive while the transport's code is still
    // loading.
    const [first, second] = await Promise.all([
      client.request('/hello'),
      client.request('/moved', { followRedirects: false }),
    ]);
    expect(first.status).toBe(200);
    expect(JSON.parse(String(first.body))).toEqual({ data: 'hi' });
    expect(second.status).toBe(302);
  });
});
