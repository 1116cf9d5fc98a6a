// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { familyPrefKeys } from '../core/storage/family_local_prefs';
import { authBackdropColor, memberChromeColors } from './app_chrome';

// The start gate of index.html is drawn before any of the app's code runs, so it keeps its own copies
// of what it reads and draws; these tests hold those copies to the app's.
const read = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url).href), 'utf8');
const indexHtml = read('../../index.html');
const backdropCss = read('./shell/auth_backdrop.module.css');
/**
 * Only a tag without attributes matches, and the lazy group stops at the first closing tag.
 */
const gateScript = /<script>([\s\S]*?)<\/script>/.exec(indexHtml)?.[1] ?? '';
const gateStyle = /<style>([\s\S]*?)<\/style>/.exec(indexHtml)?.[1] ?? '';

// The Preferences plugin's own prefix for the app's keys in localStorage on the web.
const stored = (key: string) => `CapacitorStorage.${key}`;

// Storage and the root element's data attributes outlive a case, so a theme or gate left behind
// could satisfy the next one.
afterEach(() => {
  localStorage.clear();
  delete document.documentElement.dataset.theme;
  delete document.documentElement.dataset.startGate;
  vi.restoreAllMocks();
});

describe('the start gate of index.html', () => {
  // The two keys act independently: the unknown theme 'sepia' sets no theme, yet the member record
  // beside it still sets the gate.
  it.each([
    { theme: null, member: false, dataTheme: undefined, gate: undefined },
    { theme: 'dark', member: true, dataTheme: 'dark', gate: 'member' },
    { theme: 'light', member: false, dataTheme: 'light', gate: undefined },
    { theme: 'sepia', member: true, dataTheme: undefined, gate: 'member' },
  ])('with theme $theme and a member record $member: theme $dataTheme, gate $gate', (c) => {
    if (c.theme !== null) localStorage.setItem(stored(familyPrefKeys.themeMode), c.theme);
    if (c.member) localStorage.setItem(stored(familyPrefKeys.memberMeJson), '{"id":7}');
    // Runs the script's text as a function body: it sees the global document and localStorage,
    // while its own declarations stay local, so it can run again for each case.
    new Function(gateScript)();
    expect(document.documentElement.dataset.theme).toBe(c.dataTheme);
    expect(document.documentElement.dataset.startGate).toBe(c.gate);
  });

  it('draws the sign-in backdrop when storage cannot be read', () => {
    // getItem lives on the prototype, so replacing it there reaches the localStorage the script
    // uses.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => new Function(gateScript)()).not.toThrow();
    expect(document.documentElement.dataset.startGate).toBeUndefined();
  });

  it("paints the app's own colours: the backdrop's teal and glows, the chat background of each theme", () => {
    // Takes each gradient whole, from its size and position through its colour to the transparent
    // stop. The colour has to be written as a function, since the pattern expects a closing
    // bracket before that stop.
    const glows = (css: string) =>
      css.match(/radial-gradient\(\d+% \d+% at [^)]*\)[^,]*, transparent \d+%\)/g);
    expect(glows(gateStyle)).toEqual(glows(backdropCss));
    // Without this count two sheets with no matching gradient would pass, as null equals null.
    expect(glows(gateStyle)).toHaveLength(2);
    // A comparison of text, so the page must spell each colour exactly as the constants do.
    for (const colour of [authBackdropColor, memberChromeColors.light, memberChromeColors.dark]) {
      expect(gateStyle).toContain(colour);
    }
  });
});
