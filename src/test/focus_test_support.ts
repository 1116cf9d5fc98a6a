import { act } from '@testing-library/react';

/**
 * What a browser does to a focused field it disables: the focus drops to the page, and a phone's
 * keyboard goes down. jsdom keeps the focus on a disabled field and will not blur it, but it does let
 * the focus fall to the page when the focused element leaves the document.
 */
export function dropFocusAsDisablingDoes(): void {
  act(() => {
    const away = document.createElement('button');
    document.body.append(away);
    away.focus();
    away.remove();
  });
}
