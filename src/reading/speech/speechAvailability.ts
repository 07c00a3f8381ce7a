import { platform, speechRecognition } from '../../platform';
import { INSECURE_CONTEXT_MESSAGE, NO_BROWSER_SERVICE_MESSAGE } from './speechMessages';

/** Whether voice counting can be offered; `reason` is the sentence shown when it cannot. */
export interface SpeechAvailability {
  available: boolean;
  reason: string;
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
