import type { Profile } from '../store';
import { deliverFile } from '../platform';
import { weekStart } from '../progress';
import { plural } from '../ui/spanishNumbers';
import { exportFileNamePart } from './exportFileNamePart';
import type { WeekDayMinutes } from './weekMinutesByDay';

/** A colour as red, green and blue from 0 to 255. */
export type Rgb = readonly [number, number, number];

/**
 * What the weekly report draws with, in millimetres from the page's top-left corner; the y of a
 * text is its baseline. The PDF writer sits behind it, so the page can be checked without one.
 */
export interface ReportPage {
  text(text: string, x: number, y: number, size: number, align: 'left' | 'center'): void;
  /** The width `text` takes at `size`; 0 when nothing of it can be drawn (emoji alone, say). */
  textWidth(text: string, size: number): number;
  rect(x: number, y: number, width: number, height: number, fill: Rgb, outline: Rgb | null): void;
  line(x1: number, y1: number, x2: number, y2: number): void;
}

/** A report page that can be finished into PDF bytes. */
export interface PdfReportPage extends ReportPage {
  pdfBytes(): Uint8Array;
}

export const PDF_MEDIA_TYPE = 'application/pdf';
export const PDF_WRITER_UNAVAILABLE_MESSAGE =
  'No se ha podido preparar el informe en PDF. Vuelve a intentarlo.';

const TRACK_FILL: Rgb = [230, 230, 230];
const TRACK_OUTLINE: Rgb = [180, 180, 180];
const GOAL_FILL: Rgb = [46, 204, 113];
const BAR_FILL: Rgb = [52, 152, 219];
const LONGEST_NAME = 45;
const NAME_SIZE = 16;
/** The widest the name may be drawn: the page's width between its 20 mm margins. */
const NAME_WIDTH = 170;
/** Printed when nothing of the reader's name can be drawn. */
const NAMELESS = 'Lector';
const ONE_DECIMAL = new Intl.NumberFormat('es-ES', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

/**
 * The reader's name as printed: a long one is cut to its first 42 units and "...", and further,
 * a character at a time, until its measured width fits between the margins.
 */
function printedName(page: ReportPage, name: string): string {
  if (page.textWidth(name, NAME_SIZE) <= 0) return NAMELESS;
  if (name.length <= LONGEST_NAME && page.textWidth(name, NAME_SIZE) <= NAME_WIDTH) return name;
  const kept = Array.from(name.length > LONGEST_NAME ? name.slice(0, 42) : name);
  let shown = `${kept.join('')}...`;
  while (kept.length > 1 && page.textWidth(shown, NAME_SIZE) > NAME_WIDTH) {
    kept.pop();
    shown = `${kept.join('').trimEnd()}...`;
  }
  return shown;
}

/** Draws the one-page report of a week: goal, total, a bar per day and a closing line. */
export function drawWeeklyReport(
  page: ReportPage,
  week: readonly WeekDayMinutes[],
  profile: Pick<Profile, 'name' | 'weeklyGoal'>,
  weekTotal: number,
  mondayLabel: string,
): void {
  const percent = goalPercent(weekTotal, profile.weeklyGoal);
  const name = printedName(page, profile.name);

  page.text('Informe Semanal de Lectura', 105, 20, 22, 'center');
  page.text(name, 105, 30, NAME_SIZE, 'center');
  page.text(`Semana del ${mondayLabel}`, 105, 38, 12, 'center');
  page.text('Resumen Semanal', 20, 60, 14, 'left');
  page.text(
    `Meta Semanal: ${profile.weeklyGoal} ${plural(profile.weeklyGoal, 'minuto', 'minutos')}`,
    20,
    70,
    11,
    'left',
  );
  page.text(
    `Total Leído: ${ONE_DECIMAL.format(weekTotal)} ${plural(weekTotal, 'minuto', 'minutos')}`,
    20,
    78,
    11,
    'left',
  );
  page.rect(20, 85, 170, 8, TRACK_FILL, TRACK_OUTLINE);
  // An empty fill would still leave a hairline in some viewers.
  if (percent > 0) page.rect(20, 85, (170 * percent) / 100, 8, GOAL_FILL, null);
  page.text(`${Math.round(percent)}%`, 105, 91, 11, 'center');
  page.text('Minutos Leídos por Día', 105, 110, 14, 'center');
  page.line(20, 160, 190, 160);

  const scale = Math.max(10, ...week.map((day) => day.minutos));
  const w = 170 / (2 * week.length);
  week.forEach((day, i) => {
    const x = 20 + i * 2 * w + w / 2;
    const h = (day.minutos / scale) * 40;
    if (h > 0) page.rect(x, 160 - h, w, h, BAR_FILL, null);
    page.text(day.name, x + w / 2, 165, 8, 'center');
    page.text(String(day.minutos), x + w / 2, 160 - h - 2, 8, 'center');
  });

  page.text(
    percent >= 100
      ? '¡Felicidades! ¡Has cumplido tu meta esta semana!'
      : 'Cada lectura cuenta. ¡Sigue practicando!',
    105,
    190,
    10,
    'center',
  );
}

/** Week total over goal, as a percent capped at 100; not rounded. */
export function goalPercent(weekTotal: number, weeklyGoal: number): number {
  const percent = Math.min(100, (weekTotal / weeklyGoal) * 100);
  return Number.isNaN(percent) ? 0 : percent;
}

let pdfWriter: Promise<typeof import('./pdfReportPage')> | null = null;

/** The PDF writer and its fonts, loaded on first use; a failed load is tried again next time. */
function loadPdfWriter(): Promise<typeof import('./pdfReportPage')> {
  pdfWriter ??= import('./pdfReportPage').catch(() => {
    pdfWriter = null;
    throw new Error(PDF_WRITER_UNAVAILABLE_MESSAGE);
  });
  return pdfWriter;
}

/** Draws this week's report and delivers it as "Informe_Semanal_{name}.pdf". */
export async function exportWeeklyReport(
  week: readonly WeekDayMinutes[],
  profile: Profile,
  weekTotal: number,
): Promise<void> {
  const writer = await loadPdfWriter();
  const page = await writer.createPdfReportPage();
  const monday = new Date(weekStart(Date.now())).toLocaleDateString();
  drawWeeklyReport(page, week, profile, weekTotal, monday);
  await deliverFile(`Informe_Semanal_${exportFileNamePart(profile.name)}.pdf`, {
    bytes: page.pdfBytes(),
    mediaType: PDF_MEDIA_TYPE,
  });
}
