/** The Android back button and the request to leave the app; nothing of the kind in a browser. */
export interface SystemBack {
  /** While subscribed, back presses come here instead of going back in the web view's history. */
  subscribe(onBack: () => void): () => void;
  /** Closes the app's activity, as the last back press of an Android app does. */
  exitApp(): void;
}
