import type { HttpRequestOptions } from './http_types';
import { MultipartForm } from './multipart_form';

export interface EncodedBody {
  readonly bytes: Uint8Array;
  /** The content type the body needs when the request did not set one. */
  readonly contentType: string;
}

const jsonType = 'application/json; charset=utf-8';

/** The request body as bytes, or null for a request without one. */
export function encodeRequestBody(options: Pick<HttpRequestOptions, 'body'>): EncodedBody | null {
  const body = options.body;
  if (body === undefined || body === null) return null;
  if (body instanceof MultipartForm) return body.encode();
  if (body instanceof Uint8Array) return { bytes: body, contentType: 'application/octet-stream' };
  if (typeof body === 'string') return { bytes: new TextEncoder().encode(body), contentType: jsonType };
  return { bytes: new TextEncoder().encode(JSON.stringify(body)), contentType: jsonType };
}

/** Headers to send: the request's own, plus the body's content type when none was set. */
export function outgoingHeaders(
  options: HttpRequestOptions,
  body: EncodedBody | null,
): Record<string, string> {
  const headers: Record<string, string> = { ...options.headers };
  // A multipart form's boundary lives in its content type, so the form's own type always wins.
  if (body && (options.body instanceof MultipartForm || !headers['content-type'])) {
    headers['content-type'] = body.contentType;
  }
  return headers;
}

/**
 * Groups header pairs by lower-case name, keeping repeated values in order. The map has no prototype:
 * a reply may name a header `constructor`, `toString` or `__proto__`, and each is just a header.
 */
export function collectHeaders(pairs: Iterable<readonly [string, string]>): Record<string, string[]> {
  const out: Record<string, string[]> = Object.create(null);
  for (const [name, value] of pairs) {
    const key = name.toLowerCase();
    const list = out[key];
    if (list) list.push(value);
    else out[key] = [value];
  }
  return out;
}
