/*
 * Follows a reading aloud from the fake voice to the stored marks and on to the dialog where an
 * adult corrects it. The first test makes its record by using the app and works out the expected
 * figures from the stored marks, so the screen is compared with the data behind it. The layout
 * tests start from a document whose record is built with the app's own scoring functions, and walk
 * the same dialog by keyboard at several sizes. The last test needs no voice: it seeds quiz scores
 * and compares the computed colours of their labels.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildTokenMap } from '../src/reading/fluency/tokenMap';
import { scoreReading, spokenTokens } from '../src/reading/fluency/score';
import { buildVoiceRecord, type VoiceRecord } from '../src/reading/fluency/voiceRecord';
import {
  PHONES,
  brokenWords,
  expectFits,
  focusedElement,
  seriousAxeFindings,
  setDefaultFontSize,
} from './support/everyHand';
import { passGate } from './support/family';
import { installFakeSpeech, sayInSteps } from './support/fakeSpeech';
import { installFakeSpeechSynthesis } from './support/fakeSpeechSynthesis';
import { openSection, sections, shoot, shotsDir } from './support/screens';
import { OWL, seedDocument, storedDocument } from './support/storedData';

const READER = 'reader-lucia';
const SHOTS = shotsDir('voiceReview');

const reader = { id: READER, name: 'Lucía', avatar: OWL, wpm: 80, weeklyGoal: 60 };

interface StoredSession {
  id: string;
  voiceRecord?: VoiceRecord;
}

const clockBar = (page: Page) => page.getByRole('region', { name: 'Reloj de lectura' });
const storyText = (page: Page) => page.getByRole('article', { name: 'Texto del cuento' });
const adultView = (page: Page) => page.getByRole('dialog', { name: 'Lectura en voz alta' });
const wordMap = (page: Page) => adultView(page).getByRole('group', { name: 'Mapa de palabras' });
/**
 * Each div around the label matches, outer ones first in document order, so the last is the
 * innermost and holds just this figure. The exact match matters: a loose search for "Precisión"
 * ignores case and would also find "No contado en la precisión".
 */
const figure = (page: Page, label: string) =>
  adultView(page)
    .locator('div', { has: page.getByText(label, { exact: true }) })
    .last();

/** The word as a reader says it: letters only, lower case. */
const spoken = (word: string) => word.toLowerCase().replace(/[^\p{L}]/gu, '');
/** A look-alike of `word`, as a child may misread it: its first letter changed. */
const lookAlike = (word: string) => (word.startsWith('m') ? 'p' : 'm') + word.slice(1);
/** A text to find as it is, whatever the case of its letters. */
const literally = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i');
/**
 * Pieces without letters are dropped, so indexes into the result count spoken words and not the
 * pieces between spaces.
 */
const words = (sentence: string) => sentence.split(/\s+/u).map(spoken).filter(Boolean);

/** The figures a record's marks give, as the adult view rounds them. */
function expected(record: VoiceRecord) {
  // Spaces and hyphens in the marks stand for no counted word; what remains is read one letter at
  // a time.
  const codes = record.marks.replace(/[ -]/g, '');
  const count = (set: string) => [...codes].filter((c) => set.includes(c)).length;
  const correct = count('cvad');
  // A skipped word (l) and a supplied word (g) weigh as much as a substitution (s). Letters in
  // neither set stay out of the accuracy altogether.
  const errors = count('sotlg');
  // With 95 correct, 5 errors and a span of 90,000 ms, the accuracy is 95 / 100, or 95 %, and the
  // rate is 95 / 1.5 = 63.3, rounded to 63. The record needs at least one counted word and a span
  // above zero, or the divisions give no usable number.
  return {
    correct,
    errors,
    accuracy: Math.round((correct / (correct + errors)) * 100),
    pcpm: Math.round(correct / (record.spanMs / 60_000)),
  };
}

test('a story read aloud is saved with its estimate, which an adult reviews and corrects', async ({
  page,
}) => {
  await installFakeSpeechSynthesis(page);
  await installFakeSpeech(page);
  await page.clock.install({ time: new Date('2026-12-23T17:00:00Z') });
  await seedDocument(
    page,
    JSON.stringify({ version: 2, profiles: [reader], sessions: [], drafts: {} }),
  );
  await openSection(page, 'Lucía', 'Cuentos');
  await page.clock.pauseAt(new Date('2026-12-23T17:05:00Z'));
  await page.getByRole('button', { name: 'Abrir cuento' }).click();
  await page.getByLabel('Leer en voz alta').check();

  // Two words read as look-alikes, in the first sentence and the fourth; the sixth skipped.
  const paragraph = (await storyText(page).locator('p').first().innerText()).replace(/\u2060/g, '');
  // The test relies on at least seven sentences: the sixth is left out and the utterance after it
  // starts at the seventh.
  const sentences = paragraph.split(/(?<=[.!?…])\s+/u);
  const first = words(sentences[0]!);
  const fourth = words(sentences[3]!);
  // Before reading, the child taps the second word of the fifth sentence to hear it.
  const tappedAt = sentences.slice(0, 4).flatMap(words).length + 1;
  const tapped = words(sentences[4]!)[1]!;
  // Positions count from zero over the whole text. If the first four sentences have 40 words, the
  // fifth starts at 40 and its second word is at 41, which is the value to look for in data-at.
  await storyText(page).locator(`[data-at="${tappedAt}"]`).click();

  await clockBar(page).getByRole('button', { name: 'Empezar' }).click();
  await expect(page.getByRole('status', { name: 'Estado de lectura' })).toHaveText(
    'Esperando voz · tiempo pausado',
  );
  // Picks the first word of four letters or more that does not open the sentence. If there were
  // none the index would be -1, no word would be changed, and the check for two substitutions
  // below would fail.
  const a = first.findIndex((w, i) => i > 0 && w.length >= 4);
  const b = fourth.findIndex((w, i) => i > 0 && w.length >= 4);
  const skipped = words(sentences[5]!);
  // What the voice says, one entry per utterance: the second and third sentences run together, and
  // the sixth has no entry. A look-alike differs in its first letter alone, so "gato" is said as
  // "mato" and "molino" as "polino".
  const utterances = [
    first.map((w, i) => (i === a ? lookAlike(w) : w)),
    words(`${sentences[1]} ${sentences[2]}`),
    fourth.map((w, i) => (i === b ? lookAlike(w) : w)),
    words(sentences[4]!),
    words(sentences.slice(6).join(' ')),
  ];
  for (const said of utterances) {
    await sayInSteps(page, said.join(' '), { gapMs: 800 });
    await page.clock.runFor(1500);
  }
  await page.clock.runFor(20_000);
  await clockBar(page).getByRole('button', { name: 'He leído el cuento' }).click();

  // The child sees kind words and stars, no figure.
  const childResult = page.getByRole('region', { name: /^¡(Leíste toda la historia|Qué bien)/ });
  // Waiting for the result to show first means that the check for digits runs on a rendered text.
  await expect(childResult).toBeVisible();
  await expect(childResult).not.toContainText(/\d/);

  // The session keeps the marks: two words read as others and the skipped line, nothing more.
  const saved = (await storedDocument<{ sessions: StoredSession[] }>(page)).sessions[0]!;
  const record = saved.voiceRecord!;
  // A global match gives null when the letter is absent, which fails the length check just as a
  // wrong count does.
  expect(record.marks.match(/s/g)).toHaveLength(2);
  expect(record.marks.match(/l/g)).toHaveLength(skipped.length);
  // The tapped word was read, yet told: supplied.
  expect(record.marks.match(/g/g)).toHaveLength(1);
  // Each entry pairs a place with what was heard there, in text order. The supplied word was said
  // correctly and the skipped ones were not said, so none of them has an entry.
  expect(record.heard.map(([, said]) => said)).toEqual([
    lookAlike(first[a]!),
    lookAlike(fourth[b]!),
  ]);
  // Taken before the adult changes anything; the later figures are worked out from these counts.
  const before = expected(record);

  // The history row, which a child sees too, shows no estimate; the button goes through the gate.
  await page.clock.resume();
  await sections(page).getByRole('button', { name: 'Historial' }).click();
  const row = page.getByRole('listitem').filter({ hasText: 'Cuento:' });
  await expect(row).not.toContainText(/PCPM|precisión|estimación/i);
  await row.getByRole('button', { name: 'Ver lectura en voz alta' }).click();
  await expect(page.getByRole('dialog', { name: 'Control Parental' })).toBeVisible();
  // Asking for the reading must not show it yet: the figures stay hidden until the gate has been
  // passed.
  await expect(adultView(page)).toBeHidden();
  await passGate(page);

  const view = adultView(page);
  await expect(view.getByRole('heading', { name: 'Cifras estimadas' })).toBeFocused();
  await expect(figure(page, 'PCPM (palabras correctas por minuto)')).toHaveText(
    new RegExp(`${before.pcpm} PCPM · estimación$`),
  );
  await expect(figure(page, 'PPM (palabras por minuto)')).toContainText('PPM');
  await expect(figure(page, 'Precisión')).toContainText(`${before.accuracy} % · nivel`);
  // Coverage is complete although a sentence was left out, because its words are counted as errors
  // and not as text that went unheard.
  await expect(figure(page, 'Cobertura')).toHaveText(/Se oyó el 100 % del texto\.$/);
  await expect(view.getByRole('heading', { name: `Errores (${before.errors})` })).toBeVisible();
  await expect(view).toContainText(
    literally(
      `Sustituciones: 2. «${first[a]}» (se oyó «${lookAlike(first[a]!)}»), «${fourth[b]}» (se oyó «${lookAlike(fourth[b]!)}»).`,
    ),
  );
  await expect(view).toContainText(`Palabras de líneas saltadas: ${skipped.length}.`);
  await expect(view).toContainText(
    literally(`Palabras que pidió oír: 1. «${tapped}» (se le dijo).`),
  );
  await expect(view.getByRole('heading', { name: 'No contado en la precisión' })).toBeVisible();
  await expect(view.getByRole('heading', { name: /^Dudosas \(\d+\)$/ })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/journey-adult-result.png` });

  // One tap: the first look-alike was in doubt after all. The figures follow and it is stored.
  const misread = wordMap(page).getByRole('button', {
    name: new RegExp(`^${first[a]}\\W*, error$`, 'i'),
  });
  await misread.click();
  // The tap turns the error into a doubtful word, and doubtful words count as correct. One word
  // changes sides and the total stays: 95 correct and 5 errors become 96 and 4, so 96 %.
  const after = { correct: before.correct + 1, errors: before.errors - 1 };
  const accuracy = Math.round((after.correct / (after.correct + after.errors)) * 100);
  await expect(view.getByRole('heading', { name: `Errores (${after.errors})` })).toBeVisible();
  await expect(figure(page, 'Precisión')).toContainText(`${accuracy} % · nivel`);
  await expect(wordMap(page).getByRole('button', { name: /, dudosa, revisado$/ })).toHaveCount(1);
  await expect(view.getByText('revisado', { exact: true })).toBeVisible();
  // Read back from storage, since the screen alone would not show that the correction was kept.
  const revised = (await storedDocument<{ sessions: StoredSession[] }>(page)).sessions[0]!;
  expect(revised.voiceRecord!.revised).toHaveLength(1);

  // Read with help: stored, and the reading leaves the speed chart, not the list.
  await view.getByRole('checkbox', { name: 'Leído con ayuda' }).check();
  await expect(view).toContainText('Leída con ayuda: no cuenta en la evolución de velocidad.');
  await view.getByRole('button', { name: 'Cerrar' }).click();
  // Closing the dialog gives focus back to the button that opened it, though the gate came in
  // between.
  await expect(row.getByRole('button', { name: 'Ver lectura en voz alta' })).toBeFocused();
  await page.getByRole('button', { name: 'Gráficos de Evolución' }).click();
  await expect(page.getByText(/^Una lectura en voz alta no aparece/)).toBeVisible();
  await page.getByText('Ver velocidades en una tabla').click();
  // The one stored session is now marked as read with help, so the speed table has no rows left
  // while the history still lists it.
  await expect(page.getByRole('table', { name: /Velocidad/ }).locator('tbody tr')).toHaveCount(0);

  // After a reload the adult's changes are there.
  await page.reload();
  await openSection(page, 'Lucía', 'Historial');
  await page.getByRole('button', { name: 'Ver lectura en voz alta' }).click();
  // The reload does not carry the earlier pass over; the gate asks again.
  await passGate(page);
  await expect(
    adultView(page).getByRole('heading', { name: `Errores (${after.errors})` }),
  ).toBeVisible();
  await expect(figure(page, 'Precisión')).toContainText(`${accuracy} % · nivel`);
  await expect(wordMap(page).getByRole('button', { name: /, dudosa, revisado$/ })).toHaveCount(1);
  await expect(adultView(page).getByRole('checkbox', { name: 'Leído con ayuda' })).toBeChecked();
});

/** A stored reading aloud of a short story, with a substitution, a skipped line and a lost end. */
function seededDocument() {
  const text = [
    'Había una vez un gato gris que vivía en la casa del molino junto al río.',
    'Cada mañana salía al jardín a mirar los pájaros. —¡Qué bonitos! —decía el gato.',
    'Por la tarde dormía al sol sobre la piedra caliente del camino viejo.',
  ];
  // "pato" replaces "gato" and "eh" is an extra word. The whole second paragraph is missing, and
  // the third stops at "piedra", which leaves "caliente del camino viejo" unheard.
  const said = [
    'había una vez un pato gris que vivía eh en la casa del molino junto al río',
    'por la tarde dormía al sol sobre la piedra',
  ];
  // The first utterance runs from 0 to 11,000 ms and the second from 12,000 to 23,000, with a
  // second of silence between them. The const assertion keeps the cause a literal type instead of
  // a plain string.
  const segments = said.map((t, i) => ({
    text: t,
    startMs: i * 12_000,
    endMs: i * 12_000 + 11_000,
    cause: 'final' as const,
  }));
  // The same map goes into the scoring and into the record, so the marks and the text they refer
  // to share their positions.
  const map = buildTokenMap(text);
  // "molino" (the 13th word) was tapped to hear it.
  const result = scoreReading(map.tokens, spokenTokens(segments), { segments, supplied: [12] });
  const voiceRecord = buildVoiceRecord(text, map, result)!;
  // The stored speed agrees with the other fields: 42 words in 40 seconds make 63 a minute. The
  // place of "molino" in suppliedWords is the same zero-based 12 that was given to the scoring.
  return JSON.stringify({
    version: 2,
    profiles: [reader],
    sessions: [
      {
        id: 'voz',
        profileId: READER,
        duration: 40,
        date: Date.UTC(2026, 11, 23, 17),
        estimatedWords: 42,
        wpm: 63,
        title: 'Cuento: El molino',
        wordSource: 'text',
        suppliedWords: [{ word: 'molino', at: 12 }],
        voiceRecord,
      },
    ],
    drafts: {},
  });
}

for (const phone of PHONES) {
  // The phone 390 px wide is tried at both font sizes, the others at the large one alone.
  for (const px of phone.width === 390 ? [16, 32] : [32]) {
    test(`the adult's result fits ${phone.width}×${phone.height} at ${px} px, by keyboard, with axe`, async ({
      page,
    }) => {
      // Size and font are set before the app is opened, so its first layout already uses them.
      await page.setViewportSize(phone);
      await setDefaultFontSize(page, px);
      await seedDocument(page, seededDocument());
      await openSection(page, 'Lucía', 'Historial', 'keyboard');
      // By keyboard: the row's button, the gate, the view, the word map and back.
      const open = page.getByRole('button', { name: 'Ver lectura en voz alta' });
      await open.focus();
      await open.scrollIntoViewIfNeeded();
      await expectFits(page);
      await shoot(page, `${SHOTS}/${phone.width}x${phone.height}-${px}px-history-row.png`);
      await page.keyboard.press('Enter');
      const gate = page.getByRole('dialog', { name: 'Control Parental' });
      // The gate asks for a sum, so "3 + 4 = ?" yields 3 and 4 and the test types 7. If the text
      // were empty, no numbers would be found, "NaN" would be typed and the gate would stay shut.
      const sum = (await gate.getByText(/^\d+ \+ \d+ = \?$/).textContent()) ?? '';
      const [x, y] = (sum.match(/\d+/g) ?? []).map(Number);
      // No field is clicked first: the keys go to whatever has focus, so the gate must put it in
      // its answer field by itself.
      await page.keyboard.type(String(x! + y!));
      await page.keyboard.press('Enter');
      await expect(
        adultView(page).getByRole('heading', { name: 'Cifras estimadas' }),
      ).toBeFocused();
      await expect(figure(page, 'Cobertura')).toContainText('Se oyó el');
      await shoot(page, `${SHOTS}/${phone.width}x${phone.height}-${px}px-adult-result.png`);
      const told = adultView(page).getByText('Palabras que pidió oír: 1. «molino» (se le dijo).');
      await told.scrollIntoViewIfNeeded();
      await shoot(page, `${SHOTS}/${phone.width}x${phone.height}-${px}px-adult-errors.png`);
      await expectFits(page);
      expect(await brokenWords(page, '[role="dialog"]')).toEqual([]);
      expect(await seriousAxeFindings(page)).toEqual([]);

      // Tab reaches the help switch, then one stop in the word map, then the close button.
      await page.keyboard.press('Tab');
      await expect(
        adultView(page).getByRole('checkbox', { name: 'Leído con ayuda' }),
      ).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(wordMap(page).getByRole('button', { name: 'Había, correcta' })).toBeFocused();
      // End goes to the last word, "viejo", and the arrow goes back one to "camino", which lies in
      // the part that was not heard.
      await page.keyboard.press('End');
      await page.keyboard.press('ArrowLeft');
      // This locator is looked up again at each use, so it follows the focus instead of holding on
      // to one word.
      const focused = page.locator(':focus');
      await expect(focused).toHaveAccessibleName(/^camino, no se oyó$/);
      // The result of a press depends on the word's state: an unheard word becomes correct, while
      // the misread word in the test above became doubtful.
      await page.keyboard.press('Enter');
      await expect(focused).toHaveAccessibleName('camino, correcta, revisado');
      await focused.scrollIntoViewIfNeeded();
      await shoot(page, `${SHOTS}/${phone.width}x${phone.height}-${px}px-word-map.png`);
      await expectFits(page);
      expect(await seriousAxeFindings(page)).toEqual([]);
      // Focus is on the last word but one, yet a single Tab leaves the map, which shows that its
      // words share one tab stop.
      await page.keyboard.press('Tab');
      await expect(adultView(page).getByRole('button', { name: 'Cerrar' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(adultView(page)).toBeHidden();
      expect(await focusedElement(page)).toBe('button Ver lectura en voz alta');
    });
  }
}

test('quiz results are told by calm colours: none is never in the colour of danger', async ({
  page,
}) => {
  // The three sessions differ in title, score and hour, so no two share a date. Months count from
  // zero in Date.UTC, so 11 is December.
  const quiz = (id: string, score: number, hour: number) => ({
    id,
    profileId: READER,
    duration: 120,
    date: Date.UTC(2026, 11, 23, hour),
    estimatedWords: 100,
    title: `Cuento: ${id}`,
    wordSource: 'text',
    quizScore: score,
    quizTotal: 3,
  });
  await seedDocument(
    page,
    JSON.stringify({
      version: 2,
      profiles: [reader],
      sessions: [quiz('Ninguna', 0, 10), quiz('Una', 1, 11), quiz('Todas', 3, 12)],
      drafts: {},
    }),
  );
  await openSection(page, 'Lucía', 'Historial');
  await page.getByRole('button', { name: 'Gráficos de Evolución' }).click();
  // Gives the text colour and the background as a pair, so two labels differ when either of them
  // does. The exact match keeps a score from being found inside a longer text.
  const tone = (score: string) =>
    page
      .getByText(score, { exact: true })
      .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
  const [none, one, all] = [await tone('0 / 3'), await tone('1 / 3'), await tone('3 / 3')];
  // A custom property holds its value as written, while computed colours come in a normalised
  // form. Setting it on a real element makes the browser resolve it, so that the two can be
  // compared as strings.
  const danger = await page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--color-danger)';
    // The probe has to be in the document for its style to be computed, and the colour is read
    // before it is removed because a computed style is live.
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
  expect(none[0]).not.toBe(danger);
  expect(one).not.toEqual(all);
  expect(none).not.toEqual(one);
  expect(await seriousAxeFindings(page)).toEqual([]);
  await page.getByRole('heading', { name: 'Comprensión lectora' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/quiz-tones.png` });
});
