/*
 * Pins the exact text produced for numbers and counts, from rounding and grouping to singular or
 * plural.
 */
import { describe, expect, it } from 'vitest';
import { countOf, formatNumber } from './spanishNumbers';

describe('Spanish numbers', () => {
  // Four-digit 2274.7 stays ungrouped, the tie 1234567.25 rounds up to ,3, and 0.04 rounds to a
  // bare 0.
  it.each([
    [2274.7, 1, '2274,7'],
    [12345, 0, '12.345'],
    [1234567.25, 1, '1.234.567,3'],
    [116, 1, '116'],
    [0.04, 1, '0'],
  ])('%s with %s decimals reads %s', (value, decimals, shown) => {
    expect(formatNumber(value, decimals)).toBe(shown);
  });

  it.each([
    [0, '0 lecturas'],
    [1, '1 lectura'],
    [2, '2 lecturas'],
    [1.5, '1,5 lecturas'],
    [10000, '10.000 lecturas'],
  ])('%s reads "%s"', (count, shown) => {
    expect(countOf(count, 'lectura', 'lecturas', 1)).toBe(shown);
  });
});
