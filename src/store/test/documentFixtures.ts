/** Small valid documents for the store's tests. */
import type { Draft, Profile, Session, StoreDocument, StoryText } from '../types';

export const READER_A = 'reader-a';
export const READER_B = 'reader-b';

/**
 * Spreading extra last lets a caller override any default, even id. Optional members such as
 * baseWpm stay absent unless extra names them, which matters because a baseWpm that is present but
 * undefined is refused.
 */
export function makeProfile(id = READER_A, extra: Partial<Profile> = {}): Profile {
  return { id, name: 'Lucía', avatar: '/images/avatar-1.jpg', wpm: 80, weeklyGoal: 60, ...extra };
}

export function makeSession(
  id: string,
  profileId = READER_A,
  extra: Partial<Session> = {},
): Session {
  // The numbers agree with one another: 400 words in 300.5 seconds is 400 * 60 / 300.5 = 79.87
  // words per minute after rounding. Overriding one does not recompute the others.
  return {
    id,
    profileId,
    duration: 300.5,
    date: 1_710_000_000_000,
    estimatedWords: 400,
    wpm: 79.87,
    title: 'Lectura con Cronómetro',
    wordSource: 'manual',
    ...extra,
  };
}

export function makeStory(): StoryText {
  // Each question gets its own copy of the options, so a test can change one question's list
  // without touching the others. Question i is answered by option i, so question 1 expects 'La
  // luna'.
  const options = ['El faro', 'La luna', 'Una ballena'];
  return {
    title: 'El faro de las ballenas',
    text: 'Había una vez un faro que cuidaba de las ballenas.',
    readingTip: '',
    wordCount: 10,
    questions: [0, 1, 2].map((i) => ({
      question: `¿Pregunta ${i + 1}?`,
      options: [...options],
      answer: options[i] as string,
    })),
  };
}

/**
 * Overrides land inside meta, not beside elapsedMs; a test that needs another elapsed time sets it
 * on the result.
 */
export function timerDraft(extra: Record<string, unknown> = {}): Draft {
  return {
    elapsedMs: 61_000,
    meta: {
      id: 'meta-timer',
      mode: 'free',
      minutes: 10,
      breakMinutes: 5,
      phase: 'read',
      words: '',
      voice: false,
      cycles: 0,
      ...extra,
    },
  };
}

export function storyDraft(extra: Record<string, unknown> = {}): Draft {
  return {
    elapsedMs: 5_000,
    meta: {
      id: 'meta-story',
      story: makeStory(),
      finished: false,
      answers: { '0': 'El faro' },
      score: null,
      paragraph: 0,
      ...extra,
    },
  };
}

/** Two readers, three sessions and one draft of each kind. */
export function makeDocument(): StoreDocument {
  return {
    version: 2,
    profiles: [
      makeProfile(READER_A, {
        xp: 120,
        level: 2,
        streakDays: 1,
        lastActiveDate: '2024-03-09',
        badges: ['first-reading'],
        weeklyTargets: { '2024-03-04': { minutes: 60, wpm: 80 } },
      }),
      makeProfile(READER_B, { name: 'Mateo', baseWpm: 90 }),
    ],
    sessions: [
      makeSession('s1'),
      makeSession('s2', READER_B, { quizTotal: 3, quizScore: 2 }),
      makeSession('s3'),
    ],
    drafts: {
      [`timer:${READER_A}`]: timerDraft(),
      [`story:${READER_B}`]: storyDraft(),
      [`calibration:${READER_A}`]: { elapsedMs: 0, meta: { finished: false } },
    },
  };
}
