import type { SpeechTimers } from '../speechTypes';

/** Manual one-shot timers: `advance` moves a fake clock and fires what falls due, in order. */
export interface FakeSpeechTimers extends SpeechTimers {
  now: number;
  advance(ms: number): void;
  /** Delays of the timers set so far, in the order they were set. */
  delays: number[];
  pending(): number;
}

export function createFakeSpeechTimers(): FakeSpeechTimers {
  let nextHandle = 1;
  const due = new Map<number, { at: number; callback: () => void }>();
  const timers: FakeSpeechTimers = {
    now: 0,
    delays: [],
    later(callback, ms) {
      const handle = nextHandle++;
      due.set(handle, { at: timers.now + ms, callback });
      timers.delays.push(ms);
      return handle;
    },
    cancel(handle) {
      due.delete(handle as number);
    },
    advance(ms) {
      const end = timers.now + ms;
      for (;;) {
        let first: [number, { at: number; callback: () => void }] | undefined;
        for (const entry of due)
          if (entry[1].at <= end && (!first || entry[1].at < first[1].at)) first = entry;
        if (!first) break;
        due.delete(first[0]);
        timers.now = first[1].at;
        first[1].callback();
      }
      timers.now = end;
    },
    pending: () => due.size,
  };
  return timers;
}
