// How many realistic sessions fit in Chromium's localStorage before an ordinary save fails,
// before the last-valid copy stops being refreshed, and before a restore can no longer keep its
// before-restore copy, found with the real store. Prints the figures; asserts nothing.
import { test } from '@playwright/test';

interface CapacityFigures {
  quotaUnits: number;
  unitsPerSession: number;
  lastCopyRefreshed: number;
  lastSaveDone: number;
  lastRestoreDone: number;
}

test('store capacity in Chromium', async ({ page }) => {
  await page.goto('/store.html');
  await page.waitForFunction(() => 'storePage' in window);
  const f = await page.evaluate(() =>
    (
      window as unknown as { storePage: { capacityFigures(): CapacityFigures } }
    ).storePage.capacityFigures(),
  );
  console.log(
    `\nStore capacity in Chromium (4 readers, realistic drafts): quota ${f.quotaUnits} units, ` +
      `${f.unitsPerSession.toFixed(1)} units per session`,
  );
  console.table([
    {
      'sessions that fit': f.lastCopyRefreshed,
      until: 'the last-valid copy stops being refreshed',
    },
    { 'sessions that fit': f.lastSaveDone, until: 'an ordinary save fails' },
    {
      'sessions that fit': f.lastRestoreDone,
      until: 'a restore cannot keep its before-restore copy',
    },
  ]);
});
