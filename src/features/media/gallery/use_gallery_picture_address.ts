import { useEffect, useMemo, useState } from 'react';
import { useService } from '../../../core/container/container_context';
import { resolveDisplayMediaUrl } from '../../../core/media/media_urls';
import { mediaFileStoreEntry } from '../../../platform/media_file_store';

/** Where a page's picture comes from: not known yet, a downloaded file, or the network. */
export type GalleryPictureAddress =
  { readonly kind: 'pending' } | { readonly kind: 'local' | 'network'; readonly address: string };

/**
 * The downloaded file when the page's local path names one that exists, else the network address
 * worked out once. A file address is given back to the store when the page goes.
 */
export function useGalleryPictureAddress(localPath: string | null, url: string): GalleryPictureAddress {
  const store = useService(mediaFileStoreEntry);
  const network = useMemo(() => resolveDisplayMediaUrl(url), [url]);
  const [local, setLocal] = useState<{ path: string; address: string | null } | null>(null);

  useEffect(() => {
    if (localPath === null || localPath === '') return;
    let live = true;
    let taken: string | null = null;
    store
      .playableAddress(localPath)
      // A path the store refuses, or one it cannot read, leaves the picture to the network.
      .catch(() => null)
      .then((address) => {
        if (!live) {
          if (address !== null) store.release(address);
          return;
        }
        taken = address;
        setLocal({ path: localPath, address });
      });
    return () => {
      live = false;
      if (taken !== null) store.release(taken);
    };
  }, [store, localPath]);

  if (localPath === null || localPath === '') return { kind: 'network', address: network };
  if (local?.path !== localPath) return { kind: 'pending' };
  return local.address === null
    ? { kind: 'network', address: network }
    : { kind: 'local', address: local.address };
}
