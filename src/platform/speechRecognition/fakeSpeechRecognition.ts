/*
 * Answers each recognition question from a plain field that a test can set or replace.
 */
import {
  silentReadingSpeechPlugin,
  type BrowserRecognizer,
  type OnDeviceRecognition,
  type ReadingSpeechPlugin,
  type SpeechRecognitionService,
} from './speechRecognition';

/** Test double: set `secure`, `factory` and `plugin` as a test needs. */
export interface FakeSpeechRecognition extends SpeechRecognitionService {
  secure: boolean;
  factory: (() => BrowserRecognizer) | null;
  onDevice: OnDeviceRecognition | null;
  plugin: ReadingSpeechPlugin;
}

export function createFakeSpeechRecognition(
  options: Partial<Pick<FakeSpeechRecognition, 'secure' | 'factory' | 'onDevice' | 'plugin'>> = {},
): FakeSpeechRecognition {
  // By default the page is secure, the browser offers no recogniser, and the plugin's calls stay
  // pending for ever.
  const fake: FakeSpeechRecognition = {
    secure: options.secure ?? true,
    factory: options.factory ?? null,
    onDevice: options.onDevice ?? null,
    plugin: options.plugin ?? silentReadingSpeechPlugin(),
    // The getters read `fake` when called, so a field changed after creation takes effect on the
    // next call.
    isSecureContext: () => fake.secure,
    recognizerFactory: () => fake.factory,
    onDeviceRecognition: () => fake.onDevice,
    readingSpeech: () => fake.plugin,
  };
  return fake;
}
