/*
 * Runs the native speech output against a plugin double that the test drives by hand. A test
 * starts a speak, calls `flush` so the output gets through its awaits as far as the plugin, then
 * plays the engine's part with `word`, `heard` or `failNow`. Without that flush no speak would be
 * pending yet, and those calls would do nothing.
 */
import { describe, expect, it } from 'vitest';
import { createNativeSpeechOutput, type NativeSpeechPlugin } from './nativeSpeechOutput';
import { NO_SPEECH_OUTPUT_MESSAGE, SPEECH_OUTPUT_FAILED_MESSAGE } from './speechOutput';

/** The plugin as Android answers: each speak resolves when heard, or rejects on stop. */
function fakePlugin() {
  // Speak options and the word 'stop' share one list, so a test can also see their order.
  const calls: unknown[] = [];
  let range: ((info: { start: number; end: number; spokenWord: string }) => void) | null = null;
  // Holds the latest speak alone; settling it a second time has no effect, since a promise settles
  // once.
  let pending: { resolve(): void; reject(e: Error): void } | null = null;
  const plugin = {
    calls,
    // The Spanish voices sit at positions 1 and 2 with the network one first, so the ranked order
    // differs from the plugin's order and a mix-up of the two indexes would show.
    getSupportedVoices: async () => ({
      voices: [
        { voiceURI: 'en-us-x', name: 'en', lang: 'en-US', localService: true, default: true },
        {
          voiceURI: 'es-us-x-net',
          name: 'net',
          lang: 'es-US',
          localService: false,
          default: false,
        },
        {
          voiceURI: 'es-es-x-local',
          name: 'local',
          lang: 'es-ES',
          localService: true,
          default: false,
        },
      ],
    }),
    speak: (options: unknown) =>
      new Promise<void>((resolve, reject) => {
        calls.push(options);
        pending = { resolve, reject };
      }),
    stop: async () => {
      calls.push('stop');
      pending?.reject(new Error('Stopped'));
    },
    addListener: async (_: string, handler: typeof range) => {
      range = handler;
      return { remove: async () => {} };
    },
    heard: () => pending?.resolve(),
    failNow: () => pending?.reject(new Error('TTS engine error -8')),
    word: (start: number, end: number) => range?.({ start, end, spokenWord: '' }),
  };
  return plugin;
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so a
 * chain of awaits runs on until it waits for the plugin.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Android voices', () => {
  it('speaks piece after piece with the plugin index of the best Spanish voice, words reported', async () => {
    const plugin = fakePlugin();
    const out = createNativeSpeechOutput(async () => plugin as unknown as NativeSpeechPlugin);
    expect((await out.spanishVoices()).voices.map((v) => v.id)).toEqual([
      'es-es-x-local',
      'es-us-x-net',
    ]);
    const words: string[] = [];
    const spoken = out.speak(['Hola.', 'Adiós.'], {
      rate: 0.75,
      onPiece: (i) => words.push(`piece ${i}`),
      onWord: (i, s, e) => words.push(`${i}:${s}-${e}`),
    });
    await flush();
    plugin.word(0, 4);
    plugin.heard();
    await flush();
    plugin.heard();
    await expect(spoken).resolves.toBe('done');
    // `voice: 2` is the place of es-es-x-local in the plugin's own list, although it ranks first
    // (0) among the Spanish voices.
    expect(plugin.calls).toEqual([
      { text: 'Hola.', lang: 'es-ES', rate: 0.75, voice: 2 },
      { text: 'Adiós.', lang: 'es-ES', rate: 0.75, voice: 2 },
    ]);
    expect(words).toEqual(['piece 0', '0:0-4', 'piece 1']);
  });

  it('a stop is a cancel, an engine error a Spanish sentence, a missing plugin no voices', async () => {
    const plugin = fakePlugin();
    const out = createNativeSpeechOutput(async () => plugin as unknown as NativeSpeechPlugin);
    const stopped = out.speak(['Hola.']);
    await flush();
    // The promise ends as cancelled at once, while the plugin's `stop` is reached through a
    // promise; hence the second flush before `calls` is checked.
    out.cancel();
    await expect(stopped).resolves.toBe('cancelled');
    await flush();
    expect(plugin.calls).toContain('stop');

    const failed = out.speak(['Hola.']);
    await flush();
    plugin.failNow();
    await expect(failed).rejects.toThrow(SPEECH_OUTPUT_FAILED_MESSAGE);

    const missing = createNativeSpeechOutput(() => Promise.reject(new Error('not implemented')));
    expect(await missing.spanishVoices()).toMatchObject({ reason: NO_SPEECH_OUTPUT_MESSAGE });
  });
});
