/** The bytes of cached pictures kept on the device before the least recently used go. */
export const defaultImageCacheBytes = 64 * 1024 * 1024;

/** One picture in the cache's index. */
export interface ImageCacheRow {
  readonly address: string;
  readonly bytes: number;
  /** Milliseconds since the epoch. */
  readonly lastUsed: number;
}

/** Pictures fetched from the network, kept on the device within a byte bound. */
export interface ImageCache {
  /**
   * The picture's bytes: from the device when cached, else from the network (then stored). Rejects
   * with `ImageAddressError` for an address that must not be fetched, before any request.
   */
  load(address: string, signal?: AbortSignal): Promise<Blob>;
  /** The index, least recently used first. */
  rows(): Promise<ImageCacheRow[]>;
  close(): void;
}

/** The index of the cache: rows by address. Writes of a row are atomic. */
export interface ImageCacheIndex {
  get(address: string): Promise<ImageCacheRow | null>;
  put(row: ImageCacheRow): Promise<void>;
  touch(address: string, lastUsed: number): Promise<void>;
  remove(address: string): Promise<void>;
  /** Least recently used first. */
  rows(): Promise<ImageCacheRow[]>;
  close(): void;
}

/** The cached files, by address. */
export interface ImageCacheFiles {
  get(address: string): Promise<Blob | null>;
  put(address: string, blob: Blob): Promise<void>;
  delete(address: string): Promise<void>;
  addresses(): Promise<string[]>;
}

export class ImageAddressError extends Error {
  constructor(reason: string) {
    super(`Not an image address: ${reason}`);
    this.name = 'ImageAddressError';
  }
}

export class ImageLoadError extends Error {
  constructor(readonly status: number) {
    super(`Image request failed with status ${status}`);
    this.name = 'ImageLoadError';
  }
}

const nonImageEndings = ['.svg', '.mp4', '.m4v', '.webm', '.mov', '.mkv', '.m4a', '.mp3', '.ogg', '.wav'];

/**
 * Whether an address may be fetched as a picture: absolute http(s) with a host, no user name or
 * password in it (those would travel as credentials), and a path that is no video, audio or SVG.
 */
export function isUsableImageAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.hostname.length === 0 || url.username !== '' || url.password !== '') return false;
  const path = url.pathname.toLowerCase();
  return !nonImageEndings.some((ending) => path.endsWith(ending));
}

/** Query names that carry a grant to the file (signed or tokened addresses). */
const credentialParam =
  /^(token|access[-_]?token|auth|authorization|key|api[-_]?key|sig|signature|x-amz-.*|x-goog-.*|se|sp|sv|policy|key-pair-id|expires)$/i;

/**
 * Whether the address may be written to the device: an address with a grant in its query would rest
 * in the index in the clear, so such pictures are fetched every time and never stored.
 */
export function isStorableImageAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  for (const name of url.searchParams.keys()) if (credentialParam.test(name)) return false;
  return true;
}

export type ImageFetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Pictures may sit on any host: they go without cookies, referrer or Authorization, and must be
 * readable (CORS) so they can be decoded and stored.
 */
export async function fetchImage(address: string, signal: AbortSignal | undefined, fetcher: ImageFetch) {
  const reply = await fetcher(address, {
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    mode: 'cors',
    ...(signal === undefined ? {} : { signal }),
  });
  if (!reply.ok) throw new ImageLoadError(reply.status);
  return reply.blob();
}

export interface BoundedImageCacheOptions {
  readonly maxBytes?: number;
  readonly fetch?: ImageFetch;
  readonly now?: () => number;
}

/**
 * The cache over an index and its files. A row is written before its file and a file deleted before
 * its row, so a crash can leave a row without its file (found and dropped on the next read or open),
 * never a file that no row would ever evict.
 */
export class BoundedImageCache implements ImageCache {
  private readonly maxBytes: number;
  private readonly fetcher: ImageFetch;
  private readonly now: () => number;
  /** Writes run one after another, so eviction sees every row that went before. */
  private writes: Promise<unknown> = Promise.resolve();
  private readonly opened: Promise<void>;

  constructor(
    private readonly index: ImageCacheIndex,
    private readonly files: ImageCacheFiles,
    options: BoundedImageCacheOptions = {},
  ) {
    this.maxBytes = options.maxBytes ?? defaultImageCacheBytes;
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.opened = this.reconcile();
  }

  async load(address: string, signal?: AbortSignal): Promise<Blob> {
    if (!isUsableImageAddress(address)) throw new ImageAddressError(address.slice(0, 200));
    // The form Cache Storage gives back for its keys (no fragment), so rows and files name a picture alike.
    const url = new URL(address.trim());
    url.hash = '';
    const key = url.href;
    const storable = isStorableImageAddress(key);
    if (storable) {
      const cached = await this.cached(key);
      if (cached !== null) return cached;
    }
    const blob = await fetchImage(key, signal, this.fetcher);
    if (storable && blob.type.startsWith('image/')) {
      // A failed store still shows the picture.
      await this.serial(() => this.store(key, blob)).catch(() => {});
    }
    return blob;
  }

  async rows(): Promise<ImageCacheRow[]> {
    await this.opened;
    return this.index.rows();
  }

  close(): void {
    this.index.close();
  }

  private async cached(address: string): Promise<Blob | null> {
    try {
      await this.opened;
      const row = await this.index.get(address);
      if (row === null) return null;
      const blob = await this.files.get(address);
      if (blob === null) {
        await this.serial(() => this.index.remove(address));
        return null;
      }
      await this.index.touch(address, this.now());
      return blob;
    } catch {
      return null;
    }
  }

  private async store(address: string, blob: Blob): Promise<void> {
    if (blob.size > this.maxBytes) return;
    await this.index.put({ address, bytes: blob.size, lastUsed: this.now() });
    try {
      await this.files.put(address, blob);
    } catch (error) {
      await this.index.remove(address);
      throw error;
    }
    const rows = await this.index.rows();
    let total = rows.reduce((sum, row) => sum + row.bytes, 0);
    for (const row of rows) {
      if (total <= this.maxBytes) break;
      if (row.address === address) continue;
      await this.files.delete(row.address);
      await this.index.remove(row.address);
      total -= row.bytes;
    }
  }

  /** Files no row names are deleted; rows whose file is gone are dropped. */
  private async reconcile(): Promise<void> {
    await this.serial(async () => {
      const rows = await this.index.rows();
      const named = new Set(rows.map((row) => row.address));
      const present = new Set(await this.files.addresses());
      for (const address of present) if (!named.has(address)) await this.files.delete(address);
      for (const row of rows) if (!present.has(row.address)) await this.index.remove(row.address);
    }).catch(() => {});
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.writes.then(work, work);
    this.writes = next.catch(() => {});
    return next;
  }
}

/** Straight from the network, storing nothing: where the device gives no place for the cache. */
export class NetworkOnlyImageCache implements ImageCache {
  constructor(private readonly fetcher: ImageFetch = (input, init) => fetch(input, init)) {}

  async load(address: string, signal?: AbortSignal): Promise<Blob> {
    if (!isUsableImageAddress(address)) throw new ImageAddressError(address.slice(0, 200));
    return fetchImage(address, signal, this.fetcher);
  }

  async rows(): Promise<ImageCacheRow[]> {
    return [];
  }

  close(): void {}
}
