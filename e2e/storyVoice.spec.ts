/*
 * Drives the story screen in a browser with a scripted speech recogniser and a page clock that the
 * tests move by hand. Each test installs its fakes before opening the story, seeds a library with
 * one reader, and starts the reading clock. Utterances are built from the text shown on the page,
 * so no story wording is fixed in advance for them. Results are read back from the data-mark
 * attribute of each displayed word, from the status and timer texts, and from the stored document.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  PHONES,
  expectFits,
  focusedElement,
  seriousAxeFindings,
  setDefaultFontSize,
} from './support/everyHand';
import { installFakeSpeech, sayInSteps } from './support/fakeSpeech';
import { installFakeSpeechSynthesis, spokenTexts } from './support/fakeSpeechSynthesis';
import { openSection, shotsDir } from './support/screens';
import {
  OWL,
  PREFERENCES_KEY,
  seedDocument,
  storedDocument,
  writeStored,
} from './support/storedData';

const READER = 'reader-lucia';

function libraryDocument() {
  return JSON.stringify({
    version: 2,
    profiles: [{ id: READER, name: 'Lucía', avatar: OWL, wpm: 80, weeklyGoal: 60 }],
    sessions: [],
    drafts: {},
  });
}

async function openStory(page: Page) {
  // Time runs normally from 17:00 while the page loads, then jumps to 17:05 and stops. From there
  // timers in the page fire only when a test calls runFor or resume, which keeps the reading times
  // repeatable.
  await page.clock.install({ time: new Date('2026-12-23T17:00:00Z') });
  await seedDocument(page, libraryDocument());
  await openSection(page, 'Lucía', 'Cuentos');
  await page.clock.pauseAt(new Date('2026-12-23T17:05:00Z'));
  await page.getByRole('button', { name: 'Abrir cuento' }).click();
}

const storyText = (page: Page) => page.getByRole('article', { name: 'Texto del cuento' });
const status = (page: Page) => page.getByRole('status', { name: 'Estado de lectura' });
const clockBar = (page: Page) => page.getByRole('region', { name: 'Reloj de lectura' });

/** Each displayed word of the story and its mark ("" for plain). */
async function wordMarks(page: Page): Promise<{ text: string; mark: string }[]> {
  // The text may carry U+2060 word joiners, which are invisible but would make comparisons with
  // plain words fail, so they are stripped.
  return storyText(page)
    .locator('p > span > span')
    .evaluateAll((spans) =>
      spans.map((s) => ({
        text: (s.textContent ?? '').replace(/\u2060/g, ''),
        mark: (s as HTMLElement).dataset.mark ?? '',
      })),
    );
}

/** Where the underline is: the index of the next word, -1 when none. */
async function nextWord(page: Page): Promise<number> {
  return (await wordMarks(page)).findIndex((w) => w.mark === 'next' || w.mark === 'held');
}

/** The word as a reader says it: letters only, lower case. */
const spoken = (word: string) => word.toLowerCase().replace(/[^\p{L}]/gu, '');

/** A look-alike of `word`, as a child may read it: its first letter changed. */
const lookAlike = (word: string) => (word.startsWith('m') ? 'p' : 'm') + word.slice(1);

test('a story read aloud is followed word by word, survives a reload and is saved', async ({
  page,
}) => {
  // An init script only reaches documents loaded after it is added, so this comes before the story
  // is opened. It runs again on the reload below, which gives the page a fresh fake with an empty
  // list of recognisers.
  await installFakeSpeech(page);
  await openStory(page);
  await page.getByLabel('Leer en voz alta').check();
  await clockBar(page).getByRole('button', { name: 'Empezar' }).click();
  await expect(status(page)).toHaveText('Esperando voz · tiempo pausado');

  const paragraphs = await storyText(page).locator('p').allInnerTexts();
  const sentences = paragraphs[0]!.replace(/\u2060/g, '').split(/(?<=[.!?…])\s+/u);
  // Sentences 0 to 3 serve the first two utterances and the gap between them, and at least one
  // more must be left to say after the reload.
  expect(sentences.length).toBeGreaterThanOrEqual(5);
  // Tokens made only of punctuation, such as a lone dash, become empty and are dropped, since they
  // would shift the word indexes.
  const words = (sentence: string) => sentence.split(/\s+/u).map(spoken).filter(Boolean);
  // Two look-alikes, in the first sentence and the fourth; the two short lines between are skipped.
  const first = words(sentences[0]!);
  // Index 3 is the fourth sentence; the name counts stretches of text: read, skipped, read.
  const third = words(sentences[3]!);
  // The word changed is never the first and has at least four letters. With "la luna brilla" this
  // picks index 1, and "luna" is then said as "muna".
  const a = first.findIndex((w, i) => i > 0 && w.length >= 4);
  const b = third.findIndex((w, i) => i > 0 && w.length >= 4);
  const firstSaid = first.map((w, i) => (i === a ? lookAlike(w) : w));
  const thirdSaid = third.map((w, i) => (i === b ? lookAlike(w) : w));

  const positions: number[] = [];
  const track = async () => positions.push(await nextWord(page));
  await sayInSteps(page, firstSaid.join(' '), { gapMs: 800, rewrite: { [firstSaid[2]!]: 'eh' } });
  await track();
  await expect(status(page)).not.toHaveText('Esperando voz · tiempo pausado');
  await page.clock.runFor(200);
  // The whole sentence arrives as one final result with no interims, so the follower has to jump
  // the two unsaid sentences in a single move.
  await sayInSteps(page, thirdSaid.join(' '), { finalsOnly: true });
  await track();
  await page.clock.runFor(200);

  const marks = await wordMarks(page);
  const second = words(`${sentences[1]} ${sentences[2]}`);
  const shown = marks.map((m) => spoken(m.text));
  // Offsets into the flat list of marks: with 8 words read first and 10 skipped, the skipped
  // stretch is 8 to 17 and the next one starts at 18.
  const start2 = first.length;
  // Read words are green, the look-alikes too (the adult sees them), the skipped line plain.
  expect(marks.slice(0, start2).every((m) => m.mark === 'read')).toBe(true);
  expect(marks.slice(start2, start2 + second.length).map((m) => m.mark)).toEqual(
    second.map(() => ''),
  );
  const start3 = start2 + second.length;
  expect(shown.slice(start3, start3 + third.length)).toEqual(third);
  expect(marks.slice(start3, start3 + third.length).every((m) => m.mark === 'read')).toBe(true);
  expect(marks[start3 + third.length]?.mark).toBe('next');
  // The numeric comparator matters, because the default sort compares as text and puts 10 before
  // 9. The underline may stay or advance between the two samples, but not go back.
  expect(positions).toEqual([...positions].sort((x, y) => x - y));
  expect(marks.some((m) => m.mark === 'held')).toBe(false);

  // The draft keeps the committed words and their utterances; a reload brings the marks back.
  await clockBar(page).getByRole('button', { name: 'Pausar' }).click();
  const stored = await storedDocument<{
    drafts: Record<string, { meta: Record<string, unknown> }>;
  }>(page);
  const draft = stored.drafts[`story:${READER}`]!.meta;
  expect(draft.voice).toBe(true);
  // The transcript holds what was heard, look-alikes included, not the printed words. The two
  // final results must give two segments, with none added by the interims.
  expect(draft.transcript).toBe(`${firstSaid.join(' ')} ${thirdSaid.join(' ')}`);
  expect(draft.segments).toHaveLength(2);
  await page.reload();
  await openSection(page, 'Lucía', 'Cuentos');
  await page.clock.runFor(500);
  await expect(storyText(page)).toBeVisible();
  expect(await wordMarks(page)).toEqual(marks);

  // Reanudar goes on from there to the end of the story.
  await clockBar(page).getByRole('button', { name: 'Reanudar' }).click();
  await expect(status(page)).toHaveText('Esperando voz · tiempo pausado');
  // These words come only from the first paragraph, so the count of read words below holds only
  // when that paragraph is the full story.
  const rest = words(sentences.slice(4).join(' '));
  await sayInSteps(page, rest.join(' '), { gapMs: 800 });
  await page.clock.runFor(1000);
  // The end of the story: every word read but the skipped line, and no underline left.
  const end = await wordMarks(page);
  expect(end.filter((m) => m.mark === 'read')).toHaveLength(end.length - second.length);
  expect(await nextWord(page)).toBe(-1);
  await page.clock.runFor(20_000);
  await clockBar(page).getByRole('button', { name: 'He leído el cuento' }).click();

  // The child sees kind words, the time and stars: no figures unless the family allows them.
  const result = page.getByRole('region', { name: '¡Leíste toda la historia!' });
  await expect(result.getByRole('heading')).toBeFocused();
  await expect(result).toContainText('Has leído durante menos de un minuto.');
  await expect(
    result.getByRole('img', { name: /^(Una estrella|Dos estrellas|Tres estrellas)$/ }),
  ).toBeVisible();
  await expect(result).not.toContainText(/\d/);
  await expect(page.getByRole('heading', { name: 'Comprensión lectora' })).toBeVisible();
  // A word read as another joins the words to practise.
  const saved = await storedDocument<{ profiles: { practiceWords?: { word: string }[] }[] }>(page);
  // The printed word is what must be stored: "luna" heard as "muna" has to list "luna".
  expect(saved.profiles[0]!.practiceWords!.map((p) => spoken(p.word))).toContain(third[b]);

  // A family that allows figures: the same reading shows its estimate.
  await writeStored(page, PREFERENCES_KEY, '{"childScores":true}');
  // The preference was written straight to storage, so the page is loaded again to pick it up.
  // `result` is a lazy locator and finds the new region.
  await page.reload();
  await openSection(page, 'Lucía', 'Cuentos');
  await page.clock.runFor(500);
  await expect(result).toContainText(
    /\d+ palabras correctas por minuto \(estimación\) · precisión \d+ %/,
  );
  await page.setViewportSize({ width: 320, height: 640 });
  await setDefaultFontSize(page, 32);
  await result.scrollIntoViewIfNeeded();
  // Scripts in the page that wait on timers would stall under a paused clock, so time runs freely
  // before the layout and axe checks.
  await page.clock.resume();
  await expectFits(page);
  expect(await seriousAxeFindings(page)).toEqual([]);
  await page.screenshot({ path: `${shotsDir('storyVoice')}/320x640-32px-child-result.png` });
});

test('nothing is said aloud while the microphone listens; a refused microphone can be left', async ({
  page,
}) => {
  await installFakeSpeechSynthesis(page);
  await installFakeSpeech(page);
  await openStory(page);
  await page.getByLabel('Leer en voz alta').check();
  await clockBar(page).getByRole('button', { name: 'Empezar' }).click();
  await expect(page.getByText('Micrófono escuchando')).toBeVisible();
  // A tapped word is not said while the microphone listens.
  await storyText(page).getByText('noche,', { exact: true }).click();
  expect(await spokenTexts(page)).toEqual([]);
  // "Escuchar primero" stops the microphone first.
  await page.getByRole('button', { name: 'Escuchar primero' }).click();
  await expect(page.getByText('Micrófono en pausa')).toBeVisible();
  expect((await spokenTexts(page)).length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Dejar de escuchar' }).click();

  // The fake reads its mode on each start, so the change applies to the next Empezar without
  // reinstalling anything. It then reports not-allowed, followed by the end event.
  await page.evaluate(() => (window.__speech.mode = 'deny'));
  await clockBar(page).getByRole('button', { name: 'Empezar' }).click();
  await expect(page.getByText('Permiso de micrófono denegado.')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('00:00');
  await page.getByRole('button', { name: 'Continuar sin micrófono' }).click();
  await expect(page.getByLabel('Leer en voz alta')).not.toBeChecked();
  await clockBar(page).getByRole('button', { name: 'Empezar' }).click();
  // Without the microphone the clock does not wait for a voice: 2000 ms of page time must show as
  // 00:02.
  await page.clock.runFor(2000);
  await expect(page.getByRole('timer')).toHaveText('00:02');
});

test('reading by paragraphs follows the voice to the next paragraph', async ({ page }) => {
  await installFakeSpeech(page);
  await page.clock.install({ time: new Date('2026-12-23T17:00:00Z') });
  await seedDocument(page, libraryDocument());
  // openStory is not used here because the guided preference is stored before the section opens,
  // and the length is chosen before the story does.
  await writeStored(page, PREFERENCES_KEY, '{"guided":true}');
  await openSection(page, 'Lucía', 'Cuentos');
  await page.clock.pauseAt(new Date('2026-12-23T17:05:00Z'));
  await page.getByLabel('Extensión').selectOption({ label: 'Media' });
  await page.getByRole('button', { name: 'Abrir cuento' }).click();
  await page.getByLabel('Leer en voz alta').check();
  await clockBar(page).getByRole('button', { name: 'Empezar' }).click();
  await expect(page.getByText(/^Párrafo 1 de 2\./)).toBeVisible();
  const first = (await storyText(page).innerText()).replace(/\u2060/g, '');
  await sayInSteps(page, first.split(/\s+/u).map(spoken).filter(Boolean).join(' '), {
    finalsOnly: true,
  });
  await expect(page.getByText(/^Párrafo 2 de 2\./)).toBeVisible();
  expect(await storyText(page).innerText()).not.toBe(first);
});

for (const phone of PHONES) {
  // Gives three tests: 390 wide at 16 and 32 px, and 320 wide at 32 px only.
  for (const px of phone.width === 390 ? [16, 32] : [32]) {
    test(`the live position fits ${phone.width}×${phone.height} at ${px} px, by keyboard, with axe`, async ({
      page,
    }) => {
      await page.setViewportSize(phone);
      await setDefaultFontSize(page, px);
      await installFakeSpeech(page);
      await openStory(page);
      // By keyboard: from the switch to the clock's start.
      const toggle = page.getByLabel('Leer en voz alta');
      await toggle.focus();
      await page.keyboard.press('Space');
      await expect(toggle).toBeChecked();
      const start = clockBar(page).getByRole('button', { name: 'Empezar' });
      await start.focus();
      await page.keyboard.press('Enter');
      await expect(status(page)).toHaveText('Esperando voz · tiempo pausado');
      expect(await focusedElement(page)).not.toBe('BODY');

      const paragraph = (await storyText(page).locator('p').first().innerText()).replace(
        /\u2060/g,
        '',
      );
      const said = paragraph.split(/\s+/u).map(spoken).filter(Boolean);
      // Half the paragraph, rounded up, leaves words still to read and so an underline to find: 11
      // words give 6.
      await sayInSteps(page, said.slice(0, Math.ceil(said.length / 2)).join(' '));
      await page.clock.runFor(200);
      await expect(storyText(page).locator('[data-mark="next"]')).toHaveCount(1);
      await page.clock.resume();
      await page
        .locator('[data-mark="next"]')
        .evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await expectFits(page);
      expect(await seriousAxeFindings(page)).toEqual([]);
      await page.screenshot({
        path: `${shotsDir('storyVoice')}/${phone.width}x${phone.height}-${px}px-live.png`,
      });
    });
  }
}
