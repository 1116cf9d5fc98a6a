import { KeyboardInsets, type SoftKeyboard } from './keyboard_base';

/** A keyboard that tests open and close by hand. */
export class MemoryKeyboard extends KeyboardInsets implements SoftKeyboard {
  hides = 0;

  /** Opens (or resizes) the keyboard to `height`. */
  show(height: number): void {
    this.update(height);
  }

  async hide(): Promise<void> {
    this.hides += 1;
    this.update(0);
  }
}
