// The fluency engine in Chromium at a low-tier phone's speed (DevTools' 6× CPU slowdown): the
// cost of each live update while a reading is followed, and of scoring the longest text.
import { expect, test } from '@playwright/test';
import { median, printBudget } from './support/report';

type Bench = Window & {
  fluencyPrepare: () => { liveVariants: number; updates: number; longestTokens: number };
  fluencyLive: () => number[];
  fluencyFinal: (runs: number) => number[];
};

const SLOWDOWN = 6;

test('fluency engine at 6x CPU slowdown', async ({ page }) => {
  await page.goto('/fluency.html');
  const prepared = await page.evaluate(() => (window as unknown as Bench).fluencyPrepare());
  // Unthrottled first, for reference: the machine's own speed (and load) shows in it.
  const finalsAt1 = await page.evaluate(() => (window as unknown as Bench).fluencyFinal(12));
  const updatesAt1 = await page.evaluate(() => (window as unknown as Bench).fluencyLive());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const finals = await page.evaluate(() => (window as unknown as Bench).fluencyFinal(12));
  const updates = await page.evaluate(() => (window as unknown as Bench).fluencyLive());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const sorted = [...updates].sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
  console.log(
    `live: ${prepared.updates} updates over ${prepared.liveVariants} readings of the three longest texts at ${SLOWDOWN}x: median ${median(updates).toFixed(3)} ms, p99 ${p99.toFixed(3)} ms, worst ${sorted.at(-1)!.toFixed(3)} ms`,
  );
  console.log(
    `final scoring of the longest text (${prepared.longestTokens} tokens) at ${SLOWDOWN}x: first ${finals[0]!.toFixed(1)} ms, median ${median(finals).toFixed(1)} ms, worst ${Math.max(...finals).toFixed(1)} ms`,
  );
  const sorted1 = [...updatesAt1].sort((a, b) => a - b);
  console.log(
    `unthrottled: live p99 ${sorted1[Math.floor(sorted1.length * 0.99)]!.toFixed(3)} ms, final scoring median ${median(finalsAt1).toFixed(1)} ms`,
  );
  printBudget('fluencyLiveUpdate', p99, 2);
  printBudget('fluencyFinalScoring', median(finals), 50, 1);
  expect(updates.length).toBe(prepared.updates);
});
