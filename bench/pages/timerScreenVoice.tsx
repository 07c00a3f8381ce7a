// The real shell over 10,000 readings, with a scripted speech recogniser, for the benchmark of
// the timer screen while it counts words by voice.
import { writeDraft } from '../../src/store';
import {
  buildDocument,
  CALIBRATION_KEY,
  calibrationDraftWrite,
  measureD,
  medianOf,
  mountShell,
} from './shared/shellPage';

interface Handlers {
  onstart: (() => void) | null;
  onspeechstart: (() => void) | null;
  onresult: ((event: unknown) => void) | null;
  onend: (() => void) | null;
}

const recognizers: Handlers[] = [];

/** Starts listening at once and ends when asked to stop, like a service that always hears. */
class ScriptedRecognition implements Handlers {
  continuous = true;
  interimResults = false;
  lang = '';
  onstart: (() => void) | null = null;
  onspeechstart: (() => void) | null = null;
  onspeechend: (() => void) | null = null;
  onaudioend: (() => void) | null = null;
  onresult: ((event: unknown) => void) | null = null;
  onerror: (() => void) | null = null;
  onend: (() => void) | null = null;
  constructor() {
    recognizers.push(this);
  }
  start() {
    queueMicrotask(() => this.onstart?.());
  }
  stop() {
    queueMicrotask(() => this.onend?.());
  }
  abort() {}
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
