import { type AppLifecycleState, AppLifecycleStates } from './app_lifecycle_base';

/** What the browser adapter listens to; `document` and `window` by default. */
export interface PageEvents {
  readonly document: EventTarget & { readonly visibilityState: DocumentVisibilityState };
  readonly window: EventTarget;
}

/**
 * A browser tab: visible → resumed, hidden → hidden; a page being unloaded → detached, one going
 * into the back-forward cache → hidden.
 */
export class BrowserAppLifecycle extends AppLifecycleStates {
  private readonly page: PageEvents;

  constructor(page: PageEvents = { document, window }) {
    super(BrowserAppLifecycle.fromVisibility(page.document.visibilityState));
    this.page = page;
    page.document.addEventListener('visibilitychange', this.onVisibility);
    page.window.addEventListener('pagehide', this.onPageHide);
    page.window.addEventListener('pageshow', this.onVisibility);
  }

  private static fromVisibility(visibility: DocumentVisibilityState): AppLifecycleState {
    return visibility === 'visible' ? 'resumed' : 'hidden';
  }

  private readonly onVisibility = (): void => {
    this.update(BrowserAppLifecycle.fromVisibility(this.page.document.visibilityState));
  };

  private readonly onPageHide = (event: Event): void => {
    this.update((event as PageTransitionEvent).persisted ? 'hidden' : 'detached');
  };

  override dispose(): void {
    super.dispose();
    this.page.document.removeEventListener('visibilitychange', this.onVisibility);
    this.page.window.removeEventListener('pagehide', this.onPageHide);
    this.page.window.removeEventListener('pageshow', this.onVisibility);
  }
}
