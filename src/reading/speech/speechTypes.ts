/** What a speech session publishes: the transcript so far and where the recogniser stands. */
export type SpeechStatus = 'idle' | 'starting' | 'listening' | 'reconnecting' | 'error';

/** The published state of a `SpeechSession`, fields in their fixed order. */
export interface SpeechState {
  /** Committed text and the current interim text, joined by one space. */
  transcript: string;
  /** A transcription run is in progress: from `start` until `stop`, `reset` or a failure. */
  active: boolean;
  /** The current recogniser said it listens and has not reported its end. */
  isListening: boolean;
  /** A sign of voice arrived within the last silence window. */
  isSpeaking: boolean;
  /** The sentence of the last failure, or null. */
  error: string | null;
  status: SpeechStatus;
  /** What each committed utterance said and when, oldest first; absent while there is none. */
  segments?: readonly SpeechSegment[];
  /** The utterance being heard, not yet committed; absent while there is none. */
  interim?: SpeechInterim;
}

/** Why an utterance's text was committed. */
export type SpeechSegmentCause = 'final' | 'restart' | 'error' | 'stop' | 'finish';

/** One word with the times and confidence a recogniser may report for it. */
export interface SpeechWord {
  text: string;
  startMs?: number;
  endMs?: number;
  confidence?: number;
}

/**
 * One committed utterance: `startMs` is when its voice (or its first partial text) arrived,
 * `endMs` when it was committed, both on the session's clock.
 */
export interface SpeechSegment {
  text: string;
  startMs: number;
  endMs: number;
  cause: SpeechSegmentCause;
  /** For "error": the recogniser's error number. */
  code?: number;
  /** Word times and confidences, when the recogniser reported them. */
  words?: readonly SpeechWord[];
}

/** The current utterance's text so far and when it began. */
export interface SpeechInterim {
  text: string;
  startMs: number;
}

/** The eight kinds of report a recogniser port delivers. */
export type SpeechEventType =
  'ready' | 'speaking' | 'activity' | 'end' | 'partial' | 'final' | 'error' | 'stopped';

/** One report of a recogniser, tagged with the session id its start was given. */
export interface SpeechEvent {
  type: SpeechEventType;
  sessionId: number;
  /** The whole utterance so far (not an increment). */
  text?: string;
  /** For "error": the recogniser's error number; absent counts as 0. */
  code?: number;
  /** For "activity": whether voice is present. */
  active?: boolean;
  /** For "final", when the recogniser has them: its words with times and confidences. */
  words?: readonly SpeechWord[];
}

/** What a finish hands back: the final text of the current utterance and the id it belongs to. */
export interface SpeechFinishResult {
  sessionId: number;
  text: string;
}

/** The recogniser operations a session drives; the two back-ends implement it. */
export interface SpeechPort {
  /** Completes once the recogniser is started; fails with an error carrying a sentence. */
  start(sessionId: number): Promise<void>;
  /** Abandons a pending or running start of that id; never awaited. */
  cancelStart?(sessionId: number): void;
  /** Stops whatever runs; harmless when nothing does. */
  stop(): Promise<void>;
  /** Ends the current utterance and hands back its final text. */
  finish?(): Promise<SpeechFinishResult>;
}

/** One-shot timers, injectable so tests can drive time. */
export interface SpeechTimers {
  later(callback: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
}

/** The platform's one-shot timers. */
export const platformTimers: SpeechTimers = {
  later: (callback, ms) => setTimeout(callback, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A fresh copy of the state before any run. */
export function initialSpeechState(): SpeechState {
  return {
    transcript: '',
    active: false,
    isListening: false,
    isSpeaking: false,
    error: null,
    status: 'idle',
  };
}
