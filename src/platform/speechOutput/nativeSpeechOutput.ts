/*
 * Speaks pieces one after another through the text-to-speech plugin and lists its Spanish voices.
 * Every speak creates a run and puts it in `current`; a later speak or a cancel takes it out and
 * settles it as cancelled. The asynchronous loop compares its own run with `current` after
 * waiting, and goes quiet once they differ. This is why the error an engine raises on being
 * stopped is not reported as a failure.
 */
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import {
  NO_SPEECH_OUTPUT_MESSAGE,
  SPEECH_OUTPUT_FAILED_MESSAGE,
  availabilityOf,
  chooseVoice,
  normalizeLang,
  rankSpanishVoices,
  type SpeakOutcome,
  type SpeechOutput,
  type SpeechVoice,
} from './speechOutput';

/** The plugin's calls used here. */
export type NativeSpeechPlugin = Pick<
  TextToSpeechPlugin,
  'speak' | 'stop' | 'getSupportedVoices' | 'addListener'
>;

/** The plugin is loaded on first use, so the browser never downloads it. */
const loadPlugin = (): Promise<NativeSpeechPlugin> =>
  import('@capacitor-community/text-to-speech').then((module) => module.TextToSpeech);

interface IndexedVoice extends SpeechVoice {
  /** Its position in the plugin's list, which is how the plugin names a voice. */
  index: number;
}

/**
 * One speak request in progress. `piece` stays at -1 until the first piece begins.
 */
interface Run {
  piece: number;
  onWord?: (index: number, start: number, end: number) => void;
  settle(outcome: SpeakOutcome | Error): void;
}

/** The Android application's voices, through the community text-to-speech plugin. */
export function createNativeSpeechOutput(
  plugin: () => Promise<NativeSpeechPlugin> = loadPlugin,
): SpeechOutput {
  let current: Run | null = null;
  // Kept as a promise, not a flag, so a second speak that starts while the listener is still being
  // added waits for the same registration.
  let listening: Promise<unknown> | null = null;

  const voices = async (): Promise<IndexedVoice[]> => {
    const { voices } = await (await plugin()).getSupportedVoices();
    // The index is taken here, before any filtering or sorting, and travels with the voice: one
    // listed third keeps index 2 even when it ranks first. An empty URI or name falls back to the
    // other.
    return voices.map((voice, index) => ({
      id: voice.voiceURI || voice.name,
      name: voice.name || voice.voiceURI,
      lang: normalizeLang(voice.lang ?? ''),
      local: voice.localService === true,
      index,
    }));
  };

  // Clears `current` before settling, so the stopped run's loop already counts as superseded when
  // it next wakes.
  const stopCurrent = () => {
    const run = current;
    current = null;
    run?.settle('cancelled');
  };

  return {
    async spanishVoices() {
      // A failure to load the plugin or to list its voices becomes an unavailable answer, so
      // callers need no catch.
      try {
        return availabilityOf(await voices());
      } catch {
        return { available: false, reason: NO_SPEECH_OUTPUT_MESSAGE, voices: [] };
      }
    },

    speak(pieces, options = {}) {
      stopCurrent();
      const texts = pieces.filter((piece) => piece.trim() !== '');
      return new Promise<SpeakOutcome>((resolve, reject) => {
        const run: Run = {
          piece: -1,
          onWord: options.onWord,
          settle(outcome) {
            // Guards a newer run: one that ends may clear `current` only while it still holds that
            // place.
            if (current === run) current = null;
            if (outcome instanceof Error) reject(outcome);
            else resolve(outcome);
          },
        };
        // Set before the first await, so a cancel right after `speak` finds this run even while
        // the plugin is still loading.
        current = run;
        const live = () => current === run;
        void (async () => {
          try {
            const tts = await plugin();
            // One listener serves every run: it reports to the run speaking now.
            listening ??= tts.addListener('onRangeStart', ({ start, end }) => {
              const speaking = current;
              // Drops word reports that arrive before this run has begun a piece, as they would
              // have no valid index.
              if (speaking && speaking.piece >= 0) speaking.onWord?.(speaking.piece, start, end);
            });
            // The listener must be in place before the first piece is spoken, or its opening words
            // could go unreported.
            await listening;
            // The cast holds because ranking returns the same objects it was given, index
            // included. With no Spanish voice `chosen` is undefined: the request then asks for
            // 'es-ES' and names no voice.
            const chosen = chooseVoice(rankSpanishVoices(await voices()), options.voiceId) as
              IndexedVoice | undefined;
            for (let index = 0; index < texts.length; index++) {
              // Checked before every piece, since a cancel may come during the waits above or
              // while the previous piece is being heard.
              if (!live()) return;
              run.piece = index;
              options.onPiece?.(index);
              await tts.speak({
                text: texts[index] as string,
                lang: chosen?.lang ?? 'es-ES',
                rate: options.rate ?? 1,
                ...(chosen ? { voice: chosen.index } : {}),
              });
            }
            // With no pieces to speak the loop is skipped and the run still ends as 'done'.
            if (live()) run.settle('done');
          } catch {
            // A stop makes the engine end the pending speak with an error of its own.
            if (live()) run.settle(new Error(SPEECH_OUTPUT_FAILED_MESSAGE));
          }
        })();
      });
    },

    cancel() {
      // Read before `stopCurrent` clears it. A cancel with nothing being spoken therefore does not
      // load the plugin.
      const wasSpeaking = current !== null;
      stopCurrent();
      if (wasSpeaking)
        void plugin()
          .then((tts) => tts.stop())
          .catch(() => {});
    },
  };
}
