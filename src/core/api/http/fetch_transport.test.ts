/*
 * Checks how the fetch transport turns a received reply into headers or a failure, by sending
 * requests through a real HttpClient to a local server. One route answers with header names that
 * collide with Object.prototype members; the last test wraps fetch so that the same reply breaks
 * while being read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendJson, startTestServer, type TestServer } from '../../../test/test_server';
import { FetchTransport } from './fetch_transport';
import { HttpClient } from './http_client';
import { HttpFailure } from './http_types';

let server: TestServer;
const hostileHeaderNames = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];

beforeAll(async () => {
  server = await startTestServer();
  server.route('/hostile-headers', (_req, res) => {
    for (const name of hostileHeaderNames) res.setHeader(name, `v-${name}`);
    sendJson(res, 200, { data: 1 });
  });
});
afterAll(() => server.close());

/**
 * A function because server.origin is known only once beforeAll has run.
 */
const client = (transport = new FetchTransport()) =>
  new HttpClient(transport, { baseUrl: server.origin, validateStatus: (s) => s !== null && s < 400 });

describe('FetchTransport reply headers', () => {
  it.each(hostileHeaderNames)('reads a reply header named %s as a header like any other', async (name) => {
    const reply = await client().request('/hostile-headers');
    // An own-property check, since an inherited constructor would also be found by plain lookup.
    // Names arrive in lower case: 'toString' is read as 'tostring'.
    expect(Object.hasOwn(reply.headers, name.toLowerCase())).toBe(true);
    expect(reply.headers[name.toLowerCase()]).toEqual([`v-${name}`]);
    expect(reply.status).toBe(200);
  });

  it('reports a fault in reading a received reply as its own kind, not as a broken connection', async () => {
    // The real reply, whose header list then fails the way a bug in our own reading would.
    const unreadable: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      Object.defineProperty(response, 'headers', {
        get() {
          throw new TypeError('header list unreadable');
        },
      });
      return response;
    };
    // Stays undefined if the request resolves, so the instance check below fails then too.
    let failure: unknown;
    try {
      await client(new FetchTransport({ fetchImpl: unreadable })).request('/hostile-headers');
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(HttpFailure);
    // A TypeError without a code counts as 'connectionError' when thrown during the network phase;
    // 'other' shows that headers are read after it.
    expect((failure as HttpFailure).kind).toBe('other');
  });
});
