import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { defineEntry } from '../core/container/app_container';
import type { SystemBack } from './system_back_base';

export type { SystemBack } from './system_back_base';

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

export function createSystemBack(): SystemBack {
  return Capacitor.isNativePlatform() ? new NativeSystemBack() : new BrowserSystemBack();
}

export const systemBackEntry = defineEntry<SystemBack>('systemBack', () => createSystemBack());
