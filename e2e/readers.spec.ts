import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

const DATA_KEY = 'tintaLuna_data_v2';
const OWL = '/images/avatar_owl_reader_1788805113176.jpg';
const FOX = '/images/avatar_fox_reader_1788805127550.jpg';

/** Answers the parental gate's sum the way an adult reads it from the screen. */
async function passGate(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Control Parental' });
  const sum = (await dialog.getByText(/^\d+ \+ \d+ = \?$/).textContent()) ?? '';
  const [a, b] = (sum.match(/\d+/g) ?? []).map(Number);
  await dialog.getByLabel('Resultado de la suma').fill(String(a! + b!));
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialog).toBeHidden();
}

async function storedDocument(page: Page) {
  const text = await page.evaluate((key) => localStorage.getItem(key), DATA_KEY);
  return JSON.parse(text ?? 'null') as {
    profiles: { id: string; name: string; weeklyGoal: number; wpm: number; avatar: string }[];
    sessions: { id: string; profileId: string }[];
    drafts: Record<string, unknown>;
  };
}

/** A reader's card: its heading, chips and picture sit beside its large button. */
function cardOf(page: Page, name: string) {
  return page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { level: 3, name, exact: true }) });
}

async function seed(page: Page, value: string) {
  await page.goto('/');
  await page.evaluate(([key, text]) => localStorage.setItem(key!, text!), [DATA_KEY, value]);
  await page.reload();
}

test('the first start shows the hero and the add button', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'TintaLuna' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Biblioteca mágica en el árbol' })).toBeVisible();
  await expect(
    page.getByRole('heading', { name: '¿Quién va a leer y superar retos hoy?' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Añadir Nuevo Lector' })).toBeVisible();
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
  await page.getByLabel('Nombre del niño/a:').fill('  Sofía ');
  await page.getByRole('button', { name: 'Zorrito Lector' }).click();
  await expect(page.getByRole('button', { name: 'Zorrito Lector' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Guardar Lector' }).click();

  expect((await storedDocument(page)).profiles.map((p) => p.name)).toEqual(['Sofía']);
  const card = cardOf(page, 'Sofía');
  for (const text of ['Nv.1', '0d racha', '50 PPM', 'Meta: 60 min/semana']) {
    await expect(card.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(card.getByRole('img', { name: 'Sofía' })).toHaveAttribute('src', FOX);

  await card.getByRole('button', { name: 'Leer con Sofía' }).click();
  await expect(page.getByText('Nivel 1 · 0 XP · Racha 0 días')).toBeVisible();
  const sections = page.getByRole('navigation', { name: 'Secciones' });
  await expect(sections.getByRole('button')).toHaveText([
    'Cronómetro',
    'Cuentos',
    'Retos',
    'Historial',
    'Calibrar',
  ]);
  await expect(sections.getByRole('button', { name: 'Cronómetro' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await sections.getByRole('button', { name: 'Historial' }).click();
  await expect(sections.getByRole('button', { name: 'Historial' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  await page.getByRole('button', { name: 'Cambiar lector' }).click();
  await expect(sections).toBeHidden();

  await page.getByRole('button', { name: 'Editar lector Sofía' }).click();
  await passGate(page);
  await expect(page.getByRole('heading', { name: 'Editar Lector' })).toBeVisible();
  await page.getByLabel('Nombre del niño/a:').fill('Sofía Luna');
  await page.getByLabel('Meta Semanal (minutos):').fill('90');
  await page.getByLabel('Velocidad base (PPM):').fill('72');
  await page.getByRole('button', { name: 'Guardar Lector' }).click();
  await expect(cardOf(page, 'Sofía Luna')).toContainText('Meta: 90 min/semana');

  await page.reload();
  const edited = cardOf(page, 'Sofía Luna');
  await expect(edited).toContainText('72 PPM');
  await expect(edited).toContainText('Meta: 90 min/semana');
  const document = await storedDocument(page);
  expect(document.profiles).toMatchObject([
    { name: 'Sofía Luna', weeklyGoal: 90, wpm: 72, baseWpm: 72, avatar: FOX },
  ]);
  expect(document.profiles[0]!.id).toMatch(/^[0-9a-f-]{36}$/);
});

test('deleting a reader through the gate removes its sessions and drafts as well', async ({
  page,
}) => {
  const now = Date.now();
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
  await seed(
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

  const document = await storedDocument(page);
  expect(document.profiles.map((p) => p.id)).toEqual(['leo']);
  expect(document.sessions.map((s) => s.id)).toEqual(['s2']);
  expect(Object.keys(document.drafts)).toEqual(['timer:leo']);

  await page.reload();
  await expect(page.getByRole('button', { name: /^Leer con/ })).toHaveAccessibleName(
    'Leer con Leo',
  );
});

test('a separately loaded screen shows "Cargando…" while its module arrives', async ({ page }) => {
  await seed(
    page,
    JSON.stringify({
      version: 2,
      profiles: [{ id: 'ana', name: 'Ana', avatar: OWL, wpm: 50, weeklyGoal: 60 }],
      sessions: [],
      drafts: {},
    }),
  );
  await page.getByRole('button', { name: 'Leer con Ana' }).click();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Every script asked for from now on is a screen module: hold it back until released.
  await page.route('**/*.js', async (route) => {
    await held;
    await route.continue();
  });

  const sections = page.getByRole('navigation', { name: 'Secciones' });
  await sections.getByRole('button', { name: 'Historial' }).click();
  await expect(page.getByRole('status')).toHaveText('Cargando…');
  await expect(page.getByRole('button', { name: 'Cambiar lector' })).toBeVisible();
  await expect(sections.getByRole('button', { name: 'Historial' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  release();
  await expect(page.getByText('Cargando…')).toHaveCount(0);
});

test('damaged stored data shows the load-error panel and stays as it was', async ({ page }) => {
  await seed(page, '{"version":2,"profiles":[');
  const panel = page.getByRole('alert');
  await expect(
    panel.getByRole('heading', { name: 'No se han podido cargar o guardar los datos' }),
  ).toBeVisible();
  await expect(panel).toContainText('No se pueden leer los datos guardados.');
  await expect(page.getByRole('button', { name: 'Añadir Nuevo Lector' })).toHaveCount(0);

  await panel.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('alert')).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), DATA_KEY)).toBe(
    '{"version":2,"profiles":[',
  );
});

test('the first screen, the reader form and a reader card have no serious accessibility faults', async ({
  page,
}) => {
  const serious = async () =>
    (await new AxeBuilder({ page }).analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Añadir Nuevo Lector' })).toBeVisible();
  expect(await serious()).toEqual([]);

  await page.getByRole('button', { name: 'Añadir Nuevo Lector' }).click();
  await passGate(page);
  await expect(page.getByRole('heading', { name: 'Nuevo Lector' })).toBeVisible();
  expect(await serious()).toEqual([]);

  await page.getByLabel('Nombre del niño/a:').fill('Sofía');
  await page.getByRole('button', { name: 'Guardar Lector' }).click();
  await expect(cardOf(page, 'Sofía')).toBeVisible();
  expect(await serious()).toEqual([]);
});
