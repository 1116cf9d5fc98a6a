import type { MultipartForm } from './multipart_form';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';

/** `text`: the body arrives as a string; `bytes`: as a Uint8Array. */
export type HttpResponseType = 'text' | 'bytes';

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];

/** Header names are kept lower-case throughout the client. */
export type HttpHeaders = Readonly<Record<string, string>>;

/** Request bodies: a map or list goes out as JSON, text as it is, bytes raw, a form as multipart. */
export type HttpBody =
  MultipartForm | Uint8Array | string | Readonly<Record<string, unknown>> | readonly unknown[];

export type SendProgress = (sent: number, total: number) => void;

/** Base options of a client; every request starts from a copy of them. */
export interface HttpBaseOptions {
  readonly baseUrl: string;
  readonly headers: HttpHeaders;
  readonly query: Readonly<Record<string, QueryValue>>;
  readonly method: HttpMethod;
  /** Milliseconds; 0 means no bound. */
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly responseType: HttpResponseType;
  readonly validateStatus: (status: number | null) => boolean;
  readonly followRedirects: boolean;
  readonly maxRedirects: number;
}

/** The fully merged options of one request, as interceptors and transports see them. */
export interface HttpRequestOptions extends HttpBaseOptions {
  /** Relative to `baseUrl`, or an absolute address (then `baseUrl` is ignored). */
  readonly path: string;
  readonly body?: HttpBody | undefined;
  readonly extra: Readonly<Record<string, unknown>>;
  readonly signal?: AbortSignal | undefined;
  readonly onSendProgress?: SendProgress | undefined;
}

/** What a caller may set for one request. Headers merge over the base headers. */
export interface HttpRequestInit {
  readonly method?: HttpMethod;
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  readonly connectTimeoutMs?: number;
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly responseType?: HttpResponseType;
  readonly validateStatus?: (status: number | null) => boolean;
  readonly followRedirects?: boolean;
  readonly maxRedirects?: number;
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly signal?: AbortSignal;
  readonly onSendProgress?: SendProgress;
}

export interface HttpReply {
  readonly status: number;
  /** Lower-case names; a repeated header keeps every value in arrival order. */
  readonly headers: Readonly<Record<string, readonly string[]>>;
  readonly body: string | Uint8Array | unknown;
  /** The options of the request this reply answers. */
  readonly options: HttpRequestOptions;
}

export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'errorStatus'
  | 'cancel'
  | 'connectionError'
  | 'other';

/** Every failure that leaves the HTTP client is one of these. */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly options: HttpRequestOptions;
  readonly reply: HttpReply | null;
  override readonly cause: unknown;

  constructor(
    kind: HttpFailureKind,
    options: HttpRequestOptions,
    init: { reply?: HttpReply | null; cause?: unknown; message?: string } = {},
  ) {
    super(init.message ?? describeFailure(kind, init.reply ?? null));
    this.name = 'HttpFailure';
    this.kind = kind;
    this.options = options;
    this.reply = init.reply ?? null;
    this.cause = init.cause;
  }
}

function describeFailure(kind: HttpFailureKind, reply: HttpReply | null): string {
  return reply ? `HTTP ${kind} (status ${reply.status})` : `HTTP ${kind}`;
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}

/** The single value of a reply header, null when absent; a repeated header is an error. */
export function replyHeader(reply: HttpReply, name: string): string | null {
  const values = ownHeaderValues(reply, name);
  if (!values || values.length === 0) return null;
  if (values.length > 1) throw new Error(`Header "${name}" has ${values.length} values`);
  return values[0] ?? null;
}

export function replyHeaderValues(reply: HttpReply, name: string): readonly string[] {
  return ownHeaderValues(reply, name) ?? [];
}

// Never an inherited member: a reply's headers may be a plain object made by an interceptor or a test.
function ownHeaderValues(reply: HttpReply, name: string): readonly string[] | undefined {
  const key = name.toLowerCase();
  return Object.hasOwn(reply.headers, key) ? reply.headers[key] : undefined;
}
