import type { ReactNode } from 'react';
import { defineEntry } from '../../core/container/app_container';
import { StateHolder } from '../../core/container/state_holder';

/** How a dialog can be closed without one of its own buttons. */
export type DialogDismissal = 'barrier' | 'escape' | 'back';

export interface DialogRequest<T> {
  /** The dialog's content; `close` ends it with a value (undefined reads as dismissed). */
  readonly render: (close: (value: T | undefined) => void) => ReactNode;
  /** Whether a tap beside the dialog or Escape closes it without a value; true unless given. */
  readonly barrierDismissible?: boolean;
  /** Drawn over the whole screen with no barrier or frame padding: a page such as a photo viewer. */
  readonly fullscreen?: boolean;
}

export interface OpenDialog {
  readonly id: number;
  readonly barrierDismissible: boolean;
  readonly fullscreen: boolean;
  readonly render: () => ReactNode;
  readonly close: (value: unknown) => void;
}

/**
 * The open dialogs, bottom first. Dialogs are asked for from event handlers and services, not
 * only from views, so they live here and one `DialogHost` draws them.
 */
export class DialogStack extends StateHolder<readonly OpenDialog[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  get dialogs(): readonly OpenDialog[] {
    return this.state;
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
        this.setState(this.state.filter((entry) => entry.id !== id));
        resolve(value as T | undefined);
      };
      const entry: OpenDialog = {
        id,
        barrierDismissible: request.barrierDismissible ?? true,
        fullscreen: request.fullscreen ?? false,
        render: () => request.render(close),
        close,
      };
      this.setState([...this.state, entry]);
    });
  }

  /**
   * Closes the top dialog without a value. The barrier and Escape respect `barrierDismissible`;
   * the system back always closes it, as it pops any dialog on Android. True when one closed.
   */
  dismissTop(how: DialogDismissal): boolean {
    const top = this.state.at(-1);
    if (top === undefined) return false;
    if (how !== 'back' && !top.barrierDismissible) return false;
    top.close(undefined);
    return true;
  }

  /** Closes every dialog without a value, so no caller waits forever once the host is gone. */
  dismissAll(): void {
    for (const entry of [...this.state].reverse()) entry.close(undefined);
  }
}

/** The app's one stack of dialogs, drawn by `DialogHost`; nobody waits on a dialog of a disposed app. */
export const dialogStackEntry = defineEntry(
  'dialogStack',
  () => new DialogStack(),
  (stack) => stack.dismissAll(),
);
