// A scripted speech recogniser and a tone recorder, injected into the page before it loads.
import type { Page } from '@playwright/test';

/** How the injected recogniser answers `start()`. */
export type RecognizerMode = 'listen' | 'deny';

interface FakeHandle {
  calls: string[];
  continuous: boolean;
  interimResults: boolean;
  lang: string;
  onstart: (() => void) | null;
  onspeechstart: (() => void) | null;
  onresult: ((event: unknown) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  [key: string]: unknown;
}

declare global {
  interface Window {
    __speech: {
      mode: RecognizerMode;
      made: FakeHandle[];
    };
    __tones: number[];
  }
}

/**
 * Installs `window.SpeechRecognition` as a fake that starts listening at once (or refuses the
 * microphone in mode "deny"), ends when asked to stop, and records every tone the page plays.
 * Microtasks, not timers, carry its answers, so Playwright's fake clock does not hold them.
 */
export async function installFakeSpeech(page: Page, mode: RecognizerMode = 'listen') {
  await page.addInitScript((initialMode: RecognizerMode) => {
    const made: FakeHandle[] = [];
    window.__speech = { mode: initialMode, made };
    window.__tones = [];
    class FakeSpeechRecognition {
      calls: string[] = [];
      continuous = true;
      interimResults = false;
      lang = '';
      onstart: (() => void) | null = null;
      onspeechstart: (() => void) | null = null;
      onspeechend: (() => void) | null = null;
      onaudioend: (() => void) | null = null;
      onresult: ((event: unknown) => void) | null = null;
      onerror: ((event: { error: string }) => void) | null = null;
      onend: (() => void) | null = null;
      constructor() {
        made.push(this as unknown as FakeHandle);
      }
      start() {
        this.calls.push('start');
        queueMicrotask(() => {
          if (window.__speech.mode === 'deny') {
            this.onerror?.({ error: 'not-allowed' });
            this.onend?.();
          } else {
            this.onstart?.();
          }
        });
      }
      stop() {
        this.calls.push('stop');
        queueMicrotask(() => this.onend?.());
      }
      abort() {
        this.calls.push('abort');
      }
    }
    Object.defineProperty(window, 'SpeechRecognition', {
      value: FakeSpeechRecognition,
      configurable: true,
    });
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, ...args: [number?]) {
      window.__tones.push(this.frequency.value);
      return start.apply(this, args);
    };
  }, mode);
}

/** The newest recogniser hears voice and reports the utterance so far (interim or final). */
export async function say(page: Page, text: string, final = false) {
  await page.evaluate(
    ([utterance, isFinal]) => {
      const r = window.__speech.made.at(-1)!;
      r.onspeechstart?.();
      r.onresult?.({ results: [{ isFinal, length: 1, 0: { transcript: utterance } }] });
    },
    [text, final] as const,
  );
}

/** The newest recogniser reports a service error by name. */
export async function recognizerError(page: Page, name: string) {
  await page.evaluate((error) => window.__speech.made.at(-1)!.onerror?.({ error }), name);
}

/** Frequencies of the tones played so far. */
export async function tones(page: Page): Promise<number[]> {
  return page.evaluate(() => window.__tones);
}
