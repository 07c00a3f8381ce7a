import type {
  BrowserRecognizer,
  RecognizerErrorEvent,
  RecognizerResultEvent,
} from '../../../platform';

/** A scripted browser recogniser: the test plays the service's notifications on it. */
export class FakeRecognizer implements BrowserRecognizer {
  continuous = true;
  interimResults = false;
  lang = '';
  onstart: (() => void) | null = null;
  onspeechstart: (() => void) | null = null;
  onspeechend: (() => void) | null = null;
  onaudioend: (() => void) | null = null;
  onresult: ((event: RecognizerResultEvent) => void) | null = null;
  onerror: ((event: RecognizerErrorEvent) => void) | null = null;
  onend: (() => void) | null = null;
  calls: string[] = [];

  start() {
    this.calls.push('start');
  }
  stop() {
    this.calls.push('stop');
  }
  abort() {
    this.calls.push('abort');
  }

  /** Results of the utterance so far: [text, isFinal] each. */
  results(...items: [string, boolean][]) {
    this.onresult?.({
      results: items.map(([transcript, isFinal]) => ({ isFinal, length: 1, 0: { transcript } })),
    });
  }
}

/** A recogniser maker that remembers every recogniser it made. */
export function recognizerMaker() {
  const made: FakeRecognizer[] = [];
  const factory = () => {
    const r = new FakeRecognizer();
    made.push(r);
    return r;
  };
  return { made, factory, latest: () => made.at(-1)! };
}
