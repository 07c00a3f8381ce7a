// @vitest-environment jsdom
// Store costs on realistic documents, as ratios to one JSON.parse + one JSON.stringify of the
// same stored text, measured in the same run. Prints a table; asserts nothing.
import { test } from 'vitest';
import { registerPlatform } from '../src/platform/registerPlatform';
import {
  createMemoryKeyValueStore,
  type MemoryKeyValueStore,
} from '../src/platform/memoryKeyValueStore';
import { createWebCryptoService } from '../src/platform/cryptoService';
import { createFakeAppLifecycle } from '../src/platform/appLifecycle/fakeAppLifecycle';
import { buildRecoveryWrapper } from '../src/store/backups';
import {
  DATA_KEY,
  LAST_VALID_KEY,
  BEFORE_RESTORE_KEY,
  updateDocument,
  validateDocument,
  writeDraft,
  type Draft,
  type Profile,
  type Session,
  type StoreDocument,
  type TimerMeta,
} from '../src/store';

/**
 * `buildDocument` gives a draft to each of the first three readers, so this must be at least 3.
 */
const READERS = 4;
const SIZES = [1_000, 10_000, 100_000];
/**
 * 5 × 1024 × 1024 UTF-16 units, counted over keys and values alike.
 */
const STORE_UNITS = 5_242_880;
const TITLES = [
  'Lectura con Cronómetro',
  'Lectura Pomodoro',
  'Cuento: El faro de las ballenas',
  'Cuento: La luna curiosa',
  'Cuento: El dragón que no sabía volar',
];

/** Deterministic pseudo-random numbers, so every run measures the same documents. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 for a 32-bit state, so plain multiplication is exact here. A
    // multiplier above 2^21 could lose low bits and change the sequence.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function uuid(next: () => number): string {
  const hex = () => Math.floor(next() * 16).toString(16);
  let out = '';
  for (let i = 0; i < 32; i++) out += hex();
  return `${out.slice(0, 8)}-${out.slice(8, 12)}-4${out.slice(13, 16)}-a${out.slice(17, 20)}-${out.slice(20)}`;
}

function weekKey(week: number): string {
  // Week 0 is Monday 1 January 2024. `Date.UTC` carries days past the end of the month: week 5
  // asks for 36 January and gives 2024-02-05. Working in UTC keeps the keys the same whatever the
  // machine's time zone.
  const d = new Date(Date.UTC(2024, 0, 1 + week * 7, 12));
  return d.toISOString().slice(0, 10);
}

function profile(index: number, next: () => number): Profile {
  const weeklyTargets: Record<string, { minutes: number; wpm: number }> = {};
  for (let w = 0; w < 52; w++) weeklyTargets[weekKey(w)] = { minutes: 60 + w, wpm: 80 + index };
  return {
    id: uuid(next),
    name: ['Lucía', 'Mateo', 'Sofía', 'Hugo'][index] ?? 'Lector',
    avatar: `/images/avatar-${index + 1}.jpg`,
    wpm: 85.5,
    weeklyGoal: 90,
    baseWpm: 80,
    xp: 12_345,
    level: 7,
    streakDays: 4,
    lastActiveDate: '2025-03-14',
    badges: ['first-reading', 'streak-3', 'minutes-100'],
    weeklyTargets,
  };
}

/**
 * Every third session has a quiz, with scores running 0, 3, 2, 1 as the index goes 0, 3, 6, 9.
 * Dates are an hour apart, so the list is built in date order.
 */
function session(profileId: string, index: number, next: () => number): Session {
  const quiz = index % 3 === 0;
  const words = 150 + Math.floor(next() * 900);
  // Seconds to the nearest millisecond, from 120 to 1,620. With 300 words, 200 s gives 90 words
  // per minute.
  const duration = Math.round((120 + next() * 1500) * 1000) / 1000;
  return {
    id: uuid(next),
    profileId,
    duration,
    date: 1_700_000_000_000 + index * 3_600_000,
    estimatedWords: words,
    wpm: Math.round((words / (duration / 60)) * 10) / 10,
    title: TITLES[index % TITLES.length] as string,
    wordSource: quiz ? 'text' : 'speech',
    ...(quiz ? { quizTotal: 3, quizScore: index % 4 } : {}),
  } as Session;
}

/**
 * `words` holds the transcript itself, not a count, so this draft's size follows the text passed
 * in.
 */
function timerMeta(next: () => number, words: string): TimerMeta {
  return {
    id: uuid(next),
    mode: 'pomodoro',
    minutes: 25,
    breakMinutes: 5,
    phase: 'read',
    words,
    voice: true,
    cycles: 1,
  };
}

const TRANSCRIPT = 'había una vez un faro que cuidaba de las ballenas en la noche '.repeat(20);

function storyDraft(next: () => number): Draft {
  // The three questions share this array in memory, but `JSON.stringify` writes it out in each
  // one.
  const options = ['El faro', 'La luna', 'Una ballena'];
  return {
    elapsedMs: 95_000,
    meta: {
      id: uuid(next),
      story: {
        title: 'El faro de las ballenas',
        text: 'Había una vez un faro que cuidaba de las ballenas. '.repeat(60),
        readingTip: 'Lee despacio y fíjate en los signos de puntuación.',
        wordCount: 600,
        questions: [0, 1, 2].map((q) => ({
          question: `¿Quién cuidaba de las ballenas? (${q + 1})`,
          options,
          answer: options[q] as string,
        })),
      },
      finished: false,
      answers: { '0': 'El faro' },
      score: null,
      paragraph: 3,
    },
  };
}

function buildDocument(sessions: number): StoreDocument {
  // The session count is the seed, so each size has its own repeatable document. Profiles,
  // sessions and drafts draw from one sequence, and their order here decides the values.
  const next = random(sessions);
  const profiles = Array.from({ length: READERS }, (_, i) => profile(i, next));
  const doc: StoreDocument = { version: 2, profiles, sessions: [], drafts: {} };
  for (let i = 0; i < sessions; i++) {
    doc.sessions.push(session((profiles[i % READERS] as Profile).id, i, next));
  }
  const [a, b, c] = profiles as [Profile, Profile, Profile];
  // The timer draft goes in first because the cost test takes the first key of `drafts` as the
  // timer's.
  doc.drafts[`timer:${a.id}`] = { elapsedMs: 61_000, meta: timerMeta(next, TRANSCRIPT) };
  doc.drafts[`story:${b.id}`] = storyDraft(next);
  doc.drafts[`calibration:${c.id}`] = { elapsedMs: 12_000, meta: { finished: false } };
  return doc;
}

/** Registers fresh in-memory fakes holding `stored`, as the unit tests do. */
function platformWith(stored: Record<string, string>): MemoryKeyValueStore {
  // The store functions take no storage argument, so a test calls this before them. It gets the
  // registered fake back and can read what they wrote.
  const storage = createMemoryKeyValueStore(stored);
  registerPlatform({ storage, crypto: createWebCryptoService(), app: createFakeAppLifecycle() });
  return storage;
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's samples keep their order. With the 7 or 11 runs used here the
  // middle one is the median.
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * Median over `runs` runs of the mean time of one call. Each function is first warmed for a
 * while (so the JIT has settled), and each run repeats it for at least 30 ms.
 */
function measure(fn: () => void, runs: number): number {
  const warmUntil = performance.now() + 150;
  let calls = 0;
  // A single call slower than 150 ms would use up the warm-up time, so three calls are the
  // minimum.
  while (performance.now() < warmUntil || calls < 3) {
    fn();
    calls += 1;
  }
  const t0 = performance.now();
  fn();
  // The floor avoids dividing by zero when the clock shows no time passed, and holds `reps` to
  // 30,000. A call of 4 ms gets 8 repetitions.
  const once = Math.max(performance.now() - t0, 0.001);
  const reps = Math.max(1, Math.ceil(30 / once));
  const results: number[] = [];
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    for (let i = 0; i < reps; i++) fn();
    results.push((performance.now() - start) / reps);
  }
  return median(results);
}

/**
 * Keeps the latest result reachable, so the engine cannot drop a measured call as unused work.
 */
let sink: unknown;

test('store costs relative to JSON.parse + JSON.stringify of the stored text', () => {
  const rows: Record<string, string | number>[] = [];
  for (const n of SIZES) {
    const document = buildDocument(n);
    const text = JSON.stringify(document);
    const storage = platformWith({ [DATA_KEY]: text });
    const runs = n >= 100_000 ? 7 : 11;
    const timerKey = Object.keys(document.drafts)[0] as string;
    const timer = document.drafts[timerKey] as Draft<TimerMeta>;
    let tick = 0;

    const parse = measure(() => {
      sink = JSON.parse(text);
    }, runs);
    const parsed = JSON.parse(text) as StoreDocument;
    const stringify = measure(() => {
      sink = JSON.stringify(parsed);
    }, runs);
    const validate = measure(() => {
      sink = validateDocument(parsed);
    }, runs);
    const draft = measure(() => {
      // Each write carries a new elapsed time (62,000 ms, then 63,000), so no two store the same
      // draft.
      tick += 1;
      writeDraft(timerKey, { elapsedMs: 61_000 + tick * 1000, meta: timer.meta });
    }, runs);
    const update = measure(() => {
      sink = updateDocument(() => {});
    }, runs);

    const base = parse + stringify;
    rows.push({
      sessions: n,
      'text units': text.length,
      'parse ms': +parse.toFixed(3),
      'stringify ms': +stringify.toFixed(3),
      'validate ×(p+s)': +(validate / base).toFixed(3),
      'validate ×parse': +(validate / parse).toFixed(3),
      'writeDraft ×(p+s)': +(draft / base).toFixed(3),
      'updateDocument ×(p+s)': +(update / base).toFixed(3),
      'last-valid units': storage.dump()[LAST_VALID_KEY]?.length ?? 0,
    });
  }
  console.log(
    '\nStore costs (budgets: validate ≤ 0.35 × parse; writeDraft@10k ≤ 2.5 ×; update@10k ≤ 4.5 ×)',
  );
  console.table(rows);
  void sink;
});

test('sessions of realistic size that fit in a 5,242,880-unit store', () => {
  // Every form grows linearly with the sessions: fit a line through two sizes.
  const forms = (n: number) => {
    const doc = buildDocument(n);
    const text = JSON.stringify(doc);
    // Built here only for its length. The ISO time has a fixed 24 characters, so the result does
    // not vary with the moment of the run.
    const copy = JSON.stringify({ ...doc, recoverySavedAt: new Date().toISOString() });
    // `buildRecoveryWrapper` takes no argument, so the platform holding this document has to be
    // registered first.
    platformWith({ [DATA_KEY]: text });
    const wrapper = JSON.stringify(buildRecoveryWrapper());
    // Keys take store space too. Each form below adds one more entry to the form before it.
    const alone = DATA_KEY.length + text.length;
    const withCopy = alone + LAST_VALID_KEY.length + copy.length;
    const withBoth = withCopy + BEFORE_RESTORE_KEY.length + wrapper.length;
    return [alone, withCopy, withBoth];
  };
  const low = 2_000;
  const high = 4_000;
  const a = forms(low);
  const b = forms(high);
  const names = ['document alone', '+ last-valid copy', '+ before-restore copy'];
  const rows = names.map((name, i) => {
    // If 2,000 sessions took 500,000 units and 4,000 took 980,000, each would cost 240 and the
    // fixed part (readers, drafts, keys) would be 20,000, so 21,762 sessions would fit.
    const perSession = ((b[i] as number) - (a[i] as number)) / (high - low);
    const fixed = (a[i] as number) - perSession * low;
    return {
      stored: name,
      'units per session': +perSession.toFixed(1),
      'fixed units': Math.round(fixed),
      'sessions that fit': Math.floor((STORE_UNITS - fixed) / perSession),
    };
  });
  console.log('\nCapacity of a 5,242,880-unit store (4 readers, 3 drafts)');
  console.table(rows);
});
