/*
 * Drives the story library in a browser, from choosing a story through timed reading, saving and
 * answering to discarding, and compares the screen with what lies in storage. openLibrary seeds
 * two readers, opens the library for Lucía and stops the page's clock, so reading time then
 * advances through clock.runFor until the phone tests resume the clock. A reading in progress
 * lives in the drafts under "story:" plus the reader's id, a saved one in the sessions, and the
 * layout choices under a key of their own. reopenLibrary reloads the page, so the reading shown
 * afterwards has come out of storage.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  PHONES,
  expectFits,
  focusedElement,
  seriousAxeFindings,
  setDefaultFontSize,
} from './support/everyHand';
import { openSection, shotsDir } from './support/screens';
import {
  OWL,
  PREFERENCES_KEY,
  seedDocument,
  storedDocument,
  storedText,
  writeStored,
} from './support/storedData';

const READER = 'reader-lucia';
const OTHER = 'reader-mateo';

/**
 * The members of a stored session that these tests look at. The quiz results are optional because
 * a session is saved before its questions are answered.
 */
interface StoredSession {
  id: string;
  profileId: string;
  duration: number;
  estimatedWords: number;
  wpm?: number;
  title?: string;
  wordSource?: string;
  quizScore?: number;
  quizTotal?: number;
}

interface StoredDocument {
  profiles: { id: string; badges?: string[] }[];
  sessions: StoredSession[];
  /**
   * Keyed by "story:" and the reader's id, so a reader has at most one story draft.
   */
  drafts: Record<string, { elapsedMs: number; meta: Record<string, unknown> }>;
}

/**
 * Starts with no badges, so a badge found later was earned during the test.
 */
function profile(id: string, name: string) {
  return {
    id,
    name,
    avatar: OWL,
    wpm: 80,
    weeklyGoal: 60,
  };
}

/** Two readers; Mateo has already read one story, which must not count for Lucía. */
function libraryDocument(sessions: StoredSession[] = []) {
  // Lucía must stay first, because the tests read her badges from profiles[0]. Mateo's session is
  // dated 20 December 2026 (months count from 0), three days before the test clock starts; its 106
  // words in 60 seconds make 106 words per minute.
  return JSON.stringify({
    version: 2,
    profiles: [profile(READER, 'Lucía'), profile(OTHER, 'Mateo')],
    sessions: [
      {
        id: 'mateo-1',
        profileId: OTHER,
        duration: 60,
        date: Date.UTC(2026, 11, 20, 10),
        estimatedWords: 106,
        wpm: 106,
        title: 'Cuento: La Luna tiene hipo',
        wordSource: 'text',
      },
      ...sessions,
    ],
    drafts: {},
  });
}

/** The finish button of the clock bar (the same one follows the story's text). */
const finishButton = (page: Page) =>
  page
    .getByRole('region', { name: 'Reloj de lectura' })
    .getByRole('button', { name: 'He leído el cuento' });

/** Unfolds "Cómo prefieres leer" when it is folded. */
async function openLayout(page: Page) {
  // Clicking an open fold would close it, so the state is checked first and calling this twice
  // does no harm.
  const fold = page.getByRole('button', { name: 'Cómo prefieres leer' });
  if ((await fold.getAttribute('aria-expanded')) === 'false') await fold.click();
}

/** Seeds the store, then opens the story library for Lucía. */
async function openLibrary(page: Page, document = libraryDocument()) {
  // The clock is installed before the app loads, so the page runs on test time from its first
  // script. It keeps running while the library opens and is then moved forward to 17:05 and held
  // there.
  await page.clock.install({ time: new Date('2026-12-23T17:00:00Z') });
  await seedDocument(page, document);
  await openSection(page, 'Lucía', 'Cuentos');
  await expect(page.getByRole('heading', { name: 'Biblioteca de aventuras' })).toBeVisible();
  // Only the counted time moves from here on, so durations are exact.
  await page.clock.pauseAt(new Date('2026-12-23T17:05:00Z'));
}

/** Axe over a settled page: colours read mid-animation (a dialog rising in) are not the real ones. */
async function settledAxeFindings(page: Page) {
  // every() is true for an empty list, so a page without animations passes at once. An animation
  // that runs without end would keep this waiting until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  return seriousAxeFindings(page);
}

/** The whole page fits: the story screen inside the shell's header, reader bar and sections. */
async function expectScreenFits(page: Page) {
  await expectFits(page);
}

/** Back in the library after a reload, as a child finds it again. */
async function reopenLibrary(page: Page) {
  // The reload drops all state held in memory. The reader and section have to be chosen again,
  // since the app does not reopen the library by itself here.
  await page.reload();
  await openSection(page, 'Lucía', 'Cuentos');
  // The library arrives as its own chunk; React reveals it after a short timer, which the
  // paused clock must let run (the reading itself is restored paused, so no time is counted).
  await page.clock.runFor(500);
}

/**
 * A string name matches part of the button's label, so the word count and reading state shown with
 * the title do not get in the way.
 */
const storyChoice = (page: Page, title: string) =>
  page.getByRole('group', { name: 'Elegir cuento' }).getByRole('button', { name: title });
/**
 * Anchored at the start with an escaped full stop, so question 1 matches "1. " but not "11. ".
 */
const question = (page: Page, n: number) =>
  page.getByRole('group', { name: new RegExp(`^${n}\\. `) });

test('a reader chooses, reads, saves and answers a story, and every state survives a reload', async ({
  page,
}) => {
  await openLibrary(page);

  // Defaults: the second topic, the short length, the topic's first story.
  await expect(page.getByText(/^24 cuentos originales, seis aventuras/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Viaje Espacial' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Dinosaurios' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(page.getByLabel('Extensión')).toHaveValue('fácil');
  await expect(storyChoice(page, 'La Luna tiene hipo')).toHaveAttribute('aria-pressed', 'true');
  // Mateo read this one, not Lucía.
  await expect(storyChoice(page, 'La Luna tiene hipo')).toContainText(
    '106 palabras · Por descubrir',
  );

  // A topic selects its first story; the length keeps the story and changes only the counts.
  await page.getByRole('button', { name: 'Magia y Dragones' }).click();
  // A locator is looked up afresh at each use, so this one still works at the end of the test,
  // after several reloads.
  const dragon = storyChoice(page, 'El dragón que estornudaba flores');
  await expect(dragon).toHaveAttribute('aria-pressed', 'true');
  // Another story is chosen and then the first again, so the choice checked below was made by hand
  // and not by the topic's default.
  await storyChoice(page, 'La varita que hacía lo contrario').click();
  await dragon.click();
  await page.getByLabel('Extensión').selectOption({ label: 'Media' });
  await expect(dragon).toHaveAttribute('aria-pressed', 'true');
  await expect(dragon).toContainText('150 palabras · Por descubrir');

  await page.getByRole('button', { name: 'Abrir cuento' }).click();
  const title = page.getByRole('heading', { name: 'El dragón que estornudaba flores' });
  await expect(title).toBeFocused();
  await expect(page.getByText('150 palabras', { exact: true })).toBeVisible();
  const text = page.getByRole('article', { name: 'Texto del cuento' });
  await expect(text.locator('p')).toHaveCount(2);
  const finish = finishButton(page);
  await expect(finish).toBeDisabled();

  await page.getByRole('button', { name: 'Empezar' }).click();
  // 900 ms is still short of a full second, and the finish button must stay disabled.
  await page.clock.runFor(900);
  await expect(finish).toBeDisabled();
  // Together with the 900 ms above this makes 90,000 ms exactly, which the timer shows as 01:30.
  await page.clock.runFor(89_100);
  await expect(page.getByRole('timer')).toHaveText('01:30');
  await page.getByRole('button', { name: 'Pausar' }).click();

  // Reading: the story comes back paused, with its time.
  await reopenLibrary(page);
  await expect(title).toBeFocused();
  await expect(page.getByRole('timer')).toHaveText('01:30');
  await expect(page.getByRole('button', { name: 'Reanudar' })).toBeVisible();
  // The reading can be finished while paused; it need not be resumed after the reload.
  await finish.click();

  await expect(page.getByText('Lectura guardada')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Comprensión lectora' })).toBeFocused();
  // Each read returns a copy of that moment, so the document is fetched again after later changes.
  let stored = await storedDocument<StoredDocument>(page);
  const saved = stored.sessions.filter((s) => s.profileId === READER);
  // 150 words in 90 seconds are 150 / 1.5 = 100 words per minute. Matching the whole array also
  // proves that exactly one session was saved for Lucía.
  expect(saved).toEqual([
    expect.objectContaining({
      duration: 90,
      estimatedWords: 150,
      wpm: 100,
      wordSource: 'text',
      title: 'Cuento: El dragón que estornudaba flores',
    }),
  ]);
  // The draft stays, finished, under the reading's id, which is the session's id.
  expect(stored.drafts[`story:${READER}`]?.meta).toMatchObject({
    id: saved[0]!.id,
    finished: true,
  });
  expect(stored.profiles[0]!.badges).toContain('gemini_explorer');

  // Answering: two answers leave the check disabled, and they survive a reload.
  const check = page.getByRole('button', { name: 'Comprobar respuestas' });
  await question(page, 1).getByRole('button', { name: 'Volar muy alto' }).click();
  // A second choice in the same question replaces the first, so after these clicks two questions
  // are answered, not three.
  await question(page, 1).getByRole('button', { name: 'Echar fuego' }).click();
  await question(page, 2).getByRole('button', { name: 'Una nube de margaritas' }).click();
  await expect(check).toBeDisabled();
  await reopenLibrary(page);
  await expect(question(page, 1).getByRole('button', { name: 'Echar fuego' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(question(page, 1).getByRole('button', { name: 'Volar muy alto' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // The third answer is what enables the check button.
  await question(page, 3).getByRole('button', { name: 'Que ser distinto está bien' }).click();
  await check.click();

  // Scored: options locked, the right ones in green, and the result stored on the session.
  const result = page.getByText('3 de 3 respuestas correctas. Resultado guardado.');
  await expect(result).toBeVisible();
  await expect(page.getByText('Respuesta: Echar fuego')).toBeVisible();
  const right = question(page, 1).getByRole('button', { name: 'Echar fuego' });
  await expect(right).toBeDisabled();
  await expect(right).toHaveCSS('background-color', 'rgb(225, 244, 233)');
  stored = await storedDocument<StoredDocument>(page);
  // The result is written onto the session saved earlier, found by its id, and not stored as a new
  // one.
  expect(stored.sessions.find((s) => s.id === saved[0]!.id)).toMatchObject({
    quizScore: 3,
    quizTotal: 3,
  });
  // arrayContaining ignores order and allows further badges.
  expect(stored.profiles[0]!.badges).toEqual(
    expect.arrayContaining(['gemini_explorer', 'quiz_master', 'speed_100']),
  );

  // The score comes back after a reload and the check button does not, so the same reading cannot
  // be scored twice.
  await reopenLibrary(page);
  await expect(result).toBeVisible();
  await expect(page.getByRole('button', { name: 'Comprobar respuestas' })).toHaveCount(0);

  // A finished reading goes without a question; its session stays and the story is marked.
  await page.getByRole('button', { name: 'Elegir otro' }).click();
  // Reaching the library heading straight after the click shows that no dialog came in between.
  await expect(page.getByRole('heading', { name: 'Biblioteca de aventuras' })).toBeFocused();
  await page.getByRole('button', { name: 'Magia y Dragones' }).click();
  // The count is 104 here and not 150, because the length went back to the short one after the
  // reload.
  await expect(dragon).toContainText('104 palabras · Ya leído');
  stored = await storedDocument<StoredDocument>(page);
  // Leaving removes the draft, while the session it was saved as stays.
  expect(stored.drafts[`story:${READER}`]).toBeUndefined();
  expect(stored.sessions.filter((s) => s.profileId === READER)).toHaveLength(1);
});

test('a wrong answer keeps its chosen mark beside the right one in green', async ({ page }) => {
  await openLibrary(page);
  await page.getByRole('button', { name: 'Abrir cuento' }).click();
  await page.getByRole('button', { name: 'Empezar' }).click();
  // Half a minute is enough to enable the finish button; this test asserts nothing about the
  // speed.
  await page.clock.runFor(30_000);
  await finishButton(page).click();

  // The first answer is wrong and the other two are right, which gives the 2 of 3 expected below.
  await question(page, 1).getByRole('button', { name: 'Se había apagado' }).click();
  await question(page, 2).getByRole('button', { name: 'La Luna se movía a saltos' }).click();
  await question(page, 3).getByRole('button', { name: 'Darle un buen susto' }).click();
  await page.getByRole('button', { name: 'Comprobar respuestas' }).click();

  await expect(page.getByText('2 de 3 respuestas correctas. Resultado guardado.')).toBeVisible();
  const wrong = question(page, 1).getByRole('button', { name: 'Se había apagado' });
  // The chosen mark has to survive the scoring, so a child can see both the answer given and the
  // right one.
  await expect(wrong).toHaveAttribute('aria-pressed', 'true');
  await expect(wrong).toHaveCSS('background-color', 'rgb(252, 232, 234)');
  await expect(question(page, 1).getByRole('button', { name: 'Tenía hipo' })).toHaveCSS(
    'background-color',
    'rgb(225, 244, 233)',
  );
  await expect(question(page, 1).getByText('Respuesta: Tenía hipo')).toBeVisible();
  const stored = await storedDocument<StoredDocument>(page);
  // Two right answers out of three do not earn the badge that three out of three brought in the
  // test above.
  expect(stored.profiles[0]!.badges).not.toContain('quiz_master');
});

test('paragraph-by-paragraph reading keeps its place, and a preference from another tab arrives', async ({
  page,
  context,
}) => {
  await openLibrary(page);
  // This length splits the story into three paragraphs, which gives a first, a middle and a last
  // position to check.
  await page.getByLabel('Extensión').selectOption('reto');
  await page.getByRole('button', { name: 'Abrir cuento' }).click();
  await openLayout(page);
  await page.getByLabel('Leer por párrafos').check();

  // Filtered by its text, so another status message on the screen is not picked up by mistake.
  const position = page.getByRole('status').filter({ hasText: /^Párrafo/ });
  await expect(position).toHaveText('Párrafo 1 de 3. La posición queda guardada con esta lectura.');
  const nav = page.getByRole('navigation', { name: 'Párrafos del cuento' });
  const text = page.getByRole('article', { name: 'Texto del cuento' });
  await expect(nav.getByRole('button', { name: 'Anterior' })).toBeDisabled();
  // Paragraph mode shows one paragraph at a time, so the article holds a single p element.
  await expect(text.locator('p')).toHaveCount(1);
  await expect(text).toContainText('Una noche, la Luna empezó a tener hipo.');

  await nav.getByRole('button', { name: 'Siguiente' }).click();
  await expect(position).toHaveText(/^Párrafo 2 de 3\./);
  // Focus moves to the text after each step, so a screen reader or keyboard user continues at the
  // new paragraph.
  await expect(text).toBeFocused();
  await expect(text).toContainText('¡Muchas gracias!');
  await nav.getByRole('button', { name: 'Siguiente' }).click();
  await expect(nav.getByRole('button', { name: 'Siguiente' })).toBeDisabled();
  await expect(nav).toContainText('3 / 3');
  // Going back to the middle matters for the reload: paragraph 2 is neither the starting position
  // nor the last one, so only a stored place can bring it back.
  await nav.getByRole('button', { name: 'Anterior' }).click();
  await expect(position).toHaveText(/^Párrafo 2 de 3\./);

  // The place is the reading's; the layout is the device's.
  await reopenLibrary(page);
  await expect(position).toHaveText(/^Párrafo 2 de 3\./);
  // The paragraph mode is kept with the preferences, apart from the reading's own position.
  expect(JSON.parse((await storedText(page, PREFERENCES_KEY)) ?? '{}')).toMatchObject({
    guided: true,
  });

  // Column widths are counted in widths of the digit zero of the story's own font.
  await page.setViewportSize({ width: 1280, height: 900 });
  // Measures a "0" placed inside the article, so it takes on the story's font and size. Absolute
  // positioning keeps the probe from widening or wrapping the text, and it is removed before the
  // width is worked out. With a 10 px zero and 380 px between the paddings the result is 38.
  const columnInZeros = () =>
    text.evaluate((el) => {
      const probe = document.createElement('span');
      probe.textContent = '0';
      probe.style.position = 'absolute';
      el.append(probe);
      const zero = probe.getBoundingClientRect().width;
      probe.remove();
      const style = getComputedStyle(el);
      const inner =
        el.getBoundingClientRect().width -
        parseFloat(style.paddingLeft) -
        parseFloat(style.paddingRight);
      return Math.round(inner / zero);
    });
  await openLayout(page);
  await page.getByLabel('Tamaño del texto').selectOption('18');
  await page.getByLabel('Anchura del texto').selectOption({ label: 'Estrecha' });
  // Polled, because the new width may reach the page a moment after the selection.
  await expect.poll(columnInZeros).toBe(38);
  await page.getByLabel('Anchura del texto').selectOption({ label: 'Normal' });
  await expect.poll(columnInZeros).toBe(58);
  await page.getByLabel('Anchura del texto').selectOption({ label: 'Estrecha' });
  await page.getByLabel('Interlineado').selectOption({ label: 'Amplio' });
  // 18 px times a line height of 2.2 is 39.6 px; the pattern leaves room for extra decimals from
  // the browser's arithmetic.
  await expect(text).toHaveCSS('line-height', /^39\.6\d*px$/);

  // Another window saves a larger size: the open screen follows at once.
  const other = await context.newPage();
  await other.goto('/');
  await writeStored(
    other,
    PREFERENCES_KEY,
    '{"fontSize":26,"lineHeight":2.2,"width":"narrow","guided":true,"sound":true,"vibration":true}',
  );
  await expect(page.getByLabel('Tamaño del texto')).toHaveValue('26');
  await expect(text).toHaveCSS('font-size', '26px');
  // Still 38 zeros although the text grew from 18 to 26 px, so the column widens in step with the
  // font.
  await expect.poll(columnInZeros).toBe(38);
  await page.getByLabel('Anchura del texto').selectOption({ label: 'Completa' });
  await expect(text).toHaveCSS('max-width', 'none');
  await other.close();
});

test('leaving a started reading asks first; a reading at zero goes without asking', async ({
  page,
}) => {
  await openLibrary(page);
  await page.getByRole('button', { name: 'Abrir cuento' }).click();
  // No time has been counted yet, so the reading goes without a dialog and leaves no draft behind.
  await page.getByRole('button', { name: 'Elegir otro' }).click();
  await expect(page.getByRole('button', { name: 'Abrir cuento' })).toBeVisible();
  expect((await storedDocument<StoredDocument>(page)).drafts).toEqual({});

  await page.getByRole('button', { name: 'Abrir cuento' }).click();
  await page.getByRole('button', { name: 'Empezar' }).click();
  // Five counted seconds are enough to make the app ask before it discards the reading.
  await page.clock.runFor(5000);
  await page.getByRole('button', { name: 'Elegir otro' }).click();
  const dialog = page.getByRole('dialog', { name: '¿Descartar esta lectura pendiente?' });
  // Staying closes the dialog and returns focus to the button that opened it, with the story still
  // on screen.
  await dialog.getByRole('button', { name: 'Seguir leyendo' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'Elegir otro' })).toBeFocused();
  await expect(page.getByRole('heading', { name: 'La Luna tiene hipo' })).toBeVisible();

  await page.getByRole('button', { name: 'Elegir otro' }).click();
  await dialog.getByRole('button', { name: 'Descartar' }).click();
  await expect(page.getByRole('heading', { name: 'Biblioteca de aventuras' })).toBeFocused();
  // Discarding clears the draft and saves nothing: Lucía must have no session, while Mateo's
  // seeded one is filtered out below.
  expect((await storedDocument<StoredDocument>(page)).drafts).toEqual({});
  expect(
    (await storedDocument<StoredDocument>(page)).sessions.filter((s) => s.profileId === READER),
  ).toEqual([]);
});

test('the library works by keyboard alone', async ({ page }) => {
  await openLibrary(page);
  // Focus is placed directly on the topic to give the keyboard route a fixed start; from here to
  // the open button it moves by Tab alone.
  await page.getByRole('button', { name: 'Tesoros del Océano' }).focus();
  await page.keyboard.press('Enter');
  await expect(storyChoice(page, 'El cofre del pulpo Ramón')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // On through the length selector to the stories, then the open button.
  await page.keyboard.press('Tab');
  expect(await focusedElement(page)).toMatch(/^select/);
  // The first story, chosen by default, has the open button right after it.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  expect(await focusedElement(page)).toContain('Un mapa dentro de una botella');
  // Enter chose the topic above and Space chooses the story here, so both keys are covered.
  await page.keyboard.press('Space');
  // The open button follows the chosen story at once.
  await page.keyboard.press('Tab');
  expect(await focusedElement(page)).toContain('Abrir cuento');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Un mapa dentro de una botella' })).toBeFocused();

  await page.getByRole('button', { name: 'Empezar' }).focus();
  await page.keyboard.press('Enter');
  // The time has to pass before the Tab below, because a disabled finish button is skipped in the
  // tab order.
  await page.clock.runFor(20_000);
  await page.keyboard.press('Tab');
  expect(await focusedElement(page)).toContain('He leído el cuento');
  // (the bar's own: the one after the text comes before the bar)
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Comprensión lectora' })).toBeFocused();
  // One answer for each of the three questions, in order; all are right, as the 3 of 3 below
  // shows.
  for (const answer of ['Un mapa del tesoro', 'Dónde estaba el tesoro', 'Emocionados']) {
    await page.getByRole('button', { name: answer }).focus();
    await page.keyboard.press('Space');
  }
  await page.getByRole('button', { name: 'Comprobar respuestas' }).focus();
  await page.keyboard.press('Enter');
  // Focus goes to the result, so it is announced without the reader having to look for it.
  await expect(page.getByText('3 de 3 respuestas correctas. Resultado guardado.')).toBeFocused();
});

// Declares a separate test for each phone, so a failure names the size it belongs to.
for (const phone of PHONES) {
  test(`every view fits a ${phone.width}×${phone.height} phone with large text and passes axe`, async ({
    page,
  }) => {
    // Size and font are set before the library opens, so the first layout already uses them.
    await page.setViewportSize(phone);
    await setDefaultFontSize(page, 32);
    await openLibrary(page);
    // axe waits on timers of its own.
    await page.clock.resume();
    // The phone's size is part of each file name, so the runs do not overwrite one another's
    // pictures.
    const shots = `${shotsDir('storyLibrary')}/${phone.width}x${phone.height}`;

    await page.getByRole('button', { name: 'Súper Escuela' }).click();
    await expectScreenFits(page);
    expect(await settledAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: `${shots}-choosing.png`, fullPage: true });

    await page.getByRole('button', { name: 'Abrir cuento' }).click();
    await openLayout(page);
    await page.getByLabel('Leer por párrafos').check();
    // Paragraph mode and a text size of 34 are combined with the enlarged default font, which puts
    // the reading view under more strain than its defaults would.
    await page.getByLabel('Tamaño del texto').selectOption('34');
    await page.getByRole('button', { name: 'Empezar' }).click();
    // Long enough to read the story at a child's pace.
    await page.clock.runFor(60_000);
    await expectScreenFits(page);
    expect(await settledAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: `${shots}-reading.png`, fullPage: true });

    // The reading is finished from the first paragraph; paragraph mode does not require going
    // through to the last.
    await finishButton(page).click();
    // One of these three answers is wrong, so the scored view is checked with both the right and
    // the wrong colours on it.
    await page.getByRole('button', { name: 'No tenía superpoder' }).click();
    await page.getByRole('button', { name: 'Las llaves del colegio' }).click();
    await page.getByRole('button', { name: 'Se fijó en la directora' }).click();
    await page.getByRole('button', { name: 'Comprobar respuestas' }).click();
    await expect(page.getByText('2 de 3 respuestas correctas. Resultado guardado.')).toBeVisible();
    await expectScreenFits(page);
    expect(await settledAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: `${shots}-scored.png`, fullPage: true });

    // The finished reading is left without a question, so a fresh one is started below to bring up
    // the discard dialog.
    await page.getByRole('button', { name: 'Elegir otro' }).click();
    await page.getByRole('button', { name: 'Abrir cuento' }).click();
    await page.getByRole('button', { name: 'Empezar' }).click();
    // Three counted seconds make this a started reading, and leaving it then opens the dialog to
    // be checked.
    await page.clock.runFor(3000);
    await page.getByRole('button', { name: 'Elegir otro' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectScreenFits(page);
    expect(await settledAxeFindings(page)).toEqual([]);
    // Taken without fullPage, so the picture shows the dialog as it sits in the phone's viewport.
    await page.screenshot({ path: `${shots}-confirm.png` });
  });
}
