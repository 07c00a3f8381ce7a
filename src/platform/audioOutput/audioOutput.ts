/**
 * Sound output for short tones, the small part of Web Audio the app uses. The real service hands
 * out an `AudioContext`; tests use the fake below, which records what was played.
 */
export interface ToneParam {
  setValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
}

export interface ToneNode {
  connect(destination: object): unknown;
}

export interface ToneOscillator extends ToneNode {
  type: string;
  readonly frequency: { value: number };
  start(when?: number): void;
  stop(when?: number): void;
}

export interface ToneGain extends ToneNode {
  readonly gain: ToneParam;
}

export interface AudioOutput {
  /** "suspended", "running" or "closed". */
  readonly state: string;
  /** Seconds on the output's own clock. */
  readonly currentTime: number;
  readonly destination: object;
  resume(): Promise<void>;
  createOscillator(): ToneOscillator;
  createGain(): ToneGain;
}

export interface AudioService {
  /** A new output, or null when the device has none. May raise (too many outputs, policy). */
  createOutput(): AudioOutput | null;
}

type AudioContextClass = new () => AudioContext;

export function createBrowserAudio(): AudioService {
  return {
    createOutput() {
      const scope = window as unknown as {
        AudioContext?: AudioContextClass;
        webkitAudioContext?: AudioContextClass;
      };
      // Older Android web views name it with the WebKit prefix only.
      const Output = scope.AudioContext ?? scope.webkitAudioContext;
      return Output ? new Output() : null;
    },
  };
}

/** One call recorded by the fake output, in order. */
export type FakeAudioCall =
  | { op: 'connect'; from: 'oscillator' | 'gain'; to: 'gain' | 'destination' | 'other' }
  | { op: 'setValueAtTime'; value: number; time: number }
  | { op: 'exponentialRampToValueAtTime'; value: number; time: number }
  | { op: 'start'; time: number | undefined; frequency: number; type: string }
  | { op: 'stop'; time: number | undefined };

export interface FakeAudioOutput extends AudioOutput {
  state: string;
  currentTime: number;
  calls: FakeAudioCall[];
  resumes: number;
  /** Makes `resume` reject. */
  refuseResume: boolean;
  /** Makes `createOscillator` raise. */
  failTone: boolean;
  close(): void;
}

export interface FakeAudio extends AudioService {
  /** Every output created so far. */
  outputs: FakeAudioOutput[];
  /** The device has no audio output: `createOutput` gives null. */
  unavailable: boolean;
  /** `createOutput` raises. */
  failCreate: boolean;
}

export function createFakeAudio(): FakeAudio {
  const fake: FakeAudio = {
    outputs: [],
    unavailable: false,
    failCreate: false,
    createOutput() {
      if (fake.failCreate) throw new Error('no more audio outputs');
      if (fake.unavailable) return null;
      const output = createFakeOutput();
      fake.outputs.push(output);
      return output;
    },
  };
  return fake;
}

function createFakeOutput(): FakeAudioOutput {
  const destination = {};
  const output: FakeAudioOutput = {
    state: 'suspended',
    currentTime: 0,
    destination,
    calls: [],
    resumes: 0,
    refuseResume: false,
    failTone: false,
    resume() {
      output.resumes += 1;
      if (output.refuseResume) return Promise.reject(new Error('not allowed'));
      output.state = 'running';
      return Promise.resolve();
    },
    close() {
      output.state = 'closed';
    },
    createGain() {
      const gain: ToneGain = {
        gain: {
          setValueAtTime: (value, time) => output.calls.push({ op: 'setValueAtTime', value, time }),
          exponentialRampToValueAtTime: (value, time) =>
            output.calls.push({ op: 'exponentialRampToValueAtTime', value, time }),
        },
        connect: (to) => output.calls.push({ op: 'connect', from: 'gain', to: nameOf(to) }),
      };
      gains.add(gain);
      return gain;
    },
    createOscillator() {
      if (output.failTone) throw new Error('tone failed');
      const frequency = { value: 440 };
      const oscillator: ToneOscillator = {
        type: 'sine',
        frequency,
        connect: (to) => output.calls.push({ op: 'connect', from: 'oscillator', to: nameOf(to) }),
        start: (time) =>
          void output.calls.push({
            op: 'start',
            time,
            frequency: frequency.value,
            type: oscillator.type,
          }),
        stop: (time) => void output.calls.push({ op: 'stop', time }),
      };
      return oscillator;
    },
  };
  const gains = new Set<object>();
  const nameOf = (node: object): 'gain' | 'destination' | 'other' =>
    node === destination ? 'destination' : gains.has(node) ? 'gain' : 'other';
  return output;
}
