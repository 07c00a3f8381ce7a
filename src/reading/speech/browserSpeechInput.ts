import {
  speechRecognition,
  type BrowserRecognizer,
  type RecognizerResultEvent,
} from '../../platform';
import { loadPreferences } from '../preferences';
import {
  choiceWithoutChecks,
  chooseRecognition,
  speechAvailability,
  type RecognitionChoice,
  type SpeechAvailability,
} from './speechAvailability';
import { SpeechInputCore, type SpeechBackEnd } from './speechInputCore';
import {
  BROWSER_SERVICE_GONE_MESSAGE,
  ON_DEVICE_CHECKING_MESSAGE,
  ON_DEVICE_UNSUPPORTED_MESSAGE,
} from './speechMessages';
import { SpeechSession } from './SpeechSession';
import {
  platformTimers,
  type SpeechEvent,
  type SpeechFinishResult,
  type SpeechPort,
  type SpeechTimers,
} from './speechTypes';

/** Watchdogs: a recogniser that goes quiet is replaced rather than waited on for ever. */
export const WATCHDOG_START_MS = 15000;
export const WATCHDOG_NO_SOUND_MS = 60000;
export const WATCHDOG_SPEECH_MS = 30000;
export const WATCHDOG_AUDIO_ENDED_MS = 8000;
export const FINISH_TIMEOUT_MS = 1800;
/** The session's code for a watchdog expiry: retried with back-off. */
export const WATCHDOG_CODE = 1001;
/** The session's codes for a phrase list the recogniser refuses, and a missing on-device pack. */
export const PHRASES_CODE = 1002;
export const LANGUAGE_PACK_CODE = 1003;

/** The service's error names on the recogniser error numbers the session understands. */
const ERROR_CODES: Readonly<Record<string, number>> = {
  'no-speech': 6,
  aborted: 5,
  'audio-capture': 3,
  network: 2,
  'not-allowed': 9,
  'service-not-allowed': 9,
  'language-not-supported': 12,
  'phrases-not-supported': PHRASES_CODE,
};

/** The session's number for a service error; on the device, a language it lacks is its pack. */
export function recognitionErrorCode(name: string, onDevice = false): number {
  if (onDevice && name === 'language-not-supported') return LANGUAGE_PACK_CODE;
  return Object.hasOwn(ERROR_CODES, name) ? (ERROR_CODES[name] as number) : 4;
}

/** One recogniser: it serves one utterance and one session id. */
interface RecognizerRecord {
  recognition: BrowserRecognizer;
  id: number;
  onDevice: boolean;
  text: string;
  ended: boolean;
  watchdog: unknown;
  timeout: unknown;
  finalize: ((result: SpeechFinishResult) => void) | null;
}

/** Voice counting in a browser, over its speech recognition service. */
export function browserSpeechInput(options: { timers?: SpeechTimers } = {}): SpeechBackEnd {
  const timers = options.timers ?? platformTimers;
  const core = new SpeechInputCore();
  let current: RecognizerRecord | null = null;
  // Which recogniser to use is asked once per showing; the family's choice is read with it.
  // Known from the first redraw, before the screen is set up.
  let onDeviceOnly = loadPreferences().onDeviceSpeech;
  let choice: Promise<RecognitionChoice> | null = null;
  let chosen: RecognitionChoice | null = choiceWithoutChecks(onDeviceOnly);
  const choose = () => {
    onDeviceOnly = loadPreferences().onDeviceSpeech;
    // Without on-device checks the answer is known now: no redraw comes later for it.
    chosen = choiceWithoutChecks(onDeviceOnly);
    const known = chosen;
    const asked = chooseRecognition(onDeviceOnly).then((answer) => {
      if (choice === asked) chosen = answer;
      if (core.shown && known === null) core.changed();
      return answer;
    });
    choice = asked;
    return asked;
  };
  const availability = (): SpeechAvailability => {
    const base = speechAvailability();
    if (!base.available) return base;
    if (chosen === null) {
      return onDeviceOnly ? { available: false, reason: ON_DEVICE_CHECKING_MESSAGE } : base;
    }
    if (chosen.use === 'none') return { available: false, reason: chosen.reason };
    return { available: true, reason: '', where: chosen.use };
  };
  // Assigned once the session exists; recognisers are only made through the session's port.
  let receive: (event: SpeechEvent) => void = () => {};

  // Every step below acts only for the current record: a replaced recogniser cannot reach the
  // session any more, except to complete a finish that was waiting on it.
  const emit = (record: RecognizerRecord, type: SpeechEvent['type'], fields = {}) => {
    if (record === current) receive({ type, sessionId: record.id, ...fields });
  };
  const cancel = (handle: unknown) => {
    if (handle !== null) timers.cancel(handle);
  };
  /** Lets go of the current recogniser: its timers stop and a waiting finish gets its words. */
  const release = (record: RecognizerRecord) => {
    current = null;
    cancel(record.timeout);
    cancel(record.watchdog);
    record.timeout = null;
    record.watchdog = null;
    record.finalize?.({ sessionId: record.id, text: record.text });
  };
  const discard = (record: RecognizerRecord | null) => {
    if (record === null || record !== current) return;
    release(record);
    try {
      record.recognition.abort();
    } catch {
      // An aborted or dead recogniser may refuse; it is gone either way.
    }
  };
  const arm = (record: RecognizerRecord, ms: number, code = WATCHDOG_CODE) => {
    if (record !== current) return;
    cancel(record.watchdog);
    record.watchdog = timers.later(() => {
      record.watchdog = null;
      if (record !== current) return;
      emit(record, 'error', { code, text: record.text });
      discard(record);
    }, ms);
  };
  const markEnded = (record: RecognizerRecord) => {
    if (record !== current || record.ended) return;
    record.ended = true;
    emit(record, 'end');
    arm(record, WATCHDOG_AUDIO_ENDED_MS);
  };

  const connect = (record: RecognizerRecord) => {
    const r = record.recognition;
    r.onstart = () => {
      if (record !== current || record.ended) return;
      arm(record, WATCHDOG_NO_SOUND_MS, 6);
      emit(record, 'ready');
    };
    r.onspeechstart = () => {
      if (record !== current || record.ended) return;
      arm(record, WATCHDOG_SPEECH_MS);
      emit(record, 'speaking');
    };
    r.onspeechend = () => markEnded(record);
    r.onaudioend = () => markEnded(record);
    r.onresult = (event: RecognizerResultEvent) => {
      if (record !== current) return;
      if (!record.ended) arm(record, WATCHDOG_SPEECH_MS);
      const results = Array.from(event.results ?? []);
      const joined = results
        .map((result) => (result[0]?.transcript ?? '').trim())
        .filter((text) => text !== '')
        .join(' ');
      if (joined !== '') record.text = joined;
      emit(record, 'partial', { text: record.text });
      if (results.length > 0 && results.every((result) => result.isFinal)) {
        markEnded(record);
        emit(record, 'final', { text: record.text });
        discard(record);
      }
    };
    r.onerror = (event) => {
      if (record !== current) return;
      cancel(record.watchdog);
      record.watchdog = null;
      emit(record, 'error', {
        code: recognitionErrorCode(String(event?.error), record.onDevice),
        text: record.text,
      });
      discard(record);
    };
    r.onend = () => {
      if (record !== current) return;
      emit(record, 'end');
      emit(record, 'final', { text: record.text });
      // It has ended by itself: nothing to abort.
      if (record === current) release(record);
    };
  };

  const port: SpeechPort = {
    async start(id) {
      const base = speechAvailability();
      if (!base.available) throw new Error(base.reason);
      const use = await (choice ?? choose());
      if (use.use === 'none') throw new Error(use.reason);
      // The family may have asked for the device alone since: never fall back on the service.
      if (use.use !== 'device' && loadPreferences().onDeviceSpeech) {
        throw new Error(ON_DEVICE_UNSUPPORTED_MESSAGE);
      }
      const factory = speechRecognition().recognizerFactory();
      if (factory === null) throw new Error(BROWSER_SERVICE_GONE_MESSAGE);
      discard(current);
      const record: RecognizerRecord = {
        recognition: factory(),
        id,
        onDevice: use.use === 'device',
        text: '',
        ended: false,
        watchdog: null,
        timeout: null,
        finalize: null,
      };
      current = record;
      record.recognition.continuous = false;
      record.recognition.interimResults = true;
      record.recognition.lang = use.lang;
      if (record.onDevice) record.recognition.processLocally = true;
      connect(record);
      arm(record, WATCHDOG_START_MS);
      record.recognition.start();
    },
    async stop() {
      discard(current);
    },
    finish() {
      const record = current;
      if (record === null) return Promise.resolve({ sessionId: 0, text: '' });
      cancel(record.watchdog);
      record.watchdog = null;
      return new Promise<SpeechFinishResult>((resolve) => {
        let done = false;
        record.finalize = (result) => {
          if (done) return;
          done = true;
          resolve(result);
        };
        record.timeout = timers.later(() => {
          record.timeout = null;
          if (record === current) discard(record);
          else record.finalize?.({ sessionId: record.id, text: record.text });
        }, FINISH_TIMEOUT_MS);
        try {
          // Asking it to stop makes it deliver its final result.
          record.recognition.stop();
        } catch {
          discard(record);
        }
      });
    },
  };
  const session = new SpeechSession(port, core.publish, timers);
  receive = (event) => session.receive(event);

  return {
    session,
    setCallbacks: (callbacks) => void (core.callbacks = callbacks),
    setUp() {
      core.shown = true;
      void choose();
    },
    tearDown() {
      core.shown = false;
      session.stop();
    },
    availability,
    drawnState: () => core.drawnState(),
    subscribe: (listener) => core.subscribe(listener),
    version: () => core.version(),
  };
}
