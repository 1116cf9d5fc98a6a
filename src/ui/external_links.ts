import { appUrlLauncher } from '../platform/url_launcher';

/** The address as the launcher should get it, or null unless it is a well-formed http(s) address. */
export function externalHttpUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname === '' ? null : url.href;
}

/**
 * Opens a web address in the system browser, never inside the app. Anything but http and https
 * (javascript:, file:, intent:, mailto:) is refused. Never rejects: the answer says whether the
 * platform took it.
 */
export async function openExternalHttpLink(text: string): Promise<boolean> {
  const url = externalHttpUrl(text);
  if (url === null) return false;
  try {
    return await appUrlLauncher().openExternal(url);
  } catch {
    return false;
  }
}

/** What linkified text does with a tapped address. */
export function openTappedLink(text: string): Promise<boolean> {
  return openExternalHttpLink(text);
}
