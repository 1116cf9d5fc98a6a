import { Capacitor } from '@capacitor/core';
import { defineEntry } from '../core/container/app_container';
import { NativeStatusBar } from './status_bar_native';

/** The system bar above the app. Calls never reject: a bar that keeps its colour breaks nothing. */
export interface SystemStatusBar {
  /** Fills the bar with `color` (#rrggbb) and draws its icons dark or light on it. */
  paint(color: string, darkIcons: boolean): Promise<void>;
}

/** Browsers draw their own chrome; the page's theme colour tints it (and the task switcher) where supported. */
export class WebStatusBar implements SystemStatusBar {
  constructor(private readonly page: Document | undefined = globalThis.document) {}

  async paint(color: string): Promise<void> {
    const head = this.page?.head;
    if (!head) return;
    for (const stale of head.querySelectorAll('meta[name="theme-color"][media]')) stale.remove();
    let meta = head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.page!.createElement('meta');
      meta.name = 'theme-color';
      head.append(meta);
    }
    meta.content = color;
  }
}

export function createStatusBar(): SystemStatusBar {
  return Capacitor.getPlatform() === 'android' ? new NativeStatusBar() : new WebStatusBar();
}

export const statusBarEntry = defineEntry<SystemStatusBar>('statusBar', () => createStatusBar());
