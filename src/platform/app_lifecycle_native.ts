import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppLifecycleStates } from './app_lifecycle_base';

/** The part of the Capacitor App plugin this adapter uses. */
export interface AppStatePlugin {
  getState(): Promise<{ isActive: boolean }>;
  addListener(
    event: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'pause', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * Android activity events: onPause → inactive (still visible, e.g. behind a system dialog),
 * onStop → paused, onResume → resumed.
 */
export class NativeAppLifecycle extends AppLifecycleStates {
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  constructor(plugin: AppStatePlugin = App as unknown as AppStatePlugin) {
    super(null);
    this.handles.push(
      plugin.addListener('appStateChange', ({ isActive }) => this.update(isActive ? 'resumed' : 'paused')),
      plugin.addListener('pause', () => this.update('inactive')),
    );
    plugin
      .getState()
      .then(({ isActive }) => {
        // An event that came first is newer than this answer.
        if (this.state === null) this.update(isActive ? 'resumed' : 'paused');
      })
      .catch(() => {
        // Unknown stays unknown; the next event tells.
      });
  }

  override dispose(): void {
    super.dispose();
    for (const handle of this.handles.splice(0)) {
      handle.then((h) => h.remove()).catch(() => {});
    }
  }
}
