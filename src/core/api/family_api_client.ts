import { defineEntry } from '../container/app_container';
import { JsonFormatError } from '../json/json_scanner';
import { type TokenStore, tokenStoreEntry } from '../storage/token_store';
import { announceApiClient, apiClientLinkEntry } from './api_client_link';
import { apiBaseUrl } from './api_config';
import { apiErrorFromFailure, apiErrorFromHttpFailure } from './api_error_mapping';
import { ApiException, unreadableResponseMessage } from './api_exception';
import { CookieJar, configureDownloadClient, edgeCookieJarEntry, isCrossOriginHop } from './edge_interceptor';
import { HttpClient, type HttpInterceptor, next, requestUrl } from './http/http_client';
import type { HttpTransport } from './http/http_transport';
import {
  type HttpBody,
  type HttpFailure,
  type HttpReply,
  type HttpRequestInit,
  type HttpRequestOptions,
  isHttpFailure,
} from './http/http_types';
import { MultipartForm } from './http/multipart_form';
import { createDefaultTransport } from './http/transports';
import { type ApiResponse, buildApiResponse, emptyResponse, notModifiedResponse } from './response_decoding';

export const familyClientHeader = 'TovrinFamilyMember/1.0.5';

/** Extra value recording which token (or none) a request carried, for a late 401. */
const sentTokenKey = 'family_sent_token';

export interface FamilyApiClientOptions {
  readonly transport?: HttpTransport;
  readonly baseUrl?: string;
  /** The edge's cookies; a jar of the client's own unless given (the app shares one with the download). */
  readonly cookieJar?: CookieJar;
}

/** The one REST client of the family API: callers get an `ApiResponse` or an `ApiException`, nothing else. */
export class FamilyApiClient {
  readonly tokenStore: TokenStore;
  readonly http: HttpClient;
  private cachedToken: string | null = null;
  private tokenLoaded = false;
  private tokenRead: Promise<void> | null = null;
  onUnauthorized: (() => void) | null = null;
  /** Where the token may go; null when the base address names no origin. */
  private readonly apiOrigin: string | null;

  constructor(tokenStore: TokenStore, options: FamilyApiClientOptions = {}) {
    this.tokenStore = tokenStore;
    const baseUrl = options.baseUrl ?? apiBaseUrl;
    this.apiOrigin = originOf(baseUrl);
    this.http = new HttpClient(options.transport ?? createDefaultTransport(), {
      baseUrl,
      headers: { Accept: 'application/json', 'X-Tovrin-Client': familyClientHeader },
      connectTimeoutMs: 20_000,
      sendTimeoutMs: 20_000,
      receiveTimeoutMs: 40_000,
      responseType: 'text',
      validateStatus: (status) => status !== null && status < 400,
      query: {},
      method: 'GET',
    });
    configureDownloadClient(this.http, options.cookieJar ?? new CookieJar());
    this.http.interceptors.push(this.bearerInterceptor());
  }

  get currentToken(): string | null {
    return this.cachedToken;
  }

  setCachedApiToken(token: string | null): void {
    this.cachedToken = token;
    this.tokenLoaded = true;
  }

  resetCachedAuthState(): void {
    this.cachedToken = null;
    this.tokenLoaded = true;
  }

  close(): void {
    this.http.close();
  }

  getJson(
    path: string,
    query?: HttpRequestInit['query'],
    headers?: Readonly<Record<string, string>>,
    signal?: AbortSignal,
  ): Promise<ApiResponse> {
    return this.send(path, { method: 'GET', query: query ?? {}, headers: headers ?? {}, signal });
  }

  postJson(path: string, data?: HttpBody, signal?: AbortSignal): Promise<ApiResponse> {
    return this.send(path, { method: 'POST', body: data, signal });
  }

  putJson(path: string, data: HttpBody, signal?: AbortSignal): Promise<ApiResponse> {
    return this.send(path, { method: 'PUT', body: data, signal });
  }

  deleteJson(path: string, data?: HttpBody, signal?: AbortSignal): Promise<ApiResponse> {
    return this.send(path, { method: 'DELETE', body: data, signal });
  }

  postMultipartFile(args: {
    readonly path: string;
    readonly bytes: Uint8Array;
    readonly contentType: string;
    readonly field: string;
    readonly fileName: string;
    readonly fields?: Readonly<Record<string, string>>;
    readonly onSendProgress?: (sent: number, total: number) => void;
    readonly signal?: AbortSignal;
  }): Promise<ApiResponse> {
    const form = MultipartForm.fromMap(args.fields ?? {}, [
      { field: args.field, fileName: args.fileName, contentType: args.contentType, bytes: args.bytes },
    ]);
    return this.send(args.path, {
      method: 'POST',
      body: form,
      sendTimeoutMs: 40_000,
      onSendProgress: args.onSendProgress,
      signal: args.signal,
    });
  }

  chunkedUploadPost(path: string, form: MultipartForm, signal?: AbortSignal): Promise<ApiResponse> {
    return this.send(path, { method: 'POST', body: form, sendTimeoutMs: 60_000, signal });
  }

  private send(path: string, init: HttpRequestInit): Promise<ApiResponse> {
    return guardedApiRequest(this, () => this.http.request(path, { ...init, responseType: 'text' }));
  }

  private bearerInterceptor(): HttpInterceptor {
    return {
      onRequest: async (options) => {
        if (!this.tokenLoaded) await this.loadToken();
        const token = this.cachedToken;
        // The token goes to the API origin only: never to another first hop, nor to a redirect hop
        // that left the origin the chain started at. A caller's own header is then left as it is.
        const sent = token && this.isApiRequest(options) ? token : null;
        const headers =
          sent === null ? options.headers : { ...options.headers, authorization: `Bearer ${sent}` };
        return next({ ...options, headers, extra: { ...options.extra, [sentTokenKey]: sent } });
      },
    };
  }

  private isApiRequest(options: HttpRequestOptions): boolean {
    return (
      this.apiOrigin !== null &&
      originOf(requestUrl(options)) === this.apiOrigin &&
      !isCrossOriginHop(options)
    );
  }

  private loadToken(): Promise<void> {
    this.tokenRead ??= (async () => {
      let token: string | null = null;
      try {
        token = await this.tokenStore.readStoredApiToken();
      } catch {
        token = null;
      }
      // A token set while the store was being read is newer than what the store holds.
      if (!this.tokenLoaded) {
        this.cachedToken = token;
        this.tokenLoaded = true;
      }
    })();
    return this.tokenRead;
  }

  /**
   * Ends the session after a 401, unless the 401 answered a request sent with an older token, or sent
   * without one (a request to another origin never carries it).
   */
  clearSessionOnUnauthorized(failure: HttpFailure | null = null): void {
    if (failure && !this.answersCurrentToken(failure)) return;
    this.resetCachedAuthState();
    this.onUnauthorized?.();
    void this.tokenStore.deleteStoredApiToken().catch(() => {});
  }

  private answersCurrentToken(failure: HttpFailure): boolean {
    const extra = failure.reply?.options.extra ?? failure.options.extra;
    if (!(sentTokenKey in extra)) return true;
    return (extra[sentTokenKey] ?? null) === (this.cachedToken || null);
  }
}

/**
 * A reply whose body could not be read: the decoder's own error (a depth refusal included), or the
 * engine's `SyntaxError` from `JSON.parse`. Told by type, never by the words of a message.
 */
export function isResponseParseFailure(failure: HttpFailure): boolean {
  return failure.cause instanceof JsonFormatError || failure.cause instanceof SyntaxError;
}

/** 304 and 204 become envelopes; everything else becomes an `ApiException` (a 401 ends the session first). */
export function handleApiFailure(client: FamilyApiClient, failure: HttpFailure): ApiResponse {
  if (failure.kind !== 'cancel') {
    const status = failure.reply?.status ?? null;
    if (status === 401) client.clearSessionOnUnauthorized(failure);
    if (status === 304) return notModifiedResponse;
    if (status === 204) return emptyResponse;
    if (isResponseParseFailure(failure))
      throw new ApiException(unreadableResponseMessage, 'unknown_response', status);
  }
  throw apiErrorFromHttpFailure(failure);
}

export async function guardedApiRequest(
  client: FamilyApiClient,
  send: () => Promise<HttpReply>,
): Promise<ApiResponse> {
  try {
    const reply = await send();
    return buildApiResponse(reply);
  } catch (error) {
    try {
      if (isHttpFailure(error)) return handleApiFailure(client, error);
      throw error;
    } catch (mapped) {
      if (mapped instanceof ApiException) throw mapped;
      if (mapped instanceof JsonFormatError)
        throw new ApiException(unreadableResponseMessage, 'unknown_response');
      throw apiErrorFromFailure(mapped);
    }
  }
}

/** The origin of an address (relative ones against the page), or null when it has none. */
function originOf(address: string): string | null {
  try {
    const origin = new URL(address, globalThis.location?.href).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Reports upload progress as a fraction; the file's size stands in when the transport knows no total. */
export function uploadProgressFraction(
  fileBytes: number,
  onProgress: (fraction: number) => void,
): (sent: number, total: number) => void {
  return (sent, total) => {
    const whole = total < 1 ? fileBytes : total;
    if (whole > 0) onProgress(Math.min(1, Math.max(0, sent / whole)));
  };
}

export const familyApiClientEntry = defineEntry(
  'familyApiClient',
  (c) => {
    const client = new FamilyApiClient(c.read(tokenStoreEntry), { cookieJar: c.read(edgeCookieJarEntry) });
    // The session set its token and 401 callback on its link before this client was made.
    if (c.has(apiClientLinkEntry)) c.read(apiClientLinkEntry).attach(client);
    return client;
  },
  (client) => client.close(),
);

announceApiClient((c) => c.read(familyApiClientEntry));
