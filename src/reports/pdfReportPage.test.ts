import { describe, expect, it } from 'vitest';
import { textRuns } from './pdfReportPage';

const LATIN = 'lexend-latin-400-normal';
const EXT = 'lexend-latin-ext-400-normal';
const VIET = 'lexend-vietnamese-400-normal';

describe('textRuns', () => {
  it.each([
    ['¡Felicidades! Leídos ñ', [[LATIN, '¡Felicidades! Leídos ñ']]],
    [
      'Łucja Żak',
      [
        [EXT, 'Ł'],
        [LATIN, 'ucja '],
        [EXT, 'Ż'],
        [LATIN, 'ak'],
      ],
    ],
    [
      'Nguyễn',
      [
        [LATIN, 'Nguy'],
        [VIET, 'ễ'],
        [LATIN, 'n'],
      ],
    ],
    // A combining accent is put onto its letter, which the font has.
    ['Jose\u0301', [[LATIN, 'José']]],
    ['Ana 🦊 Luz', [[LATIN, 'Ana Luz']]],
    ['🦊 Leo 👨‍👩‍👧', [[LATIN, 'Leo']]],
    ['😀', []],
  ])('%s is drawn as its runs, emoji left out', (text, runs) => {
    expect(textRuns(text).map((run) => [run.font, run.text])).toEqual(runs);
  });
});
