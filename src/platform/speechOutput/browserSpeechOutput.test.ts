/*
 * Runs the browser speech output against a hand-driven synthesizer and fake timers. Speaking puts
 * utterances in the fake's queue, and the tests then call the handlers on them as an engine would,
 * checking the reported events and how the promise settles. Voice lists, time-outs and page
 * signals are likewise triggered by the test, so no real audio or waiting is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePageLifecycle } from '../pageLifecycle/fakePageLifecycle';
import {
  START_TIMEOUT_MS,
  VOICES_WAIT_MS,
  createBrowserSpeechOutput,
  type Synth,
  type SynthUtterance,
  type SynthVoice,
} from './browserSpeechOutput';
import {
  NO_SPANISH_VOICE_MESSAGE,
  NO_SPEECH_OUTPUT_MESSAGE,
  SPEAK_NEEDS_TAP_MESSAGE,
  SPEECH_OUTPUT_FAILED_MESSAGE,
  cancelWhenLeft,
  voiceRegion,
} from './speechOutput';

const voice = (voiceURI: string, lang: string, localService = true): SynthVoice => ({
  voiceURI,
  name: voiceURI,
  lang,
  localService,
});

/** A speechSynthesis stand-in: queued utterances, played by the test. */
function fakeSynth(initial: SynthVoice[] = []) {
  const listeners = new Set<() => void>();
  const synth: Synth & {
    voices: SynthVoice[];
    queue: SynthUtterance[];
    cancels: number;
    arrive(voices: SynthVoice[]): void;
    listeners: Set<() => void>;
  } = {
    voices: initial,
    queue: [] as SynthUtterance[],
    cancels: 0,
    // Reads the current list at each call, so voices delivered by `arrive` are seen when the
    // output asks again.
    getVoices: () => synth.voices,
    speak: (utterance: SynthUtterance) => void synth.queue.push(utterance),
    cancel() {
      synth.cancels += 1;
      // The queue is emptied before the errors go out. A run that has already settled has detached
      // its handlers, hence the optional call.
      const dropped = synth.queue.splice(0);
      for (const u of dropped) u.onerror?.({ error: 'interrupted' });
    },
    addEventListener: (_: 'voiceschanged', l: () => void) => void listeners.add(l),
    removeEventListener: (_: 'voiceschanged', l: () => void) => void listeners.delete(l),
    arrive(voices: SynthVoice[]) {
      synth.voices = voices;
      for (const l of [...listeners]) l();
    },
    listeners,
  };
  return synth;
}

function output(synth: ReturnType<typeof fakeSynth> | null, active: boolean | undefined = true) {
  return createBrowserSpeechOutput({
    synth,
    // A plain object is enough: the output fills in the handlers and the tests call them.
    makeUtterance: (text) =>
      ({
        text,
        lang: '',
        voice: null,
        rate: 1,
        onstart: null,
        onend: null,
        onerror: null,
        onboundary: null,
      }) as SynthUtterance,
    userActive: () => active,
  });
}

// The waits for voices and for a voice to begin last seconds, so the clock is moved by hand.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the Spanish voices', () => {
  it('ranks local voices first, then Spain, the Americas and the rest; others are left out', async () => {
    const synth = fakeSynth([
      voice('online-es', 'es-ES', false),
      voice('en', 'en-GB'),
      voice('gq', 'es-GQ'),
      voice('mx', 'es_MX'),
      voice('es', 'es-ES'),
      voice('latam', 'es-419'),
    ]);
    const answer = await output(synth).spanishVoices();
    // `es_MX` comes back as `es-MX`, `en` is dropped, and `online-es` falls behind even `es-GQ`
    // because being local counts before the region.
    expect(answer.voices.map((v) => [v.id, v.lang])).toEqual([
      ['es', 'es-ES'],
      ['mx', 'es-MX'],
      ['latam', 'es-419'],
      ['gq', 'es-GQ'],
      ['online-es', 'es-ES'],
    ]);
    // A bare `es` names no region and ranks with the rest, while `es-US` counts as the Americas.
    expect(['es-ES', 'es-419', 'es-US', 'es-AR', 'es', 'es-GQ'].map(voiceRegion)).toEqual([
      'es-ES',
      'es-419',
      'es-419',
      'es-419',
      'other',
      'other',
    ]);
  });

  it('waits for a list that comes late, and gives up after its time-out', async () => {
    const synth = fakeSynth();
    const late = output(synth).spanishVoices();
    // The listener is already in place here, since `spanishVoices` runs up to its wait before
    // returning its promise.
    synth.arrive([voice('es', 'es-ES')]);
    expect((await late).voices.map((v) => v.id)).toEqual(['es']);
    expect(synth.listeners.size).toBe(0);

    const never = output(fakeSynth()).spanishVoices();
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    expect(await never).toEqual({ available: false, reason: NO_SPANISH_VOICE_MESSAGE, voices: [] });
  });

  it('says so in Spanish when there is no Spanish voice or no speech at all', async () => {
    expect(await output(fakeSynth([voice('en', 'en-US')])).spanishVoices()).toMatchObject({
      available: false,
      reason: NO_SPANISH_VOICE_MESSAGE,
    });
    expect(await output(null).spanishVoices()).toMatchObject({
      available: false,
      reason: NO_SPEECH_OUTPUT_MESSAGE,
    });
  });
});

describe('speaking', () => {
  it('queues every piece inside the tap with the chosen voice and pace, and reports pieces and words', async () => {
    const synth = fakeSynth([voice('es', 'es-ES'), voice('mx', 'es-MX')]);
    const events: string[] = [];
    const spoken = output(synth).speak(['Hola, Luna.', 'Adiós.'], {
      voiceId: 'mx',
      rate: 0.75,
      onPiece: (i) => events.push(`piece ${i}`),
      onWord: (i, s, e) => events.push(`word ${i} ${s}-${e}`),
    });
    // Checked without awaiting anything first: the utterances must be queued during the `speak`
    // call itself, while the tap still counts.
    expect(synth.queue.map((u) => [u.text, u.voice?.voiceURI, u.lang, u.rate])).toEqual([
      ['Hola, Luna.', 'mx', 'es-MX', 0.75],
      ['Adiós.', 'mx', 'es-MX', 0.75],
    ]);
    const [first, second] = synth.queue as [SynthUtterance, SynthUtterance];
    first.onstart?.({});
    first.onboundary?.({ name: 'word', charIndex: 0, charLength: 4 });
    // Without a length the word runs to the next space.
    first.onboundary?.({ name: 'word', charIndex: 6 });
    first.onboundary?.({ name: 'sentence', charIndex: 0 });
    first.onend?.({});
    second.onstart?.({});
    // Only the end of the last piece settles the run; the end of the first merely restarts the
    // wait for the next to begin.
    second.onend?.({});
    await expect(spoken).resolves.toBe('done');
    // `Luna.` starts at 6 with no space after it, so its word ends at the text's length, 11. The
    // sentence boundary leaves no entry.
    expect(events).toEqual(['piece 0', 'word 0 0-4', 'word 0 6-11', 'piece 1']);
  });

  it('a failure mid-word rejects with the Spanish sentence, never the engine name', async () => {
    const synth = fakeSynth([voice('es', 'es-ES')]);
    const spoken = output(synth).speak(['Una noche la Luna.']);
    const u = synth.queue[0] as SynthUtterance;
    u.onstart?.({});
    u.onboundary?.({ name: 'word', charIndex: 4, charLength: 5 });
    u.onerror?.({ error: 'synthesis-failed' });
    await expect(spoken).rejects.toThrow(SPEECH_OUTPUT_FAILED_MESSAGE);
    // One cancel comes from the start of `speak`, the second from the failure, which silences
    // whatever is still queued.
    expect(synth.cancels).toBeGreaterThan(1);
  });

  it('a voice that never begins fails after its time-out', async () => {
    const spoken = output(fakeSynth([voice('es', 'es-ES')])).speak(['Hola.']);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time-out fires.
    const settled = expect(spoken).rejects.toThrow(SPEECH_OUTPUT_FAILED_MESSAGE);
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS);
    await settled;
  });

  it('cancel, a new speak and leaving the page end a speak as cancelled', async () => {
    const synth = fakeSynth([voice('es', 'es-ES')]);
    const out = output(synth);
    const page = createFakePageLifecycle();
    cancelWhenLeft(out, page);

    const first = out.speak(['Uno.']);
    // Starting the second settles the first as cancelled, so its promise resolves instead of
    // hanging.
    const second = out.speak(['Dos.']);
    await expect(first).resolves.toBe('cancelled');
    out.cancel();
    await expect(second).resolves.toBe('cancelled');

    for (const leave of [() => page.hide(), () => page.pageHide(), () => page.appInactive()]) {
      const spoken = out.speak(['Tres.']);
      leave();
      await expect(spoken).resolves.toBe('cancelled');
      // An empty queue shows that the synthesizer itself was stopped, beyond the promise being
      // settled.
      expect(synth.queue).toEqual([]);
    }
  });

  it('refuses outside a tap and where there is no speech', async () => {
    // There are no voices here either, but the tap is checked first, so its message is the one
    // reported.
    await expect(output(fakeSynth(), false).speak(['Hola.'])).rejects.toThrow(
      SPEAK_NEEDS_TAP_MESSAGE,
    );
    await expect(output(null).speak(['Hola.'])).rejects.toThrow(NO_SPEECH_OUTPUT_MESSAGE);
  });
});
