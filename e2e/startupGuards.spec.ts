/*
 * Checks what the app does when it cannot start or draw normally: another window already has it
 * open, or a screen's module fails to load. The two-window tests open both pages in one browser
 * context, so they share the same stored data, and the first window must be up before the second
 * loads. The crash test aborts one script request, exports from the panel, then reloads and looks
 * for the reader saved earlier.
 */
import { expect, test } from '@playwright/test';
import { addReader, storedReaderNames } from './support/family';
import { openSection, shootPage, shotsDir } from './support/screens';
import { PHONES, expectFits, seriousAxeFindings, setDefaultFontSize } from './support/everyHand';

const SHOTS = shotsDir('startupGuards');
const BUSY = 'La aplicación está abierta en otra pestaña';

test('a second window waits while the first edits, and opens by itself when the first closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await addReader(first, 'Ana');

  const second = await context.newPage();
  await second.goto('/');
  // The first window already holds the app, so this load must end in the waiting panel.
  await expect(second.getByRole('heading', { name: BUSY })).toBeVisible();
  // The waiting window never loads the readers, so it has nothing stale to save later.
  await expect(second.getByRole('button', { name: 'Añadir Nuevo Lector' })).toHaveCount(0);

  // Retrying while the first window is still open must lead back to the same panel.
  await second.getByRole('button', { name: 'Ya la he cerrado: reintentar' }).click();
  await expect(second.getByRole('heading', { name: BUSY })).toBeVisible();

  // A reader added in the first window while the second waits is not lost.
  await addReader(first, 'Bruno');
  // Nothing is clicked in the second window after this close, so Bruno's heading can only appear
  // if that window opens by itself.
  await first.close();
  await expect(second.getByRole('heading', { level: 3, name: 'Bruno', exact: true })).toBeVisible();
  await addReader(second, 'Carla');
  // Carla is saved from the second window; Bruno staying in the list shows that this save built on
  // the first window's latest data.
  expect(await storedReaderNames(second)).toEqual(['Ana', 'Bruno', 'Carla']);
});

test('a screen that cannot be drawn shows the crash panel; its export and reload keep the data', async ({
  page,
}) => {
  await page.goto('/');
  await addReader(page, 'Ana');
  // The history screen's module cannot be loaded, as with a broken connection mid-update.
  await page.route(/HistoryScreen-[^/]*\.js$/, (route) => route.abort());
  await openSection(page, 'Ana', 'Historial');

  const heading = page.getByRole('heading', { name: 'No hemos podido abrir esta pantalla' });
  await expect(heading).toBeFocused();
  await expect(page.getByRole('button', { name: 'Ajustes de la familia' })).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Comunicar el problema' })).toHaveAttribute(
    'href',
    /^https?:\/\//,
  );

  // The wait for the download starts before the click, because an event fired earlier would be
  // missed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Guardar copia de recuperación' }).click(),
  ]);
  expect(file.suggestedFilename()).toBe('TintaLuna-recuperacion.json');
  await expect(page.getByRole('alert')).toHaveCount(0);

  for (const phone of PHONES) {
    await page.setViewportSize(phone);
    await setDefaultFontSize(page, 32);
    await expectFits(page);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/crash-${phone.width}.png`, fullPage: true });
  }

  // The block is lifted with the same pattern that set it, so the reloaded app can fetch the
  // module again.
  await page.unroute(/HistoryScreen-[^/]*\.js$/);
  await page.getByRole('button', { name: 'Recargar aplicación' }).click();
  await expect(page.getByRole('heading', { level: 3, name: 'Ana', exact: true })).toBeVisible();
});

test('the waiting panel fits small phones with large text and reads well to assistive technology', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByRole('button', { name: 'Añadir Nuevo Lector' })).toBeVisible();
  const second = await context.newPage();
  await setDefaultFontSize(second, 32);
  for (const phone of PHONES) {
    await second.setViewportSize(phone);
    // Loading anew for each phone also resets focus, so one Tab must land on the retry button.
    await second.goto('/');
    await expect(second.getByRole('heading', { name: BUSY })).toBeVisible();
    await expectFits(second);
    expect(await seriousAxeFindings(second)).toEqual([]);
    await second.keyboard.press('Tab');
    await expect(
      second.getByRole('button', { name: 'Ya la he cerrado: reintentar' }),
    ).toBeFocused();
    await shootPage(second, `${SHOTS}/busy-${phone.width}`);
  }
});
