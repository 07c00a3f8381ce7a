// While the timer screen counts words by voice: the main-thread work of one recognition result
// (the transcript stored in the draft, the counting segment opened, the redraw) over a
// 10,000-reading document, as a ratio to D (one JSON.parse + one JSON.stringify of the same
// document with empty drafts); and which components those redraws commit outside the screen.
import { expect, test } from '@playwright/test';
import { installCommitCounter, readCommitStats, resetCommitStats } from './support/commitCounter';
import { median, openAsAna, outsideNames, printBudget, printD } from './support/report';

type Bench = Window & {
  measureD: () => number;
  measureWriteDraft: () => number;
  hear: (text: string, final: boolean) => Promise<number>;
};

/** One result stores the transcript once; it may cost what one draft write may. */
const RESULT_BUDGET = 2.5;
const RESULTS = 120;
const WORDS_PER_UTTERANCE = 12;

test('timer screen with voice counting at 10,000 readings', async ({ page }) => {
  await installCommitCounter(page, {
    // The timer screen is the one shown component with these props (names are minified).
    screen: (fiber) =>
      fiber.tag === 0 &&
      fiber.memoizedProps != null &&
      typeof fiber.memoizedProps.onProfileUpdate === 'function' &&
      fiber.memoizedProps.profile != null,
  });
  await openAsAna(page, '/timerScreenVoice.html');
  await page.getByLabel('Contar palabras con el micrófono').check();
  await page.getByRole('button', { name: 'Empezar', exact: true }).click();
  await expect(page.getByText('Micrófono escuchando')).toBeVisible();

  await resetCommitStats(page);
  // A child reading aloud: a growing interim text every 250 ms, a final one every twelve words.
  const times: number[] = [];
  let utterance: string[] = [];
  for (let i = 0; i < RESULTS; i += 1) {
    utterance.push(`palabra${i}`);
    const final = utterance.length === WORDS_PER_UTTERANCE;
    const text = utterance.join(' ');
    times.push(
      await page.evaluate(([t, f]) => (window as unknown as Bench).hear(t, f), [
        text,
        final,
      ] as const),
    );
    if (final) utterance = [];
    await page.waitForTimeout(250);
  }
  const stats = await readCommitStats(page);
  await page.getByRole('button', { name: 'Pausar' }).click();
  await expect(page.getByText(`${RESULTS} palabras reconocidas`)).toBeVisible();
  const d = await page.evaluate(() => (window as unknown as Bench).measureD());
  const write = await page.evaluate(() => (window as unknown as Bench).measureWriteDraft());

  const ratio = median(times) / d;
  const worst = Math.max(...times) / d;
  const outsidePerResult = stats.outside / RESULTS;
  console.log(
    `voice counting: ${RESULTS} results over ${(RESULTS * 0.25).toFixed(0)} s, ${stats.writes} document writes, ${stats.commits} commits`,
  );
  printD(d);
  console.log(`writeDraft alone: median ${write.toFixed(2)} ms (${(write / d).toFixed(2)} D)`);
  console.log(
    `one result: median ${median(times).toFixed(2)} ms (${ratio.toFixed(2)} D), worst ${Math.max(...times).toFixed(2)} ms (${worst.toFixed(2)} D)`,
  );
  console.log(
    `components committed per result: timer screen subtree ${(stats.inside / RESULTS).toFixed(2)}, elsewhere ${outsidePerResult.toFixed(2)}${outsideNames(stats)}`,
  );
  printBudget('timerVoiceResult', ratio, RESULT_BUDGET);
  printBudget('timerVoiceCommits', outsidePerResult, 0);
  expect(times).toHaveLength(RESULTS);
});
