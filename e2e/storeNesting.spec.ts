// Deeply nested members that no rule names, through the real store in Chromium, whose
// serialiser recurses where Node's limits differ: the store never accepts a document it could
// not write back, export or extend with a draft, and never shows an engine's message.
import { expect, test, type Page } from '@playwright/test';
import { serveBenchPages, type BenchPages } from './support/benchPages';

/**
 * The object that receives the deep member. The same names index SENTENCE, so a new place needs
 * its refusal message there too.
 */
type Where = 'document' | 'profile' | 'session' | 'weeklyTarget';
/**
 * Variations of the reader around the deep value: 'integer-name' adds a member called '7', and
 * 'wide' gives it 150 weekly targets instead of 2.
 */
type Trigger = 'none' | 'integer-name' | 'wide';

/**
 * The deepest array nesting the store accepts: 100 levels pass and 101 are refused.
 */
const BOUND = 100;
/**
 * The message a refused restore raises, which depends on the part of the document that holds the
 * deep member.
 */
const SENTENCE: Record<Where, string> = {
  document: 'Formato de copia no válido.',
  profile: 'La copia contiene un perfil no válido.',
  session: 'La copia contiene una lectura no válida.',
  weeklyTarget: 'Objetivo semanal no válido.',
};
/**
 * Load, export, draft and update all raise this same message when the stored text is nested too
 * deeply.
 */
const UNREADABLE =
  'No se pueden leer los datos guardados. Se han conservado sin sobrescribir. Abre Ajustes para recuperar una copia local o exportar los datos.';

interface Case {
  where: Where;
  depth: number;
  trigger: Trigger;
}

/** The store functions these tests call, as the page exposes them. */
interface StoreApi {
  DATA_KEY: string;
  BEFORE_RESTORE_KEY: string;
  loadDocument(): unknown;
  /**
   * The tests pass a change that does nothing, which makes this a plain save of the current
   * document.
   */
  updateDocument(change: (document: unknown) => void): unknown;
  writeDraft(key: string, draft: unknown): void;
  exportFullCopy(): string;
  restoreFromFile(text: string): unknown;
}

/**
 * What one case produced. In 'stored' mode restore reads "not tried"; in 'file' mode
 * beforeRestoreHoldsStored stays false, because that check is not run.
 */
interface Outcome {
  restore: string;
  export: string;
  draft: string;
  load: string;
  update: string;
  /** Every key byte-identical after the restore (file) or after all the operations (stored). */
  unchangedByRestore: boolean;
  unchanged: boolean;
  beforeRestoreHoldsStored: boolean;
}

let pages: BenchPages;
// One server serves every test here, and each test opens its own page on it.
test.beforeAll(async () => {
  pages = await serveBenchPages();
});
test.afterAll(async () => {
  await pages.close();
});

/**
 * Must finish before runCases, which reads window.storePage; the wait covers the time the page's
 * script needs to put it there.
 */
async function openStorePage(page: Page): Promise<void> {
  await page.goto(`${pages.origin}/store.html`);
  await page.waitForFunction(() => 'storePage' in window);
}

/**
 * Runs `cases` in the page. `as` says how the deep document arrives: as a restored file, or
 * as the text already stored. Each operation reports "ok" or the message it raised.
 */
function runCases(page: Page, cases: Case[], as: 'file' | 'stored'): Promise<Outcome[]> {
  // The callback runs inside the browser and cannot reach this module's constants or helpers. That
  // is why the builders are defined within it and the cases and mode are passed in as plain data.
  return page.evaluate(
    ([list, mode]) => {
      const { store } = (window as unknown as { storePage: { store: StoreApi } }).storePage;
      const outcome = (run: () => unknown): string => {
        try {
          run();
          return 'ok';
        } catch (error) {
          return error instanceof Error ? error.message : String(error);
        }
      };
      // Sorting the entries makes two snapshots equal whenever keys and values match, whatever
      // order localStorage lists them in.
      const snapshot = () => JSON.stringify(Object.entries(localStorage).sort());
      const document = (trigger: string) => {
        const weeklyTargets: Record<string, unknown> = {};
        // The keys are Mondays a week apart: w = 0 gives 2023-01-02 and w = 1 gives 2023-01-09.
        // Date.UTC carries day numbers past the month's end, so w = 5, day 37 of January, gives
        // 2023-02-06. deepText looks up the first key by name, so the start date must not move
        // alone.
        for (let w = 0; w < (trigger === 'wide' ? 150 : 2); w++) {
          const day = new Date(Date.UTC(2023, 0, 2 + 7 * w, 12));
          weeklyTargets[day.toISOString().slice(0, 10)] = { minutes: 60, wpm: 80 };
        }
        // JavaScript lists integer-like names before the others, so an added '7' is written ahead
        // of id in the text.
        const reader: Record<string, unknown> = {
          id: 'r1',
          name: 'Lucía',
          avatar: '/images/avatar_owl_reader_1788805113176.jpg',
          wpm: 80,
          weeklyGoal: 60,
          weeklyTargets,
        };
        // A member no rule names, whose name looks like an integer.
        if (trigger === 'integer-name') reader['7'] = 'siete';
        return {
          version: 2,
          profiles: [reader],
          sessions: [
            {
              id: 's1',
              profileId: 'r1',
              duration: 300,
              date: 1_710_000_000_000,
              estimatedWords: 400,
            },
          ],
          drafts: {},
        } as Record<string, unknown> & { profiles: Record<string, unknown>[] };
      };
      // The deep value goes into the text by hand: writing it with the engine is what fails.
      const deepText = (c: { where: string; depth: number; trigger: string }) => {
        const doc = document(c.trigger);
        const holder =
          c.where === 'document'
            ? doc
            : c.where === 'profile'
              ? doc.profiles[0]!
              : c.where === 'session'
                ? (doc.sessions as Record<string, unknown>[])[0]!
                : ((doc.profiles[0]!.weeklyTargets as Record<string, Record<string, unknown>>)[
                    '2023-01-02'
                  ] as Record<string, unknown>);
        // The document is serialised while still shallow, with this marker in the place of the
        // deep value. The quoted marker is then swapped for brackets: depth 3 gives [[[0]]].
        holder.extra = '@deep@';
        return JSON.stringify(doc).replace(
          '"@deep@"',
          '['.repeat(c.depth) + '0' + ']'.repeat(c.depth),
        );
      };
      // An ordinary draft for reader r1, who exists in the document. If writing it fails, the
      // cause is the document it joins and not the draft.
      const storyDraft = {
        elapsedMs: 5_000,
        meta: {
          id: 'meta-story',
          story: {
            title: 'El faro',
            text: 'Había una vez un faro.',
            readingTip: '',
            wordCount: 5,
            questions: [
              { question: '¿Quién?', options: ['El faro', 'La luna'], answer: 'El faro' },
            ],
          },
          finished: false,
          answers: { '0': 'El faro' },
          score: null,
          paragraph: 0,
        },
      };
      return list.map((c) => {
        // Cases share one page and one localStorage, so each starts from nothing.
        localStorage.clear();
        // A family with data, a last-valid copy and a before-restore copy already in place.
        const earlier = JSON.stringify(document('none'));
        store.restoreFromFile(earlier);
        store.updateDocument(() => {});
        const text = deepText(c);
        // Written past the store, which would refuse this text when it is too deep.
        if (mode === 'stored') localStorage.setItem(store.DATA_KEY, text);
        // Taken after the deep text is planted, so in 'stored' mode an unchanged snapshot means
        // that text is still there, byte for byte.
        const before = snapshot();
        const restore = mode === 'file' ? outcome(() => store.restoreFromFile(text)) : 'not tried';
        // Compared before the operations below run, because a successful draft or update writes to
        // storage.
        const unchangedByRestore = snapshot() === before;
        // The members are evaluated in the order written: load and export first, then the draft
        // and the update.
        const result = {
          restore,
          unchangedByRestore,
          load: outcome(() => store.loadDocument()),
          export: outcome(() => JSON.parse(store.exportFullCopy())),
          draft: outcome(() => store.writeDraft('story:r1', storyDraft)),
          update: outcome(() => store.updateDocument(() => {})),
          unchanged: false,
          beforeRestoreHoldsStored: false,
        };
        result.unchanged = snapshot() === before;
        if (mode === 'stored') {
          // A restore still goes ahead over stored data that cannot be read, and keeps it.
          store.restoreFromFile(earlier);
          // A missing copy falls back to an empty object, so the comparison gives false instead of
          // throwing.
          const kept = JSON.parse(localStorage.getItem(store.BEFORE_RESTORE_KEY) ?? '{}');
          result.beforeRestoreHoldsStored = kept.primary === text;
        }
        return result;
      });
    },
    [cases, as] as [Case[], string],
  );
}

const WHERE: Where[] = ['document', 'profile', 'session', 'weeklyTarget'];
const TRIGGERS: Trigger[] = ['none', 'integer-name', 'wide'];
/**
 * Every combination of place, depth and trigger: 4 × 3 = 12 cases for each depth, so three depths
 * give 36.
 */
const table = (depths: number[]): Case[] =>
  WHERE.flatMap((where) =>
    depths.flatMap((depth) => TRIGGERS.map((trigger) => ({ where, depth, trigger }))),
  );

test('a restored file nested up to the bound is kept whole; one level more is refused before anything is written', async ({
  page,
}) => {
  await openStorePage(page);
  // The last accepted depth, the first refused one, and one far beyond both.
  const cases = table([BOUND, BOUND + 1, 20_000]);
  const outcomes = await runCases(page, cases, 'file');
  cases.forEach((c, i) => {
    const o = outcomes[i]!;
    // The label is put on both sides of the comparison so that a failure names its case.
    const label = `${c.where}, depth ${c.depth}, ${c.trigger}`;
    if (c.depth <= BOUND) {
      expect({ label, ...o }).toMatchObject({
        label,
        restore: 'ok',
        load: 'ok',
        export: 'ok',
        draft: 'ok',
        update: 'ok',
      });
    } else {
      // After a refusal the earlier family is still in place, so the four later operations work on
      // it and succeed.
      expect({ label, ...o }).toMatchObject({
        label,
        restore: SENTENCE[c.where],
        unchangedByRestore: true,
        load: 'ok',
        export: 'ok',
        draft: 'ok',
        update: 'ok',
      });
    }
  });
});

test('a stored text nested past the bound is kept and reported, never written over by a save', async ({
  page,
}) => {
  await openStorePage(page);
  const cases = table([BOUND + 1, 20_000]);
  const outcomes = await runCases(page, cases, 'stored');
  cases.forEach((c, i) => {
    expect({ label: `${c.where}, depth ${c.depth}, ${c.trigger}`, ...outcomes[i]! }).toMatchObject({
      load: UNREADABLE,
      export: UNREADABLE,
      draft: UNREADABLE,
      update: UNREADABLE,
      unchanged: true,
      beforeRestoreHoldsStored: true,
    });
  });
  // The counterpart at exactly the bound: the same route into storage, and all four operations
  // work.
  const within = await runCases(page, table([BOUND]), 'stored');
  for (const o of within) {
    expect(o).toMatchObject({ load: 'ok', export: 'ok', draft: 'ok', update: 'ok' });
  }
});

test('the bound sits far below the depth at which this engine stops serialising', async ({
  page,
}) => {
  await openStorePage(page);
  const limits = await page.evaluate(() => {
    // Wraps from the inside out in a loop, so building the value needs no recursion: depth 2 gives
    // [[0]].
    const nest = (depth: number) => {
      let v: unknown = 0;
      for (let i = 0; i < depth; i++) v = [v];
      return v;
    };
    // The deepest value each form of serialising still writes, found by bisection.
    const deepest = (write: (v: unknown) => string) => {
      let low = 1;
      let high = 1 << 20;
      while (low < high) {
        // low is a depth known to be writable and high the largest still possible. Rounding up
        // matters: with low 5 and high 6, rounding down would try 5 again and loop forever.
        const mid = Math.ceil((low + high) / 2);
        try {
          write(nest(mid));
          low = mid;
        } catch {
          high = mid - 1;
        }
      }
      return low;
    };
    // Three forms are measured, because the depth reached may differ between an integer-like name,
    // a record with many members and indented output.
    return {
      compactWithIntegerName: deepest((v) => JSON.stringify({ '0': 1, extra: v })),
      compactWithWideRecord: deepest((v) => {
        const wide: Record<string, unknown> = { extra: v };
        for (let i = 0; i < 150; i++) wide[`m${i}`] = i;
        return JSON.stringify(wide);
      }),
      indented: deepest((v) => JSON.stringify({ extra: v }, null, 2)),
    };
  });
  console.log(`Chromium serialises nested values up to: ${JSON.stringify(limits)}`);
  // Each limit must exceed 1,000 levels, ten times the bound.
  for (const limit of Object.values(limits)) expect(limit).toBeGreaterThan(BOUND * 10);
});
