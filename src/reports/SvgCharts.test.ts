/*
 * Pins the chart's value scale: whole-number steps from 0 to the first tick at or above the
 * maximum.
 */
import { describe, expect, it } from 'vitest';
import { valueTicks } from './SvgCharts';

describe('valueTicks', () => {
  it.each([
    [0, [0, 1]],
    [0.4, [0, 1]],
    [5, [0, 2, 4, 6]],
    [8, [0, 2, 4, 6, 8]],
    [120, [0, 50, 100, 150]],
    [1999, [0, 500, 1000, 1500, 2000]],
  ])('labels whole numbers from 0 past %d', (max, ticks) => {
    expect(valueTicks(max)).toEqual(ticks);
  });
});
