import type { CookieJar } from './edge_cookie_jar';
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

export { CookieJar, edgeCookieJarEntry } from './edge_cookie_jar';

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
