/*
 * Drives the API client over HTTP against two local servers, one acting as the API and one as a
 * foreign origin, to pin what goes out and what callers get back. The servers start once and serve
 * the whole run, while makeClient gives a new client whenever it is called. Echo routes answer
 * with the request they received, so sent headers and bodies are read from the response data.
 * Expected failures go through apiError, which accepts nothing but an ApiException.
 */
import type http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure_storage_memory';
import { type SeenRequest, sendJson, startTestServer, type TestServer } from '../../test/test_server';
import { TokenStore } from '../storage/token_store';
import { ApiException } from './api_exception';
import {
  FamilyApiClient,
  familyClientHeader,
  isResponseParseFailure,
  uploadProgressFraction,
} from './family_api_client';
import { FetchTransport } from './http/fetch_transport';
import { defaultBaseOptions } from './http/http_client';
import { HttpFailure } from './http/http_types';
import { MultipartForm } from './http/multipart_form';
import { decodeResponseBody, isNotModifiedResponse } from './response_decoding';

/**
 * Has to match the key the token store reads, since tests seed and inspect the storage directly
 * under it.
 */
const tokenKey = 'family_member_api_token';
let api: TestServer;
let other: TestServer;

/**
 * Counts reads, so a test can tell a cached token from one fetched from the storage again.
 */
class CountingStorage extends MemorySecureStorage {
  reads = 0;
  override read(key: string) {
    this.reads += 1;
    return super.read(key);
  }
}

/**
 * Answers with the request as the server saw it, after interceptors, redirects and transport have
 * done their part. Node gives header names in lower case, which is why the assertions look them up
 * that way.
 */
function echo(req: SeenRequest, res: http.ServerResponse) {
  sendJson(res, 200, { data: { method: req.method, headers: req.headers, body: req.body.toString('utf8') } });
}

beforeAll(async () => {
  api = await startTestServer();
  other = await startTestServer();
  api.route('/api/v1/echo', echo);
  other.route('/landing', echo);
  api.route('/api/v1/unauthorized', (_req, res) => sendJson(res, 401, { message: 'Unauthenticated.' }));
  api.route('/api/v1/slow', (_req, res) => {
    setTimeout(() => sendJson(res, 500, { error: { code: 'late', message_fa: 'دیر' } }), 400);
  });
  // n is the number of redirects still to come: n=2 leads to n=1, then n=0, which echoes. The
  // location is relative, so it has to be resolved against the address of the current hop, not
  // against the base URL.
  api.route('/api/v1/chain', (req, res) => {
    const n = Number(new URL(req.url, api.origin).searchParams.get('n'));
    if (n > 0) res.writeHead(302, { location: `chain?n=${n - 1}` }).end();
    else echo(req, res);
  });
  api.route('/api/v1/see-other', (_req, res) => res.writeHead(303, { location: '/api/v1/echo' }).end());
  api.route('/api/v1/keep-method', (_req, res) => res.writeHead(307, { location: '/api/v1/echo' }).end());
  api.route('/api/v1/away', (_req, res) => res.writeHead(302, { location: `${other.origin}/landing` }).end());
  // A redirect status with no location, but with a JSON body that can be decoded like that of an
  // ordinary reply.
  api.route('/api/v1/nowhere', (_req, res) => sendJson(res, 302, { data: { stayed: true } }));
  api.route('/api/v1/cookies', (_req, res) =>
    res
      .writeHead(200, {
        'content-type': 'application/json',
        'set-cookie': ['edge_a=1; Path=/; HttpOnly', 'edge_b= two ; Secure', '=ignored'],
      })
      .end('{"data":null}'),
  );
  api.route('/api/v1/warned', (_req, res) =>
    res.writeHead(200).end('Warning: deprecated\n{"data":{"ok":true}}'),
  );
});
afterAll(async () => {
  await api.close();
  await other.close();
});
/**
 * Seeds tok-1 unless a storage is passed in, and returns the storage so that a test can count its
 * reads or see what is left in it. The base URL ends with a slash and the test paths begin with
 * one, so joining the two is exercised as well.
 */
function makeClient(storage = new CountingStorage({ [tokenKey]: 'tok-1' })) {
  const client = new FamilyApiClient(new TokenStore(storage), {
    transport: new FetchTransport(),
    baseUrl: `${api.origin}/api/v1/`,
  });
  return { client, storage };
}

/**
 * Returns the ApiException a call fails with. A different error is thrown on as a plain Error, so
 * a raw transport failure cannot pass for a mapped one.
 */
async function apiError(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw new Error(`not an ApiException: ${String(error)}`);
  }
  // Stands outside the try on purpose: thrown inside, it would be caught above and reported as
  // "not an ApiException" instead of as a missing failure.
  throw new Error('expected a failure');
}

type Echo = { method: string; headers: Record<string, string>; body: string };
/**
 * A cast without a check, so it is only right for calls that end at an echo route.
 */
const echoed = (data: unknown) => data as Echo;

describe('every verb', () => {
  // The calls run one after another on the same client. A single read in total shows that the
  // first request loads the token and the other five use the cached one.
  it('carries the client headers and the stored token, read from the store once', async () => {
    const { client, storage } = makeClient();
    const form = MultipartForm.fromMap({ index: '0' });
    const calls = [
      () => client.getJson('/echo', { page: 2 }, { 'X-Extra': 'yes' }),
      () => client.postJson('/echo', { a: 1 }),
      () => client.putJson('/echo', { b: 2 }),
      () => client.deleteJson('/echo', { token: 'push' }),
      () =>
        client.postMultipartFile({
          path: '/echo',
          bytes: new Uint8Array([1, 2, 3]),
          contentType: 'image/png',
          field: 'avatar',
          fileName: 'avatar.png',
        }),
      () => client.chunkedUploadPost('/echo', form),
    ];
    const methods: string[] = [];
    for (const call of calls) {
      const { method, headers } = echoed((await call()).data);
      methods.push(method);
      expect(headers.accept).toBe('application/json');
      expect(headers['x-tovrin-client']).toBe(familyClientHeader);
      expect(headers.authorization).toBe('Bearer tok-1');
    }
    expect(methods).toEqual(['GET', 'POST', 'PUT', 'DELETE', 'POST', 'POST']);
    expect(storage.reads).toBe(1);
  });

  it('after a reset sends no token and reads no store; a set token is sent at once', async () => {
    const { client, storage } = makeClient();
    // A reset counts as knowing that there is no token. The storage still holds tok-1, yet it is
    // not consulted, so a request made after the reset cannot pick the old token up again.
    client.resetCachedAuthState();
    expect(echoed((await client.getJson('/echo')).data).headers.authorization).toBeUndefined();
    expect(storage.reads).toBe(0);
    client.setCachedApiToken('tok-2');
    expect(echoed((await client.getJson('/echo')).data).headers.authorization).toBe('Bearer tok-2');
  });

  it('a failing store means requests go without a token', async () => {
    const storage = new CountingStorage();
    storage.failing = true;
    const { client } = makeClient(storage);
    // A storage error may cost the request its token but not the request itself: if the error
    // reached the caller, getJson would reject here.
    expect(echoed((await client.getJson('/echo')).data).headers.authorization).toBeUndefined();
  });
});

describe('the bearer token', () => {
  // name, token held, address, the caller's own header, Authorization sent
  it.each<[string, boolean, () => string, string | null, string | undefined]>([
    ['a path of the API', true, () => '/echo', null, 'Bearer tok-1'],
    ['an absolute address on the API origin', true, () => `${api.origin}/api/v1/echo`, null, 'Bearer tok-1'],
    ['an absolute address of another origin', true, () => `${other.origin}/landing`, null, undefined],
    [
      "another origin, with the caller's own header",
      true,
      () => `${other.origin}/landing`,
      'Basic mine',
      'Basic mine',
    ],
    ["a path of the API, replacing the caller's header", true, () => '/echo', 'Basic mine', 'Bearer tok-1'],
    [
      "a path of the API without a token, keeping the caller's header",
      false,
      () => '/echo',
      'Basic mine',
      'Basic mine',
    ],
    ['a path of the API without a token', false, () => '/echo', null, undefined],
  ])('%s', async (_, tokenHeld, address, own, expected) => {
    // The address is a function called only inside the test, because the table is built while
    // tests are being collected, before beforeAll has started the servers and their origins exist.
    const { client } = makeClient();
    // The storage stays seeded; the reset alone is enough to make the client act as one that holds
    // no token.
    if (!tokenHeld) client.resetCachedAuthState();
    const headers: Record<string, string> = own === null ? {} : { Authorization: own };
    expect(echoed((await client.getJson(address(), {}, headers)).data).headers.authorization).toBe(expected);
  });
});

describe('a 401 reply', () => {
  it('clears the cached token, then runs the callback, then deletes the stored token', async () => {
    const { client, storage } = makeClient();
    const events: string[] = [];
    // The callback records the token it finds, so the event text proves that the cached one was
    // already gone when it ran. A callback that starts a new login therefore does not see the
    // rejected token.
    client.onUnauthorized = () => events.push(`callback:token=${client.currentToken}`);
    const error = await apiError(client.getJson('/unauthorized'));
    expect(error.code).toBe('unauthenticated');
    expect(error.status).toBe(401);
    expect(error.message).toBe('Unauthenticated.');
    expect(events).toEqual(['callback:token=null']);
    // The stored token may still be on its way out when the call rejects; one timer turn lets
    // pending promises settle before the storage is inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(storage.values.has(tokenKey)).toBe(false);
    expect(echoed((await client.getJson('/echo')).data).headers.authorization).toBeUndefined();
  });

  it('from another origin, which never saw the token, does not end the session', async () => {
    const { client, storage } = makeClient();
    let calls = 0;
    client.onUnauthorized = () => calls++;
    other.route('/denied', (_req, res) => sendJson(res, 401, {}));
    // The caller still gets the 401 as an error. Only the effects on the session are held back: no
    // callback runs, and the token stays in both the cache and the storage.
    const error = await apiError(client.getJson(`${other.origin}/denied`));
    expect(error.status).toBe(401);
    expect(calls).toBe(0);
    expect(client.currentToken).toBe('tok-1');
    expect(storage.values.get(tokenKey)).toBe('tok-1');
  });

  it('answering a request sent with an older token does not end the newer session', async () => {
    const { client, storage } = makeClient();
    let calls = 0;
    client.onUnauthorized = () => calls++;
    // The reply takes 150 ms and the token is replaced after about 50 ms, so the request leaves
    // with tok-1 and its 401 arrives when tok-new is current.
    api.route('/api/v1/late-401', (_req, res) => setTimeout(() => sendJson(res, 401, {}), 150));
    const late = client.getJson('/late-401');
    await new Promise((r) => setTimeout(r, 50));
    client.setCachedApiToken('tok-new');
    // Cache and storage are both given the new token because a late 401 could harm either one, and
    // both are checked at the end.
    await storage.write(tokenKey, 'tok-new');
    const error = await apiError(late);
    expect(error.code).toBe('unauthenticated');
    expect(calls).toBe(0);
    expect(client.currentToken).toBe('tok-new');
    expect(storage.values.get(tokenKey)).toBe('tok-new');
  });
});

describe('error replies', () => {
  const html = '<!DOCTYPE html><html><body>Bad gateway</body></html>';
  // Columns are the test name, status, raw body, expected message and expected code. Text from the
  // body wins over the built-in text: 400 with a message keeps it and gets http_400, while 503
  // without a body gets the text for its status. An error map without a code leaves the code null
  // instead of http_409. The __proto__ row matters because JSON.parse makes that name an ordinary
  // own key, whereas copying it by plain assignment would set the prototype and lose the text.
  const table: [string, number, string | null, string, string | null][] = [
    [
      '422 errors map',
      422,
      '{"errors":{"name":["نام لازم است.","کوتاه است."],"x":["y"]}}',
      'نام لازم است.',
      'validation_error',
    ],
    ['422 errors without texts', 422, '{"errors":{},"message":"bad"}', 'bad', 'validation_error'],
    [
      '422 errors of a field named __proto__',
      422,
      '{"errors":{"__proto__":["نام لازم است."]},"message":"bad"}',
      'نام لازم است.',
      'validation_error',
    ],
    ['400 message only', 400, '{"message":"پیام"}', 'پیام', 'http_400'],
    ['503 without body', 503, null, 'سرور موقتاً در دسترس نیست. دوباره تلاش کنید.', 'http_503'],
    ['418 unknown status', 418, '', 'خطای سرور (کد 418).', 'http_418'],
    [
      'error map with code only',
      409,
      '{"error":{"code":"already_joined"}}',
      'خطایی رخ داد.',
      'already_joined',
    ],
    ['error map without code', 409, '{"error":{"message_fa":"تکراری"}}', 'تکراری', null],
    ['500 HTML page', 500, html, 'پاسخ سرور قابل‌خواندن نیست. دوباره تلاش کنید.', 'unknown_response'],
    ['404 plain', 404, 'not here', 'این مورد پیدا نشد.', 'not_found'],
    ['429', 429, null, 'تعداد درخواست‌ها زیاد است. کمی صبر کنید و دوباره تلاش کنید.', 'too_many_requests'],
    ['500 bare', 500, null, 'خطای داخلی سرور. چند لحظه بعد دوباره تلاش کنید.', 'server_error'],
    ['403', 403, '{"data":null}', 'اجازه این عملیات را ندارید.', 'forbidden'],
  ];
  it.each(table)('%s', async (name, status, body, message, code) => {
    // The row's name makes the route unique. It contains spaces, so route and request encode it in
    // the same way.
    api.route(`/api/v1/t/${encodeURIComponent(name)}`, (_req, res) => {
      // Every body is labelled as JSON, the HTML page and the plain text included, so the expected
      // results cannot come from the content type. A null body is sent as no body at all.
      res.writeHead(status, { 'content-type': 'application/json' }).end(body ?? undefined);
    });
    const error = await apiError(makeClient().client.getJson(`/t/${encodeURIComponent(name)}`));
    expect({ message: error.message, code: error.code, status: error.status }).toEqual({
      message,
      code,
      status,
    });
  });

  it('an unreadable error body and an unreadable success body are unknown responses', async () => {
    api.route('/api/v1/broken-error', (_req, res) => res.writeHead(500).end('{"error": ]'));
    api.route('/api/v1/broken-ok', (_req, res) => res.writeHead(200).end('{"data": ]'));
    api.route('/api/v1/html-ok', (_req, res) => res.writeHead(200).end('<html>login</html>'));
    const { client } = makeClient();
    // The first two bodies start like JSON but cannot be parsed, and their errors carry no status,
    // not even for the 500. The HTML page is recognised as a page, and its error keeps the 200.
    for (const [path, status] of [
      ['/broken-error', null],
      ['/broken-ok', null],
      ['/html-ok', 200],
    ] as const) {
      const error = await apiError(client.getJson(path));
      expect(error.code).toBe('unknown_response');
      expect(error.status).toBe(status);
    }
  });

  it('304 and 204 give envelopes, never an empty record', async () => {
    api.route('/api/v1/same', (_req, res) => res.writeHead(304, { etag: '"v1"' }).end());
    api.route('/api/v1/none', (_req, res) => res.writeHead(204).end());
    const { client } = makeClient();
    // The route answers 304 whatever the request says; the header only gives the call the shape of
    // a real conditional request.
    const same = await client.getJson('/same', {}, { 'If-None-Match': '"v1"' });
    expect(isNotModifiedResponse(same)).toBe(true);
    expect(same.meta).toEqual({ _not_modified: true });
    const none = await client.postJson('/none');
    // A 204 has null data and no mark in meta, so a caller can tell "no content" from "not
    // modified".
    expect(none).toEqual({ data: null, meta: null, etag: null });
  });

  it('a cancel is a cancel even when a reply body would say otherwise', async () => {
    const controller = new AbortController();
    const pending = makeClient().client.getJson('/slow', {}, {}, controller.signal);
    // The route would answer after 400 ms with a code of its own, late. Aborting at 50 ms catches
    // the call while it waits, and the error has to be named after the cancel.
    setTimeout(() => controller.abort(), 50);
    const error = await apiError(pending);
    expect(error.code).toBe('cancelled');
    expect(error.message).toBe('درخواست لغو شد.');
  });

  it('a refused connection is a connection error with a Persian message', async () => {
    // Starting and closing a server yields a port that was in use a moment ago and has no listener
    // now, so the connection is refused.
    const gone = await startTestServer();
    await gone.close();
    const client = new FamilyApiClient(new TokenStore(new MemorySecureStorage()), {
      transport: new FetchTransport(),
      baseUrl: gone.origin,
    });
    const error = await apiError(client.getJson('/x'));
    expect(error.code).toBe('connection_error');
    // No reply arrived, so there is no status to report.
    expect(error.status).toBeNull();
  });

  it('decodes a body with a warning line before the JSON', async () => {
    // The warning line makes the body as a whole invalid JSON, so this passes only if decoding
    // gets past the text in front of the object.
    expect((await makeClient().client.getJson('/warned')).data).toEqual({ ok: true });
  });
});

describe('isResponseParseFailure', () => {
  const options = { ...defaultBaseOptions, path: '/x', extra: {} };
  // Collects errors as the decoder and the engine really throw them, because a parse failure is
  // recognised by the kind of error and not by its wording: the plain Error that mentions
  // FormatException must not count.
  const thrownBy = (work: () => unknown): unknown => {
    try {
      work();
    } catch (error) {
      return error;
    }
    // Runs while the table is being built, so a decoder that began to accept one of these inputs
    // would stop the tests from being collected instead of failing a single row.
    throw new Error('expected a throw');
  };
  it.each<[string, unknown, boolean]>([
    ['JSON the decoder cannot repair', thrownBy(() => decodeResponseBody('{"data": ]')), true],
    [
      'bytes that are not UTF-8',
      thrownBy(() => decodeResponseBody(new Uint8Array([0x7b, 0xff, 0x7d]))),
      true,
    ],
    [
      'JSON nested too deep',
      thrownBy(() => decodeResponseBody(`${'['.repeat(600)}${']'.repeat(600)}`)),
      true,
    ],
    ["the engine's own JSON.parse", thrownBy(() => JSON.parse('{"a":')), true],
    ['an error that only names a parse failure', new Error('FormatException: Unexpected character'), false],
    ['a dropped connection', new TypeError('fetch failed'), false],
    ['no cause', undefined, false],
  ])('%s', (_, cause, parseFailure) => {
    // The failure has the type 'other' in every row, which leaves the cause as the only thing that
    // can decide.
    expect(isResponseParseFailure(new HttpFailure('other', options, { cause }))).toBe(parseFailure);
  });
});

describe('the edge', () => {
  it('follows four redirects in a row, relative locations included, and fails the fifth', async () => {
    const { client } = makeClient();
    // The interceptor refuses a redirect once the hop count carried by the request is above 3. The
    // first request carries 0 and the one answered by the fourth redirect carries 3, so n=4 still
    // arrives, with the token since every hop stays on the API origin.
    const ok = await client.getJson('/chain', { n: 4 });
    expect(echoed(ok.data).headers.authorization).toBe('Bearer tok-1');
    // The fifth redirect answers a request that carries 4, which is over the limit. Callers see
    // the loop as an unreadable response, not as a connection error.
    const error = await apiError(client.getJson('/chain', { n: 5 }));
    expect(error.code).toBe('unknown_response');
    expect(error.message).toBe('پاسخ سرور قابل‌پردازش نیست.');
  });

  it('303 continues as a GET without the body; 307 keeps method and body', async () => {
    const { client } = makeClient();
    // The interceptor drops the body together with its content type and changes the method, so the
    // echo route sees a bare GET.
    const seeOther = echoed((await client.postJson('/see-other', { a: 1 })).data);
    expect([seeOther.method, seeOther.body]).toEqual(['GET', '']);
    // For a 307 the hop is a copy of the request options with only the address and the hop details
    // changed, so the second request carries the same body again.
    const kept = echoed((await client.postJson('/keep-method', { a: 1 })).data);
    expect([kept.method, JSON.parse(kept.body)]).toEqual(['POST', { a: 1 }]);
  });

  it('a redirect to another origin carries neither the token nor the cookies', async () => {
    const { client } = makeClient();
    // Fills the jar first; with an empty jar, the missing cookie header below would prove nothing.
    await client.getJson('/cookies');
    const landed = echoed((await client.getJson('/away')).data);
    expect(landed.headers.authorization).toBeUndefined();
    expect(landed.headers.cookie).toBeUndefined();
  });

  it('a 302 without a location reaches the caller as a reply', async () => {
    // Without a location there is nothing to follow, so the reply goes on through the chain and
    // its body is decoded as usual.
    expect((await makeClient().client.getJson('/nowhere')).data).toEqual({ stayed: true });
  });

  it('keeps the cookies replies set, without attributes, and sends them back', async () => {
    const { client } = makeClient();
    await client.getJson('/cookies');
    // The jar returns a Secure cookie only to an origin it counts as secure, as it does a loopback
    // host over plain http; edge_b depends on that. The space before its value is trimmed, and the
    // nameless third value was never stored.
    expect(echoed((await client.getJson('/echo')).data).headers.cookie).toBe('edge_a=1; edge_b=two');
  });
});

describe('upload progress', () => {
  it('reports fractions of the total, or of the file size when the total is unknown', () => {
    // Each case holds the file size, the reports as sent and total, and the fractions expected. A
    // total of 0 stands for unknown, and the file size divides instead: 50 of 100 gives 0.5. A
    // multipart body is larger than its file, so sent can pass the file size, and 150 of 100 is
    // held at 1. With both at 0 there is nothing to divide by, and no fraction is reported.
    const cases: [number, [number, number][], number[]][] = [
      [
        100,
        [
          [50, 200],
          [200, 200],
        ],
        [0.25, 1],
      ],
      [
        100,
        [
          [50, 0],
          [150, 0],
        ],
        [0.5, 1],
      ],
      [0, [[0, 0]], []],
    ];
    for (const [size, reports, fractions] of cases) {
      const seen: number[] = [];
      const report = uploadProgressFraction(size, (f) => seen.push(f));
      for (const [sent, total] of reports) report(sent, total);
      expect(seen).toEqual(fractions);
    }
  });

  it('postMultipartFile sends extra fields before the file and reports progress to 1', async () => {
    const fractions: number[] = [];
    // Large enough for progress to be reported more than once, which the last expectation needs.
    const bytes = new Uint8Array(300_000).fill(1);
    const response = await makeClient().client.postMultipartFile({
      path: '/echo',
      bytes,
      contentType: 'video/mp4',
      field: 'file',
      fileName: 'clip.mp4',
      fields: { type: 'video' },
      onSendProgress: uploadProgressFraction(bytes.byteLength, (f) => fractions.push(f)),
    });
    const body = echoed(response.data).body;
    // The echoed body is the raw multipart text, so the positions of the part headers show the
    // order in which the parts were sent.
    expect(body.indexOf('name="type"')).toBeLessThan(body.indexOf('name="file"; filename="clip.mp4"'));
    expect(fractions.at(-1)).toBe(1);
    expect(fractions.length).toBeGreaterThan(1);
  });
});
