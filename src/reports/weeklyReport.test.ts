/*
 * Checks the weekly report's layout by drawing it on a fake page that records calls in place of a
 * PDF. A case goes through `draw`, which builds the week, runs the real drawing code and returns
 * the recorded calls for comparison by position, colour and order. The last test takes the whole
 * route instead: it loads the PDF writer, builds the bytes and reads back the delivered file.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { reader } from '../progress/test/progressFixtures';
import type { WeekDayMinutes } from './weekMinutesByDay';
import {
  drawWeeklyReport,
  exportWeeklyReport,
  PDF_MEDIA_TYPE,
  type ReportPage,
} from './weeklyReport';

type Call = (string | number | null)[];

/**
 * A wide letter, a narrow one, and a character no font has: the widths at size 16 that the
 * recording page measures, in mm (the real fonts' "W" takes about 5.2 mm at that size).
 */
function fakeWidth(text: string, size: number): number {
  let width = 0;
  // `for...of` walks whole code points, so an emoji is one character above 0xffff and adds
  // nothing. Walking code units would count its two halves as 5 mm, and a name of emoji alone
  // would no longer measure 0.
  for (const char of text) width += char === 'W' ? 5.2 : char.codePointAt(0)! > 0xffff ? 0 : 2.5;
  return (width * size) / 16;
}

/** A page that writes down what is drawn on it, rounding lengths to 0.01 mm. */
function recordingPage(): ReportPage & { calls: Call[] } {
  // Bar widths such as 170 / 14 have endless decimals; rounding lets the expected calls be written
  // as plain numbers.
  const mm = (n: number) => Math.round(n * 100) / 100;
  const calls: Call[] = [];
  return {
    calls,
    textWidth: fakeWidth,
    text: (text, x, y, size, align) => calls.push(['text', text, mm(x), mm(y), size, align]),
    rect: (x, y, w, h, fill, outline) =>
      calls.push(['rect', mm(x), mm(y), mm(w), mm(h), fill.join(' '), outline?.join(' ') ?? null]),
    line: (x1, y1, x2, y2) => calls.push(['line', x1, y1, x2, y2]),
  };
}

/**
 * Days left out of `minutos` count 0, so `week([5])` is five minutes on Monday and an otherwise
 * empty week.
 */
function week(minutos: number[]): WeekDayMinutes[] {
  const names = ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'];
  return names.map((name, i) => ({ name, minutos: minutos[i] ?? 0 }));
}

function draw(minutos: number[], total: number, name = 'Ana', weeklyGoal = 60) {
  const page = recordingPage();
  drawWeeklyReport(page, week(minutos), { name, weeklyGoal }, total, '19/10/2026');
  return page.calls;
}

/**
 * The 170 mm between the margins are split into 14 parts, a bar and a gap's worth for each of
 * seven days. A bar is about 12.14 mm wide, and the first starts half a bar in, at 26.07 mm, with
 * its centre at 32.14. These repeat the report's own formulas and must change with them.
 */
const w = 170 / 14;
const slot = (i: number) => 20 + i * 2 * w + w / 2;
const centre = (i: number) => Math.round((slot(i) + w / 2) * 100) / 100;

describe('drawWeeklyReport', () => {
  it('draws every element at its place, in order, against a ten-minute scale for a quiet week', () => {
    // 7.5 of 60 minutes is 12.5%: the fill uses the exact value, 21.25 mm, while the label rounds
    // to 13%. With the scale held at ten minutes, Monday's 5 reach half of the 40 mm chart height.
    const calls = draw([5, 0, 2.5, 0, 0, 0, 0], 7.5);
    expect(calls.slice(0, 12)).toEqual([
      ['text', 'Informe Semanal de Lectura', 105, 20, 22, 'center'],
      ['text', 'Ana', 105, 30, 16, 'center'],
      ['text', 'Semana del 19/10/2026', 105, 38, 12, 'center'],
      ['text', 'Resumen Semanal', 20, 60, 14, 'left'],
      ['text', 'Meta Semanal: 60 minutos', 20, 70, 11, 'left'],
      ['text', 'Total Leído: 7,5 minutos', 20, 78, 11, 'left'],
      ['rect', 20, 85, 170, 8, '230 230 230', '180 180 180'],
      ['rect', 20, 85, 21.25, 8, '46 204 113', null],
      ['text', '13%', 105, 91, 11, 'center'],
      ['text', 'Minutos Leídos por Día', 105, 110, 14, 'center'],
      ['line', 20, 160, 190, 160],
      ['rect', Math.round(slot(0) * 100) / 100, 140, 12.14, 20, '52 152 219', null],
    ]);
    // A value stands 2 mm above its bar: 160 - 20 - 2 = 138 for Monday. Tuesday has no height, so
    // no rectangle comes between the texts and its 0 sits at 158.
    expect(calls.slice(12, 16)).toEqual([
      ['text', 'Lun', centre(0), 165, 8, 'center'],
      ['text', '5', centre(0), 138, 8, 'center'],
      ['text', 'Mar', centre(1), 165, 8, 'center'],
      ['text', '0', centre(1), 158, 8, 'center'],
    ]);
    expect(calls).toContainEqual([
      'rect',
      Math.round(slot(2) * 100) / 100,
      150,
      12.14,
      10,
      '52 152 219',
      null,
    ]);
    expect(calls).toContainEqual(['text', '2.5', centre(2), 148, 8, 'center']);
    expect(calls.at(-1)).toEqual([
      'text',
      'Cada lectura cuenta. ¡Sigue practicando!',
      105,
      190,
      10,
      'center',
    ]);
  });

  it('scales to the busiest day above ten minutes and fills the goal bar when the goal is met', () => {
    const calls = draw([25, 12.5, 0, 0, 0, 0, 30], 67.5);
    const bars = calls.filter((c) => c[0] === 'rect' && c[5] === '52 152 219');
    // The busiest day, 30 minutes, takes the full 40 mm, so 25 minutes reach 25 / 30 × 40 = 33.33.
    expect(bars.map((c) => c[4])).toEqual([33.33, 16.67, 40]);
    // 67.5 of 60 minutes is 112.5%; the cap at 100 keeps the fill from running past its track.
    expect(calls).toContainEqual(['rect', 20, 85, 170, 8, '46 204 113', null]);
    expect(calls).toContainEqual(['text', '100%', 105, 91, 11, 'center']);
    expect(calls.at(-1)![1]).toBe('¡Felicidades! ¡Has cumplido tu meta esta semana!');
  });

  it('draws an empty week as a bare base line with seven zeros and no fill', () => {
    const calls = draw([0, 0, 0, 0, 0, 0, 0], 0);
    expect(calls.filter((c) => c[0] === 'rect')).toEqual([
      ['rect', 20, 85, 170, 8, '230 230 230', '180 180 180'],
    ]);
    expect(calls).toContainEqual(['text', 'Total Leído: 0,0 minutos', 20, 78, 11, 'left']);
    expect(calls).toContainEqual(['text', '0%', 105, 91, 11, 'center']);
    // The exact match on "0" leaves out the "0%" of the goal bar.
    const values = calls.filter((c) => c[0] === 'text' && c[1] === '0');
    expect(values.map((c) => [c[2], c[3]])).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => [centre(i), 158]),
    );
  });

  it('cuts a name longer than 45 characters to its first 42 and an ellipsis', () => {
    const long = 'Ana María de los Ángeles Fernández-Castillo Ruiz'; // 48 code units
    // The name is the second call, and the text is the second item of that call.
    expect(draw([], 0, long)[1]![1]).toBe(`${long.slice(0, 42)}...`);
    // 45 is still within the limit, so this name is printed uncut.
    const exact = 'x'.repeat(45);
    expect(draw([], 0, exact)[1]![1]).toBe(exact);
  });

  it('fits a wide name between the margins by its width, and prints "Lector" for none', () => {
    // The first name is cut to 42 letters by length and then by width; the second is short enough
    // by length but 208 mm wide. Both end at 31 letters, since 31 × 5.2 plus 7.5 for the dots is
    // 168.7 mm.
    for (const name of ['W'.repeat(80), 'W'.repeat(40)]) {
      const shown = draw([], 0, name)[1]![1] as string;
      expect(shown).toMatch(/^W+\.\.\.$/);
      expect(fakeWidth(shown, 16)).toBeLessThanOrEqual(170);
      // One more letter would make 173.9 mm, which shows that the cut stops as soon as the name
      // fits.
      expect(fakeWidth(`W${shown}`, 16)).toBeGreaterThan(170);
    }
    expect(draw([], 0, '🦊😀')[1]![1]).toBe('Lector');
    // A name with something drawable is handed on whole, emoji included; leaving the emoji out is
    // the PDF page's task.
    expect(draw([], 0, '🦊 Leo')[1]![1]).toBe('🦊 Leo');
  });

  it('writes the week total with a decimal comma, the day values as they are', () => {
    const calls = draw([13.9, 0, 0, 0, 0, 0, 1102.1], 1116);
    // Spanish number format groups thousands from five digits on, so 1116 has no separator.
    expect(calls).toContainEqual(['text', 'Total Leído: 1116,0 minutos', 20, 78, 11, 'left']);
    expect(calls.filter((c) => c[1] === '13.9' || c[1] === '1102.1')).toHaveLength(2);
  });
});

describe('exportWeeklyReport', () => {
  it('loads the PDF writer and delivers one PDF page under the reader’s whole name', async () => {
    const { files } = installTestPlatform();
    // Longer than 45 units, so the printed name is cut while the file name must keep it whole.
    const long = `Łucja Żak Nguyễn 🦊 ${'y'.repeat(40)}`;
    await exportWeeklyReport(week([5]), reader({ name: long }), 5);
    const [file] = files.delivered;
    // The three underscores in a row stand for the space, the fox and the space after it.
    expect(file!.fileName).toBe(`Informe_Semanal_Łucja_Żak_Nguyễn___${'y'.repeat(40)}.pdf`);
    expect(file!.content.mediaType).toBe(PDF_MEDIA_TYPE);
    // A PDF file starts with these five bytes, so this tells real output from an empty or foreign
    // file.
    expect(new TextDecoder().decode(file!.content.bytes.slice(0, 5))).toBe('%PDF-');
  });
});
