/**
 * Milliseconds as minutes and seconds, "mm:ss", two digits each at least. Minutes never wrap at
 * an hour: 75 minutes show as "75:00" and a whole day as "1440:00".
 */
export function formatClock(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor(ms / 1000) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
