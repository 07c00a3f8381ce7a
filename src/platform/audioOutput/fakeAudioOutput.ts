/*
 * Stands in for the audio service in tests by handing out outputs that log calls instead of
 * sounding. The nodes of one output write to its single `calls` list, so the order across
 * oscillators and gains is kept. Tests steer it through the flags and read the log afterwards.
 */
import type { AudioOutput, AudioService, ToneGain, ToneOscillator } from './audioOutput';

/** One call recorded by the fake output, in order. */
export type FakeAudioCall =
  | { op: 'connect'; from: 'oscillator' | 'gain'; to: 'gain' | 'destination' | 'other' }
  | { op: 'setValueAtTime'; value: number; time: number }
  | { op: 'exponentialRampToValueAtTime'; value: number; time: number }
  | { op: 'start'; time: number | undefined; frequency: number; type: string }
  | { op: 'stop'; time: number | undefined };

export interface FakeAudioOutput extends AudioOutput {
  state: string;
  /**
   * Writable here, unlike in `AudioOutput`: nothing in the fake advances the clock, so it stays at
   * 0 until a test sets it.
   */
  currentTime: number;
  calls: FakeAudioCall[];
  /**
   * Counts refused calls too.
   */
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
      // Checked first, so it wins when both flags are set; neither case adds to `outputs`.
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
      // Set before the promise is returned, so a test can read it without awaiting; a refused
      // resume leaves the state as it was.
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
        // Frequency and type are read at this moment: set to 880 before `start`, the entry says
        // 880, and a later change does not alter it.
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
  // Declared after `output`, which works because its methods use these two only when called. Nodes
  // are told apart by identity, so a gain of another output is named "other".
  const gains = new Set<object>();
  const nameOf = (node: object): 'gain' | 'destination' | 'other' =>
    node === destination ? 'destination' : gains.has(node) ? 'gain' : 'other';
  return output;
}
