// The PDF writer behind the weekly report, loaded on first use with its fonts.
import { jsPDF } from 'jspdf';
import latin from './pdfFonts/lexend-latin-400-normal.ttf?inline';
import latinExt from './pdfFonts/lexend-latin-ext-400-normal.ttf?inline';
import vietnamese from './pdfFonts/lexend-vietnamese-400-normal.ttf?inline';
import { FONT_COVERAGE } from './pdfFonts/coverage';
import type { PdfReportPage, Rgb } from './weeklyReport';

/** The app's own font, in the order a character looks for it: Latin, Latin Extended, Vietnamese. */
const FONTS = [
  { name: 'lexend-latin-400-normal', data: latin },
  { name: 'lexend-latin-ext-400-normal', data: latinExt },
  { name: 'lexend-vietnamese-400-normal', data: vietnamese },
] as const;

/** One stretch of a text drawn in one font. */
export interface TextRun {
  font: string;
  text: string;
}

/**
 * Splits a text into runs by the first font that has each character. Characters none of them has
 * (emoji, their joiners and variation selectors) are left out, and the spaces they leave behind
 * are closed up, so a name never prints stray boxes.
 */
export function textRuns(
  text: string,
  fonts: readonly string[] = FONTS.map((f) => f.name),
): TextRun[] {
  const runs: TextRun[] = [];
  let dropped = false;
  for (const char of text.normalize('NFC')) {
    const code = char.codePointAt(0)!;
    const font = fonts.find((name) => covers(FONT_COVERAGE[name] ?? [], code));
    if (font === undefined) {
      dropped = true;
      continue;
    }
    const last = runs[runs.length - 1];
    if (last?.font === font) last.text += char;
    else runs.push({ font, text: char });
  }
  if (!dropped) return runs;
  const joined = runs.map((run) => run.text).join('');
  const tidy = joined.replace(/ {2,}/g, ' ').trim();
  return tidy === joined ? runs : textRuns(tidy, fonts);
}

function covers(ranges: readonly (readonly [number, number])[], code: number): boolean {
  let low = 0;
  let high = ranges.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const [first, last] = ranges[mid]!;
    if (code < first) high = mid - 1;
    else if (code > last) low = mid + 1;
    else return true;
  }
  return false;
}

/** A fresh A4 portrait page in millimetres, drawing with the embedded fonts. */
export async function createPdfReportPage(): Promise<PdfReportPage> {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4', compress: true });
  for (const font of FONTS) {
    doc.addFileToVFS(`${font.name}.ttf`, font.data.slice(font.data.indexOf(',') + 1));
    doc.addFont(`${font.name}.ttf`, font.name, 'normal');
  }
  doc.setTextColor(0, 0, 0);
  doc.setLineWidth(0.3);

  const measure = (runs: TextRun[], size: number) => {
    doc.setFontSize(size);
    return runs.map((run) => {
      doc.setFont(run.font, 'normal');
      return doc.getTextWidth(run.text);
    });
  };

  return {
    textWidth: (text, size) => measure(textRuns(text), size).reduce((a, b) => a + b, 0),
    text(text, x, y, size, align) {
      const runs = textRuns(text);
      const widths = measure(runs, size);
      let left = align === 'center' ? x - widths.reduce((a, b) => a + b, 0) / 2 : x;
      runs.forEach((run, i) => {
        doc.setFont(run.font, 'normal');
        doc.text(run.text, left, y);
        left += widths[i]!;
      });
    },
    rect(x, y, width, height, fill, outline) {
      setFill(doc, fill);
      if (outline) {
        setDraw(doc, outline);
        doc.rect(x, y, width, height, 'FD');
      } else {
        doc.rect(x, y, width, height, 'F');
      }
    },
    line(x1, y1, x2, y2) {
      setDraw(doc, [0, 0, 0]);
      doc.setLineWidth(0.5);
      doc.line(x1, y1, x2, y2);
      doc.setLineWidth(0.3);
    },
    pdfBytes: () => new Uint8Array(doc.output('arraybuffer')),
  };
}

function setFill(doc: jsPDF, [r, g, b]: Rgb) {
  doc.setFillColor(r, g, b);
}

function setDraw(doc: jsPDF, [r, g, b]: Rgb) {
  doc.setDrawColor(r, g, b);
}
