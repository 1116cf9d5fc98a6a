/*
 * Starts an HTTP server that answers the family API and media paths from the registered areas and
 * bends chosen replies according to posted faults. A request is logged unless it is a control
 * call, preflights are answered at once, and then the body is read and control calls are
 * dispatched. What remains is matched to a fault, which may delay, drop or redirect it, replace
 * the reply or alter the one a router gives. The fault book, the request log and the areas are
 * created for each server and shared with its control router, so servers in one process keep
 * separate ones. Every reply leaves through writeReply or writePacedReply.
 */
import { randomInt } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { createAreas } from './areas';
import { createControlRouter, RequestLog } from './control';
import {
  damageBody,
  type Fault,
  FaultBook,
  faultReply,
  parseRedirectHop,
  redirectReply,
  withCookies,
  withFaultStatus,
} from './faults';
import { methodNotAllowedReply, notFoundReply, statusErrorReply } from './replies';
import { type Reply, type RequestContext, Router } from './router';

/** The web build during development and preview, and the Android shell's web view. */
export const defaultAppOrigins: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'https://localhost',
  'capacitor://localhost',
];

export interface FamilyServerOptions {
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  /**
   * Replaces the default origins when given; an origin must match an entry exactly, scheme and
   * port included.
   */
  readonly appOrigins?: readonly string[];
  /** The one-time code of this run (five digits); a random one unless given. */
  readonly otpCode?: string;
}

export interface FamilyServer {
  /** The server's origin, such as `http://127.0.0.1:8010`. */
  readonly url: string;
  /** `url` followed by `/api/v1`: what the app is built against. */
  readonly apiBaseUrl: string;
  readonly port: number;
  /** Every mobile number signs in with this code for the life of the server. */
  readonly otpCode: string;
  close(): Promise<void>;
}

const apiPrefix = '/api/v1';
const mediaPrefix = '/media';
const controlPrefix = '/__control/';
const maxBodyBytes = 64 * 1024 * 1024;
const allowedMethods = 'GET, POST, PUT, PATCH, DELETE';
// If-None-Match as well: the app revalidates some calls with the tag it holds; Range for media.
const allowedHeaders = 'Authorization, X-Tovrin-Client, Content-Type, Accept, If-None-Match, Range';
// A media download reads which part of the file it got from these.
const mediaExposedHeaders = 'ETag, Content-Range, Accept-Ranges';

/**
 * Resolves once the server is listening and rejects if it cannot listen, for example because the
 * port is taken.
 */
export async function startFamilyServer(options: FamilyServerOptions = {}): Promise<FamilyServer> {
  const host = options.host ?? '127.0.0.1';
  const origins = new Set(options.appOrigins ?? defaultAppOrigins);
  // The upper bound is exclusive, so the code lies between 10000 and 99999 and has five digits
  // without padding.
  const otpCode = options.otpCode ?? String(randomInt(10_000, 100_000));
  const areas = createAreas({ otpCode });
  const api = new Router(apiPrefix);
  for (const area of areas) area.register(api);
  // The stand-in is the content host as well: `/media/` paths are served beside the API.
  const media = new Router(mediaPrefix);
  for (const area of areas) area.registerMedia?.(media);
  const faults = new FaultBook();
  const log = new RequestLog();
  const control = createControlRouter({ faults, areas, log });
  // Aborts pending fault delays so that closing never waits for them.
  const closing = new AbortController();

  // `Vary: Origin` is sent for refused origins too, because the headers differ by origin and a
  // cache must not hand one origin's reply to another.
  const corsHeaders = (request: IncomingMessage): Record<string, string> => {
    const origin = request.headers.origin;
    if (origin === undefined || !origins.has(origin)) return { Vary: 'Origin' };
    return { Vary: 'Origin', 'Access-Control-Allow-Origin': origin, 'Access-Control-Expose-Headers': 'ETag' };
  };

  const preflightReply = (request: IncomingMessage): Reply => {
    const cors = corsHeaders(request);
    if (cors['Access-Control-Allow-Origin'] === undefined) return { status: 204, headers: cors };
    const privateNetwork = request.headers['access-control-request-private-network'] === 'true';
    return {
      status: 204,
      headers: {
        ...cors,
        'Access-Control-Allow-Methods': allowedMethods,
        'Access-Control-Allow-Headers': allowedHeaders,
        'Access-Control-Max-Age': '600',
        ...(privateNetwork ? { 'Access-Control-Allow-Private-Network': 'true' } : {}),
      },
    };
  };

  // Sleeps and tells whether the full time passed. False means the server is closing, and the
  // caller must then stop without going on to its next step.
  const pause = async (ms: number): Promise<boolean> => {
    try {
      await sleep(ms, undefined, { signal: closing.signal });
      return true;
    } catch {
      return false;
    }
  };

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    // `request.url` holds just the path and query, so URL needs some base to parse it; the host of
    // that base is not used.
    const url = new URL(request.url ?? '/', 'http://stand-in.invalid');
    const method = (request.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    const isControl = path.startsWith(controlPrefix);
    if (!isControl) {
      log.record({
        method,
        path,
        query: url.search,
        headers: request.headers,
        receivedAt: new Date().toISOString(),
      });
    }
    const cors = corsHeaders(request);
    // CORS headers are spread after the reply's own, so they win over them. A reply that carries
    // `Accept-Ranges`, spelled exactly so, exposes the range headers in place of ETag alone. HEAD
    // has no body to pace, so it is written at once.
    const send = (reply: Reply): Promise<void> | void => {
      const ranged = reply.headers?.['Accept-Ranges'] !== undefined && cors['Access-Control-Allow-Origin'];
      const exposed: Record<string, string> = ranged
        ? { 'Access-Control-Expose-Headers': mediaExposedHeaders }
        : {};
      const withCors = { ...reply, headers: { ...reply.headers, ...cors, ...exposed } };
      if (reply.bytesPerSecond === undefined || method === 'HEAD') return writeReply(response, withCors);
      return writePacedReply(response, withCors, reply.bytesPerSecond, pause);
    };

    // Preflights are answered before any fault, so a faulted call still reaches the app as its own reply.
    if (method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      send(preflightReply(request));
      return;
    }

    const body = await readBody(request);
    const dispatch = (router: Router, target: string) =>
      routeReply(router, {
        method,
        path: target,
        query: url.searchParams,
        headers: request.headers,
        params: {},
        body,
      });

    if (isControl) {
      send(await dispatch(control, path));
      return;
    }

    const hop = parseRedirectHop(path);
    const target = hop?.target ?? path;
    // A redirect hop looks its fault up by id and does not take one, so following a chain uses up
    // no further times and works even after the fault's last time is spent.
    const fault: Fault | null = hop !== null ? faults.byId(hop.faultId) : faults.take(method, path);

    // Delay, drop and the start of a chain apply to the first request only; a hop that repeated
    // them would restart the chain without end.
    if (hop === null && fault !== null) {
      if (fault.delayMs > 0 && !(await pause(fault.delayMs))) return;
      if (fault.dropConnection) {
        request.socket.destroy();
        return;
      }
      if (fault.redirectChain !== null) {
        send(redirectReply(fault, fault.redirectChain.n - 1, path, url.search));
        return;
      }
    }
    // The number passed on is how many redirects remain after this one. With `n: 3` the first
    // reply passes 2, the next two hops pass 1 and 0, and the hop with 0 left falls through to the
    // real reply.
    if (hop !== null && hop.remaining > 0) {
      send(redirectReply(fault, hop.remaining - 1, target, url.search));
      return;
    }

    // Null means that the fault brings no reply of its own: the router answers as usual, and the
    // fault then only changes the status, the body or the cookies.
    let reply = fault !== null ? faultReply(fault) : null;
    if (reply === null) {
      reply = await dispatch(target.startsWith(`${mediaPrefix}/`) ? media : api, target);
      if (fault !== null) reply = withFaultStatus(fault, reply);
    }
    await send(fault !== null ? withCookies(fault, damageBody(fault, reply)) : reply);
  };

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      console.error('stand-in: request failed', error);
      // Once the head is sent the status can no longer change, so the connection is cut to keep
      // the client from taking a partial body for a whole one.
      if (response.headersSent) response.destroy();
      else writeReply(response, statusErrorReply(500));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8010, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  // Read back from the socket, because with port 0 the system picks the number.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    apiBaseUrl: `${url}${apiPrefix}`,
    port,
    otpCode,
    close: () =>
      new Promise<void>((resolve) => {
        // Pending pauses are ended first. `server.close` then refuses new connections, but its
        // callback waits for the open ones, so these are closed by force to let the promise
        // resolve.
        closing.abort();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function routeReply(router: Router, context: RequestContext): Promise<Reply> {
  const match = router.match(context.method, context.path);
  if (match.kind === 'wrongMethod') return methodNotAllowedReply(match.allowed);
  if (match.kind === 'none') return notFoundReply();
  return match.handler({ ...context, params: match.params });
}

/**
 * Collects the body in memory and counts bytes as they arrive, so an oversized upload is stopped
 * at the limit of 67,108,864 bytes and not after it has been read whole.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new Error(`request body larger than ${maxBodyBytes} bytes`));
        request.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** Pace of a throttled body: a slice every tick, so a client sees its bytes arrive in many reads. */
const paceTickMs = 100;

async function writePacedReply(
  response: ServerResponse,
  reply: Reply,
  bytesPerSecond: number,
  pause: (ms: number) => Promise<boolean>,
): Promise<void> {
  const bytes = typeof reply.body === 'string' ? Buffer.from(reply.body) : (reply.body ?? Buffer.alloc(0));
  // Without bytes there is nothing to pace, and writeReply already knows how to send an empty body
  // or skip a closed response.
  if (bytes.length === 0 || response.destroyed) return writeReply(response, reply);
  response.statusCode = reply.status;
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    response.setHeader(name, typeof value === 'string' ? value : [...value]);
  }
  response.setHeader('Content-Length', bytes.length);
  response.flushHeaders();
  // At 50,000 bytes per second a tick carries 5,000 bytes. The minimum of one byte keeps the loop
  // moving for rates below 10, where rounding down would give a slice of zero and no progress.
  const slice = Math.max(1, Math.floor((bytesPerSecond * paceTickMs) / 1000));
  for (let at = 0; at < bytes.length; at += slice) {
    // A cancelled download closes the socket: stop writing to it.
    if (response.destroyed) return;
    response.write(bytes.subarray(at, at + slice));
    // No pause follows the last slice, so the response ends as soon as its bytes are written. If
    // the server closes in between, the response is cut short.
    if (at + slice < bytes.length && !(await pause(paceTickMs))) {
      response.destroy();
      return;
    }
  }
  response.end();
}

function writeReply(response: ServerResponse, reply: Reply): void {
  if (response.destroyed || response.writableEnded) return;
  response.statusCode = reply.status;
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    response.setHeader(name, typeof value === 'string' ? value : [...value]);
  }
  // HTTP allows no body with these statuses, so a body in the reply is ignored and no length is
  // set.
  const bodyless = reply.status === 204 || reply.status === 304 || reply.status < 200;
  if (bodyless) {
    response.end();
    return;
  }
  const bytes = typeof reply.body === 'string' ? Buffer.from(reply.body) : (reply.body ?? Buffer.alloc(0));
  response.setHeader('Content-Length', bytes.length);
  response.end(bytes);
}
