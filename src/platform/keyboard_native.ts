import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { KeyboardInsets, type SoftKeyboard } from './keyboard_base';

/** The part of the Capacitor Keyboard plugin this adapter uses, so tests can hand in a fake. */
export interface KeyboardPlugin {
  addListener(
    event: 'keyboardWillShow',
    listener: (info: { keyboardHeight: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'keyboardWillHide', listener: () => void): Promise<PluginListenerHandle>;
  hide(): Promise<void>;
}

/** Android's keyboard, told before it moves so the layout moves with it. */
export class NativeKeyboard extends KeyboardInsets implements SoftKeyboard {
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  constructor(private readonly plugin: KeyboardPlugin = Keyboard) {
    super();
    this.handles.push(
      plugin.addListener('keyboardWillShow', ({ keyboardHeight }) => this.update(keyboardHeight)),
      plugin.addListener('keyboardWillHide', () => this.update(0)),
    );
  }

  async hide(): Promise<void> {
    try {
      await this.plugin.hide();
    } catch {
      // Already closed, or no plugin in this shell: nothing to undo.
    }
  }

  override dispose(): void {
    super.dispose();
    for (const handle of this.handles.splice(0)) {
      handle.then((h) => h.remove()).catch(() => {});
    }
  }
}
