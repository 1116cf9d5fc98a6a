import { defineEntry } from '../../core/container/app_container';
import { StateHolder } from '../../core/container/state_holder';

export interface SnackBarMessage {
  /** Tells a message from an earlier one with the same words. */
  readonly id: number;
  readonly text: string;
}

/** The message of the sign-in pages' snack bar: one at a time, a new one replacing the one shown. */
export class AuthSnackBar extends StateHolder<SnackBarMessage | null> {
  private nextId = 1;

  constructor() {
    super(null);
  }

  /** Hides the message shown now, then shows this one. */
  showError(text: string): void {
    this.setState({ id: this.nextId++, text });
  }

  /** Hides the message shown; given an id, only while that message is still the one shown. */
  hide(id?: number): void {
    if (this.state === null || (id !== undefined && this.state.id !== id)) return;
    this.setState(null);
  }
}

export const authSnackBarEntry = defineEntry('authSnackBar', () => new AuthSnackBar());
