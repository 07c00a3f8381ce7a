/*
 * Fills localStorage with growing numbers of sessions and checks what the storage meter, the
 * settings warning and the line on the reader screen say at each size. seedSessions writes the
 * document straight into storage behind the app's back, so a reload must follow before the app
 * sees it. An ordinary save then adds the last-valid copy, and meterReading visits the settings
 * and comes back to the reader screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { addReader, passGate } from './support/family';
import { shotsDir } from './support/screens';
import { DATA_KEY, LAST_VALID_KEY, OWL, storedText } from './support/storedData';
import { PHONES, seriousAxeFindings, setDefaultFontSize } from './support/everyHand';

/** Stores one reader with `count` realistic sessions (about 236 UTF-16 units each). */
async function seedSessions(page: Page, count: number) {
  await page.evaluate(
    ([key, n, avatar]) => {
      // The arguments arrive typed as a mix of strings and numbers, hence the Number and String
      // conversions below.
      const reader = '3f0c6a52-8d1e-4b7a-9c2f-5e8d7b6a1c40';
      const sessions = [];
      const start = Date.UTC(2024, 0, 1, 17);
      for (let i = 0; i < Number(n); i++) {
        sessions.push({
          id: `${crypto.randomUUID()}`,
          profileId: reader,
          duration: 600 + (i % 300) + 0.125,
          date: start + i * 3_600_000,
          estimatedWords: 700 + (i % 400),
          wpm: 70 + (i % 30),
          title: 'Lectura con Cronómetro',
          notes: '',
          wordSource: 'speech',
        });
      }
      const document = {
        version: 2,
        profiles: [
          {
            id: reader,
            name: 'Ana',
            avatar,
            wpm: 80,
            weeklyGoal: 60,
          },
        ],
        sessions,
        drafts: {},
      };
      localStorage.setItem(String(key), JSON.stringify(document));
    },
    [DATA_KEY, count, OWL] as const,
  );
}

/**
 * Starts and ends on the reader screen. The meter is read first, and that read waits for the
 * settings to appear; count() does not wait. The text is empty when no alert is shown.
 */
async function meterReading(page: Page) {
  await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
  await passGate(page);
  const meter = page.getByRole('meter');
  const percent = Number(await meter.getAttribute('aria-valuenow'));
  const warning = page.getByRole('region', { name: 'Tus copias de lectura' }).getByRole('alert');
  const text = (await warning.count()) > 0 ? await warning.innerText() : '';
  await page.getByRole('button', { name: 'Volver' }).click();
  return { percent, text };
}

const EXPORT = 'Usa «Exportar copia completa»';

test.describe('the storage meter with many readings', () => {
  test.describe.configure({ timeout: 60_000 });

  // At about 236 units a session, 10,000 sessions make some 2.36 million units, or 4.72 million
  // with the last-valid copy beside them. With 11,500 the pair would need about 5.43 million, more
  // than Chromium grants an origin, so the copy is left out.
  for (const count of [1_000, 7_000, 10_000, 11_500]) {
    test(`${count} sessions`, async ({ page }) => {
      await page.goto('/');
      await seedSessions(page, count);
      await page.reload();
      // One ordinary save, so the last-valid copy sits beside the document as in daily use.
      await addReader(page, 'Bruno');
      const { percent, text } = await meterReading(page);
      // This is the length of the whole document; the log line divides it by the session count.
      const unitsPerSession = (await storedText(page))!.length;
      console.log(
        `storage meter at ${count} sessions: ${percent} % (document ${unitsPerSession} units, ` +
          `${Math.round(unitsPerSession / count)} per session); warning: ${text || 'none'}`,
      );
      // \s also accepts a no-break space before the percent sign.
      const readerLine = page.getByText(/Almacenamiento al \d+\s%: pronto no cabrán más lecturas/);
      if (count === 1_000) {
        expect(percent).toBeLessThan(20);
        expect(text).toBe('');
        await expect(readerLine).toHaveCount(0);
      } else if (count === 7_000) {
        expect(percent).toBeLessThan(80);
      } else if (count === 10_000) {
        expect(percent).toBeGreaterThanOrEqual(80);
        expect(text).toContain('Una restauración ya no cabría');
        expect(text).toContain(EXPORT);
      } else {
        // The save just made could not keep its last-valid copy beside the document.
        expect(await storedText(page, LAST_VALID_KEY)).toBeNull();
        expect(text).toContain('La copia local anterior es más antigua que el último guardado');
        expect(text).toContain(EXPORT);
      }
      // The reader screen warns from 90 %, later than the settings, which already warn at 10,000
      // sessions from 80 %.
      if (percent >= 90) await expect(readerLine).toHaveCount(1);
      else await expect(readerLine).toHaveCount(0);
      if (count === 10_000) {
        // A little more data and the reader screen warns too, once.
        await page.evaluate(() => localStorage.setItem('relleno', 'x'.repeat(60_000)));
        // A window gets no storage event for its own writes, so this save gives the app an
        // occasion to measure again.
        await addReader(page, 'Carla');
        await expect(readerLine).toHaveCount(1);
        await page.setViewportSize(PHONES[1]);
        await setDefaultFontSize(page, 32);
        await expect(readerLine).toBeVisible();
        const box = (await readerLine.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(PHONES[1].width);
        await page.screenshot({ path: `${shotsDir('storageMeter')}/reader-storage-line.png` });
        expect(await seriousAxeFindings(page)).toEqual([]);
      }
    });
  }
});

test('data brought from another device, with no local copy yet, raises no copy warning', async ({
  page,
}) => {
  await page.goto('/');
  // As a restore of a copy made elsewhere leaves it: readings, but no last-valid copy beside them.
  await seedSessions(page, 300);
  await page.reload();
  // No reader is added before this reading, since a save would create the last-valid copy.
  const { percent, text } = await meterReading(page);
  expect(percent).toBeLessThan(10);
  expect(text).toBe('');
});
