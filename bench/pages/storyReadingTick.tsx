// The real shell over a realistic document of 10,000 readings, for the story-reading benchmark.
import { createRoot } from 'react-dom/client';
import { createPlatformServices, registerPlatform } from '../../src/platform';
import { AppShell } from '../../src/app/AppShell';
import { writeDraft } from '../../src/store';
import { buildStory } from '../../src/stories/buildStory';
import '../../src/styles/global.css';

const DATA_KEY = 'tintaLuna_data_v2';
const SESSIONS = 10_000;
const AVATAR = '/images/avatar_owl_reader_1788805113176.jpg';
const TITLES = ['Lectura con Cronómetro', 'Lectura Pomodoro', 'Cuento: El faro de las ballenas'];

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

/** Four readers, one with 150 weekly targets; a transcript draft and a story draft beside. */
function buildDocument(): unknown {
  const next = random(7);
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
      title: TITLES[i % TITLES.length],
      wordSource: i % 3 === 0 ? 'text' : 'speech',
    };
  });
  let transcript = '';
  for (let i = 0; i < 200; i++) transcript += 'había una vez un faro que cuidaba ';
  return {
    version: 2,
    profiles,
    sessions,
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
  };
}

function medianOf(runs: number, work: () => void): number {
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
function measureD(): number {
  const stored = JSON.parse(localStorage.getItem(DATA_KEY) ?? '{}') as Record<string, unknown>;
  const text = JSON.stringify({ ...stored, drafts: {} });
  return medianOf(31, () => void JSON.stringify(JSON.parse(text)));
}

/**
 * One `writeDraft` of a long story draft on its own, in ms (another reader's key), with its
 * three answers or with none: the answers are keyed "0", "1", "2", member names that may take
 * `JSON.stringify` of the whole document off its fast path.
 */
function measureWriteDraft(withAnswers = true): number {
  let n = 0;
  const story = buildStory('', 'reto', 'book-13');
  const answers = withAnswers
    ? Object.fromEntries(story.questions.map((q, i) => [String(i), q.answer]))
    : {};
  const work = () =>
    writeDraft('story:reader-3', {
      elapsedMs: ++n,
      meta: { id: 'story-bench', story, finished: true, answers, score: null, paragraph: 0 },
    });
  const ms = medianOf(15, work);
  writeDraft('story:reader-3', undefined);
  return ms;
}

localStorage.clear();
localStorage.setItem(DATA_KEY, JSON.stringify(buildDocument()));
Object.assign(window, { measureD, measureWriteDraft });

registerPlatform(createPlatformServices());
createRoot(document.getElementById('root') as HTMLElement).render(<AppShell />);
