/*
 * Covers the readers' home screen: adding, editing, choosing, deleting and restoring readers, and
 * what is shown when the stored data cannot be read. Tests either begin with an empty app or seed
 * a document, act through the interface behind the parental gate, and then compare the page with
 * what was stored. `cardOf` and `family` supply the reader's card and the seeded data that several
 * tests share. The later tests look at the same screens by keyboard alone, on a wide screen, and
 * on phones with 32 px text, where a local `fits` helper repeats the same layout and accessibility
 * checks at each stop.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  PHONES,
  focusedElement,
  brokenWords,
  layoutFaults,
  seriousAxeFindings,
  setDefaultFontSize,
} from './support/everyHand';
import { passGate } from './support/family';
import { sections, shotsDir } from './support/screens';
import { FOX, OWL, seedDocument, storedDocument, storedText } from './support/storedData';

/**
 * Lists the fields the tests read by name. The stored profiles hold more, such as `baseWpm`, which
 * is only compared through `toMatchObject`.
 */
interface StoredFamily {
  profiles: { id: string; name: string; weeklyGoal: number; wpm: number; avatar: string }[];
  sessions: { id: string; profileId: string }[];
  drafts: Record<string, unknown>;
}

const stored = (page: Page) => storedDocument<StoredFamily>(page);

/** The meta of a free timer reading just begun, as a stored draft holds it. */
const timerMeta = (id: string) => ({
  id,
  mode: 'free',
  minutes: 10,
  breakMinutes: 5,
  phase: 'read',
  words: '',
  voice: false,
  cycles: 0,
});

/** A reader's card: its heading, chips and picture sit beside its large button. */
function cardOf(page: Page, name: string) {
  // The exact heading matters once a reader is renamed: without it, a search for "Sofía" would
  // also find the card of "Sofía Luna".
  return page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { level: 3, name, exact: true }) });
}

test('the first start shows the hero and the add button', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'TintaLuna' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Biblioteca mágica en el árbol' })).toBeVisible();
  await expect(
    page.getByRole('heading', { name: '¿Quién va a leer y superar retos hoy?' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Añadir Nuevo Lector' })).toBeVisible();
  // Checked after the add button is visible, because a count of zero would also pass on a page
  // that has not been drawn yet.
  await expect(page.getByRole('button', { name: /^Leer con/ })).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Inicio e instrucciones' })).toHaveAttribute(
    'href',
    '/',
  );
});

test('a family adds, reads with, edits and keeps a reader across a reload', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Añadir Nuevo Lector' }).click();
  await passGate(page);

  await expect(page.getByRole('heading', { name: 'Nuevo Lector' })).toBeVisible();
  await expect(page.getByLabel('Nombre del niño/a:')).toBeFocused();
  // The spaces around the name are deliberate: the stored name compared below must be "Sofía"
  // without them.
  await page.getByLabel('Nombre del niño/a:').fill('  Sofía ');
  await page.getByRole('radio', { name: 'Zorrito Lector' }).click();
  await expect(page.getByRole('radio', { name: 'Zorrito Lector' })).toBeChecked();
  await page.getByRole('button', { name: 'Guardar Lector' }).click();

  expect((await stored(page)).profiles.map((p) => p.name)).toEqual(['Sofía']);
  const card = cardOf(page, 'Sofía');
  // Speed and goal were left untouched in the form, so these are the values a new reader gets: 50
  // words and 60 minutes, at level 1 and with no streak.
  for (const text of ['Nv.1', '0d racha', '50 PPM', 'Meta: 60 min/semana']) {
    await expect(card.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(card.getByRole('img', { name: 'Sofía' })).toHaveAttribute('src', FOX);

  await card.getByRole('button', { name: 'Leer con Sofía' }).click();
  await expect(page.getByText('Nivel 1 · 0 XP · Racha 0 días')).toBeVisible();
  const nav = sections(page);
  // A list given to `toHaveText` fixes the number of buttons and their order as well as their
  // names.
  await expect(nav.getByRole('button')).toHaveText([
    'Cronómetro',
    'Cuentos',
    'Retos',
    'Historial',
    'Calibrar',
  ]);
  await expect(nav.getByRole('button', { name: 'Cronómetro' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // Opening a section must move `aria-current` to it, as that attribute tells a screen reader
  // which section is open.
  await nav.getByRole('button', { name: 'Historial' }).click();
  await expect(nav.getByRole('button', { name: 'Historial' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  await page.getByRole('button', { name: 'Cambiar lector' }).click();
  await expect(nav).toBeHidden();

  await page.getByRole('button', { name: 'Editar lector Sofía' }).click();
  await passGate(page);
  await expect(page.getByRole('heading', { name: 'Editar Lector' })).toBeVisible();
  await page.getByLabel('Nombre del niño/a:').fill('Sofía Luna');
  await page.getByLabel('Meta Semanal (minutos):').fill('90');
  await page.getByLabel('Velocidad base (PPM):').fill('72');
  await page.getByRole('button', { name: 'Guardar Lector' }).click();
  // Waiting for the new goal on the card before reloading makes sure the save has gone through, so
  // the reload tests storage and not speed.
  await expect(cardOf(page, 'Sofía Luna')).toContainText('Meta: 90 min/semana');

  await page.reload();
  const edited = cardOf(page, 'Sofía Luna');
  await expect(edited).toContainText('72 PPM');
  await expect(edited).toContainText('Meta: 90 min/semana');
  const document = await stored(page);
  // One field in the form sets two stored values: 72 must arrive in both `wpm` and `baseWpm`. The
  // picture was not touched by the edit and has to survive it.
  expect(document.profiles).toMatchObject([
    { name: 'Sofía Luna', weeklyGoal: 90, wpm: 72, baseWpm: 72, avatar: FOX },
  ]);
  // The id has the form of a UUID, 36 hexadecimal digits and hyphens, so it does not depend on the
  // name and a renamed reader keeps their readings.
  expect(document.profiles[0]!.id).toMatch(/^[0-9a-f-]{36}$/);
});

test('deleting a reader through the gate removes its sessions and drafts as well', async ({
  page,
}) => {
  const now = Date.now();
  // The records of the two readers are mixed on purpose. Ana owns s1, s3 and two drafts of
  // different kinds, Leo owns s2 and one draft, so removing too much or too little would both
  // show.
  await seedDocument(
    page,
    JSON.stringify({
      version: 2,
      profiles: [
        { id: 'ana', name: 'Ana', avatar: OWL, wpm: 50, weeklyGoal: 60 },
        { id: 'leo', name: 'Leo', avatar: FOX, wpm: 70, weeklyGoal: 30 },
      ],
      sessions: [
        { id: 's1', profileId: 'ana', duration: 300, date: now - 86400000, estimatedWords: 250 },
        { id: 's2', profileId: 'leo', duration: 120, date: now - 3600000, estimatedWords: 140 },
        { id: 's3', profileId: 'ana', duration: 60, date: now, estimatedWords: 0 },
      ],
      drafts: {
        'timer:ana': { elapsedMs: 4000, meta: timerMeta('t-ana') },
        'calibration:ana': { elapsedMs: 1000, meta: { finished: false } },
        'timer:leo': { elapsedMs: 2000, meta: timerMeta('t-leo') },
      },
    }),
  );

  // Cancelling at the gate comes first and must leave Ana where she is; only the second attempt
  // goes through.
  await page.getByRole('button', { name: 'Eliminar lector Ana' }).click();
  await page
    .getByRole('dialog', { name: 'Control Parental' })
    .getByRole('button', { name: 'Cancelar' })
    .click();
  await expect(page.getByRole('button', { name: 'Leer con Ana' })).toBeVisible();

  await page.getByRole('button', { name: 'Eliminar lector Ana' }).click();
  await passGate(page);
  await expect(page.getByRole('button', { name: 'Leer con Ana' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Leer con Leo' })).toBeVisible();

  const document = await stored(page);
  // Exact lists: Leo's profile, reading and draft are all that may remain, and nothing of Ana's
  // stays behind without an owner.
  expect(document.profiles.map((p) => p.id)).toEqual(['leo']);
  expect(document.sessions.map((s) => s.id)).toEqual(['s2']);
  expect(Object.keys(document.drafts)).toEqual(['timer:leo']);

  await page.reload();
  // The locator must match a single button here, so this also shows that the reload did not bring
  // Ana back.
  await expect(page.getByRole('button', { name: /^Leer con/ })).toHaveAccessibleName(
    'Leer con Leo',
  );
});

test('a separately loaded screen shows "Cargando…" while its module arrives', async ({ page }) => {
  await seedDocument(
    page,
    JSON.stringify({
      version: 2,
      profiles: [{ id: 'ana', name: 'Ana', avatar: OWL, wpm: 50, weeklyGoal: 60 }],
      sessions: [],
      drafts: {},
    }),
  );
  // The reader is opened before requests are held back, so the shell and the timer have already
  // loaded and only the next section has to wait.
  await page.getByRole('button', { name: 'Leer con Ana' }).click();
  let release = () => {};
  // Takes the promise's resolver out into `release`, so the test itself decides when the held
  // scripts may go on.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Every script asked for from now on is a screen module: hold it back until released.
  await page.route('**/*.js', async (route) => {
    // Requests wait on one shared promise. Once it is resolved, any later request passes straight
    // through.
    await held;
    await route.continue();
  });

  const nav = sections(page);
  await nav.getByRole('button', { name: 'Historial' }).click();
  await expect(page.getByRole('status')).toHaveText('Cargando…');
  // The loading message may fill only the section's place: the way back and the navigation stay,
  // and "Historial" is already marked as the current one.
  await expect(page.getByRole('button', { name: 'Cambiar lector' })).toBeVisible();
  await expect(nav.getByRole('button', { name: 'Historial' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  release();
  // The message has to go away once the module is in, or the child would be left waiting for good.
  await expect(page.getByText('Cargando…')).toHaveCount(0);
});

test('damaged stored data shows the load-error panel and stays as it was', async ({ page }) => {
  // The JSON is cut off in the middle of a list, so it cannot be parsed at all.
  await seedDocument(page, '{"version":2,"profiles":[');
  const panel = page.getByRole('alert');
  await expect(
    panel.getByRole('heading', { name: 'No se han podido cargar o guardar los datos' }),
  ).toBeVisible();
  await expect(panel).toContainText('No se pueden leer los datos guardados.');
  // Without the add button, a new reader cannot be saved over data that nobody has been able to
  // read.
  await expect(page.getByRole('button', { name: 'Añadir Nuevo Lector' })).toHaveCount(0);

  // Neither retrying nor reloading may clear the error or repair the data by emptying it.
  await panel.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('alert')).toBeVisible();
  // Compares the raw text, since text that cannot be parsed can only be checked character by
  // character.
  expect(await storedText(page)).toBe('{"version":2,"profiles":[');
});

test('the first screen, the reader form and a reader card have no serious accessibility faults', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Añadir Nuevo Lector' })).toBeVisible();
  // The scan looks once and does not wait, which is why each of the three scans follows a check
  // that its screen is visible.
  expect(await seriousAxeFindings(page)).toEqual([]);

  await page.getByRole('button', { name: 'Añadir Nuevo Lector' }).click();
  await passGate(page);
  await expect(page.getByRole('heading', { name: 'Nuevo Lector' })).toBeVisible();
  expect(await seriousAxeFindings(page)).toEqual([]);

  await page.getByLabel('Nombre del niño/a:').fill('Sofía');
  await page.getByRole('button', { name: 'Guardar Lector' }).click();
  await expect(cardOf(page, 'Sofía')).toBeVisible();
  expect(await seriousAxeFindings(page)).toEqual([]);
});

const SHOTS = shotsDir('readers');

/** A document of these readers, with a few readings and a draft for the first. */
function family(names: string[]) {
  // Ids come from the position in the list. Three names give readers r0 to r2, alternating owl and
  // fox, and six sessions from s0a to s2b; only r0 has a draft. Tests rely on these ids, so the
  // order of the names matters.
  const now = Date.now();
  return JSON.stringify({
    version: 2,
    profiles: names.map((name, i) => ({
      id: `r${i}`,
      name,
      avatar: i % 2 === 0 ? OWL : FOX,
      wpm: 50 + i,
      weeklyGoal: 60,
    })),
    sessions: names.flatMap((_, i) => [
      {
        id: `s${i}a`,
        profileId: `r${i}`,
        duration: 300,
        date: now - 86400000,
        estimatedWords: 250,
      },
      { id: `s${i}b`, profileId: `r${i}`, duration: 120, date: now - 3600000, estimatedWords: 140 },
    ]),
    drafts: { 'timer:r0': { elapsedMs: 4000, meta: timerMeta('t-r0') } },
  });
}

test('by keyboard alone the focus lands where the person goes on at every step', async ({
  page,
}) => {
  await page.goto('/');
  const focused = () => focusedElement(page);
  // Looks before it presses, so it stays put when the target already has focus. The target is
  // matched as a beginning: "button Leer con Leo" would also accept "Leo Mar". After 40 presses it
  // gives up and reports where the focus was.
  const tabTo = async (target: string, limit = 40) => {
    for (let i = 0; i < limit; i++) {
      if ((await focused()).startsWith(target)) return;
      await page.keyboard.press('Tab');
    }
    throw new Error(`Tab never reached ${target}; at ${await focused()}`);
  };
  // Answers the gate with the keyboard instead of `passGate`. The question is read from the
  // dialog: "3 + 4 = ?" gives 3 and 4, and 7 is typed.
  const answerGate = async () => {
    const dialog = page.getByRole('dialog', { name: 'Control Parental' });
    const sum = (await dialog.getByText(/^\d+ \+ \d+ = \?$/).textContent()) ?? '';
    const [a, b] = (sum.match(/\d+/g) ?? []).map(Number);
    // Typing goes to whatever has focus, so the answer would be lost if the dialog had not put the
    // focus in its field.
    expect(await focused()).toMatch(/^input/);
    await page.keyboard.type(String(a! + b!));
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
  };

  // Add two readers.
  for (const name of ['Sofía', 'Leo']) {
    await tabTo('button Añadir Nuevo Lector');
    await page.keyboard.press('Enter');
    await answerGate();
    await expect(page.getByLabel('Nombre del niño/a:')).toBeFocused();
    await page.keyboard.type(name);
    await page.keyboard.press('Tab');
    // The pictures form a radio group made of buttons. Tab enters it at the owl, arrows move
    // within it, and the next Tab leaves it for the weekly goal.
    expect(await focused()).toBe('button Búho Sabio');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('radio', { name: 'Zorrito Lector' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Meta Semanal (minutos):')).toBeFocused();
    // Enter in a text field submits the form, so nobody has to Tab on to the save button.
    await page.keyboard.press('Enter');
    // The form is gone after saving, so the focus goes to the new reader's large button, the
    // likely next step.
    await expect(page.getByRole('button', { name: `Leer con ${name}` })).toBeFocused();
    await expect(page.getByRole('status')).toHaveText(`Se ha añadido a ${name}.`);
  }

  // Choose Sofía, then switch back: the reader bar, then her card.
  await page.keyboard.press('Shift+Tab');
  await tabTo('button Leer con Sofía');
  await page.keyboard.press('Enter');
  // The focus lands on the whole reader bar, so its name is announced first, and a single Tab then
  // reaches the way back.
  await expect(page.getByRole('region', { name: 'Sofía' })).toBeFocused();
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('button Cambiar lector');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Leer con Sofía' })).toBeFocused();

  // Edit Leo, cancel with Escape, edit again and save.
  await tabTo('button Editar lector Leo');
  await page.keyboard.press('Enter');
  await answerGate();
  // Escape leaves the form without saving and returns to the card of the reader being edited, not
  // to the top of the list.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Leer con Leo' })).toBeFocused();
  await tabTo('button Editar lector Leo');
  await page.keyboard.press('Enter');
  await answerGate();
  // The name field has the focus when the form opens, so selecting all and typing replaces "Leo"
  // instead of adding to it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Leo Mar');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Leer con Leo Mar' })).toBeFocused();

  // Delete Sofía: the focus moves on to Leo's card; "Deshacer" brings her back.
  await page.keyboard.press('Shift+Tab');
  await tabTo('button Eliminar lector Sofía');
  await page.keyboard.press('Enter');
  await answerGate();
  await expect(page.getByRole('button', { name: 'Leer con Leo Mar' })).toBeFocused();
  await expect(page.getByRole('status')).toContainText('Se ha eliminado a Sofía.');
  await page.keyboard.press('Shift+Tab');
  // "Deshacer" sits one step before the remaining card, so it can be reached in time although the
  // focus has moved on to Leo.
  expect(await focused()).toBe('button Deshacer');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Leer con Sofía' })).toBeFocused();
  await expect(page.getByRole('status')).toHaveText('Se ha recuperado a Sofía.');
  // Sofía returns to her old place in front of Leo, not to the end of the list, and Leo's new name
  // is kept.
  expect((await stored(page)).profiles.map((p) => p.name)).toEqual(['Sofía', 'Leo Mar']);
});

test('"Deshacer" puts a deleted reader back with every reading and draft, for 10 seconds', async ({
  page,
}) => {
  // Installed before the app loads, so that the countdown for undoing runs on a clock the test can
  // move forward.
  await page.clock.install();
  await seedDocument(page, family(['Ana', 'Leo', 'Eva']));
  const before = await stored(page);

  // Leo stands in the middle of three, so getting r0, r1, r2 back proves that his position was
  // restored and not only his data.
  await page.getByRole('button', { name: 'Eliminar lector Leo' }).click();
  await passGate(page);
  await expect(page.getByRole('button', { name: 'Leer con Leo' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Deshacer' }).click();
  await expect(page.getByRole('button', { name: 'Leer con Leo' })).toBeVisible();
  const after = await stored(page);
  expect(after.profiles.map((p) => p.id)).toEqual(['r0', 'r1', 'r2']);
  // Both lists are sorted because this check is about which readings exist, not the order in which
  // they are stored.
  expect(after.sessions.map((s) => s.id).sort()).toEqual(before.sessions.map((s) => s.id).sort());
  expect(after.drafts).toEqual(before.drafts);

  // Gone for good once the 10 seconds have passed.
  await page.getByRole('button', { name: 'Eliminar lector Ana' }).click();
  await passGate(page);
  await expect(page.getByRole('status')).toHaveText('Se ha eliminado a Ana.');
  // 9,000 ms is still inside the 10 seconds, and 1,500 more make 10,500, just past them. The
  // installed clock also runs on by itself between steps, hence a margin on both sides instead of
  // exactly 10,000.
  await page.clock.runFor(9_000);
  await expect(page.getByRole('button', { name: 'Deshacer' })).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(page.getByRole('button', { name: 'Deshacer' })).toHaveCount(0);
  await page.reload();
  expect((await stored(page)).profiles.map((p) => p.id)).toEqual(['r1', 'r2']);
  // The only draft in the seeded family belonged to r0, who is Ana, so no drafts may be left after
  // she is gone for good.
  expect(Object.keys((await stored(page)).drafts)).toEqual([]);
});

test('the first cards show without scrolling; a wide screen shows a whole card, centred', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await seedDocument(page, family(['Ana', 'Leo', 'Eva']));
  const first = page.getByRole('listitem').first();
  // The card has to start above 724 px, which leaves at least 120 px of it inside the 844 px
  // screen as a hint that there are readers below.
  expect((await first.boundingBox())!.y).toBeLessThan(844 - 120);

  await page.setViewportSize({ width: 1280, height: 800 });
  // Seeded again with a single reader, so the list item below is the only one and needs no filter.
  await seedDocument(page, family(['Ana']));
  const card = page.getByRole('listitem');
  const box = (await card.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(800);
  // 640 is the middle of the 1280 px width. The card's own middle may be off by less than 2 px,
  // which leaves room for rounding.
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
  await expect(card.getByRole('button', { name: 'Eliminar lector Ana' })).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/wide-one-card.png` });
});

for (const phone of PHONES) {
  test(`at ${phone.width}×${phone.height} with 32 px text the readers, the form, the gate and the shell fit`, async ({
    page,
  }) => {
    // Screenshots of the viewport only: a full-page one drops the emulated font sizes.
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${phone.width}-${name}.png` });
    // The root size is checked first, because the layout checks would say nothing about large text
    // if the page had gone back to its usual size. `where` is shown with a failure, since one test
    // stops at many screens.
    const fits = async (where: string) => {
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        '32px',
      );
      expect(await layoutFaults(page), where).toEqual([]);
      // Only dialog headings are checked for broken words, so on a screen without a dialog this
      // has nothing to find.
      expect(await brokenWords(page, '[role="dialog"] h2'), where).toEqual([]);
      expect(await seriousAxeFindings(page), where).toEqual([]);
    };
    await page.setViewportSize(phone);
    await setDefaultFontSize(page, 32);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Añadir Nuevo Lector' })).toBeVisible();
    await fits('first start');
    await shot('first-start');

    // The names are chosen for their width: one long pair of words, one long word that cannot wrap
    // at a space, and one short name.
    await seedDocument(page, family(['Valentina Alejandra', 'Maximiliano', 'Leo']));
    await setDefaultFontSize(page, 32);
    await expect(page.getByRole('button', { name: 'Leer con Maximiliano' })).toBeVisible();
    await fits('reader list');
    await page.getByRole('listitem').first().scrollIntoViewIfNeeded();
    await shot('readers');

    await page.getByRole('button', { name: 'Añadir Nuevo Lector' }).click();
    const dialog = page.getByRole('dialog', { name: 'Control Parental' });
    await expect(dialog).toBeVisible();
    // Measured while the gate is still open, because `passGate` closes it.
    await fits('gate');
    await shot('gate');
    await passGate(page);
    await expect(page.getByRole('heading', { name: 'Nuevo Lector' })).toBeVisible();
    await fits('reader form');
    await shot('form');
    await page.getByRole('button', { name: 'Cancelar' }).click();

    // The longest name is opened, as it is the one most likely to push the reader bar out of
    // shape.
    await page.getByRole('button', { name: 'Leer con Valentina Alejandra' }).click();
    await expect(page.getByRole('button', { name: 'Cambiar lector' })).toBeVisible();
    await fits('reader bar and sections');
    await sections(page).scrollIntoViewIfNeeded();
    await shot('sections');

    await page.getByRole('button', { name: 'Cambiar lector' }).click();
    await page.getByRole('button', { name: 'Eliminar lector Leo' }).click();
    await passGate(page);
    await expect(page.getByRole('button', { name: 'Deshacer' })).toBeVisible();
    // The undo line lasts 10 seconds and this test does not control the clock, so it is measured
    // and photographed straight after the deletion.
    await fits('undo line');
    await shot('undo');

    // Comes last because damaged data leaves no readers on the screen for any further step.
    await seedDocument(page, '{"version":2,"profiles":[');
    await expect(page.getByRole('alert')).toBeVisible();
    await fits('load-error panel');
    await shot('load-error');
  });
}
