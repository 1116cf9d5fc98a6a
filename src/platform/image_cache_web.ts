import {
  BoundedImageCache,
  type ImageCache,
  type ImageCacheFiles,
  type ImageCacheIndex,
  type ImageCacheRow,
  type ImageFetch,
  NetworkOnlyImageCache,
} from './image_cache_base';
import type { ImageIndexAnswer, ImageIndexRequest } from './image_cache_worker_protocol';

export const imageCacheStorageName = 'family-images-v1';

/** Past this the index is taken as unavailable and pictures come from the network. */
const openTimeoutMs = 8000;

type Ask = {
  [K in ImageIndexRequest['op']]: Omit<Extract<ImageIndexRequest, { op: K }>, 'id'>;
}[ImageIndexRequest['op']];

/** The SQLite index, run in its worker; each call is one message and its answer. */
export class WorkerImageCacheIndex implements ImageCacheIndex {
  private next = 0;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<ImageIndexAnswer>) => {
      const waiting = this.pending.get(event.data.id);
      if (waiting === undefined) return;
      this.pending.delete(event.data.id);
      if (event.data.ok) waiting.resolve(event.data.value);
      else waiting.reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error('image index worker failed'));
    };
  }

  /** Starts the worker and opens the database; rejects when the device gives no place for it. */
  static async open(): Promise<WorkerImageCacheIndex> {
    const worker = new Worker(new URL('./image_cache_worker.ts', import.meta.url), {
      type: 'module',
      name: 'family-image-index',
    });
    const index = new WorkerImageCacheIndex(worker);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        index.ask({ op: 'open' }),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error('image index did not open')), openTimeoutMs);
        }),
      ]);
    } catch (error) {
      index.close();
      throw error;
    } finally {
      clearTimeout(timer);
    }
    return index;
  }

  async get(address: string): Promise<ImageCacheRow | null> {
    return (await this.ask({ op: 'get', address })) as ImageCacheRow | null;
  }

  async put(row: ImageCacheRow): Promise<void> {
    await this.ask({ op: 'put', row });
  }

  async touch(address: string, lastUsed: number): Promise<void> {
    await this.ask({ op: 'touch', address, lastUsed });
  }

  async remove(address: string): Promise<void> {
    await this.ask({ op: 'remove', address });
  }

  async rows(): Promise<ImageCacheRow[]> {
    return (await this.ask({ op: 'rows' })) as ImageCacheRow[];
  }

  close(): void {
    this.worker.terminate();
    this.failAll(new Error('image index closed'));
  }

  private ask(request: Ask): Promise<unknown> {
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/** The files in Cache Storage, under their addresses. */
export class CacheStorageImageFiles implements ImageCacheFiles {
  private cache: Promise<Cache> | null = null;

  constructor(private readonly name = imageCacheStorageName) {}

  async get(address: string): Promise<Blob | null> {
    const reply = await (await this.open()).match(address);
    return reply === undefined ? null : reply.blob();
  }

  async put(address: string, blob: Blob): Promise<void> {
    const headers = { 'Content-Type': blob.type, 'Content-Length': String(blob.size) };
    await (await this.open()).put(address, new Response(blob, { headers }));
  }

  async delete(address: string): Promise<void> {
    await (await this.open()).delete(address);
  }

  async addresses(): Promise<string[]> {
    return (await (await this.open()).keys()).map((request) => request.url);
  }

  private open(): Promise<Cache> {
    this.cache ??= caches.open(this.name);
    return this.cache;
  }
}

export interface WebImageCacheOptions {
  readonly maxBytes?: number;
  readonly cacheName?: string;
  readonly fetch?: ImageFetch;
}

/**
 * Browsers and the Android WebView: files in Cache Storage, index in SQLite in a worker. Nothing starts
 * before the first picture asks; where either store is missing (no OPFS, a second tab holding the
 * database) pictures come straight from the network.
 */
export class WebImageCache implements ImageCache {
  private inner: Promise<ImageCache> | null = null;

  constructor(private readonly options: WebImageCacheOptions = {}) {}

  async load(address: string, signal?: AbortSignal): Promise<Blob> {
    return (await this.open()).load(address, signal);
  }

  async rows(): Promise<ImageCacheRow[]> {
    return (await this.open()).rows();
  }

  close(): void {
    this.inner?.then((cache) => cache.close());
  }

  private open(): Promise<ImageCache> {
    this.inner ??= this.create();
    return this.inner;
  }

  private async create(): Promise<ImageCache> {
    const network = new NetworkOnlyImageCache(this.options.fetch);
    if (typeof caches === 'undefined' || typeof Worker === 'undefined') return network;
    try {
      const index = await WorkerImageCacheIndex.open();
      return new BoundedImageCache(index, new CacheStorageImageFiles(this.options.cacheName), this.options);
    } catch {
      return network;
    }
  }
}
