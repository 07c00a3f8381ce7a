/*
 * Runs the reading history screen in a real browser against one seeded reader with three readings
 * in a single week, and checks what it shows, exports, charts and deletes. Every test starts from
 * openHistory, which fixes the clock, stores the document and opens the section, so the expected
 * figures can be worked out by hand from documentText. Downloads are then read back outside the
 * page, the CSV by a parser and the PDF by command-line tools, while deletions are confirmed both
 * in the list and in the stored document. The last group repeats the three tabs on small screens
 * with doubled text.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import { expect, test, type Page } from '@playwright/test';
import {
  PHONES,
  brokenWords,
  expectFits,
  focusedElement,
  seriousAxeFindings,
  setDefaultFontSize,
} from './support/everyHand';
import { passGate } from './support/family';
import { openSection, shootPart, shootScreen, shotsDir } from './support/screens';
import { OWL, seedDocument, storedDocument, storedText } from './support/storedData';

/**
 * Letters outside Latin-1 and an emoji put the file names, the CSV encoding and the PDF font to
 * the test at once; the expected names below depend on this exact spelling.
 */
const NAME = 'Łucja Żak Nguyễn 🦊';
const SHOTS = shotsDir('history');
// Wednesday 21 October 2026, 18:00 in Madrid.
const NOW = new Date('2026-10-21T18:00:00+02:00');

// The expected times, such as 09:00 for s3, are Madrid wall-clock times with Spanish number and
// date formats, so neither may depend on the machine that runs the tests.
test.use({ timezoneId: 'Europe/Madrid', locale: 'es-ES' });

/**
 * The fixed +02:00 is Madrid summer time, which holds for these dates but ends on 25 October 2026;
 * a later reading would need +01:00.
 */
const madrid = (isoLocal: string) => new Date(`${isoLocal}+02:00`).getTime();

/**
 * Readings are stored oldest first, while the screen and the CSV list them newest first. Each has
 * a different word source, and s1 has neither speed nor quiz, which exercises the empty cells.
 * Changing a duration or word count changes the totals, table rows and PDF lines expected below.
 */
function documentText() {
  return JSON.stringify({
    version: 2,
    profiles: [{ id: 'p1', name: NAME, avatar: OWL, wpm: 80, weeklyGoal: 3 }],
    sessions: [
      {
        id: 's1',
        profileId: 'p1',
        duration: 59.9,
        date: madrid('2026-10-19T10:00:00'),
        estimatedWords: 0,
        title: 'Lectura con Cronómetro',
        wordSource: 'manual',
      },
      {
        id: 's2',
        profileId: 'p1',
        duration: 125,
        date: madrid('2026-10-20T10:00:00'),
        estimatedWords: 250,
        wpm: 120,
        title: 'Lectura Pomodoro',
        wordSource: 'speech',
      },
      {
        id: 's3',
        profileId: 'p1',
        duration: 300,
        date: madrid('2026-10-21T09:00:00'),
        estimatedWords: 400,
        wpm: 80,
        title: 'Cuento: El faro',
        wordSource: 'text',
        quizScore: 2,
        quizTotal: 3,
      },
    ],
    drafts: {},
  });
}

async function openHistory(page: Page) {
  // The clock is fixed before the app is opened, so that "this week" is the one starting Monday 19
  // October from the first render. Only the date stands still; timers keep running.
  await page.clock.setFixedTime(NOW);
  await seedDocument(page, documentText());
  await openSection(page, NAME, 'Historial');
  await expect(page.getByRole('heading', { name: `Histórico de ${NAME}` })).toBeVisible();
}

/**
 * A locator is resolved again at each use, so after a deletion nth(0) means the new first row.
 */
const rows = (page: Page) =>
  page.getByRole('region', { name: 'Lecturas guardadas' }).getByRole('listitem');

test('a family reads a history, exports it as CSV and PDF, and deletes a reading behind the gate', async ({
  page,
}) => {
  await openHistory(page);
  // The durations add up to 59.9 + 125 + 300 = 484.9 s, or 8.08 minutes: 8,1 with one decimal and
  // 8 when rounded whole. The words are 0 + 250 + 400 = 650.
  for (const text of ['8,1 min', 'Esta semana: 8 min', '650', '3 sesiones registradas']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  // The average speed is the one the progress rules keep for the reader.
  await expect(page.getByRole('listitem').filter({ hasText: 'Velocidad Media' })).toContainText(
    /^Velocidad Media\d+ PPMPalabras por minuto$/,
  );
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText('Cuento: El faro');
  await expect(rows(page).nth(0)).toContainText('Recuento: texto completo · Comprensión: 2/3');
  await expect(rows(page).nth(0)).toContainText('21 oct 2026, 09:00');
  // 125 s is 2 × 60 + 5.
  await expect(rows(page).nth(1)).toContainText('⏱️ 2m 5s');
  await expect(rows(page).nth(1)).toContainText('Recuento: reconocimiento de voz (aproximado)');
  // 59.9 s is cut down to 59s, not rounded up to a minute.
  await expect(rows(page).nth(2)).toContainText('⏱️ 59s');
  await expect(rows(page).nth(2)).toContainText('📝 0 palabras');
  // s1 has no speed, so a dash stands in its place instead of a zero.
  await expect(rows(page).nth(2)).toContainText('⚡ —');

  // CSV, read back by a real CSV parser.
  const csvDownload = page.waitForEvent('download');
  // The wait for the download begins before the click, because an event fired before anyone
  // listens would be lost.
  await page.getByRole('button', { name: 'CSV' }).click();
  const csv = await csvDownload;
  // Spaces and the emoji become underscores while accented letters stay. The two at the end are
  // the last space and the fox, which counts as one character.
  expect(csv.suggestedFilename()).toBe('Historial_Lectura_Łucja_Żak_Nguyễn__.csv');
  const csvBytes = readFileSync(await csv.path());
  // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding. Decoded, it is one character, which slice(1) drops so that it does not stick to the
  // first heading.
  expect([...csvBytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const csvText = csvBytes.toString('utf8').slice(1);
  const parsed = Papa.parse<string[]>(csvText);
  expect(parsed.errors).toEqual([]);
  expect(parsed.data[0]).toEqual([
    'Fecha',
    'Duración (segundos)',
    'Duración (minutos)',
    'Palabras',
    'PPM',
    'Origen de palabras',
    'Cuestionario',
  ]);
  // One heading row and three readings, with seven fields each; a stray separator or an extra line
  // would change these lengths.
  expect(parsed.data.map((row) => row.length)).toEqual([7, 7, 7, 7]);
  expect(parsed.data[1]).toEqual([
    '21/10/2026, 9:00:00',
    '300.000',
    '5.00',
    '400',
    '80',
    'text',
    '2/3',
  ]);
  // The oldest reading comes last. 59.9 / 60 = 0.998 gives 1.00 minutes, and the absent speed and
  // quiz become empty fields. The date is skipped by slice(1).
  expect(parsed.data[3]!.slice(1)).toEqual(['59.900', '1.00', '0', '', 'manual', '']);
  // The date contains a comma, so it has to be quoted. The parser strips the quotes, hence the
  // look at the raw text.
  expect(csvText.split('\n')[1]).toMatch(/^"21\/10\/2026, 9:00:00",/);
  expect(csvText.endsWith('\n')).toBe(false);

  // PDF, checked by the poppler tools.
  const pdfDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PDF' }).click();
  const pdf = await pdfDownload;
  expect(pdf.suggestedFilename()).toBe('Informe_Semanal_Łucja_Żak_Nguyễn__.pdf');
  const pdfPath = `${SHOTS}/history-report.pdf`;
  // The poppler tools need a file path, and saving under SHOTS also keeps the report for viewing
  // after the run.
  await pdf.saveAs(pdfPath);
  // execFileSync throws when the tool is not installed or exits with an error, so an unreadable
  // PDF fails here.
  const info = execFileSync('pdfinfo', [pdfPath], { encoding: 'utf8' });
  expect(info).toMatch(/Pages:\s+1\n/);
  expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
  // The final dash sends the text to standard output, and -layout keeps things printed side by
  // side on one line, which the weekday check below needs.
  const text = execFileSync('pdftotext', ['-layout', pdfPath, '-'], { encoding: 'utf8' });
  for (const line of [
    'Informe Semanal de Lectura',
    'Łucja Żak Nguyễn',
    'Semana del 19/10/2026',
    'Meta Semanal: 3 minutos',
    'Total Leído: 8,1 minutos',
    '100%',
    'Minutos Leídos por Día',
    '¡Felicidades! ¡Has cumplido tu meta esta semana!',
  ]) {
    expect(text).toContain(line);
  }
  expect(text).toMatch(/Lun\s+Mar\s+Mié\s+Jue\s+Vie\s+Sáb\s+Dom/);
  // The emoji must be gone from the report, and no replacement character may stand where a letter
  // could not be written.
  expect(text).not.toMatch(/[\u{1F300}-\u{1FAFF}\uFFFD]/u);
  execFileSync('pdftoppm', ['-png', '-r', '60', '-singlefile', pdfPath, `${SHOTS}/history-report`]);
  await expect(page.getByRole('alert')).toHaveCount(0);

  // Deleting the newest reading: gate, then the confirmation.
  page.once('dialog', (dialog) => {
    // The handler is set before the click that leads to the dialog; with no handler Playwright
    // dismisses dialogs by itself and the reading would stay.
    expect(dialog.message()).toBe('¿Deseas eliminar este registro de lectura?');
    void dialog.accept();
  });
  await rows(page).nth(0).getByRole('button', { name: 'Eliminar sesión' }).click();
  await passGate(page);
  await expect(rows(page)).toHaveCount(2);
  // The pressed button vanishes with its row, so the focus has to land somewhere useful: the tab
  // button, which already shows the new count.
  await expect(page.getByRole('button', { name: 'Registro de Lecturas (2)' })).toBeFocused();
  const stored = await storedDocument<{ sessions: { id: string }[] }>(page);
  expect(stored.sessions.map((s) => s.id)).toEqual(['s1', 's2']);

  // Declined at the confirmation: nothing goes.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await rows(page).nth(0).getByRole('button', { name: 'Eliminar sesión' }).click();
  await passGate(page);
  await expect(rows(page)).toHaveCount(2);
});

test('a download the browser refuses shows the one sentence and leaves the readings alone', async ({
  page,
}) => {
  // The init script runs before the page's own scripts at each load, so it has to be added before
  // openHistory navigates.
  await page.addInitScript(() => {
    URL.createObjectURL = () => {
      throw new Error('blocked by the browser');
    };
  });
  await openHistory(page);
  // The raw stored text is compared, so even a rewrite with the same readings in another key order
  // would be noticed.
  const before = await storedText(page);
  for (const name of ['CSV', 'PDF']) {
    await page.getByRole('button', { name }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'No se ha guardado ni compartido el archivo. Puedes volver a intentarlo.',
    );
    await expect(page.getByRole('button', { name })).toBeEnabled();
  }
  expect(await storedText(page)).toBe(before);
  await expect(rows(page)).toHaveCount(3);
});

test('the charts draw the week and the speeds with tables of the same figures, and the medals show', async ({
  page,
}) => {
  await openHistory(page);
  await page.getByRole('button', { name: 'Gráficos de Evolución' }).click();
  // 8.08 of 3 minutes would be 269%, so this also shows that the percentage stops at 100.
  await expect(page.getByText('Meta: 3 minutos esta semana (100% completado)')).toBeVisible();
  await expect(page.getByText('Cuento: El faro', { exact: true })).toBeVisible();
  await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();
  await expect(page.locator('.chart-surface')).toHaveCount(2);
  // Three days have minutes and get a bar; the four empty days appear only as zeros in the table.
  await expect(page.locator('.chart-bar')).toHaveCount(3);
  // s1 has no words and no speed, so two dots remain. They are numbered among themselves, which
  // makes s3 number 2 and not 3.
  await expect(page.locator('.chart-dot')).toHaveCount(2);

  // The value pointed at shows in a line above its chart, never over the drawing.
  const readout = page.locator('[class*="chartReadout"]');
  await page.locator('.chart-bar').nth(1).hover();
  await expect(readout.first()).toHaveText('Mar · Lectura: 2,1 min');
  await page.locator('.chart-dot').nth(1).hover();
  await expect(readout.last()).toHaveText('#2 (21/10) · Velocidad: 80 PPM');

  await page.getByText('Ver minutos en una tabla').click();
  const week = page.getByRole('table', { name: 'Minutos leídos esta semana' });
  // Row text is the cells joined without a space: "Lun1" is Monday with 59.9 s rounded to 1
  // minute, and "Mar2,1" is 125 / 60 = 2.08.
  await expect(week.getByRole('row')).toHaveText([
    'DíaMinutos',
    'Lun1',
    'Mar2,1',
    'Mié5',
    'Jue0',
    'Vie0',
    'Sáb0',
    'Dom0',
  ]);
  await page.getByText('Ver velocidades en una tabla').click();
  const speeds = page.getByRole('table', {
    name: 'Velocidad de las últimas sesiones con palabras',
  });
  // "#120/10120" reads as #1, 20/10 and 120 PPM.
  await expect(speeds.getByRole('row')).toHaveText(['SesiónFechaPPM', '#120/10120', '#221/1080']);

  await page.getByRole('button', { name: /^Medallas y Logros \(\d+\)$/ }).click();
  const medals = page.getByRole('list', { name: 'Medallas' }).getByRole('listitem');
  await expect(medals).toHaveCount(8);
  await expect(medals.filter({ hasText: 'Primer Paso' })).toContainText('Desbloqueado');
  // The match is case-sensitive, so "Desbloqueado" would not pass for "Bloqueado".
  await expect(medals.filter({ hasText: 'Racha de Fuego' })).toContainText('Bloqueado');
});

test('the history works by keyboard alone', async ({ page }) => {
  await openHistory(page);
  const reached: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await focusedElement(page);
    // Focus on the body would mean the Tab order broke off; the message lists what was reached up
    // to then.
    expect(focused, reached.join(' | ')).not.toBe('body');
    reached.push(focused);
  }
  for (const name of [
    'button CSV',
    'button PDF',
    'button Gráficos de Evolución',
    'button Eliminar sesión',
  ]) {
    expect(reached.some((f) => f.startsWith(name))).toBe(true);
  }
  // Into the charts by keyboard, then a delete button opens the gate, and Escape comes back to it.
  await page.getByRole('button', { name: 'Gráficos de Evolución' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Gráficos de Evolución' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: /^Registro de Lecturas/ }).focus();
  await page.keyboard.press('Enter');
  const remove = rows(page).nth(0).getByRole('button', { name: 'Eliminar sesión' });
  await remove.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Control Parental' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(remove).toBeFocused();
  await expect(rows(page)).toHaveCount(3);
});

for (const phone of PHONES) {
  test(`the history fits a ${phone.width}×${phone.height} phone with 32 px text and passes axe`, async ({
    page,
  }) => {
    test.setTimeout(90_000); // three tabs, each checked whole by axe at a large text size
    await page.setViewportSize(phone);
    await setDefaultFontSize(page, 32);
    await openHistory(page);
    // The pointer rests where the last click left it; off the charts, it opens no tooltip.
    await page.mouse.move(0, 0);
    for (const tab of [/^Registro de Lecturas/, /^Gráficos de Evolución/, /^Medallas y Logros/]) {
      // Enter is pressed on the tab instead of clicking it, which leaves the pointer in the
      // corner.
      await page.getByRole('button', { name: tab }).press('Enter');
      if (tab.source.includes('Gráficos')) {
        // Axis labels grow with the text; the value line stays inside its card.
        await page.locator('.chart-dot').last().hover();
        const tick = page.locator('.chart-tick').first();
        expect(Number(await tick.getAttribute('font-size'))).toBeGreaterThanOrEqual(24);
        const card = page.getByRole('region', { name: 'Evolución de Velocidad (PPM)' });
        const readout = card.locator('[class*="chartReadout"]');
        // The readout is measured only once the hover has filled it.
        await expect(readout).toContainText('PPM');
        const [inner, outer] = [(await readout.boundingBox())!, (await card.boundingBox())!];
        expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
        const chart = (await card.locator('.chart-surface').boundingBox())!;
        // Its bottom edge may touch the top of the drawing but not cross it.
        expect(inner.y + inner.height).toBeLessThanOrEqual(chart.y);
        // Both tables are opened first, so the fit, word and axe checks below cover them too.
        await page.getByText('Ver minutos en una tabla').press('Enter');
        await page.getByText('Ver velocidades en una tabla').press('Enter');
        for (const [i, table] of (await page.getByRole('table').all()).entries())
          await shootPart(table, `${SHOTS}/history-${phone.width}-table-${i}.png`);
      }
      await expectFits(page);
      // Headings, table cells and the rows' own words wrap between words.
      expect(await brokenWords(page, 'th, h2, h3, [class*="sessionMain"] p')).toEqual([]);
      expect(await seriousAxeFindings(page)).toEqual([]);
      // The file name comes from the letters of the pattern: /^Registro de Lecturas/ gives
      // "RegistrodeLe".
      const name = tab.source.replace(/[^A-Za-z]/g, '').slice(0, 12);
      await shootScreen(page, `${SHOTS}/history-${phone.width}-${name}`);
    }
  });
}
