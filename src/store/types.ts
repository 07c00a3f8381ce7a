/**
 * The stored document: every reader, finished reading and reading in progress.
 * Members that the app does not name are carried through load and save unchanged, so every
 * record type admits extra members.
 */

/** Members that no rule names; they travel through load and save unchanged. */
export type Extra = { [member: string]: unknown };

/** The goal in force for one week, frozen when the week's first reading is recorded. */
export interface WeeklyTarget extends Extra {
  minutes: number;
  wpm: number;
}

/** One reader. */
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

/** Where a reading's word count came from. */
export type WordSource = 'speech' | 'manual' | 'text' | 'none';

/** One finished reading. */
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

/** Kind of timing of a timer draft. */
export type TimerMode = 'free' | 'countdown' | 'pomodoro';
/** Current pomodoro phase. */
export type TimerPhase = 'read' | 'break';

/** What the timer screen needs to resume a reading. */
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

/** One comprehension question of a story. */
export interface StoryQuestion extends Extra {
  question: string;
  options: string[];
  answer: string;
}

/** A story as built when it was chosen for reading. */
export interface StoryText extends Extra {
  title: string;
  text: string;
  readingTip: string;
  wordCount: number;
  questions: StoryQuestion[];
}

/** What the story screen needs to resume a reading and its quiz. */
export interface StoryMeta extends Extra {
  id: string;
  story: StoryText | null;
  finished: boolean;
  /** Keyed by the decimal index of a question; the value is the chosen option's text. */
  answers: Record<string, string>;
  score: number | null;
  paragraph: unknown;
}

/** What the speed calibration screen needs to resume. */
export interface CalibrationMeta extends Extra {
  finished: boolean;
}

/** The meta of a draft, by the kind of its key; keys of other kinds hold anything storable. */
export type DraftMeta = TimerMeta | StoryMeta | CalibrationMeta | Extra;

/** A reading in progress, stored under its draft key. */
export interface Draft<M extends DraftMeta = DraftMeta> extends Extra {
  elapsedMs: number;
  meta: M;
}

/** The whole stored document, version 2. */
export interface StoreDocument extends Extra {
  version: 2;
  profiles: Profile[];
  sessions: Session[];
  /** Keyed by draft key: "timer:{profileId}", "story:{profileId}", "calibration:{profileId}". */
  drafts: Record<string, Draft>;
}

/** Which local copy: the last-valid copy or the before-restore copy. */
export type LocalCopyKind = 'last-valid' | 'before-restore';

/** One entry of the list of local copies. */
export interface LocalCopyInfo {
  kind: LocalCopyKind;
  label: string;
  createdAt: string | null;
  canRestore: boolean;
  profiles?: number;
  sessions?: number;
}
