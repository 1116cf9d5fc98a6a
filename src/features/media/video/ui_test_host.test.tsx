/*
 * Checks that the stored switch is read on the first call and remembered afterwards, and that only
 * the text "1" turns it on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  localStorage.clear();
  vi.resetModules();
});

async function freshSwitch() {
  // The answer lives in a module variable, so each case needs a newly evaluated module to start
  // without one.
  vi.resetModules();
  return import('./ui_test_host');
}

describe('isUiTestHost', () => {
  it.each([
    ['1', true],
    ['0', false],
    [null, false],
  ])('reads %s as %s, once', async (text, expected) => {
    if (text !== null) localStorage.setItem('family-ui-test-host', text);
    const { isUiTestHost } = await freshSwitch();
    expect(isUiTestHost()).toBe(expected);
    localStorage.setItem('family-ui-test-host', expected ? '0' : '1');
    expect(isUiTestHost()).toBe(expected);
  });
});
