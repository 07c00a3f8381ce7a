import type {
  BrowserRecognizer,
  OnDeviceRecognition,
  RecognizerErrorEvent,
  RecognizerResultEvent,
} from '../../../platform';

/** A scripted browser recogniser: the test plays the service's notifications on it. */
export class FakeRecognizer implements BrowserRecognizer {
  continuous = true;
  interimResults = false;
  lang = '';
  processLocally = false;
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

/** The browser's on-device checks, scripted: what `available` answers, and what it was asked. */
export interface FakeOnDevice extends OnDeviceRecognition {
  /** On-device answers by language; a language not listed is "unavailable". */
  local: Record<string, string>;
  /** The service's answers by language; a language not listed is "available". */
  service: Record<string, string>;
  /** "available es-ES local", "install es-US" … in call order. */
  calls: string[];
}

/** `install` makes a "downloadable" language "available" and completes with true. */
export function fakeOnDevice(
  local: Record<string, string> = {},
  service: Record<string, string> = {},
): FakeOnDevice {
  const fake: FakeOnDevice = {
    local,
    service,
    calls: [],
    available({ langs, processLocally }) {
      const lang = langs.join(',');
      fake.calls.push(`available ${lang} ${processLocally ? 'local' : 'service'}`);
      const answer = processLocally ? fake.local[lang] : fake.service[lang];
      return Promise.resolve(answer ?? (processLocally ? 'unavailable' : 'available'));
    },
    install({ langs }) {
      const lang = langs.join(',');
      fake.calls.push(`install ${lang}`);
      const known = fake.local[lang] === 'downloadable' || fake.local[lang] === 'available';
      if (known) fake.local[lang] = 'available';
      return Promise.resolve(known);
    },
  };
  return fake;
}
