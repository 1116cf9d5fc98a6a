import type { ReactNode } from 'react';
import type { DialogStack } from './dialog_stack';

let nextPage = 1;

function pageOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as { familyPage?: unknown }).familyPage : null;
}

/**
 * Shows a page over the whole app (a photo viewer, a full-screen video) and completes when it closes.
 * It owns one history entry on the same address, so the browser's back and the Android back (the web
 * view going back) close the page rather than the screen under it; closing it any other way takes
 * that entry off again. On a screen that listens to the system back itself, back closes it as the top
 * of the dialog stack.
 */
export function showFullscreenPage(
  stack: DialogStack,
  render: (close: () => void) => ReactNode,
  history: History = window.history,
): Promise<void> {
  const marker = `family-page-${nextPage++}`;
  const base: unknown = history.state;
  history.pushState({ ...(typeof base === 'object' && base !== null ? base : {}), familyPage: marker }, '');
  let leftByBack = false;
  const onPopState = () => {
    if (pageOf(history.state) === marker) return;
    leftByBack = true;
    opened?.close(undefined);
  };
  window.addEventListener('popstate', onPopState);
  const shown = stack.show<void>({
    fullscreen: true,
    barrierDismissible: false,
    render: (close) => render(() => close(undefined)),
  });
  // show() puts the page on top at once; back may come before the page is first drawn.
  const opened = stack.dialogs.at(-1);
  return shown.then(() => {
    window.removeEventListener('popstate', onPopState);
    if (!leftByBack && pageOf(history.state) === marker) history.back();
  });
}
