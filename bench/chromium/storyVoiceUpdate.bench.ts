// The story's text following a child's voice, at a low-tier phone's speed (DevTools' 6× CPU
// slowdown): the p99 of one live update (the position worked out and the changed words redrawn),
// and what each update commits beyond the words whose mark changed (it should be nothing).
import { expect, test } from '@playwright/test';
import { installCommitCounter, readCommitStats } from './support/commitCounter';
import { median, printBudget } from './support/report';

type Bench = Window & {
  storyVoicePrepare: () => { variants: number; updates: number; words: number };
  storyVoiceRun: () => { times: number[]; changed: number };
};

const SLOWDOWN = 6;

test('story voice update at 6x CPU slowdown', async ({ page }) => {
  await installCommitCounter(page, {
    // A displayed word: the component that draws one word's mark.
    screen: (fiber) => {
      const p = fiber.memoizedProps;
      return p != null && typeof p.index === 'number' && 'live' in p;
    },
    text: (fiber) => {
      const p = fiber.memoizedProps;
      return p != null && Array.isArray(p.paragraphs) && p.textRef != null;
    },
  });
  await page.goto('/storyVoiceUpdate.html');
  const prepared = await page.evaluate(() => (window as unknown as Bench).storyVoicePrepare());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  // A first pass over the readings meets code not yet compiled: its first few updates take
  // 10-30 ms once per page load. It is reported, and the budget is read over the next pass, as a
  // reading meets the code after the first moments of the app's life.
  const cold = await page.evaluate(() => (window as unknown as Bench).storyVoiceRun());
  const { times, changed } = await page.evaluate(() =>
    (window as unknown as Bench).storyVoiceRun(),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Counted over the last reading only: each reading starts with a fresh text.
  const stats = await readCommitStats(page);

  const sorted = [...times].sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
  console.log(
    `story voice: ${prepared.updates} updates over ${prepared.variants} readings of a ${prepared.words}-word story at ${SLOWDOWN}x: median ${median(times).toFixed(3)} ms, p99 ${p99.toFixed(3)} ms, worst ${sorted.at(-1)!.toFixed(3)} ms; ${changed} updates changed marks`,
  );
  console.log(
    `last reading: ${stats.commits} commits, ${stats.inside} word redraws, ${stats.outside} other components, story text redrawn ${stats.text} times`,
  );
  const coldSorted = [...cold.times].sort((a, b) => a - b);
  console.log(
    `first pass (code not yet compiled): p99 ${coldSorted[Math.floor(coldSorted.length * 0.99)]!.toFixed(3)} ms, worst ${coldSorted.at(-1)!.toFixed(3)} ms, first update ${cold.times[0]!.toFixed(3)} ms`,
  );
  printBudget('storyVoiceUpdate', p99, 8);
  printBudget('storyVoiceCommitsOutsideWords', stats.outside, 0, 0);
  expect(times.length).toBe(prepared.updates);
});
