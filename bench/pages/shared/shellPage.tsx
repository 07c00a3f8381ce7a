// What the benchmark pages that run the real shell over a large document have in common: the
// document they store, the reference time D and the median they report, and the mount itself.
import { createRoot } from 'react-dom/client';
import { createPlatformServices, registerPlatform } from '../../../src/platform';
import { AppShell } from '../../../src/app/AppShell';
import { writeDraft } from '../../../src/store';
import '../../../src/styles/global.css';

const DATA_KEY = 'tintaLuna_data_v2';
const SESSIONS = 10_000;
const AVATAR = '/images/avatar_owl_reader_1788805113176.jpg';

/** Deterministic pseudo-random numbers, so every run measures the same document. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function weekKey(week: number): string {
  return new Date(Date.UTC(2023, 0, 2 + week * 7, 12)).toISOString().slice(0, 10);
}

export interface DocumentShape {
  seed: number;
  /** Titles the readings take in turn. */
  titles: string[];
  wordSource: (index: number) => 'text' | 'speech';
  drafts: Record<string, unknown>;
}

/** Four readers, one with 150 weekly targets, and 10,000 readings shared among them. */
export function buildDocument({ seed, titles, wordSource, drafts }: DocumentShape): unknown {
  const next = random(seed);
  const names = ['Ana', 'Mateo', 'Sofía', 'Hugo'];
  const profiles = names.map((name, i) => {
    const weeklyTargets: Record<string, { minutes: number; wpm: number }> = {};
    for (let w = 0; w < (i === 0 ? 150 : 30); w++)
      weeklyTargets[weekKey(w)] = { minutes: 60, wpm: 80 };
    return { id: `reader-${i}`, name, avatar: AVATAR, wpm: 85, weeklyGoal: 90, weeklyTargets };
  });
  const sessions = Array.from({ length: SESSIONS }, (_, i) => {
    const words = 150 + Math.floor(next() * 900);
    const duration = Math.round((120 + next() * 1500) * 1000) / 1000;
    return {
      id: `s-${i.toString(36)}-${Math.floor(next() * 1e9).toString(36)}`,
      profileId: `reader-${i % 4}`,
      duration,
      date: 1_700_000_000_000 + i * 3_600_000,
      estimatedWords: words,
      wpm: Math.round((words / (duration / 60)) * 10) / 10,
      title: titles[i % titles.length],
      wordSource: wordSource(i),
    };
  });
  return { version: 2, profiles, sessions, drafts };
}

/** Mixed readings, and Mateo's (reader-1) unfinished voice reading with a long transcript. */
export function documentWithTranscriptDraft(): unknown {
  let transcript = '';
  for (let i = 0; i < 200; i++) transcript += 'había una vez un faro que cuidaba ';
  return buildDocument({
    seed: 7,
    titles: ['Lectura con Cronómetro', 'Lectura Pomodoro', 'Cuento: El faro de las ballenas'],
    wordSource: (i) => (i % 3 === 0 ? 'text' : 'speech'),
    drafts: {
      'timer:reader-1': {
        elapsedMs: 61_000,
        meta: {
          id: 'meta-1',
          mode: 'free',
          minutes: 10,
          breakMinutes: 5,
          phase: 'read',
          words: transcript,
          voice: true,
          cycles: 0,
        },
      },
    },
  });
}

/** Median time of `runs` runs of `work`, in ms, after five runs to warm it up. */
export function medianOf(runs: number, work: () => void): number {
  for (let i = 0; i < 5; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    work();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? NaN;
}

/** D: one JSON.parse plus one JSON.stringify of the same document with empty drafts, in ms. */
export function measureD(): number {
  const stored = JSON.parse(localStorage.getItem(DATA_KEY) ?? '{}') as Record<string, unknown>;
  const text = JSON.stringify({ ...stored, drafts: {} });
  return medianOf(31, () => void JSON.stringify(JSON.parse(text)));
}

/** The key of the calibration draft the pages write on their own: another reader's. */
export const CALIBRATION_KEY = 'calibration:reader-3';

/** One write of that calibration draft per call, each with a new elapsed time. */
export function calibrationDraftWrite(): () => void {
  let n = 0;
  return () => writeDraft(CALIBRATION_KEY, { elapsedMs: ++n, meta: { finished: false } });
}

/**
 * Stores `doc` as the only data, puts the page's measuring functions on `window` for the
 * benchmark to call, and starts the real shell.
 */
export function mountShell(doc: unknown, measures: Record<string, unknown>): void {
  localStorage.clear();
  localStorage.setItem(DATA_KEY, JSON.stringify(doc));
  Object.assign(window, measures);

  registerPlatform(createPlatformServices());
  createRoot(document.getElementById('root') as HTMLElement).render(<AppShell />);
}
