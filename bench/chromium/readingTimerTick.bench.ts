// While a reading counts: the main-thread work of one 100 ms tick of the reading timer (its
// redraw included, and the draft write on every tenth) over a 10,000-reading document, as a ratio
// to D (one JSON.parse + one JSON.stringify of the same document with empty drafts); and which
// components the tick's redraw commits besides the timer screen's own subtree.
import { expect, test } from '@playwright/test';
import { countFor, installCommitCounter, shellReloadCommits } from './support/commitCounter';
import { openAsAna, outsideNames, printBudget, printD, printTicks } from './support/report';

/** A draft write may cost this many D; a tick that writes stays within it. */
const WRITE_BUDGET = 2.5;
const SECONDS = 20;

test('reading timer tick at 10,000 readings', async ({ page }) => {
  await installCommitCounter(page, {
    // The calibration screen, the one component with this prop.
    screen: (fiber) =>
      fiber.tag === 0 &&
      fiber.memoizedProps != null &&
      typeof fiber.memoizedProps.onCalibrationComplete === 'function',
    ticks: true,
  });
  await openAsAna(page, '/readingTimerTick.html');
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Calibrar' })
    .click();
  await expect(page.getByRole('heading', { name: 'Calibrar velocidad' })).toBeVisible();
  await page.getByRole('button', { name: 'Empezar calibración' }).click();
  await page.waitForTimeout(500);

  // Count from here: nothing but the ticks happens while the reading counts.
  const stats = await countFor(page, SECONDS * 1000);
  await page.getByRole('button', { name: 'Pausar' }).click();
  const { d, write } = await page.evaluate(async () => {
    const w = window as unknown as {
      measureD: () => number;
      measureWriteDraft: () => Promise<{ tight: number; spaced: number }>;
    };
    return { d: w.measureD(), write: await w.measureWriteDraft() };
  });
  const shellReload = await shellReloadCommits(page);

  const ticks = stats.ticks;
  const outsidePerTick = stats.outside / Math.max(1, ticks.length);
  const insidePerTick = stats.inside / Math.max(1, ticks.length);

  console.log(
    `reading timer over ${SECONDS} s of counting: ${ticks.length} ticks, ${stats.commits} commits`,
  );
  printD(d);
  console.log(
    `writeDraft alone: median ${write.tight.toFixed(2)} ms back to back (${(write.tight / d).toFixed(2)} D), ${write.spaced.toFixed(2)} ms a second apart (${(write.spaced / d).toFixed(2)} D)`,
  );
  const writeRatio = printTicks(ticks, d);
  console.log(
    `components committed per tick: timer screen subtree ${insidePerTick.toFixed(2)}, elsewhere ${outsidePerTick.toFixed(2)}${outsideNames(stats)}`,
  );
  console.log(`counter check: one reload of the readers commits ${shellReload} components outside`);
  printBudget('timerTickWrite', writeRatio, WRITE_BUDGET);
  printBudget('timerTickCommits', outsidePerTick, 0);
  expect(ticks.length).toBeGreaterThan(0);
  expect(shellReload).toBeGreaterThan(0);
});
