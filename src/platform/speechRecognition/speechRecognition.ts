/**
 * Speech recognition as the device offers it: the browser's recognition service (standard or
 * prefixed) and, in the Android application, our own native plugin "ReadingSpeech".
 */

/** One recognition result: its alternatives (the first is the best) and whether it is final. */
export interface RecognizerResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: { readonly transcript: string } | undefined;
}

/** What a result notification carries: every result of the utterance so far. */
export interface RecognizerResultEvent {
  readonly results: ArrayLike<RecognizerResult>;
}

/** What an error notification carries: the service's error name. */
export interface RecognizerErrorEvent {
  readonly error: string;
}

/** The browser recogniser, as far as the app uses it. */
export interface BrowserRecognizer {
  continuous: boolean;
  interimResults: boolean;
  lang: string;
  /** Where the browser offers it: true keeps the recognition on the device. */
  processLocally?: boolean;
  onstart: (() => void) | null;
  onspeechstart: (() => void) | null;
  onspeechend: (() => void) | null;
  onaudioend: (() => void) | null;
  onresult: ((event: RecognizerResultEvent) => void) | null;
  onerror: ((event: RecognizerErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

/**
 * The browser's on-device recognition: the recogniser's static `available` (answering
 * "available", "downloadable", "downloading" or "unavailable") and `install`, which the browser
 * honours only inside a tap.
 */
export interface OnDeviceRecognition {
  available(options: { langs: string[]; processLocally: boolean }): Promise<string>;
  install(options: { langs: string[]; processLocally: boolean }): Promise<boolean>;
}

/** A report of the native plugin on its "speech" channel; every one names its start's id. */
export type ReadingSpeechEvent =
  | { type: 'ready' | 'speaking' | 'end'; sessionId: number }
  | { type: 'activity'; sessionId: number; active: boolean }
  | { type: 'partial' | 'stopped'; sessionId: number; text: string }
  | { type: 'error'; sessionId: number; code: number; text: string }
  | {
      type: 'final';
      sessionId: number;
      text: string;
      /** Where the system gives them: the utterance's confidence and its words' times. */
      confidence?: number;
      words?: { text: string; startMs: number; confidence: number }[];
    };

/** The calls of the native plugin "ReadingSpeech". */
export interface ReadingSpeechPlugin {
  available(): Promise<{ available: boolean; reason?: string }>;
  start(options: { sessionId: number }): Promise<unknown>;
  cancelStart(options: { sessionId: number }): Promise<unknown>;
  stop(): Promise<unknown>;
  finish(): Promise<{ sessionId: number; text: string }>;
  addListener(
    eventName: 'speech',
    handler: (event: ReadingSpeechEvent) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The recognition services of the device. */
export interface SpeechRecognitionService {
  /** Whether the page runs in a secure context (browsers offer the microphone only there). */
  isSecureContext(): boolean;
  /** A maker of browser recognisers, or null when the browser offers none; asked afresh each time. */
  recognizerFactory(): (() => BrowserRecognizer) | null;
  /** The browser's on-device checks, or null when it offers none; asked afresh each time. */
  onDeviceRecognition(): OnDeviceRecognition | null;
  /** The native plugin (the Android application only). */
  readingSpeech(): ReadingSpeechPlugin;
}

/** Where no speech services were registered: a secure page whose browser offers no service. */
export function unavailableSpeechRecognition(): SpeechRecognitionService {
  return {
    isSecureContext: () => true,
    recognizerFactory: () => null,
    onDeviceRecognition: () => null,
    readingSpeech: silentReadingSpeechPlugin,
  };
}

/** A plugin that never answers: the state of a bridge that has not come up. */
export function silentReadingSpeechPlugin(): ReadingSpeechPlugin {
  const never = () => new Promise<never>(() => {});
  return {
    available: never,
    start: never,
    cancelStart: never,
    stop: never,
    finish: never,
    addListener: never,
  };
}
