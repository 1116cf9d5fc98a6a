/*
 * Exposes the `prefers-color-scheme` media query as a React value, re-read whenever the query
 * reports a change.
 */
import { useSyncExternalStore } from 'react';
import type { Brightness } from './theme_mode';

const darkQuery = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(darkQuery)
    : null;
}

function subscribe(listener: () => void): () => void {
  // Kept for the cleanup, which must remove the listener from the same list object.
  const list = media();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}

/**
 * Without `matchMedia` the answer is light.
 */
function read(): Brightness {
  return media()?.matches === true ? 'dark' : 'light';
}

/** The platform's light or dark choice, followed as it changes. */
export function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(subscribe, read, read);
}
