import { collectHeaders } from '../../core/api/http/http_body';
import { HttpClient, requestUrl } from '../../core/api/http/http_client';
import type { HttpTransport } from '../../core/api/http/http_transport';
import {
  HttpFailure,
  type HttpFailureKind,
  type HttpReply,
  type HttpRequestOptions,
  isHttpFailure,
  replyHeader,
} from '../../core/api/http/http_types';
import { combinedBound, PhaseTimer } from '../../core/api/http/transport_timers';
import { createDefaultTransport } from '../../core/api/http/transports';
import type { MediaFileStore } from '../../platform/media_file_store';

/** Received bytes so far, and the whole length when the reply tells it. */
export type MediaProgress = (receivedBytes: number, totalBytes: number | null) => void;

/** The two requests the download cache makes. */
export interface MediaTransfer {
  /** Downloads the address into the store's file at `path`; gives the bytes written. */
  download(
    url: string,
    path: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
    onProgress: MediaProgress,
  ): Promise<number>;
  /** The length the address answers a HEAD with; null when unknown or on any failure. */
  probe(url: string, headers: Readonly<Record<string, string>>): Promise<number | null>;
  close?(): void;
}

const downloadTimeouts = { connectTimeoutMs: 30_000, sendTimeoutMs: 30_000, receiveTimeoutMs: 15 * 60_000 };
const probeTimeouts = { connectTimeoutMs: 12_000, sendTimeoutMs: 12_000, receiveTimeoutMs: 12_000 };

/** Marks a request whose body the transport hands over as it arrives, not read whole. */
const streamedBodyKey = 'media_streamed_body';

/**
 * A reply body read chunk by chunk. `cancel` stops the transfer: the client's own link to the caller's
 * signal ends when the reply's head arrives, so the body keeps a handle of its own.
 */
export class StreamedBody implements AsyncIterable<Uint8Array> {
  constructor(
    private readonly source: ReadableStream<Uint8Array> | null,
    private readonly controller: AbortController,
    private readonly timer: PhaseTimer,
    private readonly options: HttpRequestOptions,
    private readonly onEnd: () => void,
  ) {}

  cancel(): void {
    this.controller.abort();
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<Uint8Array> {
    const reader = this.source?.getReader() ?? null;
    try {
      if (reader === null) return;
      for (;;) {
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          step = await reader.read();
        } catch (error) {
          throw streamFailure(error, this.options, this.timer.expired, this.controller.signal.aborted);
        }
        if (step.done) return;
        // Each gap between chunks has its own bound, so a long download of a slow medium goes on.
        this.timer.arm(this.options.receiveTimeoutMs, 'receiveTimeout');
        yield step.value;
      }
    } finally {
      this.timer.clear();
      this.onEnd();
      // A consumer that stops early must not keep the connection busy.
      reader?.cancel().catch(() => {});
    }
  }
}

function streamFailure(
  error: unknown,
  options: HttpRequestOptions,
  expired: HttpFailureKind | null,
  aborted: boolean,
): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (expired) return new HttpFailure(expired, options, { cause: error });
  if (aborted || options.signal?.aborted) return new HttpFailure('cancel', options, { cause: error });
  // fetch rejects with a TypeError when the network fails.
  if (error instanceof TypeError) return new HttpFailure('connectionError', options, { cause: error });
  return new HttpFailure('other', options, { cause: error });
}

/**
 * The client's bodies arrive whole, which a medium of many megabytes must not; so streamed requests go
 * out over `fetch` (as Node's transport does; a browser's `fetch` reads a body as it arrives too) and
 * every other request over the runtime's own transport.
 */
export class MediaStreamTransport implements HttpTransport {
  readonly name = 'media';
  readonly seesRedirects: boolean;
  private readonly bodies = new Set<StreamedBody>();

  constructor(
    private readonly inner: HttpTransport = createDefaultTransport(),
    private readonly fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {
    this.seesRedirects = inner.seesRedirects;
  }

  send(options: HttpRequestOptions): Promise<HttpReply> {
    return options.extra[streamedBodyKey] === true ? this.sendStreamed(options) : this.inner.send(options);
  }

  close(): void {
    for (const body of this.bodies) body.cancel();
    this.bodies.clear();
    this.inner.close?.();
  }

  private async sendStreamed(options: HttpRequestOptions): Promise<HttpReply> {
    const controller = new AbortController();
    const timer = new PhaseTimer(() => controller.abort());
    const callerAbort = () => controller.abort();
    options.signal?.addEventListener('abort', callerAbort, { once: true });
    const end = () => options.signal?.removeEventListener('abort', callerAbort);
    timer.arm(combinedBound(options.connectTimeoutMs, options.receiveTimeoutMs), 'receiveTimeout');
    let response: Response;
    try {
      response = await this.fetchImpl(requestUrl(options), {
        method: options.method,
        headers: { ...options.headers },
        // Redirects are followed by fetch, which drops the authorization header when one leaves the origin.
        redirect: 'follow',
        signal: controller.signal,
      });
    } catch (error) {
      timer.clear();
      end();
      throw streamFailure(error, options, timer.expired, controller.signal.aborted);
    }
    timer.arm(options.receiveTimeoutMs, 'receiveTimeout');
    const body: StreamedBody = new StreamedBody(response.body, controller, timer, options, () => {
      end();
      this.bodies.delete(body);
    });
    this.bodies.add(body);
    const pairs: [string, string][] = [];
    response.headers.forEach((value, name) => {
      pairs.push([name, value]);
    });
    return { status: response.status, headers: collectHeaders(pairs), body, options };
  }
}

/** The length of the bytes that will be written: unknown when the body arrives compressed. */
function contentLengthOf(reply: HttpReply): number | null {
  try {
    const encoding = replyHeader(reply, 'content-encoding')?.trim().toLowerCase() ?? 'identity';
    if (encoding !== 'identity') return null;
    return positiveInteger(replyHeader(reply, 'content-length'));
  } catch {
    return null;
  }
}

function positiveInteger(text: string | null): number | null {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

function cancelFailure(url: string, client: HttpClient): HttpFailure {
  return new HttpFailure('cancel', client.mergeOptions(url, {}));
}

/**
 * Downloads media into the media file store. Only the headers a caller hands in go out: this client
 * has neither the API's bearer nor the edge's cookies, so an address on another host receives nothing
 * of the member's.
 */
export class MediaDownloadClient implements MediaTransfer {
  readonly http: HttpClient;
  /** Platform transfers given up on, by path: a new download of the path waits until they are cleared. */
  private readonly abandoned = new Map<string, Promise<void>>();

  constructor(
    private readonly store: MediaFileStore,
    transport: HttpTransport = new MediaStreamTransport(),
  ) {
    this.http = new HttpClient(transport, { responseType: 'bytes', followRedirects: true });
  }

  close(): void {
    this.http.close();
  }

  async download(
    url: string,
    path: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
    onProgress: MediaProgress,
  ): Promise<number> {
    await this.abandoned.get(path);
    if (signal.aborted) throw cancelFailure(url, this.http);
    const report: MediaProgress = (received, total) => {
      if (!signal.aborted) onProgress(received, total);
    };
    return this.store.download
      ? this.platformDownload(url, path, headers, signal, report)
      : this.stream(url, path, headers, signal, report);
  }

  async probe(url: string, headers: Readonly<Record<string, string>>): Promise<number | null> {
    try {
      const reply = await this.http.request(url, {
        method: 'HEAD',
        headers,
        responseType: 'text',
        ...probeTimeouts,
      });
      return positiveInteger(replyHeader(reply, 'content-length'));
    } catch {
      return null;
    }
  }

  private async stream(
    url: string,
    path: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
    onProgress: MediaProgress,
  ): Promise<number> {
    let reply: HttpReply;
    try {
      reply = await this.http.request(url, {
        method: 'GET',
        headers,
        signal,
        extra: { [streamedBodyKey]: true },
        ...downloadTimeouts,
      });
    } catch (error) {
      // A refused status still holds its body open.
      if (isHttpFailure(error) && error.reply?.body instanceof StreamedBody) error.reply.body.cancel();
      throw error;
    }
    const body = reply.body as StreamedBody;
    const total = contentLengthOf(reply);
    const cancel = () => body.cancel();
    signal.addEventListener('abort', cancel, { once: true });
    try {
      onProgress(0, total);
      return await this.store.write(path, body, (written) => onProgress(written, total));
    } catch (error) {
      // A store that fails before reading must not leave the connection open.
      body.cancel();
      if (signal.aborted && !(isHttpFailure(error) && error.kind === 'cancel')) {
        throw new HttpFailure('cancel', reply.options, { cause: error });
      }
      throw error;
    } finally {
      signal.removeEventListener('abort', cancel);
    }
  }

  /**
   * The system's transfer cannot be stopped: a cancel gives up on it at once, and what it leaves when it
   * ends is removed.
   */
  private async platformDownload(
    url: string,
    path: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
    onProgress: MediaProgress,
  ): Promise<number> {
    const transfer = this.store.download!(url, path, { ...headers }, onProgress);
    let onAbort = () => {};
    const cancelled = new Promise<never>((_, reject) => {
      onAbort = () => reject(cancelFailure(url, this.http));
      signal.addEventListener('abort', onAbort, { once: true });
    });
    try {
      return await Promise.race([transfer, cancelled]);
    } catch (error) {
      if (signal.aborted) this.abandon(path, transfer);
      throw error;
    } finally {
      signal.removeEventListener('abort', onAbort);
    }
  }

  private abandon(path: string, transfer: Promise<number>): void {
    const cleared: Promise<void> = transfer
      .then(
        () => this.store.delete(path),
        () => this.store.deletePart(path),
      )
      .catch(() => {})
      .finally(() => {
        if (this.abandoned.get(path) === cleared) this.abandoned.delete(path);
      });
    this.abandoned.set(path, cleared);
  }
}
