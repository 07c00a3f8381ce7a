// Figures and budget lines the shell benchmarks print the same way.
import type { Page } from '@playwright/test';
import type { CommitStats, Tick } from './commitCounter';

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** Opens a benchmark page and enters the shell as Ana, the first reader. */
export async function openAsAna(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.getByRole('button', { name: 'Leer con Ana' }).click();
}

/** The line every benchmark checks: `budget NAME MEASURED LIMIT ok|over`. */
export function printBudget(name: string, measured: number, limit: number, digits = 2): void {
  console.log(
    `budget ${name} ${measured.toFixed(digits)} ${limit} ${measured <= limit ? 'ok' : 'over'}`,
  );
}

export function printD(d: number): void {
  console.log(`D (parse + stringify, empty drafts): ${d.toFixed(2)} ms`);
}

/** ", (Name, Name…)" for the components committed outside the screen, when there were any. */
export function outsideNames(stats: CommitStats): string {
  return stats.outsideNames.length ? ` (${stats.outsideNames.join(', ')})` : '';
}

/**
 * Prints the timer ticks that wrote the draft and those that did not, in ms and in D, and
 * returns the median writing tick in D.
 */
export function printTicks(ticks: Tick[], d: number): number {
  const writing = ticks.filter((t) => t.wrote).map((t) => t.ms);
  const quiet = ticks.filter((t) => !t.wrote).map((t) => t.ms);
  const writeRatio = median(writing) / d;
  const worstRatio = Math.max(...writing) / d;
  console.log(
    `tick with draft write: median ${median(writing).toFixed(2)} ms (${writeRatio.toFixed(2)} D), worst ${Math.max(...writing).toFixed(2)} ms (${worstRatio.toFixed(2)} D), ${writing.length} ticks`,
  );
  console.log(
    `tick without write: median ${median(quiet).toFixed(3)} ms (${(median(quiet) / d).toFixed(3)} D), ${quiet.length} ticks`,
  );
  return writeRatio;
}
