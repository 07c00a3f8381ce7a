import { platform, speechRecognition, type OnDeviceRecognition } from '../../platform';
import {
  INSECURE_CONTEXT_MESSAGE,
  NO_BROWSER_SERVICE_MESSAGE,
  ON_DEVICE_DOWNLOADING_MESSAGE,
  ON_DEVICE_UNSUPPORTED_MESSAGE,
  SPEECH_LANGUAGE_PACK_MESSAGE,
} from './speechMessages';

/** Whether voice counting can be offered; `reason` is the sentence shown when it cannot. */
export interface SpeechAvailability {
  available: boolean;
  reason: string;
  /** Where the voice is recognised, once known: on the device or by the browser's service. */
  where?: 'device' | 'service';
}

/** Asked at every redraw in a browser: the service can come and go, so it is never cached. */
export function speechAvailability(): SpeechAvailability {
  if (platform().app.isNative) return { available: true, reason: '' };
  const speech = speechRecognition();
  // Browsers hand out the microphone only to secure pages, whatever service they offer.
  if (!speech.isSecureContext()) return { available: false, reason: INSECURE_CONTEXT_MESSAGE };
  if (speech.recognizerFactory() !== null) return { available: true, reason: '' };
  return { available: false, reason: NO_BROWSER_SERVICE_MESSAGE };
}

/** The languages recognition asks for, in order of preference. */
export const RECOGNITION_LANGUAGES: readonly string[] = ['es-ES', 'es-US'];

/**
 * Which browser recogniser a reading uses. `installable` names a language whose on-device pack
 * the browser would download (inside a tap, see `installOnDevice`).
 */
export type RecognitionChoice =
  | { use: 'device'; lang: string }
  | { use: 'service'; lang: string; installable: string | null }
  | { use: 'none'; reason: string; installable: string | null };

/**
 * On-device recognition when the browser has it ready, else (unless `onDeviceOnly`) the
 * browser's service. es-US stands in where the browser says es-ES is missing.
 */
export async function chooseRecognition(onDeviceOnly: boolean): Promise<RecognitionChoice> {
  const known = choiceWithoutChecks(onDeviceOnly);
  if (known !== null) return known;
  const api = speechRecognition().onDeviceRecognition() as OnDeviceRecognition;
  const local = await Promise.all(RECOGNITION_LANGUAGES.map((lang) => ask(api, lang, true)));
  const at = (answer: string) => RECOGNITION_LANGUAGES.find((_, i) => local[i] === answer);
  const ready = at('available');
  if (ready !== undefined) return { use: 'device', lang: ready };
  const installable = at('downloadable') ?? null;
  if (onDeviceOnly) {
    const reason =
      installable !== null
        ? SPEECH_LANGUAGE_PACK_MESSAGE
        : at('downloading') !== undefined
          ? ON_DEVICE_DOWNLOADING_MESSAGE
          : ON_DEVICE_UNSUPPORTED_MESSAGE;
    return { use: 'none', reason, installable };
  }
  const [first, second] = RECOGNITION_LANGUAGES as [string, string];
  const lang =
    (await ask(api, first, false)) === 'unavailable' &&
    (await ask(api, second, false)) !== 'unavailable'
      ? second
      : first;
  return { use: 'service', lang, installable };
}

/** The choice where the browser offers no on-device checks (known at once); else null. */
export function choiceWithoutChecks(onDeviceOnly: boolean): RecognitionChoice | null {
  if (speechRecognition().onDeviceRecognition() !== null) return null;
  return onDeviceOnly
    ? { use: 'none', reason: ON_DEVICE_UNSUPPORTED_MESSAGE, installable: null }
    : { use: 'service', lang: RECOGNITION_LANGUAGES[0] as string, installable: null };
}

/**
 * Asks the browser to download `lang` for on-device recognition. Call it straight from the tap
 * that asked for it: browsers refuse an installation outside one. Completes with whether it
 * was installed.
 */
export async function installOnDevice(lang: string): Promise<boolean> {
  const api = speechRecognition().onDeviceRecognition();
  if (api === null) return false;
  try {
    return (await api.install({ langs: [lang], processLocally: true })) === true;
  } catch {
    return false;
  }
}

/** The browser's answer for one language; a refused or failed check counts as unavailable. */
async function ask(api: OnDeviceRecognition, lang: string, processLocally: boolean) {
  try {
    return String(await api.available({ langs: [lang], processLocally }));
  } catch {
    return 'unavailable';
  }
}
