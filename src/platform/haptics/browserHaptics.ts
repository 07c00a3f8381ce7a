/*
 * Resolves success feedback at once without doing anything, so callers need no platform check.
 */
import type { HapticsService } from './haptics';

export function createBrowserHaptics(): HapticsService {
  return { notifySuccess: () => Promise.resolve() };
}
