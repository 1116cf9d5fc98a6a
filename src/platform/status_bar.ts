import { Capacitor } from '@capacitor/core';
import { defineEntry } from '../app/app_container';
import { NativeStatusBar } from './status_bar_native';

/** The system bar above the app. Calls never reject: a bar that keeps its colour breaks nothing. */
export interface SystemStatusBar {
  /** Fills the bar with `color` (#rrggbb) and draws its icons dark or light on it. */
  paint(color: string, darkIcons: boolean): Promise<void>;
}

/** Browsers draw their own chrome. */
export class WebStatusBar implements SystemStatusBar {
  async paint(): Promise<void> {}
}

export function createStatusBar(): SystemStatusBar {
  return Capacitor.getPlatform() === 'android' ? new NativeStatusBar() : new WebStatusBar();
}

export const statusBarEntry = defineEntry<SystemStatusBar>('statusBar', () => createStatusBar());
