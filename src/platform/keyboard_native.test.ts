/*
 * Checks the native keyboard adapter against a hand-fired plugin, and the in-memory keyboard that
 * other tests can use. The fake keeps the callbacks that `NativeKeyboard` registers in its
 * constructor, so firing an event runs straight through `update` to the subscribers. Disposal
 * finishes asynchronously, so its effects are read only after a timer turn.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { MemoryKeyboard } from './keyboard_memory';
import { type KeyboardPlugin, NativeKeyboard } from './keyboard_native';

/** Stands in for the Capacitor Keyboard plugin: events are fired by hand. */
class FakeKeyboardPlugin implements KeyboardPlugin {
  readonly listeners = new Map<string, (info: { keyboardHeight: number }) => void>();
  removed = 0;
  hides = 0;
  failHide = false;

  addListener(
    event: string,
    listener: (info: { keyboardHeight: number }) => void,
  ): Promise<PluginListenerHandle> {
    // Stored synchronously, before the promise is handed back, so a test may fire events as soon
    // as the keyboard is constructed.
    this.listeners.set(event, listener);
    return Promise.resolve({
      remove: async () => {
        this.removed += 1;
        this.listeners.delete(event);
      },
    });
  }

  async hide(): Promise<void> {
    // Counted before the throw, so a refused call still shows up in `hides`.
    this.hides += 1;
    if (this.failHide) throw new Error('not implemented');
  }

  fire(event: 'keyboardWillShow' | 'keyboardWillHide', keyboardHeight = 0): void {
    this.listeners.get(event)?.({ keyboardHeight });
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeKeyboard', () => {
  it('follows the keyboard before it moves, and stops listening on dispose', async () => {
    const plugin = new FakeKeyboardPlugin();
    const keyboard = new NativeKeyboard(plugin);
    const seen: number[] = [];
    keyboard.subscribe((inset) => seen.push(inset));
    plugin.fire('keyboardWillShow', 310);
    plugin.fire('keyboardWillShow', 310);
    plugin.fire('keyboardWillShow', 352);
    plugin.fire('keyboardWillHide');
    // The repeated 310 adds no entry, because an unchanged inset is not announced.
    expect(seen).toEqual([310, 352, 0]);
    expect(keyboard.bottomInset).toBe(0);
    keyboard.dispose();
    // `dispose` returns before its handles are removed; a zero timeout lets those promise
    // callbacks run first.
    await settle();
    expect(plugin.removed).toBe(2);
    expect(plugin.listeners.size).toBe(0);
  });

  it('asks the plugin to hide and swallows its refusal', async () => {
    const plugin = new FakeKeyboardPlugin();
    plugin.failHide = true;
    await expect(new NativeKeyboard(plugin).hide()).resolves.toBeUndefined();
    expect(plugin.hides).toBe(1);
  });
});

describe('MemoryKeyboard', () => {
  it('opens and closes by hand, counting hides', async () => {
    const keyboard = new MemoryKeyboard();
    keyboard.show(300);
    expect(keyboard.bottomInset).toBe(300);
    await keyboard.hide();
    expect([keyboard.bottomInset, keyboard.hides]).toEqual([0, 1]);
  });
});
