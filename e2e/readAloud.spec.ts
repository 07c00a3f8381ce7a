/*
 * Follows a child who listens to a story, from a tapped word to the practice drill that grows out
 * of it, and the family's choice of voice. A fake speech engine records what is spoken, and the
 * tests send its start, word, end and failure events by hand, so the highlighting can be checked
 * at an exact moment. `openLibrary` installs that engine and a controlled clock before seeding the
 * reader, then pauses time, after which a test moves it with `runFor` or sets it running again.
 * Results are read from the page, from the list of spoken texts and from the stored document.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  PHONES,
  expectFits,
  focusedElement,
  seriousAxeFindings,
  setDefaultFontSize,
} from './support/everyHand';
import { passGate } from './support/family';
import {
  installFakeSpeechSynthesis,
  spokenTexts,
  tts,
  type VoiceListMode,
} from './support/fakeSpeechSynthesis';
import { openSection, shotsDir } from './support/screens';
import {
  OWL,
  PREFERENCES_KEY,
  seedDocument,
  storedDocument,
  storedText,
} from './support/storedData';

const READER = 'reader-lucia';
/**
 * Word positions and character offsets in the tests rest on this sentence. It has eight words,
 * "hipo." being number 7 counted from zero, and "Luna" starts at character 14 with length 4.
 */
const FIRST_SENTENCE = 'Una noche, la Luna empezó a tener hipo.';

/**
 * Describes only part of the stored document; the practice words, for instance, also hold a
 * `readRight` count that the tests compare.
 */
interface Stored {
  profiles: { id: string; practiceWords?: { word: string; practised: number }[] }[];
  sessions: {
    profileId: string;
    suppliedWords?: { word: string; at: number }[];
    listenedFirst?: boolean;
  }[];
  drafts: Record<string, { meta: Record<string, unknown> }>;
}

/**
 * The `practiceWords` key is left out altogether when no words are given, so the reader starts as
 * one who has never had any.
 */
function libraryDocument(practiceWords?: unknown) {
  return {
    version: 2,
    profiles: [
      {
        id: READER,
        name: 'Lucía',
        avatar: OWL,
        wpm: 80,
        weeklyGoal: 60,
        ...(practiceWords ? { practiceWords } : {}),
      },
    ],
    sessions: [],
    drafts: {},
  };
}

/**
 * The order matters: the fake voices and the clock are in place before the app loads with the
 * seeded data. Time runs freely while the library opens, then stops five minutes after the
 * installed start, a moment ahead of the running clock.
 */
async function openLibrary(page: Page, voices: VoiceListMode = 'ready', practiceWords?: unknown) {
  await installFakeSpeechSynthesis(page, voices);
  await page.clock.install({ time: new Date('2026-12-23T17:00:00Z') });
  await seedDocument(page, libraryDocument(practiceWords));
  await openSection(page, 'Lucía', 'Cuentos');
  await expect(page.getByRole('heading', { name: 'Biblioteca de aventuras' })).toBeVisible();
  await page.clock.pauseAt(new Date('2026-12-23T17:05:00Z'));
}

const storyText = (page: Page) => page.getByRole('article', { name: 'Texto del cuento' });
/**
 * Matches by part of the class name, so a generated prefix or suffix does no harm. Any other class
 * in the story containing "word" or "sentence" would match too, so renaming styles can break the
 * counts.
 */
const marked = (page: Page, kind: 'sentence' | 'word') =>
  storyText(page).locator(`[class*="${kind}"]`);

test('a child hears a tapped word and the paragraph first, by keyboard, and practises the word later', async ({
  page,
}) => {
  await openLibrary(page);
  await page.getByRole('button', { name: 'Abrir cuento' }).click();
  const listen = page.getByRole('button', { name: 'Escuchar primero' });
  await expect(listen).toBeVisible();

  // The text is one Tab stop: in at its first word, along by arrows, out with the next Tab.
  await listen.focus();
  await page.keyboard.press('Tab');
  expect(await focusedElement(page)).toBe('span Una');
  // Seven steps lead from word 0, "Una", to word 7, "hipo."; the full stop belongs to the word's
  // span.
  for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
  expect(await focusedElement(page)).toBe('span hipo.');
  // Up and down go by lines, to the word nearest across.
  const topOfFocus = () => page.evaluate(() => document.activeElement!.getBoundingClientRect().top);
  // Words on one line share the same top, so comparing tops tells lines apart without knowing
  // where the text wraps.
  const lineOfHipo = await topOfFocus();
  await page.keyboard.press('ArrowDown');
  expect(await topOfFocus()).toBeGreaterThan(lineOfHipo);
  await page.keyboard.press('ArrowUp');
  expect(await topOfFocus()).toBe(lineOfHipo);
  expect(await focusedElement(page)).toMatch(/^span /);
  // Going down and up again returns to the line but not necessarily to the same word, so the focus
  // is walked right until "hipo." has it, with a limit of ten presses.
  for (let i = 0; i < 10 && (await focusedElement(page)) !== 'span hipo.'; i++) {
    await page.keyboard.press('ArrowRight');
  }
  await page.keyboard.press('Enter');
  // The voice gets the bare word, while the mark on the page keeps its full stop.
  expect(await spokenTexts(page)).toEqual(['hipo']);
  await expect(marked(page, 'word')).toHaveText('hipo.');
  await tts.start(page);
  await tts.end(page);
  await expect(marked(page, 'word')).toHaveCount(0);
  await page.keyboard.press('Tab');
  expect(await focusedElement(page)).not.toMatch(/^span/);

  // Listening first stops the clock; the sentence is marked, then its word.
  await page.getByRole('button', { name: 'Empezar' }).click();
  await page.clock.runFor(5000);
  await listen.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Reanudar' })).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('00:05');
  // Index 1, because the tapped "hipo" was the first text spoken.
  expect((await spokenTexts(page))[1]).toBe(FIRST_SENTENCE);
  await tts.start(page);
  // The mark is set on each word's span, so the whole first sentence counts as eight elements.
  await expect(marked(page, 'sentence')).toHaveCount(8);
  // Character 14 with length 4 falls on "Luna": "Una noche, la " takes up characters 0 to 13.
  await tts.word(page, 14, 4);
  await expect(marked(page, 'word')).toHaveText('Luna');
  // Three more seconds go by while the voice speaks, and the timer must still show the five read
  // before.
  await page.clock.runFor(3000);
  await expect(page.getByRole('timer')).toHaveText('00:05');
  await tts.end(page);
  await tts.start(page);
  // A second start after the end belongs to the next sentence, so the first marked word can no
  // longer be "Una".
  await expect(marked(page, 'sentence').first()).not.toHaveText('Una');
  // Hidden page: the voice stops.
  await page.evaluate(() => {
    // An own property on the document hides the browser's read-only value. It has to be
    // configurable, or the later change back to "visible" would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.getByRole('button', { name: 'Escuchar primero' })).toBeVisible();
  await expect(marked(page, 'sentence')).toHaveCount(0);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

  // The saved reading keeps the tapped word; the reader gets it to practise.
  await page.getByRole('button', { name: 'Reanudar' }).click();
  await page.clock.runFor(30_000);
  // The search stays inside the clock's region, so a button of the same name elsewhere on the page
  // cannot make the match ambiguous.
  await page
    .getByRole('region', { name: 'Reloj de lectura' })
    .getByRole('button', { name: 'He leído el cuento' })
    .click();
  let stored = await storedDocument<Stored>(page);
  // `at` is the word's position in the text, counted from zero. The word was tapped before the
  // clock was started, and it still belongs to this reading.
  expect(stored.sessions[0]).toMatchObject({
    suppliedWords: [{ word: 'hipo', at: 7 }],
    listenedFirst: true,
  });
  // The comparison is exact: one entry, without the full stop, and with both counts at zero
  // because hearing a word is not yet practising it.
  expect(stored.profiles[0]!.practiceWords).toEqual([{ word: 'hipo', readRight: 0, practised: 0 }]);

  await page.getByRole('button', { name: 'Elegir otro' }).click();
  const practice = page.getByRole('region', { name: 'Palabras para practicar' });
  await expect(practice.getByRole('listitem')).toHaveText(['hipo']);
  await practice.getByRole('button', { name: 'Practicar un minuto' }).click();
  const drill = page.getByRole('dialog', { name: 'Palabras para practicar' });
  await expect(drill.getByText('hipo', { exact: true })).toBeVisible();
  // Focus on the answer button lets a child go through the drill with the keyboard alone.
  await expect(drill.getByRole('button', { name: 'Lo he leído' })).toBeFocused();
  await drill.getByRole('button', { name: 'Escuchar' }).click();
  expect((await spokenTexts(page)).at(-1)).toBe('hipo');
  await drill.getByRole('button', { name: 'Lo he leído' }).click();
  await expect(drill.getByText('¡Muy bien! Has practicado una palabra.')).toBeVisible();
  await expect(drill.getByRole('button', { name: 'Volver a los cuentos' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(drill).toBeHidden();
  stored = await storedDocument<Stored>(page);
  // One round in the drill raises `practised` from 0 to 1 and leaves `readRight` as it was.
  expect(stored.profiles[0]!.practiceWords).toEqual([{ word: 'hipo', readRight: 0, practised: 1 }]);
});

test('a voice failing mid-word says so in Spanish; a drill ends gently after its minute', async ({
  page,
}) => {
  await openLibrary(page, 'ready', [
    { word: 'murciélago', readRight: 0, practised: 0 },
    { word: 'hipo', readRight: 0, practised: 2 },
  ]);
  const practice = page.getByRole('region', { name: 'Palabras para practicar' });
  await practice.getByRole('button', { name: 'Practicar un minuto' }).click();
  const drill = page.getByRole('dialog', { name: 'Palabras para practicar' });
  await expect(drill.getByText('Palabra 1 de 2')).toBeVisible();
  // The clock is paused, so the drill's whole minute passes here at once and without an answer;
  // the closing words must then be kind rather than praise.
  await page.clock.runFor(60_000);
  await expect(drill.getByText('Cuando quieras, volvemos a practicar.')).toBeVisible();
  await drill.getByRole('button', { name: 'Volver a los cuentos' }).click();

  await page.getByRole('button', { name: 'Abrir cuento' }).click();
  await page.getByRole('button', { name: 'Escuchar primero' }).click();
  await tts.start(page);
  // Characters 4 to 9 are "noche,", so the failure comes with both a sentence and a word marked.
  await tts.word(page, 4, 6);
  await tts.fail(page);
  await expect(page.getByRole('alert')).toHaveText(
    'No se pudo leer en voz alta. Inténtalo otra vez.',
  );
  // A mark left behind would suggest that the voice was still reading.
  await expect(marked(page, 'sentence')).toHaveCount(0);
});

test('without a Spanish voice no button is shown, and the family area says why', async ({
  page,
}) => {
  await openLibrary(page, 'none');
  await page.getByRole('button', { name: 'Abrir cuento' }).click();
  // Waiting for the text first gives the two counts below their meaning, since a count of zero
  // would also pass on a page not yet drawn.
  await expect(storyText(page)).toContainText(FIRST_SENTENCE);
  await expect(page.getByRole('button', { name: 'Escuchar primero' })).toHaveCount(0);
  // With no voice to hear, the words must not take a Tab stop that would do nothing.
  await expect(storyText(page).locator('[tabindex="0"]')).toHaveCount(0);

  // Time is set running before the fresh load, because nothing below moves the clock by hand.
  await page.clock.resume();
  await page.goto('/');
  await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
  await passGate(page);
  const panel = page.getByRole('region', { name: 'Voz para leer en voz alta' });
  await expect(panel).toContainText(
    'Este dispositivo no tiene ninguna voz en español, así que los cuentos no muestran los botones para escuchar.',
  );
  await expect(panel.getByRole('button', { name: 'Probar' })).toHaveCount(0);
});

test('voices that arrive late are offered in the family area, tried and kept', async ({ page }) => {
  await installFakeSpeechSynthesis(page, 'late');
  await seedDocument(page, libraryDocument());
  await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
  await passGate(page);
  const panel = page.getByRole('region', { name: 'Voz para leer en voz alta' });
  // Must be checked before the voices are delivered, since their arrival replaces this message
  // with the list.
  await expect(panel).toContainText('Buscando las voces del dispositivo…');
  await tts.deliverVoices(page);
  const select = panel.getByLabel('Voz');
  await expect(select.locator('optgroup')).toHaveCount(2);
  // An exact list in order: the automatic choice, which names the voice it would take, and then
  // the three voices themselves.
  await expect(select.locator('option')).toHaveText([
    'La mejor disponible (Carmen)',
    'Carmen (es-ES)',
    'Jorge (es-MX)',
    'Google español de Estados Unidos (es-US, en línea)',
  ]);
  await select.selectOption('es-mx-local');
  await panel.getByLabel('Despacio').check();
  await panel.getByRole('button', { name: 'Probar' }).click();
  // "Despacio" has to reach the engine as rate 0.75, and the language follows the chosen voice
  // rather than staying at es-ES.
  expect(await page.evaluate(() => window.__tts.spoken.at(-1))).toMatchObject({
    voice: 'es-mx-local',
    rate: 0.75,
    lang: 'es-MX',
  });
  // Preferences are stored under a key of their own. A missing entry becomes an empty object and
  // then fails the match.
  expect(JSON.parse((await storedText(page, PREFERENCES_KEY)) ?? '{}')).toMatchObject({
    readAloudVoice: 'es-mx-local',
    readAloudRate: 'slow',
  });
});

for (const phone of PHONES) {
  test(`hearing and practising fit a ${phone.width}×${phone.height} phone with large text and pass axe`, async ({
    page,
  }) => {
    await page.setViewportSize(phone);
    await setDefaultFontSize(page, 32);
    await openLibrary(page, 'ready', [
      { word: 'estornudaba', readRight: 0, practised: 0 },
      { word: 'hipo', readRight: 0, practised: 0 },
    ]);
    // `openLibrary` leaves time paused, and this test never advances it by hand.
    await page.clock.resume();
    const shots = `${shotsDir('readAloud')}/${phone.width}x${phone.height}`;
    await expectFits(page);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: `${shots}-library.png`, fullPage: true });

    await page.getByRole('button', { name: 'Practicar un minuto' }).click();
    await expect(page.getByRole('button', { name: 'Lo he leído' })).toBeFocused();
    await expectFits(page);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: `${shots}-drill.png` });
    await page.getByRole('button', { name: 'Terminar' }).click();

    await page.getByRole('button', { name: 'Abrir cuento' }).click();
    // The layout choices are folded behind one button.
    await page.getByRole('button', { name: 'Cómo prefieres leer' }).click();
    // The largest strain on the layout: 34 for the story's text on top of a 32 px default size.
    await page.getByLabel('Tamaño del texto').selectOption('34');
    // A tap on a word says it.
    await storyText(page).getByText('noche,', { exact: true }).click();
    expect((await spokenTexts(page)).at(-1)).toBe('noche');
    await page.getByRole('button', { name: 'Escuchar primero' }).click();
    await tts.start(page);
    await tts.word(page, 14, 4);
    await expect(marked(page, 'word')).toHaveText('Luna');
    await expectFits(page);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: `${shots}-listening.png`, fullPage: true });
    // The full-page picture shows the whole layout; this second one shows the marked word as it
    // looks within the phone's screen.
    await marked(page, 'word').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}-listening-word.png` });

    await page.goto('/');
    await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
    await passGate(page);
    const panel = page.getByRole('region', { name: 'Voz para leer en voz alta' });
    // This voice has the longest label in the list checked above, which makes it the hardest one
    // to fit on a narrow phone.
    await panel.getByLabel('Voz').selectOption('es-us-online');
    await panel.scrollIntoViewIfNeeded();
    await expectFits(page);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: `${shots}-family.png` });
  });
}
