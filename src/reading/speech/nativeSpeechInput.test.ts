/*
 * Exercises the Android speech input against fake plugins, with availability answers, events and
 * finish results supplied by the tests. In the first group an availability question stays open
 * until a test settles it, which allows a stop or teardown in the middle of a request. Session ids
 * come from a shared counter, so tests read them instead of assuming numbers. The second group
 * replays fixture steps through one input per case and compares the session's snapshot after each
 * step.
 */
import { describe, expect, it } from 'vitest';
import type { ReadingSpeechEvent, ReadingSpeechPlugin } from '../../platform';
import { nativeSpeechInput } from './nativeSpeechInput';
import { speechSessionCounter } from './SpeechSession';
import { deferred, fakeReadingSpeechPlugin } from './test/fakeReadingSpeechPlugin';
import { createFakeSpeechTimers } from './test/fakeSpeechTimers';
import contract from './test/nativeSpeechEvents.json';
import type { SpeechState } from './speechTypes';

const CHECKING = 'Comprobando el servicio de voz de Android…';

async function flush() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

function setup() {
  const fake = fakeReadingSpeechPlugin();
  const input = nativeSpeechInput({ plugin: fake.plugin, timers: createFakeSpeechTimers() });
  const redraws = { count: 0 };
  input.subscribe(() => (redraws.count += 1));
  // Setting up asks the plugin for availability, so that is question 0 and the one asked by a
  // start is question 1 in the tests below.
  input.setUp();
  return { ...fake, input, redraws };
}

describe('nativeSpeechInput', () => {
  it('keeps checking while the plugin never answers, and ignores answers after teardown', async () => {
    const { input, questions, redraws } = setup();
    await flush();
    expect(input.availability()).toEqual({ available: false, reason: CHECKING });
    input.tearDown();
    questions[0]!.resolve({ available: true, reason: '' });
    await flush();
    expect(input.availability()).toEqual({ available: false, reason: CHECKING });
    expect(redraws.count).toBe(0);
  });

  it.each([
    [
      { available: true, reason: '' },
      { available: true, reason: '' },
    ],
    [
      { available: false, reason: 'Instala el reconocimiento de voz de Google.' },
      { available: false, reason: 'Instala el reconocimiento de voz de Google.' },
    ],
    [
      new Error('bridge down'),
      {
        available: false,
        reason:
          'No se puede acceder al servicio de voz de Android. Puedes continuar sin micrófono.',
      },
    ],
  ])('takes the answer %j as %j', async (answer, availability) => {
    const { input, questions } = setup();
    await flush();
    // A rejection is reported with a fixed sentence; the error's own 'bridge down' does not reach
    // the screen.
    if (answer instanceof Error) questions[0]!.reject(answer);
    else questions[0]!.resolve(answer);
    await flush();
    expect(input.availability()).toEqual(availability);
  });

  it('starts the plugin for the session id and feeds its events to the session', async () => {
    const { input, questions, calls, send } = setup();
    const started = input.session.start('hola');
    await flush();
    questions[1]!.resolve({ available: true });
    expect(await started).toBe(true);
    const id = speechSessionCounter.value;
    expect(calls).toEqual(['available', 'available', `start ${id}`]);
    send({ type: 'ready', sessionId: id });
    send({ type: 'partial', sessionId: id, text: 'mundo' });
    // An event carrying another session's id is dropped, so 'viejo' does not replace 'mundo'.
    send({ type: 'partial', sessionId: id - 1, text: 'viejo' });
    expect(input.session.snapshot()).toMatchObject({
      status: 'listening',
      transcript: 'hola mundo',
      isSpeaking: true,
    });
  });

  it('abandons a start stopped while availability was asked, without a message', async () => {
    const { input, questions, calls } = setup();
    const started = input.session.start('');
    await flush();
    const id = speechSessionCounter.value;
    input.session.stop();
    // The answer says available, yet no start reaches the plugin: the log holds a cancel for this
    // id and a stop instead.
    questions[1]!.resolve({ available: true });
    expect(await started).toBe(false);
    await flush();
    expect(calls).toEqual(['available', 'available', `cancelStart ${id}`, 'stop']);
    expect(input.session.snapshot()).toMatchObject({ status: 'idle', error: null });
  });

  it('fails a start the plugin reports unavailable with its reason or the default sentence', async () => {
    for (const [reason, sentence] of [
      ['Sin español.', 'Sin español.'],
      [
        '',
        'Android no tiene un servicio de reconocimiento de voz disponible. Puedes continuar sin micrófono.',
      ],
    ]) {
      const { input, questions } = setup();
      const started = input.session.start('');
      await flush();
      questions[1]!.resolve({ available: false, reason });
      expect(await started).toBe(false);
      expect(input.session.snapshot().error).toBe(sentence);
    }
  });

  it('removes its listener once the screen is gone', async () => {
    const { input, removed } = setup();
    // Gives the listener's asynchronous registration time to settle before the teardown that must
    // undo it.
    await flush();
    input.tearDown();
    await flush();
    expect(removed()).toBe(1);
  });
});

/**
 * One step of a fixture case, applied in the order start, finish, events, answer, then compared
 * with the listed part of the snapshot. A reply is the message with which the plugin refuses that
 * start.
 */
interface ContractStep {
  start?: boolean;
  reply?: string;
  finish?: boolean;
  answer?: string;
  events: Record<string, unknown>[];
  state: Partial<SpeechState>;
}

// The same fixture the plugin's JVM tests replay: what the plugin sends gives these states.
describe('nativeSpeechInput and the plugin agree on the events', () => {
  it.each(contract.cases.map((c) => [c.name, c.steps as ContractStep[]] as const))(
    '%s',
    async (_name, steps) => {
      const timers = createFakeSpeechTimers();
      const starts: number[] = [];
      let reply: string | undefined;
      let handler: ((event: ReadingSpeechEvent) => void) | null = null;
      const finishAnswer = deferred<{ sessionId: number; text: string }>();
      const plugin: ReadingSpeechPlugin = {
        available: async () => ({ available: true, reason: '' }),
        async start({ sessionId }) {
          starts.push(sessionId);
          if (reply) throw new Error(reply);
        },
        cancelStart: async () => {},
        stop: async () => {},
        finish: () => finishAnswer.promise,
        async addListener(_event, h) {
          handler = h;
          return { remove: async () => {} };
        },
      };
      const input = nativeSpeechInput({ plugin, timers });
      input.setUp();
      await flush();
      let finishing: Promise<string> | null = null;
      for (const [index, step] of steps.entries()) {
        if (step.start) {
          // Set before the start below, because the plugin reads it at the moment it is called; a
          // step without a reply clears the previous one.
          reply = step.reply;
          const before = starts.length;
          // A session that is still active has to restart by itself, so the clock moves in 100 ms
          // pieces until the plugin sees a new start, giving up after 10 s. Flushing between
          // pieces lets a start queued by a timer reach the plugin.
          if (!input.session.snapshot().active) void input.session.start('');
          for (let waited = 0; starts.length === before && waited < 10_000; waited += 100) {
            timers.advance(100);
            await flush();
          }
          await flush();
        }
        // Kept unawaited: the plugin's finish stays open until the answer below, and the step's
        // events have to arrive before that.
        if (step.finish) finishing = input.session.finish();
        await flush();
        // The fixture cannot know the counter's value, so its events are stamped with the id of
        // the latest start.
        const id = starts.at(-1)!;
        for (const event of step.events)
          handler!({ ...event, sessionId: id } as ReadingSpeechEvent);
        if (step.answer !== undefined) {
          finishAnswer.resolve({ sessionId: id, text: step.answer });
          await finishing;
        }
        // The index is added to both sides so that a failed match shows which step broke.
        expect({ step: index, ...input.session.snapshot() }).toMatchObject({
          step: index,
          ...step.state,
        });
      }
    },
  );
});
