/*
 * Drives the reading timer in a real page and checks both what the screen says and what lands in
 * storage. Each test starts through `openTimer`, which installs the fake recogniser and a stopped
 * clock and seeds one reader; time then passes only when the test moves it, so durations come out
 * exact. Most readings that are saved end in `savedSession`, which expects one session and no
 * draft left, while interrupted readings are checked through the draft under `timer:ana`. The
 * second group repeats the screen on several phone and text sizes, where the clock must flow again
 * for axe, and by keyboard alone.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  PHONES,
  expectFits,
  focusedElement,
  seriousAxeFindings,
  setDefaultFontSize,
} from './support/everyHand';
import {
  installFakeSpeech,
  recognizerError,
  say,
  tones,
  type RecognizerMode,
} from './support/fakeSpeech';
import { shootPage, shotsDir } from './support/screens';
import { OWL, seedDocument, storedDocument } from './support/storedData';

const SHOTS = shotsDir('timer');
/** A Monday morning, so the whole test stays inside one week and one day. */
const MONDAY = new Date('2026-12-21T09:00:00');

/**
 * `date` is in milliseconds and marks the end of a countdown, while `duration` is in seconds and
 * may have a fraction, such as 2.8. `wpm` is absent when no words were measured; `estimatedWords`
 * is then 0 and `wordSource` is 'none'.
 */
interface StoredSession {
  id: string;
  profileId: string;
  date: number;
  duration: number;
  estimatedWords: number;
  wpm?: number;
  wordSource?: string;
  title?: string;
}

interface StoredDocument {
  profiles: {
    id: string;
    xp: number;
    level: number;
    streakDays: number;
    lastActiveDate?: string;
    badges: string[];
    weeklyTargets?: Record<string, unknown>;
  }[];
  sessions: StoredSession[];
  /**
   * Unfinished readings, keyed like `timer:ana`. Their time is in milliseconds, unlike a session's
   * `duration`: a draft at 1800 is 1.8 seconds of reading.
   */
  drafts: Record<string, { elapsedMs: number; meta: Record<string, unknown> }>;
}

/**
 * Reads storage once, without retrying, and the type is a cast rather than a check. Wait for
 * something on the screen that follows the write before calling this.
 */
const stored = (page: Page) => storedDocument<StoredDocument>(page);

/** Opens the timer screen of a fresh reader "Ana", with the fake recogniser and a paused clock. */
async function openTimer(page: Page, mode: RecognizerMode = 'listen') {
  // The recogniser and the clock go in before `seedDocument`, because that step opens and reloads
  // the app, which must find both in place.
  await installFakeSpeech(page, mode);
  await page.clock.install({ time: MONDAY });
  // From here timers stand still until a test moves the clock: `runFor` fires everything due on
  // the way, while `fastForward` jumps and fires each due timer at most once.
  await page.clock.pauseAt(MONDAY);
  // The reader has no XP, level, streak or badges here, so the values found after a save were
  // worked out by the app.
  await seedDocument(page, {
    version: 2,
    profiles: [{ id: 'ana', name: 'Ana', avatar: OWL, wpm: 50, weeklyGoal: 60 }],
    sessions: [],
    drafts: {},
  });
  await page.getByRole('button', { name: 'Leer con Ana' }).click();
  await expect(page.getByRole('heading', { name: 'Tu tiempo de lectura' })).toBeVisible();
}

const clock = (page: Page) => page.getByRole('timer', { name: 'Tiempo' });
const status = (page: Page) => page.getByRole('status', { name: 'Estado de lectura' });
/**
 * Exact, because a role name otherwise matches any part of a label and ignores case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The one saved session, checked against the reader's recomputed progress. */
async function savedSession(page: Page): Promise<StoredSession> {
  // Callers first wait for the "Lectura guardada" message, since this read does not retry.
  const document = await stored(page);
  expect(document.sessions).toHaveLength(1);
  // Saving must also remove the draft, or the finished reading could be offered again.
  expect(document.drafts).toEqual({});
  const [reader] = document.profiles;
  expect(reader).toMatchObject({ streakDays: 1, lastActiveDate: '2026-12-21' });
  expect(reader!.badges).toContain('first_read');
  // The key is the test's day, which is also the Monday of its week.
  expect(reader!.weeklyTargets).toHaveProperty('2026-12-21');
  // Level and XP are taken from storage, so this compares the screen with the stored reader
  // instead of fixing the amounts here. The streak is fixed at one day.
  await expect(
    page.getByText(`Nivel ${reader!.level} · ${reader!.xp} XP · Racha 1 día`),
  ).toBeVisible();
  return document.sessions[0]!;
}

test.describe('timer screen', () => {
  test('a ten-minute countdown saves itself at 00:00 with the cue', async ({ page }) => {
    await openTimer(page);
    await button(page, 'Cuenta atrás').click();
    await expect(button(page, 'Cuenta atrás')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByLabel('Minutos de lectura')).toHaveValue('10');
    await expect(clock(page)).toHaveText('10:00');
    await page.getByLabel('Palabras leídas').fill('1000');
    await button(page, 'Empezar').click();
    await expect(status(page)).toHaveText('En marcha');
    // One second is played tick by tick to see the display move; the jump below adds the other
    // 599, reaching exactly 600 seconds. Nothing presses save: reaching zero does it, and the
    // display goes back to the full 10:00.
    await page.clock.runFor(1000);
    await expect(clock(page)).toHaveText('09:59');
    await page.clock.fastForward(599_000);
    await expect(page.getByText('Lectura guardada: 10:00, 1000 palabras.')).toBeVisible();
    await expect(clock(page)).toHaveText('10:00');
    await expect(status(page)).toHaveText('Listo para empezar');
    expect(await tones(page)).toEqual([880]);
    // 1000 words in 600 seconds, or 10 minutes, is 100 words per minute. The session's date is the
    // start plus those 600,000 ms.
    expect(await savedSession(page)).toMatchObject({
      profileId: 'ana',
      duration: 600,
      estimatedWords: 1000,
      wpm: 100,
      wordSource: 'manual',
      title: 'Lectura con Cronómetro',
      date: MONDAY.getTime() + 600_000,
    });
  });

  test('a free reading of 5 min 3 s without words saves no speed', async ({ page }) => {
    await openTimer(page);
    await button(page, 'Empezar').click();
    // 303 seconds is 5 × 60 + 3, shown as 05:03.
    await page.clock.fastForward(303_000);
    await expect(clock(page)).toHaveText('05:03');
    await button(page, 'Pausar').click();
    await expect(status(page)).toHaveText('Pausado · lectura conservada');
    await button(page, 'Guardar lectura').click();
    await expect(
      page.getByText('Lectura guardada: 05:03. Sin medición de palabras.'),
    ).toBeVisible();
    const session = await savedSession(page);
    expect(session).toMatchObject({ duration: 303, estimatedWords: 0, wordSource: 'none' });
    // Needs its own check, because `toMatchObject` passes over extra properties: a stored speed of
    // 0 would go unnoticed above.
    expect(session).not.toHaveProperty('wpm');
    // A save by keyboard or touch leaves the focus where the next reading begins.
    await expect(button(page, 'Empezar')).toBeFocused();
  });

  test('150 typed words in 120 s read at 75 words per minute', async ({ page }) => {
    await openTimer(page);
    // The spaces around the number must not matter: it is stored as 150, and 150 words over 2
    // minutes gives 75.
    await page.getByLabel('Palabras leídas').fill(' 150 ');
    await button(page, 'Empezar').click();
    await page.clock.fastForward(120_000);
    await button(page, 'Pausar').click();
    await button(page, 'Guardar lectura').click();
    await expect(page.getByText('Lectura guardada: 02:00, 150 palabras.')).toBeVisible();
    expect(await savedSession(page)).toMatchObject({
      duration: 120,
      estimatedWords: 150,
      wpm: 75,
      wordSource: 'manual',
    });
  });

  test('with the microphone, time runs only while voice is heard', async ({ page }) => {
    await openTimer(page);
    await page.getByLabel('Contar palabras con el micrófono').check();
    await expect(page.getByText(/^El tiempo avanza al detectar voz/)).toBeVisible();
    await button(page, 'Empezar').click();
    await expect(status(page)).toHaveText('Esperando voz · tiempo pausado');
    await expect(page.getByText('Micrófono escuchando')).toBeVisible();
    // Five seconds of silence after pressing start must add nothing.
    await page.clock.runFor(5000);
    await expect(clock(page)).toHaveText('00:00');

    // Each call gives the phrase so far, not just the new words, so a later result replaces the
    // earlier one instead of adding to its count.
    await say(page, 'había una');
    await expect(status(page)).toHaveText('Leyendo · tiempo en marcha');
    await page.clock.runFor(800);
    await say(page, 'había una vez');
    // Each result keeps time running for 1000 ms. The second came 800 ms after the first, so
    // reading lasts until 1800 ms: at 1799 it still runs, and the single millisecond below stops
    // it.
    await page.clock.runFor(999);
    await expect(status(page)).toHaveText('Leyendo · tiempo en marcha');
    await page.clock.runFor(1);
    await expect(status(page)).toHaveText('Esperando voz · tiempo pausado');
    // These four seconds of silence are not counted. The draft stays at 1800 ms, and the display
    // drops the fraction and shows 00:01.
    await page.clock.runFor(4000);
    await expect(clock(page)).toHaveText('00:01');
    expect((await stored(page)).drafts['timer:ana']).toMatchObject({
      elapsedMs: 1800,
      meta: { voice: true, words: 'había una vez' },
    });

    // A final result commits the words; the next recogniser starts 200 ms later.
    await say(page, 'había una vez un dragón', true);
    await expect(page.getByText('5 palabras reconocidas')).toBeVisible();
    await expect(status(page)).toHaveText('Reconectando micrófono · tiempo pausado');
    await expect(page.getByText('Preparando la siguiente frase…')).toBeVisible();
    await page.clock.runFor(200);
    await expect(status(page)).toHaveText('Esperando voz · tiempo pausado');
    // A new recogniser starts its own phrase, so "muy" is added after the five committed words and
    // makes six. Its 1000 ms of voice bring the total to 2800 ms.
    await say(page, 'muy');
    await page.clock.runFor(1000);
    await expect(page.getByRole('region', { name: 'Transcripción' })).toHaveText(
      'había una vez un dragón muy',
    );
    await button(page, 'Guardar lectura').click();
    await expect(page.getByText('Lectura guardada: 00:02, 6 palabras.')).toBeVisible();
    // 6 words in 2.8 seconds is 128.57 a minute, rounded to 129. The stored duration keeps the
    // fraction although the message shows 00:02.
    expect(await savedSession(page)).toMatchObject({
      duration: 2.8,
      estimatedWords: 6,
      wpm: 129,
      wordSource: 'speech',
    });
  });

  test('a denied microphone says so and leaves the clock stopped', async ({ page }) => {
    await openTimer(page, 'deny');
    await page.getByLabel('Contar palabras con el micrófono').check();
    await button(page, 'Empezar').click();
    await expect(page.getByRole('alert')).toHaveText('Permiso de micrófono denegado.');
    // No reading had begun, so the screen returns to its ready state rather than to a paused one,
    // and the start button can be tried again.
    await expect(status(page)).toHaveText('Listo para empezar');
    await expect(button(page, 'Empezar')).toBeEnabled();
  });

  test('losing the microphone mid-reading pauses the time and keeps the reading resumable', async ({
    page,
  }) => {
    await openTimer(page);
    await page.getByLabel('Contar palabras con el micrófono').check();
    await button(page, 'Empezar').click();
    await say(page, 'uno dos');
    // Two seconds pass after the only result, but time stops after the first, which is why the
    // draft below holds 1000 ms.
    await page.clock.runFor(2000);
    await recognizerError(page, 'not-allowed');
    await expect(page.getByRole('alert')).toHaveText('Permiso de micrófono denegado.');
    // Here a reading was already under way, so the same error leaves it paused with its words and
    // time, unlike a refusal at the start.
    await expect(status(page)).toHaveText('Pausado · lectura conservada');
    await expect(button(page, 'Reanudar')).toBeEnabled();
    expect((await stored(page)).drafts['timer:ana']).toMatchObject({
      elapsedMs: 1000,
      meta: { words: 'uno dos' },
    });
  });

  test('"Continuar sin micrófono" turns seven recognised words into a typed 7', async ({
    page,
  }) => {
    await openTimer(page);
    await page.getByLabel('Contar palabras con el micrófono').check();
    await button(page, 'Empezar').click();
    await say(page, 'el sol sale por la mañana temprano');
    await page.clock.runFor(500);
    await expect(page.getByText('7 palabras reconocidas')).toBeVisible();
    await button(page, 'Continuar sin micrófono').click();
    await expect(page.getByLabel('Palabras leídas')).toHaveValue('7');
    await expect(page.getByLabel('Palabras leídas')).toBeFocused();
    await expect(page.getByLabel('Contar palabras con el micrófono')).not.toBeChecked();
    await expect(status(page)).toHaveText('Pausado · lectura conservada');
    // The draft changes with the mode: `words` held the recognised text and now holds the typed
    // count, as a string.
    expect((await stored(page)).drafts['timer:ana']!.meta).toMatchObject({
      voice: false,
      words: '7',
    });
  });

  test('a reload mid-reading brings the reading back, paused', async ({ page }) => {
    await openTimer(page);
    await page.getByLabel('Palabras leídas').fill('20');
    await button(page, 'Empezar').click();
    await page.clock.fastForward(30_000);
    // After the jump, a short run lets timers due just afterwards fire before the page goes away.
    // The 100 ms do not show: 30.1 seconds still reads 00:30.
    await page.clock.runFor(100);
    await page.reload();
    // The reload returns to the choice of reader, so the timer has to be reached again before the
    // kept reading shows.
    await page.getByRole('button', { name: 'Leer con Ana' }).click();
    await expect(clock(page)).toHaveText('00:30');
    await expect(status(page)).toHaveText('Pausado · lectura conservada');
    await expect(page.getByLabel('Palabras leídas')).toHaveValue('20');
    await expect(button(page, 'Reanudar')).toBeVisible();
  });

  test('a pomodoro reading is saved, then its break runs and ends with the cue', async ({
    page,
  }) => {
    await openTimer(page);
    await button(page, 'Pomodoro').click();
    await expect(page.getByLabel('Minutos de lectura')).toHaveValue('25');
    await expect(page.getByLabel('Minutos de descanso')).toHaveValue('5');
    // Short phases, with different lengths so the display tells them apart: 02:00 for reading and
    // 01:00 for the break.
    await page.getByLabel('Minutos de lectura').fill('2');
    await page.getByLabel('Minutos de descanso').fill('1');
    await expect(page.getByText('Lectura · 0 lecturas completadas')).toBeVisible();
    await button(page, 'Empezar').click();
    await page.clock.fastForward(120_000);
    await expect(
      page.getByText(
        'Lectura guardada: 02:00. Sin medición de palabras. Pulsa Empezar para descansar.',
      ),
    ).toBeVisible();
    await expect(page.getByText('Descanso · 1 lectura completada')).toBeVisible();
    // The break is ready but not running: it waits for its own press of the start button, and
    // until then it cannot be ended. The words field is gone, as a break has nothing to count.
    await expect(clock(page)).toHaveText('01:00');
    await expect(button(page, 'Terminar descanso')).toBeDisabled();
    await expect(page.getByLabel('Palabras leídas')).toHaveCount(0);
    expect(await savedSession(page)).toMatchObject({ duration: 120, title: 'Lectura Pomodoro' });

    await button(page, 'Empezar').click();
    await page.clock.fastForward(60_000);
    await expect(
      page.getByText('Descanso terminado. Pulsa Empezar cuando quieras continuar.'),
    ).toBeVisible();
    await expect(page.getByText('Lectura · 1 lectura completada')).toBeVisible();
    await expect(clock(page)).toHaveText('02:00');
    // One cue came from the end of the reading and one from the end of the break. The session
    // count stays at one, because a break is not saved.
    expect(await tones(page)).toEqual([880, 880]);
    expect((await stored(page)).sessions).toHaveLength(1);
  });
});

test.describe('timer screen for every hand', () => {
  for (const phone of PHONES) {
    for (const fontPx of [16, 32]) {
      test(`fits ${phone.width}×${phone.height} at ${fontPx} px text, with the microphone on`, async ({
        page,
      }) => {
        await page.setViewportSize(phone);
        // The larger size is set before the app opens; 16 px is left as the browser's default.
        if (fontPx !== 16) await setDefaultFontSize(page, fontPx);
        await openTimer(page);
        await button(page, 'Pomodoro').click();
        await page.getByLabel('Contar palabras con el micrófono').check();
        await button(page, 'Empezar').click();
        // A long phrase, so that the transcript has text to wrap on the narrowest phone.
        await say(page, 'había una vez un dragón que leía cuentos a la luna');
        await expect(status(page)).toHaveText('Leyendo · tiempo en marcha');
        await page.clock.runFor(3000);
        // Axe waits on timers of its own: let time flow from here on.
        await page.clock.resume();
        await expectFits(page);
        expect(await seriousAxeFindings(page)).toEqual([]);
        const name = `timer-voice-${phone.width}x${phone.height}-${fontPx}px`;
        await shootPage(page, `${SHOTS}/${name}`);

        // The same reading then moves to typed words, which swaps the transcript for the words
        // field, so fit and accessibility are checked again on this second layout.
        await button(page, 'Pausar').click();
        await button(page, 'Continuar sin micrófono').click();
        await expectFits(page);
        expect(await seriousAxeFindings(page)).toEqual([]);
        await shootPage(page, `${SHOTS}/timer-typed-${phone.width}x${phone.height}-${fontPx}px`);
      });
    }
  }

  test('a whole reading by keyboard alone', async ({ page }) => {
    await openTimer(page);
    // From the navigation the keyboard reaches the modes first.
    await page.getByRole('button', { name: 'Calibrar' }).focus();
    await page.keyboard.press('Tab');
    await expect(button(page, 'Libre')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(button(page, 'Cuenta atrás')).toHaveAttribute('aria-pressed', 'true');
    await expect(button(page, 'Cuenta atrás')).toBeFocused();
    await page.keyboard.press('Tab');
    // Two presses, because another stop lies between the chosen mode and the minutes field.
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Minutos de lectura')).toBeFocused();
    // Selecting the 10 already there makes the typed 3 replace it; otherwise the digits would join
    // it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('3');
    await expect(clock(page)).toHaveText('03:00');
    await page.getByLabel('Palabras leídas').focus();
    await page.keyboard.type('90');
    await button(page, 'Empezar').focus();
    await page.keyboard.press('Enter');
    // Focus must follow from the start button to the pause button, because the next Enter goes to
    // whatever holds it. The same holds for pausing and resuming below.
    await expect(button(page, 'Pausar')).toBeFocused();
    // One of the three minutes passes, so the reading is paused and saved by hand before the
    // countdown could save it.
    await page.clock.fastForward(60_000);
    await page.keyboard.press('Enter');
    await expect(button(page, 'Reanudar')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(button(page, 'Guardar lectura')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Lectura guardada: 01:00, 90 palabras.')).toBeVisible();
    await expect(button(page, 'Empezar')).toBeFocused();
    expect(await focusedElement(page)).not.toBe('body');
  });
});
