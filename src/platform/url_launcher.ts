import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { defineEntry } from '../core/container/app_container';
import type { UrlLauncher } from './url_launcher_base';

export type { UrlLauncher } from './url_launcher_base';

/** The part of the Capacitor plugin this adapter uses, so tests can hand in a fake. */
export interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** Android: a VIEW intent, so the default browser (or the site's own app) opens the address. */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: AppLauncherPlugin = AppLauncher) {}

  async openExternal(url: string): Promise<boolean> {
    const { completed } = await this.plugin.openUrl({ url });
    return completed;
  }
}

/** Browsers: a new browsing context that cannot reach back into the app's window. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly target: Pick<Window, 'open'> = window) {}

  async openExternal(url: string): Promise<boolean> {
    // With noopener the browser answers null even when the tab opened, so that answer means nothing.
    this.target.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new BrowserUrlLauncher();
}

export const urlLauncherEntry = defineEntry<UrlLauncher>('urlLauncher', () => createUrlLauncher());
