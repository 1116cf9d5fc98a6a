import { type MouseEvent, useEffect, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useHolder, useService } from '../../core/container/container_context';
import styles from './dialog_host.module.css';
import { dialogStackEntry, type OpenDialog } from './dialog_stack';

export interface DialogHostProps {
  /** Where the dialogs are drawn; the document's body unless given. */
  readonly container?: Element;
}

/**
 * Draws the open dialogs of the container's stack over the whole app. The root view mounts it while
 * any dialog is open; a dialog asked for before that waits until it mounts. Nobody waits on a dialog
 * of a disposed app: the stack's entry closes them all when the container goes.
 */
export function DialogHost({ container }: DialogHostProps) {
  const stack = useService(dialogStackEntry);
  const dialogs = useHolder(dialogStackEntry);
  const anyOpen = dialogs.length > 0;

  useEffect(() => {
    if (!anyOpen) return;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (stack.dismissTop('escape')) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [anyOpen, stack]);

  if (!anyOpen) return null;
  return createPortal(
    <div className={styles.layer} dir="rtl">
      {dialogs.map((dialog, index) => (
        <DialogFrame key={dialog.id} dialog={dialog} isTop={index === dialogs.length - 1} />
      ))}
    </div>,
    container ?? document.body,
  );
}

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Tab and Shift+Tab cycle among the focusable controls inside the frame. */
function keepTabInside(event: globalThis.KeyboardEvent): void {
  const frame = event.currentTarget;
  if (event.key !== 'Tab' || !(frame instanceof HTMLElement)) return;
  const focusables = [...frame.querySelectorAll<HTMLElement>(focusableSelector)];
  const first = focusables[0];
  const last = focusables.at(-1);
  if (first === undefined || last === undefined) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const outside = !focusables.includes(active as HTMLElement);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

function DialogFrame({ dialog, isTop }: { dialog: OpenDialog; isTop: boolean }) {
  const frame = useRef<HTMLDivElement>(null);

  // Focus moves into the dialog when it opens and back to where it was when it closes.
  useLayoutEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = frame.current;
    const target = root?.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? root;
    target?.focus({ preventScroll: true });
    root?.addEventListener('keydown', keepTabInside);
    return () => {
      root?.removeEventListener('keydown', keepTabInside);
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  const onBarrierClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && dialog.barrierDismissible) dialog.close(undefined);
  };

  if (dialog.fullscreen) {
    return (
      <div ref={frame} className={styles.frame} tabIndex={-1} inert={!isTop}>
        <div className={styles.page}>{dialog.render()}</div>
      </div>
    );
  }
  return (
    <div ref={frame} className={styles.frame} tabIndex={-1} inert={!isTop}>
      <div
        className={styles.barrier}
        onClick={onBarrierClick}
        aria-hidden="true"
        data-testid="family-dialog-barrier"
      />
      <div className={styles.slot}>{dialog.render()}</div>
    </div>
  );
}
