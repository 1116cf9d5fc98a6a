import type { ReactNode } from 'react';

/** How a dialog can be closed without one of its own buttons. */
export type DialogDismissal = 'barrier' | 'escape' | 'back';

export interface DialogRequest<T> {
  /** The dialog's content; `close` ends it with a value (undefined reads as dismissed). */
  readonly render: (close: (value: T | undefined) => void) => ReactNode;
  /** Whether a tap beside the dialog or Escape closes it without a value; true unless given. */
  readonly barrierDismissible?: boolean;
}

export interface OpenDialog {
  readonly id: number;
  readonly barrierDismissible: boolean;
  readonly render: () => ReactNode;
  readonly close: (value: unknown) => void;
}

/**
 * The open dialogs, bottom first. Dialogs are asked for from event handlers and services, not
 * only from views, so they live here and one `DialogHost` draws them.
 */
export class DialogStack {
  private entries: readonly OpenDialog[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  get dialogs(): readonly OpenDialog[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Opens a dialog; completes with the value it was closed with. Never rejects. */
  show<T>(request: DialogRequest<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let open = true;
      const close = (value: unknown) => {
        // A double tap on a button, or a button and the barrier together, close only once.
        if (!open) return;
        open = false;
        this.entries = this.entries.filter((entry) => entry.id !== id);
        this.emit();
        resolve(value as T | undefined);
      };
      const entry: OpenDialog = {
        id,
        barrierDismissible: request.barrierDismissible ?? true,
        render: () => request.render(close),
        close,
      };
      this.entries = [...this.entries, entry];
      this.emit();
    });
  }

  /**
   * Closes the top dialog without a value. The barrier and Escape respect `barrierDismissible`;
   * the system back always closes it, as it pops any dialog on Android. True when one closed.
   */
  dismissTop(how: DialogDismissal): boolean {
    const top = this.entries.at(-1);
    if (top === undefined) return false;
    if (how !== 'back' && !top.barrierDismissible) return false;
    top.close(undefined);
    return true;
  }

  /** Closes every dialog without a value, so no caller waits forever once the host is gone. */
  dismissAll(): void {
    for (const entry of [...this.entries].reverse()) entry.close(undefined);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one stack of dialogs, drawn by `DialogHost`. */
export const appDialogs = new DialogStack();

export function showDialog<T>(request: DialogRequest<T>): Promise<T | undefined> {
  return appDialogs.show(request);
}

/** For the system back: closes the top dialog, when there is one. */
export function dismissTopDialog(): boolean {
  return appDialogs.dismissTop('back');
}

export function hasOpenDialog(): boolean {
  return appDialogs.dialogs.length > 0;
}
