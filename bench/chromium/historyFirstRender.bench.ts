import { expect, test } from '@playwright/test';

// The history screen's first render with 10,000 sessions, as a multiple of one JSON.parse of
// the same stored document in the same page. Prints its figures; asserts no time.
const LIMIT = 10;

test('history first render with 10,000 sessions', async ({ page }) => {
  await page.goto('/historyFirstRender.html');
  const handle = await page.waitForFunction(
    () => (window as unknown as { historyFirstRender?: unknown }).historyFirstRender,
    null,
    {
      timeout: 600_000,
    },
  );
  const result = (await handle.jsonValue()) as {
    parseMs: number;
    firstRenderMs: number[];
    allRowsMs: number;
    rows: number;
  };
  expect(result.rows).toBe(10_000);
  const sorted = [...result.firstRenderMs].sort((a, b) => a - b);
  const firstRender = sorted[Math.floor(sorted.length / 2)]!;
  const ratio = firstRender / result.parseMs;
  console.log(`JSON.parse of the document: ${result.parseMs.toFixed(2)} ms`);
  console.log(
    `history first render: median ${firstRender.toFixed(2)} ms of ${result.firstRenderMs.map((t) => t.toFixed(1)).join(', ')}`,
  );
  console.log(`all ${result.rows} rows in the page after ${result.allRowsMs.toFixed(0)} ms`);
  console.log(
    `budget historyFirstRender ${ratio.toFixed(2)} ${LIMIT} ${ratio <= LIMIT ? 'ok' : 'over'}`,
  );
});
