/** The switch an automated UI run sets (`localStorage["family-ui-test-host"] = "1"`) before the app loads. */
export const uiTestHostKey = 'family-ui-test-host';

let known: boolean | null = null;

/** Read once: under an automated UI run the app makes no video stills, which would only slow it. */
export function isUiTestHost(): boolean {
  if (known === null) {
    try {
      known = globalThis.localStorage?.getItem(uiTestHostKey) === '1';
    } catch {
      known = false;
    }
  }
  return known;
}
