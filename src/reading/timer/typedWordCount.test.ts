/*
 * Pins down which spellings of a count are read and which of the two sentences refuses the others,
 * so that no odd input turns silently into another number.
 */
import { describe, expect, it } from 'vitest';
import { WORDS_NOT_A_NUMBER, WORDS_OUT_OF_RANGE, readTypedWordCount } from './typedWordCount';

describe('readTypedWordCount', () => {
  it.each([
    ['', 0],
    ['  150 ', 150],
    ['1.000', 1000],
    ['1 000', 1000],
    ['1\u00a0000', 1000],
    ['100.000', 100000],
    ['0', 0],
    ['007', 7],
    ['99999', 99999],
  ])('reads %j as %i', (text, words) => {
    expect(readTypedWordCount(text)).toEqual({ words });
  });

  // "-5" has valid digits and so fails on range, while "1.000 000" mixes two separators and fails
  // on form. "100.001" is read first and then found one too large.
  it.each([
    ['1,000', WORDS_NOT_A_NUMBER],
    ['1e3', WORDS_NOT_A_NUMBER],
    ['0x10', WORDS_NOT_A_NUMBER],
    ['١٢', WORDS_NOT_A_NUMBER],
    ['１２', WORDS_NOT_A_NUMBER],
    ['2.5', WORDS_NOT_A_NUMBER],
    ['1.00', WORDS_NOT_A_NUMBER],
    ['1.000 000', WORDS_NOT_A_NUMBER],
    ['doce', WORDS_NOT_A_NUMBER],
    ['+5', WORDS_NOT_A_NUMBER],
    ['-5', WORDS_OUT_OF_RANGE],
    ['100001', WORDS_OUT_OF_RANGE],
    ['100.001', WORDS_OUT_OF_RANGE],
  ])('refuses %j with its sentence', (text, refusal) => {
    expect(readTypedWordCount(text)).toEqual({ refusal });
  });
});
