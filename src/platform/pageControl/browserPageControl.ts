/*
 * Reloads the application by having the browser reload the current page.
 */
import type { PageControl } from './pageControl';

export function createBrowserPageControl(): PageControl {
  return {
    reload: () => window.location.reload(),
  };
}
