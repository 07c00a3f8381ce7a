/*
 * Drives a speech session through whole runs and compares the log of utterances it publishes. One
 * set of fake timers serves both as the restart scheduler and as the session's clock, so advancing
 * it moves restarts and segment times together. Recogniser events are fed in by hand under the
 * newest session id, and the port's own calls do nothing.
 */
import { describe, expect, it } from 'vitest';
import { SpeechSession, speechSessionCounter } from './SpeechSession';
import type { SpeechEvent, SpeechFinishResult, SpeechState } from './speechTypes';
import { createFakeSpeechTimers } from './test/fakeSpeechTimers';

/**
 * Port calls are chained on promises, so they need several microtask turns; no timer moves here.
 */
async function flush() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** A session whose clock is the fake timers' clock. */
function setup(finish?: () => Promise<SpeechFinishResult>) {
  const states: SpeechState[] = [];
  const timers = createFakeSpeechTimers();
  const port = {
    start: async () => {},
    stop: async () => {},
    ...(finish ? { finish } : {}),
  };
  const session = new SpeechSession(
    port,
    (s) => states.push(s),
    timers,
    () => timers.now,
  );
  // The id is read at the moment of each call, so an event reaches whichever recogniser was
  // started last.
  const emit = (type: SpeechEvent['type'], fields: Partial<SpeechEvent> = {}) =>
    session.receive({ type, sessionId: speechSessionCounter.value, ...fields });
  /** Lets the restart timer fire and the next recogniser report ready. */
  const next = async (ms: number) => {
    // The advance must cover the restart delay, or the session is still closed and ignores the
    // ready event.
    timers.advance(ms);
    await flush();
    emit('ready');
  };
  const started = async () => {
    void session.start('');
    await flush();
    emit('ready');
  };
  return { session, timers, emit, next, started, last: () => states.at(-1)! };
}

describe('SpeechSession segment log', () => {
  it('times each utterance from its voice or first partial, and keeps causes and codes', async () => {
    const { session, timers, emit, next, started, last } = setup();
    await started();
    timers.advance(1000);
    emit('speaking');
    timers.advance(500);
    emit('partial', { text: 'había una' });
    // The start is the voice event at 1000, not this partial at 1500.
    expect(last().interim).toEqual({ text: 'había una', startMs: 1000 });
    timers.advance(700);
    emit('final', { text: 'había una vez' });
    expect(last().interim).toBeUndefined();
    // Finals only, no voice event: the start is the commit itself.
    await next(200);
    timers.advance(3000);
    emit('final', { text: 'un gato' });
    await next(200);
    timers.advance(100);
    emit('partial', { text: 'que' });
    timers.advance(400);
    // Code 2 is retried: the first retry waits 500 ms, the segment's cause is "error" and the
    // partial "que" is committed.
    emit('error', { code: 2 });
    await next(500);
    timers.advance(100);
    emit('partial', { text: 'no' });
    timers.advance(100);
    // Code 7 also waits 500 ms here, but it is logged as "restart" and does not count as a retry.
    emit('error', { code: 7 });
    await next(500);
    emit('partial', { text: 'fin' });
    timers.advance(300);
    expect(session.stop()).toBe('había una vez un gato que no fin');
    // The clock runs 2200 at the first final, 2400 after the restart, 5400 at the second final,
    // 5600 after the next restart, then 5700 and 6100 for "que", and so on to 7600.
    expect(last().segments).toEqual([
      { text: 'había una vez', startMs: 1000, endMs: 2200, cause: 'final' },
      { text: 'un gato', startMs: 5400, endMs: 5400, cause: 'final' },
      { text: 'que', startMs: 5700, endMs: 6100, cause: 'error', code: 2 },
      { text: 'no', startMs: 6700, endMs: 6800, cause: 'restart', code: 7 },
      { text: 'fin', startMs: 7300, endMs: 7600, cause: 'stop' },
    ]);
    expect(last().transcript).toBe('había una vez un gato que no fin');
  });

  it("keeps a final's well-formed word times, marks a finish, and reset forgets the log", async () => {
    const { session, timers, emit, started, last } = setup(async () => ({
      sessionId: speechSessionCounter.value,
      text: 'colorín colorado',
    }));
    await started();
    // A time that is not finite is left out while its word stays; an entry without text is dropped
    // whole.
    emit('final', {
      text: 'el sol',
      words: [
        { text: 'el', startMs: 10, endMs: 90, confidence: 0.9 },
        { text: 'sol', startMs: Number.NaN, confidence: 0.8 },
        { nope: 1 } as never,
      ],
    });
    expect(last().segments?.[0]?.words).toEqual([
      { text: 'el', startMs: 10, endMs: 90, confidence: 0.9 },
      { text: 'sol', confidence: 0.8 },
    ]);
    // The next recogniser must be open before finishing, since a closed session ignores the finish
    // answer.
    timers.advance(200);
    await flush();
    emit('ready');
    expect(await session.finish()).toBe('el sol colorín colorado');
    // The stop that ends a finish adds no third segment, because nothing interim is left to
    // commit.
    expect(last().segments?.map((s) => s.cause)).toEqual(['final', 'finish']);
    session.reset();
    expect(last().segments).toBeUndefined();
  });

  it('goes on from given segments, keeps them for its own transcript, drops them for another seed', async () => {
    const { session, emit, started, last } = setup();
    const earlier = [{ text: 'hola', startMs: 0, endMs: 500, cause: 'final' as const }];
    void session.start('hola', earlier);
    await flush();
    expect(last().segments).toEqual(earlier);
    session.stop();
    // Without a seed the transcript so far, "hola", is used, so the log is kept.
    void session.start();
    await flush();
    expect(last().segments).toEqual(earlier);
    session.stop();
    void session.start('otra cosa');
    await flush();
    expect(last().segments).toBeUndefined();
    session.stop();
    // The empty seed differs from "otra cosa", so the log starts empty again and holds just the
    // new final.
    await started();
    emit('final', { text: 'ya' });
    expect(last().segments).toHaveLength(1);
  });
});
