/*
 * Checks that the app works without a network after one visit, and that a new version waits for
 * the family's consent. The first test cuts the network once the worker is active, then reloads,
 * saves and opens a screen from the cache. The second builds another version into a temporary
 * folder and has a local server switch to it while a reading is running. It then follows the
 * update through a refusal and an acceptance to the draft that survives the reload.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { addReader, storedReaderNames } from './support/family';
import { setDefaultFontSize } from './support/everyHand';
import { openSection, shootPart, shotsDir } from './support/screens';
import { storedDocument } from './support/storedData';
import { startSwitchableServer, type SwitchableServer } from './support/switchableServer';

// These journeys need the offline worker, which the other specs keep out of their way.
test.use({ serviceWorkers: 'allow' });

/** Waits until the offline worker is active and has cached the whole application. */
async function workerActive(page: Page): Promise<void> {
  // "ready" can resolve while the worker is still activating, so the state is checked and its
  // change awaited. Going offline or swapping the build earlier would make the outcome a matter of
  // timing.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
  });
}

test('after one visit the app opens, shows its pictures and saves without the network', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await workerActive(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'TintaLuna' })).toBeVisible();
  const hero = page.getByRole('img', { name: 'Biblioteca mágica en el árbol' });
  await expect(hero).toBeVisible();
  // A picture that failed to load still has its place on the page, but its natural width is 0.
  expect(await hero.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await page.evaluate(() => document.fonts.check('16px Lexend'))).toBe(true);

  await addReader(page, 'Nube');
  expect(await storedReaderNames(page)).toEqual(['Nube']);
  // A screen module that was never opened online still arrives from the cache.
  await openSection(page, 'Nube', 'Historial');
  await expect(page.getByText('Cargando…')).toBeHidden();
  await expect(page.locator('[data-view="2"]')).toBeAttached();

  // The second offline reload shows that the new reader was really stored and not just held in
  // memory.
  await page.reload();
  await expect(page.getByRole('heading', { level: 3, name: 'Nube' })).toBeVisible();
});

test.describe('a new version', () => {
  let nextBuild: string;
  let server: SwitchableServer;

  test.beforeAll(() => {
    // The hook runs a complete build, which can take longer than the usual limit.
    test.setTimeout(120_000);
    nextBuild = mkdtempSync(join(tmpdir(), 'tintaluna-next-'));
    // The version in the environment is what tells the two builds apart on screen. With piped
    // output a failed build throws, and its messages travel with the error.
    execFileSync('npx', ['vite', 'build', '--outDir', nextBuild, '--emptyOutDir'], {
      env: { ...process.env, TINTALUNA_VERSION: '1.3.1-prueba' },
      stdio: 'pipe',
    });
  });

  test.afterAll(() => rmSync(nextBuild, { recursive: true, force: true }));

  // A fresh server for each test starts on the build in dist, which must exist already and show
  // v1.3.0.
  test.beforeEach(async () => {
    server = await startSwitchableServer(join(process.cwd(), 'dist'));
  });

  test.afterEach(async () => server.close());

  test('waits until the family confirms, pauses readings first, then takes over with a reload', async ({
    page,
  }) => {
    await page.goto(server.url);
    await workerActive(page);
    // This load begins with the worker already active, as on a later visit.
    await page.reload();
    await expect(page.getByText('v1.3.0')).toBeVisible();
    await addReader(page, 'Sol');
    // A calibration reading runs while the update arrives.
    await openSection(page, 'Sol', 'Calibrar');
    await page.getByRole('button', { name: 'Empezar calibración' }).click();
    // A running timer is needed first: the question about pausing belongs to a reading in
    // progress.
    await expect(page.getByRole('timer')).toHaveText('00:01');

    server.serve(nextBuild);
    // Asks the browser to look for a new worker now, since it would otherwise check in its own
    // time.
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    const banner = page.getByRole('status').filter({ hasText: 'Hay una actualización lista.' });
    await expect(banner).toBeVisible();
    // The old version keeps running until the family agrees.
    await expect(page.getByText('v1.3.0')).toBeVisible();
    // With very large text the banner still fits the phone's width.
    await setDefaultFontSize(page, 32);
    const width = page.viewportSize()!.width;
    const box = (await banner.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    const button = (await banner.getByRole('button').boundingBox())!;
    expect(button.x + button.width).toBeLessThanOrEqual(width);
    // 44 px is a common minimum height for a touch target.
    expect(button.height).toBeGreaterThanOrEqual(44);
    await shootPart(banner, `${shotsDir('offline')}/update-banner-32px.png`);
    await setDefaultFontSize(page, 16);

    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe(
        'La lectura en curso se pausará y se conservará su borrador. ¿Actualizar ahora?',
      );
      // Refusing must change nothing: the banner stays and the reading goes on.
      void dialog.dismiss();
    });
    await banner.getByRole('button', { name: 'Actualizar y conservar mis datos' }).click();
    await expect(banner).toBeVisible();
    // Declined: the reading goes on (how far it got depends on the machine's pace).
    const declinedAt = await page.getByRole('timer').textContent();
    await expect(page.getByRole('timer')).not.toHaveText(declinedAt!);

    page.once('dialog', (dialog) => void dialog.accept());
    // The wait for the load starts before the click, because the reload may follow at once.
    const reloaded = page.waitForEvent('load');
    await banner.getByRole('button', { name: 'Actualizar y conservar mis datos' }).click();
    await reloaded;
    await expect(page.getByText('v1.3.1-prueba')).toBeVisible();
    await expect(page.getByText('Hay una actualización lista.')).toBeHidden();
    // The draft was written before the reload and the reading comes back, paused.
    const { drafts } = await storedDocument<{ drafts: Record<string, { elapsedMs: number }> }>(
      page,
    );
    const draft = Object.values(drafts)[0]!;
    // The timer had shown 00:01 and was then seen to change once more, so at least two seconds
    // must be in the draft.
    expect(draft.elapsedMs).toBeGreaterThanOrEqual(2_000);
    await openSection(page, 'Sol', 'Calibrar');
    await expect(page.getByRole('button', { name: 'Reanudar' })).toBeVisible();
    const shown = await page.getByRole('timer').textContent();
    // Longer than one step of the seconds display, so a timer still running would show another
    // value.
    await page.waitForTimeout(1_200);
    await expect(page.getByRole('timer')).toHaveText(shown!);
  });
});
