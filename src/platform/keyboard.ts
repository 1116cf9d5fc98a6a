import { Capacitor } from '@capacitor/core';
import { defineEntry } from '../core/container/app_container';
import type { SoftKeyboard } from './keyboard_base';
import { NativeKeyboard } from './keyboard_native';
import { BrowserKeyboard } from './keyboard_web';

export type { KeyboardInsetListener, SoftKeyboard } from './keyboard_base';

/** The Keyboard plugin inside the Android shell, the visual viewport in a browser. */
export function createKeyboard(): SoftKeyboard {
  if (Capacitor.isNativePlatform()) return new NativeKeyboard();
  return new BrowserKeyboard();
}

export const keyboardEntry = defineEntry<SoftKeyboard>(
  'keyboard',
  () => createKeyboard(),
  (keyboard) => keyboard.dispose(),
);
