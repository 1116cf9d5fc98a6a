import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** The Android back button and the request to leave the app; nothing of the kind in a browser. */
export interface SystemBack {
  /** While subscribed, back presses come here instead of going back in the web view's history. */
  subscribe(onBack: () => void): () => void;
  /** Closes the app's activity, as the last back press of an Android app does. */
  exitApp(): void;
}

/** The part of the Capacitor App plugin this adapter uses, so tests can hand in a fake. */
export interface BackButtonPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

export class NativeSystemBack implements SystemBack {
  constructor(private readonly plugin: BackButtonPlugin = App as unknown as BackButtonPlugin) {}

  subscribe(onBack: () => void): () => void {
    const handle = this.plugin.addListener('backButton', onBack);
    return () => {
      handle.then((h) => h.remove()).catch(() => {});
    };
  }

  exitApp(): void {
    this.plugin.exitApp().catch(() => {});
  }
}

/** A browser's back button belongs to the browser. */
export class BrowserSystemBack implements SystemBack {
  subscribe(): () => void {
    return () => {};
  }

  exitApp(): void {}
}

let current: SystemBack | null = null;

/** The process-wide adapter, chosen on first use. */
export function appSystemBack(): SystemBack {
  current ??= Capacitor.isNativePlatform() ? new NativeSystemBack() : new BrowserSystemBack();
  return current;
}
