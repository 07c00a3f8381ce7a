/** Small page-level services that screens need without touching `window` themselves. */

export function scrollPageToTop(): void {
  window.scrollTo({ top: 0, left: 0 });
}
