import type { ImageCacheRow } from './image_cache_base';

/** What the page asks of the index worker; every request names its answer by `id`. */
export type ImageIndexRequest =
  | { readonly id: number; readonly op: 'open' }
  | { readonly id: number; readonly op: 'get'; readonly address: string }
  | { readonly id: number; readonly op: 'put'; readonly row: ImageCacheRow }
  | { readonly id: number; readonly op: 'touch'; readonly address: string; readonly lastUsed: number }
  | { readonly id: number; readonly op: 'remove'; readonly address: string }
  | { readonly id: number; readonly op: 'rows' };

export type ImageIndexAnswer =
  | { readonly id: number; readonly ok: true; readonly value: ImageCacheRow | ImageCacheRow[] | null }
  | { readonly id: number; readonly ok: false; readonly error: string };
