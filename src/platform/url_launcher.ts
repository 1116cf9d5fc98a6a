import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens an address in another application (the system browser), never inside the app. */
export interface UrlLauncher {
  /** Whether the platform took the address; may reject. The caller has checked the scheme. */
  openExternal(url: string): Promise<boolean>;
}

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

let current: UrlLauncher | null = null;

/** The process-wide launcher, chosen on first use. */
export function appUrlLauncher(): UrlLauncher {
  current ??= createUrlLauncher();
  return current;
}

/** Puts another implementation in place (tests, or the container's wiring); returns the undo. */
export function setAppUrlLauncher(launcher: UrlLauncher): () => void {
  const previous = current;
  current = launcher;
  return () => {
    current = previous;
  };
}
