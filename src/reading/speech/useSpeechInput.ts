import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { openSpeechInput } from './openSpeechInput';
import type { SpeechAvailability } from './speechAvailability';
import type { SpeechBackEnd, SpeechCallbacks } from './speechInputCore';
import type { SpeechState } from './speechTypes';

/** What a screen draws from and calls on its speech input. */
export interface SpeechInput extends SpeechState {
  availability: SpeechAvailability;
  /** Begins a run continuing from `seed`; completes with whether it is active. */
  start(seed: string): Promise<boolean>;
  /** Stops and returns the transcript. */
  stop(): string;
  /** Asks for the last words, stops, and completes with the final transcript. */
  finish(): Promise<string>;
  reset(): void;
  /** The state at this instant, also between redraws. */
  current(): SpeechState;
}

/**
 * One speech input for as long as the calling screen is shown. The callbacks given at the latest
 * redraw are the ones called.
 */
export function useSpeechInput(
  onSpeakingChange: SpeechCallbacks['onSpeakingChange'],
  onTranscriptChange: SpeechCallbacks['onTranscriptChange'],
): SpeechInput {
  const [backEnd] = useState(() => openSpeechInput({ onSpeakingChange, onTranscriptChange }));
  useLayoutEffect(() => {
    backEnd.setCallbacks({ onSpeakingChange, onTranscriptChange });
  });
  useEffect(() => {
    backEnd.setUp();
    return () => backEnd.tearDown();
  }, [backEnd]);
  useSyncExternalStore(
    (listener) => backEnd.subscribe(listener),
    () => backEnd.version(),
  );
  return speechInputView(backEnd);
}

/** What a screen draws from and calls on `backEnd`, as last published while shown. */
export function speechInputView(backEnd: SpeechBackEnd): SpeechInput {
  const session = backEnd.session;
  return {
    ...backEnd.drawnState(),
    availability: backEnd.availability(),
    start: (seed) => session.start(seed),
    stop: () => session.stop(),
    finish: () => session.finish(),
    reset: () => session.reset(),
    current: () => session.snapshot(),
  };
}
