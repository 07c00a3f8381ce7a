import { platform } from '../../platform';
import { loadPreferences } from '../preferences';
import { browserSpeechInput } from './browserSpeechInput';
import { nativeSpeechInput } from './nativeSpeechInput';
import { refusedSpeechInput } from './refusedSpeechInput';
import type { SpeechBackEnd, SpeechCallbacks } from './speechInputCore';
import { NATIVE_ON_DEVICE_MESSAGE } from './speechMessages';

/** The speech input of one shown screen: the native plugin on the phone, else the browser's. */
export function openSpeechInput(callbacks: SpeechCallbacks): SpeechBackEnd {
  const native = platform().app.isNative;
  // The Android recogniser cannot yet tell whether it keeps the audio on the phone; a family
  // that asked for the device alone gets no recogniser there rather than a possibly remote one.
  const backEnd =
    native && loadPreferences().onDeviceSpeech
      ? refusedSpeechInput(NATIVE_ON_DEVICE_MESSAGE)
      : native
        ? nativeSpeechInput()
        : browserSpeechInput();
  backEnd.setCallbacks(callbacks);
  return backEnd;
}
