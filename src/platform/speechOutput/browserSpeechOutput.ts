import {
  NO_SPEECH_OUTPUT_MESSAGE,
  SPEAK_NEEDS_TAP_MESSAGE,
  SPEECH_OUTPUT_FAILED_MESSAGE,
  availabilityOf,
  chooseVoice,
  normalizeLang,
  rankSpanishVoices,
  wordEnd,
  type SpeakOptions,
  type SpeakOutcome,
  type SpeechOutput,
  type SpeechVoice,
} from './speechOutput';

/** The part of `SpeechSynthesisVoice` used here. */
export interface SynthVoice {
  readonly voiceURI: string;
  readonly name: string;
  readonly lang: string;
  readonly localService: boolean;
}

/** The part of `SpeechSynthesisUtterance` used here. */
export interface SynthUtterance {
  text: string;
  lang: string;
  voice: SynthVoice | null;
  rate: number;
  onstart: ((event: unknown) => void) | null;
  onend: ((event: unknown) => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  onboundary: ((event: { name?: string; charIndex: number; charLength?: number }) => void) | null;
}

/** The part of `speechSynthesis` used here. */
export interface Synth {
  getVoices(): readonly SynthVoice[];
  speak(utterance: SynthUtterance): void;
  cancel(): void;
  addEventListener(type: 'voiceschanged', listener: () => void): void;
  removeEventListener(type: 'voiceschanged', listener: () => void): void;
}

export interface BrowserSpeechEnvironment {
  /** Null where the browser has no speech synthesis. */
  synth: Synth | null;
  makeUtterance(text: string): SynthUtterance;
  /** Whether a person's action (a tap, a key) is still in force; undefined when unknown. */
  userActive(): boolean | undefined;
}

/** How long to wait for a voice list that is empty at first (Chromium fills it late). */
export const VOICES_WAIT_MS = 3000;
/** A voice that has not begun by then will not begin: headless or busy audio. */
export const START_TIMEOUT_MS = 5000;
/** Time allowed per character of a piece once it has begun, at the normal pace. */
const MS_PER_CHARACTER = 150;
const MIN_PIECE_MS = 8000;

/** The real browser's speech synthesis, where it has one. */
export function browserSpeechEnvironment(): BrowserSpeechEnvironment {
  const scope = window as unknown as {
    speechSynthesis?: Synth;
    SpeechSynthesisUtterance?: new (text: string) => SynthUtterance;
  };
  const Utterance = scope.SpeechSynthesisUtterance;
  const synth = scope.speechSynthesis && Utterance ? scope.speechSynthesis : null;
  return {
    synth,
    makeUtterance: (text) => new (Utterance as new (text: string) => SynthUtterance)(text),
    userActive: () =>
      (navigator as unknown as { userActivation?: { isActive: boolean } }).userActivation?.isActive,
  };
}

const voiceOf = (voice: SynthVoice): SpeechVoice => ({
  id: voice.voiceURI || voice.name,
  name: voice.name || voice.voiceURI,
  lang: normalizeLang(voice.lang),
  local: voice.localService === true,
});

interface Run {
  settle(outcome: SpeakOutcome | Error): void;
}

export function createBrowserSpeechOutput(
  env: BrowserSpeechEnvironment = browserSpeechEnvironment(),
): SpeechOutput {
  const synth = env.synth;
  let current: Run | null = null;

  const stopCurrent = () => {
    const run = current;
    current = null;
    run?.settle('cancelled');
  };

  const waitForVoices = () =>
    new Promise<void>((resolve) => {
      if (!synth) return resolve();
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener('voiceschanged', done);
        resolve();
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synth.addEventListener('voiceschanged', done);
    });

  return {
    async spanishVoices() {
      if (!synth) return { available: false, reason: NO_SPEECH_OUTPUT_MESSAGE, voices: [] };
      try {
        if (synth.getVoices().length === 0) await waitForVoices();
        return availabilityOf(synth.getVoices().map(voiceOf));
      } catch {
        return { available: false, reason: NO_SPEECH_OUTPUT_MESSAGE, voices: [] };
      }
    },

    speak(pieces, options: SpeakOptions = {}) {
      stopCurrent();
      if (!synth) return Promise.reject(new Error(NO_SPEECH_OUTPUT_MESSAGE));
      try {
        synth.cancel();
      } catch {
        // Nothing was being said.
      }
      if (env.userActive() === false) return Promise.reject(new Error(SPEAK_NEEDS_TAP_MESSAGE));
      const texts = pieces.filter((piece) => piece.trim() !== '');
      if (texts.length === 0) return Promise.resolve('done');

      return new Promise<SpeakOutcome>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const run: Run = {
          settle(outcome) {
            if (current === run) current = null;
            clearTimeout(timer);
            // Every handler is detached, so a late event of this run reaches nobody.
            for (const utterance of utterances) {
              utterance.onstart = utterance.onend = utterance.onerror = utterance.onboundary = null;
            }
            if (outcome instanceof Error) {
              try {
                synth.cancel();
              } catch {
                // Already silent.
              }
              reject(outcome);
            } else resolve(outcome);
          },
        };
        const fail = () => run.settle(new Error(SPEECH_OUTPUT_FAILED_MESSAGE));
        const arm = (ms: number) => {
          clearTimeout(timer);
          timer = setTimeout(fail, ms);
        };
        const rate = options.rate ?? 1;
        const ranked = rankSpanishVoices(synth.getVoices().map(voiceOf));
        const chosen = chooseVoice(ranked, options.voiceId);
        const engineVoice = chosen
          ? (synth.getVoices().find((voice) => voiceOf(voice).id === chosen.id) ?? null)
          : null;

        // The utterances are kept here until the run ends: Chromium drops the events of one
        // that nothing refers to any more.
        const utterances = texts.map((text, index) => {
          const utterance = env.makeUtterance(text);
          utterance.lang = chosen?.lang ?? 'es-ES';
          utterance.voice = engineVoice;
          utterance.rate = rate;
          utterance.onstart = () => {
            arm(Math.max(MIN_PIECE_MS, (text.length * MS_PER_CHARACTER) / rate));
            options.onPiece?.(index);
          };
          utterance.onboundary = (event) => {
            if (event.name !== undefined && event.name !== 'word') return;
            const start = event.charIndex;
            if (!(start >= 0 && start < text.length)) return;
            const length = event.charLength ?? 0;
            options.onWord?.(index, start, length > 0 ? start + length : wordEnd(text, start));
          };
          utterance.onend = () => {
            if (index === texts.length - 1) run.settle('done');
            else arm(START_TIMEOUT_MS);
          };
          utterance.onerror = (event) => {
            // Stopped on purpose (by us or by the browser for another speaker): not a failure.
            if (event.error === 'interrupted' || event.error === 'canceled') {
              run.settle('cancelled');
            } else fail();
          };
          return utterance;
        });
        current = run;
        arm(START_TIMEOUT_MS);
        try {
          for (const utterance of utterances) synth.speak(utterance);
        } catch {
          fail();
        }
      });
    },

    cancel() {
      stopCurrent();
      try {
        synth?.cancel();
      } catch {
        // Already silent.
      }
    },
  };
}
