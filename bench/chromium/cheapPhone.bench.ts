// The production app on a cheap phone: Chromium with its CPU slowed four times, a family with
// 5,000 readings. Three moments a person waits for: the first reader card after a cold start,
// the longest task while "Gráficos de Evolución" opens, and the message of a saved reading
// after the tap. Prints its figures; asserts no time.
import { resolve } from 'node:path';
import { test, type Page } from '@playwright/test';
import { startSwitchableServer, type SwitchableServer } from '../../e2e/support/switchableServer';
import { buildDocument } from '../support/realisticDocument';

const DIST = resolve(import.meta.dirname, '../../dist');
const SESSIONS = 5_000;
const SLOWDOWN = 4;
const RUNS = 3;
const FIRST_CARD_MS = 1_000;
const CHARTS_TASK_MS = 200;
const SAVE_MESSAGE_MS = 250;

let server: SwitchableServer;
test.beforeAll(async () => {
  server = await startSwitchableServer(DIST);
});
test.afterAll(async () => {
  await server.close();
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const budget = (name: string, value: number, limit: number) =>
  console.log(`budget ${name} ${value.toFixed(0)} ${limit} ${value <= limit ? 'ok' : 'over'}`);

/** Stores the family, then slows the page's CPU from the next load on. */
async function cheapPhone(page: Page): Promise<void> {
  const text = JSON.stringify(buildDocument(SESSIONS, 'empty'));
  await page.goto(`${server.url}/`);
  await page.evaluate((t) => {
    localStorage.clear();
    localStorage.setItem('tintaLuna_data_v2', t);
  }, text);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
}

test('a cheap phone with 5,000 readings', async ({ page }) => {
  await cheapPhone(page);
  // Every long task from the start of each page, kept where the test can read it.
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: { start: number; duration: number }[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // The frame that first shows a reader card, in the page's clock from the navigation's start.
    (window as unknown as { firstCard: Promise<number> }).firstCard = new Promise((done) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('button[aria-label^="Leer con"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => done(performance.now()));
      });
      observer.observe(document, { subtree: true, childList: true });
    });
  });

  const firstCard: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.reload({ waitUntil: 'commit' });
    firstCard.push(
      await page.evaluate(() => (window as unknown as { firstCard: Promise<number> }).firstCard),
    );
  }
  console.log(`first reader card after a cold start: ${firstCard.map((t) => t.toFixed(0))} ms`);

  const chartsTask: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.reload();
    await page.getByRole('button', { name: 'Leer con Lucía' }).click();
    await page.getByRole('navigation', { name: 'Secciones' }).getByText('Historial').click();
    await page.getByRole('button', { name: 'Gráficos de Evolución' }).waitFor();
    await page.waitForTimeout(1_000);
    // Pressed and awaited from inside the page with plain selectors: the test tool's own
    // queries over a long list would be long tasks of their own.
    const from = await page.evaluate(() => {
      const start = performance.now();
      Array.from(document.querySelectorAll('button'))
        .find((b) => b.textContent === 'Gráficos de Evolución')!
        .click();
      return start;
    });
    await page.waitForFunction(() => document.querySelector('.chart-line'), null, {
      polling: 250,
    });
    await page.waitForTimeout(1_500);
    chartsTask.push(
      await page.evaluate(
        (t) =>
          Math.max(
            0,
            ...(window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
              .filter((e) => e.start >= t)
              .map((e) => e.duration),
          ),
        from,
      ),
    );
  }
  console.log(`longest task opening the charts: ${chartsTask.map((t) => t.toFixed(0))} ms`);

  const saveMessage: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.reload();
    await page.getByRole('button', { name: 'Leer con Mateo' }).click();
    await page.getByRole('button', { name: 'Empezar', exact: true }).click();
    await page.waitForTimeout(1_200);
    await page.getByRole('button', { name: 'Pausar', exact: true }).click();
    const save = page.getByRole('button', { name: 'Guardar lectura', exact: true });
    await save.waitFor();
    // From the tap to the frame that first shows the message.
    await page.evaluate(() => {
      const w = window as unknown as { saveShown: Promise<number> };
      w.saveShown = new Promise((done) => {
        let tapped = 0;
        document.addEventListener('click', () => (tapped = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (tapped === 0 || !document.body.textContent?.includes('Lectura guardada')) return;
          observer.disconnect();
          requestAnimationFrame(() => done(performance.now() - tapped));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    });
    await save.click();
    saveMessage.push(
      await page.evaluate(() => (window as unknown as { saveShown: Promise<number> }).saveShown),
    );
  }
  console.log(`saved reading's message after the tap: ${saveMessage.map((t) => t.toFixed(0))} ms`);

  budget('cheapPhoneFirstCard', median(firstCard), FIRST_CARD_MS);
  budget('cheapPhoneChartsTask', median(chartsTask), CHARTS_TASK_MS);
  budget('cheapPhoneSaveMessage', median(saveMessage), SAVE_MESSAGE_MS);
});
