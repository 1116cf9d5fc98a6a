import { WatchedValue } from './watched_value';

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
export class KeyboardInsets extends WatchedValue<number> {
  constructor() {
    super(0);
  }

  get bottomInset(): number {
    return this.current;
  }

  /** Records an inset (negative or unknown reads as closed); listeners hear only real changes. */
  protected update(inset: number): void {
    this.publish(Number.isFinite(inset) ? Math.max(0, inset) : 0);
  }
}
