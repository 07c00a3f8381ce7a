// A copy whose reader holds a member no rule names, nested around the store's bound, restored
// through the family settings' file chooser in a family large enough that Chromium's serialiser
// once overflowed on it: the adult sees a Spanish sentence and nothing changes, or the copy is
// kept whole and the app goes on working with it.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { passGate } from './support/family';
import { BEFORE_RESTORE_KEY, DATA_KEY, LAST_VALID_KEY } from './support/storedData';

const BOUND = 100;
const READER = 'reader-lucia';
const RESTORED =
  'Copia restaurada correctamente. Los datos anteriores se han conservado en la recuperación local.';

function reader(id: string, name: string, weeks: number) {
  const weeklyTargets: Record<string, { minutes: number; wpm: number }> = {};
  for (let w = 0; w < weeks; w++) {
    const monday = new Date(Date.UTC(2023, 0, 2 + 7 * w, 12));
    weeklyTargets[monday.toISOString().slice(0, 10)] = { minutes: 60, wpm: 80 };
  }
  return {
    id,
    name,
    avatar: '/images/avatar_owl_reader_1788805113176.jpg',
    wpm: 80,
    weeklyGoal: 60,
    weeklyTargets,
  };
}

/** Lucía has 150 weekly targets and, when `depth` is given, a member nested that deep. */
function familyText(depth?: number): string {
  const lucia: Record<string, unknown> = reader(READER, 'Lucía', 150);
  if (depth !== undefined) lucia.extra = '@deep@';
  const text = JSON.stringify({
    version: 2,
    profiles: [lucia, reader('reader-mateo', 'Mateo', 2)],
    sessions: [
      { id: 's1', profileId: READER, duration: 300, date: 1_710_000_000_000, estimatedWords: 400 },
    ],
    drafts: {},
  });
  // Written by hand: a deep value is exactly what an engine's serialiser may fail on.
  return depth === undefined
    ? text
    : text.replace('"@deep@"', '['.repeat(depth) + '0' + ']'.repeat(depth));
}

function depthOf(v: unknown): number {
  return Array.isArray(v) ? 1 + depthOf(v[0]) : 0;
}

const storedKeys = (page: Page) =>
  page.evaluate(
    (keys) => keys.map((key) => localStorage.getItem(key)),
    [DATA_KEY, LAST_VALID_KEY, BEFORE_RESTORE_KEY],
  );

/** The family with its last-valid and before-restore copies in place, in the settings. */
async function openSettingsOverFamily(page: Page) {
  await page.goto('/');
  const family = familyText();
  const earlier = JSON.stringify({ ...JSON.parse(family), profiles: [reader(READER, 'Lucía', 1)] });
  const wrapper = JSON.stringify({
    format: 'tintaluna-recovery-v1',
    createdAt: '2026-12-01T10:00:00.000Z',
    primary: earlier,
    legacyProfiles: null,
    legacySessions: null,
  });
  await page.evaluate(
    (entries) => entries.forEach(([key, text]) => localStorage.setItem(key!, text!)),
    [
      [DATA_KEY, family],
      [LAST_VALID_KEY, earlier],
      [BEFORE_RESTORE_KEY, wrapper],
    ],
  );
  await page.reload();
  await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
  await passGate(page);
  await expect(page.getByRole('heading', { name: 'Ajustes de la familia' })).toBeFocused();
}

const choose = (page: Page, text: string) =>
  page.getByLabel('Seleccionar copia').setInputFiles({
    name: 'copia.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });

test('one level past the bound: the Spanish sentence, no engine message, every key unchanged', async ({
  page,
}) => {
  await openSettingsOverFamily(page);
  const before = await storedKeys(page);
  expect(before.every((text) => text !== null)).toBe(true);

  await choose(page, familyText(BOUND + 1));
  await expect(page.getByRole('status')).toHaveText('La copia contiene un perfil no válido.');
  await expect(page.getByRole('group', { name: 'Confirmar restauración' })).toHaveCount(0);
  // The screen's own texts say "JSON" in Spanish sentences; these are the engine's words.
  await expect(
    page.getByText(/call stack|stringify|RangeError|TypeError|SyntaxError|Unexpected token/i),
  ).toHaveCount(0);
  expect(await storedKeys(page)).toEqual(before);
});

test('at the bound: the copy is restored whole, exported again, and a story opens over it', async ({
  page,
}) => {
  await openSettingsOverFamily(page);
  await choose(page, familyText(BOUND));
  const confirmation = page.getByRole('group', { name: 'Confirmar restauración' });
  await expect(confirmation).toContainText('Esta copia contiene 2 lectores y 1 lectura.');
  await confirmation.getByRole('button', { name: 'Confirmar restauración' }).click();
  await expect(page.getByRole('status').filter({ hasText: RESTORED })).toBeVisible();

  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Exportar copia completa' }).click(),
  ]);
  await expect(
    page.getByRole('status').filter({ hasText: 'Descarga de la copia iniciada.' }),
  ).toBeVisible();
  const exported = JSON.parse(readFileSync((await file.path())!, 'utf8'));
  expect(depthOf(exported.profiles[0].extra)).toBe(BOUND);
  expect(Object.keys(exported.profiles[0].weeklyTargets)).toHaveLength(150);

  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('button', { name: 'Leer con Lucía' }).click();
  await page.getByRole('button', { name: 'Cuentos' }).click();
  await page.getByRole('button', { name: 'Abrir cuento' }).click();
  await expect(page.getByRole('heading', { name: 'La Luna tiene hipo' })).toBeFocused();
  const stored = JSON.parse((await storedKeys(page))[0]!);
  expect(stored.drafts[`story:${READER}`]?.meta).toMatchObject({ finished: false });
  expect(depthOf(stored.profiles[0].extra)).toBe(BOUND);
});
