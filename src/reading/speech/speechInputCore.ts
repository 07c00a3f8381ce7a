import type { SpeechAvailability } from './speechAvailability';
import type { SpeechSession } from './SpeechSession';
import { initialSpeechState, type SpeechState } from './speechTypes';

/** What the screen hears from its speech input. */
export interface SpeechCallbacks {
  /** Every publication, changed or not: whether voice was heard within the last second. */
  onSpeakingChange: (speaking: boolean) => void;
  /** A new transcript of an active run. */
  onTranscriptChange: (text: string) => void;
}

/** One back-end (native plugin or browser service) over one session, for one shown screen. */
export interface SpeechBackEnd {
  readonly session: SpeechSession;
  /** The newest callbacks are the ones used. */
  setCallbacks(callbacks: SpeechCallbacks): void;
  /** The screen is shown. */
  setUp(): void;
  /** The screen is gone: stop the session; nothing reaches the screen any more. */
  tearDown(): void;
  availability(): SpeechAvailability;
  /** The state the screen draws: the last one published while shown. */
  drawnState(): SpeechState;
  /** Redraw notifications (a new state or a new availability). Returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Changes whenever a redraw is due. */
  version(): number;
}

const NO_CALLBACKS: SpeechCallbacks = { onSpeakingChange: () => {}, onTranscriptChange: () => {} };

/** The part both back-ends share: the shown flag, the newest callbacks and the publish rule. */
export class SpeechInputCore {
  callbacks: SpeechCallbacks = NO_CALLBACKS;
  shown = false;
  private lastTranscript = '';
  private drawn: SpeechState = initialSpeechState();
  private listeners = new Set<() => void>();
  private counter = 0;

  /** Runs on every state the session publishes. */
  readonly publish = (state: SpeechState): void => {
    if (!this.shown) return;
    this.callbacks.onSpeakingChange(state.isSpeaking);
    if (state.active && state.transcript !== this.lastTranscript) {
      this.callbacks.onTranscriptChange(state.transcript);
    }
    this.lastTranscript = state.transcript;
    this.drawn = state;
    this.changed();
  };

  drawnState(): SpeechState {
    return this.drawn;
  }

  changed(): void {
    this.counter += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  version(): number {
    return this.counter;
  }
}
