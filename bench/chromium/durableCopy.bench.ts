// The durable copy in Chromium: what an ordinary save costs with it (as a ratio to D, in the
// same page), and how much of a timed reading a browser killed while it runs can lose, over a
// large document whose whole text the timer's draft rewrites every second. Prints the figures
// and the budget line; asserts nothing.
import { test } from '@playwright/test';
import {
  launchKillableChromium,
  profileFolder,
  type KillableChromium,
} from '../../e2e/support/killableChromium';
import type { MirrorFigures } from '../pages/durableCopy';

interface DurablePage {
  mirrorFigures(sessions: number, rounds: number): Promise<MirrorFigures>;
  startReading(sessions: number): void;
  elapsed(): number;
  readBack(): Promise<{ stored: number; afterStartUp: number }>;
}

const KILL_LOSS_LIMIT_SECONDS = 5;

test('the durable copy in Chromium', async ({ page, baseURL }) => {
  await page.goto('/durableCopy.html');
  await page.waitForFunction(() => 'durablePage' in window);
  const f = await page.evaluate(
    ([n, r]) =>
      (window as unknown as { durablePage: DurablePage }).durablePage.mirrorFigures(n!, r!),
    [10_000, 15],
  );
  console.log(
    `\nAn ordinary save at ${f.sessions} sessions (realistic drafts), medians of per-round ` +
      `ratios to D: ${f.saveToD.toFixed(2)} × D with the durable copy, ` +
      `${f.bareSaveToD.toFixed(2)} × D without; the copy adds ${(f.saveToD - f.bareSaveToD).toFixed(2)} × D`,
  );

  // Killed at several moments of a reading, the worst loss counts.
  const losses: { readSeconds: number; withoutCopy: number; withCopy: number }[] = [];
  for (const readSeconds of [12, 25, 40]) {
    const profile = profileFolder();
    let chromium: KillableChromium | null = null;
    try {
      chromium = await launchKillableChromium(profile.path);
      await chromium.page.goto(`${baseURL}/durableCopy.html`);
      await chromium.page.waitForFunction(() => 'durablePage' in window);
      await chromium.page.evaluate(() =>
        (window as unknown as { durablePage: DurablePage }).durablePage.startReading(10_000),
      );
      await chromium.page.waitForTimeout(readSeconds * 1000);
      const atKill = await chromium.page.evaluate(() =>
        (window as unknown as { durablePage: DurablePage }).durablePage.elapsed(),
      );
      await chromium.kill();
      chromium = await launchKillableChromium(profile.path);
      await chromium.page.goto(`${baseURL}/durableCopy.html`);
      await chromium.page.waitForFunction(() => 'durablePage' in window);
      const back = await chromium.page.evaluate(() =>
        (window as unknown as { durablePage: DurablePage }).durablePage.readBack(),
      );
      await chromium.close();
      losses.push({
        readSeconds,
        withoutCopy: (atKill - back.stored) / 1000,
        withCopy: (atKill - back.afterStartUp) / 1000,
      });
    } finally {
      await chromium?.kill();
      profile.remove();
    }
  }
  console.log('\nA timed reading killed while it runs (10,000 sessions): seconds lost');
  console.table(losses);
  const worst = Math.max(...losses.map((l) => l.withCopy));
  console.log('');
  console.log(
    `budget mirroredSave/D ${f.saveToD.toFixed(2)} 4.5 ${f.saveToD <= 4.5 ? 'ok' : 'over'}`,
  );
  console.log(
    `budget killLossSeconds ${worst.toFixed(1)} ${KILL_LOSS_LIMIT_SECONDS} ${
      worst <= KILL_LOSS_LIMIT_SECONDS ? 'ok' : 'over'
    }`,
  );
});
