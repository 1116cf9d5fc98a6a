import type { SystemStatusBar } from './status_bar_base';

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
