import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const read = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/** The window's height in CSS px, following rotations and resizes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, read, read);
}
