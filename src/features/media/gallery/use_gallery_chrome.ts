import { useEffect, useSyncExternalStore } from 'react';

/** Escape leaves the page: the dialog layer keeps full-screen pages open on it. */
export function useEscapeToClose(close: () => void): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [close]);
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const viewportText = () => `${window.innerWidth}x${window.innerHeight}`;

/** The window's size in CSS pixels: the gallery covers it whole. */
export function useViewportSize(): { width: number; height: number } {
  const [width, height] = useSyncExternalStore(subscribeToResize, viewportText).split('x').map(Number);
  return { width: width ?? 0, height: height ?? 0 };
}
