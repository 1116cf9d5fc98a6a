import { useEffect, useRef, useState } from 'react';
import { useService } from '../../core/container/container_context';
import { mediaFileStoreEntry } from '../../platform/media_file_store';

/** A downloaded file's address for an `<img>`, `<video>` or `<audio>`, while one exists. */
export interface LocalMediaAddress {
  /** Null without a path, while the store is asked, or when the file is not there. */
  readonly address: string | null;
  /** The store has not answered for the current path yet. */
  readonly pending: boolean;
}

/**
 * Takes an address of the file at `path` from the media file store and gives it back when the path
 * changes or the view goes, so object URLs of pictures never outlive their views.
 */
export function useLocalMediaAddress(path: string | null): LocalMediaAddress {
  const store = useService(mediaFileStoreEntry);
  const [held, setHeld] = useState<{ run: number; path: string; address: string | null } | null>(null);
  // Each acquisition's number: an address taken for this path earlier, and given back since, is stale.
  const run = useRef(0);

  useEffect(() => {
    if (path === null || path === '') return;
    const current = ++run.current;
    let live = true;
    let taken: string | null = null;
    store
      .playableAddress(path)
      // A path the store refuses names no file of ours.
      .catch(() => null)
      .then((address) => {
        if (!live) {
          if (address !== null) store.release(address);
          return;
        }
        taken = address;
        setHeld({ run: current, path, address });
      });
    return () => {
      live = false;
      if (taken !== null) store.release(taken);
    };
  }, [store, path]);

  if (path === null || path === '') return { address: null, pending: false };
  if (held === null || held.path !== path || held.run !== run.current)
    return { address: null, pending: true };
  return { address: held.address, pending: false };
}
