import type { Page } from '@playwright/test';

// The Preferences plugin keeps its values in localStorage under its own group prefix.
const prefsPrefix = 'CapacitorStorage.';
const shots = 'test-results/screenshots';

/**
 * Puts a session on the device the way the app itself leaves one: the token sealed with AES-GCM under a
 * non-extractable key in IndexedDB, and (optionally) the cached member record in the preferences.
 */
export async function seedDevice(
  page: Page,
  seed: { token?: string; me?: unknown; themeMode?: string; uiTestHost?: boolean },
): Promise<void> {
  // Any page of the app's origin will do; an asset keeps the app itself from starting first.
  await page.goto('/assets/branding/app-logo.png');
  await page.evaluate(
    async ({ token, me, themeMode, uiTestHost, prefsPrefix }) => {
      // The app's switch for automated runs (no video stills); a walk that wants them leaves it off.
      if (uiTestHost === false) localStorage.removeItem('family-ui-test-host');
      else localStorage.setItem('family-ui-test-host', '1');
      if (me !== undefined) localStorage.setItem(`${prefsPrefix}family-member-me-json`, JSON.stringify(me));
      if (themeMode !== undefined) localStorage.setItem(`${prefsPrefix}family-member-theme-mode`, themeMode);
      if (token === undefined) return;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('family_secure_storage', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('values');
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const name = 'family_member_api_token';
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const encoder = new TextEncoder();
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(token),
      );
      await new Promise<void>((resolve, reject) => {
        const transaction = database.transaction(['keys', 'values'], 'readwrite');
        transaction.objectStore('keys').put(key, 'main');
        transaction.objectStore('values').put({ iv, data }, name);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      database.close();
    },
    { ...seed, prefsPrefix },
  );
}

/** Headless pages stay visible; this tells the page it was hidden, as a phone does when the app is left. */
export async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Waits until the finite animations (fades, sheets and dialogs coming in) have settled. */
async function settleAnimations(page: Page): Promise<void> {
  // Bounded: an animation the page has stopped drawing (under a cover, say) may never report its end.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter(
            (animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
          )
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]),
  );
}

/** A screenshot under test-results/screenshots, once the fonts are in and, unless told not to, the animations. */
export async function shoot(page: Page, name: string, options: { settle?: boolean } = {}): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  if (options.settle ?? true) await settleAnimations(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}
