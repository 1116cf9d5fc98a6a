import type { ImageCacheRow } from '../../src/platform/image_cache_base';

/** What the harness page offers the test on `window`. */
export interface ImageCacheHarness {
  /** Loads through the cache; gives the bytes. */
  load(address: string): Promise<number>;
  rows(): Promise<ImageCacheRow[]>;
  /** The addresses of the files in Cache Storage. */
  files(): Promise<string[]>;
  decode(address: string, width: number | null): Promise<{ width: number; height: number }>;
  /** Draws the app's picture view of the source in a box of the logical size. */
  show(source: string, width: number, height: number): void;
}

declare global {
  interface Window {
    imageCacheHarness: ImageCacheHarness;
  }
}
