/*
 * Drives the browser adapter with a fake visual viewport and a fake page, both built on real
 * `EventTarget`s. The adapter measures once when constructed and again on each resize or scroll,
 * so a test either sets sizes beforehand or changes them and dispatches an event. Insets come out
 * as window height minus viewport height minus viewport offset, never below 0.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserKeyboard, type KeyboardPage } from './keyboard_web';

/** A visual viewport the test moves by hand, as a phone browser does when its keyboard opens. */
class FakeVisualViewport extends EventTarget {
  height = 844;
  offsetTop = 0;

  move(height: number, offsetTop = 0): void {
    this.height = height;
    this.offsetTop = offsetTop;
    // Sent after both fields are set, since the listener measures during the dispatch.
    this.dispatchEvent(new Event('resize'));
  }
}

/**
 * `events` is returned apart from the page so a test can fire a window resize without touching the
 * viewport.
 */
function pageWith(viewport: FakeVisualViewport | null, innerHeight = 844) {
  const events = new EventTarget();
  const page: KeyboardPage & { innerHeight: number } = {
    innerHeight,
    visualViewport: viewport,
    document,
    addEventListener: (type, listener) => events.addEventListener(type, listener),
    removeEventListener: (type, listener) => events.removeEventListener(type, listener),
  };
  return { page, events };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('BrowserKeyboard', () => {
  // With a window of 844: 844 - 508 = 336, a pan of 120 leaves 216, and 844 - 900 = -56 is raised
  // to 0.
  it.each([
    { name: 'the keyboard opening', height: 508, offsetTop: 0, inset: 336 },
    { name: 'a viewport panned up over the keyboard', height: 508, offsetTop: 120, inset: 216 },
    { name: 'a pinch zoom taller than the window', height: 900, offsetTop: 0, inset: 0 },
  ])('reads $name as inset $inset', ({ height, offsetTop, inset }) => {
    const viewport = new FakeVisualViewport();
    const keyboard = new BrowserKeyboard(pageWith(viewport).page);
    viewport.move(height, offsetTop);
    expect(keyboard.bottomInset).toBe(inset);
  });

  it('tells listeners each change once, and nothing after dispose', () => {
    const viewport = new FakeVisualViewport();
    const { page, events } = pageWith(viewport);
    const keyboard = new BrowserKeyboard(page);
    const seen: number[] = [];
    keyboard.subscribe((inset) => seen.push(inset));
    viewport.move(500);
    viewport.dispatchEvent(new Event('scroll'));
    page.innerHeight = 800;
    events.dispatchEvent(new Event('resize'));
    viewport.move(800);
    keyboard.dispose();
    viewport.move(400);
    // 844 - 500 gives 344, the scroll measures the same and stays silent, the window at 800 gives
    // 300, and the viewport at 800 gives 0. The move to 400 comes after dispose.
    expect(seen).toEqual([344, 300, 0]);
  });

  it('starts at the inset the page already has', () => {
    const viewport = new FakeVisualViewport();
    // Set without an event: only the measurement in the constructor can find 844 - 600 = 244.
    viewport.height = 600;
    expect(new BrowserKeyboard(pageWith(viewport).page).bottomInset).toBe(244);
  });

  it('stays closed without a visual viewport', () => {
    expect(new BrowserKeyboard(pageWith(null).page).bottomInset).toBe(0);
  });

  it('hides by taking the focus from the field', async () => {
    document.body.innerHTML = '<textarea></textarea>';
    const field = document.querySelector('textarea')!;
    field.focus();
    await new BrowserKeyboard(pageWith(new FakeVisualViewport()).page).hide();
    expect(document.activeElement).not.toBe(field);
  });
});
