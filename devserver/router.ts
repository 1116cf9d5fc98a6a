/*
 * Turns a method and a path into a handler plus its decoded parameters, or into the reason why
 * there is none. Handlers are registered through add or its per-method shorthands, which return
 * the router so that calls can be chained. Both patterns and request paths go through splitPath,
 * so matching compares lists of segments, not strings. A handler receives a RequestContext and
 * gives back a Reply; writing that reply to a socket is left to the caller.
 */
import type { IncomingHttpHeaders } from 'node:http';

/** One request as handlers see it: the body is read in full before dispatch. */
export interface RequestContext {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly params: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

export interface Reply {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string | readonly string[]>>;
  readonly body?: string | Buffer;
  /** Sends the body at this pace instead of at once (the media throttle of the control path). */
  readonly bytesPerSecond?: number;
}

export type Handler = (context: RequestContext) => Reply | Promise<Reply>;

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: Handler;
}

export type RouteMatch =
  | { readonly kind: 'found'; readonly handler: Handler; readonly params: Record<string, string> }
  | { readonly kind: 'wrongMethod'; readonly allowed: readonly string[] }
  | { readonly kind: 'none' };

/**
 * Empty segments are dropped, so leading, trailing and doubled slashes make no difference:
 * `/family//branding/` and `family/branding` both give two segments.
 */
function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

/**
 * Path patterns are plain segments and `:name` parameters, under one prefix
 * (`/api/v1` for the family API, `/__control` for the control path).
 */
export class Router {
  private readonly routes: Route[] = [];
  private readonly prefix: readonly string[];

  constructor(prefix = '') {
    this.prefix = splitPath(prefix);
  }

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: splitPath(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /**
   * Routes are tried in the order they were added and the first hit wins, so a literal pattern
   * must be added before a parameter pattern that would also fit. A route that fits the path but
   * not the method is only remembered; the search goes on, and `wrongMethod` is the answer once no
   * later route fits both.
   */
  match(method: string, path: string): RouteMatch {
    const segments = splitPath(path);
    if (!this.prefix.every((segment, index) => segments[index] === segment)) return { kind: 'none' };
    const rest = segments.slice(this.prefix.length);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, rest);
      if (params === null) continue;
      if (route.method === method.toUpperCase()) return { kind: 'found', handler: route.handler, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'none' };
  }
}

function matchSegments(
  pattern: readonly string[],
  segments: readonly string[],
): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let index = 0; index < pattern.length; index++) {
    const expected = pattern[index]!;
    const actual = segments[index]!;
    if (expected.startsWith(':')) {
      // Decoding comes after the split, so an escaped slash (`%2F`) stays inside one parameter
      // value. A malformed escape such as `%zz` makes the route not match instead of throwing.
      const value = safeDecode(actual);
      if (value === null) return null;
      params[expected.slice(1)] = value;
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}

function safeDecode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
