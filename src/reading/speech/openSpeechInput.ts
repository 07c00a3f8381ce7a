import { platform } from '../../platform';
import { browserSpeechInput } from './browserSpeechInput';
import { nativeSpeechInput } from './nativeSpeechInput';
import type { SpeechBackEnd, SpeechCallbacks } from './speechInputCore';

/** The speech input of one shown screen: the native plugin on the phone, else the browser's. */
export function openSpeechInput(callbacks: SpeechCallbacks): SpeechBackEnd {
  const backEnd = platform().app.isNative ? nativeSpeechInput() : browserSpeechInput();
  backEnd.setCallbacks(callbacks);
  return backEnd;
}
