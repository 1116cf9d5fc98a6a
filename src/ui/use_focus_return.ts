import { useCallback, useEffect, useRef } from 'react';

export interface FocusReturn {
  /** Before a request that disables the form: notes the text field that has the focus, if any. */
  readonly hold: () => void;
  /** After the request failed: that field gets the focus back once it is enabled again. */
  readonly giveBack: () => void;
}

function isTextField(element: Element | null): element is HTMLInputElement | HTMLTextAreaElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/**
 * Keeps the keyboard up across a failed request. A browser drops the focus of a field it disables, and
 * with it the phone's keyboard; after a failure the person types on, so the field takes it back. A
 * success leaves the focus alone.
 */
export function useFocusReturn(enabled: boolean): FocusReturn {
  const held = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const wanted = useRef(false);

  useEffect(() => {
    if (!enabled || !wanted.current) return;
    wanted.current = false;
    const field = held.current;
    held.current = null;
    if (field === null || !field.isConnected || field.disabled) return;
    // Only into the empty place the disabled field left: never away from where the person went since.
    const now = document.activeElement;
    if (now === null || now === document.body || now === field) field.focus();
  }, [enabled]);

  const hold = useCallback(() => {
    const focused = document.activeElement;
    held.current = isTextField(focused) ? focused : null;
    wanted.current = false;
  }, []);
  const giveBack = useCallback(() => {
    wanted.current = held.current !== null;
  }, []);
  return { hold, giveBack };
}
