// A new family's first steps: the help, the offer of a PIN after the first reader, and the way
// back from the family settings.
import { expect, test, type Page } from '@playwright/test';
import { addReader, passGate } from './support/family';
import {
  brokenWords,
  expectFits,
  focusedElement,
  PHONES,
  seriousAxeFindings,
  setDefaultFontSize,
} from './support/everyHand';
import { shotsDir } from './support/screens';
import { PREFERENCES_KEY, storedText } from './support/storedData';

const help = (page: Page) => page.getByRole('dialog', { name: 'Cómo funciona TintaLuna' });
const offer = (page: Page) =>
  page.getByRole('region', { name: '¿Quieres poner un PIN de la familia?' });
const settingsButton = (page: Page) => page.getByRole('button', { name: 'Ajustes de la familia' });

/**
 * Returns only once the heading has focus, so a caller can act on the settings at once without
 * racing the closing gate.
 */
async function openSettings(page: Page) {
  await settingsButton(page).click();
  await passGate(page);
  await expect(page.getByRole('heading', { name: 'Ajustes de la familia' })).toBeFocused();
}

test.describe('help for families', () => {
  // The last case doubles the text, not the screen: a width of 320 px holds 20 em at 16 px but
  // only 10 em at 32 px, which is where long Spanish words are likeliest to break.
  const hands = [
    { name: '390x844', size: PHONES[0], font: 16 },
    { name: '320x640', size: PHONES[1], font: 16 },
    { name: '320x640 at 32px text', size: PHONES[1], font: 32 },
  ];
  for (const { name, size, font } of hands) {
    test(`opens from the first start and fits at ${name}`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      await setDefaultFontSize(page, font);
      const button = page.getByRole('button', { name: 'Cómo funciona TintaLuna' });
      // The button is kept in a variable because the test ends by checking that focus returns to
      // this same element.
      await button.click();
      await expect(help(page)).toBeVisible();
      for (const heading of ['Contar palabras con la voz', 'Restaurar y juntar copias']) {
        // Attached asks only that the heading exists inside the dialog, not that it is visible at
        // this moment.
        await expect(help(page).getByRole('heading', { name: heading })).toBeAttached();
      }
      await expect(help(page)).toContainText('Juntar con una copia de otro dispositivo');
      await expectFits(page);
      expect(await brokenWords(page, '[role="dialog"] h2')).toEqual([]);
      await page.screenshot({ path: `${shotsDir('familyHelp')}/help-${name}.png` });
      expect(await seriousAxeFindings(page)).toEqual([]);
      await help(page).getByRole('button', { name: 'Cerrar' }).click();
      await expect(help(page)).toBeHidden();
      await expect(button).toBeFocused();
    });
  }

  test('opens from the family area over a paused reading, which stays', async ({ page }) => {
    await page.goto('/');
    await addReader(page, 'Ana');
    await page.getByRole('button', { name: 'Ahora no' }).click();
    await page.getByRole('button', { name: 'Leer con Ana' }).click();
    await page.getByRole('button', { name: 'Empezar', exact: true }).click();
    // Longer than one second, so that the clock has left 00:00 before it is paused.
    await page.waitForTimeout(1_200);
    await page.getByRole('button', { name: 'Pausar', exact: true }).click();
    const clock = page.getByRole('timer', { name: 'Tiempo' });
    const shown = await clock.textContent();
    // Gives the last check its meaning: if the clock still showed 00:00, a reading that had been
    // reset would look the same as one that was kept.
    expect(shown).not.toBe('00:00');

    await openSettings(page);
    await page.getByRole('button', { name: 'Cómo funciona TintaLuna' }).click();
    await expect(help(page)).toBeVisible();
    // Escape must close the help alone. The settings beneath it have to stay open, or the 'Volver'
    // button pressed next would not be found.
    await page.keyboard.press('Escape');
    await expect(help(page)).toBeHidden();
    await page.getByRole('button', { name: 'Volver' }).click();
    // The person goes on from the button that opened the settings, not from the page's top.
    await expect(settingsButton(page)).toBeFocused();
    await expect(clock).toHaveText(shown!);
  });

  test('the header link is a full-height touch target', async ({ page }) => {
    await page.goto('/');
    // The box is null for an element that is not visible, so a hidden link fails the test here
    // too.
    const box = (await page.getByRole('link', { name: 'Inicio e instrucciones' }).boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
  });
});

test.describe('the offer of a PIN', () => {
  test('comes once after the first reader; turned down, it stays away', async ({ page }) => {
    await page.goto('/');
    await addReader(page, 'Ana');
    await expect(offer(page)).toBeVisible();
    await expect(offer(page)).toContainText('protege los ajustes');
    // The screen and the text are changed while the offer is already showing, so it has to fit
    // after a live change and not only on a fresh load.
    await page.setViewportSize(PHONES[1]);
    await setDefaultFontSize(page, 32);
    await expectFits(page);
    await page.screenshot({ path: `${shotsDir('familyHelp')}/pin-offer-320-32px.png` });
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Only the text size is put back; the rest of the test goes on at the small screen size.
    await setDefaultFontSize(page, 16);

    await page.getByRole('button', { name: 'Ahora no' }).click();
    await expect(offer(page)).toBeHidden();
    // The button just pressed disappears with the offer, so focus has to be moved on purpose; it
    // goes to the new reader's own button.
    expect(await focusedElement(page)).toBe('button Leer con Ana');
    // The refusal is kept in the stored preferences, which is what lets it outlast the reload
    // further down.
    expect(JSON.parse((await storedText(page, PREFERENCES_KEY))!)).toMatchObject({
      pinOfferDismissed: true,
    });

    // Three chances for the offer to return are tried in turn: a second reader, a reload, and a
    // visit to the family settings.
    await addReader(page, 'Bruno');
    await expect(offer(page)).toBeHidden();
    await page.reload();
    await openSettings(page);
    await expect(offer(page)).toBeHidden();
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(settingsButton(page)).toBeFocused();
  });

  test('taken up, it leads to the PIN panel of the family area', async ({ page }) => {
    await page.goto('/');
    await addReader(page, 'Ana');
    // On the start screen the offer leads to the gate first. Behind the gate the offer is shown
    // again, and its button is pressed a second time to reach the panel itself.
    await offer(page).getByRole('button', { name: 'Poner un PIN' }).click();
    await passGate(page);
    await expect(offer(page)).toBeVisible();
    await offer(page).getByRole('button', { name: 'Poner un PIN' }).click();
    await expect(offer(page)).toBeHidden();
    const focused = await focusedElement(page);
    // The pressed button vanishes with the offer, and a browser then drops focus to the body
    // unless the page places it somewhere.
    expect(focused).not.toBe('body');
    // If the focused element lies in no section, the text is empty and the check fails, so focus
    // must be inside a section that speaks of the PIN.
    expect(
      await page.evaluate(() => document.activeElement?.closest('section')?.textContent ?? ''),
    ).toContain('PIN');
    // Not turned down: it is offered again on the next visit while no PIN is set.
    await page.getByRole('button', { name: 'Volver' }).click();
    await openSettings(page);
    await expect(offer(page)).toBeVisible();
  });
});
