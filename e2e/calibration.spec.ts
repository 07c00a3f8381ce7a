/*
 * Drives the speed calibration in a browser for one stored reader, whose text of 51 words fixes
 * the speeds to expect. Before each test a fake clock is installed, the reader is stored and time
 * is stopped, so the reading time depends on how far a test runs the clock. The tests reach the
 * screen through openCalibration, act as a reader would, and compare what is shown with the
 * document read back from storage. The last group lets time flow again to check layout and
 * accessibility on each phone size.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  PHONES,
  expectFits,
  focusedElement,
  seriousAxeFindings,
  setDefaultFontSize,
} from './support/everyHand';
import { openSection, sections, shootPart, shotsDir } from './support/screens';
import { OWL, seedDocument, storedDocument } from './support/storedData';

const SHOTS = shotsDir('calibration');

/**
 * The stored speed of 50 differs from the results below (102 and 51), and there is no baseWpm, so
 * a value found after saving must come from the calibration.
 */
const seeded = {
  version: 2,
  profiles: [{ id: 'ana', name: 'Ana', avatar: OWL, wpm: 50, weeklyGoal: 60 }],
  sessions: [],
  drafts: {},
};

/**
 * Just the fields these tests read; the stored document holds more, such as the name and avatar
 * seeded above.
 */
interface StoredCalibration {
  profiles: { id: string; wpm: number; baseWpm?: number }[];
  drafts: Record<string, { elapsedMs: number; meta: { finished: boolean } }>;
}

const stored = (page: Page) => storedDocument<StoredCalibration>(page);

/** Opens the calibration of Ana, with the page's clock under the test's control. */
async function openCalibration(page: Page) {
  await openSection(page, 'Ana', 'Calibrar');
  // React reveals a freshly loaded screen on a timer of its own.
  await page.clock.runFor(1_000);
  await expect(page.getByRole('heading', { name: 'Calibrar velocidad' })).toBeVisible();
}

const clock = (page: Page) => page.getByRole('timer');

/**
 * Written without a zone, so it is local time; the tests depend on elapsed time, not on this hour.
 * The pause point is one minute later because pauseAt can only move the clock forward, and seeding
 * takes some time after the install.
 */
const T0 = new Date('2026-03-02T09:00:00');

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: T0 });
  await seedDocument(page, seeded);
  // From here on time moves only when a test moves it.
  await page.clock.pauseAt(T0.getTime() + 60_000);
});

test('a 30-second calibration gives 102 PPM, becomes the reader speed and opens the timer', async ({
  page,
}) => {
  await openCalibration(page);
  // The expected speeds rest on this count: 51 words in 30 seconds are 51 / 0.5 = 102 words a
  // minute.
  await expect(page.getByText('El texto contiene 51 palabras.', { exact: false })).toBeVisible();
  const finish = page.getByRole('button', { name: 'He terminado' });
  await expect(finish).toBeDisabled();

  await page.getByRole('button', { name: 'Empezar calibración' }).click();
  await page.clock.runFor(900);
  // Less than a second has been timed here, and the reading still cannot be finished.
  await expect(finish).toBeDisabled();
  // Completes the half minute: 900 + 29,100 = 30,000 ms.
  await page.clock.runFor(29_100);
  await expect(clock(page)).toHaveText('00:30');
  await finish.click();

  await expect(page.getByText('Resultado: 102 PPM')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Guardar calibración' })).toBeFocused();
  await page.getByRole('button', { name: 'Guardar calibración' }).click();

  await expect(sections(page).getByRole('button', { name: 'Cronómetro' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  const saved = await stored(page);
  expect(saved.profiles[0]).toMatchObject({ wpm: 102, baseWpm: 102 });
  // Saving also removes the calibration draft, so the next visit starts afresh.
  expect(saved.drafts).toEqual({});
  await page.getByRole('button', { name: 'Cambiar lector' }).click();
  await expect(page.getByRole('listitem').filter({ hasText: 'Ana' })).toContainText('102 PPM');
});

test('leaving mid-reading keeps the time, paused; a reload keeps a finished unsaved result', async ({
  page,
}) => {
  await openCalibration(page);
  await page.getByRole('button', { name: 'Empezar calibración' }).click();
  await page.clock.runFor(5_000);
  await sections(page).getByRole('button', { name: 'Historial' }).click();
  // These 20 seconds pass on another section and must not be added to the 5 already read.
  await page.clock.runFor(20_000);
  await sections(page).getByRole('button', { name: 'Calibrar' }).click();
  await page.clock.runFor(1_000);

  await expect(clock(page)).toHaveText('00:05');
  await expect(page.getByRole('button', { name: 'Reanudar' })).toBeVisible();
  // The clock must stand still until the reader resumes; a clock that had restarted by itself
  // would now show more than 00:05.
  await page.clock.runFor(10_000);
  await expect(clock(page)).toHaveText('00:05');

  await page.getByRole('button', { name: 'Reanudar' }).click();
  // Adds to the 5 seconds kept from before: 60 seconds in all, so 51 words give 51 a minute.
  // Losing the first part would give 51 × 60 / 55, about 56.
  await page.clock.runFor(55_000);
  await page.getByRole('button', { name: 'He terminado' }).click();
  await expect(page.getByText('Resultado: 51 PPM')).toBeVisible();

  await page.reload();
  await openCalibration(page);
  await expect(page.getByText('Resultado: 51 PPM')).toBeVisible();
  await expect(clock(page)).toHaveText('01:00');
  expect((await stored(page)).drafts['calibration:ana']).toEqual({
    elapsedMs: 60_000,
    meta: { finished: true },
  });

  // Repeating discards the unsaved result: the clock returns to zero and the stored draft
  // disappears.
  await page.getByRole('button', { name: 'Repetir' }).click();
  await expect(clock(page)).toHaveText('00:00');
  await expect(page.getByRole('button', { name: 'Empezar calibración' })).toBeFocused();
  expect((await stored(page)).drafts).toEqual({});
});

test('hiding the page while timing pauses and stores the reading', async ({ page }) => {
  await openCalibration(page);
  await page.getByRole('button', { name: 'Empezar calibración' }).click();
  await page.clock.runFor(3_000);
  await page.evaluate(() => {
    // The tab is never really hidden, so the property is overridden on the document itself and the
    // event is sent by hand. The override comes first because a listener reads the state when the
    // event arrives.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.getByRole('button', { name: 'Reanudar' })).toBeVisible();
  expect((await stored(page)).drafts['calibration:ana']?.elapsedMs).toBe(3_000);
});

test('the calibration works by keyboard alone', async ({ page }) => {
  await openCalibration(page);
  const start = page.getByRole('button', { name: 'Empezar calibración' });
  await start.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Pausar' })).toBeFocused();
  // A short reading gives a high figure: 51 words in 12 seconds are 51 × 60 / 12 = 255.
  await page.clock.runFor(12_000);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'He terminado' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Resultado: 255 PPM')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Guardar calibración' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Repetir' })).toBeFocused();
  await page.keyboard.press('Enter');
  expect(await focusedElement(page)).toContain('Empezar calibración');
});

test.describe('for every hand', () => {
  // Without the mobile zoom-out, an overflow elsewhere on the page cannot rescale this screen.
  test.use({ isMobile: false });
  for (const phone of PHONES) {
    test(`the calibration fits ${phone.width}×${phone.height} with 32 px text and passes axe`, async ({
      page,
    }) => {
      await page.setViewportSize(phone);
      await setDefaultFontSize(page, 32);
      await openCalibration(page);
      // axe schedules its work on timers: let time flow again.
      await page.clock.resume();
      await expectFits(page);
      expect(await seriousAxeFindings(page)).toEqual([]);
      const region = page.getByRole('region', { name: 'Calibrar velocidad' });
      await shootPart(region, `${SHOTS}/calibration-ready-${phone.width}.png`);

      await page.getByRole('button', { name: 'Empezar calibración' }).press('Enter');
      // Jumps half a minute ahead rather than running through it. Since the clock is flowing here,
      // real time is added to the jump, which is why the result is matched as some number and not
      // as exactly 102.
      await page.clock.fastForward(30_000);
      await page.getByRole('button', { name: 'He terminado' }).press('Enter');
      await expect(page.getByText(/^Resultado: \d+ PPM$/)).toBeVisible();
      await expectFits(page);
      expect(await seriousAxeFindings(page)).toEqual([]);
      await shootPart(region, `${SHOTS}/calibration-finished-${phone.width}.png`);
    });
  }
});
