const DRAFT_KINDS: ReadonlySet<string> = new Set(['timer', 'story', 'calibration']);

/** Whether a draft key is exactly "timer:{id}", "story:{id}" or "calibration:{id}" of the reader. */
export function draftBelongsTo(key: string, profileId: string): boolean {
  return draftOwner(key) === profileId;
}

/** The reader id a draft key belongs to, or undefined for a key of no reader. */
export function draftOwner(key: string): string | undefined {
  // The kinds hold no ":", so the first one ends the kind; the id itself may hold more.
  const colon = key.indexOf(':');
  return colon >= 0 && DRAFT_KINDS.has(key.slice(0, colon)) ? key.slice(colon + 1) : undefined;
}
