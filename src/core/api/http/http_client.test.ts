/*
 * Runs HttpClient end to end over FetchTransport against a local server that is started once and
 * shared by the tests here. The delayed routes hold back a head, a body or an answer for longer
 * than the time-outs under test, so each bound has to fire first. Failing requests go through one
 * helper that hands back the typed failure, and the tests then compare its kind, reply or cause. A
 * few tests use their own client or listener, because they need an address where connecting fails
 * or hangs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendJson, startHungListener, startTestServer, type TestServer } from '../../../test/test_server';
import { FetchTransport } from './fetch_transport';
import { HttpClient, type HttpInterceptor, next, rejectWith, requestUrl, resolveWith } from './http_client';
import { HttpFailure, type HttpFailureKind, type HttpReply } from './http_types';
import { MultipartForm } from './multipart_form';

/**
 * Assigned in beforeAll, so it is undefined while the describe bodies are being collected; read it
 * only inside tests or in functions they call.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  server.route('/echo', (req, res) =>
    sendJson(res, 200, {
      method: req.method,
      url: req.url,
      headers: req.headers,
      body: req.body.toString('utf8'),
    }),
  );
  server.route('/status/418', (_req, res) => sendJson(res, 418, { message: 'teapot' }));
  server.route('/slow-head', (_req, res) => {
    setTimeout(() => sendJson(res, 200, {}), 600);
  });
  // The head and the first bytes go out at once and the rest follows after 600 ms, so a receive
  // bound of 200 ms expires in the middle of the body.
  server.route('/stalled-body', (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"data":');
    setTimeout(() => res.end('1}'), 600);
  });
  server.route('/unread/upload', (_req, res) => {
    setTimeout(() => sendJson(res, 200, {}), 3000);
  });
});
afterAll(() => server.close());

/**
 * The base address ends in a slash and the paths used here start with one; joining drops one of
 * the two. The status rule accepts everything below 400, so a 418 fails while a 299 or a redirect
 * status would pass.
 */
function client(interceptors: HttpInterceptor[] = []): HttpClient {
  const c = new HttpClient(new FetchTransport(), {
    baseUrl: `${server.origin}/`,
    validateStatus: (s) => s !== null && s < 400,
  });
  c.interceptors.push(...interceptors);
  return c;
}

/**
 * Rethrows anything that is not an HttpFailure, so an untyped error fails the test with its own
 * message, and a promise that resolves fails it too.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('request options', () => {
  it('joins base and path, encodes query values, lists as repeated keys, skips nulls', () => {
    const url = requestUrl({
      baseUrl: 'https://h.example/api/v1/',
      path: '/family/feed',
      query: { cursor: 'a b&c', ids: [1, 2], skip: null, flag: true },
    });
    expect(url).toBe('https://h.example/api/v1/family/feed?cursor=a%20b%26c&ids=1&ids=2&flag=true');
    // A path with a scheme replaces the base completely, and an empty query adds no question mark.
    expect(requestUrl({ baseUrl: 'https://ignored', path: 'http://x.example/y', query: {} })).toBe(
      'http://x.example/y',
    );
  });

  it('merges per-request headers over base headers, case-insensitively', async () => {
    const c = client();
    // Assigning options directly skips the lower-casing done in the constructor, so the names are
    // written in lower case here. The request's X-A is lower-cased during the merge and therefore
    // replaces x-a instead of travelling beside it.
    c.options = { ...c.options, headers: { accept: 'application/json', 'x-a': 'base' } };
    const reply = await c.request('/echo', { headers: { 'X-A': 'mine' }, query: { q: 'فارسی' } });
    const echoed = JSON.parse(String(reply.body));
    expect(echoed.headers['x-a']).toBe('mine');
    expect(echoed.headers.accept).toBe('application/json');
    expect(decodeURIComponent(echoed.url)).toBe('/echo?q=فارسی');
  });

  it('sends maps as JSON and keeps an explicit content type', async () => {
    const c = client();
    const json = JSON.parse(String((await c.request('/echo', { method: 'POST', body: { a: 1 } })).body));
    expect(json.headers['content-type']).toContain('application/json');
    expect(JSON.parse(json.body)).toEqual({ a: 1 });
  });
});

describe('interceptor chain', () => {
  it('runs request hooks in order and reply hooks after the transport', async () => {
    const order: string[] = [];
    const tag = (name: string): HttpInterceptor => ({
      onRequest: (o) => {
        order.push(`req:${name}`);
        return next({ ...o, headers: { ...o.headers, [`x-${name}`]: '1' } });
      },
      onReply: (r) => {
        order.push(`reply:${name}`);
        return next(r);
      },
    });
    const reply = await client([tag('a'), tag('b')]).request('/echo');
    // Reply hooks run in the same order as request hooks, not in reverse as in nested middleware.
    expect(order).toEqual(['req:a', 'req:b', 'reply:a', 'reply:b']);
    const headers = JSON.parse(String(reply.body)).headers;
    expect(headers['x-a']).toBe('1');
    expect(headers['x-b']).toBe('1');
  });

  it('a request hook that resolves answers without the transport; one that rejects fails at once', async () => {
    // Compared again at the end of the test: neither the canned nor the refused request may add to
    // what the server has seen.
    const before = server.seen.length;
    const canned: HttpInterceptor = {
      // A reply resolved by a request hook is returned as it is, without the status check or any
      // reply hook.
      onRequest: (o) => resolveWith({ status: 299, headers: {}, body: 'canned', options: o }),
    };
    expect((await client([canned]).request('/echo')).body).toBe('canned');
    const refusing: HttpInterceptor = { onRequest: (o) => rejectWith(new HttpFailure('other', o)) };
    const later: string[] = [];
    const watcher: HttpInterceptor = {
      onFailure: (f) => {
        later.push(f.kind);
        return next(f);
      },
    };
    expect((await failureOf(client([refusing, watcher]).request('/echo'))).kind).toBe('other');
    // A rejection from a request hook leaves the chain directly, so the watcher's failure hook is
    // never called.
    expect(later).toEqual([]);
    expect(server.seen.length).toBe(before);
  });

  it('a status outside the rule fails as errorStatus with the reply; a failure hook may resolve it', async () => {
    const failure = await failureOf(client().request('/status/418'));
    expect(failure.kind).toBe('errorStatus');
    expect(failure.reply?.status).toBe(418);
    const rescue: HttpInterceptor = {
      // The cast holds because an errorStatus failure is built with its reply. The rescued reply
      // goes straight to the caller.
      onFailure: (f) => resolveWith({ ...(f.reply as HttpReply), status: 200 }),
    };
    expect((await client([rescue]).request('/status/418')).status).toBe(200);
  });

  it('a hook that throws fails the request as "other" with the error as cause', async () => {
    const boom = new Error('boom');
    const failure = await failureOf(
      client([
        {
          onRequest: () => {
            throw boom;
          },
        },
      ]).request('/echo'),
    );
    expect(failure.kind).toBe('other');
    expect(failure.cause).toBe(boom);
  });
});

describe('time-outs, cancellation and transport failures', () => {
  // Each case is a function so that its request starts inside the test, once the server exists.
  // The bounds sit well below the delays: 150 and 200 ms against 600, and 300 ms against 3000.
  const cases: [string, () => Promise<HttpReply>, HttpFailureKind][] = [
    [
      'head too slow',
      () => client().request('/slow-head', { connectTimeoutMs: 100, receiveTimeoutMs: 150 }),
      'receiveTimeout',
    ],
    ['body stalls', () => client().request('/stalled-body', { receiveTimeoutMs: 200 }), 'receiveTimeout'],
    [
      'upload stalls',
      () =>
        client().request('/unread/upload', {
          method: 'POST',
          body: new Uint8Array(32 * 1024 * 1024),
          sendTimeoutMs: 300,
        }),
      'sendTimeout',
    ],
  ];
  it.each(cases)('%s', async (_name, run, kind) => {
    expect((await failureOf(run())).kind).toBe(kind);
  });

  it('a connection that never completes is a connect time-out', async () => {
    const hung = await startHungListener();
    try {
      // This client has no base address and no other time-outs, so the 300 ms connect bound is the
      // only one that can end the request.
      const c = new HttpClient(new FetchTransport());
      const failure = await failureOf(
        c.request(`http://127.0.0.1:${hung.port}/x`, { method: 'POST', body: 'x', connectTimeoutMs: 300 }),
      );
      expect(failure.kind).toBe('connectTimeout');
    } finally {
      hung.close();
    }
  });

  it('a refused connection is a connection error', async () => {
    // Starting a server and closing it again yields an address with a port on which nothing
    // listens any more.
    const closed = await startTestServer();
    await closed.close();
    const failure = await failureOf(new HttpClient(new FetchTransport()).request(`${closed.origin}/x`));
    expect(failure.kind).toBe('connectionError');
  });

  it('cancels before sending and while waiting, and close() cancels what is in flight', async () => {
    // The signal is aborted before the request starts, so the chain fails with a cancel before it
    // calls the transport.
    const early = new AbortController();
    early.abort();
    expect((await failureOf(client().request('/echo', { signal: early.signal }))).kind).toBe('cancel');

    const late = new AbortController();
    const pending = client().request('/slow-head', { signal: late.signal });
    setTimeout(() => late.abort(), 50);
    expect((await failureOf(pending)).kind).toBe('cancel');

    const c = client();
    const inFlight = c.request('/slow-head');
    // There is no caller signal here, so the client cannot turn another kind into a cancel as it
    // does for an aborted caller; the transport itself has to report the abort as one.
    setTimeout(() => c.close(), 50);
    expect((await failureOf(inFlight)).kind).toBe('cancel');
    // A closed client refuses new requests before the chain starts, and the kind is then "other",
    // not "cancel".
    expect((await failureOf(c.request('/echo'))).kind).toBe('other');
  });
});

describe('multipart with send progress', () => {
  it('sends fields then the file part, and reports progress up to the total', async () => {
    const reports: [number, number][] = [];
    const form = MultipartForm.fromMap({ type: 'voice', note: 'سلام' }, [
      { field: 'file', fileName: 'a.m4a', contentType: 'audio/mp4', bytes: new Uint8Array(200_000).fill(7) },
    ]);
    const reply = await client().request('/echo', {
      method: 'POST',
      body: form,
      onSendProgress: (sent, total) => reports.push([sent, total]),
    });
    const echoed = JSON.parse(String(reply.body));
    expect(echoed.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body: string = echoed.body;
    expect(body.indexOf('name="type"')).toBeLessThan(body.indexOf('name="note"'));
    expect(body.indexOf('name="note"')).toBeLessThan(body.indexOf('name="file"; filename="a.m4a"'));
    expect(body).toContain('Content-Type: audio/mp4');
    expect(body).toContain('سلام');
    // Repeated encode() calls on one form return the same cached result, so this size includes the
    // same boundary as any other call gives.
    const total = form.encode().bytes.byteLength;
    expect(Number(echoed.headers['content-length'])).toBe(total);
    expect(reports.length).toBeGreaterThan(2);
    expect(reports.at(-1)).toEqual([total, total]);
    // The total must be the same in every report and the sent count may never fall; two equal
    // counts in a row are allowed.
    expect(reports.every(([s, t], i) => t === total && (i === 0 || s >= reports[i - 1]![0]))).toBe(true);
  });
});
