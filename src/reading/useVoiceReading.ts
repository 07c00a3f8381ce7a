import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { DraftMeta } from '../store';
import { ReadingTimer } from './ReadingTimer';
import { openSpeechInput } from './speech/openSpeechInput';
import type { SpeechBackEnd } from './speech/speechInputCore';
import { speechInputView, type SpeechInput } from './speech/useSpeechInput';
import { readingTimerView, type ReadingTimerView } from './useReadingTimer';
import { VoiceReading, type VoiceReadingState, type VoiceRules } from './VoiceReading';

/** What a screen gets: its timer, its speech input and the voice reading that ties them. */
export interface VoiceReadingView<M extends DraftMeta> {
  timer: ReadingTimerView<M>;
  speech: SpeechInput;
  voice: VoiceReadingState &
    Pick<
      VoiceReading<M>,
      'start' | 'pause' | 'holdForSave' | 'finishSpeech' | 'dropVoice' | 'reset'
    >;
}

/**
 * The screen's own voice reading over a `ReadingTimer` bound to `key` (restoring its draft) and
 * the device's speech input, for as long as the screen is shown. `key`, `initialMeta` and
 * `rules` are fixed for the screen's life; the `onLimitReached` of the latest redraw is called.
 */
export function useVoiceReading<M extends DraftMeta>(
  key: string,
  initialMeta: M,
  rules: VoiceRules<M>,
  onLimitReached: () => void = () => {},
): VoiceReadingView<M> {
  const [voice] = useState(
    () => new VoiceReading<M>(new ReadingTimer<M>(key, initialMeta), openBackEnd(), rules),
  );
  useLayoutEffect(() => voice.setLimitHandler(onLimitReached));
  useEffect(() => {
    voice.setUp();
    return voice.tearDown;
  }, [voice]);
  const timerState = useSyncExternalStore(voice.timer.subscribe, voice.timer.getState);
  const voiceState = useSyncExternalStore(voice.subscribe, voice.getState);
  useSyncExternalStore(
    (listener) => voice.speech.subscribe(listener),
    () => voice.speech.version(),
  );
  return {
    timer: readingTimerView(voice.timer, timerState),
    speech: speechInputView(voice.speech),
    voice: {
      ...voiceState,
      start: voice.start,
      pause: voice.pause,
      holdForSave: voice.holdForSave,
      finishSpeech: voice.finishSpeech,
      dropVoice: voice.dropVoice,
      reset: voice.reset,
    },
  };
}

function openBackEnd(): SpeechBackEnd {
  // The voice reading sets its own callbacks.
  return openSpeechInput({ onSpeakingChange: () => {}, onTranscriptChange: () => {} });
}
