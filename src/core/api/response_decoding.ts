import { asJsonObject, isJsonObject, type JsonObject, normalizeJsonMap } from '../json/json_reading';
import {
  JsonDepthError,
  JsonFormatError,
  maxJsonDepth,
  parseJson,
  valueNestingExceeds,
} from '../json/json_scanner';
import { ApiException, htmlResponseMessage } from './api_exception';
import { type HttpReply, replyHeader } from './http/http_types';

/** What every API caller reads of a reply. */
export interface ApiResponse {
  /** A map, a list, a text or null. */
  readonly data: unknown;
  readonly meta: JsonObject | null;
  readonly etag: string | null;
}

function apiResponse(data: unknown, meta: JsonObject | null, etag: string | null): ApiResponse {
  return Object.freeze({ data, meta, etag });
}

const notModifiedMarker: JsonObject = Object.freeze({ _not_modified: true });

/** A 304 reply. The marker sits in `meta` too, so no reader takes it for an empty record. */
export const notModifiedResponse: ApiResponse = apiResponse(notModifiedMarker, notModifiedMarker, null);

/** A 204 reply. */
export const emptyResponse: ApiResponse = apiResponse(null, null, null);

export function isNotModifiedResponse(response: ApiResponse): boolean {
  return isJsonObject(response.data) && response.data._not_modified === true;
}

/** The envelope of a reply; an HTML page instead of JSON raises `ApiException`. */
export function buildApiResponse(reply: HttpReply): ApiResponse {
  if (reply.status === 304) return notModifiedResponse;
  if (reply.status === 204) return emptyResponse;

  const payload = decodeResponseBody(reply.body);
  if (payload === null) return apiResponse(null, null, replyHeader(reply, 'etag'));

  if (isJsonObject(payload)) {
    const map = normalizeJsonMap(payload);
    // `map` is already a normalised copy, so its nested meta map can be taken as it is.
    const meta = isJsonObject(map.meta) ? map.meta : null;
    const data = Object.hasOwn(map, 'data') ? map.data : map;
    return apiResponse(data, meta, replyHeader(reply, 'etag'));
  }

  if (typeof payload === 'string' && looksLikeHtml(payload)) {
    throw new ApiException(htmlResponseMessage, 'unknown_response', reply.status);
  }
  return apiResponse(payload, null, replyHeader(reply, 'etag'));
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A reply body as a JSON value, a text or null. Bytes are read as UTF-8. Maps and lists nested deeper
 * than `maxJsonDepth` are refused, whether they come as text or already decoded (the native plugin).
 */
export function decodeResponseBody(body: unknown): unknown {
  if (body === null || body === undefined) return null;
  if (body instanceof Uint8Array) {
    let text: string;
    try {
      text = utf8.decode(body);
    } catch {
      throw new JsonFormatError('Invalid UTF-8 in response body');
    }
    return decodeResponseBody(text);
  }
  if (typeof body !== 'string') {
    if (valueNestingExceeds(body, maxJsonDepth)) throw new JsonDepthError(maxJsonDepth, 0);
    return body;
  }

  const text = body.trim();
  if (text === '') return null;
  if (text.startsWith('{') || text.startsWith('[')) return lenientJsonDecode(text);

  const start = findJsonStart(text);
  if (start === null || start === text) return text;
  return lenientJsonDecode(start);
}

// Envelope openings; `{"data":` and `{"error":` are covered by the shorter forms.
const envelopeOpenings = ['{"data"', '{"error"', '{"meta"'];

/**
 * The text from its JSON start: the whole text when it opens with a brace or bracket, else from the
 * first envelope opening, so a warning printed before the body is skipped. Null when there is none.
 */
export function findJsonStart(text: string): string | null {
  const trimmed = dropByteOrderMark(text).trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) return trimmed;
  let first = -1;
  for (const opening of envelopeOpenings) {
    const at = trimmed.indexOf(opening);
    if (at >= 0 && (first < 0 || at < first)) first = at;
  }
  return first < 0 ? null : trimmed.slice(first);
}

/**
 * Decodes JSON, repairing what the backend is known to break. Raises the first `JsonFormatError`
 * when no repair works, and at once for a text nested past `maxJsonDepth`; other errors pass through.
 */
export function lenientJsonDecode(text: string): unknown {
  const trimmed = dropByteOrderMark(text).trim();
  if (trimmed === '') return null;
  try {
    return parseJson(trimmed, maxJsonDepth);
  } catch (error) {
    if (!(error instanceof JsonFormatError) || error instanceof JsonDepthError) throw error;
    const repaired = repairJsonText(trimmed, error);
    if (repaired !== null) return repaired;
    throw error;
  }
}

/** The decoded value of a repaired `text`, or null when no repair works. */
export function repairJsonText(text: string, error: JsonFormatError): unknown {
  if (error.message.toLowerCase().includes('unicode escape')) {
    const fixed = repairUnicodeEscapes(text);
    if (fixed !== text) {
      try {
        return parseJson(fixed, maxJsonDepth);
      } catch (fixedError) {
        if (!(fixedError instanceof JsonFormatError)) throw fixedError;
        const repaired = cutJsonAtErrorOffset(fixed, fixedError) ?? closeOpenJson(fixed);
        if (repaired !== null) return repaired;
      }
    }
  }
  return cutJsonAtErrorOffset(text, error) ?? closeOpenJson(text);
}

/** A complete document followed by extra output: decodes the text before the fault, or null. */
export function cutJsonAtErrorOffset(text: string, error: JsonFormatError): unknown {
  const offset = error.offset;
  if (offset === null || offset < 1 || offset > text.length) return null;
  const head = text.slice(0, offset).trimEnd();
  if (head === '' || !(head.endsWith('}') || head.endsWith(']'))) return null;
  return tryParse(head);
}

/** A cut-off document: closes its open string and brackets and decodes it, or null. */
export function closeOpenJson(text: string): unknown {
  if (text === '' || !(text.startsWith('{') || text.startsWith('['))) return null;
  const open: string[] = [];
  let inString = false;
  let escaped = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '{' || c === '[') {
      // Closing it would only make a text too deep to read.
      if (open.push(c) > maxJsonDepth) return null;
    } else if (c === '}' || c === ']') {
      if (open.pop() !== (c === '}' ? '{' : '[')) return null;
    }
  }
  if (!inString && open.length === 0) return null;

  let tail = '';
  if (inString) tail += escaped ? '\\"' : '"';
  for (let k = open.length - 1; k >= 0; k--) tail += open[k] === '{' ? '}' : ']';
  return tryParse(text + tail);
}

/**
 * Replaces each broken \u escape (fewer than four hex digits) by \uFFFD and turns \U into \u.
 * Runs of backslashes are taken as a whole, so an escaped backslash before a "u" is left alone.
 */
export function repairUnicodeEscapes(text: string): string {
  const out: string[] = [];
  const n = text.length;
  let copied = 0;
  let i = 0;
  while (i < n) {
    if (text.charCodeAt(i) !== 0x5c) {
      i += 1;
      continue;
    }
    const runStart = i;
    while (i < n && text.charCodeAt(i) === 0x5c) i += 1;
    // An even run is only escaped backslashes; an odd one at the very end has nothing to escape.
    if ((i - runStart) % 2 === 0 || i >= n) continue;
    const escaped = text[i];
    i += 1;
    if (escaped !== 'u' && escaped !== 'U') continue;
    const digitsStart = i;
    while (i < n && i - digitsStart < 4 && isHexDigit(text.charCodeAt(i))) i += 1;
    const digits = text.slice(digitsStart, i);
    if (escaped === 'u' && digits.length === 4) continue;
    out.push(text.slice(copied, digitsStart - 1), digits.length === 4 ? `u${digits}` : 'uFFFD');
    copied = i;
  }
  if (copied === 0) return text;
  out.push(text.slice(copied));
  return out.join('');
}

/** An HTML page (a proxy or server error page) rather than JSON. */
export function looksLikeHtml(text: string): boolean {
  // "<!doctype" and "<html" openings start with "<" too.
  return text.trim().startsWith('<');
}

/** An error body as a text-keyed map, or null when it holds none. */
export function jsonMapFromBody(body: unknown): JsonObject | null {
  if (isJsonObject(body)) {
    if (valueNestingExceeds(body, maxJsonDepth)) throw new JsonDepthError(maxJsonDepth, 0);
    return asJsonObject(body);
  }
  if (typeof body !== 'string') return null;
  const text = body.trim();
  if (text === '' || looksLikeHtml(text) || !(text.startsWith('{') || text.startsWith('['))) return null;
  const value = lenientJsonDecode(text);
  return isJsonObject(value) ? value : null;
}

function tryParse(text: string): unknown {
  try {
    return parseJson(text, maxJsonDepth);
  } catch {
    return null;
  }
}

function dropByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

function isHexDigit(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
}
