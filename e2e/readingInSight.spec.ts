/*
 * Drives the reading timer, a story with its quiz, the calibration screen and the too-fast
 * questions in a browser page, and measures boxes to check that controls and outcomes can be seen
 * without scrolling. `start` fixes the viewport, text size, clock and stored data before a screen
 * opens; from then on page time moves when a test runs, fast-forwards or resumes it, so the
 * durations in the expected texts can be exact. The checks build on one another: outcomes and
 * questions go through the same visibility and box measurement, then add their own conditions.
 * Some tests also read the stored document back, to tell what was really saved from what the
 * screen says.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  PHONES,
  brokenWords,
  expectFits,
  seriousAxeFindings,
  setDefaultFontSize,
} from './support/everyHand';
import { passGate } from './support/family';
import { openSection, sections, shotsDir } from './support/screens';
import { OWL, seedDocument, storedDocument } from './support/storedData';

const SHOTS = shotsDir('reading-in-sight');
/**
 * With no zone suffix the string is read as local time. At nine in the morning, the longest
 * reading here, one hour, still ends on the same day, which the streak texts depend on.
 */
const T0 = new Date('2026-12-21T09:00:00');

/** Where a child holds the app: two phones, both with 32 px text too, and a laptop. */
const SIZES = [
  { name: '390x844', viewport: PHONES[0], font: 0 },
  { name: '320x640', viewport: PHONES[1], font: 0 },
  { name: '390x844-32px', viewport: PHONES[0], font: 32 },
  { name: '320x640-32px', viewport: PHONES[1], font: 32 },
  { name: '1280x800', viewport: { width: 1280, height: 800 }, font: 0 },
] as const;

/** The element is drawn wholly inside the viewport as the page stands, without scrolling. */
async function expectInSight(page: Page, target: Locator): Promise<void> {
  // Playwright calls an element visible even when it lies outside the viewport, so this alone
  // proves too little. It waits for the element, though, and that must come first: the box read
  // next is taken once and is null for an element that isn't drawn.
  await expect(target).toBeVisible();
  await expectDrawnInViewport(page, target);
}

/**
 * What happened after a save: wholly drawn inside the viewport as the page stands, with the
 * clock bar showing all it holds (it never needs a scroll of its own) and the bar's buttons
 * still in sight beside it.
 */
async function expectOutcomeInSight(page: Page, target: Locator): Promise<void> {
  await expectInSight(page, target);
  const bar = page.getByRole('region', { name: 'Reloj de lectura' });
  // `scrollHeight` counts content that overflows the bar, `clientHeight` the room it has. One
  // pixel is allowed for rounding: 301 in 300 passes, 302 means something is cut off.
  const [scrollHeight, clientHeight] = await bar.evaluate((el) => [
    el.scrollHeight,
    el.clientHeight,
  ]);
  expect(scrollHeight, 'the bar shows all it holds').toBeLessThanOrEqual(clientHeight + 1);
  // `all()` lists the buttons present at that moment without waiting, so it comes after the checks
  // that have waited for the outcome to be drawn.
  for (const button of await bar.getByRole('button').all()) await expectInSight(page, button);
}

/**
 * Drawn inside the viewport, and above the clock bar unless it is part of the bar or of a modal
 * dialog (drawn over the bar).
 */
async function expectDrawnInViewport(page: Page, target: Locator): Promise<void> {
  // Coordinates are relative to the viewport, so an element scrolled off the top has a negative
  // `y`. The caller has already waited for visibility, and `start` has set a viewport size, which
  // is what the two non-null assertions rest on.
  const box = (await target.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  // `Infinity` switches the bar check off: for a page without the bar, for the bar's own contents
  // and for anything in a modal dialog. Otherwise the limit is the bar's top edge: with the bar at
  // 700, a box from 640 may be 61 high but not 62.
  const barTop = await target.evaluate((el) => {
    const bar = document.querySelector('[role="region"][aria-label="Reloj de lectura"]');
    const above = !bar || bar.contains(el) || el.closest('[aria-modal="true"]');
    return above ? Infinity : bar.getBoundingClientRect().top;
  });
  expect(box.y, 'top in the viewport').toBeGreaterThanOrEqual(0);
  expect(box.y + box.height, 'bottom in the viewport').toBeLessThanOrEqual(height + 1);
  expect(box.y + box.height, 'bottom above the clock bar').toBeLessThanOrEqual(barTop + 1);
  expect(box.x + box.width, 'right edge in the viewport').toBeLessThanOrEqual(width + 1);
}

/**
 * A question over the screen, read whole as the page stands: its words (the dialog's name) and
 * its answers inside the viewport, on top of everything else, with no scroll of its own.
 */
async function expectQuestionInSight(page: Page, question: Locator): Promise<void> {
  await expect(question).toBeVisible();
  // Measured where it comes to rest, once it has risen and faded in.
  await question.evaluate((el) =>
    Promise.all(el.parentElement!.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
  // Looks at the question and each ancestor below `body`, because a wrapper that scrolls would
  // hide part of the question just as well. An entry such as "alertdialog: 620 > 560" names the
  // box and both heights, so the failure message shows which one overflowed.
  const scrolled = await question.evaluate((question) => {
    const boxes: string[] = [];
    for (let el: Element | null = question; el && el !== document.body; el = el.parentElement) {
      const scrolls = ['auto', 'scroll'].includes(getComputedStyle(el).overflowY);
      if (scrolls && el.scrollHeight > el.clientHeight + 1)
        boxes.push(
          `${el.getAttribute('role') ?? el.tagName}: ${el.scrollHeight} > ${el.clientHeight}`,
        );
    }
    return boxes;
  });
  expect(scrolled, 'the question and what holds it show all they hold').toEqual([]);
  for (const part of [
    question.getByRole('heading'),
    ...(await question.getByRole('button').all()),
  ]) {
    await expectInSight(page, part);
    // Being inside the viewport doesn't rule out something drawn on top, so the browser is asked
    // what lies at the centre point. `contains` accepts the element itself or a child such as a
    // label. The point must be in the viewport, or the answer is null, hence the check just
    // before.
    const onTop = await part.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && el.contains(hit);
    });
    expect(onTop, 'nothing covers it').toBe(true);
  }
}

/**
 * Yesterday's reading of 59 minutes without a word count: today's first reading adds a day to
 * the streak, and 60 minutes are one short reading away, so each save below wins two medals.
 */
const YESTERDAY = {
  id: 'yesterday',
  profileId: 'ana',
  duration: 59 * 60,
  date: T0.getTime() - 24 * 3_600_000,
  estimatedWords: 0,
  title: 'Lectura con Cronómetro',
};

/**
 * Leaving `sessions` out gives Ana an empty history, so her next save is a first reading.
 */
async function start(
  page: Page,
  size: { viewport: { width: number; height: number }; font: number },
  sessions: object[] = [],
) {
  await page.setViewportSize(size.viewport);
  // A size with font 0 keeps the browser's default text size.
  if (size.font) await setDefaultFontSize(page, size.font);
  // Installed before the app's code runs, so the dates and timers it uses are the controlled ones.
  await page.clock.install({ time: T0 });
  await seedDocument(page, {
    version: 2,
    profiles: [{ id: 'ana', name: 'Ana', avatar: OWL, wpm: 50, weeklyGoal: 60 }],
    sessions,
    drafts: {},
  });
  // After `install` time flows on from 09:00, and the clock can't be paused at a moment already
  // gone by. Stopping at 09:01 leaves a minute of room for the seeding; from here page time stands
  // still.
  await page.clock.pauseAt(T0.getTime() + 60_000);
}

/**
 * While the clock is paused a timer in the page doesn't fire by itself, so a change of section
 * needs this extra second of page time before the new screen is looked at.
 */
const goTo = async (page: Page, section: string) => {
  await sections(page).getByRole('button', { name: section }).click();
  // React reveals a freshly loaded screen on a timer of its own.
  await page.clock.runFor(1_000);
};

for (const size of SIZES) {
  test(`the reading screens keep their main controls and outcomes in sight at ${size.name}`, async ({
    page,
  }) => {
    await start(page, size, [YESTERDAY]);
    await openSection(page, 'Ana', 'Cronómetro');
    await page.screenshot({ path: `${SHOTS}/timer-${size.name}.png` });
    // Names given as strings match by substring unless `exact` is set, so plain "Empezar" would
    // also match a button such as "Empezar calibración".
    const empezar = page.getByRole('button', { name: 'Empezar', exact: true });
    await expectInSight(page, empezar);
    await empezar.click();
    await page.clock.runFor(20_000);
    const save = page.getByRole('button', { name: 'Guardar lectura' });
    await expectInSight(page, save);
    // 40 words in 20 seconds: 120 words a minute, past both speed medals at once.
    await page.getByLabel('Palabras leídas').fill('40');
    await save.click();
    const outcome = page.getByRole('status', { name: 'Resultado de la lectura' });
    await expect(outcome).toContainText('Lectura guardada: 00:20, 40 palabras.');
    // Taken before the measuring, so a size that fails still leaves its picture.
    await page.screenshot({ path: `${SHOTS}/timer-saved-${size.name}.png` });
    await expectOutcomeInSight(page, outcome);
    await expect(outcome).toContainText('+115 XP');
    await expect(outcome).toContainText('Racha: 2 días');
    // The list is matched from its colon to its exclamation mark, so a third medal would fail it.
    // Yesterday's 3540 seconds plus these 20 make 3560, still short of the hour.
    await expect(outcome).toContainText('¡Medallas nuevas: Velocidad Flecha, Lector Veloz!');
    await expect(page.getByRole('button', { name: 'Empezar', exact: true })).toBeFocused();
    await expectFits(page);

    await goTo(page, 'Cuentos');
    const title = page.getByRole('button', { name: /^La Luna tiene hipo/ });
    await title.click();
    // The open button sits right below the chosen title.
    const titleBox = (await title.boundingBox())!;
    const openBox = (await page.getByRole('button', { name: 'Abrir cuento' }).boundingBox())!;
    // With the title ending at 360, the button has to begin above 380.
    expect(openBox.y - (titleBox.y + titleBox.height)).toBeLessThan(20);
    await page.screenshot({ path: `${SHOTS}/library-${size.name}.png` });
    await page.getByRole('button', { name: 'Abrir cuento' }).click();
    await expect(page.getByRole('heading', { name: 'La Luna tiene hipo' })).toBeFocused();
    await page.screenshot({ path: `${SHOTS}/story-${size.name}.png` });
    await expectInSight(page, page.getByRole('button', { name: 'Empezar', exact: true }));
    const bar = page.getByRole('region', { name: 'Reloj de lectura' });
    // This matches two buttons, one at the end of the text and one in the clock bar. That is why
    // the next check looks inside `bar`, and why the later click takes the first in document
    // order.
    const finish = page.getByRole('button', { name: 'He leído el cuento' });
    await expectInSight(page, bar.getByRole('button', { name: 'He leído el cuento' }));
    // The story itself begins in the first screen, above the bar. With 32 px text on a phone
    // the title and the bar fill the first screen; there the text follows them at once.
    const text = page.getByRole('article', { name: 'Texto del cuento' });
    const barTop = (await bar.boundingBox())!.y;
    const textTop = (await text.boundingBox())!.y;
    // At the default size the text has to begin above the bar's top edge. With 32 px text it is
    // enough that it begins above the bottom of the viewport, even if the bar covers that spot.
    expect(textTop).toBeLessThan(size.font ? size.viewport.height : barTop);
    await expectFits(page);
    await page.getByRole('button', { name: 'Empezar', exact: true }).click();
    // 3540 seconds from yesterday, 20 from the timer and these 90 make 3650, past the 3600 of
    // "Hora de Oro", which the save below expects.
    await page.clock.runFor(90_000);
    // At the end of the text its own finish button is there too.
    const endOfText = finish.first();
    // The one deliberate scroll in this test. This button isn't part of the bar, so the check that
    // follows also proves that the bar doesn't cover it once it has been scrolled to.
    await endOfText.scrollIntoViewIfNeeded();
    await expectInSight(page, endOfText);
    await endOfText.click();
    await expect(page.getByRole('heading', { name: 'Comprensión lectora' })).toBeFocused();
    expect(await brokenWords(page, '#story-quiz-heading')).toEqual([]);
    const storyOutcome = page.getByRole('status', { name: 'Resultado de la lectura' });
    await expect(storyOutcome).toContainText(
      '¡Medallas nuevas: Hora de Oro, Explorador de Cuentos!',
    );
    await page.screenshot({ path: `${SHOTS}/story-saved-${size.name}.png` });
    await expectOutcomeInSight(page, storyOutcome);
    await expectFits(page);
    for (const answer of ['Tenía hipo', 'La Luna se movía a saltos', 'Darle un buen susto']) {
      await page.getByRole('button', { name: answer }).click();
    }
    await page.getByRole('button', { name: 'Comprobar respuestas' }).click();
    const result = page.getByText('3 de 3 respuestas correctas. Resultado guardado.');
    await expect(result).toBeFocused();
    // The story's outcome carries the same role and name, so the search is narrowed to the quiz
    // region to get the message about the score.
    const quizOutcome = page
      .getByRole('region', { name: 'Comprensión lectora' })
      .getByRole('status', { name: 'Resultado de la lectura' });
    await expect(quizOutcome).toContainText('¡Medalla nueva: Mente Brillante!');
    await page.screenshot({ path: `${SHOTS}/story-scored-${size.name}.png` });
    await expectInSight(page, result);
    await expectInSight(page, quizOutcome);
    await expectFits(page);

    await goTo(page, 'Calibrar');
    await page.screenshot({ path: `${SHOTS}/calibration-${size.name}.png` });
    await expectInSight(page, page.getByRole('button', { name: 'Empezar calibración' }));
    await expectInSight(page, page.getByRole('button', { name: 'He terminado' }));
    await page.getByRole('button', { name: 'Empezar calibración' }).click();
    await page.clock.runFor(5_000);
    await page.getByRole('button', { name: 'He terminado' }).click();
    await expectInSight(page, page.getByText(/^¡Demasiado rápido!/));
    await expectInSight(page, page.getByRole('button', { name: 'Repetir' }));
    await page.screenshot({ path: `${SHOTS}/calibration-too-fast-${size.name}.png` });
    await expectFits(page);
    // Page timers stand still while the clock is paused, so time is let go before the
    // accessibility scan. Each scan in these tests comes after a `resume`.
    await page.clock.resume();
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
}

/** The timer running at 32 px text, asking for less motion, with Ana's first reading. */
async function startTimingAt32px(page: Page, viewport: { width: number; height: number }) {
  // Set before the page is opened, so the app meets the preference from its first render.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await start(page, { viewport, font: 32 });
  await openSection(page, 'Ana', 'Cronómetro');
  await page.getByRole('button', { name: 'Empezar', exact: true }).click();
}

for (const [name, viewport] of [
  ['390x844-32px', PHONES[0]],
  ['320x640-32px', PHONES[1]],
] as const) {
  test(`at ${name}, a first reading's three medals and a kept fast count's note show whole, and the clock comes back on Empezar`, async ({
    page,
  }) => {
    await startTimingAt32px(page, viewport);
    await page.clock.runFor(20_000);
    await page.getByLabel('Palabras leídas').fill('40');
    await page.getByRole('button', { name: 'Guardar lectura' }).click();
    const outcome = page.getByRole('status', { name: 'Resultado de la lectura' });
    // One day here against two in the test above, because no reading from yesterday was seeded.
    // For the same reason "Primer Paso" joins the two speed medals.
    await expect(outcome).toContainText('Racha: 1 día');
    await expect(outcome).toContainText(
      '¡Medallas nuevas: Primer Paso, Velocidad Flecha, Lector Veloz!',
    );
    await page.screenshot({ path: `${SHOTS}/timer-three-medals-${name}.png` });
    await expectOutcomeInSight(page, outcome);
    // Less motion asked for: the medals hold still.
    const icons = outcome.locator('[aria-hidden="true"]');
    // `evaluate` needs the locator to match a single element, so the outcome must hold exactly one
    // `aria-hidden` node. "none" is the computed value when no animation applies.
    expect(await icons.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
    const empezar = page.getByRole('button', { name: 'Empezar', exact: true });
    await expect(empezar).toBeFocused();
    await page.clock.resume();
    expect(await seriousAxeFindings(page)).toEqual([]);

    // Starts the next reading from the keyboard, on the button that already had the focus. The old
    // outcome has to give way to the running clock.
    await empezar.press('Enter');
    await expect(outcome).toHaveCount(0);
    await expectInSight(page, page.getByRole('timer', { name: 'Tiempo' }));
    await expectInSight(page, page.getByRole('button', { name: 'Guardar lectura' }));

    // A count too fast to be true, kept: the note for the adult shows whole too.
    await page.clock.runFor(10_000);
    // The clock has been flowing since `resume`, so this reading lasts ten seconds plus whatever
    // the steps took. 1000 words stay above 300 a minute until 200 seconds have passed, so the
    // question still comes up; no exact duration is expected here.
    await page.getByLabel('Palabras leídas').fill('1000');
    await page.getByRole('button', { name: 'Guardar lectura' }).click();
    await page.getByRole('button', { name: 'Guardar así' }).click();
    await expect(outcome).toContainText('hasta entonces no cuenta para los retos ni las medallas');
    await page.screenshot({ path: `${SHOTS}/timer-too-fast-kept-${name}.png` });
    await expectOutcomeInSight(page, outcome);
  });
  test(`at ${name}, the most medals one save can win (four) show whole with the outcome`, async ({
    page,
  }) => {
    await startTimingAt32px(page, viewport);
    // A first reading of an hour at 120 words a minute: first, both speeds and the hour.
    await page.clock.fastForward(3_600_000);
    // `fastForward` fires a due timer at most once, so the hour shows up only if the reading time
    // is taken from the clock and not from counted ticks.
    await page.getByRole('button', { name: 'Pausar', exact: true }).click();
    // 7200 words in 60 minutes are 120 a minute, the speed of 40 words in 20 seconds, and well
    // under the 300 that would bring up the question.
    await page.getByLabel('Palabras leídas').fill('7200');
    await page.getByRole('button', { name: 'Guardar lectura' }).click();
    const outcome = page.getByRole('status', { name: 'Resultado de la lectura' });
    await expect(outcome).toContainText(
      '¡Medallas nuevas: Primer Paso, Velocidad Flecha, Lector Veloz, Hora de Oro!',
    );
    await page.screenshot({ path: `${SHOTS}/timer-four-medals-${name}.png` });
    await expectOutcomeInSight(page, outcome);
    await expect(page.getByRole('button', { name: 'Empezar', exact: true })).toBeFocused();
  });
}

test('a count too fast to be true is asked about, and counts once an adult confirms it', async ({
  page,
}) => {
  await start(page, { viewport: PHONES[0], font: 0 });
  await openSection(page, 'Ana', 'Cronómetro');
  await page.getByRole('button', { name: 'Empezar', exact: true }).click();
  await page.clock.runFor(10_000);
  const words = page.getByLabel('Palabras leídas');
  // The first entry is refused for its comma and the reading goes on, so the second can be typed
  // over it. The second is a valid number but far too many words for ten seconds, and leaves the
  // question open for the step after the loop.
  for (const [typed, sentence] of [
    ['1,000', 'Escribe el número de palabras solo con cifras, por ejemplo 150 o 1.200.'],
    ['99999', '¡Uy, qué rápido! 99999 palabras en 00:10'],
  ] as const) {
    await words.fill(typed);
    await page.getByRole('button', { name: 'Guardar lectura' }).click();
    await expectInSight(page, page.getByText(sentence, { exact: false }));
  }
  await page.getByRole('button', { name: 'Cambiar el número' }).click();
  await expect(words).toBeFocused();
  // The dot is taken as a thousands separator: the document below holds 1000. That is 6000 words a
  // minute, so the question appears again.
  await words.fill('1.000');
  await page.getByRole('button', { name: 'Guardar lectura' }).click();
  await page.getByRole('button', { name: 'Guardar así' }).click();
  await expect(page.getByRole('status', { name: 'Resultado de la lectura' })).toContainText(
    'hasta entonces no cuenta para los retos ni las medallas',
  );
  await expect(page.getByRole('button', { name: 'Empezar', exact: true })).toBeFocused();
  await page.screenshot({ path: `${SHOTS}/timer-too-fast-kept.png` });
  type Doc = {
    sessions: { estimatedWords: number; speedCheck?: string }[];
    profiles: { badges: string[] }[];
  };
  let doc = await storedDocument<Doc>(page);
  // An array has to match in length too, so this also proves that neither "1,000" nor the
  // withdrawn 99999 left a session behind.
  expect(doc.sessions).toMatchObject([{ estimatedWords: 1000, speedCheck: 'pending' }]);
  // Not even the medal for a first reading is given while the count is pending.
  expect(doc.profiles[0]!.badges).toEqual([]);

  await goTo(page, 'Historial');
  await page.getByRole('button', { name: 'Confirmar lectura' }).click();
  await passGate(page);
  // Waits until the screen has taken the confirmation in, because the document is read just once
  // afterwards.
  await expect(page.getByRole('button', { name: 'Confirmar lectura' })).toHaveCount(0);
  doc = await storedDocument<Doc>(page);
  expect(doc.sessions[0]!.speedCheck).toBe('confirmed');
  expect(doc.profiles[0]!.badges).toContain('speed_100');
});

// Leaves out the laptop, so the questions are measured on both phones at both text sizes.
for (const size of SIZES.filter(({ name }) => name !== '1280x800')) {
  test(`at ${size.name}, the questions about a reading too fast to be true show whole, answers and all`, async ({
    page,
  }) => {
    await start(page, size);
    await openSection(page, 'Ana', 'Cronómetro');
    await page.getByRole('button', { name: 'Empezar', exact: true }).click();
    await page.clock.runFor(10_000);
    const words = page.getByLabel('Palabras leídas');
    await words.fill('1000');
    await page.getByRole('button', { name: 'Guardar lectura' }).click();
    const count = page.getByRole('alertdialog', {
      name: '¡Uy, qué rápido! 1000 palabras en 00:10 son más de 300 por minuto. ¿Puedes contar otra vez las palabras?',
    });
    await expectQuestionInSight(page, count);
    await page.screenshot({ path: `${SHOTS}/timer-too-fast-${size.name}.png` });
    await expect(count.getByRole('button', { name: 'Cambiar el número' })).toBeFocused();
    await page.clock.resume();
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Escape looks at the count again, as "Cambiar el número" does: the keyboard is on it.
    await page.keyboard.press('Escape');
    await expect(count).toHaveCount(0);
    await expect(words).toBeFocused();
    // The empty array matches no session at all: backing out of the question has saved nothing.
    expect(await storedDocument<{ sessions: object[] }>(page)).toMatchObject({ sessions: [] });

    await goTo(page, 'Cuentos');
    await page.getByRole('button', { name: /^La Luna tiene hipo/ }).click();
    await page.getByRole('button', { name: 'Abrir cuento' }).click();
    await page.getByRole('button', { name: 'Empezar', exact: true }).click();
    await page.clock.runFor(5_000);
    const bar = page.getByRole('region', { name: 'Reloj de lectura' });
    await bar.getByRole('button', { name: 'He leído el cuento' }).click();
    const story = page.getByRole('alertdialog', { name: /^¡Qué rápido! Has terminado en 00:05/ });
    await expectQuestionInSight(page, story);
    await page.screenshot({ path: `${SHOTS}/story-too-fast-${size.name}.png` });
    const goOn = story.getByRole('button', { name: 'Seguir leyendo' });
    await expect(goOn).toBeFocused();
    // The keyboard stays with the question until it is answered.
    await page.keyboard.press('Tab');
    // Two presses of Tab end on the button they started from, so the focus goes round inside the
    // question and doesn't leave for the page behind it.
    await page.keyboard.press('Tab');
    await expect(goOn).toBeFocused();
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Going on reading: the clock waits, paused, with the keyboard on it.
    await page.keyboard.press('Enter');
    await expect(story).toHaveCount(0);
    await expect(bar.getByRole('button', { name: 'Reanudar' })).toBeFocused();
    // Finishing again with the clock paused brings the same question back, as the reading time has
    // not grown enough to avoid it.
    await bar.getByRole('button', { name: 'He leído el cuento' }).click();
    await story.getByRole('button', { name: 'Sí, lo he leído' }).click();
    await expect(story).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Comprensión lectora' })).toBeFocused();
    // Finish was pressed twice, yet there is exactly one session, saved by the second answer and
    // still waiting for an adult.
    expect(await storedDocument<{ sessions: object[] }>(page)).toMatchObject({
      sessions: [{ title: 'Cuento: La Luna tiene hipo', speedCheck: 'pending' }],
    });
  });
}
