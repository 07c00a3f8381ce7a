import { speechRecognition, type ReadingSpeechPlugin } from '../../platform';
import type { SpeechAvailability } from './speechAvailability';
import { SpeechInputCore, type SpeechBackEnd } from './speechInputCore';
import {
  NATIVE_CHECKING_MESSAGE,
  NATIVE_UNAVAILABLE_MESSAGE,
  NATIVE_UNREACHABLE_MESSAGE,
  START_CANCELLED_MESSAGE,
} from './speechMessages';
import { SpeechSession } from './SpeechSession';
import type { SpeechPort, SpeechTimers } from './speechTypes';

type Registration = Promise<{ remove(): Promise<void> }>;

/** Voice counting on the phone, through our own "ReadingSpeech" plugin. */
export function nativeSpeechInput(
  options: { plugin?: ReadingSpeechPlugin; timers?: SpeechTimers } = {},
): SpeechBackEnd {
  const plugin = options.plugin ?? speechRecognition().readingSpeech();
  const core = new SpeechInputCore();
  let availability: SpeechAvailability = { available: false, reason: NATIVE_CHECKING_MESSAGE };
  let registration: Registration = Promise.reject(new Error(NATIVE_CHECKING_MESSAGE));
  registration.catch(() => {});
  // Session ids only grow, so one mark abandons every start up to it.
  let cancelledStart = 0;

  const port: SpeechPort = {
    async start(id) {
      // Waiting for the listener first means no event of this start can be missed.
      await registration;
      if (id <= cancelledStart) throw new Error(START_CANCELLED_MESSAGE);
      const answer = await plugin.available();
      if (id <= cancelledStart) throw new Error(START_CANCELLED_MESSAGE);
      if (answer.available !== true) {
        throw new Error(textOf(answer.reason) || NATIVE_UNAVAILABLE_MESSAGE);
      }
      await plugin.start({ sessionId: id });
    },
    cancelStart(id) {
      cancelledStart = Math.max(cancelledStart, id);
      ignore(() => plugin.cancelStart({ sessionId: id }));
    },
    async stop() {
      await plugin.stop();
    },
    async finish() {
      const answer = await plugin.finish();
      return { sessionId: Number(answer.sessionId), text: textOf(answer.text) };
    },
  };
  const session = new SpeechSession(port, core.publish, options.timers);

  return {
    session,
    setCallbacks: (callbacks) => void (core.callbacks = callbacks),
    setUp() {
      core.shown = true;
      registration = Promise.resolve().then(() =>
        plugin.addListener('speech', (event) => session.receive(event)),
      );
      // A failed registration shows when the microphone is started.
      registration.catch(() => {});
      Promise.resolve()
        .then(() => plugin.available())
        .then(
          (answer) => {
            if (!core.shown) return;
            const available = answer.available === true;
            availability = {
              available,
              reason: available ? '' : textOf(answer.reason) || NATIVE_UNAVAILABLE_MESSAGE,
            };
            core.changed();
          },
          () => {
            if (!core.shown) return;
            availability = { available: false, reason: NATIVE_UNREACHABLE_MESSAGE };
            core.changed();
          },
        );
    },
    tearDown() {
      core.shown = false;
      session.stop();
      registration.then((handle) => ignore(() => handle.remove()), ignoreError);
    },
    availability: () => availability,
    drawnState: () => core.drawnState(),
    subscribe: (listener) => core.subscribe(listener),
    version: () => core.version(),
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function ignoreError(): void {}

/** Calls a plugin method whose result and failure do not matter, and does not wait for it. */
function ignore(call: () => Promise<unknown>): void {
  try {
    call().catch(ignoreError);
  } catch {
    // A bridge that throws at once is ignored as well.
  }
}
