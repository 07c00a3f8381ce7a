/*
 * Pins formatClock at its edges: part seconds are dropped, so 59_999 ms is still "00:59", not
 * "01:00".
 */
import { expect, it } from 'vitest';
import { formatClock } from './formatClock';

it.each([
  [0, '00:00'],
  [999, '00:00'],
  [59_999, '00:59'],
  [60_000, '01:00'],
  [599_900, '09:59'],
  [3_599_999, '59:59'],
  [4_500_000, '75:00'],
  [86_400_000, '1440:00'],
])('formatClock(%d) is %s', (ms, text) => {
  expect(formatClock(ms)).toBe(text);
});
