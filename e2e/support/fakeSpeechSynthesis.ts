// A scripted speechSynthesis, injected before the page loads: headless Chromium may have no
// voices at all, and its utterances may never end without an audio device. The test plays
// each utterance itself: its start, its words, its end or a failure.
import type { Page } from '@playwright/test';

export interface FakeVoice {
  voiceURI: string;
  name: string;
  lang: string;
  localService: boolean;
}

/** How the voice list arrives: at once, only on `deliverVoices`, or never with any voice. */
export type VoiceListMode = 'ready' | 'late' | 'none';

export const FAKE_VOICES: FakeVoice[] = [
  { voiceURI: 'es-es-local', name: 'Carmen', lang: 'es-ES', localService: true },
  { voiceURI: 'es-mx-local', name: 'Jorge', lang: 'es-MX', localService: true },
  {
    voiceURI: 'es-us-online',
    name: 'Google español de Estados Unidos',
    lang: 'es-US',
    localService: false,
  },
  { voiceURI: 'en-gb', name: 'Daniel', lang: 'en-GB', localService: true },
];

/**
 * A record of one speak call as plain data, so it can leave the page through `page.evaluate`;
 * `voice` holds the voice's URI, or null when the utterance named none.
 */
interface Spoken {
  text: string;
  voice: string | null;
  rate: number;
  lang: string;
}

declare global {
  interface Window {
    __tts: {
      spoken: Spoken[];
      cancels: number;
      deliverVoices(): void;
      start(): void;
      word(charIndex: number, charLength: number): void;
      end(): void;
      fail(): void;
      current(): string | null;
    };
  }
}

export async function installFakeSpeechSynthesis(page: Page, mode: VoiceListMode = 'ready') {
  // Playwright turns this function into text and runs it in the page on each load, so it can use
  // nothing from the module and gets the mode and voices as its argument. A reload starts again
  // with no spoken texts and zero cancels.
  await page.addInitScript(
    ([mode, all]) => {
      type Handler = ((event: unknown) => void) | null;
      interface Utterance {
        text: string;
        lang: string;
        voice: { voiceURI: string } | null;
        rate: number;
        onstart: Handler;
        onend: Handler;
        onerror: Handler;
        onboundary: Handler;
      }
      let voices = mode === 'late' ? [] : all;
      const listeners = new Set<() => void>();
      let queue: Utterance[] = [];
      // While `current` is null the queue is empty: `speak` promotes the first arrival at once,
      // and `end` moves the next one up.
      let current: Utterance | null = null;
      const spoken: Spoken[] = [];
      const next = () => {
        current = queue.shift() ?? null;
      };
      const synth = {
        getVoices: () => voices,
        speak(u: Utterance) {
          // The values are copied at the moment of speaking, so a later change to the utterance or
          // a cancel leaves the record as it was.
          spoken.push({
            text: u.text,
            voice: u.voice?.voiceURI ?? null,
            rate: u.rate,
            lang: u.lang,
          });
          queue.push(u);
          // Becoming current fires no event; `onstart` waits until the test calls `start`.
          if (!current) next();
        },
        cancel() {
          tts.cancels += 1;
          const dropped = [current, ...queue].filter((u): u is Utterance => u !== null);
          // State is emptied before the handlers run, so a handler that speaks again is not wiped
          // out. With A current and B, C queued, the errors reach A, B, C in that order.
          current = null;
          queue = [];
          for (const u of dropped) u.onerror?.({ error: 'interrupted' });
        },
        pause() {},
        resume() {},
        get speaking() {
          return current !== null;
        },
        get pending() {
          return queue.length > 0;
        },
        // The event name is ignored: whatever is registered here is called by `deliverVoices`.
        addEventListener: (_: string, l: () => void) => listeners.add(l),
        removeEventListener: (_: string, l: () => void) => listeners.delete(l),
      };
      const tts = {
        spoken,
        cancels: 0,
        deliverVoices() {
          voices = all;
          // The list is replaced first, so a listener calling `getVoices` sees the voices; the
          // loop walks a copy because listeners may add or remove themselves.
          for (const l of [...listeners]) l();
        },
        start: () => current?.onstart?.({}),
        word: (charIndex: number, charLength: number) =>
          current?.onboundary?.({ name: 'word', charIndex, charLength }),
        end() {
          const u = current;
          // Advancing before `onend` lets a handler speak the next text at once: with an empty
          // queue, that text becomes current.
          next();
          u?.onend?.({});
        },
        fail() {
          const u = current;
          current = null;
          // Unlike `cancel`, a failure drops the waiting utterances without an event; only the
          // current one hears of it.
          queue = [];
          u?.onerror?.({ error: 'synthesis-failed' });
        },
        current: () => current?.text ?? null,
      };
      window.__tts = tts;
      class FakeUtterance {
        lang = '';
        voice = null;
        rate = 1;
        onstart = null;
        onend = null;
        onerror = null;
        onboundary = null;
        constructor(public text: string) {}
      }
      // The browser's own `speechSynthesis` is read-only, so plain assignment would not replace
      // it.
      Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
      Object.defineProperty(window, 'SpeechSynthesisUtterance', {
        value: FakeUtterance,
        configurable: true,
      });
    },
    [
      mode,
      mode === 'none' ? FAKE_VOICES.filter((v) => !v.lang.startsWith('es')) : FAKE_VOICES,
    ] as const,
  );
}

/** What the page asked the voice to say, in order. */
export const spokenTexts = (page: Page) =>
  page.evaluate(() => window.__tts.spoken.map((s) => s.text));

/** Plays the fake voice: "start", "end", "fail", or a word at these offsets. */
export const tts = {
  start: (page: Page) => page.evaluate(() => window.__tts.start()),
  end: (page: Page) => page.evaluate(() => window.__tts.end()),
  fail: (page: Page) => page.evaluate(() => window.__tts.fail()),
  word: (page: Page, at: number, length: number) =>
    page.evaluate(([a, l]) => window.__tts.word(a!, l!), [at, length]),
  deliverVoices: (page: Page) => page.evaluate(() => window.__tts.deliverVoices()),
  cancels: (page: Page) => page.evaluate(() => window.__tts.cancels),
};
