import { statusErrorReply } from './replies';
import type { Reply } from './router';

/**
 * What the stand-in can do to a reply, the way a real backend and its edge misbehave.
 * A fault is posted as JSON to `/__control/fault`; every key but `path` is optional and kinds combine:
 * the delay comes first, then a dropped connection or a redirect chain, then the reply (the fault's own
 * `status`/`body` or `html`, else the real one), then `bom`, `prefix` and `truncate` on its bytes.
 */
export interface Fault {
  readonly id: number;
  /** Exact request path, or a prefix when it ends with `*`. */
  readonly path: string;
  /** Any method when null; preflights are never faulted. */
  readonly method: string | null;
  /** Requests still to be faulted; null lasts until reset. */
  remaining: number | null;
  readonly status: number | null;
  /** JSON for objects and lists, raw text for a string; undefined keeps the backend's error body. */
  readonly body: unknown;
  readonly delayMs: number;
  readonly html: string | null;
  readonly bom: boolean;
  readonly prefix: string | null;
  readonly truncate: number | null;
  readonly setCookie: readonly string[];
  readonly redirectChain: { readonly n: number; readonly status: RedirectStatus } | null;
  readonly dropConnection: boolean;
}

export type RedirectStatus = 301 | 302 | 303 | 307 | 308;

const redirectStatuses: readonly number[] = [301, 302, 303, 307, 308];

const knownKeys = new Set([
  'path',
  'method',
  'times',
  'status',
  'body',
  'delayMs',
  'html',
  'bom',
  'prefix',
  'truncate',
  'setCookie',
  'redirectChain',
  'dropConnection',
]);

const defaultHtmlPage = (status: number) =>
  `<!DOCTYPE html>\n<html><head><title>${status} Error</title></head>` +
  `<body><center><h1>${status} Error</h1></center><hr><center>edge</center></body></html>\n`;

class InvalidFaultError extends Error {}

function isWholeNumber(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function optional<T>(
  fields: Record<string, unknown>,
  key: string,
  read: (value: unknown) => T,
  fallback: T,
): T {
  return fields[key] === undefined ? fallback : read(fields[key]);
}

function fail(message: string): never {
  throw new InvalidFaultError(message);
}

function readRedirectChain(value: unknown): Fault['redirectChain'] {
  if (typeof value !== 'object' || value === null) fail('redirectChain must be {"n": 1..20, "status"?: 3xx}');
  const { n, status = 302, ...rest } = value as Record<string, unknown>;
  if (Object.keys(rest).length > 0) fail(`redirectChain has unknown keys: ${Object.keys(rest).join(', ')}`);
  if (!isWholeNumber(n, 1, 20)) fail('redirectChain.n must be an integer from 1 to 20');
  if (typeof status !== 'number' || !redirectStatuses.includes(status)) {
    fail('redirectChain.status must be one of 301, 302, 303, 307, 308');
  }
  return { n, status: status as RedirectStatus };
}

/** Reads a posted fault; the message of a thrown error says what is wrong with it. */
export function parseFault(value: unknown, id: number): Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail('a fault is a JSON object');
  const fields = value as Record<string, unknown>;
  const unknown = Object.keys(fields).filter((key) => !knownKeys.has(key));
  if (unknown.length > 0) fail(`unknown keys: ${unknown.join(', ')}`);
  if (typeof fields.path !== 'string' || !fields.path.startsWith('/')) {
    fail('path must be a string beginning with /');
  }

  const text = (key: string) => (v: unknown) => (typeof v === 'string' ? v : fail(`${key} must be a string`));
  const flag = (key: string) => (v: unknown) =>
    typeof v === 'boolean' ? v : fail(`${key} must be true or false`);
  const whole = (key: string, min: number, max: number) => (v: unknown) =>
    isWholeNumber(v, min, max) ? v : fail(`${key} must be an integer from ${min} to ${max}`);

  const status = optional(fields, 'status', whole('status', 100, 599), null);
  const html = optional(
    fields,
    'html',
    (v) => (v === true ? defaultHtmlPage(status ?? 502) : text('html')(v)),
    null,
  );
  if (fields.body !== undefined && status === null) fail('body needs a status');
  if (fields.body !== undefined && html !== null) fail('body and html exclude each other');
  const cookies = optional(
    fields,
    'setCookie',
    (v) =>
      typeof v === 'string'
        ? [v]
        : Array.isArray(v)
          ? v.map(text('setCookie'))
          : fail('setCookie must be a list'),
    [],
  );

  return {
    id,
    path: fields.path,
    method: optional(fields, 'method', (v) => text('method')(v).toUpperCase(), null),
    remaining: optional(fields, 'times', whole('times', 1, 1_000_000), null),
    status,
    body: fields.body,
    delayMs: optional(fields, 'delayMs', whole('delayMs', 0, 600_000), 0),
    html,
    bom: optional(fields, 'bom', flag('bom'), false),
    prefix: optional(fields, 'prefix', text('prefix'), null),
    truncate: optional(fields, 'truncate', whole('truncate', 0, 100_000_000), null),
    setCookie: cookies,
    redirectChain: optional(fields, 'redirectChain', readRedirectChain, null),
    dropConnection: optional(fields, 'dropConnection', flag('dropConnection'), false),
  };
}

export function isInvalidFault(error: unknown): error is Error {
  return error instanceof InvalidFaultError;
}

/** Active faults, first posted first applied, each used up after its `times`. */
export class FaultBook {
  private active: Fault[] = [];
  /** Every fault since the last reset: redirect hops keep applying the fault that started their chain. */
  private readonly posted = new Map<number, Fault>();
  private nextId = 1;

  add(fields: unknown): Fault {
    const fault = parseFault(fields, this.nextId);
    this.nextId++;
    this.active.push(fault);
    this.posted.set(fault.id, fault);
    return fault;
  }

  /** The fault for this request, counting it against the fault's `times`. */
  take(method: string, path: string): Fault | null {
    const fault = this.active.find((candidate) => appliesTo(candidate, method, path));
    if (fault === undefined) return null;
    if (fault.remaining !== null) {
      fault.remaining--;
      if (fault.remaining === 0) this.active = this.active.filter((candidate) => candidate !== fault);
    }
    return fault;
  }

  byId(id: number): Fault | null {
    return this.posted.get(id) ?? null;
  }

  list(): readonly Fault[] {
    return this.active;
  }

  reset(): void {
    this.active = [];
    this.posted.clear();
  }
}

function appliesTo(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== null && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

const hopPattern = /^\/__redirect\/(\d+)\/(\d+)(\/.*)$/;

export interface RedirectHop {
  readonly faultId: number;
  /** Redirects still to come after this hop. */
  readonly remaining: number;
  readonly target: string;
}

export function parseRedirectHop(path: string): RedirectHop | null {
  const match = hopPattern.exec(path);
  if (match === null) return null;
  return { faultId: Number(match[1]), remaining: Number(match[2]), target: match[3]! };
}

/** A redirect to the next hop; the location is relative, as edges often send it. */
export function redirectReply(fault: Fault | null, remaining: number, target: string, search: string): Reply {
  const status = fault?.redirectChain?.status ?? 302;
  const location = `/__redirect/${fault?.id ?? 0}/${remaining}${target}${search}`;
  return withCookies(fault, { status, headers: { Location: location }, body: '' });
}

/** The fault's own reply, or null when the real reply is to be served. */
export function faultReply(fault: Fault): Reply | null {
  if (fault.html !== null) {
    return {
      status: fault.status ?? 502,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: fault.html,
    };
  }
  if (fault.status === null) return null;
  if (fault.body === undefined) return fault.status >= 400 ? statusErrorReply(fault.status) : null;
  if (typeof fault.body === 'string') {
    return {
      status: fault.status,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: fault.body,
    };
  }
  return {
    status: fault.status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(fault.body),
  };
}

/** Overrides the status of a real reply when the fault names one without a body of its own. */
export function withFaultStatus(fault: Fault, reply: Reply): Reply {
  return fault.status === null ? reply : { ...reply, status: fault.status };
}

/** Byte-order mark, text before the JSON and a cut-off end, in this order. */
export function damageBody(fault: Fault, reply: Reply): Reply {
  if (!fault.bom && fault.prefix === null && fault.truncate === null) return reply;
  let bytes = Buffer.from(reply.body ?? '');
  if (fault.prefix !== null) bytes = Buffer.concat([Buffer.from(fault.prefix), bytes]);
  if (fault.bom) bytes = Buffer.concat([Buffer.from('\uFEFF'), bytes]);
  if (fault.truncate !== null) bytes = bytes.subarray(0, fault.truncate);
  return { ...reply, body: bytes };
}

export function withCookies(fault: Fault | null, reply: Reply): Reply {
  if (fault === null || fault.setCookie.length === 0) return reply;
  return { ...reply, headers: { ...reply.headers, 'Set-Cookie': fault.setCookie } };
}

/** The JSON form of a fault for `/__control/faults`. */
export function describeFault(fault: Fault): Record<string, unknown> {
  const { html, ...rest } = fault;
  return { ...rest, html: html !== null };
}
