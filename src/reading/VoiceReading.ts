import type { Draft, DraftMeta } from '../store';
import type { ReadingTimer } from './ReadingTimer';
import type { SpeechBackEnd, SpeechCallbacks } from './speech/speechInputCore';
import type { SpeechSegment, SpeechState } from './speech/speechTypes';

/**
 * A reading timed by the voice: the microphone and the clock of one reading screen kept in step.
 * While the reading listens, the clock counts only while voice is heard and the transcript goes
 * into the reading's meta; whatever pauses the clock (page hidden, app in the background, a
 * failed draft write) stops the microphone and keeps the words; a speech run that ends by itself
 * (a failure, the recogniser stopping) pauses the clock; and a reached limit is handed to the
 * owner once per reached value.
 *
 * Those checks run after every change of the timer or of the speech input, but never in the
 * middle of one of this class's own commands or of a speech publication: a command is seen whole,
 * and a speech input is never called back from inside its own publish.
 *
 * Life: created with the screen, `setUp()` when shown (also sets up the timer and the speech
 * input), `tearDown()` when left (tears both down: the reading is paused and stored).
 */

/** How a screen's meta holds a voice reading. */
export interface VoiceRules<M extends DraftMeta> {
  /** Whether this reading counts with the microphone now. */
  listens(meta: M): boolean;
  /** The transcript kept in the meta. */
  transcript(meta: M): string;
  /** The meta holding `text` as its transcript. */
  withTranscript(meta: M, text: string): M;
  /** The clock's limit for this meta in milliseconds; none when undefined. */
  limit?(meta: M): number | undefined;
  /** The utterances kept in the meta, for a start to go on from. */
  segments?(meta: M): readonly SpeechSegment[] | undefined;
  /**
   * A meta that keeps committed utterances only: the meta after the speech input's latest
   * state, or `meta` itself while nothing was committed. With it the transcript is written on
   * each committed utterance and on pause, never on a passing interim.
   */
  withSpeech?(meta: M, speech: SpeechState): M;
  /**
   * The meta once the reading stops running at `atMs` (the utterances' clock), and once it runs
   * again: so the estimate can leave the stops out of the reading's span. Both go into the
   * draft with the write of that pause or start.
   */
  stopped?(meta: M, atMs: number): M;
  resumed?(meta: M, atMs: number): M;
}

/** What the voice reading publishes beside the timer and the speech input. */
export interface VoiceReadingState {
  /** A start waits for the microphone. */
  readonly preparing: boolean;
}

export class VoiceReading<M extends DraftMeta> {
  readonly timer: ReadingTimer<M>;
  readonly speech: SpeechBackEnd;
  readonly rules: VoiceRules<M>;
  /** Called when the clock reaches its limit; the owner saves or ends the phase. */
  private onLimitReached: () => void;
  private state: VoiceReadingState = { preparing: false };
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private detach: (() => void)[] = [];
  private limitMs = Infinity;
  private wasRunning = false;
  private limitMark: string | null = null;
  /** Every start takes a number; a pause or a newer start makes older ones stale. */
  private attempt = 0;
  private commands = 0;
  private inSpeechPublish = false;
  private checking = false;
  private checkDue = false;

  constructor(
    timer: ReadingTimer<M>,
    speech: SpeechBackEnd,
    rules: VoiceRules<M>,
    onLimitReached: () => void = () => {},
  ) {
    this.timer = timer;
    this.onLimitReached = onLimitReached;
    this.speech = speech;
    this.rules = rules;
    const callbacks: SpeechCallbacks = {
      onSpeakingChange: this.heard,
      onTranscriptChange: this.transcribed,
    };
    speech.setCallbacks(callbacks);
    const { stopped, resumed } = rules;
    if (stopped && resumed) {
      // The utterances' own clock, so the stops and the words they fall between compare.
      const now = () => speech.session.now();
      timer.setRunMarks({
        stopped: (meta) => stopped(meta, now()),
        resumed: (meta) => resumed(meta, now()),
      });
    }
  }

  /** Replaces what is called when the clock reaches its limit. */
  setLimitHandler = (handler: () => void): void => {
    this.onLimitReached = handler;
  };

  get preparing(): boolean {
    return this.state.preparing;
  }

  getState = (): VoiceReadingState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  setUp = (): void => {
    if (this.shown) return;
    this.shown = true;
    this.timer.setUp();
    this.speech.setUp();
    this.wasRunning = false;
    this.inSpeechPublish = false;
    this.detach = [
      this.timer.subscribe(this.changed),
      // Called after the speech input has published, so its drawn state is already current.
      this.speech.subscribe(() => {
        this.inSpeechPublish = false;
        this.changed();
      }),
    ];
    this.changed();
  };

  tearDown = (): void => {
    if (!this.shown) return;
    this.shown = false;
    for (const remove of this.detach) remove();
    this.detach = [];
    this.attempt += 1;
    this.setPreparing(false);
    this.timer.tearDown();
    this.speech.tearDown();
  };

  /**
   * Begins or resumes. Without the microphone the clock starts at once; with it, the clock
   * starts standing still once the microphone runs (from the words already kept) and counts
   * while voice is heard. Completes with whether the reading runs.
   */
  start = async (): Promise<boolean> => {
    if (this.timer.running || this.state.preparing) return this.timer.running;
    const meta = this.timer.current().meta;
    if (!this.rules.listens(meta)) {
      this.command(() => this.timer.start());
      return this.timer.running;
    }
    this.attempt += 1;
    const attempt = this.attempt;
    this.command(() => this.setPreparing(true));
    const session = this.speech.session;
    try {
      const active = await session.start(this.rules.transcript(meta), this.rules.segments?.(meta));
      if (active && this.shown && attempt === this.attempt) {
        this.command(() => {
          this.timer.start(false);
          this.timer.setCounting(session.snapshot().isSpeaking);
        });
      }
    } finally {
      if (this.shown && attempt === this.attempt) this.command(() => this.setPreparing(false));
    }
    return this.timer.running;
  };

  /** Stops the microphone and the clock; the words so far are kept in the meta and stored. */
  pause = (): Draft<M> =>
    this.command(() => {
      this.attempt += 1;
      this.setPreparing(false);
      const transcript = this.speech.session.stop();
      const meta = this.timer.current().meta;
      if (this.rules.listens(meta)) this.timer.setMeta(this.rules.withTranscript(meta, transcript));
      const s = this.timer.pause();
      this.wasRunning = false;
      return s;
    });

  /**
   * Stops the clock for a save and leaves the microphone to it: `finishSpeech` then asks for
   * the last words, which a plain pause would lose.
   */
  holdForSave = (): Draft<M> =>
    this.command(() => {
      const s = this.timer.pause();
      this.wasRunning = false;
      return s;
    });

  /**
   * Asks the recogniser for its last words and keeps them in the meta of `held` (the snapshot
   * of `holdForSave`). Completes with the reading to save, or null when the screen was left
   * meanwhile (the stored draft then keeps the reading).
   */
  finishSpeech = async (held: Draft<M>): Promise<Draft<M> | null> => {
    const finished = await this.speech.session.finish();
    if (!this.shown) return null;
    const s =
      finished !== '' ? { ...held, meta: this.rules.withTranscript(held.meta, finished) } : held;
    this.command(() => this.timer.setMeta(s.meta));
    return s;
  };

  /** Stops the clock and the microphone for good; hands back the paused reading and its words. */
  dropVoice = (): { draft: Draft<M>; transcript: string } =>
    this.command(() => {
      this.attempt += 1;
      this.setPreparing(false);
      const draft = this.timer.pause();
      this.wasRunning = false;
      return { draft, transcript: this.speech.session.stop() };
    });

  /** Forgets the words and starts over at 0 with `meta` (see `ReadingTimer.reset`). */
  reset = (meta: M): void =>
    this.command(() => {
      this.speech.session.reset();
      this.timer.reset(meta);
    });

  private heard = (speaking: boolean): void => {
    // The speech input goes on publishing after this call; the checks wait for its end.
    this.inSpeechPublish = true;
    if (this.rules.listens(this.timer.current().meta)) this.timer.setCounting(speaking);
  };

  private transcribed = (text: string): void => {
    if (this.rules.withSpeech) return;
    const meta = this.timer.current().meta;
    if (this.rules.listens(meta) && this.rules.transcript(meta) !== text) {
      this.timer.setMeta(this.rules.withTranscript(meta, text));
    }
  };

  private command<T>(run: () => T): T {
    this.commands += 1;
    try {
      return run();
    } finally {
      this.commands -= 1;
      this.changed();
    }
  }

  /** Something changed: check now, or once the command or publication under way is over. */
  private changed = (): void => {
    this.checkDue = true;
    if (!this.shown || this.commands > 0 || this.inSpeechPublish || this.checking) return;
    this.checking = true;
    try {
      while (this.checkDue) {
        this.checkDue = false;
        this.check();
      }
    } finally {
      this.checking = false;
    }
  };

  private check(): void {
    const keep = this.rules.withSpeech;
    if (keep) {
      const meta = this.timer.current().meta;
      if (this.rules.listens(meta)) {
        const next = keep(meta, this.speech.drawnState());
        if (next !== meta) this.timer.setMeta(next);
      }
    }
    const s = this.timer.getState();
    this.limitMs = this.rules.limit?.(s.meta) ?? Infinity;
    this.timer.setLimit(this.limitMs);
    const wasRunning = this.wasRunning;
    this.wasRunning = s.running;
    const below = s.elapsedMs < this.limitMs;
    // Whatever paused the clock below its limit stops the microphone and keeps the words. At
    // the limit the owner's save asks for the last words itself.
    if (wasRunning && !s.running && below) {
      const transcript = this.speech.session.stop();
      const meta = this.timer.current().meta;
      if (this.rules.listens(meta)) this.timer.setMeta(this.rules.withTranscript(meta, transcript));
    }
    // A speech run that ended by itself pauses the clock.
    if (
      this.rules.listens(s.meta) &&
      s.running &&
      !this.speech.session.snapshot().active &&
      !this.state.preparing
    ) {
      this.timer.pause();
    }
    // Once per reached value, so a refused save is not retried on every change.
    const reached = this.limitMs !== Infinity && s.elapsedMs >= this.limitMs && s.elapsedMs > 0;
    const mark = reached ? `${s.elapsedMs}|${this.limitMs}` : null;
    const act = mark !== null && mark !== this.limitMark;
    this.limitMark = mark;
    if (act) this.onLimitReached();
  }

  private setPreparing(on: boolean): void {
    if (this.state.preparing === on) return;
    this.state = { preparing: on };
    for (const listener of [...this.listeners]) listener();
  }
}
