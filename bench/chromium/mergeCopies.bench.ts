// Joining a copy of another device in Chromium: two 5,000-session copies of one family, merged
// with progress recomputed and the result validated, as a ratio to one JSON.parse of the larger
// copy in the same page. Prints the figures and the budget line; asserts nothing.
import { test } from '@playwright/test';
import type { MergeFigures } from '../pages/mergeCopies';

test('joining two copies in Chromium', async ({ page }) => {
  await page.goto('/mergeCopies.html');
  await page.waitForFunction(() => 'mergePage' in window);
  const f = await page.evaluate(() =>
    (
      window as unknown as { mergePage: { mergeFigures(n: number, r: number): MergeFigures } }
    ).mergePage.mergeFigures(5_000, 21),
  );
  console.log(
    `\nJoining two copies of ${f.sessions} sessions in Chromium (${f.added} added, ` +
      `${f.conflicts} in conflict): parse ${f.parse.toFixed(2)} ms, merge ` +
      `${f.merge.toFixed(2)} ms, ${f.mergeToParse.toFixed(2)} × parse`,
  );
  const limit = 10;
  const verdict = f.mergeToParse <= limit ? 'ok' : 'over';
  console.log(`budget mergeCopies ${f.mergeToParse.toFixed(2)} ${limit} ${verdict}`);
});
