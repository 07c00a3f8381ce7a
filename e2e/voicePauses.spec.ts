/*
 * Has two readers read the same text through a fake voice, one straight through and one with a
 * break, and requires that the break leave no trace in the estimate. Both tests start from the
 * same seeded family and a page clock that has been stopped, so the time that passes is the time
 * the test runs. The story test compares the figures on screen and the stored record; the
 * calibration test compares the line on screen. The straight reading comes first and serves as the
 * yardstick for the other.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeSpeech, sayInSteps } from './support/fakeSpeech';
import { openSection } from './support/screens';
import { OWL, PREFERENCES_KEY, seedDocument, storedDocument } from './support/storedData';

// Two readers read the same story aloud, word for word and at the same pace; one of them
// presses "Pausar" half way and comes back a minute later.
const READERS = [
  { id: 'reader-lucia', name: 'Lucía', avatar: OWL, wpm: 80, weeklyGoal: 60 },
  { id: 'reader-mateo', name: 'Mateo', avatar: OWL, wpm: 80, weeklyGoal: 60 },
];

interface StoredSession {
  profileId: string;
  voiceRecord?: { spanMs: number; marks: string };
}

const clockBar = (page: Page) => page.getByRole('region', { name: 'Reloj de lectura' });
const storyText = (page: Page) => page.getByRole('article', { name: 'Texto del cuento' });
const status = (page: Page) => page.getByRole('status', { name: 'Estado de lectura' });
/**
 * Gives the words as the fake voice says them: "—¡Qué bonitos!" becomes "qué" and "bonitos". A
 * piece with no letters, such as a lone dash, ends up empty and is dropped by the filter.
 */
const words = (sentence: string) =>
  sentence
    .split(/\s+/u)
    .map((w) => w.toLowerCase().replace(/[^\p{L}]/gu, ''))
    .filter(Boolean);

/** Reads the first story aloud as `reader`, with a minute's pause half way when asked. */
async function readAloud(page: Page, reader: string, pause: boolean) {
  await openSection(page, reader, 'Cuentos');
  // React reveals a freshly loaded screen on a timer of its own.
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Abrir cuento' }).click();
  await page.getByLabel('Leer en voz alta').check();
  await clockBar(page).getByRole('button', { name: 'Empezar' }).click();
  await expect(status(page)).toHaveText('Esperando voz · tiempo pausado');
  const paragraphs = await storyText(page).locator('p').allInnerTexts();
  // Paragraphs are joined with a space so that the last sentence of one and the first of the next
  // still split. The word joiner U+2060 is invisible but part of the rendered text, and the
  // lookbehind leaves the end mark with its sentence.
  const sentences = paragraphs
    .join(' ')
    .replace(/\u2060/g, '')
    .split(/(?<=[.!?…])\s+/u);
  // With nine sentences this is 5, so the pause falls after five have been read. A story of one
  // sentence would give 1, an index the loop never reaches, and no pause would happen.
  const half = Math.ceil(sentences.length / 2);
  for (const [i, sentence] of sentences.entries()) {
    if (i === half && pause) {
      await clockBar(page).getByRole('button', { name: 'Pausar' }).click();
      // If this minute were counted, the stored span would grow by 60,000 ms and no longer equal
      // the straight reader's.
      await page.clock.runFor(60_000);
      await clockBar(page).getByRole('button', { name: 'Reanudar' }).click();
      await expect(status(page)).toHaveText('Esperando voz · tiempo pausado');
    }
    await sayInSteps(page, words(sentence).join(' '), { gapMs: 700 });
    // Both readers get the same silence after each sentence, so the pause is the one difference in
    // their timing.
    await page.clock.runFor(1200);
  }
  await clockBar(page).getByRole('button', { name: 'He leído el cuento' }).click();
  const result = page.getByRole('region', { name: '¡Leíste toda la historia!' });
  await expect(result).toContainText(/palabras correctas por minuto/);
  const figures = await result.getByText(/palabras correctas por minuto/).innerText();
  // By the second reading the document holds a session of each reader, so the session is picked by
  // profile and not by position.
  const id = READERS.find((r) => r.name === reader)!.id;
  const saved = (await storedDocument<{ sessions: StoredSession[] }>(page)).sessions.find(
    (s) => s.profileId === id,
  )!;
  return { figures, record: saved.voiceRecord! };
}

/** Two readers, no readings, the child's figures shown; the clock stands still until moved. */
async function openFamilyWithFigures(page: Page) {
  await installFakeSpeech(page);
  // Installed before the first load so that the page's timers run on this clock from the start.
  await page.clock.install({ time: new Date('2026-12-23T17:00:00Z') });
  await page.goto('/');
  // localStorage belongs to the page's origin, so this has to follow goto. The key and value
  // travel as an argument because the function runs in the browser, where the imports of this spec
  // do not exist.
  await page.evaluate(
    ([key, prefs]) => localStorage.setItem(key!, prefs!),
    [PREFERENCES_KEY, '{"childScores":true}'],
  );
  await seedDocument(page, { version: 2, profiles: READERS, sessions: [], drafts: {} });
  // pauseAt can only move forward; the five minutes after the install time leave room for loading.
  await page.clock.pauseAt(new Date('2026-12-23T17:05:00Z'));
}

test('a minute paused in the middle of a reading aloud leaves its estimate as it was', async ({
  page,
}) => {
  await openFamilyWithFigures(page);

  const straight = await readAloud(page, 'Lucía', false);
  await page.reload();
  const paused = await readAloud(page, 'Mateo', true);

  // Checks the shape first, so that two equal but malformed texts cannot pass the comparison
  // below.
  expect(straight.figures).toMatch(/^\d+ palabras correctas por minuto \(estimación\)/);
  expect(paused.figures).toBe(straight.figures);
  expect(paused.record.marks).toBe(straight.record.marks);
  expect(paused.record.spanMs).toBe(straight.record.spanMs);
  // The minute is well outside the span that was kept.
  expect(straight.record.spanMs).toBeLessThan(60_000);
});

/** Reads the calibration paragraph aloud as `reader`, leaving the page half way when asked. */
async function calibrateAloud(page: Page, reader: string, reload: boolean) {
  const open = async () => {
    await openSection(page, reader, 'Calibrar');
    await page.clock.runFor(1000);
  };
  await open();
  await page.getByLabel('Leer en voz alta').check();
  await page.getByRole('button', { name: 'Empezar calibración' }).click();
  await expect(status(page)).toHaveText('Esperando voz · tiempo pausado');
  const sentences = (await page.locator('blockquote').innerText()).split(/(?<=[.!?])\s+/u);
  for (const [i, sentence] of sentences.entries()) {
    // Three sentences are read before the page goes away, so the paragraph needs at least four for
    // the reload to happen.
    if (i === 3 && reload) {
      // The page goes away mid-reading and the child comes back ten minutes later.
      await page.reload();
      await page.clock.runFor(600_000);
      await open();
      // The reading goes on with the fourth sentence. Nothing is said twice, so words lost in the
      // reload would show in the final figures.
      await page.getByRole('button', { name: 'Reanudar' }).click();
      await expect(status(page)).toHaveText('Esperando voz · tiempo pausado');
    }
    await sayInSteps(page, words(sentence).join(' '), { gapMs: 600 });
    await page.clock.runFor(1000);
  }
  await page.getByRole('button', { name: 'He terminado' }).click();
  const result = page.getByRole('region', { name: '¡Leíste todo el texto!' });
  return result.getByText(/palabras correctas por minuto/).innerText();
}

test('a calibration read aloud across a reload gives the estimate of one read straight', async ({
  page,
}) => {
  await openFamilyWithFigures(page);

  const straight = await calibrateAloud(page, 'Lucía', false);
  await page.reload();
  const across = await calibrateAloud(page, 'Mateo', true);
  expect(straight).toMatch(/^\d+ palabras correctas por minuto \(estimación\) · precisión 100 %$/);
  expect(across).toBe(straight);
});
