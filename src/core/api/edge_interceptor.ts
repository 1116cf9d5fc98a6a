import { defineEntry } from '../container/app_container';
import {
  type HttpClient,
  type HttpInterceptor,
  next,
  rejectWith,
  requestUrl,
  resolveWith,
} from './http/http_client';
import {
  HttpFailure,
  type HttpReply,
  type HttpRequestOptions,
  replyHeader,
  replyHeaderValues,
} from './http/http_types';

/** Extra value counting the redirects already followed for a request. */
export const edgeHopsKey = 'family_edge_hops';
/** Extra value holding the origin of the request that started a redirect chain. */
export const edgeOriginKey = 'family_edge_origin';
const maxEdgeHops = 3;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

interface JarCookie {
  readonly value: string;
  readonly secure: boolean;
}

/**
 * Cookies set by the edge, each kept with the origin (scheme, host, port) that set it and sent back
 * only there. `Secure` is honoured: such a cookie is taken only from a secure origin, and a cookie set
 * by one is sent back only to it. Other attributes (expiry, path, domain) are ignored: the edge uses
 * session cookies.
 */
export class CookieJar {
  private readonly byOrigin = new Map<string, Map<string, JarCookie>>();

  remember(url: string, values: readonly string[]): void {
    const target = jarTarget(url);
    if (target === null) return;
    for (const value of values) {
      const [pair = '', ...attributes] = value.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      if (!name) continue;
      const secure = attributes.some((attribute) => attribute.trim().toLowerCase() === 'secure');
      // As browsers do, a plain-http reply cannot set (or overwrite) a Secure cookie.
      if (secure && !target.secure) continue;
      let cookies = this.byOrigin.get(target.origin);
      if (!cookies) {
        cookies = new Map();
        this.byOrigin.set(target.origin, cookies);
      }
      cookies.set(name, { value: pair.slice(eq + 1).trim(), secure });
    }
  }

  header(url: string): string | null {
    const target = jarTarget(url);
    const cookies = target === null ? undefined : this.byOrigin.get(target.origin);
    if (target === null || !cookies) return null;
    const pairs: string[] = [];
    for (const [name, cookie] of cookies) {
      if (!cookie.secure || target.secure) pairs.push(`${name}=${cookie.value}`);
    }
    return pairs.length === 0 ? null : pairs.join('; ');
  }

  clear(): void {
    this.byOrigin.clear();
  }
}

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The jar's key for an address, and whether it counts as secure: https, or a loopback host, which
 * browsers treat as secure too (the local stand-in speaks plain http).
 */
function jarTarget(url: string): { origin: string; secure: boolean } | null {
  try {
    const parsed = new URL(url);
    if (parsed.origin === 'null') return null;
    const secure = parsed.protocol === 'https:' || loopbackHost.test(parsed.hostname.toLowerCase());
    return { origin: parsed.origin, secure };
  } catch {
    return null;
  }
}

/** The app's one jar, shared by the API client and the package download; the session empties it. */
export const edgeCookieJarEntry = defineEntry('edgeCookieJar', () => new CookieJar());

export function rememberSetCookies(url: string, values: readonly string[], jar: CookieJar): void {
  jar.remember(url, values);
}

/** The jar's cookies for this address as one header value, or null. */
export function jarCookieHeader(url: string, jar: CookieJar): string | null {
  return jar.header(url);
}

export function applyJarCookies(options: HttpRequestOptions, jar: CookieJar): HttpRequestOptions {
  const header = jar.header(requestUrl(options));
  if (header === null) return options;
  return { ...options, headers: { ...options.headers, cookie: header } };
}

/** True for a redirect hop that left the origin of the request that started the chain. */
export function isCrossOriginHop(options: HttpRequestOptions): boolean {
  const origin = options.extra[edgeOriginKey];
  if (typeof origin !== 'string') return false;
  return originOf(requestUrl(options)) !== origin;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * First interceptor of every client: keeps the edge's cookies and follows its redirects itself, so each
 * hop passes through the whole chain again. Credentials (token, cookies) only go to the starting origin.
 */
export class EdgeInterceptor implements HttpInterceptor {
  constructor(
    readonly client: HttpClient,
    private readonly jar: CookieJar,
  ) {}

  onRequest(options: HttpRequestOptions) {
    return next(isCrossOriginHop(options) ? options : applyJarCookies(options, this.jar));
  }

  onReply(reply: HttpReply) {
    return this.followEdgeRedirect(reply);
  }

  async followEdgeRedirect(reply: HttpReply) {
    const options = reply.options;
    const url = requestUrl(options);
    this.jar.remember(url, replyHeaderValues(reply, 'set-cookie'));
    if (!redirectStatuses.has(reply.status)) return next(reply);

    const hops = typeof options.extra[edgeHopsKey] === 'number' ? (options.extra[edgeHopsKey] as number) : 0;
    if (hops > maxEdgeHops) {
      return rejectWith(
        new HttpFailure('other', options, { reply, cause: new Error('Redirect loop detected') }),
      );
    }
    const location = replyHeader(reply, 'location');
    if (!location) return next(reply);
    let target: URL;
    try {
      target = new URL(location, url);
    } catch (error) {
      return rejectWith(new HttpFailure('other', options, { reply, cause: error }));
    }
    if (new URL(url).protocol === 'https:' && target.protocol === 'http:') {
      return rejectWith(
        new HttpFailure('other', options, { reply, cause: new Error('Redirect from https to http refused') }),
      );
    }

    const startOrigin =
      typeof options.extra[edgeOriginKey] === 'string' ? options.extra[edgeOriginKey] : originOf(url);
    let hop: HttpRequestOptions = {
      ...options,
      path: target.href,
      baseUrl: '',
      query: {},
      extra: { ...options.extra, [edgeHopsKey]: hops + 1, [edgeOriginKey]: startOrigin },
    };
    if (reply.status === 303 && hop.method !== 'HEAD') {
      // See Other continues as a GET without the body.
      const { 'content-type': _dropped, ...headers } = hop.headers;
      hop = { ...hop, method: 'GET', body: undefined, headers, onSendProgress: undefined };
    }
    if (isCrossOriginHop(hop)) {
      const { authorization: _a, cookie: _c, ...headers } = hop.headers;
      hop = { ...hop, headers };
    } else {
      hop = applyJarCookies(hop, this.jar);
    }
    try {
      return resolveWith(await this.client.fetch(hop));
    } catch (error) {
      return rejectWith(
        error instanceof HttpFailure ? error : new HttpFailure('other', hop, { cause: error }),
      );
    }
  }
}

/** Turns the client's own redirect following off and puts the edge first in its chain. */
export function configureDownloadClient(client: HttpClient, jar: CookieJar): void {
  client.options = { ...client.options, followRedirects: false, maxRedirects: 0 };
  client.interceptors.unshift(new EdgeInterceptor(client, jar));
}
