/** What the Android shell offers beyond the web view: the back button and minimising. */
export interface AppLifecycle {
  /** True inside the Android application, false in a browser. */
  readonly isNative: boolean;
  /** Hardware back button; the browser has none. Returns the unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** Sends the application to the background (Android only). */
  minimize(): void;
}
