import { useCallback } from 'react';
import { type UrlLauncher, urlLauncherEntry } from '../../platform/url_launcher';
import { useService } from '../container/container_context';
import { isHttpLink } from './text_links';

/** The address as the launcher should get it, or null unless it is a well-formed http(s) address. */
function externalHttpUrl(text: string): string | null {
  const trimmed = text.trim();
  return isHttpLink(trimmed) ? new URL(trimmed).href : null;
}

/**
 * Opens a web address in the system browser, never inside the app. Anything but http and https
 * (javascript:, file:, intent:, mailto:) is refused. Never rejects: the answer says whether the
 * platform took it.
 */
export async function openExternalHttpLink(launcher: UrlLauncher, text: string): Promise<boolean> {
  const url = externalHttpUrl(text);
  if (url === null) return false;
  try {
    return await launcher.openExternal(url);
  } catch {
    return false;
  }
}

/** `openExternalHttpLink` over the launcher of the container in context, for views. */
export function useExternalHttpLinkOpener(): (text: string) => Promise<boolean> {
  const launcher = useService(urlLauncherEntry);
  return useCallback((text: string) => openExternalHttpLink(launcher, text), [launcher]);
}
