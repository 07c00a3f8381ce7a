// The real shell over 10,000 readings, with a scripted speech recogniser, for the benchmark of
// the timer screen while it counts words by voice.
import { FakeRecognizer } from '../../src/reading/speech/test/fakeRecognizer';
import { writeDraft } from '../../src/store';
import {
  buildDocument,
  CALIBRATION_KEY,
  calibrationDraftWrite,
  measureD,
  medianOf,
  mountShell,
} from './shared/shellPage';

const recognizers: FakeRecognizer[] = [];

/** Starts listening at once and ends when asked to stop, like a service that always hears. */
class ScriptedRecognition extends FakeRecognizer {
  constructor() {
    super();
    recognizers.push(this);
  }
  override start() {
    super.start();
    queueMicrotask(() => this.onstart?.());
  }
  override stop() {
    super.stop();
    queueMicrotask(() => this.onend?.());
  }
}

/** One `writeDraft` of a calibration draft on its own, in ms (another reader's key). */
function measureWriteDraft(): number {
  const ms = medianOf(15, calibrationDraftWrite());
  writeDraft(CALIBRATION_KEY, undefined);
  return ms;
}

/**
 * The newest recogniser hears `text` as the utterance so far; resolves with the main-thread
 * time of that result up to the end of the redraw it causes (React renders it in a microtask).
 */
function hear(text: string, final: boolean): Promise<number> {
  const recognizer = recognizers.at(-1);
  const t0 = performance.now();
  recognizer?.onspeechstart?.();
  recognizer?.onresult?.({ results: [{ isFinal: final, length: 1, 0: { transcript: text } }] });
  return new Promise((resolve) => queueMicrotask(() => resolve(performance.now() - t0)));
}

Object.defineProperty(window, 'SpeechRecognition', { value: ScriptedRecognition });
// Voice readings only, and Ana (reader-0) has no draft yet.
mountShell(
  buildDocument({
    seed: 11,
    titles: ['Lectura con Cronómetro'],
    wordSource: () => 'speech',
    drafts: {},
  }),
  { measureD, measureWriteDraft, hear },
);
