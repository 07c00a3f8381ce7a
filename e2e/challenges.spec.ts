/*
 * Checks the weekly challenges of one reader against sessions stored on known days of a fixed
 * week. openChallenges fixes the date, stores a document built from short session seeds and opens
 * the section, by pointer or keyboard. The tests then read the progress on the cards and the XP
 * box, and detect a celebration by the canvas it adds to the page. Later tests cover reduced
 * motion, keyboard use, and the layout on phones.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  PHONES,
  expectFits,
  focusedElement,
  seriousAxeFindings,
  setDefaultFontSize,
} from './support/everyHand';
import { openSection, sections, shootScreen, shotsDir } from './support/screens';
import { OWL, seedDocument } from './support/storedData';

const SHOTS = shotsDir('challenges');
// Wednesday 21 October 2026, 18:00 in Madrid.
const NOW = new Date('2026-10-21T18:00:00+02:00');

// The browser's zone agrees with the offset written into the dates, so a session falls on the same
// day in the page as in its seed.
test.use({ timezoneId: 'Europe/Madrid', locale: 'es-ES' });

/**
 * The fixed offset is summer time, which holds for these days; in 2026 it ends on 25 October.
 */
const madrid = (isoLocal: string) => new Date(`${isoLocal}+02:00`).getTime();

/**
 * Durations are in seconds and the quiz score is out of 3. A seed without wpm gives a session with
 * no speed and zero words.
 */
type SessionSeed = { day: number; duration: number; wpm?: number; quizScore?: number };

/** Sessions on days of the week of 19 October 2026 (19 is Monday). */
function documentText(sessions: SessionSeed[]) {
  // At 200 words a minute, 900 seconds give 200 × 900 / 60 = 3,000 words. The quiz fields are
  // spread last, so a session with both a speed and a quiz ends with wordSource "text", not
  // "manual".
  return JSON.stringify({
    version: 2,
    profiles: [{ id: 'p1', name: 'Lía', avatar: OWL, wpm: 50, weeklyGoal: 30, baseWpm: 50 }],
    sessions: sessions.map((s, i) => ({
      id: `s${i}`,
      profileId: 'p1',
      duration: s.duration,
      date: madrid(`2026-10-${s.day}T10:00:00`),
      estimatedWords: s.wpm ? Math.round((s.wpm * s.duration) / 60) : 0,
      ...(s.wpm ? { wpm: s.wpm, wordSource: 'manual' } : {}),
      ...(s.quizScore !== undefined
        ? { quizScore: s.quizScore, quizTotal: 3, title: 'Cuento: El faro', wordSource: 'text' }
        : {}),
    })),
    drafts: {},
  });
}

/**
 * Three different days and 600 + 900 + 900 seconds, which is 40 minutes against a goal of 30, with
 * a faster reading and two quizzes among them.
 */
const ALL_FOUR: SessionSeed[] = [
  { day: 19, duration: 600 },
  { day: 20, duration: 900, wpm: 200, quizScore: 3 },
  { day: 21, duration: 900, quizScore: 2 },
];

async function openChallenges(
  page: Page,
  sessions: SessionSeed[],
  by: 'pointer' | 'keyboard' = 'pointer',
) {
  // Set before the page is opened, so the week it works out is the seeded one. Only the date is
  // frozen; timers keep running.
  await page.clock.setFixedTime(NOW);
  await seedDocument(page, documentText(sessions));
  await openSection(page, 'Lía', 'Retos', by);
  await expect(page.getByRole('heading', { name: 'Retos Semanales' })).toBeVisible();
}

const card = (page: Page, title: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: title }) });
const confetti = (page: Page) => page.locator('body > canvas');

test('two reading days of three show 67%, without the XP box or a celebration', async ({
  page,
}) => {
  await openChallenges(page, [
    { day: 19, duration: 120 },
    { day: 21, duration: 60 },
  ]);
  await expect(page.getByText('0 / 4 completados')).toBeVisible();
  // Two days of three are 66.7%, shown rounded. The minutes are (120 + 60) / 60 = 3 of the goal of
  // 30, hence the 10% below.
  await expect(card(page, 'Hábito lector')).toContainText('Progreso: 2 / 3 días');
  await expect(card(page, 'Hábito lector')).toContainText('67%');
  await expect(card(page, 'Objetivo de minutos')).toContainText('Progreso: 3 / 30 minutos');
  await expect(card(page, 'Objetivo de minutos')).toContainText('10%');
  await expect(page.getByText('XP de los retos completados')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Avatar' })).toHaveAttribute('src', OWL);
  // Without an exact match, "Lv.1" would also accept Lv.10 or Lv.12.
  await expect(page.getByText('Lv.1', { exact: true })).toBeVisible();
  await expect(confetti(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Pedir Consejo' }).click();
  await expect(
    page.getByText(
      '¡Sigue practicando, Lía! Cada lectura cuenta. 💡 Consejo: Haz una pausa en cada punto y piensa qué ha ocurrido en la historia.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Volver al Cronómetro' }).click();
  await expect(sections(page).locator('[aria-current="page"]')).toHaveText('Cronómetro');
});

test('all four completed: the week is celebrated on arrival, with the 450 XP box', async ({
  page,
}) => {
  await openChallenges(page, ALL_FOUR);
  await expect(page.getByText('4 / 4 completados')).toBeVisible();
  await expect(page.getByText('¡Logrado!')).toHaveCount(4);
  await expect(page.getByText('450 XP incluidos en tu progreso.')).toBeVisible();
  await expect(confetti(page)).toHaveCount(1);
  await page.getByRole('button', { name: '🎉 Celebrar' }).click();
  // Celebrating again by hand still leaves one canvas on the page, not a second one over the
  // first.
  await expect(confetti(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Leer un cuento' }).click();
  await expect(sections(page).locator('[aria-current="page"]')).toHaveText('Cuentos');
});

test('nothing flies for a reader who asked for less motion', async ({ page }) => {
  // Requested before the section opens, because a completed week is celebrated on arrival.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openChallenges(page, ALL_FOUR);
  await expect(page.getByText('450 XP incluidos en tu progreso.')).toBeVisible();
  await page.getByRole('button', { name: '🎉 Celebrar' }).click();
  await page.getByRole('button', { name: 'Pedir Consejo' }).click();
  await expect(confetti(page)).toHaveCount(0);
});

test('the challenges work by keyboard alone', async ({ page }) => {
  await openChallenges(page, ALL_FOUR, 'keyboard');
  // The stops reached so far are also the message of the check in the loop, so a failure shows the
  // path that led to it.
  const reached: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await focusedElement(page);
    expect(focused, reached.join(' | ')).not.toBe('body');
    reached.push(focused);
  }
  // Other stops and any order are accepted; what matters is that these three are reached within
  // five presses.
  expect(reached).toEqual(
    expect.arrayContaining([
      'button Pedir Consejo',
      'button 🎉 Celebrar',
      'button Volver al Cronómetro',
    ]),
  );
  // The Tab presses above may have moved past this button, so it is focused again. Activating it
  // must not lose the focus.
  await page.getByRole('button', { name: 'Pedir Consejo' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Pedir Consejo' })).toBeFocused();
});

for (const phone of PHONES) {
  test(`the challenges fit a ${phone.width}×${phone.height} phone with 32 px text and pass axe`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.setViewportSize(phone);
    await setDefaultFontSize(page, 32);
    // Without the third session the week is incomplete: two days of three and 25 minutes of 30.
    await openChallenges(page, [ALL_FOUR[0]!, ALL_FOUR[1]!]);
    await page.getByRole('button', { name: 'Pedir Consejo' }).press('Enter');
    await expectFits(page);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await shootScreen(page, `${SHOTS}/challenges-${phone.width}`);
  });
}

test('the challenges at a phone’s ordinary text size', async ({ page }) => {
  await openChallenges(page, [ALL_FOUR[0]!, ALL_FOUR[1]!]);
  await expectFits(page);
  await shootScreen(page, `${SHOTS}/challenges-ordinary`);
});
