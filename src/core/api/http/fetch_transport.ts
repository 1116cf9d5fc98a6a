import { collectHeaders, encodeRequestBody, outgoingHeaders } from './http_body';
import { requestUrl } from './http_client';
import type { HttpTransport } from './http_transport';
import { HttpFailure, type HttpFailureKind, type HttpReply, type HttpRequestOptions } from './http_types';
import { combinedBound, PhaseTimer } from './transport_timers';

const uploadChunkBytes = 64 * 1024;
const isNode = typeof process !== 'undefined' && !!process.versions?.node;

export interface FetchTransportOptions {
  readonly fetchImpl?: typeof fetch;
  /** Stream request bodies to see send progress (Node only: browsers refuse streamed uploads on HTTP/1.1). */
  readonly streamUploads?: boolean;
}

/**
 * Transport over `fetch`. Fetch shows neither the connection nor, without streaming, the upload:
 * the wait for the reply head is bounded by connect (+ send with a body) + receive and reported as a
 * receive time-out; a connect time-out is reported when the runtime names one. With streamed uploads
 * (Node) the phases are visible: connect lasts until the body starts to drain, send bounds each gap
 * between body chunks, receive bounds the wait for the head after the last chunk.
 */
export class FetchTransport implements HttpTransport {
  readonly name = 'fetch';
  readonly seesRedirects = isNode;
  private readonly fetchImpl: typeof fetch;
  private readonly streamUploads: boolean;

  constructor(options: FetchTransportOptions = {}) {
    this.fetchImpl = options.fetchImpl ?? globalThis.fetch.bind(globalThis);
    this.streamUploads = options.streamUploads ?? isNode;
  }

  async send(options: HttpRequestOptions): Promise<HttpReply> {
    const body = encodeRequestBody(options);
    const headers = outgoingHeaders(options, body);
    const controller = new AbortController();
    const timer = new PhaseTimer(() => controller.abort());
    const callerAbort = () => controller.abort();
    options.signal?.addEventListener('abort', callerAbort, { once: true });

    const total = body?.bytes.byteLength ?? 0;
    const progress = options.onSendProgress;
    let requestBody: BodyInit | undefined;
    const init: RequestInit & { duplex?: 'half' } = {};
    if (body && this.streamUploads) {
      headers['content-length'] = String(total);
      requestBody = this.uploadStream(body.bytes, options, timer);
      init.duplex = 'half';
      timer.arm(options.connectTimeoutMs, 'connectTimeout');
    } else if (body) {
      requestBody = body.bytes as BodyInit;
      progress?.(0, total);
      timer.arm(
        combinedBound(options.connectTimeoutMs, options.sendTimeoutMs, options.receiveTimeoutMs),
        'receiveTimeout',
      );
    } else {
      timer.arm(combinedBound(options.connectTimeoutMs, options.receiveTimeoutMs), 'receiveTimeout');
    }

    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.fetchImpl(requestUrl(options), {
        ...init,
        method: options.method,
        headers,
        body: requestBody,
        redirect: this.seesRedirects && !options.followRedirects ? 'manual' : 'follow',
        signal: controller.signal,
      });
      if (body && !this.streamUploads) progress?.(total, total);
      timer.arm(options.receiveTimeoutMs, 'receiveTimeout');
      bytes = await readBody(response, options, timer);
    } catch (error) {
      throw failureOf(error, options, timer.expired);
    } finally {
      timer.clear();
      options.signal?.removeEventListener('abort', callerAbort);
    }
    // Past the network: a fault here is in our own reading of the reply, never a broken connection.
    try {
      return {
        status: response.status,
        headers: replyHeaders(response.headers),
        body: options.responseType === 'bytes' ? bytes : new TextDecoder().decode(bytes),
        options,
      };
    } catch (error) {
      throw new HttpFailure('other', options, { cause: error });
    }
  }

  private uploadStream(
    bytes: Uint8Array,
    options: HttpRequestOptions,
    timer: PhaseTimer,
  ): ReadableStream<Uint8Array> {
    let sent = 0;
    const total = bytes.byteLength;
    const progress = options.onSendProgress;
    let pulls = 0;
    return new ReadableStream<Uint8Array>(
      {
        pull(stream) {
          pulls += 1;
          // The first chunk is taken before the connection exists; every later pull means the socket
          // drained, so the connect bound gives way to the send bound from the second pull on.
          if (pulls > 1) progress?.(sent, total);
          if (sent >= total) {
            stream.close();
            timer.arm(options.receiveTimeoutMs, 'receiveTimeout');
            return;
          }
          if (pulls > 1) timer.arm(options.sendTimeoutMs, 'sendTimeout');
          const end = Math.min(total, sent + uploadChunkBytes);
          stream.enqueue(bytes.subarray(sent, end));
          sent = end;
        },
      },
      { highWaterMark: 0 },
    );
  }
}

async function readBody(
  response: Response,
  options: HttpRequestOptions,
  timer: PhaseTimer,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.byteLength;
    timer.arm(options.receiveTimeoutMs, 'receiveTimeout');
  }
  timer.clear();
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

function replyHeaders(headers: Headers): Record<string, string[]> {
  const pairs: [string, string][] = [];
  headers.forEach((value, name) => {
    if (name !== 'set-cookie') pairs.push([name, value]);
  });
  const cookies = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
  for (const cookie of cookies) pairs.push(['set-cookie', cookie]);
  return collectHeaders(pairs);
}

const certificateCodes = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;
const connectionCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

function failureOf(
  error: unknown,
  options: HttpRequestOptions,
  expired: HttpFailureKind | null,
): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (expired) return new HttpFailure(expired, options, { cause: error });
  if (options.signal?.aborted) return new HttpFailure('cancel', options, { cause: error });
  const code = causeCode(error);
  if (code === 'UND_ERR_CONNECT_TIMEOUT') return new HttpFailure('connectTimeout', options, { cause: error });
  if (code && certificateCodes.test(code))
    return new HttpFailure('badCertificate', options, { cause: error });
  if (code && connectionCodes.has(code)) return new HttpFailure('connectionError', options, { cause: error });
  // fetch rejects with a TypeError for network failures (the browser gives no further detail).
  if (error instanceof TypeError && !code)
    return new HttpFailure('connectionError', options, { cause: error });
  return new HttpFailure('other', options, { cause: error });
}

function causeCode(error: unknown): string | null {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return null;
}
