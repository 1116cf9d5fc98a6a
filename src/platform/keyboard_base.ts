/** How far the on-screen keyboard reaches up from the bottom of the window, in CSS pixels. */
export type KeyboardInsetListener = (bottomInset: number) => void;

export interface SoftKeyboard {
  /** The current inset; 0 while the keyboard is closed. */
  readonly bottomInset: number;
  /** Calls the listener on every change of the inset (not with the current one); returns the unsubscriber. */
  subscribe(listener: KeyboardInsetListener): () => void;
  /** Closes the keyboard. Never rejects: a keyboard that stays open breaks nothing. */
  hide(): Promise<void>;
  /** Stops listening to the platform. */
  dispose(): void;
}

/** Keeps the inset and its listeners; platform sources feed it through `update`. */
export class KeyboardInsets {
  private inset = 0;
  private readonly listeners = new Set<KeyboardInsetListener>();
  protected disposed = false;

  get bottomInset(): number {
    return this.inset;
  }

  subscribe(listener: KeyboardInsetListener): () => void {
    // Wrapped so the same function subscribed twice gets two independent subscriptions.
    const entry: KeyboardInsetListener = (inset) => listener(inset);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Records an inset (negative or unknown reads as closed); listeners hear only real changes. */
  protected update(inset: number): void {
    const next = Number.isFinite(inset) ? Math.max(0, inset) : 0;
    if (this.disposed || next === this.inset) return;
    this.inset = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        // One failing listener must not keep the others from hearing the change.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
