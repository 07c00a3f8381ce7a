// While a story is read: the main-thread work of one 100 ms tick of the story screen's reading
// timer (its redraw included, and the draft write on every tenth) over a 10,000-reading document,
// as a ratio to D (one JSON.parse + one JSON.stringify of the same document with empty drafts);
// which components the redraw commits outside the story screen; and whether the story's text is
// drawn again on a tick (it should not be: only the clock changes).
import { expect, test } from '@playwright/test';

interface Tick {
  ms: number;
  wrote: boolean;
}
interface Stats {
  commits: number;
  inside: number;
  outside: number;
  outsideNames: string[];
  text: number;
  ticks: Tick[];
}

/** A draft write may cost this many D; a tick that writes stays within it. */
const WRITE_BUDGET = 2.5;
const SECONDS = 20;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

test('story reading tick at 10,000 readings', async ({ page }) => {
  await page.goto('/storyReadingTick.html');
  await page.getByRole('button', { name: 'Leer con Ana' }).click();
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Cuentos' })
    .click();
  await page.getByLabel('Extensión').selectOption('reto');
  await page.getByRole('button', { name: 'Abrir cuento' }).click();
  await page.getByRole('button', { name: 'Empezar' }).click();
  await page.waitForTimeout(500);

  // Count from here: nothing but the ticks happens while the reading counts.
  await page.evaluate(() => {
    const s = (window as unknown as { __storyBench: Stats }).__storyBench;
    Object.assign(s, { commits: 0, inside: 0, outside: 0, outsideNames: [], text: 0, ticks: [] });
  });
  await page.waitForTimeout(SECONDS * 1000);
  const stats = await page.evaluate(() => {
    const s = (window as unknown as { __storyBench: Stats }).__storyBench;
    return JSON.parse(JSON.stringify(s)) as Stats;
  });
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
  // The counter sees what it should: a reload of the readers redraws the shell around the screen.
  const shellReload = await page.evaluate(() => {
    const s = (window as unknown as { __storyBench: Stats }).__storyBench;
    s.outside = 0;
    window.dispatchEvent(new Event('lectura-data'));
    return new Promise<number>((resolve) => setTimeout(() => resolve(s.outside), 200));
  });

  const ticks = stats.ticks;
  const writing = ticks.filter((t) => t.wrote).map((t) => t.ms);
  const quiet = ticks.filter((t) => !t.wrote).map((t) => t.ms);
  const writeRatio = median(writing) / d;
  const worstRatio = Math.max(...writing) / d;
  const outsidePerTick = stats.outside / Math.max(1, ticks.length);
  const insidePerTick = stats.inside / Math.max(1, ticks.length);

  console.log(
    `story reading over ${SECONDS} s of counting: ${ticks.length} ticks, ${stats.commits} commits`,
  );
  console.log(`D (parse + stringify, empty drafts): ${d.toFixed(2)} ms`);
  console.log(
    `writeDraft of a story draft alone: with answers ${write.toFixed(2)} ms (${(write / d).toFixed(2)} D), without ${bare.toFixed(2)} ms (${(bare / d).toFixed(2)} D)`,
  );
  console.log(
    `tick with draft write: median ${median(writing).toFixed(2)} ms (${writeRatio.toFixed(2)} D), worst ${Math.max(...writing).toFixed(2)} ms (${worstRatio.toFixed(2)} D), ${writing.length} ticks`,
  );
  console.log(
    `tick without write: median ${median(quiet).toFixed(3)} ms (${(median(quiet) / d).toFixed(3)} D), ${quiet.length} ticks`,
  );
  console.log(
    `components committed per tick: story screen subtree ${insidePerTick.toFixed(2)}, story text ${(stats.text / Math.max(1, ticks.length)).toFixed(2)}, elsewhere ${outsidePerTick.toFixed(2)}${stats.outsideNames.length ? ` (${stats.outsideNames.join(', ')})` : ''}`,
  );
  console.log(`counter check: one reload of the readers commits ${shellReload} components outside`);
  console.log(
    `budget storyTickWrite ${writeRatio.toFixed(2)} ${WRITE_BUDGET} ${writeRatio <= WRITE_BUDGET ? 'ok' : 'over'}`,
  );
  console.log(
    `budget storyTickCommits ${outsidePerTick.toFixed(2)} 0 ${outsidePerTick === 0 ? 'ok' : 'over'}`,
  );
  console.log(`budget storyTickTextRedraws ${stats.text} 0 ${stats.text === 0 ? 'ok' : 'over'}`);
  expect(ticks.length).toBeGreaterThan(0);
  expect(shellReload).toBeGreaterThan(0);
});
