// Progress over a full document: 100 readers with 1,000 sessions each over three years. Each
// figure is printed as a ratio to one JSON.parse of the same document text, measured in this run.
import { test } from 'vitest';
import { installTestPlatform } from '../src/platform/testPlatform';
import { loadProfiles, localDateKey, recomputeProgress, weekStart } from '../src/progress';
import type { Profile, Session, StoreDocument } from '../src/store';

const READERS = 100;
const SESSIONS_PER_READER = 1000;
/**
 * An odd count, so the middle time is a true median. `median` runs two more calls first and drops
 * them.
 */
const REPETITIONS = 9;
/**
 * Months count from 0, so the range goes from local midnight on 1 June 2023 to the same on 1 June
 * 2026, 1,096 days later.
 */
const FIRST_DAY = new Date(2023, 5, 1).getTime();
const LAST_DAY = new Date(2026, 5, 1).getTime();

test('recomputeProgress and loadProfiles against JSON.parse', () => {
  const document = buildDocument();
  const text = JSON.stringify(document);
  // The clock stands at the end of the generated range: session dates fall before it, and the day
  // of the run does not change the work.
  const now = LAST_DAY;

  const parse = median(() => void JSON.parse(text));
  const recompute = recomputeTime(text, now);
  // A document whose sessions are not stored in date order (sorted once per reader).
  const shuffled = { ...document, sessions: shuffle([...document.sessions]) };
  const recomputeShuffled = recomputeTime(JSON.stringify(shuffled), now);
  // `loadProfiles` takes no document, so the text has to be in the test platform's store before it
  // is timed.
  installTestPlatform({ stored: { tintaLuna_data_v2: text } });
  const load = median(() => void loadProfiles());

  const sessions = document.sessions.length;
  console.log(
    `progress: ${READERS} readers, ${sessions} sessions, ${(text.length / 1e6).toFixed(1)} M characters`,
  );
  console.log(`  JSON.parse         ${parse.toFixed(1)} ms`);
  console.log(
    `  recomputeProgress  ${recompute.toFixed(1)} ms = ${(recompute / parse).toFixed(2)} × JSON.parse (budget 0.5)`,
  );
  console.log(
    `  ... out of order  ${recomputeShuffled.toFixed(1)} ms = ${(recomputeShuffled / parse).toFixed(2)} × JSON.parse`,
  );
  console.log(
    `  loadProfiles       ${load.toFixed(1)} ms = ${(load / parse).toFixed(2)} × JSON.parse`,
  );
});

/** Median time of `recomputeProgress` on a freshly parsed document, as a load gives it. */
function recomputeTime(text: string, now: number): number {
  // Returning its own time makes `median` leave out the parse. Parsing again for each run also
  // keeps anything one recompute leaves on the object from reaching the next.
  return median(() => {
    const parsed = JSON.parse(text) as StoreDocument;
    const started = performance.now();
    recomputeProgress(parsed, now);
    return performance.now() - started;
  });
}

/** Median time of several runs after a warm-up; `run` may report its own time. */
function median(run: () => number | void): number {
  const times: number[] = [];
  for (let i = 0; i < REPETITIONS + 2; i++) {
    const started = performance.now();
    const own = run();
    const time = typeof own === 'number' ? own : performance.now() - started;
    if (i >= 2) times.push(time);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

function buildDocument(): StoreDocument {
  const random = seededRandom(20260330);
  const profiles: Profile[] = [];
  const sessions: Session[] = [];
  for (let r = 0; r < READERS; r++) {
    const id = uuid(random);
    // The profile holds this same object, and the session loop below fills it after the push.
    const targets: NonNullable<Profile['weeklyTargets']> = {};
    profiles.push({
      id,
      name: `Lector ${r + 1}`,
      avatar: '/images/avatar_owl_reader_1788805113176.jpg',
      wpm: 80 + (r % 40),
      weeklyGoal: 60,
      baseWpm: 70 + (r % 30),
      weeklyTargets: targets,
    });
    // One slot per session, about 26.3 hours. A date is drawn inside its own slot, so each
    // reader's dates come out ascending.
    const step = (LAST_DAY - FIRST_DAY) / SESSIONS_PER_READER;
    for (let s = 0; s < SESSIONS_PER_READER; s++) {
      const date = Math.floor(FIRST_DAY + s * step + random() * step);
      targets[localDateKey(weekStart(date))] ??= { minutes: 60, wpm: 90 };
      const story = random() < 0.3;
      const duration = Math.round((120 + random() * 900) * 1000) / 1000;
      // One to two words per second: 300 s with a draw of 0.5 gives 450 words, saved as 90 words
      // per minute.
      const words = Math.floor(duration * (1 + random()));
      sessions.push({
        id: uuid(random),
        profileId: id,
        duration,
        date,
        estimatedWords: words,
        wpm: Math.round(((words * 60) / duration) * 10) / 10,
        title: story ? 'Cuento: El dragón que leía de noche' : 'Lectura con Cronómetro',
        wordSource: story ? 'text' : 'speech',
        ...(story ? { quizTotal: 3, quizScore: Math.floor(random() * 4) } : {}),
      });
    }
  }
  // Stored in the order they were saved: by date, the readers interleaved.
  sessions.sort((a, b) => a.date - b.date);
  return { version: 2, profiles, sessions, drafts: {} };
}

/**
 * Shuffles the caller's array in place, hence the copy made at the call. The fixed seed gives the
 * same order in each run.
 */
function shuffle<T>(items: T[]): T[] {
  const random = seededRandom(7);
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/**
 * Each call makes a generator with its own 32-bit state and results from 0 up to but not including
 * 1. The same seed repeats the same sequence, so adding or moving a draw in `buildDocument`
 * changes the values after it.
 */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Digits 12 and 16 are drawn but replaced by the fixed `4` and `a`, which gives the 8-4-4-4-12
 * shape of a version 4 UUID.
 */
function uuid(random: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16)).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20)}`;
}
