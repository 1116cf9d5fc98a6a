import { defineEntry } from '../core/container/app_container';
import type { ImageCache } from './image_cache_base';
import { WebImageCache } from './image_cache_web';

export type { ImageCache, ImageCacheRow } from './image_cache_base';
export {
  defaultImageCacheBytes,
  ImageAddressError,
  ImageLoadError,
  isStorableImageAddress,
  isUsableImageAddress,
} from './image_cache_base';

/**
 * The web cache serves the Android shell as well: its WebView has Cache Storage and OPFS, and pictures
 * are plain cross-origin requests that need nothing of the native side.
 */
export const imageCacheEntry = defineEntry<ImageCache>(
  'imageCache',
  () => new WebImageCache(),
  (cache) => cache.close(),
);
