import {
  NO_SPANISH_VOICE_MESSAGE,
  SPEECH_OUTPUT_FAILED_MESSAGE,
  availabilityOf,
  type SpeakOptions,
  type SpeakOutcome,
  type SpeechOutput,
  type SpeechVoice,
} from './speechOutput';

/** One speak request as the fake saw it. */
export interface FakeSpeakRequest {
  pieces: string[];
  options: SpeakOptions;
  outcome: SpeakOutcome | 'failed' | null;
}

/**
 * Test double with fault injection: it answers with `voices` (none: no Spanish voice), can
 * hold the list back as Chromium does, and lets the test play a request piece by piece, word
 * by word, to its end or to a failure.
 */
export interface FakeSpeechOutput extends SpeechOutput {
  voices: SpeechVoice[];
  /** Hold `spanishVoices` until `deliverVoices` is called. */
  lateVoices: boolean;
  deliverVoices(): void;
  /** Every request, oldest first. */
  requests: FakeSpeakRequest[];
  /** The request still speaking, if any. */
  speaking(): FakeSpeakRequest | null;
  cancels: number;
  /** Reports the start of piece `index` of the current request. */
  beginPiece(index: number): void;
  /** Reports a word of the current piece, by its offsets. */
  word(index: number, start: number, end: number): void;
  /** The current request is heard to its end. */
  finish(): void;
  /** The voice fails in the middle of the current request. */
  fail(): void;
}

export const FAKE_VOICES: readonly SpeechVoice[] = Object.freeze([
  { id: 'fake-es-ES', name: 'Lucía (España)', lang: 'es-ES', local: true },
  { id: 'fake-es-MX', name: 'Diego (México)', lang: 'es-MX', local: true },
  { id: 'fake-es-US-online', name: 'Paula (en línea)', lang: 'es-US', local: false },
]);

export function createFakeSpeechOutput(voices: SpeechVoice[] = [...FAKE_VOICES]): FakeSpeechOutput {
  let held: (() => void)[] = [];
  let active: { request: FakeSpeakRequest; settle(outcome: SpeakOutcome | Error): void } | null =
    null;

  const end = (outcome: SpeakOutcome | Error) => {
    const run = active;
    active = null;
    run?.settle(outcome);
  };

  const fake: FakeSpeechOutput = {
    voices,
    lateVoices: false,
    requests: [],
    cancels: 0,
    deliverVoices() {
      const waiting = held;
      held = [];
      for (const release of waiting) release();
    },
    async spanishVoices() {
      if (fake.lateVoices) await new Promise<void>((resolve) => held.push(resolve));
      const answer = availabilityOf(fake.voices);
      return answer.available
        ? answer
        : { available: false, reason: NO_SPANISH_VOICE_MESSAGE, voices: [] };
    },
    speak(pieces, options = {}) {
      end('cancelled');
      const request: FakeSpeakRequest = { pieces: [...pieces], options, outcome: null };
      fake.requests.push(request);
      return new Promise<SpeakOutcome>((resolve, reject) => {
        active = {
          request,
          settle(outcome) {
            request.outcome = outcome instanceof Error ? 'failed' : outcome;
            if (outcome instanceof Error) reject(outcome);
            else resolve(outcome);
          },
        };
      });
    },
    cancel() {
      fake.cancels += 1;
      end('cancelled');
    },
    speaking: () => active?.request ?? null,
    beginPiece(index) {
      active?.request.options.onPiece?.(index);
    },
    word(index, start, wordEnd) {
      active?.request.options.onWord?.(index, start, wordEnd);
    },
    finish: () => end('done'),
    fail: () => end(new Error(SPEECH_OUTPUT_FAILED_MESSAGE)),
  };
  return fake;
}
