/**
 * The rules that turn counted words into a reading's figures, one place for a fresh score and
 * for a stored record an adult has corrected.
 */
import type { FluencyBand } from './score';

export const MIN_PCPM_WORDS = 20;
export const MIN_PCPM_MS = 15_000;

/** Correct ÷ (correct + errors) × 100, or null with nothing scored. */
export function accuracyOf(correct: number, errors: number): number | null {
  const scored = correct + errors;
  return scored > 0 ? (correct / scored) * 100 : null;
}

/** The running-record band of an accuracy: 95 % and over, 90 to 94 %, below 90 %. */
export function bandOf(accuracy: number | null): FluencyBand | null {
  if (accuracy === null) return null;
  if (accuracy >= 95) return 'independent';
  return accuracy >= 90 ? 'instructional' : 'frustration';
}

/** Correct words per minute, or null for fewer than 20 words or 15 seconds. */
export function pcpmOf(correct: number, spanMs: number): number | null {
  return correct >= MIN_PCPM_WORDS && spanMs >= MIN_PCPM_MS ? correct / (spanMs / 60_000) : null;
}
