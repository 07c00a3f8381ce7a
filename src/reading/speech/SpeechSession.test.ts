/*
 * Exercises the session's run cycle against a scripted port: starting, restarting, backing off,
 * failing, stopping, finishing and resetting. The setup records port calls in one list and
 * published states in another, and tests feed events in by hand while manual timers decide when
 * delayed steps happen. Port calls run through the session's promise queue, so a test flushes
 * microtasks before looking at them. The id counter is shared by all sessions in the process, so
 * expected ids are read from it and not written as fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { speechOutputService } from '../../platform';
import type { FakeSpeechOutput } from '../../platform/speechOutput/fakeSpeechOutput';
import { SpeechSession, speechSessionCounter } from './SpeechSession';
import type { SpeechEvent, SpeechFinishResult, SpeechState } from './speechTypes';
import { createFakeSpeechTimers } from './test/fakeSpeechTimers';

/**
 * Compared word for word, so a change to the wording in the messages module has to be repeated
 * here.
 */
const GENERIC =
  'El servicio de voz no responde. El tiempo está pausado; revisa la conexión y pulsa Reanudar.';

/** Lets queued port calls and their completions run. */
async function flush() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** A session on a scripted port that logs every call, with manual timers. */
function setup(
  options: {
    /**
     * An error returned for an id makes that start reject; undefined lets it succeed.
     */
    startFails?: (id: number) => Error | undefined;
    /**
     * Left out, the port has no finish member at all, and finishing goes straight to stopping.
     */
    finish?: () => Promise<SpeechFinishResult>;
  } = {},
) {
  const calls: string[] = [];
  const states: SpeechState[] = [];
  const timers = createFakeSpeechTimers();
  const port = {
    start: async (id: number) => {
      calls.push(`start ${id}`);
      const error = options.startFails?.(id);
      if (error) throw error;
    },
    // The session calls this directly, while start and stop wait in its queue; the order of the
    // log shows the difference.
    cancelStart: (id: number) => void calls.push(`cancelStart ${id}`),
    stop: async () => void calls.push('stop'),
    ...(options.finish ? { finish: options.finish } : {}),
  };
  // No clock is passed, so segment times come from the real time and are not compared in these
  // tests.
  const session = new SpeechSession(port, (s) => states.push(s), timers);
  /** The id of the newest recogniser start, which is the session's current one. */
  const id = () => speechSessionCounter.value;
  const emit = (type: SpeechEvent['type'], fields: Partial<SpeechEvent> = {}) =>
    session.receive({ type, sessionId: id(), ...fields });
  // The flush lets the queued port start run before the recogniser reports ready; the result is
  // whether the run is active.
  const running = async (seed = '') => {
    const started = session.start(seed);
    await flush();
    emit('ready');
    return started;
  };
  return { session, calls, states, timers, id, emit, running, last: () => states.at(-1)! };
}

describe('SpeechSession', () => {
  it('silences a voice reading aloud before the microphone starts', async () => {
    const voice = speechOutputService() as FakeSpeechOutput;
    // This promise stays open until the session's start cancels the voice.
    const reading = voice.speak(['Había una vez.']);
    const { running } = setup();
    await running();
    await expect(reading).resolves.toBe('cancelled');
  });

  it('starts once: a second start while active keeps the first seed and does nothing else', async () => {
    const { session, calls, states, running } = setup();
    expect(await running('  uno dos ')).toBe(true);
    // The number of published states shows that the second start returned before changing
    // anything.
    const published = states.length;
    expect(await session.start('otra cosa')).toBe(true);
    expect(states.length).toBe(published);
    expect(session.snapshot()).toMatchObject({
      transcript: 'uno dos',
      active: true,
      isListening: true,
      status: 'listening',
      error: null,
    });
    expect(calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
  });

  // Both sides are trimmed, and an empty side adds no joining space.
  it.each([
    ['  había una vez  ', 'un gato', 'había una vez un gato'],
    ['', 'un gato', 'un gato'],
    ['   ', '  un gato  ', 'un gato'],
  ])('seed %j then final %j gives %j', async (seed, final, transcript) => {
    const { emit, running, last } = setup();
    await running(seed);
    expect(last().transcript).toBe(seed.trim());
    emit('final', { text: final });
    expect(last().transcript).toBe(transcript);
  });

  it('joins interim and committed text; a repeated partial neither publishes nor extends the silence window', async () => {
    const { emit, running, states, timers, last } = setup();
    await running('hola');
    emit('partial', { text: ' que ' });
    expect(last()).toMatchObject({ transcript: 'hola que', isSpeaking: true });
    // The first partial opens a window that ends at 1000 ms. The repeat at 600 must leave it
    // alone: 600 + 399 is 999, still speaking, and one more millisecond ends it. A renewed window
    // would have lasted until 1600.
    timers.advance(600);
    const published = states.length;
    emit('partial', { text: 'que' });
    expect(states.length).toBe(published);
    timers.advance(399);
    expect(last().isSpeaking).toBe(true);
    timers.advance(1);
    expect(last().isSpeaking).toBe(false);
  });

  it('keeps isSpeaking true for 1000 ms after the last sign of voice', async () => {
    const { emit, running, timers, last } = setup();
    await running();
    emit('speaking');
    timers.advance(800);
    // Renews the window at 800, so it now ends at 1800 and the voice still counts at 1799.
    emit('activity', { active: true });
    timers.advance(999);
    expect(last().isSpeaking).toBe(true);
    timers.advance(1);
    expect(last().isSpeaking).toBe(false);
    emit('activity', { active: true });
    // An explicit report of no activity ends the voice at once, without waiting for the window.
    emit('activity', { active: false });
    expect(last().isSpeaking).toBe(false);
  });

  it('ignores voice after the recogniser reported its end', async () => {
    const { emit, running, last } = setup();
    await running();
    emit('speaking');
    // The end stops voice and listening but does not close the recogniser, so its late text is
    // still taken.
    emit('end');
    expect(last()).toMatchObject({ isSpeaking: false, isListening: false });
    emit('speaking');
    emit('partial', { text: 'tarde' });
    expect(last()).toMatchObject({ isSpeaking: false, transcript: 'tarde' });
    emit('ready');
    expect(last().isListening).toBe(false);
  });

  it('commits the interim text on an empty final, drops stale events and starts the next recogniser 200 ms later', async () => {
    const { emit, running, session, calls, timers, id, last } = setup();
    await running();
    const first = id();
    emit('partial', { text: 'el perro' });
    // A blank final has no text of its own, so the interim "el perro" is committed in its place.
    emit('final', { text: '  ' });
    expect(last()).toMatchObject({
      transcript: 'el perro',
      isListening: false,
      isSpeaking: false,
      status: 'reconnecting',
    });
    // After the final and before the next start, even the same id is closed.
    emit('partial', { text: 'ruido' });
    expect(last().transcript).toBe('el perro');
    timers.advance(199);
    await flush();
    expect(calls).toEqual([`start ${first}`]);
    timers.advance(1);
    await flush();
    expect(calls).toEqual([`start ${first}`, `start ${first + 1}`]);
    // The first recogniser's id no longer matches, so its late text is dropped even though the
    // session is open again.
    session.receive({ type: 'partial', sessionId: first, text: 'viejo' });
    expect(last().transcript).toBe('el perro');
    emit('partial', { text: 'ladra' });
    expect(last().transcript).toBe('el perro ladra');
    // Text is accepted as soon as the next recogniser is opened; the status changes only with its
    // ready event.
    expect(last().status).toBe('reconnecting');
    emit('ready');
    expect(last().status).toBe('listening');
  });

  it('restarts after 500 ms on "no speech" however often it comes, never failing', async () => {
    const { emit, running, timers, session } = setup();
    await running();
    for (let i = 0; i < 30; i += 1) {
      // Codes 6 and 7 leave the retry count alone, so thirty in a row pass the limit of eight
      // without failing the run.
      emit('error', { code: i % 2 === 0 ? 6 : 7 });
      timers.advance(500);
      await flush();
    }
    expect(session.snapshot()).toMatchObject({ active: true, error: null });
    expect(timers.delays.filter((d) => d === 500)).toHaveLength(30);
  });

  it('backs off on network errors, fails on the ninth in a row, and a final result starts the count again', async () => {
    const { emit, running, timers, session, last } = setup();
    await running();
    const waits: number[] = [];
    const retryUntilFailure = async () => {
      for (;;) {
        // Remembering the length picks out the delay that this one error schedules.
        const before = timers.delays.length;
        emit('error', { code: 2 });
        if (!session.snapshot().active) return;
        const wait = timers.delays.slice(before).at(-1)!;
        waits.push(wait);
        timers.advance(wait);
        await flush();
      }
    };
    // Five errors use up part of the allowance; 5000 ms covers even the longest wait, so each
    // restart happens.
    for (let i = 0; i < 5; i += 1) {
      emit('error', { code: 2 });
      timers.advance(5000);
      await flush();
    }
    // Sets the count back to zero. Without that, only three more retries would be left before the
    // failure.
    emit('final', { text: 'bien' });
    timers.advance(200);
    await flush();
    await retryUntilFailure();
    // The wait doubles from 500 and is capped: the fifth would be 8000 but becomes 5000. The ninth
    // error schedules nothing and fails the run.
    expect(waits).toEqual([500, 1000, 2000, 4000, 5000, 5000, 5000, 5000]);
    expect(last()).toMatchObject({
      active: false,
      status: 'error',
      error: GENERIC,
      transcript: 'bien',
    });
  });

  // A missing code is treated as 0, and codes without a sentence of their own get the general one.
  it.each([
    [undefined, GENERIC],
    [0, GENERIC],
    [3, 'No se puede acceder al audio. Revisa el micrófono.'],
    [9, 'Permiso de micrófono denegado.'],
    [12, 'El servicio de voz no tiene español disponible.'],
    [13, 'El servicio de voz no tiene español disponible.'],
    [42, GENERIC],
  ])(
    'error code %s fails at once with its sentence, keeping the words it carried',
    async (code, sentence) => {
      const { emit, running, calls, id, last } = setup();
      await running('uno');
      emit('partial', { text: 'dos' });
      // The text carried by the error replaces the interim "dos" and is not added to it, which
      // gives "uno dos tres".
      emit('error', { code, text: 'dos tres' });
      expect(last()).toMatchObject({
        active: false,
        isListening: false,
        isSpeaking: false,
        status: 'error',
        error: sentence,
        transcript: 'uno dos tres',
      });
      await flush();
      // The cancel is called directly when the run fails, and the stop follows through the queue,
      // hence the flush above.
      expect(calls.slice(-2)).toEqual([`cancelStart ${id()}`, 'stop']);
    },
  );

  it('fails the run when the port cannot start, with its message or the default sentence', async () => {
    for (const [error, sentence] of [
      [new Error('Micrófono ocupado.'), 'Micrófono ocupado.'],
      [new Error(''), 'No se puede iniciar el micrófono.'],
    ] as const) {
      const { session } = setup({ startFails: () => error });
      // The start waits for the port's answer, so a rejected start has already failed the run when
      // it completes.
      expect(await session.start('')).toBe(false);
      expect(session.snapshot()).toMatchObject({ status: 'error', error: sentence });
    }
  });

  it('cancels a queued start when stopped right after starting', async () => {
    const { session, calls, id, last } = setup();
    const started = session.start('');
    // Stopping happens before the queued start gets its turn. The start then finds its epoch
    // outdated and never reaches the port, so no start entry appears in the log.
    expect(session.stop()).toBe('');
    expect(await started).toBe(false);
    await flush();
    expect(calls).toEqual([`cancelStart ${id()}`, 'stop']);
    expect(last()).toMatchObject({ active: false, status: 'idle' });
  });

  it('ignores the late failure of a start the session no longer waits for', async () => {
    let release: (() => void) | undefined;
    const calls: string[] = [];
    const session = new SpeechSession(
      {
        start: () =>
          new Promise<void>((_, reject) => {
            // Keeps the port's start pending until the test rejects it by hand.
            release = () => reject(new Error('tarde'));
          }),
        stop: async () => void calls.push('stop'),
      },
      () => {},
      createFakeSpeechTimers(),
    );
    const started = session.start('');
    // The port's start must be under way before the stop; otherwise it would be abandoned in the
    // queue and release never set.
    await flush();
    session.stop();
    await flush();
    // The port's stop waits for the start under way: the port never sees them overlap.
    expect(calls).toEqual([]);
    release!();
    // The rejection arrives after the stop changed the epoch, so it is swallowed and does not turn
    // the idle state into an error.
    expect(await started).toBe(false);
    await flush();
    expect(calls).toEqual(['stop']);
    expect(session.snapshot()).toMatchObject({ status: 'idle', error: null });
  });

  it('a "stopped" event keeps its last words and ends the run', async () => {
    const { emit, running, last } = setup();
    await running('a');
    emit('stopped', { text: ' b c ' });
    expect(last()).toMatchObject({ active: false, status: 'idle', transcript: 'a b c' });
  });

  it('finish hands over the last words without starting another recogniser or counting them as voice', async () => {
    let answer: SpeechFinishResult = { sessionId: 0, text: '' };
    const { emit, running, session, calls, timers, id, last } = setup({
      finish: async () => answer,
    });
    await running('uno');
    emit('partial', { text: 'dos' });
    // The id is known only once the recogniser has started, so the answer is filled in here; an
    // answer with another id would be ignored.
    answer = { sessionId: id(), text: 'dos tres' };
    expect(await session.finish()).toBe('uno dos tres');
    // Well past the 200 ms that follow a final result: a finish must not schedule that restart.
    timers.advance(1000);
    await flush();
    expect(calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
    expect(last()).toMatchObject({ active: false, isSpeaking: false, status: 'idle' });
  });

  it('finish ignores an answer that belongs to another recogniser and keeps what was heard', async () => {
    const { emit, running, session, id } = setup({
      // One below the current id, so the text is rejected and the closing stop commits the interim
      // "dos".
      finish: async () => ({ sessionId: id() - 1, text: 'ajeno' }),
    });
    await running('uno');
    emit('partial', { text: 'dos' });
    expect(await session.finish()).toBe('uno dos');
  });

  it('finish when not active still stops, publishing idle, or error after a failure', async () => {
    const idle = setup({ finish: async () => ({ sessionId: 0, text: 'x' }) });
    // With no run active the port is not asked, so its "x" does not appear.
    expect(await idle.session.finish()).toBe('');
    expect(idle.last()).toMatchObject({ status: 'idle', active: false });

    const failed = setup();
    await failed.running('hola');
    failed.emit('error', { code: 9 });
    // The stop inside keeps the status at "error" as long as an error sentence is set.
    expect(await failed.session.finish()).toBe('hola');
    expect(failed.last()).toMatchObject({
      status: 'error',
      error: 'Permiso de micrófono denegado.',
    });
  });

  it('reset publishes the initial state, also after a failure', async () => {
    const { emit, running, session, last } = setup();
    await running('hola');
    emit('error', { code: 3 });
    session.reset();
    // After a reset neither the earlier sentence nor the log of segments may remain in the state.
    expect(last()).toEqual({
      transcript: '',
      active: false,
      isListening: false,
      isSpeaking: false,
      error: null,
      status: 'idle',
    });
    // The default seed is the transcript, now empty, so "hola" does not come back.
    expect(await session.start()).toBe(true);
    expect(session.snapshot().transcript).toBe('');
  });
});
