/**
 * The stored document: every reader, finished reading and reading in progress.
 * Members that the app does not name are carried through load and save unchanged, so every
 * record type admits extra members.
 */

export type Extra = { [member: string]: unknown };

export interface WeeklyTarget extends Extra {
  minutes: number;
  wpm: number;
}

export interface Profile extends Extra {
  id: string;
  name: string;
  avatar: string;
  wpm: number;
  weeklyGoal: number;
  baseWpm?: number;
  xp?: number;
  level?: number;
  streakDays?: number;
  lastActiveDate?: string;
  badges?: string[];
  /** Keyed by the local date key of a week start. */
  weeklyTargets?: Record<string, WeeklyTarget>;
}

export type WordSource = 'speech' | 'manual' | 'text' | 'none';

export interface Session extends Extra {
  id: string;
  profileId: string;
  /** Seconds, whole milliseconds (at most three decimals). */
  duration: number;
  /** Milliseconds since the epoch, when the reading was saved. */
  date: number;
  estimatedWords: number;
  wpm?: number;
  /** "Lectura con Cronómetro", "Lectura Pomodoro", or "Cuento: " and the story's title. */
  title?: string;
  notes?: string;
  wordSource?: WordSource;
  quizTotal?: number;
  quizScore?: number;
}

export type TimerMode = 'free' | 'countdown' | 'pomodoro';
export type TimerPhase = 'read' | 'break';

export interface TimerMeta extends Extra {
  id: string;
  mode: TimerMode;
  minutes: number;
  breakMinutes: number;
  phase: TimerPhase;
  words: string;
  voice: boolean;
  cycles: number;
}

export interface StoryQuestion extends Extra {
  question: string;
  options: string[];
  answer: string;
}

export interface StoryText extends Extra {
  title: string;
  text: string;
  readingTip: string;
  wordCount: number;
  questions: StoryQuestion[];
}

export interface StoryMeta extends Extra {
  id: string;
  story: StoryText | null;
  finished: boolean;
  /** Keyed by the decimal index of a question; the value is the chosen option's text. */
  answers: Record<string, string>;
  score: number | null;
  paragraph: unknown;
}

export interface CalibrationMeta extends Extra {
  finished: boolean;
}

export type DraftMeta = TimerMeta | StoryMeta | CalibrationMeta | Extra;

export interface Draft<M extends DraftMeta = DraftMeta> extends Extra {
  elapsedMs: number;
  meta: M;
}

export interface StoreDocument extends Extra {
  version: 2;
  profiles: Profile[];
  sessions: Session[];
  /** Keyed by draft key: "timer:{profileId}", "story:{profileId}", "calibration:{profileId}". */
  drafts: Record<string, Draft>;
}

export type LocalCopyKind = 'last-valid' | 'before-restore';

export interface LocalCopyInfo {
  kind: LocalCopyKind;
  label: string;
  createdAt: string | null;
  canRestore: boolean;
  profiles?: number;
  sessions?: number;
}
