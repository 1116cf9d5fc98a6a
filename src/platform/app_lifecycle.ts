/*
 * Chooses the lifecycle source for the current platform and defines the container entry that pairs
 * its creation with its disposal.
 */
import { Capacitor } from '@capacitor/core';
import { defineEntry } from '../core/container/app_container';
import type { AppLifecycle } from './app_lifecycle_base';
import { NativeAppLifecycle } from './app_lifecycle_native';
import { BrowserAppLifecycle } from './app_lifecycle_web';

export type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app_lifecycle_base';

/** Activity events inside the Android shell, page visibility in a browser. */
export function createAppLifecycle(): AppLifecycle {
  if (Capacitor.isNativePlatform()) return new NativeAppLifecycle();
  // Without an argument the adapter listens to the global document and window.
  return new BrowserAppLifecycle();
}

export const appLifecycleEntry = defineEntry<AppLifecycle>(
  'appLifecycle',
  () => createAppLifecycle(),
  (lifecycle) => lifecycle.dispose(),
);
