// While a story is read: the main-thread work of one 100 ms tick of the story screen's reading
// timer (its redraw included, and the draft write on every tenth) over a 10,000-reading document,
// as a ratio to D (one JSON.parse + one JSON.stringify of the same document with empty drafts);
// which components the redraw commits outside the story screen; and whether the story's text is
// drawn again on a tick (it should not be: only the clock changes).
import { expect, test } from '@playwright/test';
import { countFor, installCommitCounter, shellReloadCommits } from './support/commitCounter';
import { openAsAna, outsideNames, printBudget, printD, printTicks } from './support/report';

/** A draft write may cost this many D; a tick that writes stays within it. */
const WRITE_BUDGET = 2.5;
const SECONDS = 20;

test('story reading tick at 10,000 readings', async ({ page }) => {
  await installCommitCounter(page, {
    screen: (fiber) =>
      fiber.tag === 0 &&
      fiber.memoizedProps != null &&
      typeof fiber.memoizedProps.onProfileUpdate === 'function',
    // The story's text: the memoised component that draws the paragraphs.
    text: (fiber) => {
      const p = fiber.memoizedProps;
      return p != null && Array.isArray(p.paragraphs) && p.textRef != null;
    },
    ticks: true,
  });
  await openAsAna(page, '/storyReadingTick.html');
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Cuentos' })
    .click();
  await page.getByLabel('Extensión').selectOption('reto');
  await page.getByRole('button', { name: 'Abrir cuento' }).click();
  await page.getByRole('button', { name: 'Empezar' }).click();
  await page.waitForTimeout(500);

  // Count from here: nothing but the ticks happens while the reading counts.
  const stats = await countFor(page, SECONDS * 1000);
  await page.getByRole('button', { name: 'Pausar' }).click();
  const { d, write, bare } = await page.evaluate(() => {
    const w = window as unknown as {
      measureD: () => number;
      measureWriteDraft: (withAnswers?: boolean) => number;
    };
    // Alternated, so a busy moment of the machine does not fall on one kind only.
    const withAnswers: number[] = [];
    const without: number[] = [];
    for (let i = 0; i < 4; i++) {
      withAnswers.push(w.measureWriteDraft(true));
      without.push(w.measureWriteDraft(false));
    }
    const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? NaN;
    return { d: w.measureD(), write: mid(withAnswers), bare: mid(without) };
  });
  const shellReload = await shellReloadCommits(page);

  const ticks = stats.ticks;
  const outsidePerTick = stats.outside / Math.max(1, ticks.length);
  const insidePerTick = stats.inside / Math.max(1, ticks.length);

  console.log(
    `story reading over ${SECONDS} s of counting: ${ticks.length} ticks, ${stats.commits} commits`,
  );
  printD(d);
  console.log(
    `writeDraft of a story draft alone: with answers ${write.toFixed(2)} ms (${(write / d).toFixed(2)} D), without ${bare.toFixed(2)} ms (${(bare / d).toFixed(2)} D)`,
  );
  const writeRatio = printTicks(ticks, d);
  console.log(
    `components committed per tick: story screen subtree ${insidePerTick.toFixed(2)}, story text ${(stats.text / Math.max(1, ticks.length)).toFixed(2)}, elsewhere ${outsidePerTick.toFixed(2)}${outsideNames(stats)}`,
  );
  console.log(`counter check: one reload of the readers commits ${shellReload} components outside`);
  printBudget('storyTickWrite', writeRatio, WRITE_BUDGET);
  printBudget('storyTickCommits', outsidePerTick, 0);
  printBudget('storyTickTextRedraws', stats.text, 0, 0);
  expect(ticks.length).toBeGreaterThan(0);
  expect(shellReload).toBeGreaterThan(0);
});
