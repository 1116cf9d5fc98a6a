import { defineEntry } from '../../../core/container/app_container';
import { type ImageCache, imageCacheEntry } from '../../../platform/image_cache';
import { naturalWidthOf } from './image_size';

/** Decoded pixels kept for pictures that scrolled away, so coming back draws at once. */
export const decodedImageBytes = 48 * 1024 * 1024;

/** A decoded picture as the view draws it. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface NetworkImageLoader {
  /** The picture decoded at the width (its own width when null, or when it is narrower). */
  load(address: string, decodeWidth: number | null, signal: AbortSignal): Promise<DecodedImage>;
  /** The picture when it is decoded already. */
  peek(address: string, decodeWidth: number | null): DecodedImage | null;
}

/** A least-recently-used map of decoded pictures bounded by their pixel bytes; a picture that leaves is closed. */
export class DecodedImageMemory {
  private readonly images = new Map<string, DecodedImage>();
  private bytes = 0;

  constructor(private readonly maxBytes = decodedImageBytes) {}

  get(key: string): DecodedImage | null {
    const image = this.images.get(key);
    if (image === undefined) return null;
    this.images.delete(key);
    this.images.set(key, image);
    return image;
  }

  set(key: string, image: DecodedImage): void {
    this.remove(key);
    this.images.set(key, image);
    this.bytes += sizeOf(image);
    for (const [oldest, old] of this.images) {
      if (this.bytes <= this.maxBytes || oldest === key) break;
      this.remove(oldest);
      old.close();
    }
  }

  clear(): void {
    for (const image of this.images.values()) image.close();
    this.images.clear();
    this.bytes = 0;
  }

  private remove(key: string): void {
    const image = this.images.get(key);
    if (image === undefined) return;
    this.images.delete(key);
    this.bytes -= sizeOf(image);
  }
}

const sizeOf = (image: DecodedImage) => image.width * image.height * 4;
const keyOf = (address: string, width: number | null) => `${width ?? 'natural'} ${address}`;

/** The header is enough to read the width of every format the app shows. */
const headerBytes = 64 * 1024;

async function decode(blob: Blob, decodeWidth: number | null): Promise<ImageBitmap> {
  const natural =
    decodeWidth === null
      ? null
      : naturalWidthOf(new Uint8Array(await blob.slice(0, headerBytes).arrayBuffer()));
  if (decodeWidth === null || natural === null || decodeWidth >= natural) return createImageBitmap(blob);
  return createImageBitmap(blob, { resizeWidth: decodeWidth, resizeQuality: 'medium' });
}

/** Bytes from the device cache, decoded straight to the width they are shown at. */
export class CachedNetworkImageLoader implements NetworkImageLoader {
  constructor(
    private readonly cache: ImageCache,
    readonly memory = new DecodedImageMemory(),
  ) {}

  peek(address: string, decodeWidth: number | null): DecodedImage | null {
    return this.memory.get(keyOf(address, decodeWidth));
  }

  async load(address: string, decodeWidth: number | null, signal: AbortSignal): Promise<DecodedImage> {
    // Where nothing can decode (a test's DOM), nothing is fetched either.
    if (typeof createImageBitmap !== 'function') throw new Error('no image decoding here');
    const blob = await this.cache.load(address, signal);
    const bitmap = await decode(blob, decodeWidth);
    this.memory.set(keyOf(address, decodeWidth), bitmap);
    return bitmap;
  }
}

export const networkImageLoaderEntry = defineEntry<NetworkImageLoader>(
  'networkImageLoader',
  (c) => new CachedNetworkImageLoader(c.read(imageCacheEntry)),
  (loader) => {
    if (loader instanceof CachedNetworkImageLoader) loader.memory.clear();
  },
);
