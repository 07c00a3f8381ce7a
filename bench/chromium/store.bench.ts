// Store and progress costs in Chromium over the page's real localStorage, the engine both the
// browser and the Android web view draw with. Figures are medians of interleaved rounds in one
// page, as ratios to D = JSON.parse + JSON.stringify of the same-size document with empty
// drafts, measured in the same page. Prints a table and the budget lines; asserts nothing.
import { test, type Page } from '@playwright/test';
import type { StoreFigures } from '../pages/store';

/**
 * Times are in milliseconds; the two ToParse ratios are what the budgets judge.
 */
interface ProgressFigures {
  sessions: number;
  parse: number;
  inOrder: number;
  outOfOrder: number;
  inOrderToParse: number;
  outOfOrderToParse: number;
}

/**
 * The part of the page's own object that this test calls. It is reached through a cast, so the
 * compiler will not notice if the page's methods change.
 */
interface StorePage {
  storeFigures(sessions: number, variant: string, rounds: number): StoreFigures;
  progressFigures(sessions: number, rounds: number): ProgressFigures;
}

/**
 * Rounds but stays a number, so 2.346 shows as 2.35 and 2.5 without a trailing zero.
 */
const two = (value: number) => Math.round(value * 100) / 100;

/**
 * The reporter in budgetSummary.ts collects lines of exactly this shape, so a name must hold no
 * spaces. The verdict uses the unrounded figure: 2.504 against 2.5 prints as 2.50 and still says
 * over.
 */
function budget(name: string, measured: number, limit: number): string {
  return `budget ${name} ${measured.toFixed(2)} ${limit} ${measured <= limit ? 'ok' : 'over'}`;
}

/**
 * Waits for the page's script to publish its object, since a call made before that would fail.
 */
async function openStorePage(page: Page): Promise<void> {
  await page.goto('/store.html');
  await page.waitForFunction(() => 'storePage' in window);
}

test('store and progress in Chromium', async ({ page }) => {
  await openStorePage(page);
  const rows: Record<string, string | number>[] = [];
  const figures: StoreFigures[] = [];
  for (const sessions of [1_000, 10_000]) {
    for (const variant of ['empty', 'realistic']) {
      // The larger document gets fewer rounds, as each one costs more.
      const rounds = sessions >= 10_000 ? 21 : 25;
      // The callback runs inside the page and cannot see this loop's variables, so they are passed
      // as a serialised argument.
      const f = await page.evaluate(
        ([n, v, r]) =>
          (window as unknown as { storePage: StorePage }).storePage.storeFigures(n, v, r),
        [sessions, variant, rounds] as [number, string, number],
      );
      figures.push(f);
      rows.push({
        sessions: f.sessions,
        drafts: f.variant,
        'M units': two(f.units / 1e6),
        'D ms': two(f.parse + f.stringify),
        'parse ms': two(f.ownParse),
        'stringify ms': two(f.ownStringify),
        'validate ÷ parse': two(f.validateToParse),
        'writeDraft ÷ D': two(f.writeDraftToD),
        'timer writeDraft ÷ D': two(f.timerWriteToD),
        'update ÷ D': two(f.updateToD),
        'update + reload ÷ D': two(f.updateReloadToD),
        'add session + reload ÷ D': two(f.recordReloadToD),
      });
    }
  }
  console.log(
    '\nStore in Chromium: medians of per-round ratios; D = parse + stringify, empty drafts, same' +
      ' size; writeDraft is the first after an ordinary save, timer writeDraft one of five in a row',
  );
  console.table(rows);

  // Progress is measured once, at 100,000 sessions, apart from the store's sizes above.
  const progress: ProgressFigures = await page.evaluate(() =>
    (window as unknown as { storePage: StorePage }).storePage.progressFigures(100_000, 15),
  );
  console.log(
    `\nrecomputeProgress in Chromium, 4 readers, ${progress.sessions} sessions: parse ` +
      `${progress.parse.toFixed(1)} ms; in date order ${progress.inOrder.toFixed(1)} ms ` +
      `(${two(progress.inOrderToParse)} × parse); out of order ` +
      `${progress.outOfOrder.toFixed(1)} ms (${two(progress.outOfOrderToParse)} × parse)`,
  );

  // The store budgets are judged on the large document with realistic drafts alone; the other
  // three rows are for comparison. Changing the sizes or variants in the loops without changing
  // this search ends in the error below.
  const at10k = figures.find((f) => f.sessions === 10_000 && f.variant === 'realistic');
  if (!at10k) throw new Error('no figures at 10,000 sessions');
  console.log('');
  // Limits are ratios, not milliseconds, which makes them less dependent on the machine's speed.
  // An over verdict is only printed and does not fail the test.
  console.log(budget('validateDocument/parse', at10k.validateToParse, 0.35));
  console.log(budget('writeDraft/D', at10k.writeDraftToD, 2.5));
  console.log(budget('updateDocument+reload/D', at10k.updateReloadToD, 4.5));
  console.log(budget('recomputeProgress/parse', progress.inOrderToParse, 0.5));
  console.log(budget('recomputeProgress-out-of-order/parse', progress.outOfOrderToParse, 0.75));
});
