import { useMemo } from 'react';
import { resolveDisplayMediaUrl } from '../../../core/media/media_urls';
import { useLocalMediaAddress } from '../use_local_media_address';

/** Where a page's picture comes from: not known yet, a downloaded file, or the network. */
export type GalleryPictureAddress =
  { readonly kind: 'pending' } | { readonly kind: 'local' | 'network'; readonly address: string };

/**
 * The downloaded file when the page's local path names one that exists, else the network address
 * worked out once. A file address is given back to the store when the page goes.
 */
export function useGalleryPictureAddress(localPath: string | null, url: string): GalleryPictureAddress {
  const network = useMemo(() => resolveDisplayMediaUrl(url), [url]);
  const local = useLocalMediaAddress(localPath);
  if (local.pending) return { kind: 'pending' };
  return local.address === null
    ? { kind: 'network', address: network }
    : { kind: 'local', address: local.address };
}
