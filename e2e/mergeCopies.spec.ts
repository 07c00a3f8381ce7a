/*
 * Merges a copy from another device into the data of this one and checks the preview, the result
 * and the cases where nothing may change. Documents are built by the small helpers, seeded into
 * the browser's storage and joined through the settings screen, as a family would do it. The
 * outcome is read twice, from the status sentence and from local storage. Whole-storage snapshots
 * taken before an action show that a refused, failed or repeated merge writes nothing.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { passGate } from './support/family';
import { shotsDir } from './support/screens';
import { BEFORE_RESTORE_KEY, DATA_KEY, OWL, seedDocument, storedText } from './support/storedData';
import {
  PHONES,
  expectFits,
  focusedElement,
  seriousAxeFindings,
  setDefaultFontSize,
} from './support/everyHand';

const SHOTS = shotsDir('mergeCopies');
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY = 86_400_000;

interface Reading {
  id: string;
  profileId: string;
  duration: number;
  date: number;
  estimatedWords: number;
}
/**
 * Just the fields these tests read; stored profiles hold more, such as the avatar and the weekly
 * goal.
 */
interface Doc {
  version: 2;
  profiles: { id: string; name: string }[];
  sessions: Reading[];
  drafts: Record<string, unknown>;
}

const reader = (id: string, name: string) => ({ id, name, avatar: OWL, wpm: 80, weeklyGoal: 60 });
/**
 * The date is counted back from the moment of the call, so two calls with the same arguments
 * differ by some milliseconds. A reading that must be identical on both devices has to be built
 * once and shared, as ancestor is below.
 */
const reading = (id: string, profileId: string, daysAgo: number, words = 300): Reading => ({
  id,
  profileId,
  duration: 300,
  date: Date.now() - daysAgo * DAY,
  estimatedWords: words,
});
const documentOf = (profiles: Doc['profiles'], sessions: Reading[]): Doc => ({
  version: 2,
  profiles,
  sessions,
  drafts: {},
});

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Ajustes de la familia' }).click();
  await passGate(page);
}

/**
 * The file is made in memory from the text, so a test can offer a real export, a hand-built
 * document or plain nonsense in the same way.
 */
async function chooseForMerge(page: Page, text: string, name = 'otra.json') {
  await page.getByLabel('Elegir copia para juntar').setInputFiles({
    name,
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
}

const preview = (page: Page) => page.getByRole('group', { name: 'Vista previa de la unión' });
/**
 * The heading is matched exactly, so a reader whose name merely contains this one is not picked
 * up.
 */
const readerEntry = (page: Page, name: string) =>
  preview(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });

/**
 * A snapshot of all local storage, not just the main document, so that a changed backup or a new
 * key also shows up in a comparison.
 */
async function everyKey(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
  );
}

test('a copy exported on another device joins this one after a preview that leaves a reader out', async ({
  page,
  browser,
}) => {
  const ancestor = documentOf(
    [reader('ana', 'Ana'), reader('leo', 'Leo')],
    [reading('a1', 'ana', 5), reading('l1', 'leo', 5)],
  );

  // The other device: it read more with Ana and Leo, changed a reading, and has a new reader.
  const elsewhere = await browser.newContext();
  const tablet = await elsewhere.newPage();
  // Against the common start, a1 has 999 words instead of 300, b1, b2 and l2 are new, and Eva
  // arrives with e1. l1 stays the same object, so it is identical on both sides.
  await seedDocument(tablet, {
    ...ancestor,
    profiles: [...ancestor.profiles, reader('eva', 'Eva')],
    sessions: [
      { ...ancestor.sessions[0]!, estimatedWords: 999 },
      ancestor.sessions[1]!,
      reading('b1', 'ana', 2),
      reading('b2', 'ana', 1),
      reading('l2', 'leo', 1),
      reading('e1', 'eva', 0),
    ],
  });
  await openSettings(tablet);
  const [download] = await Promise.all([
    tablet.waitForEvent('download'),
    tablet.getByRole('button', { name: 'Exportar copia completa' }).click(),
  ]);
  // The file is read before the context is closed, because Playwright deletes a context's
  // downloads with it.
  const copy = readFileSync((await download.path())!, 'utf8');
  await elsewhere.close();

  // This device read once more with Ana meanwhile.
  await seedDocument(page, {
    ...ancestor,
    sessions: [...ancestor.sessions, reading('a2', 'ana', 0)],
  });
  await openSettings(page);
  const storedBefore = await storedText(page);
  await chooseForMerge(page, copy);

  await expect(preview(page)).toBeFocused();
  await expect(readerEntry(page, 'Ana')).toContainText('Ya está en este dispositivo.');
  // Of Ana's three readings in the copy, b1 and b2 are new here, and a1 has the same id but other
  // words, which makes it a conflict. This device's own a2 is not counted.
  await expect(readerEntry(page, 'Ana')).toContainText(
    '2 lecturas para añadir · 0 ya están aquí · 1 en conflicto',
  );
  await expect(readerEntry(page, 'Leo')).toContainText(
    '1 lectura para añadir · 1 ya está aquí · 0 en conflicto',
  );
  await expect(readerEntry(page, 'Eva')).toContainText(
    'No está en este dispositivo: se añadirá como lector nuevo.',
  );
  // Nothing is written by the preview.
  expect(await storedText(page)).toBe(storedBefore);
  await page.screenshot({ path: `${SHOTS}/preview.png`, fullPage: true });

  // Leaving Leo out must hold back l2, although the preview offered it.
  await readerEntry(page, 'Leo').getByLabel('Juntar las lecturas de Leo').uncheck();
  await preview(page).getByRole('button', { name: 'Juntar' }).click();
  const status =
    'Se han añadido 2 lecturas de Ana y 1 lector nuevo: Eva (1 lectura). Una lectura en conflicto se ha quedado como estaba en este dispositivo.';
  await expect(page.getByRole('status')).toHaveText(status);
  // focusedElement gives the tag and the start of the text, hence the cut to 60 characters. The
  // focus must be on the result, since the pressed button is gone with the preview.
  expect(await focusedElement(page)).toBe(`div ${status.slice(0, 60)}`);
  await expect(preview(page)).toHaveCount(0);

  const merged = JSON.parse((await storedText(page))!) as Doc & {
    profiles: { id: string; xp: number }[];
  };
  // This device's readings keep their places and the new ones follow in the order of the copy; l2
  // is absent because Leo was left out.
  expect(merged.sessions.map((s) => s.id)).toEqual(['a1', 'l1', 'a2', 'b1', 'b2', 'e1']);
  // In a conflict the local reading wins: 300, not the 999 of the copy.
  expect(merged.sessions[0]!.estimatedWords).toBe(300);
  expect(merged.profiles.map((p) => p.id)).toEqual(['ana', 'leo', 'eva']);
  // The streak is worked out again from the joined readings: a2 today, b2 yesterday and b1 two
  // days ago make 3, and a1, five days ago, falls outside the run.
  expect(merged.profiles[0]).toMatchObject({ streakDays: 3 });
  // The text from before the merge is kept whole under its own key, so the step can be undone.
  expect(JSON.parse((await storedText(page, BEFORE_RESTORE_KEY))!).primary).toBe(storedBefore);

  // The same file again, Leo still left out: nothing more is added and nothing is written.
  const keys = await everyKey(page);
  await chooseForMerge(page, copy);
  // b1 and b2 are now here already, while a1 still differs and stays a conflict.
  await expect(readerEntry(page, 'Ana')).toContainText(
    '0 lecturas para añadir · 2 ya están aquí · 1 en conflicto',
  );
  await readerEntry(page, 'Leo').getByLabel('Juntar las lecturas de Leo').uncheck();
  await preview(page).getByRole('button', { name: 'Juntar' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'No se ha añadido nada: este dispositivo ya tenía todas las lecturas de esa copia. Una lectura en conflicto se ha quedado como estaba en este dispositivo.',
  );
  // This covers the before-restore key too: a merge that adds nothing must not replace the useful
  // earlier copy with a newer one.
  expect(await everyKey(page)).toEqual(keys);

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('heading', { level: 3, name: 'Eva', exact: true })).toBeVisible();
});

test('a reader of the same name is asked about, by keyboard alone, at every size', async ({
  page,
}) => {
  const here = documentOf([reader('ana', 'Ana')], [reading('a1', 'ana', 1)]);
  // The id differs, and the name matches Ana only when spaces and capitals are ignored. That is a
  // likeness, not a proof, so the app has to ask.
  const other = documentOf(
    [reader('ana-tablet', '  ANA '), reader('maximiliano', 'Maximiliano Bartolomé')],
    [reading('x1', 'ana-tablet', 0), reading('m1', 'maximiliano', 0)],
  );
  await seedDocument(page, here);
  await setDefaultFontSize(page, 32);
  // The list is copied first because reverse() changes an array in place and PHONES is shared.
  for (const size of [...PHONES].reverse()) {
    await page.setViewportSize(size);
    await openSettings(page);
    await chooseForMerge(page, JSON.stringify(other));
    const question = preview(page).getByRole('group', { name: '¿Es la misma persona que Ana?' });
    await expect(question).toBeVisible();
    await expectFits(page);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await question.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/question-${size.width}.png` });
    // At this width the loop stops with the preview still open, and the keyboard steps below carry
    // on from there. At the other sizes it goes back and starts afresh.
    if (size.width === 390) break;
    await page.getByRole('button', { name: 'Volver' }).click();
  }

  // "Juntar" before the question is answered says so and takes the focus to the question.
  const join = preview(page).getByRole('button', { name: 'Juntar' });
  await join.focus();
  await page.keyboard.press('Enter');
  await expect(preview(page).getByRole('alert')).toHaveText(
    'Responde si cada lector es la misma persona antes de juntar.',
  );
  await expect(preview(page).getByLabel('Sí, juntar sus lecturas')).toBeFocused();
  // Space picks the focused radio button without the pointer.
  await page.keyboard.press('Space');
  await expect(preview(page).getByLabel('Sí, juntar sus lecturas')).toBeChecked();
  await join.focus();
  await page.keyboard.press('Enter');
  const status =
    'Se han añadido 1 lectura de Ana y 1 lector nuevo: Maximiliano Bartolomé (1 lectura).';
  await expect(page.getByRole('status')).toHaveText(status);
  expect(await focusedElement(page)).toBe(`div ${status.slice(0, 60)}`);

  const merged = JSON.parse((await storedText(page))!) as Doc;
  expect(merged.profiles.map((p) => p.id)).toEqual(['ana', 'maximiliano']);
  // x1 now belongs to "ana" and no longer to "ana-tablet", while m1 keeps the owner it had in the
  // copy.
  expect(merged.sessions.map((s) => [s.id, s.profileId])).toEqual([
    ['a1', 'ana'],
    ['x1', 'ana'],
    ['m1', 'maximiliano'],
  ]);
});

test('a refused copy, or one with no room to keep the data first, leaves every key as it was', async ({
  page,
}) => {
  await seedDocument(page, documentOf([reader('ana', 'Ana')], [reading('a1', 'ana', 1)]));
  await openSettings(page);
  const keys = await everyKey(page);

  await chooseForMerge(page, 'esto no es JSON');
  await expect(page.getByRole('status')).toHaveText(
    'El archivo no contiene una copia JSON válida.',
  );
  await expect(preview(page)).toHaveCount(0);
  expect(await everyKey(page)).toEqual(keys);

  // The store is filled so that the before-restore copy cannot be written.
  await page.evaluate(() => {
    // Keys and values both count towards the quota, so the filler is sized to leave 10 characters
    // free. With 1,000 in use its value gets 5,242,880 - 1,000 - 7 - 10 = 5,241,863 characters.
    let used = 0;
    for (const k of Object.keys(localStorage)) used += k.length + localStorage.getItem(k)!.length;
    localStorage.setItem('relleno', 'x'.repeat(5_242_880 - used - 'relleno'.length - 10));
  });
  // Taken after filling, so the filler itself belongs to the state that must not change.
  const full = await everyKey(page);
  const other = documentOf([reader('leo', 'Leo')], [reading('l1', 'leo', 0)]);
  await chooseForMerge(page, JSON.stringify(other));
  await preview(page).getByRole('button', { name: 'Juntar' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'No hay espacio para conservar los datos actuales antes de restaurar. No se ha sustituido nada. Exporta una copia y libera espacio antes de volver a intentarlo.',
  );
  // The preview stays open, so the choices are still there for another try.
  await expect(preview(page)).toBeVisible();
  expect(await everyKey(page)).toEqual(full);
  expect(full[DATA_KEY]).toBe(keys[DATA_KEY]);
});
