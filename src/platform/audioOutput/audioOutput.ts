/**
 * Sound output for short tones, the small part of Web Audio the app uses. The real service hands
 * out an `AudioContext`; tests use the fake, which records what was played.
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
