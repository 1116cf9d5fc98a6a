import { KeyboardInsets, type SoftKeyboard } from './keyboard_base';

/** The parts of the page the browser adapter reads; `window` by default. */
export interface KeyboardPage {
  readonly innerHeight: number;
  readonly visualViewport: (EventTarget & { readonly height: number; readonly offsetTop: number }) | null;
  readonly document: { readonly activeElement: Element | null };
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

/**
 * A browser: the keyboard is what the visual viewport loses at the bottom of the layout viewport.
 * Without a visual viewport the inset stays 0.
 */
export class BrowserKeyboard extends KeyboardInsets implements SoftKeyboard {
  constructor(private readonly page: KeyboardPage = window) {
    super();
    this.measure();
    page.visualViewport?.addEventListener('resize', this.measure);
    page.visualViewport?.addEventListener('scroll', this.measure);
    page.addEventListener('resize', this.measure);
  }

  private readonly measure = (): void => {
    const viewport = this.page.visualViewport;
    if (!viewport) return;
    this.update(this.page.innerHeight - viewport.height - viewport.offsetTop);
  };

  /** A page cannot close the keyboard itself; taking the focus from the field does. */
  async hide(): Promise<void> {
    const focused = this.page.document.activeElement;
    if (focused !== null && 'blur' in focused && typeof focused.blur === 'function') focused.blur();
  }

  override dispose(): void {
    super.dispose();
    this.page.visualViewport?.removeEventListener('resize', this.measure);
    this.page.visualViewport?.removeEventListener('scroll', this.measure);
    this.page.removeEventListener('resize', this.measure);
  }
}
