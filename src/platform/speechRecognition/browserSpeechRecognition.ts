/*
 * Gives access to the window's speech recogniser and to the native "ReadingSpeech" plugin. The
 * window is looked up again on each call, while the plugin proxy is registered once and shared.
 */
import { registerPlugin } from '@capacitor/core';
import type {
  BrowserRecognizer,
  ReadingSpeechPlugin,
  SpeechRecognitionService,
} from './speechRecognition';

/**
 * The static methods are typed unknown because a browser may lack them; they are checked before
 * use.
 */
type RecognizerConstructor = (new () => BrowserRecognizer) & {
  available?: unknown;
  install?: unknown;
};

function browserRecognizer(): RecognizerConstructor | undefined {
  const scope = window as unknown as {
    SpeechRecognition?: RecognizerConstructor;
    webkitSpeechRecognition?: RecognizerConstructor;
  };
  const Recognizer = scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
  return typeof Recognizer === 'function' ? Recognizer : undefined;
}

let plugin: ReadingSpeechPlugin | null = null;

export function createBrowserSpeechRecognition(): SpeechRecognitionService {
  return {
    isSecureContext: () => window.isSecureContext === true,
    recognizerFactory() {
      const Recognizer = browserRecognizer();
      return Recognizer ? () => new Recognizer() : null;
    },
    onDeviceRecognition() {
      const Recognizer = browserRecognizer();
      const { available, install } = Recognizer ?? {};
      // Both functions are required; without a recogniser both are undefined, which also gives
      // null.
      if (typeof available !== 'function' || typeof install !== 'function') return null;
      return {
        // `call` keeps the constructor as `this`, which the detached function would otherwise
        // lose.
        available: (options) => Promise.resolve(available.call(Recognizer, options)),
        install: (options) => Promise.resolve(install.call(Recognizer, options)),
      };
    },
    readingSpeech() {
      plugin ??= registerPlugin<ReadingSpeechPlugin>('ReadingSpeech');
      return plugin;
    },
  };
}
