/*
 * Drives the calibration read aloud, with a fake speech service in place of a microphone and a
 * fake clock that moves when a test moves it. The tests take the sentences from the displayed
 * paragraph, say them through the fake, and follow the reading by the mark on each word. One
 * reading is carried through pause, reload, resumption and result; others cover a refused
 * microphone and a family setting that rules recognition out. The last loop checks the live screen
 * on each phone at two text sizes.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  PHONES,
  brokenWords,
  expectFits,
  focusedElement,
  seriousAxeFindings,
  setDefaultFontSize,
} from './support/everyHand';
import { installFakeSpeech, sayInSteps } from './support/fakeSpeech';
import { openSection, shoot, shootPart, shotsDir } from './support/screens';
import {
  OWL,
  PREFERENCES_KEY,
  seedDocument,
  storedDocument,
  writeStored,
} from './support/storedData';

const SHOTS = shotsDir('calibrationVoice');
/**
 * The key of the reader's calibration draft: the kind of draft, then the profile id seeded below.
 */
const KEY = 'calibration:ana';

const seeded = {
  version: 2,
  profiles: [{ id: 'ana', name: 'Ana', avatar: OWL, wpm: 50, weeklyGoal: 60 }],
  sessions: [],
  drafts: {},
};

const T0 = new Date('2026-03-02T09:00:00');

async function openCalibration(page: Page) {
  await openSection(page, 'Ana', 'Calibrar');
  // React reveals a freshly loaded screen on a timer of its own.
  await page.clock.runFor(1_000);
  await expect(page.getByRole('heading', { name: 'Calibrar velocidad' })).toBeVisible();
}

/**
 * These locators are looked up again at each use, so they stay valid after a reload.
 */
const passage = (page: Page) => page.locator('blockquote');
const status = (page: Page) => page.getByRole('status', { name: 'Estado de lectura' });
const bar = (page: Page) => page.getByRole('region', { name: 'Reloj de calibración' });

/** Each displayed word of the paragraph and its mark ("" for plain). */
async function wordMarks(page: Page): Promise<{ text: string; mark: string }[]> {
  // Each word is a span nested in another span of the paragraph. A word without a data-mark
  // attribute gives an empty string, so plain words can be compared like marked ones.
  return passage(page)
    .locator('p > span > span')
    .evaluateAll((spans) =>
      spans.map((s) => ({
        text: s.textContent ?? '',
        mark: (s as HTMLElement).dataset.mark ?? '',
      })),
    );
}

/** Where the underline is: the index of the next word, -1 when none. */
async function nextWord(page: Page): Promise<number> {
  // Two marks count as the position, "next" and "held". With every word read neither is present,
  // and findIndex gives -1.
  return (await wordMarks(page)).findIndex((w) => w.mark === 'next' || w.mark === 'held');
}

/** The paragraph's sentences as a reader says them: letters only, lower case. */
async function sentences(page: Page): Promise<string[]> {
  const text = await passage(page).innerText();
  // The lookbehind splits at the space after a full stop, question or exclamation mark without
  // consuming the mark. Removing everything but letters then turns "¡Mira, la luna!" into "mira la
  // luna"; a token made of punctuation alone becomes empty and is filtered out, so no double
  // spaces arise.
  return text
    .split(/(?<=[.!?])\s+/u)
    .map((s) => s.split(/\s+/u).map((w) => w.toLowerCase().replace(/[^\p{L}]/gu, '')))
    .map((words) => words.filter(Boolean).join(' '));
}

test.beforeEach(async ({ page }) => {
  await installFakeSpeech(page);
  await page.clock.install({ time: T0 });
  await seedDocument(page, seeded);
  // From here on time moves only when a test moves it.
  await page.clock.pauseAt(T0.getTime() + 60_000);
});

test('a calibration read aloud is followed, survives a reload and ends with the child’s result', async ({
  page,
}) => {
  await openCalibration(page);
  await page.getByLabel('Leer en voz alta').check();
  await page.getByRole('button', { name: 'Empezar calibración' }).click();
  // With voice on, starting is not enough to run the clock: it stays at zero until something is
  // heard.
  await expect(status(page)).toHaveText('Esperando voz · tiempo pausado');
  await expect(page.getByRole('timer')).toHaveText('00:00');

  const said = await sentences(page);
  // The test says three sentences before the reload and three after it, so the paragraph must have
  // exactly six.
  expect(said).toHaveLength(6);
  const positions: number[] = [];
  for (const sentence of said.slice(0, 3)) {
    await sayInSteps(page, sentence, { gapMs: 600 });
    positions.push(await nextWord(page));
  }
  // The clock ran while the voice was heard, and the underline only ever moved on.
  await expect(page.getByRole('timer')).not.toHaveText('00:00');
  expect(positions[0]).toBeGreaterThan(0);
  // Equality with a sorted copy shows that the position never went back, and three distinct values
  // show that it moved after each sentence. The comparator matters: the default sort compares
  // numbers as text and would put 10 before 9.
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
  expect(new Set(positions).size).toBe(3);
  const marks = await wordMarks(page);
  // The index of the next word is also the number of words already read. If it is 12, words 0 to
  // 11 are read, word 12 is next and the rest are plain.
  const read = positions.at(-1)!;
  expect(marks.slice(0, read).every((m) => m.mark === 'read')).toBe(true);
  expect(marks[read]!.mark).toBe('next');
  expect(marks.slice(read + 1).every((m) => m.mark === '')).toBe(true);

  // The draft keeps the committed words and their utterances; a reload brings the marks back.
  await bar(page).getByRole('button', { name: 'Pausar' }).click();
  const stored = await storedDocument<{
    drafts: Record<string, { meta: Record<string, unknown> }>;
  }>(page);
  const draft = stored.drafts[KEY]!.meta;
  expect(draft).toMatchObject({ finished: false, voice: true });
  // The draft stores the words as they were said, in lower case and without punctuation, not as
  // the paragraph prints them.
  expect(draft.transcript).toBe(said.slice(0, 3).join(' '));
  expect(draft.segments).toHaveLength(3);
  await page.reload();
  await openCalibration(page);
  // Compared with the marks taken before the pause, so the underlined next word must return as
  // well as the read ones.
  expect(await wordMarks(page)).toEqual(marks);

  // Reanudar goes on from there to the last word.
  await bar(page).getByRole('button', { name: 'Reanudar' }).click();
  await expect(status(page)).toHaveText('Esperando voz · tiempo pausado');
  // The other three sentences are said in a single call, continuing from the restored position.
  await sayInSteps(page, said.slice(3).join(' '), { gapMs: 1_500 });
  await page.clock.runFor(500);
  expect(await nextWord(page)).toBe(-1);
  expect((await wordMarks(page)).every((m) => m.mark === 'read')).toBe(true);
  await expect(page.getByText('Has llegado al final del texto.')).toBeAttached();
  await bar(page).getByRole('button', { name: 'He terminado' }).click();

  // The child sees kind words, the time and stars, with no figures by default; the adult's
  // calibration result stays in the bar.
  const result = page.getByRole('region', { name: '¡Leíste todo el texto!' });
  await expect(result.getByRole('heading')).toBeFocused();
  await expect(result).toContainText('Has leído durante menos de un minuto.');
  await expect(result.getByRole('img', { name: 'Tres estrellas' })).toBeVisible();
  // Not one digit may appear in the child's region; the figure in words a minute is looked for on
  // the whole page instead.
  await expect(result).not.toContainText(/\d/);
  await expect(page.getByText(/^Resultado:/)).toContainText('PPM');
  await expect(page.getByLabel('Leer en voz alta')).toHaveCount(0);
  await shootPart(result, `${SHOTS}/390x844-16px-child-result.png`);

  // A family that allows figures: the same reading shows its estimate.
  await writeStored(page, PREFERENCES_KEY, '{"childScores":true}');
  // The result was not saved, so the finished reading must come back from its draft, now shown
  // under the changed preference.
  await page.reload();
  await openCalibration(page);
  await expect(result).toContainText(
    /palabras correctas por minuto \(estimación\) · precisión 100 %/,
  );
});

test('a refused microphone on the calibration can be left, and the clock goes on by hand', async ({
  page,
}) => {
  await openCalibration(page);
  // The refusal is set before the reading starts, because it has to be in force when the
  // microphone is requested.
  await page.evaluate(() => (window.__speech.mode = 'deny'));
  await page.getByLabel('Leer en voz alta').check();
  await expect(
    page.getByText('El tiempo avanza mientras se oye tu voz, y el texto marca por dónde vas.', {
      exact: false,
    }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Empezar calibración' }).click();
  await expect(page.getByText('Permiso de micrófono denegado.')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('00:00');
  await page.getByRole('button', { name: 'Continuar sin micrófono' }).click();
  // Continuing without the microphone also turns the switch off, so the next start times by the
  // clock alone: two seconds run give 00:02 with nothing said.
  await expect(page.getByLabel('Leer en voz alta')).not.toBeChecked();
  expect(await focusedElement(page)).not.toBe('BODY');
  await page.getByRole('button', { name: 'Empezar calibración' }).click();
  await page.clock.runFor(2_000);
  await expect(page.getByRole('timer')).toHaveText('00:02');
});

test('with the family’s on-device setting, the calibration says why it cannot listen', async ({
  page,
}) => {
  // This browser has no on-device recognition, and the family refused the browser's service.
  await writeStored(page, PREFERENCES_KEY, '{"onDeviceSpeech":true}');
  await openCalibration(page);
  await expect(page.getByLabel('Leer en voz alta')).toBeDisabled();
  await expect(
    page.getByText(
      'Este navegador no reconoce la voz en el propio dispositivo, y la familia ha elegido no usar el servicio del navegador. Puedes continuar sin micrófono.',
    ),
  ).toBeVisible();
  // The fake has recorded no recogniser: opening the screen under this setting did not create one.
  expect(await page.evaluate(() => window.__speech.made.length)).toBe(0);
});

for (const phone of PHONES) {
  for (const px of [16, 32]) {
    test(`the calibration's live position fits ${phone.width}×${phone.height} at ${px} px, by keyboard, with axe`, async ({
      page,
    }) => {
      await page.setViewportSize(phone);
      await setDefaultFontSize(page, px);
      await openCalibration(page);
      // By keyboard: from the switch to the start, the focus never on the page.
      const toggle = page.getByLabel('Leer en voz alta');
      await toggle.focus();
      await page.keyboard.press('Space');
      await expect(toggle).toBeChecked();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Continuar sin micrófono' })).toBeFocused();
      await shootPart(
        page.getByRole('button', { name: 'Continuar sin micrófono' }),
        `${SHOTS}/${phone.width}x${phone.height}-${px}px-switch.png`,
      );
      const start = page.getByRole('button', { name: 'Empezar calibración' });
      await start.focus();
      await page.keyboard.press('Enter');
      await expect(status(page)).toHaveText('Esperando voz · tiempo pausado');
      expect(await focusedElement(page)).not.toBe('BODY');
      await expect(page.getByText('Micrófono escuchando')).toBeVisible();

      const said = await sentences(page);
      await sayInSteps(page, said.slice(0, 2).join(' '));
      // Stops three words into the third sentence, so the position lies within a sentence, with
      // text both before and after it.
      await sayInSteps(page, said[2]!.split(' ').slice(0, 3).join(' '));
      await page.clock.runFor(200);
      await expect(passage(page).locator('[data-mark="next"]')).toHaveCount(1);
      // The paused clock would hold back the timers that axe relies on, so time flows from here
      // on.
      await page.clock.resume();
      // Brings the live position to the middle of the screen before the measurements and the
      // picture.
      await page
        .locator('[data-mark="next"]')
        .evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await expectFits(page);
      expect(await brokenWords(page, 'blockquote')).toEqual([]);
      expect(await seriousAxeFindings(page)).toEqual([]);
      await shoot(page, `${SHOTS}/${phone.width}x${phone.height}-${px}px-live.png`);

      // Pausing by keyboard keeps the focus on the bar's first button.
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Reanudar' })).toBeFocused();
    });
  }
}
