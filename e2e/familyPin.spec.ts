/*
 * Checks the parental gate when a PIN record is already stored: right and wrong entries, removal
 * by recovery code, damaged records, a full localStorage and the fit on small phones. The record
 * is built here rather than through the settings, and a fresh one for PIN 2468 is stored before
 * each test. The tests then work through the dialog and, where the outcome is a stored one, read
 * the record back under PIN_KEY to compare it with what the screen says.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { PHONES, layoutFaults, seriousAxeFindings, setDefaultFontSize } from './support/everyHand';
import { passGate } from './support/family';
import { shotsDir } from './support/screens';
import { PIN_KEY, seedStored, storedText, writeStored } from './support/storedData';

const SHOTS = shotsDir('familyPin');

/** A PIN record as the app stores it, hashed here with Node's own PBKDF2. */
function pinRecord(pin: string, recoveryCode: string) {
  // The PIN and the recovery code each get a salt of their own, drawn anew for each record, so the
  // stored text differs from run to run and tests compare it with what they read back, not with a
  // constant.
  const salt = randomBytes(16);
  const recoverySalt = randomBytes(16);
  // The rounds, the key length and the digest must equal the ones the app uses, or it would refuse
  // 2468. The 32 bytes come out as 64 hex digits.
  const hash = (secret: string, s: Buffer) =>
    pbkdf2Sync(Buffer.from(secret, 'utf8'), s, 150000, 32, 'sha256').toString('hex');
  // The recovery code is hashed without its hyphens, so the 35 characters of CODE become 32. The
  // zeros stand for a PIN with no wrong entries and no lock.
  return JSON.stringify({
    version: 1,
    salt: salt.toString('hex'),
    hash: hash(pin, salt),
    recoverySalt: recoverySalt.toString('hex'),
    recoveryHash: hash(recoveryCode.replace(/-/g, ''), recoverySalt),
    failed: 0,
    lockedUntil: 0,
    lockCount: 0,
  });
}

/**
 * The hash is taken over upper-case digits, so a code typed in lower case can match only if the
 * app raises it first.
 */
const CODE = 'A1B2C3D4-E5F60718-293A4B5C-6D7E8F90';

test.beforeEach(async ({ page }) => {
  const record = pinRecord('2468', CODE);
  await seedStored(page, PIN_KEY, record);
});

test('with a family PIN, the gate asks for it, counts a wrong one and opens on the right one', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Añadir Nuevo Lector' }).click();
  const dialog = page.getByRole('dialog', { name: 'Control Parental' });
  await expect(dialog.getByText('Introduce el PIN familiar para continuar.')).toBeVisible();
  const pin = dialog.getByLabel('PIN familiar');

  // One wrong entry out of five leaves the four that the message names. This entry is sent with
  // Enter and the next with the button, so both ways are covered.
  await pin.fill('1111');
  await pin.press('Enter');
  await expect(dialog.getByRole('alert')).toHaveText(
    'PIN incorrecto. Quedan 4 intentos antes de una pausa.',
  );
  // The field is emptied and keeps the focus, so the next try can be typed straight away.
  await expect(pin).toHaveValue('');
  await expect(pin).toBeFocused();

  await pin.fill('2468');
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Nuevo Lector' })).toBeVisible();
  // A right PIN sets the count back to 0; otherwise single slips on different days would add up to
  // a lock.
  const stored = JSON.parse((await storedText(page, PIN_KEY))!);
  expect(stored.failed).toBe(0);
});

test('a forgotten PIN is removed with the recovery code and the sum comes back', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Añadir Nuevo Lector' }).click();
  const dialog = page.getByRole('dialog', { name: 'Control Parental' });
  await dialog.getByRole('button', { name: 'He olvidado el PIN' }).click();
  const code = dialog.getByLabel('Código de recuperación');
  await expect(code).toBeFocused();
  // Typed in lower case with spaces: the code is normalised before it is checked.
  await code.fill(CODE.toLowerCase().replace(/-/g, ' '));
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByRole('heading', { name: 'Nuevo Lector' })).toBeVisible();
  // Null means that the record is gone from the store, so the next opening has no PIN to ask for.
  expect(await storedText(page, PIN_KEY)).toBeNull();

  // The gate has to be opened afresh to show which question it asks, so the form reached through
  // the code is left first.
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('button', { name: 'Añadir Nuevo Lector' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Control Parental' }).getByLabel('Resultado de la suma'),
  ).toBeVisible();
});

/**
 * The gate and the PIN panel must both show this same text.
 */
const DAMAGED =
  'El PIN guardado está dañado. No borres los datos de la aplicación: tus lectores e historial se conservan.';

// The cut record ends after 60 characters, within the name of its hash field: 21 characters of
// opening, 32 of salt and 7 more. It can no longer be parsed. The last case still parses and keeps
// its salts and hashes, and only its count of 99 is out of range, so the recovery code can still
// be checked.
for (const [kind, spoil] of [
  ['cut short', (record: string) => record.slice(0, 60)],
  ['empty', () => ''],
  [
    'of an impossible count, its recovery hash whole',
    (record: string) => JSON.stringify({ ...JSON.parse(record), failed: 99 }),
  ],
] as const) {
  test(`a PIN record ${kind} lets the family reach the PIN panel to turn it off`, async ({
    page,
  }) => {
    const record = (await storedText(page, PIN_KEY))!;
    const damaged = spoil(record);
    await writeStored(page, PIN_KEY, damaged);
    await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
    const dialog = page.getByRole('dialog', { name: 'Control Parental' });
    await expect(dialog.getByRole('alert')).toHaveText(DAMAGED);
    await expect(dialog.getByRole('button', { name: 'He olvidado el PIN' })).toHaveCount(0);
    // The branch is chosen by the words of the test's own title: only the last kind contains
    // 'recovery'. Rewording that title would send it down the other path.
    if (kind.includes('recovery')) {
      await dialog.getByLabel('Código de recuperación').fill(CODE);
      await dialog.getByRole('button', { name: 'Confirmar' }).click();
      await expect(dialog).toBeHidden();
    } else {
      await passGate(page);
    }
    // Nothing was written on the way in.
    expect(await storedText(page, PIN_KEY)).toBe(damaged);
    const panel = page.getByRole('region', { name: 'PIN familiar opcional' });
    await expect(panel.getByText(DAMAGED)).toBeVisible();
    // Leaving the damaged state takes this explicit step; until then the record stays exactly as
    // it was found.
    await panel.getByRole('button', { name: 'Desactivar PIN' }).click();
    await expect(panel.getByText('No hay un PIN configurado.')).toBeVisible();
    expect(await storedText(page, PIN_KEY)).toBeNull();
  });
}

test('a full store still locks after five wrong PINs, and says the count could not be saved', async ({
  page,
}) => {
  // Fill the origin's storage to the last unit, so only a write that does not grow can succeed.
  await page.evaluate(() => {
    // A binary search for the largest value that fits. Sizes up to low have fitted and sizes above
    // high have been refused. The middle is rounded up because with low 5 and high 6 rounding down
    // would try 5 again for ever.
    let low = 0;
    let high = 6_000_000;
    while (low < high) {
      const size = Math.ceil((low + high) / 2);
      try {
        localStorage.setItem('filler', 'x'.repeat(size));
        low = size;
      } catch {
        high = size - 1;
      }
    }
    // The last try may have been a refused one, so the largest size that fitted is set once more.
    localStorage.setItem('filler', 'x'.repeat(low));
  });
  await page.getByRole('button', { name: 'Añadir Nuevo Lector' }).click();
  const dialog = page.getByRole('dialog', { name: 'Control Parental' });
  const pin = dialog.getByLabel('PIN familiar');
  // Waiting for the button to read 'Confirmar' again lets each entry be finished before the next
  // is typed, so that five entries count as five.
  for (let attempt = 1; attempt <= 5; attempt++) {
    await pin.fill('1111');
    await pin.press('Enter');
    await expect(dialog.getByRole('button', { name: 'Confirmar' })).toHaveText('Confirmar');
  }
  await expect(dialog.getByRole('alert')).toHaveText(
    'No se pudo guardar el PIN. Los lectores y el historial no se han modificado.',
  );
  await expect(dialog.getByText('Vuelve a intentarlo en 30 segundos.')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
  // The counts 1 to 4 take one digit, like the 0 they replace, so those writes fit in the full
  // store. The fifth, which brings the lock, was not stored, and the record still says 4 and no
  // lock.
  const stored = JSON.parse((await storedText(page, PIN_KEY))!);
  expect(stored).toMatchObject({ failed: 4, lockedUntil: 0 });

  // The lockout holds for the next opening too, though the store could not keep it.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Añadir Nuevo Lector' }).click();
  await expect(dialog.getByText(/^Vuelve a intentarlo en \d+ segundos\.$/)).toBeVisible();
  // The right PIN is typed so that the disabled button can be put down to the lock and not to an
  // empty or wrong entry.
  await dialog.getByLabel('PIN familiar').fill('2468');
  await expect(dialog.getByRole('button', { name: 'Confirmar' })).toBeDisabled();

  // A reload brings no fresh attempts: the gate waits out the longest pause.
  await page.keyboard.press('Escape');
  await page.reload();
  await page.getByRole('button', { name: 'Añadir Nuevo Lector' }).click();
  // Accepts 290 to 300, which allows ten seconds between the start of the pause and this check on
  // a slow machine.
  await expect(dialog.getByText(/^Vuelve a intentarlo en (29\d|300) segundos\.$/)).toBeVisible();
  await dialog.getByLabel('PIN familiar').fill('2468');
  await expect(dialog.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
});

for (const phone of PHONES) {
  test(`at ${phone.width}×${phone.height} with 32 px text the PIN gate fits, recovery mode too`, async ({
    page,
  }) => {
    await page.setViewportSize(phone);
    await setDefaultFontSize(page, 32);
    // The reload makes the app lay itself out from the start with the large text.
    await page.reload();
    await page.getByRole('button', { name: 'Añadir Nuevo Lector' }).click();
    const dialog = page.getByRole('dialog', { name: 'Control Parental' });
    await expect(dialog.getByLabel('PIN familiar')).toBeFocused();
    expect(await layoutFaults(page)).toEqual([]);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/${phone.width}-pin-gate.png` });
    await dialog.getByRole('button', { name: 'He olvidado el PIN' }).click();
    await expect(dialog.getByLabel('Código de recuperación')).toBeFocused();
    // Checked a second time because recovery mode swaps the field and its label inside the same
    // dialog.
    expect(await layoutFaults(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/${phone.width}-recovery-gate.png` });
  });
}
