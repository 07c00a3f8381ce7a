/*
 * Saves one reading in a Chromium that is then killed, starts a second Chromium on the same
 * profile folder and checks that the reading is there. Before the app runs again, the test looks
 * at what localStorage alone held, and that count decides whether the recovery notice must appear.
 * A last reload checks that the notice does not come back.
 */
import { expect, test } from '@playwright/test';
import {
  launchKillableChromium,
  profileFolder,
  type KillableChromium,
} from './support/killableChromium';
import { shotsDir } from './support/screens';
import { DATA_KEY, OWL } from './support/storedData';

interface StoredDocument {
  sessions: { estimatedWords: number; duration: number }[];
}

const RESTORED_LINE =
  'Se recuperaron los últimos cambios guardados: el navegador se cerró antes de terminar de escribirlos.';

test('a reading shown as saved is there after the browser is killed a second later', async ({
  baseURL,
}) => {
  test.setTimeout(90_000);
  const profile = profileFolder();
  let chromium: KillableChromium | null = null;
  try {
    chromium = await launchKillableChromium(profile.path);
    let page = chromium.page;
    await page.goto(baseURL as string);
    await page.evaluate(
      ([key, text]) => localStorage.setItem(key!, text!),
      [
        DATA_KEY,
        JSON.stringify({
          version: 2,
          profiles: [{ id: 'ana', name: 'Ana', avatar: OWL, wpm: 50, weeklyGoal: 60 }],
          sessions: [],
          drafts: {},
        }),
      ],
    );
    // The seed can only be written once a page of the origin is open, so the app has already
    // started without it; the reload makes it start again from the seeded reader.
    await page.reload();
    await page.getByRole('button', { name: 'Leer con Ana' }).click();
    await page.getByLabel('Palabras leídas').fill('8');
    await page.getByRole('button', { name: 'Empezar', exact: true }).click();
    // Running for 2.5 s should give 00:02, or 00:03 with the time the clicks take; the pattern
    // below accepts both.
    await page.waitForTimeout(2_500);
    await page.getByRole('button', { name: 'Pausar', exact: true }).click();
    await page.getByRole('button', { name: 'Guardar lectura', exact: true }).click();
    await expect(page.getByText(/^Lectura guardada: 00:0[23], 8 palabras\.$/)).toBeVisible();
    await page.waitForTimeout(1_000);
    await chromium.kill();

    chromium = await launchKillableChromium(profile.path);
    page = chromium.page;
    // An absent key is read as the text 'null' and ends as an empty list, so a lost write counts
    // as 0 readings instead of throwing.
    const sessions = async () =>
      (
        JSON.parse(
          (await page.evaluate((key) => localStorage.getItem(key), DATA_KEY)) ?? 'null',
        ) as StoredDocument | null
      )?.sessions ?? [];
    // What the browser itself kept, read from a file of the origin that runs no app.
    await page.goto(`${baseURL}/manifest.webmanifest`);
    const keptByBrowser = (await sessions()).length;
    console.log(`killed 1 s after the save: localStorage kept ${keptByBrowser} of 1 reading`);
    await page.goto(baseURL as string);
    // The first start after a kill recovers the browser's databases, slowly on a busy machine.
    await expect(page.getByRole('button', { name: 'Leer con Ana' })).toBeVisible({
      timeout: 15_000,
    });
    const stored = await sessions();
    // Exactly one: a recovery that added the reading a second time would fail here too.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ estimatedWords: 8 });
    // Either outcome of the kill is accepted, but the notice is required only when the browser
    // kept 0 of 1.
    if (keptByBrowser === 0) {
      await expect(page.getByRole('status').filter({ hasText: RESTORED_LINE })).toBeVisible();
      await page.screenshot({ path: `${shotsDir('durable-saves')}/restored.png` });
    }
    // Taken once: the next start finds the two copies alike and says nothing.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Leer con Ana' })).toBeVisible();
    await expect(page.getByText(RESTORED_LINE)).toHaveCount(0);
    await chromium.close();
  } finally {
    // Runs after a failed step as well, when the browser may still be open or was never started;
    // the folder goes last, after the browser using it has been stopped.
    await chromium?.kill();
    profile.remove();
  }
});
