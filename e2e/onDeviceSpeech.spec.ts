/*
 * Drives the family's setting for recognising the voice on the device, with a fake recogniser
 * standing in for the browser's. The tests start with `open`, which installs the fake and seeds
 * one reader with a paused voice reading, and then pass the parental gate into the settings. Most
 * go on to the timer, where the setting decides whether the microphone may be used. The
 * availability map given to `open` picks the scenario: null for a browser without the feature, or
 * languages whose pack can be downloaded. What the app asked of the recogniser is read back from
 * the page, so the tests can prove a call as well as a message.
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
import { installFakeSpeech, latestRecognizer, onDeviceCalls, say } from './support/fakeSpeech';
import { shotsDir } from './support/screens';
import { OWL, seedDocument } from './support/storedData';

const SHOTS = shotsDir('on-device-speech');
const SETTING = 'Reconocer la voz solo en este dispositivo';
const REFUSED =
  'Este navegador no reconoce la voz en el propio dispositivo, y la familia ha elegido no usar el servicio del navegador. Puedes continuar sin micrófono.';
const PACK_MISSING =
  'Falta el español para reconocer la voz en este dispositivo. Un adulto puede descargarlo en Ajustes de la familia.';
const DOWNLOAD = 'Descargar el español para este dispositivo';

/** Ana's data with a paused voice reading, and the fake recogniser answering with `local`. */
async function open(page: Page, local: Record<string, string> | null) {
  // No `goto` follows in the tests, so these two calls have to leave the app open on its first
  // screen.
  await installFakeSpeech(page, 'listen', local);
  // The draft key ends in the profile's id, which ties the reading to Ana. Its `voice: true` makes
  // resuming need the microphone, and its words open the transcript checked later.
  await seedDocument(page, {
    version: 2,
    profiles: [{ id: 'ana', name: 'Ana', avatar: OWL, wpm: 50, weeklyGoal: 60 }],
    sessions: [],
    drafts: {
      'timer:ana': {
        elapsedMs: 5_000,
        meta: {
          id: 'reading-1',
          mode: 'free',
          minutes: 10,
          breakMinutes: 5,
          phase: 'read',
          words: 'había una vez',
          voice: true,
          cycles: 0,
        },
      },
    },
  });
}

/**
 * Waiting for the heading to take focus checks where the keyboard lands after the gate, and holds
 * later steps back until the settings are drawn.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
  await passGate(page);
  await expect(page.getByRole('heading', { name: 'Ajustes de la familia' })).toBeFocused();
}

const panel = (page: Page) => page.getByRole('region', { name: 'Privacidad de la voz' });
/**
 * Counts the recognisers constructed in the page, so zero means that none was even created, let
 * alone started.
 */
const made = (page: Page) => page.evaluate(() => window.__speech.made.length);

/**
 * Expects settings that were opened from the first screen, because "Volver" must lead back to
 * where Ana's card can be pressed.
 */
async function openTimer(page: Page) {
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('button', { name: 'Leer con Ana' }).click();
  await expect(page.getByRole('heading', { name: 'Tu tiempo de lectura' })).toBeVisible();
}

test('with the family setting on, a browser without on-device recognition never starts its service', async ({
  page,
}) => {
  await open(page, null);
  await openSettings(page);
  // Seen before the switch is touched, this text shows that the refusal below comes from the
  // setting and was not there from the start.
  await expect(panel(page)).toContainText('servicio de voz del navegador');
  await panel(page).getByLabel(SETTING).check();
  await expect(panel(page)).toContainText(REFUSED);
  await expect(panel(page).getByRole('status')).toHaveText(
    'Preferencias guardadas en este dispositivo.',
  );

  await openTimer(page);
  // The microphone can be reached in two ways, the switch and the resumed draft, and both have to
  // be closed.
  await expect(page.getByLabel('Contar palabras con el micrófono')).toBeDisabled();
  await expect(page.getByText(REFUSED)).toBeVisible();
  // The stored reading still counts with the voice: resuming it is refused as well.
  await page.getByRole('button', { name: 'Reanudar' }).click();
  await expect(page.getByRole('alert')).toHaveText(REFUSED);
  await expect(page.getByRole('button', { name: 'Reanudar' })).toBeEnabled();
  // Counted last, so it covers the settings, the timer and the refused resume together.
  expect(await made(page)).toBe(0);
});

test('the Spanish pack downloads on a tap, then the voice is recognised on the device', async ({
  page,
}) => {
  await open(page, { 'es-ES': 'downloadable' });
  await openSettings(page);
  await panel(page).getByLabel(SETTING).check();
  await expect(panel(page)).toContainText(PACK_MISSING);
  await openTimer(page);
  await expect(page.getByText(PACK_MISSING)).toBeVisible();
  await expect(page.getByLabel('Contar palabras con el micrófono')).toBeDisabled();

  // Opened from the timer this time, so "Volver" leads straight back to the reading and
  // `openTimer` would find no reader's card to press.
  await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
  await passGate(page);
  await panel(page).getByRole('button', { name: DOWNLOAD }).click();
  await expect(panel(page).getByRole('status')).toHaveText(
    'Español descargado: la voz se reconocerá en este dispositivo.',
  );
  await expect(panel(page)).toContainText(
    'reconoce la voz en este dispositivo (español de España)',
  );
  // The status text alone would not prove that an install was requested, so the call log is read
  // as well.
  expect(await onDeviceCalls(page)).toContain('install es-ES tap');

  // Back to the reading it was opened from.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('heading', { name: 'Tu tiempo de lectura' })).toBeVisible();
  await expect(page.getByText('Voz reconocida en este dispositivo')).toBeVisible();
  await page.getByRole('button', { name: 'Reanudar' }).click();
  // The new words join the stored ones with a single space: "había una vez" and "que leía cuentos"
  // become one transcript.
  await say(page, 'que leía cuentos');
  await expect(page.getByRole('status', { name: 'Estado de lectura' })).toHaveText(
    'Leyendo · tiempo en marcha',
  );
  // `processLocally` must be true on the recogniser really used, because the label on the screen
  // could say so without it.
  expect(await latestRecognizer(page)).toEqual({ lang: 'es-ES', processLocally: true });
  await expect(page.getByRole('region', { name: 'Transcripción' })).toHaveText(
    'había una vez que leía cuentos',
  );
});

test.describe('on-device recognition for every hand', () => {
  for (const phone of PHONES) {
    for (const fontPx of [16, 32]) {
      test(`fits ${phone.width}×${phone.height} at ${fontPx} px text`, async ({ page }) => {
        await page.setViewportSize(phone);
        // 16 px is the browser's usual size, so only the larger text needs setting.
        if (fontPx !== 16) await setDefaultFontSize(page, fontPx);
        // Both variants can be downloaded here, and the panel must later name the one from Spain,
        // so es-ES is preferred to es-US.
        await open(page, { 'es-ES': 'downloadable', 'es-US': 'downloadable' });
        await openSettings(page);
        await panel(page).getByLabel(SETTING).check();
        await expect(panel(page).getByRole('button', { name: DOWNLOAD })).toBeVisible();
        await expectFits(page);
        expect(await seriousAxeFindings(page)).toEqual([]);
        const size = `${phone.width}x${phone.height}-${fontPx}px`;
        await panel(page).scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${SHOTS}/panel-${size}.png` });

        await panel(page).getByRole('button', { name: DOWNLOAD }).click();
        await expect(panel(page)).toContainText('(español de España)');
        await openTimer(page);
        await expect(page.getByText('Voz reconocida en este dispositivo')).toBeVisible();
        // If the larger text had been lost on the way to the timer, the fit check below would pass
        // at 16 px and prove nothing about 32.
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
          `${fontPx}px`,
        );
        await expectFits(page);
        expect(await seriousAxeFindings(page)).toEqual([]);
        // A full-page shot would drop the browser's text size: one viewport at a time.
        await page.screenshot({ path: `${SHOTS}/timer-${size}.png` });
        await page.getByText('Voz reconocida en este dispositivo').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${SHOTS}/timer-switch-${size}.png` });
      });
    }
  }

  test('the setting and the download by keyboard alone', async ({ page }) => {
    await open(page, { 'es-ES': 'downloadable' });
    await openSettings(page);
    // Starting from the control just before the switch pins the Tab order: one press must reach
    // the setting and, once it is on, one more the download.
    await page.getByLabel('Vibración al terminar en Android').focus();
    await page.keyboard.press('Tab');
    await expect(page.getByLabel(SETTING)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.getByLabel(SETTING)).toBeChecked();
    await expect(panel(page)).toContainText(PACK_MISSING);
    await page.keyboard.press('Tab');
    await expect(panel(page).getByRole('button', { name: DOWNLOAD })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(panel(page)).toContainText('(español de España)');
    // The pressed button is gone: the keyboard goes on at the switch.
    await expect(page.getByLabel(SETTING)).toBeFocused();
    // Browsers let focus fall back to the body when the focused element is removed, which would
    // leave a keyboard user without a place on the page.
    expect(await focusedElement(page)).not.toBe('body');
    expect(await onDeviceCalls(page)).toContain('install es-ES tap');
  });
});
