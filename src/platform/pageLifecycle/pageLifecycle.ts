/**
 * The signals on which a reading in progress is paused and stored: the page being hidden, the
 * page being unloaded (or put into the back-forward cache), and, in the Android application, the
 * application leaving the active state. Each `on…` returns its unsubscribe function.
 */
export interface PageLifecycle {
  /** The page became hidden (another tab, the screen locked, the app switched away). */
  onHidden(handler: () => void): () => void;
  /** The page is being hidden for good or cached ("pagehide"). */
  onPageHide(handler: () => void): () => void;
  /** The Android application is no longer active; never fires in a browser. */
  onAppInactive(handler: () => void): () => void;
}
