/*
 * Runs the dev server on a real port and checks it over HTTP: CORS, the branding call with its
 * ETag, the control path and each kind of fault listed in faultKinds. One server is shared by the
 * tests, and the reset before each test clears posted faults and the request log, so no test sees
 * what another left behind. Most tests post a fault or send a request through the small helpers at
 * the top and then look at the raw reply. The fault table pairs a fault with a check, and a single
 * loop at the end posts the one and runs the other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedFamilyBranding } from './areas/family';
import { type FamilyServer, startFamilyServer } from './server';

const brandingPath = '/api/v1/family/branding';
/**
 * The exact text an undamaged reply must have. Fault checks compare with it character by
 * character, so the key order, `data` before `meta`, counts as well.
 */
const brandingJson = JSON.stringify({ data: seedFamilyBranding(), meta: {} });

let server: FamilyServer;

beforeAll(async () => {
  // Port 0 takes any free port, so the tests can run beside a dev server already listening on its
  // usual one.
  server = await startFamilyServer({ port: 0 });
});

afterAll(() => server.close());

beforeEach(async () => {
  await controlPost('reset');
});

function controlPost(path: string, body?: unknown): Promise<Response> {
  return fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function postFault(fault: Record<string, unknown>): Promise<void> {
  const response = await controlPost('fault', fault);
  // The reply text is passed as the assertion message, so a refused fault shows its reason in the
  // test output. Reading a clone leaves the original body unread.
  expect(response.status, await response.clone().text()).toBe(201);
}

type Send = (init?: RequestInit) => Promise<Response>;

const sendBranding: Send = (init) => fetch(`${server.url}${brandingPath}`, init);

/**
 * Asks the control path for the logged requests of one path. Control calls are not logged
 * themselves, so asking does not change the answer.
 */
async function loggedRequests(
  path: string,
): Promise<Array<{ method: string; headers: Record<string, string> }>> {
  const response = await fetch(`${server.url}/__control/requests?path=${encodeURIComponent(path)}`);
  return (await response.json()).data;
}

/**
 * Imitates the preflight a browser would send. Node's fetch passes these headers on as given,
 * while a browser forbids scripts to set them.
 */
function preflight(url: string, origin: string): Promise<Response> {
  return fetch(url, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization,x-tovrin-client',
    },
  });
}

describe('CORS', () => {
  it.each([
    { origins: undefined, origin: 'http://127.0.0.1:5173', allowed: true },
    { origins: undefined, origin: 'capacitor://localhost', allowed: true },
    { origins: undefined, origin: 'https://localhost', allowed: true },
    { origins: undefined, origin: 'http://elsewhere.example', allowed: false },
    { origins: ['https://app.example'], origin: 'https://app.example', allowed: true },
    { origins: ['https://app.example'], origin: 'http://localhost:5173', allowed: false },
  ])(
    'preflight from $origin with origins $origins: allowed $allowed',
    async ({ origins, origin, allowed }) => {
      // Rows without a list use the shared server and its defaults; the others need a server of
      // their own, because the origins are fixed at start.
      const own = origins === undefined ? server : await startFamilyServer({ port: 0, appOrigins: origins });
      try {
        const response = await preflight(`${own.url}${brandingPath}`, origin);
        expect(response.status).toBe(204);
        // A refused origin still gets a 204. The refusal lies in the missing header, for which
        // `get` returns null.
        expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
        if (allowed) {
          expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, PATCH, DELETE');
          const headers = response.headers.get('access-control-allow-headers')?.split(/,\s*/) ?? [];
          expect(headers).toEqual(
            expect.arrayContaining(['Authorization', 'X-Tovrin-Client', 'Content-Type', 'Accept']),
          );
        }
      } finally {
        // Closing the shared server here would break the tests that follow, so only a server
        // started for this row is closed.
        if (own !== server) await own.close();
      }
    },
  );

  it('lets the app read replies and their ETag, faulted ones included, and never faults the preflight', async () => {
    await postFault({ path: brandingPath, status: 503 });
    const origin = 'http://localhost:5173';
    // The 503 fault is already posted for this path, so a 204 shows that preflights are answered
    // before faults are looked up.
    expect((await preflight(`${server.url}${brandingPath}`, origin)).status).toBe(204);
    const response = await sendBranding({ headers: { Origin: origin } });
    expect(response.status).toBe(503);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-expose-headers')).toBe('ETag');
  });
});

describe('family branding', () => {
  it('answers the seven branding keys in an envelope, tagged with an ETag', async () => {
    const response = await sendBranding();
    expect(response.status).toBe(200);
    const body = await response.json();
    // Comparing arrays checks the order of the keys too, not just their presence.
    expect(Object.keys(body.data)).toEqual([
      'display_name',
      'profile_name',
      'profile_avatar',
      'community_avatar',
      'branding_version',
      'has_active_stories',
      'latest_story_id',
    ]);
    expect(body.data).toMatchObject({ display_name: 'خانواده داداش تورین', profile_name: 'تورین' });
    expect(body.meta).toEqual({});
    expect(response.headers.get('etag')).toMatch(/^"[\w-]+"$/);
  });

  // Each row builds an If-None-Match value from the current tag. Weak and listed forms must match
  // as well, and the tag comes back unchanged with both 304 and 200.
  it.each([
    { name: 'the same tag', ifNoneMatch: (tag: string) => tag, status: 304 },
    { name: 'the weak form of the tag', ifNoneMatch: (tag: string) => `W/${tag}`, status: 304 },
    { name: 'a list holding the tag', ifNoneMatch: (tag: string) => `"old", ${tag}`, status: 304 },
    { name: 'another tag', ifNoneMatch: () => '"old"', status: 200 },
  ])('revalidation with $name gives $status', async ({ ifNoneMatch, status }) => {
    const tag = (await sendBranding()).headers.get('etag')!;
    const response = await sendBranding({ headers: { 'If-None-Match': ifNoneMatch(tag) } });
    expect(response.status).toBe(status);
    expect(response.headers.get('etag')).toBe(tag);
    // A 304 must come without a body, a 200 with one.
    expect((await response.text()).length > 0).toBe(status === 200);
  });

  // The first path lies under the API prefix but has no route, the second lies outside the prefix,
  // and the third has a route but not for DELETE.
  it.each([
    { method: 'GET', path: '/api/v1/family/nothing-here', status: 404, code: 'not_found' },
    { method: 'GET', path: '/elsewhere', status: 404, code: 'not_found' },
    { method: 'DELETE', path: brandingPath, status: 405, code: 'method_not_allowed' },
  ])('$method $path gives $status with an error body', async ({ method, path, status, code }) => {
    const response = await fetch(`${server.url}${path}`, { method });
    expect(response.status).toBe(status);
    const { error } = await response.json();
    expect(error.code).toBe(code);
    // Looks for at least one character of the Arabic block, which Persian text is written in.
    expect(error.message_fa).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('control path', () => {
  it('logs what the app sent, control calls left out', async () => {
    await sendBranding({ headers: { 'X-Tovrin-Client': 'TovrinFamilyMember/1.0.5' } });
    const logged = await loggedRequests(brandingPath);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({
      method: 'GET',
      headers: { 'x-tovrin-client': 'TovrinFamilyMember/1.0.5' },
    });
    expect(await loggedRequests('/__control/requests')).toEqual([]);
  });

  // The POST fault is skipped because the requests are GETs. The wildcard fault then takes the
  // first two requests and is used up, and the exact-path fault, which has no `times`, answers the
  // third and fourth: 502, 502, 504, 504.
  it('applies a fault to the matching requests for its times, first posted first, until reset', async () => {
    await postFault({ path: brandingPath, method: 'POST', status: 500 });
    await postFault({ path: '/api/v1/family/*', status: 502, times: 2 });
    await postFault({ path: brandingPath, status: 504 });
    const statuses = [];
    // The requests go one after another, since the expected order depends on which one takes a
    // fault first.
    for (let index = 0; index < 4; index++) statuses.push((await sendBranding()).status);
    expect(statuses).toEqual([502, 502, 504, 504]);
    await controlPost('reset');
    expect((await sendBranding()).status).toBe(200);
  });

  it.each([
    { name: 'no path', fault: { status: 500 } },
    { name: 'an unknown key', fault: { path: brandingPath, statuss: 500 } },
    { name: 'a body without status', fault: { path: brandingPath, body: {} } },
    {
      name: 'a redirect status that is no redirect',
      fault: { path: brandingPath, redirectChain: { n: 1, status: 200 } },
    },
    { name: 'a fractional truncate', fault: { path: brandingPath, truncate: 1.5 } },
  ])('refuses a fault with $name', async ({ fault }) => {
    const response = await controlPost('fault', fault);
    expect(response.status).toBe(400);
    expect((await response.json()).error.code).toBe('invalid_fault');
  });
});

const phpWarning = 'Warning: Undefined variable $x in /var/www/api/index.php on line 3\n';

/**
 * Each entry holds the fault to post, without its path, and a check that receives a `send` bound
 * to the branding path. The fault is posted before the check runs, and by default it serves one
 * request, so a check that needs more must set `times`.
 */
const faultKinds: ReadonlyArray<{
  kind: string;
  fault: Record<string, unknown>;
  check: (send: Send) => Promise<void>;
}> = [
  {
    kind: 'status with a body',
    fault: { status: 422, body: { errors: { name: ['نام را وارد کنید.'] } } },
    check: async (send) => {
      const response = await send();
      expect(response.status).toBe(422);
      expect(await response.json()).toEqual({ errors: { name: ['نام را وارد کنید.'] } });
    },
  },
  {
    kind: 'bare status, with the backend error body',
    fault: { status: 503 },
    check: async (send) => {
      const response = await send();
      expect(response.status).toBe(503);
      expect((await response.json()).error).toMatchObject({ code: 'service_unavailable' });
    },
  },
  {
    kind: 'delay before the head',
    fault: { delayMs: 600_000 },
    // The delay of ten minutes outlasts the test, so the first request can only end by being
    // aborted. The second request gets a plain 200 because the first has used up the fault's
    // single time.
    check: async (send) => {
      const abort = new AbortController();
      let settled = false;
      const slow = send({ signal: abort.signal }).finally(() => {
        settled = true;
      });
      // Without this wait the second request could arrive first and take the delay itself.
      while ((await loggedRequests(brandingPath)).length === 0) {
        // Wait until the stand-in holds the request.
      }
      expect((await send()).status).toBe(200);
      expect(settled).toBe(false);
      abort.abort();
      // The promise is awaited here so that the abort's rejection is handled and does not surface
      // as an unhandled one.
      await expect(slow).rejects.toThrow();
    },
  },
  {
    kind: 'HTML error page',
    fault: { html: true, status: 502 },
    check: async (send) => {
      const response = await send();
      expect(response.status).toBe(502);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await response.text()).toMatch(/^<!DOCTYPE html>/);
    },
  },
  {
    kind: 'byte-order mark',
    fault: { bom: true },
    check: async (send) => {
      // The body is read as raw bytes because `text()` would strip the byte-order mark while
      // decoding.
      const bytes = Buffer.from(await (await send()).arrayBuffer());
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      expect(bytes.subarray(3).toString()).toBe(brandingJson);
    },
  },
  {
    kind: 'text before the JSON',
    fault: { prefix: phpWarning },
    check: async (send) => {
      expect(await (await send()).text()).toBe(phpWarning + brandingJson);
    },
  },
  {
    kind: 'cut-off body',
    fault: { truncate: 40 },
    check: async (send) => {
      const response = await send();
      // The length header states the shortened size, so the client sees a complete response whose
      // JSON is broken, not a failed transfer.
      expect(response.headers.get('content-length')).toBe('40');
      const bytes = Buffer.from(await response.arrayBuffer());
      // The cut counts bytes, and Persian letters take two bytes each in UTF-8, so the expected
      // text is cut as a buffer too. The first 25 bytes run up to the opening quote of the
      // `display_name` value, so byte 40 falls inside that string.
      expect(bytes.equals(Buffer.from(brandingJson).subarray(0, 40))).toBe(true);
    },
  },
  {
    kind: 'cookies set by an edge',
    fault: { setCookie: ['edge_session=abc; Path=/; HttpOnly', 'edge_check=1; Max-Age=60'] },
    check: async (send) => {
      const response = await send();
      expect(response.status).toBe(200);
      // `getSetCookie` keeps the two headers apart, whereas `get` would join them into one string.
      expect(response.headers.getSetCookie()).toEqual([
        'edge_session=abc; Path=/; HttpOnly',
        'edge_check=1; Max-Age=60',
      ]);
    },
  },
  {
    kind: 'redirect chain through relative hops',
    fault: { redirectChain: { n: 3 } },
    // Follows the chain by hand to count its hops. With `n: 3` there are three redirects, and the
    // fourth request gets the ordinary body, although the fault itself was good for one time only.
    check: async (send) => {
      let response = await send({ redirect: 'manual' });
      const hops: string[] = [];
      while (response.status === 302) {
        const location = response.headers.get('location')!;
        hops.push(location);
        // The hops are relative paths, so each one is resolved against the server's origin before
        // the next fetch.
        response = await fetch(new URL(location, server.url), { redirect: 'manual' });
      }
      expect(hops).toHaveLength(3);
      for (const hop of hops) expect(hop).toMatch(/^\/__redirect\/\d+\/\d+\/api\/v1\/family\/branding$/);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe(brandingJson);
    },
  },
  {
    kind: 'redirect chain with a chosen status',
    fault: { redirectChain: { n: 2, status: 307 }, times: 2 },
    // This check sends two separate requests that each start a chain, hence `times: 2`. The first
    // stops at the redirect to read its status; the second lets fetch follow both hops.
    check: async (send) => {
      expect((await send({ redirect: 'manual' })).status).toBe(307);
      const followed = await send();
      expect(followed.redirected).toBe(true);
      expect(await followed.text()).toBe(brandingJson);
    },
  },
  {
    kind: 'dropped connection',
    fault: { dropConnection: true },
    check: async (send) => {
      // fetch reports a connection lost before the response head as a TypeError, not as a response
      // with a status.
      await expect(send()).rejects.toThrow(TypeError);
    },
  },
];

describe('fault kinds', () => {
  it.each(faultKinds)('$kind', async ({ fault, check }) => {
    // The entry is spread last, so its own `times` overrides the default of one.
    await postFault({ path: brandingPath, times: 1, ...fault });
    await check(sendBranding);
  });
});
