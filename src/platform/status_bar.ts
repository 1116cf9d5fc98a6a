/*
 * Chooses the status bar by platform and offers it as a container entry; any platform name other
 * than `android` gets the one that sets the page's theme colour.
 */
import { Capacitor } from '@capacitor/core';
import { defineEntry } from '../core/container/app_container';
import type { SystemStatusBar } from './status_bar_base';
import { NativeStatusBar } from './status_bar_native';
import { WebStatusBar } from './status_bar_web';

export type { SystemStatusBar } from './status_bar_base';

export function createStatusBar(): SystemStatusBar {
  return Capacitor.getPlatform() === 'android' ? new NativeStatusBar() : new WebStatusBar();
}

export const statusBarEntry = defineEntry<SystemStatusBar>('statusBar', () => createStatusBar());
