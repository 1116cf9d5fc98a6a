import {
  BoundedImageCache,
  type BoundedImageCacheOptions,
  type ImageCacheFiles,
  type ImageCacheIndex,
  type ImageCacheRow,
} from './image_cache_base';

/** The index in a map, for tests. */
export class MemoryImageCacheIndex implements ImageCacheIndex {
  readonly table = new Map<string, ImageCacheRow>();

  async get(address: string): Promise<ImageCacheRow | null> {
    return this.table.get(address) ?? null;
  }

  async put(row: ImageCacheRow): Promise<void> {
    this.table.set(row.address, row);
  }

  async touch(address: string, lastUsed: number): Promise<void> {
    const row = this.table.get(address);
    if (row !== undefined) this.table.set(address, { ...row, lastUsed });
  }

  async remove(address: string): Promise<void> {
    this.table.delete(address);
  }

  async rows(): Promise<ImageCacheRow[]> {
    return [...this.table.values()].sort((a, b) => a.lastUsed - b.lastUsed);
  }

  close(): void {}
}

/** The files in a map, for tests. */
export class MemoryImageCacheFiles implements ImageCacheFiles {
  readonly blobs = new Map<string, Blob>();

  async get(address: string): Promise<Blob | null> {
    return this.blobs.get(address) ?? null;
  }

  async put(address: string, blob: Blob): Promise<void> {
    this.blobs.set(address, blob);
  }

  async delete(address: string): Promise<void> {
    this.blobs.delete(address);
  }

  async addresses(): Promise<string[]> {
    return [...this.blobs.keys()];
  }
}

/** The bounded cache over the in-memory index and files; both are open for tests to look into. */
export class MemoryImageCache extends BoundedImageCache {
  constructor(
    options: BoundedImageCacheOptions = {},
    readonly memoryIndex = new MemoryImageCacheIndex(),
    readonly memoryFiles = new MemoryImageCacheFiles(),
  ) {
    super(memoryIndex, memoryFiles, options);
  }
}
