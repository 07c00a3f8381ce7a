import confetti from 'canvas-confetti';
import { prefersReducedMotion } from '../platform';

/** One burst of the celebration: how many particles, how wide, and how far down it starts. */
export interface Burst {
  particleCount: number;
  spread: number;
  /** Fraction of the window's height from the top; the animation's own default when absent. */
  originY?: number;
}

/** Plays one burst of confetti over the window; nothing moves for someone who asked for less motion. */
export function celebrate({ particleCount, spread, originY }: Burst): void {
  if (prefersReducedMotion()) return;
  const options: confetti.Options = { particleCount, spread, disableForReducedMotion: true };
  if (originY !== undefined) options.origin = { y: originY };
  void confetti(options);
}
