/**
 * Collects text fields and in-memory files and turns them into one byte array plus the content
 * type that names its boundary. The two results belong together, since a receiver can split the
 * bytes only with that boundary. Encoding happens on the first request for it and is then reused.
 */
export interface MultipartFile {
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

export interface EncodedMultipart {
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/** A multipart/form-data body: text fields first, then files, encoded once to bytes. */
export class MultipartForm {
  readonly fields: readonly (readonly [string, string])[];
  readonly files: readonly MultipartFile[];
  private encoded: EncodedMultipart | null = null;

  constructor(fields: readonly (readonly [string, string])[] = [], files: readonly MultipartFile[] = []) {
    // Pairs and the file list are copied, but file bytes are shared: changing them before the
    // first encode() alters the body, later changes do not.
    this.fields = fields.map(([k, v]) => [k, v] as const);
    this.files = [...files];
  }

  static fromMap(
    fields: Readonly<Record<string, string>>,
    files: readonly MultipartFile[] = [],
  ): MultipartForm {
    return new MultipartForm(Object.entries(fields), files);
  }

  encode(): EncodedMultipart {
    if (this.encoded) return this.encoded;
    const boundary = `----family-form-${randomToken()}`;
    const text = new TextEncoder();
    const parts: Uint8Array[] = [];
    for (const [name, value] of this.fields) {
      parts.push(
        text.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"\r\n\r\n`),
      );
      parts.push(text.encode(value));
      parts.push(text.encode('\r\n'));
    }
    for (const file of this.files) {
      // Line breaks are stripped from the content type because it stands unquoted in a header
      // line, where a break would start a new one.
      parts.push(
        text.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${quote(file.field)}"; filename="${quote(file.fileName)}"\r\n` +
            `Content-Type: ${file.contentType.replace(/[\r\n]/g, '')}\r\n\r\n`,
        ),
      );
      parts.push(file.bytes);
      parts.push(text.encode('\r\n'));
    }
    parts.push(text.encode(`--${boundary}--\r\n`));
    // Sizes are summed first so that the parts can be copied into one exact allocation.
    const size = parts.reduce((n, p) => n + p.byteLength, 0);
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const p of parts) {
      bytes.set(p, at);
      at += p.byteLength;
    }
    this.encoded = { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
    return this.encoded;
  }
}

// Names go inside a quoted header parameter: quotes and line breaks must not end it early.
function quote(value: string): string {
  return value.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/**
 * Gives 24 hex digits; the padding keeps bytes below 16 at two digits.
 */
function randomToken(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
