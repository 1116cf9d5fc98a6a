import { createHash } from 'node:crypto';
import type { Reply, RequestContext } from './router';

const jsonType = 'application/json; charset=utf-8';

export function jsonReply(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  // Headers passed in are spread last, so a `Content-Type` among them replaces the JSON one.
  return { status, headers: { 'Content-Type': jsonType, ...headers }, body: JSON.stringify(value) };
}

/** The family API's success envelope. */
export function dataReply(data: unknown, meta: Record<string, unknown> = {}, status = 200): Reply {
  return jsonReply(status, { data, meta });
}

/** The family API's error body: the app shows `message_fa` as it is and tests `code`. */
export function errorReply(status: number, code: string, messageFa: string, detail?: string): Reply {
  const error: Record<string, string> = { code, message_fa: messageFa };
  // Without a detail the `message` key is left out altogether.
  if (detail !== undefined) error.message = detail;
  return jsonReply(status, { error });
}

export function notFoundReply(): Reply {
  return errorReply(404, 'not_found', 'این مسیر در API خانواده پیدا نشد.');
}

export function methodNotAllowedReply(allowed: readonly string[]): Reply {
  const reply = errorReply(405, 'method_not_allowed', 'این روش درخواست برای این مسیر پشتیبانی نمی‌شود.');
  return { ...reply, headers: { ...reply.headers, Allow: allowed.join(', ') } };
}

const statusErrors: Readonly<Record<number, readonly [string, string]>> = {
  400: ['bad_request', 'درخواست نامعتبر است.'],
  401: ['unauthenticated', 'نشست شما منقضی شده. دوباره وارد شوید.'],
  403: ['forbidden', 'اجازه این عملیات را ندارید.'],
  404: ['not_found', 'این مورد پیدا نشد.'],
  422: ['validation_error', 'اطلاعات ارسالی نامعتبر است.'],
  429: ['too_many_requests', 'تعداد درخواست‌ها زیاد است. کمی صبر کنید و دوباره تلاش کنید.'],
  500: ['server_error', 'خطای داخلی سرور. چند لحظه بعد دوباره تلاش کنید.'],
  502: ['bad_gateway', 'سرور موقتاً در دسترس نیست. دوباره تلاش کنید.'],
  503: ['service_unavailable', 'سرور موقتاً در دسترس نیست. دوباره تلاش کنید.'],
  504: ['gateway_timeout', 'سرور موقتاً در دسترس نیست. دوباره تلاش کنید.'],
};

/** The error body the backend itself would send for a bare status. */
export function statusErrorReply(status: number): Reply {
  // A status outside the table still gets a body: 418 gives the code `http_418`.
  const [code, message] = statusErrors[status] ?? [`http_${status}`, `خطای سرور (کد ${status}).`];
  return errorReply(status, code, message);
}

function entityTag(body: string | Buffer): string {
  // The double quotes are part of the tag, and `tagMatches` compares them too. The first 27
  // base64url characters keep 162 bits of the hash.
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

function tagMatches(ifNoneMatch: string, tag: string): boolean {
  // Dropping the `W/` mark lets `W/"abc"` match `"abc"`. Splitting the header at commas cannot cut
  // one of these tags, as base64url has no comma.
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((candidate) => candidate.trim() === '*' || bare(candidate) === tag);
}

/** Tags a reply with a strong ETag of its body and answers a matching `If-None-Match` with 304. */
export function conditionalReply(context: RequestContext, reply: Reply): Reply {
  const tag = entityTag(reply.body ?? '');
  // `no-cache` permits storing the reply but requires asking again before reuse, which is when
  // `If-None-Match` comes back.
  const headers = { ...reply.headers, ETag: tag, 'Cache-Control': 'no-cache' };
  const ifNoneMatch = context.headers['if-none-match'];
  if (typeof ifNoneMatch === 'string' && tagMatches(ifNoneMatch, tag)) {
    // The 304 is built afresh, so neither the body nor the other headers of the reply go out.
    return { status: 304, headers: { ETag: tag, 'Cache-Control': 'no-cache' } };
  }
  return { ...reply, headers };
}
