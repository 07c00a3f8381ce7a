/*
 * Plays the native speech plugin in tests, leaving the test to decide when and how each
 * `available` question is answered. The other methods complete without waiting for the test, and
 * `send` hands events straight to the registered handler.
 */
import type { ReadingSpeechEvent, ReadingSpeechPlugin } from '../../../platform';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // The promise executor runs synchronously, so `resolve` and `reject` are already assigned here;
  // the `!` declarations rely on that.
  return { promise, resolve, reject };
}

type Answer = { available: boolean; reason?: string };

/**
 * A scripted native plugin. Each `available` question waits for the test to answer it through
 * `questions`; calls are logged; `send` plays an event on the "speech" channel.
 */
export function fakeReadingSpeechPlugin() {
  const calls: string[] = [];
  const questions: Deferred<Answer>[] = [];
  let handler: ((event: ReadingSpeechEvent) => void) | null = null;
  let removed = 0;
  const plugin: ReadingSpeechPlugin = {
    available() {
      calls.push('available');
      const question = deferred<Answer>();
      questions.push(question);
      return question.promise;
    },
    async start({ sessionId }) {
      calls.push(`start ${sessionId}`);
    },
    async cancelStart({ sessionId }) {
      calls.push(`cancelStart ${sessionId}`);
    },
    async stop() {
      calls.push('stop');
    },
    async finish() {
      calls.push('finish');
      return { sessionId: 0, text: '' };
    },
    async addListener(_name, h) {
      // Holds one handler: a second registration replaces the first.
      handler = h;
      // Removal is only counted. The handler stays set, so `send` still delivers after it.
      return { remove: async () => void (removed += 1) };
    },
  };
  return {
    plugin,
    calls,
    questions,
    // An event sent before `addListener` has run is dropped, not queued.
    send: (event: ReadingSpeechEvent) => handler?.(event),
    removed: () => removed,
  };
}
