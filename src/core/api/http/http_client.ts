/*
 * Merges per-request settings over base options and carries the result through interceptors and a
 * transport to a reply or an HttpFailure. Each run gets its own abort controller, which follows
 * the caller's signal and is also kept in a set so that closing the client can cancel it. Hooks
 * return steps, and every step either replaces the value for the next hook or ends the run.
 * Failures from the transport and refused statuses pass through the failure hooks, while a
 * rejection by a hook goes straight to the caller. The helpers at the end build the request
 * address and normalise header names.
 */
import type { HttpTransport } from './http_transport';
import {
  type HttpBaseOptions,
  HttpFailure,
  type HttpReply,
  type HttpRequestInit,
  type HttpRequestOptions,
  isHttpFailure,
} from './http_types';

/** What a hook decides: pass the value on, finish the request with a reply, or fail it. */
export type InterceptorStep<T> =
  | { readonly type: 'next'; readonly value: T }
  | { readonly type: 'resolve'; readonly reply: HttpReply }
  | { readonly type: 'reject'; readonly failure: HttpFailure };

type MaybePromise<T> = T | Promise<T>;

/**
 * Hooks are optional and the chain skips missing ones. onFailure sees transport errors, cancels
 * and refused statuses, but not a rejection or exception from another hook.
 */
export interface HttpInterceptor {
  onRequest?(options: HttpRequestOptions): MaybePromise<InterceptorStep<HttpRequestOptions>>;
  onReply?(reply: HttpReply): MaybePromise<InterceptorStep<HttpReply>>;
  onFailure?(failure: HttpFailure): MaybePromise<InterceptorStep<HttpFailure>>;
}

export const next = <T>(value: T): InterceptorStep<T> => ({ type: 'next', value });
/**
 * InterceptorStep<never> is assignable to the step type of any hook, so these two helpers fit
 * request, reply and failure hooks alike.
 */
export const resolveWith = (reply: HttpReply): InterceptorStep<never> => ({ type: 'resolve', reply });
export const rejectWith = (failure: HttpFailure): InterceptorStep<never> => ({ type: 'reject', failure });

/**
 * The freeze is shallow, and a client made without its own query shares this query object. Replace
 * a client's query instead of changing it in place.
 */
export const defaultBaseOptions: HttpBaseOptions = Object.freeze({
  baseUrl: '',
  headers: {},
  query: {},
  method: 'GET',
  connectTimeoutMs: 0,
  sendTimeoutMs: 0,
  receiveTimeoutMs: 0,
  responseType: 'text',
  validateStatus: (status: number | null) => status !== null && status >= 200 && status < 300,
  followRedirects: true,
  maxRedirects: 5,
});

/**
 * A small HTTP client: base options, an ordered interceptor chain and one transport.
 * Request hooks run in order; then the transport; then reply hooks (status accepted) or failure hooks.
 * A hook that resolves or rejects finishes the request at once.
 */
export class HttpClient {
  /**
   * May be replaced at run time, but header names must then already be lower-case: mergeOptions
   * lower-cases only the per-request ones.
   */
  options: HttpBaseOptions;
  readonly interceptors: HttpInterceptor[] = [];
  readonly transport: HttpTransport;
  private closed = false;
  private readonly inFlight = new Set<AbortController>();

  constructor(transport: HttpTransport, options: Partial<HttpBaseOptions> = {}) {
    this.transport = transport;
    // The lower-cased headers come last so that they win over the raw map brought in by the
    // options spread.
    this.options = { ...defaultBaseOptions, ...options, headers: lowerCaseHeaders(options.headers ?? {}) };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Stops new requests and cancels those in flight. */
  close(): void {
    if (this.closed) return;
    // Set before the aborts, so that code reacting to an abort cannot start a new request on this
    // client.
    this.closed = true;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
    this.transport.close?.();
  }

  request(path: string, init: HttpRequestInit = {}): Promise<HttpReply> {
    return this.fetch(this.mergeOptions(path, init));
  }

  /** Runs fully merged options through the chain (redirect hops re-enter here). */
  async fetch(options: HttpRequestOptions): Promise<HttpReply> {
    if (this.closed) throw new HttpFailure('other', options, { cause: new Error('HTTP client is closed') });
    const controller = new AbortController();
    // The chain gets the controller's signal in place of the caller's, so one signal covers both a
    // caller's abort and close(). The caller's own signal is passed separately to tell the two
    // apart.
    const unlink = linkSignal(options.signal, controller);
    this.inFlight.add(controller);
    try {
      // The await matters: without it the finally block would run at once, and neither the
      // caller's abort nor close() would reach the running request.
      return await this.runChain({ ...options, signal: controller.signal }, options.signal);
    } finally {
      unlink();
      this.inFlight.delete(controller);
    }
  }

  /**
   * Only null or undefined falls back to the base, so an explicit 0 or false wins. A null query
   * value hides a base entry: base { lang: 'en' } with { lang: null } sends no lang.
   */
  mergeOptions(path: string, init: HttpRequestInit): HttpRequestOptions {
    const base = this.options;
    return {
      baseUrl: base.baseUrl,
      path,
      method: init.method ?? base.method,
      headers: { ...base.headers, ...lowerCaseHeaders(init.headers ?? {}) },
      query: { ...base.query, ...(init.query ?? {}) },
      body: init.body,
      connectTimeoutMs: init.connectTimeoutMs ?? base.connectTimeoutMs,
      sendTimeoutMs: init.sendTimeoutMs ?? base.sendTimeoutMs,
      receiveTimeoutMs: init.receiveTimeoutMs ?? base.receiveTimeoutMs,
      responseType: init.responseType ?? base.responseType,
      validateStatus: init.validateStatus ?? base.validateStatus,
      followRedirects: init.followRedirects ?? base.followRedirects,
      maxRedirects: init.maxRedirects ?? base.maxRedirects,
      extra: { ...(init.extra ?? {}) },
      signal: init.signal,
      onSendProgress: init.onSendProgress,
    };
  }

  private async runChain(
    start: HttpRequestOptions,
    callerSignal: AbortSignal | undefined,
  ): Promise<HttpReply> {
    let options = start;
    // A copy, so changing the interceptor list during a request affects only later requests.
    const hooks = [...this.interceptors];
    for (const interceptor of hooks) {
      if (!interceptor.onRequest) continue;
      const step = await runHook(() => interceptor.onRequest!(options), options);
      if (step.type === 'resolve') return step.reply;
      if (step.type === 'reject') throw step.failure;
      options = step.value;
    }

    let reply: HttpReply;
    try {
      // Thrown inside the try so that an early cancel also reaches the failure hooks.
      if (options.signal?.aborted) throw new HttpFailure('cancel', options, { cause: options.signal.reason });
      reply = await this.transport.send(options);
    } catch (error) {
      const failure = isHttpFailure(error) ? error : new HttpFailure('other', options, { cause: error });
      // The transport may see the abort as a broken connection; an aborted caller always reads a cancel.
      const cancelled = failure.kind === 'cancel' || (callerSignal?.aborted ?? false);
      return this.failurePhase(hooks, cancelled ? withKind(failure, 'cancel') : failure);
    }

    if (!options.validateStatus(reply.status)) {
      return this.failurePhase(hooks, new HttpFailure('errorStatus', options, { reply }));
    }
    for (const interceptor of hooks) {
      if (!interceptor.onReply) continue;
      const current = reply;
      const step = await runHook(() => interceptor.onReply!(current), options);
      if (step.type === 'resolve') return step.reply;
      if (step.type === 'reject') throw step.failure;
      reply = step.value;
    }
    return reply;
  }

  /**
   * Each hook may swap the failure for the next one. A resolved reply skips the status rule and
   * the reply hooks; if no hook ends the run, the last failure is thrown.
   */
  private async failurePhase(hooks: readonly HttpInterceptor[], first: HttpFailure): Promise<HttpReply> {
    let failure = first;
    for (const interceptor of hooks) {
      if (!interceptor.onFailure) continue;
      const current = failure;
      const step = await runHook(() => interceptor.onFailure!(current), failure.options);
      if (step.type === 'resolve') return step.reply;
      if (step.type === 'reject') throw step.failure;
      failure = step.value;
    }
    throw failure;
  }
}

async function runHook<T>(
  hook: () => MaybePromise<InterceptorStep<T>>,
  options: HttpRequestOptions,
): Promise<InterceptorStep<T>> {
  try {
    // Awaiting inside the try catches a rejected promise as well as a synchronous throw, so both
    // become a reject step.
    return await hook();
  } catch (error) {
    return rejectWith(isHttpFailure(error) ? error : new HttpFailure('other', options, { cause: error }));
  }
}

function withKind(failure: HttpFailure, kind: HttpFailure['kind']): HttpFailure {
  if (failure.kind === kind) return failure;
  return new HttpFailure(kind, failure.options, { reply: failure.reply, cause: failure.cause });
}

/**
 * An already aborted signal fires no further event, so that state is checked first. The returned
 * function removes the listener, which keeps a long-lived caller signal from collecting one per
 * request.
 */
function linkSignal(source: AbortSignal | undefined, target: AbortController): () => void {
  if (!source) return () => {};
  if (source.aborted) {
    target.abort(source.reason);
    return () => {};
  }
  const onAbort = () => target.abort(source.reason);
  source.addEventListener('abort', onAbort, { once: true });
  return () => source.removeEventListener('abort', onAbort);
}

/**
 * When two names differ only in case, the later entry wins.
 */
export function lowerCaseHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}

/** The full address of a request: an absolute path stands alone, else it follows the base address. */
export function requestUrl(options: Pick<HttpRequestOptions, 'baseUrl' | 'path' | 'query'>): string {
  // Any leading scheme-like word counts: 'item:1' is taken as absolute, while '/item:1' is joined
  // to the base.
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(options.path);
  let url = absolute ? options.path : joinBase(options.baseUrl, options.path);
  const query = encodeQuery(options.query);
  if (query) url += (url.includes('?') ? '&' : '?') + query;
  return url;
}

function joinBase(base: string, path: string): string {
  if (!base) return path;
  if (!path) return base;
  if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1);
  if (!base.endsWith('/') && !path.startsWith('/') && !path.startsWith('?')) return `${base}/${path}`;
  return base + path;
}

export function encodeQuery(query: HttpRequestOptions['query']): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    // Only null and undefined are dropped; false, 0 and '' are sent, and an empty list adds
    // nothing.
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`);
  }
  return parts.join('&');
}
