import { type ApiConfig, apiConfig } from './api_config';
import {
  ApiException,
  connectionFailureMessage,
  htmlResponseMessage,
  unreadableResponseMessage,
} from './api_exception';
import { HttpFailure, isHttpFailure } from './http/http_types';
import { jsonMapFromBody, looksLikeHtml } from './response_decoding';

export { connectionFailureMessage };

const cancelledMessage = 'درخواست لغو شد.';

export function apiErrorCodeForStatus(status: number | null): string {
  switch (status) {
    case null:
      return 'unknown';
    case 401:
      return 'unauthenticated';
    case 403:
      return 'forbidden';
    case 404:
      return 'not_found';
    case 422:
      return 'validation_error';
    case 429:
      return 'too_many_requests';
    case 500:
      return 'server_error';
    default:
      return `http_${status}`;
  }
}

export function apiErrorMessageForStatus(status: number | null): string {
  switch (status) {
    case null:
      return 'خطای سرور.';
    case 401:
      return 'نشست شما منقضی شده. دوباره وارد شوید.';
    case 403:
      return 'اجازه این عملیات را ندارید.';
    case 404:
      return 'این مورد پیدا نشد.';
    case 422:
      return 'اطلاعات ارسالی نامعتبر است.';
    case 429:
      return 'تعداد درخواست‌ها زیاد است. کمی صبر کنید و دوباره تلاش کنید.';
    case 500:
      return 'خطای داخلی سرور. چند لحظه بعد دوباره تلاش کنید.';
    case 502:
    case 503:
    case 504:
      return 'سرور موقتاً در دسترس نیست. دوباره تلاش کنید.';
    default:
      return `خطای سرور (کد ${status}).`;
  }
}

const networkHints = [
  'socket',
  'network',
  'failed host lookup',
  'connection',
  'xmlhttprequest',
  'failed to fetch',
  'cors',
  'legacyjavascriptobject',
  'sendtimeout cannot be used',
];

export function looksLikeNetworkFailure(text: string): boolean {
  return networkHints.some((hint) => text.includes(hint));
}

/** A field → messages map; a field whose value is not a list counts as a list of that one value. */
export function readValidationDetails(errors: Readonly<Record<string, unknown>>): Record<string, string[]> {
  // No prototype: a field named "__proto__" is a field like any other.
  const out: Record<string, string[]> = Object.create(null);
  for (const [field, value] of Object.entries(errors)) {
    const values = Array.isArray(value) ? value : [value];
    out[field] = values.map((v) => jsonText(v));
  }
  return out;
}

/** A JSON value as text, the way the backend's values print (maps and lists as JSON). */
function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function causeText(cause: unknown): string {
  if (cause === undefined || cause === null) return '';
  if (cause instanceof Error) return `${cause.name}: ${cause.message}`;
  return typeof cause === 'string' ? cause : jsonText(cause);
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

export function apiErrorFromHttpFailure(failure: HttpFailure, config: ApiConfig = apiConfig): ApiException {
  const status = failure.reply?.status ?? null;
  if (failure.kind === 'cancel') return new ApiException(cancelledMessage, 'cancelled', status);

  const body = failure.reply?.body;
  const m = body === undefined ? null : jsonMapFromBody(body);
  if (m) {
    const error = m.error;
    if (isMap(error)) {
      const message = error.message_fa;
      const code = error.code;
      return new ApiException(
        message === undefined || message === null ? 'خطایی رخ داد.' : jsonText(message),
        code === undefined || code === null ? null : jsonText(code),
        status,
      );
    }
    if (isMap(m.errors)) {
      const details = readValidationDetails(m.errors);
      const first = Object.values(details)[0]?.[0];
      const fallback = m.message === undefined || m.message === null ? null : jsonText(m.message);
      return new ApiException(first ?? fallback ?? 'اطلاعات ارسالی نامعتبر است.', 'validation_error', status);
    }
    if (m.message !== undefined && m.message !== null) {
      return new ApiException(jsonText(m.message), apiErrorCodeForStatus(status), status);
    }
  }
  if (typeof body === 'string' && looksLikeHtml(body)) {
    return new ApiException(htmlResponseMessage, 'unknown_response', status);
  }

  switch (failure.kind) {
    case 'connectTimeout':
      return new ApiException(connectionFailureMessage(true, config), 'connection_timeout', status);
    case 'sendTimeout':
      return new ApiException('ارسال درخواست طول کشید و قطع شد. دوباره تلاش کنید.', 'send_timeout', status);
    case 'receiveTimeout':
      return new ApiException(connectionFailureMessage(true, config), 'receive_timeout', status);
    case 'badCertificate':
      return new ApiException('گواهی امنیتی سرور نامعتبر است.', 'bad_certificate', status);
    case 'errorStatus':
      return new ApiException(apiErrorMessageForStatus(status), apiErrorCodeForStatus(status), status);
    case 'connectionError':
      return new ApiException(connectionFailureMessage(false, config), 'connection_error', status);
    default: {
      const text = causeText(failure.cause).toLowerCase();
      if (text.includes('cancel') || text.includes('aborted')) {
        return new ApiException(cancelledMessage, 'cancelled', status);
      }
      if (looksLikeNetworkFailure(text)) {
        return new ApiException(connectionFailureMessage(false, config), 'network_error', status);
      }
      return new ApiException(unreadableResponseMessage, 'unknown_response', status);
    }
  }
}

/** Anything thrown that is not an HTTP failure is read as a failure of the kind "other". */
export function apiErrorFromFailure(thrown: unknown, config: ApiConfig = apiConfig): ApiException {
  if (thrown instanceof ApiException) return thrown;
  const failure = isHttpFailure(thrown) ? thrown : new HttpFailure('other', emptyRequest, { cause: thrown });
  return apiErrorFromHttpFailure(failure, config);
}

const emptyRequest = Object.freeze({
  baseUrl: '',
  path: '',
  method: 'GET',
  headers: {},
  query: {},
  connectTimeoutMs: 0,
  sendTimeoutMs: 0,
  receiveTimeoutMs: 0,
  responseType: 'text',
  validateStatus: () => false,
  followRedirects: false,
  maxRedirects: 0,
  extra: {},
}) as HttpFailure['options'];
