/*
 * Tests the copies kept in the family settings: exporting, restoring from a file, recovering the
 * data a restore replaced, and the refusals along the way. Most tests add readers, export a copy,
 * change or spoil the stored data and then feed a file to the chooser. The results are read both
 * from the page and from localStorage, so a message of success has to agree with what was stored.
 * The remaining tests cover the gate at each opening and the use of the page on small phones with
 * large text.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { addReader, passGate, storedReaderNames } from './support/family';
import { shotsDir } from './support/screens';
import { BEFORE_RESTORE_KEY, DATA_KEY, storedText, writeStored } from './support/storedData';
import {
  PHONES,
  expectFits,
  focusedElement,
  seriousAxeFindings,
  setDefaultFontSize,
} from './support/everyHand';

const SHOTS = shotsDir('familySettings');
/**
 * The same sentence is expected after restoring a file and after recovering a local copy, because
 * both keep the data they replace.
 */
const RESTORED =
  'Copia restaurada correctamente. Los datos anteriores se han conservado en la recuperación local.';
const DOWNLOADED =
  'Descarga de la copia iniciada. Comprueba la carpeta de descargas de tu navegador.';

/**
 * Waits for the heading to take focus, so that the gate is out of the way before the next click.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
  await passGate(page);
  await expect(page.getByRole('heading', { name: 'Ajustes de la familia' })).toBeFocused();
}

const chooser = (page: Page) => page.getByLabel('Seleccionar copia');

/**
 * Returns the suggested name and the text of the file, so that callers can check the one and feed
 * the other back to the chooser.
 */
async function download(page: Page, button: string) {
  // The wait is started before the click. If it came after, a quick download could begin unseen
  // and the test would wait until it timed out.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button }).click(),
  ]);
  await expect(page.getByRole('status').filter({ hasText: DOWNLOADED })).toBeVisible();
  return { name: file.suggestedFilename(), text: readFileSync((await file.path())!, 'utf8') };
}

test('a full copy goes out, comes back over changed data, and the replaced data can be swapped back', async ({
  page,
}) => {
  await page.goto('/');
  await addReader(page, 'Ana');
  await addReader(page, 'Bruno');
  await openSettings(page);

  const copy = await download(page, 'Exportar copia completa');
  // The day in UTC: the first ten characters of the ISO text, in the form 2031-05-09.
  const today = new Date().toISOString().slice(0, 10);
  expect(copy.name).toBe(`TintaLuna-copia-${today}.json`);
  expect(JSON.parse(copy.text).profiles.map((p: { name: string }) => p.name)).toEqual([
    'Ana',
    'Bruno',
  ]);

  await page.getByRole('button', { name: 'Volver' }).click();
  // Carla is added after the export, so the restore has something to take away: three readers
  // become two.
  await addReader(page, 'Carla');
  expect(await storedReaderNames(page)).toEqual(['Ana', 'Bruno', 'Carla']);

  await openSettings(page);
  await chooser(page).setInputFiles({
    name: 'copia.json',
    mimeType: 'application/json',
    buffer: Buffer.from(copy.text),
  });
  const confirmation = page.getByRole('group', { name: 'Confirmar restauración' });
  await expect(confirmation).toContainText(
    'Esta copia contiene 2 lectores y 0 lecturas. Sustituirá los datos de este dispositivo y descartará las lecturas pendientes del archivo.',
  );
  // Choosing a file replaces nothing yet. It opens this group, which takes focus so that its
  // counts are met before its buttons.
  await expect(confirmation).toBeFocused();
  await confirmation.getByRole('button', { name: 'Confirmar restauración' }).click();
  await expect(page.getByRole('status').filter({ hasText: RESTORED })).toBeVisible();
  expect(await storedReaderNames(page)).toEqual(['Ana', 'Bruno']);

  // The data that was replaced is kept as the before-restore copy, with its three readers.
  const beforeRestore = page.getByRole('listitem').filter({
    has: page.getByRole('heading', { name: 'Antes de la última restauración' }),
  });
  // The text of neighbouring elements is joined without a space, which is why the 3 follows the
  // heading directly. The pattern stops at the first digit of what comes after the counts, as that
  // part changes.
  await expect(beforeRestore).toContainText(
    /^Antes de la última restauración3 lectores · 0 lecturas · \d/,
  );
  await beforeRestore
    .getByRole('button', { name: 'Recuperar antes de la última restauración' })
    .click();
  // This confirmation promises to bring pending readings back too, while the one for a file says
  // that they are dropped.
  await expect(page.getByRole('group', { name: 'Confirmar restauración' })).toContainText(
    'Recuperarás antes de la última restauración: 3 lectores y 0 lecturas, incluidas sus lecturas pendientes.',
  );
  await page.getByRole('button', { name: 'Confirmar recuperación' }).click();
  await expect(page.getByRole('status').filter({ hasText: RESTORED })).toBeVisible();
  // The order is checked along with the names, so the recovered list must be the old one and not
  // Carla added anew.
  expect(await storedReaderNames(page)).toEqual(['Ana', 'Bruno', 'Carla']);
  // Swapped: the before-restore copy now holds the two readers of the file.
  await expect(beforeRestore).toContainText('2 lectores · 0 lecturas');

  // The store already holds Carla; this shows that the running app has taken the data up without a
  // reload.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('heading', { level: 3, name: 'Carla', exact: true })).toBeVisible();
});

test('a file that is not JSON, a file over 20 MB, and two quick choices of which only the second counts', async ({
  page,
}) => {
  await page.goto('/');
  await addReader(page, 'Ana');
  await openSettings(page);

  // The name and the type say JSON, so only the content can give the file away.
  await chooser(page).setInputFiles({
    name: 'notas.json',
    mimeType: 'application/json',
    buffer: Buffer.from('esto no es JSON'),
  });
  await expect(page.getByRole('status')).toHaveText(
    'El archivo no contiene una copia JSON válida.',
  );
  // A file that cannot be read must not reach the step where a restore could be confirmed.
  await expect(page.getByRole('group', { name: 'Confirmar restauración' })).toHaveCount(0);

  // One byte over the limit: 20 × 1,048,576 is 20,971,520. The bytes are spaces, which are not
  // valid JSON either, so the message about size shows that size is what the app reports for such
  // a file.
  await chooser(page).setInputFiles({
    name: 'grande.json',
    mimeType: 'application/json',
    buffer: Buffer.alloc(20_971_521, 0x20),
  });
  await expect(page.getByRole('status')).toHaveText('La copia supera 20 MB.');

  // The first file is slow to read; the second is chosen meanwhile and is the one that counts.
  const one = JSON.stringify({ version: 2, profiles: [], sessions: [], drafts: {} });
  // Reading is slowed inside the page by wrapping Blob.prototype.text, which File inherits. The
  // real text is still delivered, after 600 ms for lenta.json and with no added wait for other
  // files.
  await page.evaluate(() => {
    const original = Blob.prototype.text;
    Blob.prototype.text = function (this: Blob) {
      const slow = (this as File).name === 'lenta.json';
      return original
        .call(this)
        .then(
          (text) =>
            new Promise<string>((resolve) => setTimeout(() => resolve(text), slow ? 600 : 0)),
        );
    };
  });
  // Its content is broken JSON, so if this late file were taken up after all, an error message
  // would give it away.
  await chooser(page).setInputFiles({
    name: 'lenta.json',
    mimeType: 'application/json',
    buffer: Buffer.from('{"roto":'),
  });
  await chooser(page).setInputFiles({
    name: 'vacia.json',
    mimeType: 'application/json',
    buffer: Buffer.from(one),
  });
  const confirmation = page.getByRole('group', { name: 'Confirmar restauración' });
  await expect(confirmation).toContainText('Esta copia contiene 0 lectores y 0 lecturas.');
  // Longer than the 600 ms delay, so the slow file has been read by now and the second check sees
  // its effect, if it had one.
  await page.waitForTimeout(800);
  await expect(confirmation).toContainText('Esta copia contiene 0 lectores y 0 lecturas.');
  // No message at all: the dropped file must not report its bad JSON over the choice that replaced
  // it.
  await expect(page.getByRole('status')).toHaveCount(0);

  await confirmation.getByRole('button', { name: 'Cancelar' }).click();
  await expect(confirmation).toHaveCount(0);
  // The file held no readers, so finding Ana proves that cancelling left the data alone.
  expect(await storedReaderNames(page)).toEqual(['Ana']);
});

test('damaged stored data: the raw export keeps it unchanged and a good file restores over it', async ({
  page,
}) => {
  await page.goto('/');
  await addReader(page, 'Ana');
  await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
  await passGate(page);
  // Taken while the data is still sound, as it is the file that repairs the app at the end.
  const good = await download(page, 'Exportar copia completa');

  // This still parses as JSON. What is wrong is its shape: the one profile has an id and nothing
  // else.
  const damaged = '{"version":2,"profiles":[{"id":"x"}],"sessions":[],"drafts":{}}';
  await writeStored(page, DATA_KEY, damaged);
  await page.reload();
  // With data it cannot open, the app shows this button on starting, and the gate still stands
  // before the copies.
  await page.getByRole('button', { name: 'Abrir copias y restauración' }).click();
  await passGate(page);

  const raw = await download(page, 'Exportar datos originales para recuperación');
  expect(raw.name).toMatch(/^TintaLuna-datos-originales-\d{4}-\d{2}-\d{2}\.json$/);
  // The damaged text travels as one string inside the export, so it can be compared character by
  // character and even text that is not JSON could be carried.
  expect(JSON.parse(raw.text)).toMatchObject({ format: 'tintaluna-recovery-v1', primary: damaged });

  await chooser(page).setInputFiles({
    name: 'buena.json',
    mimeType: 'application/json',
    buffer: Buffer.from(good.text),
  });
  await page.getByRole('button', { name: 'Confirmar restauración' }).click();
  await expect(page.getByRole('status').filter({ hasText: RESTORED })).toBeVisible();
  // The restore also puts the replaced text aside as it was, although the app cannot open it; the
  // list then offers it for export only.
  const kept = await storedText(page, BEFORE_RESTORE_KEY);
  expect(JSON.parse(kept!).primary).toBe(damaged);
  await expect(
    page.getByRole('listitem').filter({ hasText: 'Antes de la última restauración' }),
  ).toContainText(
    'Esta copia no puede abrirse. Puedes exportarla para conservar los datos originales.',
  );

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('heading', { level: 3, name: 'Ana', exact: true })).toBeVisible();
});

test('a restore that finds no room for its before-restore copy stops, keeps the panel and says why', async ({
  page,
}) => {
  await page.goto('/');
  await addReader(page, 'Ana');
  await openSettings(page);
  const copy = await download(page, 'Exportar copia completa');
  // The file is chosen while there is still room, so the failure falls on the writing of the
  // before-restore copy and not on an earlier step.
  await chooser(page).setInputFiles({
    name: 'copia.json',
    mimeType: 'application/json',
    buffer: Buffer.from(copy.text),
  });
  // Fill the store so that the before-restore copy cannot be written.
  await page.evaluate(() => {
    // Starts with pieces of 1,048,576 characters and halves the size at each refusal, down to 16.
    // The counter rises on every pass, so each piece gets a key of its own and adds to the others
    // instead of replacing one. At the end not even 16 more characters fit.
    let size = 1 << 20;
    for (let i = 0; size > 8; i++) {
      try {
        localStorage.setItem(`relleno-${i}`, 'x'.repeat(size));
      } catch {
        size >>= 1;
      }
    }
  });
  await page.getByRole('button', { name: 'Confirmar restauración' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'No hay espacio para conservar los datos actuales antes de restaurar. No se ha sustituido nada. Exporta una copia y libera espacio antes de volver a intentarlo.',
  );
  // The confirmation stays open and usable, so the family can free some space and try again
  // without choosing the file a second time.
  await expect(page.getByRole('button', { name: 'Confirmar restauración' })).toBeEnabled();
  // The meter, measured again after the attempt, says plainly that a restore no longer fits.
  await expect(page.getByRole('meter')).toHaveAttribute('aria-valuenow', '100');
  await expect(page.getByText(/Una restauración ya no cabría/)).toBeVisible();
  // The order matters to the family: the current data is put aside first, and as that failed,
  // nothing was replaced.
  expect(await storedReaderNames(page)).toEqual(['Ana']);
});

test('the gate is asked at every opening, and cancelling it closes the settings', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
  await page
    .getByRole('dialog', { name: 'Control Parental' })
    .getByRole('button', { name: 'Cancelar' })
    .click();
  // Cancelling leads back to the start screen, recognised by its question, and not to settings
  // without a gate.
  await expect(
    page.getByRole('heading', { name: '¿Quién va a leer y superar retos hoy?' }),
  ).toBeVisible();
  await openSettings(page);
  await expect(page.getByText('Todavía no hay copias locales disponibles.')).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  // The gate was passed a moment ago in this same page, yet it has to be asked again: having
  // passed once opens a single visit.
  await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
  await expect(page.getByRole('dialog', { name: 'Control Parental' })).toBeVisible();
});

test('the family settings work for every hand', async ({ page }) => {
  await page.goto('/');
  await addReader(page, 'Ana');
  await addReader(page, 'Bruno');
  await setDefaultFontSize(page, 32);
  // Each round ends with 'Volver', so the next phone starts from the same screen and passes the
  // gate again at its own size.
  for (const phone of PHONES) {
    await page.setViewportSize(phone);
    await openSettings(page);
    await expectFits(page);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/settings-${phone.width}.png`, fullPage: true });
    // Opens the confirmation only. The round leaves it without confirming, so both phones see the
    // same data.
    await page.getByRole('button', { name: 'Recuperar copia local anterior' }).click();
    await expect(page.getByRole('group', { name: 'Confirmar restauración' })).toBeFocused();
    await expectFits(page);
    await page.screenshot({ path: `${SHOTS}/settings-confirm-${phone.width}.png`, fullPage: true });
    // Focus starts on the group itself, so the first Tab reaches the confirm button and the second
    // the one after it, where Enter must close the group.
    await page.keyboard.press('Tab');
    expect(await focusedElement(page)).toBe('button Confirmar recuperación');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('group', { name: 'Confirmar restauración' })).toHaveCount(0);
    // The group goes and takes the focused button with it, so focus has to be given a place; on
    // the body, a keyboard user would start again from the top.
    expect(await focusedElement(page)).not.toBe('body');
    await page.getByRole('button', { name: 'Volver' }).click();
  }
});
