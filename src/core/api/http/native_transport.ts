import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { collectHeaders, encodeRequestBody, outgoingHeaders } from './http_body';
import { requestUrl } from './http_client';
import type { HttpTransport } from './http_transport';
import { HttpFailure, type HttpFailureKind, type HttpReply, type HttpRequestOptions } from './http_types';

/**
 * Transport over the native HTTP plugin on Android. Redirects are never followed natively, so the edge
 * interceptor sees every 3xx and its `set-cookie`. Connect and read bounds are the platform's own; the
 * platform has no write bound, so the send time-out is not enforced here. The plugin cannot abort a
 * request: a cancel fails the call at once and the late answer is dropped.
 */
export class NativeTransport implements HttpTransport {
  readonly name = 'native';
  readonly seesRedirects = true;

  async send(options: HttpRequestOptions): Promise<HttpReply> {
    const body = encodeRequestBody(options);
    const headers = outgoingHeaders(options, body);
    const total = body?.bytes.byteLength ?? 0;
    if (body) options.onSendProgress?.(0, total);
    let response: HttpResponse;
    try {
      const call = CapacitorHttp.request({
        url: requestUrl(options),
        method: options.method,
        headers,
        // Bytes cross the bridge as base64 and are written raw on the other side.
        ...(body ? { data: toBase64(body.bytes), dataType: 'file' as const } : {}),
        connectTimeout: options.connectTimeoutMs || undefined,
        readTimeout: options.receiveTimeoutMs || undefined,
        disableRedirects: true,
        responseType: options.responseType === 'bytes' ? 'arraybuffer' : 'text',
      });
      response = await raceAbort(call, options);
    } catch (error) {
      throw error instanceof HttpFailure
        ? error
        : new HttpFailure(nativeFailureKind(error), options, { cause: error });
    }
    if (body) options.onSendProgress?.(total, total);
    // The bridge hands over whatever the platform gave; a fault in reading it is ours, and typed.
    try {
      return {
        status: response.status,
        headers: nativeHeaders(response.headers),
        body: nativeBody(response.data, options),
        options,
      };
    } catch (error) {
      throw new HttpFailure('other', options, { cause: error });
    }
  }
}

function raceAbort<T>(call: Promise<T>, options: HttpRequestOptions): Promise<T> {
  const signal = options.signal;
  if (!signal) return call;
  if (signal.aborted) return Promise.reject(new HttpFailure('cancel', options, { cause: signal.reason }));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new HttpFailure('cancel', options, { cause: signal.reason }));
    signal.addEventListener('abort', onAbort, { once: true });
    call.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** The plugin rejects with the platform exception's class name as the code and its message. */
export function nativeFailureKind(error: unknown): HttpFailureKind {
  const code = String((error as { code?: unknown })?.code ?? '');
  const message = String((error as { message?: unknown })?.message ?? '').toLowerCase();
  if (code === 'SocketTimeoutException')
    return message.includes('connect') ? 'connectTimeout' : 'receiveTimeout';
  if (/^SSL|Certificate/.test(code)) return 'badCertificate';
  if (
    /^(ConnectException|UnknownHostException|NoRouteToHostException|SocketException|EOFException)$/.test(code)
  ) {
    return 'connectionError';
  }
  return 'other';
}

// The plugin joins repeated headers with ", "; set-cookie values are split back where a new pair starts.
function nativeHeaders(given: unknown): Record<string, string[]> {
  const pairs: [string, string][] = [];
  const headers = typeof given === 'object' && given !== null ? given : {};
  for (const [name, raw] of Object.entries(headers)) {
    const value = typeof raw === 'string' ? raw : String(raw ?? '');
    if (name.toLowerCase() === 'set-cookie') {
      for (const cookie of value.split(/,\s*(?=[^;,=\s]+=)/)) pairs.push([name, cookie]);
    } else {
      pairs.push([name, value]);
    }
  }
  return collectHeaders(pairs);
}

function nativeBody(data: unknown, options: HttpRequestOptions): unknown {
  if (options.responseType === 'bytes')
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(0);
  // A JSON reply arrives already parsed; the decoder accepts maps and lists as they are.
  return data ?? '';
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
