/*
 * Takes the PIN through its whole life in the settings: set up in the panel, asked for at the
 * gate, locked by wrong entries, then removed by the recovery code or switched off. Each test
 * begins with no PIN, so the first gate asks for the sum. The helper that sets the PIN hands back
 * the code the panel showed, since that code is generated on the spot and can be read only from
 * that step. The last test walks the same steps to measure their fit and accessibility.
 */
import { expect, test, type Page } from '@playwright/test';
import { passGate } from './support/family';
import { shootPart, shotsDir } from './support/screens';
import { PHONES, expectFits, seriousAxeFindings, setDefaultFontSize } from './support/everyHand';
import { PIN_KEY, storedText } from './support/storedData';
const SHOTS = shotsDir('familyPinSettings');

/**
 * The tests here call this before a PIN is set. Once one is set, they open the gate by hand, as
 * they need to see what it asks.
 */
async function openSettingsWithSum(page: Page) {
  await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
  await passGate(page);
}

/** Sets a PIN through the panel and returns the recovery code it showed. */
async function setUpPin(page: Page, pin: string, shoot = false): Promise<string> {
  const panel = page.getByRole('region', { name: 'PIN familiar opcional' });
  await panel.getByRole('button', { name: 'Configurar PIN' }).click();
  await expect(panel.getByLabel('Nuevo PIN', { exact: true })).toBeFocused();
  // Typed at the keyboard without naming a field, so this also proves the order of focus: the
  // first field has it, Tab leads to the repeat field, and Enter sends both.
  await page.keyboard.type(pin);
  await page.keyboard.press('Tab');
  await page.keyboard.type(pin);
  await page.keyboard.press('Enter');
  const codeField = panel.getByLabel('Código de recuperación generado');
  await expect(codeField).toBeFocused();
  const code = await codeField.inputValue();
  // Eight hex digits and then three more groups, each led by a hyphen, make 35 characters.
  expect(code).toMatch(/^[0-9A-F]{8}(-[0-9A-F]{8}){3}$/);
  // Focusing the field selects the whole code, ready to copy.
  expect(
    await codeField.evaluate((el: HTMLTextAreaElement) => el.selectionEnd - el.selectionStart),
  ).toBe(code.length);
  if (shoot) await page.screenshot({ path: `${SHOTS}/pin-code-step.png`, fullPage: true });
  // The last four characters are enough, and lower case is accepted: a code ending in 8F90 is
  // confirmed with 8f90.
  await panel.getByLabel('Confirmar código de recuperación').fill(code.slice(-4).toLowerCase());
  await panel.getByRole('checkbox', { name: 'He guardado el código fuera de TintaLuna.' }).check();
  await panel.getByRole('button', { name: 'Activar PIN' }).click();
  await expect(panel.getByRole('status')).toHaveText(
    'PIN activado. Guarda el código de recuperación fuera de la aplicación.',
  );
  await expect(panel.getByText('PIN activado en este dispositivo.')).toBeVisible();
  return code;
}

test('a PIN set up in the settings guards the gate, locks after five wrong entries, and the recovery code removes it', async ({
  page,
}) => {
  await page.goto('/');
  await openSettingsWithSum(page);
  const code = await setUpPin(page, '4826');
  await page.getByRole('button', { name: 'Volver' }).click();

  await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
  const dialog = page.getByRole('dialog', { name: 'Control Parental' });
  await expect(dialog.getByText('Introduce el PIN familiar para continuar.')).toBeVisible();
  const pin = dialog.getByLabel('PIN familiar');
  // Installed before the wrong entries, so that the lock begins and counts down on the clock that
  // runFor moves. Installed later, the countdown would have to be waited out in real time.
  await page.clock.install();
  for (let i = 0; i < 5; i++) {
    await pin.fill('1111');
    await pin.press('Enter');
    // A message and an emptied field show that the entry has been dealt with; typing sooner could
    // lose one of the five.
    await expect(dialog.getByRole('alert')).not.toHaveText('');
    await expect(pin).toHaveValue('');
  }
  await expect(dialog.getByRole('alert')).toHaveText(
    'Demasiados intentos. Espera antes de volver a probar.',
  );
  const countdown = dialog.getByText(/^Vuelve a intentarlo en \d+ segundos\.$/);
  await expect(countdown).toBeVisible();
  // The figure is read from the screen because a little time may have gone by since the lock
  // began. If it shows 30, three seconds later it must show 27.
  const before = Number((await countdown.textContent())!.match(/\d+/)![0]);
  await page.clock.runFor(3000);
  await expect(countdown).toHaveText(`Vuelve a intentarlo en ${before - 3} segundos.`);

  // The recovery code, too, waits for the lockout to end.
  await page.clock.runFor(30_000);
  // Another 30 s on top of the 3 s is more than the pause of a first lock, so the countdown must
  // be gone.
  await expect(countdown).toBeHidden();
  await dialog.getByRole('button', { name: 'He olvidado el PIN' }).click();
  await dialog.getByLabel('Código de recuperación').fill(code);
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByRole('heading', { name: 'Ajustes de la familia' })).toBeVisible();
  // The code does two things at once: it opens the settings and it removes the PIN, as the panel
  // then confirms.
  expect(await storedText(page, PIN_KEY)).toBeNull();
  await expect(page.getByText('No hay un PIN configurado.')).toBeVisible();
});

test('turning the PIN off brings the sum back at the next opening', async ({ page }) => {
  await page.goto('/');
  await openSettingsWithSum(page);
  // Five digits here and four in the other tests, so the panel has to take both lengths.
  await setUpPin(page, '13579');
  await page.getByRole('button', { name: 'Desactivar PIN' }).click();
  // Playwright refuses this kind of check on a locator that matches several elements, so the first
  // status is named.
  await expect(page.getByRole('status').first()).toHaveText(
    'PIN desactivado. Se volverá a utilizar la suma. Los datos se conservan.',
  );
  await page.getByRole('button', { name: 'Volver' }).click();
  // The sum is looked for at a new opening of the gate, because the panel's message alone would
  // not show that the gate has changed.
  await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Control Parental' }).getByLabel('Resultado de la suma'),
  ).toBeVisible();
});

test('the PIN steps fit small phones with large text and have no serious accessibility faults', async ({
  page,
}) => {
  // Text size and screen are set before the settings are opened, so the gate as well has to be
  // usable under them.
  await page.goto('/');
  await setDefaultFontSize(page, 32);
  await page.setViewportSize(PHONES[1]);
  await openSettingsWithSum(page);
  const panel = page.getByRole('region', { name: 'PIN familiar opcional' });
  await panel.getByRole('button', { name: 'Configurar PIN' }).click();
  await expectFits(page);
  expect(await seriousAxeFindings(page)).toEqual([]);
  await panel.getByLabel('Nuevo PIN', { exact: true }).fill('2468');
  await panel.getByLabel('Repetir PIN').fill('2468');
  // Here the step is taken with its button, where the helper above uses Enter.
  await panel.getByRole('button', { name: 'Preparar recuperación' }).click();
  await expect(panel.getByLabel('Código de recuperación generado')).toBeFocused();
  await panel.scrollIntoViewIfNeeded();
  // Measured again because this step brings in the long recovery code, which is harder to fit than
  // a short PIN.
  await expectFits(page);
  expect(await seriousAxeFindings(page)).toEqual([]);
  await shootPart(panel, `${SHOTS}/pin-code-step-320.png`);
});
