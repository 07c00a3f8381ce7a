/** Milliseconds on a monotonic clock (not moved by changes of the wall clock). */
export function monotonicNow(): number {
  return performance.now();
}
