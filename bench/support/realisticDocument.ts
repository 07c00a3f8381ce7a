/**
 * Stored documents of a family of four readers as the app writes them, for the Chromium store
 * and progress benchmarks. Deterministic: every run measures the same documents.
 *
 * Two kinds of drafts: none at all, or realistic ones, which carry the three things that
 * throw Chromium's serialiser off its fast path in every real reading: a running timer draft
 * whose transcript of about 2,000 words was built by appending, a story draft with `answers`
 * (member names that look like integers), and one reader whose `weeklyTargets` holds 150 weeks
 * (a record of more than 128 members).
 */
import type { Draft, Profile, Session, StoreDocument, TimerMeta } from '../../src/store';

export type DraftVariant = 'empty' | 'realistic';

export const READERS = 4;
const FIRST_SESSION = Date.UTC(2023, 0, 2, 17);
const TITLES = [
  'Lectura con Cronómetro',
  'Lectura Pomodoro',
  'Cuento: El faro de las ballenas',
  'Cuento: La luna curiosa',
  'Cuento: El dragón que no sabía volar',
];
const WORDS = 'había una vez un faro que cuidaba de las ballenas en la noche larga'.split(' ');

/** Deterministic pseudo-random numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function uuid(next: () => number): string {
  let hex = '';
  for (let i = 0; i < 32; i++) hex += Math.floor(next() * 16).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20)}`;
}

/** The date key of the Monday `week` weeks after 2023-01-02. */
function weekKey(week: number): string {
  return new Date(Date.UTC(2023, 0, 2 + week * 7, 12)).toISOString().slice(0, 10);
}

function profile(index: number, weeks: number, next: () => number): Profile {
  const weeklyTargets: Record<string, { minutes: number; wpm: number }> = {};
  for (let w = 0; w < weeks; w++) weeklyTargets[weekKey(w)] = { minutes: 60 + (w % 30), wpm: 85 };
  return {
    id: uuid(next),
    name: ['Lucía', 'Mateo', 'Sofía', 'Hugo'][index] ?? 'Lector',
    avatar: '/images/avatar_owl_reader_1788805113176.jpg',
    wpm: 86,
    weeklyGoal: 90,
    baseWpm: 80,
    xp: 12_345,
    level: 83,
    streakDays: 4,
    lastActiveDate: '2025-03-14',
    badges: ['first_read', 'streak_3', 'minutes_60', 'speed_60'],
    weeklyTargets,
  };
}

/** The `index`-th session of the family: readers take turns, about six readings a day between them. */
function session(profileId: string, index: number, next: () => number): Session {
  const quiz = index % 3 === 0;
  const words = 150 + Math.floor(next() * 900);
  const duration = Math.round((120 + next() * 1500) * 1000) / 1000;
  return {
    id: uuid(next),
    profileId,
    duration,
    date: FIRST_SESSION + index * 4 * 3_600_000 + Math.floor(next() * 3_600_000),
    estimatedWords: words,
    wpm: Math.round((words / (duration / 60)) * 10) / 10,
    title: TITLES[index % TITLES.length] as string,
    wordSource: quiz ? 'text' : 'speech',
    ...(quiz ? { quizTotal: 3, quizScore: index % 4 } : {}),
  } as Session;
}

/** A transcript grown word by word, as speech recognition grows it: a concatenated text. */
export function growTranscript(words: number, from = ''): string {
  let text = from;
  for (let i = 0; i < words; i++)
    text += (text === '' ? '' : ' ') + (WORDS[i % WORDS.length] as string);
  return text;
}

export function timerDraft(id: string, words: string, elapsedMs = 61_000): Draft<TimerMeta> {
  return {
    elapsedMs,
    meta: {
      id,
      mode: 'free',
      minutes: 10,
      breakMinutes: 5,
      phase: 'read',
      words,
      voice: true,
      cycles: 0,
    },
  };
}

function storyDraft(id: string): Draft {
  const options = ['El faro', 'La luna', 'Una ballena'];
  return {
    elapsedMs: 95_000,
    meta: {
      id,
      story: {
        title: 'El faro de las ballenas',
        text: 'Había una vez un faro que cuidaba de las ballenas. '.repeat(60).trim(),
        readingTip: 'Lee despacio y fíjate en los signos de puntuación.',
        wordCount: 600,
        questions: [0, 1, 2].map((q) => ({
          question: `¿Quién cuidaba de las ballenas? (${q + 1})`,
          options,
          answer: options[q] as string,
        })),
      },
      finished: false,
      answers: { '0': 'El faro', '1': 'La luna' },
      score: null,
      paragraph: 3,
    },
  };
}

/** Four readers and `sessions` sessions, in the order they were saved (by date). */
export function buildDocument(sessions: number, variant: DraftVariant): StoreDocument {
  const next = seededRandom(sessions * 7 + (variant === 'realistic' ? 1 : 0));
  const profiles = Array.from({ length: READERS }, (_, i) =>
    profile(i, variant === 'realistic' && i === 0 ? 150 : 52, next),
  );
  const document: StoreDocument = { version: 2, profiles, sessions: [], drafts: {} };
  for (let i = 0; i < sessions; i++) {
    document.sessions.push(session((profiles[i % READERS] as Profile).id, i, next));
  }
  if (variant === 'realistic') {
    const [a, b] = profiles as [Profile, Profile];
    document.drafts[`timer:${a.id}`] = timerDraft(uuid(next), growTranscript(2000));
    document.drafts[`story:${b.id}`] = storyDraft(uuid(next));
  }
  return document;
}

/** The same sessions in another order, as a restore of merged or edited data may leave them. */
export function shuffled<T>(items: readonly T[], seed = 7): T[] {
  const out = [...items];
  const next = seededRandom(seed);
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}
