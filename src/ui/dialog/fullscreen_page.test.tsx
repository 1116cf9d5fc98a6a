/*
 * Runs a full-screen page to its end against a real `DialogStack` and the window's own history,
 * once by going back and once through its own close callback. History steps finish asynchronously,
 * so each test listens for `popstate` before the action that causes it.
 */
import { describe, expect, it } from 'vitest';
import { DialogStack } from './dialog_stack';
import { showFullscreenPage } from './fullscreen_page';

const popTo = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

describe('showFullscreenPage', () => {
  it('closes on back and leaves the history where it was', async () => {
    const stack = new DialogStack();
    const before = window.history.length;
    const done = showFullscreenPage(stack, () => null);
    expect(stack.dialogs).toHaveLength(1);
    expect(stack.dialogs[0]?.fullscreen).toBe(true);
    expect(window.history.length).toBe(before + 1);
    const popped = popTo();
    window.history.back();
    await popped;
    await done;
    expect(stack.dialogs).toHaveLength(0);
  });

  it('takes its own history entry off when closed by its button', async () => {
    const stack = new DialogStack();
    let close = (): void => {};
    const done = showFullscreenPage(stack, (c) => {
      close = c;
      return null;
    });
    // The callback reaches the content during render, and no host is mounted here; without this
    // call `close` stays a no-op and `done` never settles.
    stack.dialogs[0]?.render();
    const popped = popTo();
    close();
    await done;
    await popped;
    expect(stack.dialogs).toHaveLength(0);
    expect((window.history.state as { familyPage?: string } | null)?.familyPage).toBeUndefined();
  });
});
