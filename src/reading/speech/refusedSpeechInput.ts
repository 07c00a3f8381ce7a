/*
 * Gives a screen a back-end with a real session over a port that rejects each start, so a refusal
 * travels through session and core like a failed microphone start.
 */
import { SpeechInputCore, type SpeechBackEnd } from './speechInputCore';
import { SpeechSession } from './SpeechSession';

/** A speech input that never starts a recogniser: every start fails with `reason`. */
export function refusedSpeechInput(reason: string): SpeechBackEnd {
  const core = new SpeechInputCore();
  const session = new SpeechSession(
    {
      start: () => Promise.reject(new Error(reason)),
      stop: () => Promise.resolve(),
    },
    core.publish,
  );
  return {
    session,
    setCallbacks: (callbacks) => void (core.callbacks = callbacks),
    // Until this runs `core.publish` drops each state, so a refused start would leave the drawn
    // state unchanged.
    setUp: () => void (core.shown = true),
    tearDown() {
      core.shown = false;
      session.stop();
    },
    availability: () => ({ available: false, reason }),
    drawnState: () => core.drawnState(),
    subscribe: (listener) => core.subscribe(listener),
    version: () => core.version(),
  };
}
