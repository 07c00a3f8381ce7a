/*
 * Tests the split of a text into font runs, then draws the weekly report on a real jsPDF page with
 * the embedded fonts. The second part uses measured widths, so it shows whether the name cut by
 * the report really fits the paper.
 */
import { describe, expect, it } from 'vitest';
import { createPdfReportPage, textRuns } from './pdfReportPage';
import { drawWeeklyReport } from './weeklyReport';

/**
 * These must equal the font names in the page's own list, since a run carries the name it is drawn
 * with.
 */
const LATIN = 'lexend-latin-400-normal';
const EXT = 'lexend-latin-ext-400-normal';
const VIET = 'lexend-vietnamese-400-normal';

describe('textRuns', () => {
  // Dropping the fox from "Ana 🦊 Luz" leaves two spaces, which are closed up before the text is
  // split again. At either end the leftover space is trimmed.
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

describe('the weekly report in its real fonts', () => {
  it.each([
    ['W'.repeat(80), /^W+\.\.\.$/],
    ['😀🦊', /^Lector$/],
  ])('prints %s within the page', async (name, printed) => {
    const page = await createPdfReportPage();
    const drawn: string[] = [];
    // The real page's methods are copied and `text` is wrapped: it notes the string, then still
    // draws it.
    const recording = {
      ...page,
      text: (...args: Parameters<typeof page.text>) => {
        drawn.push(args[0]);
        page.text(...args);
      },
    };
    const week = ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'].map((n) => ({
      name: n,
      minutos: 0,
    }));
    drawWeeklyReport(recording, week, { name, weeklyGoal: 60 }, 0, '21/12/2026');
    // The title is drawn first, so index 1 is the name.
    expect(drawn[1]).toMatch(printed);
    // Centred at 105 mm, it stays between the 20 mm margins of the 210 mm page.
    expect(page.textWidth(drawn[1]!, 16)).toBeLessThanOrEqual(170);
  });
});
