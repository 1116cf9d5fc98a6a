// @vitest-environment jsdom
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure_storage_memory';
import { startTestServer, type TestServer } from '../../test/test_server';
import { TokenStore } from '../storage/token_store';
import { ApiException } from './api_exception';
import { CookieJar } from './edge_interceptor';
import { FamilyApiClient } from './family_api_client';
import { FetchTransport } from './http/fetch_transport';
import type { HttpTransport } from './http/http_transport';
import { XhrTransport } from './http/xhr_transport';
import type { ApiResponse } from './response_decoding';

/** What the server answers to the next request. */
interface Served {
  readonly status: number;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string | Uint8Array;
}

let server: TestServer;
/**
 * The route reads this at request time, and each run replaces it before calling. A redirect
 * followed back to the same path meets the same answer again, so a 302 to '/api/v1/fuzz' can form
 * a loop.
 */
let served: Served = { status: 200, headers: [], body: '' };

beforeAll(async () => {
  server = await startTestServer();
  server.route('/api/v1/fuzz', (_req, res) => {
    res.statusCode = served.status;
    // appendHeader keeps earlier values when the generated list repeats a name, so two etag pairs
    // both go out; setHeader would leave only the last.
    for (const [name, value] of served.headers) res.appendHeader(name, value);
    // A browser shows page code only the headers the server exposes.
    res.setHeader('access-control-expose-headers', served.headers.map(([name]) => name).join(', ') || 'etag');
    res.end(served.body);
  });
});
afterAll(() => server.close());

const statuses = [
  200, 201, 204, 304, 301, 302, 303, 307, 308, 400, 401, 403, 404, 409, 418, 422, 429, 500, 502, 503, 504,
];
/**
 * Each of these names exists on Object.prototype, so a lookup in an ordinary object finds an
 * inherited member even when no such header came.
 */
const hostileNames = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'];
/**
 * framingHeader is declared further down, which works because the filter callback runs only when a
 * value is generated, after the module has loaded.
 */
const headerName = fc.oneof(
  fc.constantFrom(...hostileNames, 'etag', 'set-cookie', 'content-type', 'x-family'),
  fc.stringMatching(/^[A-Za-z_][A-Za-z0-9_-]{0,12}$/).filter((name) => !framingHeader.test(name)),
);
// Headers that frame the reply or carry CORS would only test the server, not the client.
const framingHeader =
  /^(content-length|transfer-encoding|connection|keep-alive|upgrade|trailer|te|host|location|access-control-.*)$/i;
/**
 * Printable ASCII only: Node's header setters throw on control characters, which would fail in the
 * route before any reply went out.
 */
const headerValue = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
  maxLength: 24,
});
const locations = fc.constantFrom(
  '/api/v1/fuzz',
  'fuzz?again=1',
  '/api/v1/missing',
  'http://127.0.0.1:1/refused',
  'http://[',
  '//',
  ' ',
  'javascript:void(0)',
  'data:application/json,{"data":1}',
);

/**
 * lists(2) gives '[[]]'.
 */
const lists = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
/**
 * maps(2) gives '{"data":{"data":1}}'.
 */
const maps = (depth: number) => `${'{"data":'.repeat(depth)}1${'}'.repeat(depth)}`;
/**
 * Mixes valid, damaged and extreme bodies. The cut may fall anywhere from 0 to the full length, so
 * '[1,2]' cut at 3 becomes '[1,', while a cut at 0 leaves an empty body. Nesting comes both closed
 * and unclosed, up to 3000 levels.
 */
const body: fc.Arbitrary<string | Uint8Array> = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  fc.json().chain((text) => fc.nat(text.length).map((cut) => text.slice(0, cut))),
  fc.jsonValue().map((value) => JSON.stringify({ data: value, meta: value })),
  fc.constantFrom(
    '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>',
    '<html><head><title>login</title></head></html>',
    '  <br />\n<b>Warning</b>: x<br />\n{"data":{"ok":true}}',
  ),
  fc.string().map((text) => `\uFEFF${text}`),
  fc.jsonValue().map((value) => `\uFEFF${JSON.stringify({ data: value })}`),
  fc
    .integer({ min: 1, max: 3000 })
    .chain((depth) =>
      fc.constantFrom(lists(depth), maps(depth), '['.repeat(depth), `{"data":${'{"a":'.repeat(depth)}`),
    ),
  fc.constantFrom(
    '1e999',
    '{"data":{"n":-1e400}}',
    '{"data":[123456789012345678901234567890]}',
    '-0',
    '{"__proto__":{"data":1},"data":{"__proto__":null}}',
    '{"constructor":1,"toString":2,"hasOwnProperty":3}',
    '{"error":{"__proto__":{"message_fa":"x"},"code":{"toString":1}}}',
    '{"errors":{"__proto__":["x"],"constructor":{"a":[1]}}}',
    '{"message":{"valueOf":1}}',
  ),
);
/**
 * The location is drawn apart because headerName filters that name out; null means none is sent,
 * so a redirect status may also arrive without a target.
 */
const reply: fc.Arbitrary<Served> = fc
  .record({
    status: fc.constantFrom(...statuses),
    headers: fc.array(fc.tuple(headerName, headerValue), { maxLength: 6 }),
    location: fc.option(locations),
    body,
  })
  .map(({ status, headers, location, body }) => ({
    status,
    headers: location === null ? headers : [...headers, ['location', location] as const],
    body,
  }));

/**
 * The data key must be present but may hold anything, even undefined. For meta and etag null is
 * accepted and undefined is not, so an envelope that lacks either one fails.
 */
function isApiResponse(value: unknown): value is ApiResponse {
  if (typeof value !== 'object' || value === null) return false;
  const { meta, etag } = value as Partial<ApiResponse>;
  return (
    'data' in value &&
    (meta === null || (typeof meta === 'object' && meta !== undefined)) &&
    (etag === null || typeof etag === 'string')
  );
}

/** The call's outcome, or "hung" when it has not settled well after the client's own bounds passed. */
async function outcomeOf(call: Promise<unknown>): Promise<{ value: unknown } | { error: unknown } | 'hung'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hung = new Promise<'hung'>((resolve) => {
    // The test below allows 2000 ms each to connect, send and receive, 6000 ms in sum, which
    // leaves 2000 ms of slack for one exchange.
    timer = setTimeout(() => resolve('hung'), 8000);
  });
  try {
    // Both outcomes become plain values, so the race never rejects, and a call that fails after
    // "hung" has won causes no unhandled rejection.
    return await Promise.race([
      call.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
      hung,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

describe('every guarded request on any reply', () => {
  it.each<[string, () => HttpTransport]>([
    ['fetch', () => new FetchTransport()],
    ['XMLHttpRequest', () => new XhrTransport()],
  ])(
    'over %s settles as an ApiResponse or an ApiException, nothing else',
    async (_, transport) => {
      const cookieJar = new CookieJar();
      const client = new FamilyApiClient(
        new TokenStore(new MemorySecureStorage({ family_member_api_token: 'tok' })),
        { transport: transport(), baseUrl: `${server.origin}/api/v1`, cookieJar },
      );
      // Short bounds of its own, so a call that outlives them has truly hung.
      client.http.options = {
        ...client.http.options,
        connectTimeoutMs: 2000,
        sendTimeoutMs: 2000,
        receiveTimeoutMs: 2000,
      };
      // A 401 empties the cached token before this callback runs and deletes the stored one
      // afterwards. Setting the token again here lets later runs still send it, so their 401s take
      // the same path.
      client.onUnauthorized = () => client.setCachedApiToken('tok');
      try {
        // Runs go one after another, which the shared answer and cookie jar rely on. The 40 s
        // interrupt comes before the 60 s test limit, so fast-check itself reports the failure.
        await fc.assert(
          fc.asyncProperty(reply, fc.boolean(), async (answer, post) => {
            served = answer;
            // Cookies set by the previous answer would otherwise reach this run and make a failing
            // example depend on its predecessors.
            cookieJar.clear();
            const outcome = await outcomeOf(
              post ? client.postJson('/fuzz', { a: 1 }) : client.getJson('/fuzz'),
            );
            expect(outcome).not.toBe('hung');
            if (outcome === 'hung') return;
            if ('error' in outcome) expect(outcome.error).toBeInstanceOf(ApiException);
            else expect(isApiResponse(outcome.value)).toBe(true);
          }),
          // A hung call costs seconds per try, so shrinking one stops early and still reports it.
          { numRuns: 60, interruptAfterTimeLimit: 40_000, markInterruptAsFailure: true },
        );
      } finally {
        client.close();
      }
    },
    60_000,
  );
});
