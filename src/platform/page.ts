/** Small page-level services that screens need without touching `window` themselves. */

export function scrollPageToTop(): void {
  window.scrollTo({ top: 0, left: 0 });
}

/** The platform's confirmation prompt: true when the person accepts. */
export function confirmAction(message: string): boolean {
  return window.confirm(message);
}

/** True when the person has asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
