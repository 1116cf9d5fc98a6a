import { type ApiConfig, apiConfig } from './api_config';

/** The one error of every failed API call; `message` is Persian and shown as it is. */
export class ApiException extends Error {
  readonly code: string | null;
  readonly status: number | null;

  constructor(message: string, code: string | null = null, status: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.status = status;
    Object.freeze(this);
  }

  override toString(): string {
    return `ApiException(${this.status ?? '-'} ${this.code ?? '-'}): ${this.message}`;
  }
}

const networkCodes = new Set([
  'connection_timeout',
  'send_timeout',
  'receive_timeout',
  'connection_error',
  'network_error',
]);

export function isNetworkError(error: ApiException): boolean {
  return error.code !== null && networkCodes.has(error.code);
}

export function isCancelledError(error: ApiException): boolean {
  return error.code === 'cancelled';
}

export function isUnauthenticatedError(error: ApiException): boolean {
  return error.status === 401 || error.code === 'unauthenticated';
}

export function isUnknownResponseError(error: ApiException): boolean {
  return error.code === 'unknown_response';
}

export function isNetworkOrUnreadableError(error: ApiException): boolean {
  return isNetworkError(error) || isUnknownResponseError(error);
}

/** Persian messages shared by the guarded request, the decoder and the error mapping. */
export const unreadableResponseMessage = 'پاسخ سرور قابل‌پردازش نیست.';
export const htmlResponseMessage = 'پاسخ سرور قابل‌خواندن نیست. دوباره تلاش کنید.';

/** The message of a connection that failed or timed out; a local backend is named with its address. */
export function connectionFailureMessage(timeout = false, config: ApiConfig = apiConfig): string {
  if (config.isLocalApiBase) {
    const what = timeout ? 'زمان اتصال به Laravel لوکال تمام شد.' : 'اتصال به Laravel لوکال برقرار نشد.';
    return `${what} بک‌اند باید روی ${config.apiOrigin} در حال اجرا باشد.`;
  }
  return timeout
    ? 'زمان اتصال به سرور تمام شد. اینترنت را بررسی کنید.'
    : 'اتصال به سرور برقرار نشد. اینترنت را بررسی کنید.';
}
