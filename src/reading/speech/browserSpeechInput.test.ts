/*
 * Drives the browser speech input with fake recognisers and a clock moved by hand, then checks the
 * session's snapshot, the screen callbacks and the calls made on the recognisers. A test fires
 * recogniser callbacks; the input turns them into session events, and the session decides whether
 * another recogniser is made. Promise work and timers move separately, so advancing the clock is
 * followed by a flush or an await. The later groups check availability and the choice between
 * on-device recognition and the service, with preferences and checks in place before the input is
 * built.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../platform/testPlatform';
import { browserSpeechInput } from './browserSpeechInput';
import { speechAvailability } from './speechAvailability';
import { createFakeSpeechTimers } from './test/fakeSpeechTimers';
import { fakeOnDevice, recognizerMaker } from './test/fakeRecognizer';
import { SPEECH_LANGUAGE_PACK_MESSAGE, SPEECH_PHRASES_MESSAGE } from './speechMessages';

/**
 * Twenty microtask turns let the awaits inside a start settle without real time passing; the
 * number just has to exceed the longest promise chain under test.
 */
async function flush() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** A shown browser input over fake recognisers and manual timers, with its callback log. */
async function setup(seed = '') {
  const test = installTestPlatform();
  const maker = recognizerMaker();
  test.speech.factory = maker.factory;
  const timers = createFakeSpeechTimers();
  const input = browserSpeechInput({ timers });
  const heard: string[] = [];
  const speaking: boolean[] = [];
  input.setCallbacks({
    onSpeakingChange: (value) => speaking.push(value),
    onTranscriptChange: (text) => heard.push(text),
  });
  input.setUp();
  // Left unawaited and handed back inside the object, so a test can check the outcome itself; the
  // flush lets the port get as far as calling start() on the recogniser.
  const started = input.session.start(seed);
  await flush();
  const state = () => input.session.snapshot();
  /** Moves time on and lets the session's queued starts run. */
  const advance = async (ms: number) => {
    timers.advance(ms);
    await flush();
  };
  return { input, maker, timers, heard, speaking, started, state, advance, test };
}

describe('browserSpeechInput', () => {
  it('asks for one Spanish utterance with interim results per start', async () => {
    const { maker, started } = await setup();
    expect(await started).toBe(true);
    expect(maker.made).toHaveLength(1);
    expect(maker.latest()).toMatchObject({
      continuous: false,
      interimResults: true,
      lang: 'es-ES',
    });
    expect(maker.latest().calls).toEqual(['start']);
  });

  it('ends, finalises and aborts a recogniser whose results are all final; the next starts 200 ms later', async () => {
    const { maker, state, advance, heard } = await setup('antes');
    const first = maker.latest();
    first.onstart?.();
    expect(state().status).toBe('listening');
    // Blank results are dropped before joining, so three entries give 'el gato come' after the
    // seed 'antes'. With every entry final, the input emits the end and the final text, then
    // aborts without waiting for onend.
    first.results(['el gato', true], ['  ', true], ['come', true]);
    expect(state()).toMatchObject({ transcript: 'antes el gato come', isListening: false });
    expect(first.calls).toEqual(['start', 'abort']);
    // Late notifications of the replaced recogniser never reach the session.
    first.results(['ruido', false]);
    // The record stopped being current when it was discarded, so neither late handler gets past
    // its first check.
    first.onend?.();
    expect(state().transcript).toBe('antes el gato come');
    await advance(199);
    expect(maker.made).toHaveLength(1);
    await advance(1);
    expect(maker.made).toHaveLength(2);
    expect(heard).toEqual(['antes', 'antes el gato come']);
  });

  it('turns interim text followed by the end into the final text', async () => {
    const { maker, state, advance } = await setup();
    const first = maker.latest();
    first.onstart?.();
    first.results(['había una', false]);
    first.results(['había una vez', false]);
    expect(state().transcript).toBe('había una vez');
    // No result was marked final, so onend itself emits the last interim text as final. Each
    // interim text replaces the one before, hence no doubled 'había una'.
    first.onend?.();
    expect(state()).toMatchObject({ transcript: 'había una vez', status: 'reconnecting' });
    // It ended by itself: nothing to abort.
    expect(first.calls).toEqual(['start']);
    await advance(200);
    maker.latest().results(['un dragón', false]);
    expect(state().transcript).toBe('había una vez un dragón');
  });

  // Each row gives the quiet period, the wait before the replacement, and the callback that arms
  // the watchdog. The last row fires none, because the port arms the 15 s timer itself before
  // calling start().
  it.each([
    ['no sound after the start: 60 s, then "no speech"', 60000, 500, (r: Rec) => r.onstart?.()],
    ['audio ended without a result: 8 s, then a retry', 8000, 500, (r: Rec) => r.onaudioend?.()],
    ['a start that never begins: 15 s, then a retry', 15000, 500, () => {}],
  ])('watchdog: %s', async (_name, watchdog, restart, play) => {
    const { maker, state, advance } = await setup();
    const first = maker.latest();
    play(first);
    // One millisecond short of the limit must change nothing; the next one emits the error and
    // then aborts.
    await advance(watchdog - 1);
    expect(first.calls).toEqual(['start']);
    await advance(1);
    expect(first.calls).toEqual(['start', 'abort']);
    expect(state()).toMatchObject({ active: true, status: 'reconnecting', error: null });
    await advance(restart);
    expect(maker.made).toHaveLength(2);
  });

  it('a result re-arms the 30 s watchdog while speech goes on', async () => {
    const { maker, advance, state } = await setup();
    const first = maker.latest();
    first.onstart?.();
    first.onspeechstart?.();
    await advance(25000);
    // The result at 25 s moves the deadline from 30 s to 55 s: 25000 + 29999 is still one
    // millisecond short. The words survive the abort because the error event carries the record's
    // text.
    first.results(['sigue', false]);
    await advance(29999);
    expect(first.calls).toEqual(['start']);
    await advance(1);
    expect(first.calls).toEqual(['start', 'abort']);
    expect(state()).toMatchObject({ transcript: 'sigue', status: 'reconnecting' });
  });

  // 'bad-grammar' has no entry in the code table and falls back to 4, which is retried like
  // 'network'. Both permission names share code 9 and end the run.
  it.each([
    ['not-allowed', false, 'Permiso de micrófono denegado.'],
    ['service-not-allowed', false, 'Permiso de micrófono denegado.'],
    ['audio-capture', false, 'No se puede acceder al audio. Revisa el micrófono.'],
    ['language-not-supported', false, 'El servicio de voz no tiene español disponible.'],
    ['bad-grammar', true, null],
    ['network', true, null],
  ])('service error %j: retried %s, sentence %j', async (name, retried, sentence) => {
    const { maker, state, advance } = await setup();
    maker.latest().onstart?.();
    maker.latest().onerror?.({ error: name });
    expect(maker.latest().calls).toEqual(['start', 'abort']);
    expect(state()).toMatchObject({ active: retried, error: sentence });
    await advance(500);
    expect(maker.made).toHaveLength(retried ? 2 : 1);
  });

  it('finish on a recogniser that never ends discards it after 1800 ms and keeps its last text', async () => {
    const { input, maker, timers } = await setup('uno');
    const first = maker.latest();
    first.onstart?.();
    first.results(['dos tres', false]);
    // Not awaited yet: the fake reports no end, so the promise stays open until 1800 ms. The
    // discard then hands 'dos tres' to the waiting finish before it aborts, and the session adds
    // it to the committed 'uno'.
    const finished = input.session.finish();
    await flush();
    expect(first.calls).toEqual(['start', 'stop']);
    timers.advance(1799);
    await flush();
    expect(first.calls).toEqual(['start', 'stop']);
    timers.advance(1);
    expect(await finished).toBe('uno dos tres');
    expect(first.calls).toEqual(['start', 'stop', 'abort']);
    expect(input.session.snapshot()).toMatchObject({ active: false, status: 'idle' });
  });

  it('finish completes with the final result the recogniser delivers on stop', async () => {
    const { input, maker, advance } = await setup();
    const first = maker.latest();
    first.onstart?.();
    first.results(['el sol', false]);
    const finished = input.session.finish();
    await flush();
    // An all-final result releases the record, which cancels the 1800 ms timeout and completes the
    // waiting finish. The new text replaces the interim 'el sol'.
    first.results(['el sol sale', true]);
    expect(await finished).toBe('el sol sale');
    await advance(1000);
    expect(maker.made).toHaveLength(1);
  });

  it('finish with no current recogniser answers id 0 and keeps the transcript as committed', async () => {
    const { input, maker, advance } = await setup('hola');
    maker.latest().results(['amigo', true]);
    // Between recognisers: the next one waits for its 200 ms.
    const port = (input.session as unknown as { port: { finish(): Promise<unknown> } }).port;
    // The all-final result already discarded the recogniser, so the port has nothing to stop and
    // answers at once. The 500 ms below outlast the pending 200 ms restart, which finishing must
    // have called off.
    expect(await port.finish()).toEqual({ sessionId: 0, text: '' });
    expect(await input.session.finish()).toBe('hola amigo');
    await advance(500);
    expect(maker.made).toHaveLength(1);
  });

  it('passes every publication to the screen while shown, transcripts only of active runs, and nothing after teardown', async () => {
    const { input, maker, heard, speaking, advance } = await setup();
    maker.latest().onstart?.();
    maker.latest().results(['uno', false]);
    maker.latest().results(['uno', false]);
    await advance(1000);
    expect(heard).toEqual(['uno']);
    expect(speaking.at(-1)).toBe(false);
    expect(speaking).toContain(true);
    const published = speaking.length;
    // Teardown marks the input as hidden before it stops the session, so even the publication
    // caused by the stop stays away from the screen.
    input.tearDown();
    await flush();
    expect(maker.latest().calls).toEqual(['start', 'abort']);
    input.session.reset();
    expect(speaking.length).toBe(published);
    expect(input.drawnState().transcript).toBe('uno');
  });

  it('fails the start with the availability reason, or when the service has gone', async () => {
    const { test } = await setup();
    test.speech.factory = null;
    // The port checks availability first on each start and throws its reason, which the session
    // records as its error while start() resolves to false.
    const gone = browserSpeechInput();
    expect(await gone.session.start('')).toBe(false);
    expect(gone.session.snapshot().error).toBe(
      'Este navegador no ofrece reconocimiento de voz. Puedes leer los cuentos, usar el cronómetro y anotar las palabras manualmente.',
    );
  });
});

type Rec = ReturnType<typeof recognizerMaker>['made'][number];

describe('speechAvailability', () => {
  const INSECURE =
    'El micrófono necesita una conexión HTTPS. Puedes usar el cronómetro y los cuentos sin micrófono.';
  const NONE =
    'Este navegador no ofrece reconocimiento de voz. Puedes leer los cuentos, usar el cronómetro y anotar las palabras manualmente.';
  // The second row shows the order of the checks: with neither a service nor a secure page, the
  // connection is reported, not the missing service. The native row is available with both
  // missing.
  it.each([
    [false, true, false, INSECURE],
    [false, false, false, INSECURE],
    [false, true, true, ''],
    [false, false, true, NONE],
    [true, false, false, ''],
  ])('native %s, service %s, secure %s: %j', (native, service, secure, reason) => {
    const test = installTestPlatform({ native });
    test.speech.secure = secure;
    test.speech.factory = service ? recognizerMaker().factory : null;
    expect(speechAvailability()).toEqual({ available: reason === '', reason });
  });
});

describe('browserSpeechInput on the device', () => {
  /** A shown input whose browser answers the on-device checks with `local`. */
  async function shown(local: Record<string, string>, onDeviceOnly: boolean) {
    // Preferences are read when the input is built and again in setUp(), so they are stored before
    // either.
    const test = installTestPlatform({
      stored: { tintaLuna_preferences_v1: JSON.stringify({ onDeviceSpeech: onDeviceOnly }) },
    });
    const maker = recognizerMaker();
    test.speech.factory = maker.factory;
    test.speech.onDevice = fakeOnDevice(local);
    const input = browserSpeechInput({ timers: createFakeSpeechTimers() });
    input.setUp();
    await flush();
    return { input, maker };
  }

  // A pack that is merely downloadable does not count as ready, so the choice passes over es-ES
  // and takes es-US.
  it('prefers a ready on-device recogniser, in es-US where es-ES is missing', async () => {
    const { input, maker } = await shown({ 'es-ES': 'downloadable', 'es-US': 'available' }, false);
    expect(input.availability()).toEqual({ available: true, reason: '', where: 'device' });
    expect(await input.session.start('')).toBe(true);
    expect(maker.latest()).toMatchObject({ lang: 'es-US', processLocally: true });
  });

  it('with the device alone asked for, never makes a recogniser that may use the service', async () => {
    const { input, maker } = await shown({ 'es-ES': 'downloadable' }, true);
    expect(input.availability()).toEqual({
      available: false,
      reason: SPEECH_LANGUAGE_PACK_MESSAGE,
    });
    // The port throws on the choice before it asks for a factory, so not even an unstarted
    // recogniser exists.
    expect(await input.session.start('')).toBe(false);
    expect(input.session.snapshot().error).toBe(SPEECH_LANGUAGE_PACK_MESSAGE);
    expect(maker.made).toHaveLength(0);
  });

  // On the device 'language-not-supported' becomes the language-pack code, not the 12 used for the
  // service, hence a different sentence from the earlier table. The clock is not moved here, so
  // the inactive session is what shows that no retry is pending.
  it.each([
    ['language-not-supported', SPEECH_LANGUAGE_PACK_MESSAGE],
    ['phrases-not-supported', SPEECH_PHRASES_MESSAGE],
  ])('%s fails the run with its own sentence, without retrying', async (name, sentence) => {
    const { input, maker } = await shown({ 'es-ES': 'available' }, true);
    await input.session.start('');
    maker.latest().onerror?.({ error: name });
    await flush();
    expect(input.session.snapshot()).toMatchObject({ active: false, error: sentence });
    expect(maker.made).toHaveLength(1);
  });
});
