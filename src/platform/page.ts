/** Small page-level services that screens need without touching `window` themselves. */

export function scrollPageToTop(): void {
  window.scrollTo({ top: 0, left: 0 });
}

/** The platform's yes-or-no question; true when the person accepts. */
export function confirmPrompt(question: string): boolean {
  return window.confirm(question);
}

/** True when the person has asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
