// A scripted speech recogniser and a tone recorder, injected into the page before it loads.
import type { Page } from '@playwright/test';

/** How the injected recogniser answers `start()`. */
export type RecognizerMode = 'listen' | 'deny';

interface FakeHandle {
  calls: string[];
  continuous: boolean;
  interimResults: boolean;
  lang: string;
  processLocally: boolean;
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
      /** On-device answers by language (absent: the browser offers no on-device checks). */
      local: Record<string, string> | null;
      /** "available es-ES local", "install es-ES tap" … in call order. */
      onDeviceCalls: string[];
    };
    __tones: number[];
  }
}

/**
 * Installs `window.SpeechRecognition` as a fake that starts listening at once (or refuses the
 * microphone in mode "deny"), ends when asked to stop, and records every tone the page plays.
 * Microtasks, not timers, carry its answers, so Playwright's fake clock does not hold them.
 */
export async function installFakeSpeech(
  page: Page,
  mode: RecognizerMode = 'listen',
  /** On-device answers by language ("available", "downloadable" …); none: no on-device checks. */
  local: Record<string, string> | null = null,
) {
  await page.addInitScript(
    ([initialMode, initialLocal]: [RecognizerMode, Record<string, string> | null]) => {
      const made: FakeHandle[] = [];
      window.__speech = { mode: initialMode, made, local: initialLocal, onDeviceCalls: [] };
      window.__tones = [];
      class FakeSpeechRecognition {
        calls: string[] = [];
        continuous = true;
        interimResults = false;
        lang = '';
        processLocally = false;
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
      if (initialLocal !== null) {
        const statics = FakeSpeechRecognition as unknown as Record<string, unknown>;
        statics.available = (options: { langs: string[]; processLocally: boolean }) => {
          const lang = options.langs.join(',');
          const table = window.__speech.local ?? {};
          window.__speech.onDeviceCalls.push(
            `available ${lang} ${options.processLocally ? 'local' : 'service'}`,
          );
          return Promise.resolve(
            options.processLocally ? (table[lang] ?? 'unavailable') : 'available',
          );
        };
        // Like the browser, it installs only inside a person's tap.
        statics.install = (options: { langs: string[] }) => {
          const lang = options.langs.join(',');
          const tap = navigator.userActivation.isActive;
          window.__speech.onDeviceCalls.push(`install ${lang} ${tap ? 'tap' : 'no tap'}`);
          const table = window.__speech.local ?? {};
          const ok = tap && table[lang] === 'downloadable';
          if (ok) table[lang] = 'available';
          return Promise.resolve(ok);
        };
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
    },
    [mode, local] as [RecognizerMode, Record<string, string> | null],
  );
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

/** The on-device checks and installs the page asked for, in order. */
export async function onDeviceCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__speech.onDeviceCalls);
}

/** What the newest recogniser was set to use. */
export async function latestRecognizer(
  page: Page,
): Promise<{ lang: string; processLocally: boolean } | null> {
  return page.evaluate(() => {
    const r = window.__speech.made.at(-1);
    return r ? { lang: r.lang, processLocally: r.processLocally } : null;
  });
}

/**
 * The newest recogniser hears `utterance` as a reader says it: interims growing `step` words at
 * a time, each `rewrite` word first heard as its stand-in and then corrected, `gapMs` of the
 * page's clock between them; then the final result. `finalsOnly` sends the final alone, as
 * Android often does.
 */
export async function sayInSteps(
  page: Page,
  utterance: string,
  { step = 2, gapMs = 300, rewrite = {} as Record<string, string>, finalsOnly = false } = {},
) {
  const words = utterance.split(' ');
  if (!finalsOnly) {
    for (let i = step; i < words.length + step; i += step) {
      const heard = words.slice(0, Math.min(i, words.length));
      const last = heard.at(-1)!;
      if (rewrite[last] !== undefined) {
        await say(page, [...heard.slice(0, -1), rewrite[last]].join(' '));
      }
      await say(page, heard.join(' '));
      await page.clock.runFor(gapMs);
    }
  }
  await say(page, utterance, true);
}
