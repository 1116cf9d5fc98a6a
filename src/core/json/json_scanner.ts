/**
 * JSON reading with usable error positions.
 *
 * `JSON.parse` does the work; only when it rejects a text do we scan it ourselves, because the repair
 * steps of the response decoder need the offset of the fault, and engines word (and place) their
 * own errors differently. The scanner accepts exactly the RFC 8259 grammar that `JSON.parse` accepts.
 */

export { valueNestingExceeds } from './json_nesting';

/** A text that is not JSON. `offset` is where the fault was found; null when it is not known. */
export class JsonFormatError extends Error {
  readonly offset: number | null;

  constructor(message: string, offset: number | null = null) {
    super(offset === null ? message : `${message} at offset ${offset}`);
    this.name = 'JsonFormatError';
    this.offset = offset;
  }
}

/** A text nested deeper than the reader allows; no repair of the text can make it readable. */
export class JsonDepthError extends JsonFormatError {
  constructor(maxDepth: number, offset: number) {
    super(`Nested deeper than ${maxDepth} levels`, offset);
    this.name = 'JsonDepthError';
  }
}

/**
 * The nesting that decoded replies may have: far beyond any real reply, and shallow enough that
 * `JSON.stringify`, which recurses, writes any such value back on any engine's stack.
 */
export const maxJsonDepth = 512;

/**
 * Parses JSON text; an invalid text raises `JsonFormatError` with the offset of the fault, and one
 * whose maps and lists nest deeper than `maxDepth` raises `JsonDepthError`.
 */
export function parseJson(text: string, maxDepth = Number.POSITIVE_INFINITY): unknown {
  // The engine has no depth bound, so the bound is checked first, by a scan that stops at the first
  // level too many: a text of millions of brackets never reaches `JSON.parse`.
  if (text.length > maxDepth && nestingFaultOffset(text, maxDepth) >= 0) {
    throw findJsonError(text, maxDepth) ?? new JsonDepthError(maxDepth, nestingFaultOffset(text, maxDepth));
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    const fault = findJsonError(text, maxDepth);
    if (fault) throw fault;
    // The grammar holds, so the engine failed for another reason (e.g. a string over its size limit).
    throw error;
  }
}

/**
 * Where the brackets outside strings first open more than `maxDepth` levels, or -1. It does not check
 * the grammar; on a valid text it counts levels exactly as `findJsonError` does.
 */
function nestingFaultOffset(text: string, maxDepth: number): number {
  const n = text.length;
  let depth = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      for (i += 1; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d === 0x5c) i += 1;
        else if (d === 0x22) break;
      }
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > maxDepth) return i;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return -1;
}

const expectValue = 0;
const expectKey = 1;
const afterValue = 2;

const inObject = 0;
const inArray = 1;

/**
 * The first fault of `text` in reading order, a grammar fault or a level past `maxDepth`, or null for
 * a valid JSON text within the bound. Iterative, so without a bound nesting is limited by memory only,
 * like `JSON.parse`.
 */
export function findJsonError(text: string, maxDepth = Number.POSITIVE_INFINITY): JsonFormatError | null {
  const n = text.length;
  const open: number[] = [];
  let state = expectValue;
  let i = skipSpace(text, 0);

  for (;;) {
    if (state === afterValue) {
      i = skipSpace(text, i);
      const top = open.length === 0 ? -1 : open[open.length - 1];
      if (top === -1) return i < n ? unexpected(text, i) : null;
      if (i >= n) return endOfInput(n);
      const c = text.charCodeAt(i);
      if (c === 0x2c /* , */) {
        i = skipSpace(text, i + 1);
        state = top === inObject ? expectKey : expectValue;
      } else if ((c === 0x7d /* } */ && top === inObject) || (c === 0x5d /* ] */ && top === inArray)) {
        open.pop();
        i += 1;
      } else {
        return unexpected(text, i);
      }
      continue;
    }

    if (i >= n) return endOfInput(n);
    const c = text.charCodeAt(i);

    if (state === expectKey) {
      if (c !== 0x22) return unexpected(text, i);
      const end = scanString(text, i);
      if (typeof end !== 'number') return end;
      i = skipSpace(text, end);
      if (i >= n) return endOfInput(n);
      if (text.charCodeAt(i) !== 0x3a /* : */) return unexpected(text, i);
      i = skipSpace(text, i + 1);
      state = expectValue;
      continue;
    }

    // expectValue
    if (c === 0x7b /* { */ || c === 0x5b /* [ */) {
      if (open.length >= maxDepth) return new JsonDepthError(maxDepth, i);
      const isObject = c === 0x7b;
      i = skipSpace(text, i + 1);
      if (i < n && text.charCodeAt(i) === (isObject ? 0x7d : 0x5d)) {
        i += 1;
        state = afterValue;
      } else {
        open.push(isObject ? inObject : inArray);
        state = isObject ? expectKey : expectValue;
      }
      continue;
    }
    const end = scanScalar(text, i);
    if (typeof end !== 'number') return end;
    i = end;
    state = afterValue;
  }
}

function scanScalar(text: string, at: number): number | JsonFormatError {
  const c = text.charCodeAt(at);
  if (c === 0x22) return scanString(text, at);
  if (c === 0x2d || isDigit(c)) return scanNumber(text, at);
  if (c === 0x74) return scanWord(text, at, 'true');
  if (c === 0x66) return scanWord(text, at, 'false');
  if (c === 0x6e) return scanWord(text, at, 'null');
  return unexpected(text, at);
}

function skipSpace(text: string, from: number): number {
  let i = from;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
  }
  return i;
}

function unexpected(text: string, at: number): JsonFormatError {
  return new JsonFormatError(`Unexpected character ${JSON.stringify(text.charAt(at))}`, at);
}

function endOfInput(length: number): JsonFormatError {
  return new JsonFormatError('Unexpected end of input', length);
}

/** `at` is the opening quote; returns the index after the closing quote. */
function scanString(text: string, at: number): number | JsonFormatError {
  const n = text.length;
  let i = at + 1;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) return i + 1;
    if (c < 0x20) return unexpected(text, i);
    if (c !== 0x5c) {
      i += 1;
      continue;
    }
    if (i + 1 >= n) return endOfInput(n);
    const e = text.charCodeAt(i + 1);
    if (e === 0x75 /* u */) {
      for (let k = i + 2; k < i + 6; k++) {
        // A cut-off escape is reported as a broken escape, not as an early end, so the decoder's
        // unicode repair gets to replace it before the text is closed.
        if (k >= n || !isHexDigit(text.charCodeAt(k)))
          return new JsonFormatError('Invalid unicode escape', k);
      }
      i += 6;
    } else if (e === 0x55 /* U */) {
      return new JsonFormatError('Invalid unicode escape', i + 1);
    } else if (
      e === 0x22 ||
      e === 0x5c ||
      e === 0x2f ||
      e === 0x62 ||
      e === 0x66 ||
      e === 0x6e ||
      e === 0x72 ||
      e === 0x74
    ) {
      i += 2;
    } else {
      return unexpected(text, i + 1);
    }
  }
  return endOfInput(n);
}

/** -?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)? ; returns the index after the number. */
function scanNumber(text: string, at: number): number | JsonFormatError {
  const n = text.length;
  let i = at;
  if (text.charCodeAt(i) === 0x2d) i += 1;
  if (i >= n) return endOfInput(n);
  const first = text.charCodeAt(i);
  if (first === 0x30) i += 1;
  else if (isDigit(first)) i = skipDigits(text, i);
  else return unexpected(text, i);

  if (i < n && text.charCodeAt(i) === 0x2e /* . */) {
    i += 1;
    if (i >= n) return endOfInput(n);
    if (!isDigit(text.charCodeAt(i))) return unexpected(text, i);
    i = skipDigits(text, i);
  }
  if (i < n && (text.charCodeAt(i) | 0x20) === 0x65 /* e, E */) {
    i += 1;
    if (i < n && (text.charCodeAt(i) === 0x2b || text.charCodeAt(i) === 0x2d)) i += 1;
    if (i >= n) return endOfInput(n);
    if (!isDigit(text.charCodeAt(i))) return unexpected(text, i);
    i = skipDigits(text, i);
  }
  return i;
}

function scanWord(text: string, at: number, word: string): number | JsonFormatError {
  for (let k = 0; k < word.length; k++) {
    const i = at + k;
    if (i >= text.length) return endOfInput(text.length);
    if (text.charCodeAt(i) !== word.charCodeAt(k)) return unexpected(text, i);
  }
  return at + word.length;
}

function skipDigits(text: string, from: number): number {
  let i = from;
  while (i < text.length && isDigit(text.charCodeAt(i))) i += 1;
  return i;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isHexDigit(c: number): boolean {
  return isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
}
