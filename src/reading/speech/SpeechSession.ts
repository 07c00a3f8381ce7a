/**
 * The controller between the timer screen and a speech recogniser. Recognisers serve one
 * utterance per start; the session restarts them after every final result and after recoverable
 * errors, and keeps one growing transcript and one signal across all of that: voice heard within
 * the last second.
 *
 * Beside the joined transcript it keeps a log of segments, one per committed utterance, with the
 * times of the session's clock: the scoring of a reading needs its span and where utterances
 * broke off, which the joined text loses.
 *
 * Every delayed or queued step remembers the epoch (and, for recogniser work, the session id) it
 * was scheduled under and does nothing once either changed: that is how `stop`, a failure and a
 * new `start` cancel everything still in flight from an earlier run or recogniser.
 */
import { speechOutputService } from '../../platform';
import {
  SPEECH_AUDIO_MESSAGE,
  SPEECH_GENERIC_MESSAGE,
  SPEECH_LANGUAGE_MESSAGE,
  SPEECH_LANGUAGE_PACK_MESSAGE,
  SPEECH_PERMISSION_MESSAGE,
  SPEECH_PHRASES_MESSAGE,
  SPEECH_START_FAILED_MESSAGE,
} from './speechMessages';
import {
  initialSpeechState,
  platformTimers,
  type SpeechEvent,
  type SpeechPort,
  type SpeechSegment,
  type SpeechSegmentCause,
  type SpeechState,
  type SpeechTimers,
  type SpeechWord,
} from './speechTypes';

/** How long a sign of voice keeps `isSpeaking` true. */
export const SILENCE_WINDOW_MS = 1000;
/** Delay before the next recogniser after a final result. */
export const AFTER_FINAL_MS = 200;
/** Delay before the next recogniser after "no speech" or "no match". */
export const AFTER_NO_SPEECH_MS = 500;
/** Consecutive retryable errors that are retried; the next one fails the run. */
export const MAX_RETRIES = 8;

const RESTART_CODES = new Set([6, 7]);
const RETRYABLE_CODES = new Set([1, 2, 4, 5, 8, 10, 11, 1001]);

/** The wait before the n-th consecutive retry: 500, 1000, 2000, 4000, then 5000 ms. */
export function retryDelay(n: number): number {
  return Math.min(500 * 2 ** (n - 1), 5000);
}

/** The sentence a run fails with for an error code that is not retried. */
export function failureSentence(code: number): string {
  if (code === 9) return SPEECH_PERMISSION_MESSAGE;
  if (code === 12 || code === 13) return SPEECH_LANGUAGE_MESSAGE;
  if (code === 3) return SPEECH_AUDIO_MESSAGE;
  if (code === 1002) return SPEECH_PHRASES_MESSAGE;
  if (code === 1003) return SPEECH_LANGUAGE_PACK_MESSAGE;
  return SPEECH_GENERIC_MESSAGE;
}

/**
 * One counter for the whole process: every recogniser start takes the next value, so ids are
 * 1, 2, 3… and never reused across sessions or ports (the native port relies on ids growing).
 */
export const speechSessionCounter = {
  value: 0,
  next(): number {
    speechSessionCounter.value += 1;
    return speechSessionCounter.value;
  },
};

/** The well-formed entries of a recogniser's word list, or undefined when none is. */
function wordsOf(value: unknown): SpeechWord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
  const words: SpeechWord[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { text, startMs, endMs, confidence } = item as Record<string, unknown>;
    if (typeof text !== 'string' || text.trim() === '') continue;
    const word: SpeechWord = { text: text.trim() };
    if (finite(startMs)) word.startMs = startMs;
    if (finite(endMs)) word.endMs = endMs;
    if (finite(confidence)) word.confidence = confidence;
    words.push(word);
  }
  return words.length > 0 ? words : undefined;
}

function joinText(a: string, b: string): string {
  if (a === '') return b;
  if (b === '') return a;
  return `${a} ${b}`;
}

export class SpeechSession {
  readonly port: SpeechPort;
  readonly publish: (state: SpeechState) => void;
  readonly timers: SpeechTimers;
  readonly now: () => number;
  private state: SpeechState = initialSpeechState();
  private committed = '';
  private partial = '';
  private segments: SpeechSegment[] = [];
  /** When the current utterance's voice or first text arrived, or null before it did. */
  private utteranceStart: number | null = null;
  private sessionId = 0;
  private closed = true;
  private ended = false;
  private epoch = 0;
  private retries = 0;
  private finishing = false;
  private operations: Promise<void> = Promise.resolve();
  private retryTimer: unknown = null;
  private silenceTimer: unknown = null;

  constructor(
    port: SpeechPort,
    publish: (state: SpeechState) => void,
    timers: SpeechTimers = platformTimers,
    now: () => number = () => Date.now(),
  ) {
    this.port = port;
    this.publish = publish;
    this.timers = timers;
    this.now = now;
  }

  /** The state at this instant. */
  snapshot(): SpeechState {
    return { ...this.state };
  }

  /** Ends the run (the interim text becomes committed) and returns the transcript. */
  stop(): string {
    this.cancelRetry();
    this.silent();
    this.closed = true;
    this.finishing = false;
    this.epoch += 1;
    this.commit('stop');
    this.update({
      active: false,
      isListening: false,
      status: this.state.error !== null ? 'error' : 'idle',
    });
    // At once, not queued: a start still waiting in the queue must be abandoned.
    this.port.cancelStart?.(this.sessionId);
    void this.queue(() => this.port.stop());
    return this.state.transcript;
  }

  /** Stops and forgets everything, the transcript and the last failure too. */
  reset(): void {
    this.stop();
    this.committed = '';
    this.partial = '';
    this.segments = [];
    this.utteranceStart = null;
    // Replaced whole: the log and the interim must not survive a merge.
    this.state = initialSpeechState();
    this.publish({ ...this.state });
  }

  /** Asks the recogniser for its last words, then stops; completes with the final transcript. */
  async finish(): Promise<string> {
    this.finishing = true;
    this.cancelRetry();
    this.silent();
    const epoch = this.epoch;
    const finishPort = this.port.finish?.bind(this.port);
    if (this.state.active && finishPort) {
      await this.queue(async () => {
        if (this.epoch !== epoch || !this.state.active) return;
        const result = await finishPort();
        if (this.epoch === epoch && !this.closed && result.sessionId === this.sessionId) {
          this.onFinal(result.text, 'finish');
        }
      });
    }
    if (this.epoch === epoch) return this.stop();
    return this.state.transcript;
  }

  /** Takes one report of the port; reports of other recognisers or closed ones are dropped. */
  receive(event: SpeechEvent): void {
    if (!this.state.active || this.closed || event.sessionId !== this.sessionId) return;
    switch (event.type) {
      case 'ready':
        if (!this.ended) this.update({ isListening: true, status: 'listening', error: null });
        return;
      case 'speaking':
        this.utteranceBegins();
        this.speaking();
        return;
      case 'activity':
        if (event.active === true) {
          this.utteranceBegins();
          this.speaking();
        } else this.silent();
        return;
      case 'end':
        this.ended = true;
        this.silent();
        this.update({ isListening: false });
        return;
      case 'partial': {
        const text = (event.text ?? '').trim();
        if (text === '' || text === this.partial) return;
        this.utteranceBegins();
        this.partial = text;
        this.update({
          transcript: this.text(),
          interim: { text, startMs: this.utteranceStart ?? this.now() },
        });
        this.speaking();
        return;
      }
      case 'final':
        this.onFinal(event.text ?? '', 'final', wordsOf(event.words));
        return;
      case 'error':
        this.onError(event);
        return;
      case 'stopped': {
        const text = (event.text ?? '').trim();
        if (text !== '') this.partial = text;
        this.stop();
        return;
      }
    }
  }

  /**
   * Begins a run that continues from `seed`; completes with whether the run is active. The
   * segment log goes on from `segments` when given; else it is kept when the seed is the
   * transcript so far, and starts empty for any other seed.
   */
  async start(
    seed: string = this.state.transcript,
    segments?: readonly SpeechSegment[],
  ): Promise<boolean> {
    if (this.state.active) return true;
    this.epoch += 1;
    this.retries = 0;
    this.finishing = false;
    if (segments !== undefined) this.segments = [...segments];
    else if (seed !== this.state.transcript) this.segments = [];
    this.committed = seed.trim();
    this.partial = '';
    this.utteranceStart = null;
    this.update({
      transcript: this.committed,
      segments: this.segments.length > 0 ? this.segments : undefined,
      interim: undefined,
      active: true,
      isListening: false,
      isSpeaking: false,
      error: null,
      status: 'starting',
    });
    await this.begin();
    return this.state.active;
  }

  private update(changes: Partial<SpeechState>): void {
    this.state = { ...this.state, ...changes };
    this.publish({ ...this.state });
  }

  /** Runs port calls one after another; a failed call never blocks the next. */
  private queue(operation: () => Promise<unknown> | void): Promise<void> {
    const settled = this.operations.then(operation).then(
      () => undefined,
      () => undefined,
    );
    this.operations = settled;
    return settled;
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.timers.cancel(this.retryTimer);
    this.retryTimer = null;
  }

  private silent(): void {
    if (this.silenceTimer !== null) this.timers.cancel(this.silenceTimer);
    this.silenceTimer = null;
    if (this.state.isSpeaking) this.update({ isSpeaking: false });
  }

  private speaking(): void {
    // The tail of a recogniser that stopped taking audio, or a finish's last words, is no voice.
    if (this.ended || this.finishing) return;
    if (this.silenceTimer !== null) this.timers.cancel(this.silenceTimer);
    this.update({ isSpeaking: true });
    this.silenceTimer = this.timers.later(() => this.silent(), SILENCE_WINDOW_MS);
  }

  private text(): string {
    return joinText(this.committed, this.partial);
  }

  private utteranceBegins(): void {
    if (this.utteranceStart === null) this.utteranceStart = this.now();
  }

  /** Commits the utterance's text (the interim unless given) and logs it as a segment. */
  private commit(
    cause: SpeechSegmentCause,
    text: string = this.partial,
    extra: { code?: number; words?: SpeechWord[] } = {},
  ): void {
    const said = text.trim();
    this.committed = joinText(this.committed, said);
    this.partial = '';
    const changes: Partial<SpeechState> = { transcript: this.committed, interim: undefined };
    if (said !== '') {
      const endMs = this.now();
      const segment: SpeechSegment = {
        text: said,
        startMs: Math.min(this.utteranceStart ?? endMs, endMs),
        endMs,
        cause,
      };
      if (extra.code !== undefined) segment.code = extra.code;
      if (extra.words !== undefined) segment.words = extra.words;
      this.segments = [...this.segments, segment];
      changes.segments = this.segments;
    }
    this.utteranceStart = null;
    this.update(changes);
  }

  private onFinal(rawText: string, cause: SpeechSegmentCause, words?: SpeechWord[]): void {
    const text = rawText.trim();
    this.closed = true;
    this.silent();
    this.commit(cause, text === '' ? this.partial : text, {
      words: text === '' ? undefined : words,
    });
    this.retries = 0;
    this.restart(AFTER_FINAL_MS);
  }

  private onError(event: SpeechEvent): void {
    this.silent();
    const text = (event.text ?? '').trim();
    if (text !== '') this.partial = text;
    const code = event.code ?? 0;
    this.commit(RESTART_CODES.has(code) ? 'restart' : 'error', this.partial, { code });
    if (RESTART_CODES.has(code)) {
      this.closed = true;
      this.restart(AFTER_NO_SPEECH_MS);
      return;
    }
    if (RETRYABLE_CODES.has(code)) {
      this.retries += 1;
      if (this.retries <= MAX_RETRIES) {
        this.closed = true;
        this.restart(retryDelay(this.retries));
        return;
      }
    }
    this.fail(failureSentence(code));
  }

  private begin(): Promise<void> {
    if (!this.state.active) return Promise.resolve();
    this.sessionId = speechSessionCounter.next();
    this.closed = false;
    this.ended = false;
    this.utteranceStart = null;
    const epoch = this.epoch;
    const sessionId = this.sessionId;
    const current = () => this.state.active && this.epoch === epoch && this.sessionId === sessionId;
    return this.queue(async () => {
      if (!current()) return;
      // A voice reading aloud would be heard by the recogniser as the child's.
      speechOutputService().cancel();
      try {
        await this.port.start(sessionId);
      } catch (error) {
        if (!current()) return;
        const message = error instanceof Error ? error.message : '';
        this.fail(message !== '' ? message : SPEECH_START_FAILED_MESSAGE);
      }
    });
  }

  private restart(delay: number): void {
    if (this.finishing) return;
    this.cancelRetry();
    const epoch = this.epoch;
    this.update({ isListening: false, status: 'reconnecting' });
    this.retryTimer = this.timers.later(() => {
      this.retryTimer = null;
      if (this.state.active && this.epoch === epoch) void this.begin();
    }, delay);
  }

  private fail(sentence: string): void {
    this.cancelRetry();
    this.silent();
    this.commit('error');
    this.closed = true;
    this.epoch += 1;
    this.update({ active: false, isListening: false, error: sentence, status: 'error' });
    this.port.cancelStart?.(this.sessionId);
    void this.queue(() => this.port.stop());
  }
}
