import { describe, expect, it } from 'vitest';
import { apiConfigFrom } from './api_config';
import { apiErrorFromFailure, apiErrorFromHttpFailure, connectionFailureMessage } from './api_error_mapping';
import {
  ApiException,
  isCancelledError,
  isNetworkError,
  isNetworkOrUnreadableError,
  isUnauthenticatedError,
} from './api_exception';
import { defaultBaseOptions } from './http/http_client';
import { HttpFailure, type HttpFailureKind, type HttpRequestOptions } from './http/http_types';

const options: HttpRequestOptions = { ...defaultBaseOptions, path: '/x', extra: {} };
const remote = apiConfigFrom('https://api.example.org/api/v1');
const local = apiConfigFrom('http://10.0.2.2:8000/api/v1');

function mapped(
  kind: HttpFailureKind,
  init: ConstructorParameters<typeof HttpFailure>[2] = {},
  config = remote,
) {
  const e = apiErrorFromHttpFailure(new HttpFailure(kind, options, init), config);
  return [e.code, e.message];
}

describe('transport failures', () => {
  it.each([
    ['connectTimeout', 'connection_timeout', 'زمان اتصال به سرور تمام شد. اینترنت را بررسی کنید.'],
    ['sendTimeout', 'send_timeout', 'ارسال درخواست طول کشید و قطع شد. دوباره تلاش کنید.'],
    ['receiveTimeout', 'receive_timeout', 'زمان اتصال به سرور تمام شد. اینترنت را بررسی کنید.'],
    ['badCertificate', 'bad_certificate', 'گواهی امنیتی سرور نامعتبر است.'],
    ['connectionError', 'connection_error', 'اتصال به سرور برقرار نشد. اینترنت را بررسی کنید.'],
    ['cancel', 'cancelled', 'درخواست لغو شد.'],
    ['errorStatus', 'unknown', 'خطای سرور.'],
  ] as const)('%s', (kind, code, message) => {
    expect(mapped(kind)).toEqual([code, message]);
  });

  it.each([
    ['SocketException: Failed host lookup: api', 'network_error'],
    ['TypeError: FAILED TO FETCH', 'network_error'],
    ['The operation was ABORTED', 'cancelled'],
    ['Redirect loop detected', 'unknown_response'],
    [undefined, 'unknown_response'],
  ])('kind other with cause %s', (cause, code) => {
    expect(mapped('other', { cause: cause === undefined ? undefined : new Error(cause) })[0]).toBe(code);
  });

  it('a cancel stays a cancel whatever the reply says', () => {
    const reply = { status: 500, headers: {}, body: '{"error":{"code":"x","message_fa":"y"}}', options };
    expect(mapped('cancel', { reply })).toEqual(['cancelled', 'درخواست لغو شد.']);
  });

  it('with a local API base the messages name the local origin', () => {
    expect(connectionFailureMessage(false, local)).toBe(
      'اتصال به Laravel لوکال برقرار نشد. بک‌اند باید روی http://10.0.2.2:8000 در حال اجرا باشد.',
    );
    expect(mapped('connectTimeout', {}, local)[1]).toBe(
      'زمان اتصال به Laravel لوکال تمام شد. بک‌اند باید روی http://10.0.2.2:8000 در حال اجرا باشد.',
    );
  });

  it('any other thrown value becomes an error of the kind other; an ApiException passes as it is', () => {
    expect(apiErrorFromFailure(new Error('socket closed'), remote).code).toBe('network_error');
    expect(apiErrorFromFailure('weird', remote).code).toBe('unknown_response');
    const own = new ApiException('m', 'c', 1);
    expect(apiErrorFromFailure(own)).toBe(own);
  });
});

describe('tests on an ApiException', () => {
  it.each([
    [new ApiException('', 'receive_timeout'), { network: true, cancelled: false, auth: false, retry: true }],
    [
      new ApiException('', 'unknown_response'),
      { network: false, cancelled: false, auth: false, retry: true },
    ],
    [new ApiException('', 'cancelled'), { network: false, cancelled: true, auth: false, retry: false }],
    [new ApiException('', 'custom', 401), { network: false, cancelled: false, auth: true, retry: false }],
    [new ApiException('', 'unauthenticated'), { network: false, cancelled: false, auth: true, retry: false }],
  ])('%s', (error, expected) => {
    expect({
      network: isNetworkError(error),
      cancelled: isCancelledError(error),
      auth: isUnauthenticatedError(error),
      retry: isNetworkOrUnreadableError(error),
    }).toEqual(expected);
  });
});
