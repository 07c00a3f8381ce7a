/*
 * Drives a voice reading end to end: a real timer and the browser speech input run over a test
 * platform, and only the recogniser is scripted. The setup function stores an optional draft,
 * builds the parts and shows the reading; the tests then feed recogniser events and move a fake
 * clock by hand. They look at the timer, the speech input and the stored draft to see that clock
 * and microphone stop together and the words survive. Readings go into a shared list, so that the
 * clean-up can tear them down before real time returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { DATA_KEY, readDraft, type Draft, type Extra } from '../store';
import { ReadingTimer } from './ReadingTimer';
import { browserSpeechInput } from './speech/browserSpeechInput';
import { recognizerMaker } from './speech/test/fakeRecognizer';
import { keptVoice } from './voiceDraft';
import { VoiceReading, type VoiceRules } from './VoiceReading';

interface Meta extends Extra {
  voice: boolean;
  heard: string;
}

const KEY = 'voice:ana';
/**
 * With no withSpeech rule, interim text is written into the meta as it arrives, which is why tests
 * find words there that were never final.
 */
const RULES: VoiceRules<Meta> = {
  listens: (meta) => meta.voice,
  transcript: (meta) => meta.heard,
  withTranscript: (meta, heard) => ({ ...meta, heard }),
  limit: () => 60_000,
};
const live: VoiceReading<Meta>[] = [];

/** A shown voice reading over a real timer and the browser input with a scripted recogniser. */
function setup(draft?: Draft<Meta>, rules: VoiceRules<Meta> = RULES) {
  const document = {
    version: 2,
    profiles: [],
    sessions: [],
    drafts: draft ? { [KEY]: draft } : {},
  };
  const platform = installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(document) } });
  const maker = recognizerMaker();
  platform.speech.factory = maker.factory;
  // Date.now is looked up at each call, so the timer follows the fake clock.
  const timer = new ReadingTimer<Meta>(KEY, { voice: true, heard: '' }, undefined, () =>
    Date.now(),
  );
  const speech = browserSpeechInput();
  const onLimit = vi.fn();
  const voice = new VoiceReading(timer, speech, rules, onLimit);
  // A start with the microphone runs the clock only on a reading that is set up; without this call
  // it would stay stopped.
  voice.setUp();
  live.push(voice);
  /** Starts, lets the recogniser come up and hears `text` as an interim result. */
  const startHearing = async (text: string) => {
    const started = voice.start();
    // Moving by 0 ms runs what is already due and lets pending promises settle, without adding
    // reading time.
    await vi.advanceTimersByTimeAsync(0);
    await started;
    maker.latest().onstart?.();
    maker.latest().onspeechstart?.();
    maker.latest().results([text, false]);
  };
  return { platform, maker, timer, speech, voice, onLimit, startHearing };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The splice empties the shared list while handing over its contents, so no reading reaches the
  // next test's clean-up.
  for (const voice of live.splice(0)) voice.tearDown();
  vi.useRealTimers();
});

describe('VoiceReading', () => {
  it('counts time only while voice is heard, and a hidden page stops both keeping the words', async () => {
    const { platform, timer, speech, startHearing } = setup();
    await startHearing('había una vez');
    expect([timer.running, timer.counting]).toEqual([true, true]);
    expect(timer.meta.heard).toBe('había una vez');
    vi.advanceTimersByTime(3_000);
    // A second after the last sign of voice the clock stands still, the microphone still on.
    const paused = timer.current().elapsedMs;
    vi.advanceTimersByTime(5_000);
    expect(timer.current().elapsedMs).toBe(paused);
    expect(speech.session.snapshot().active).toBe(true);

    platform.page.hide();
    expect(timer.running).toBe(false);
    expect(speech.session.snapshot().active).toBe(false);
    expect(readDraft(KEY)).toMatchObject({ meta: { heard: 'había una vez' } });
  });

  it('a recogniser that fails for good pauses the clock; the screen draws the stopped input', async () => {
    const { maker, timer, speech, startHearing } = setup();
    await startHearing('uno dos');
    // The dead run makes the check pause the clock; that pause triggers a second check, which
    // stops the session and stores the words.
    maker.latest().onerror?.({ error: 'not-allowed' });
    expect(timer.running).toBe(false);
    expect(speech.drawnState()).toMatchObject({ active: false, status: 'error' });
    expect(readDraft(KEY)).toMatchObject({ meta: { heard: 'uno dos' } });
  });

  it('a failed draft write while words arrive stops the microphone, and the screen sees it stopped', async () => {
    const { platform, maker, timer, speech, startHearing } = setup();
    await startHearing('uno');
    platform.storage.faults.failWrite = true;
    maker.latest().results(['uno dos', false]);
    expect(timer.running).toBe(false);
    expect(timer.error).not.toBe('');
    expect(speech.drawnState().active).toBe(false);
  });

  it('a pause while the microphone starts wins: the late start leaves the clock stopped', async () => {
    const { timer, speech, voice } = setup();
    const started = voice.start();
    expect(voice.preparing).toBe(true);
    // The start took attempt 1 and this pause raises it to 2, so when the microphone comes up the
    // numbers differ and the clock is left alone.
    voice.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(await started).toBe(false);
    expect([timer.running, voice.preparing, speech.session.snapshot().active]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('hands a reached limit over once and leaves the microphone to the save for its last words', async () => {
    const { maker, timer, voice, onLimit, startHearing } = setup({
      elapsedMs: 59_000,
      meta: { voice: true, heard: 'uno' },
    });
    await startHearing('dos');
    // From 59,000 ms only 1,000 ms of heard voice remain, so 1,500 ms is enough to reach the limit
    // of 60,000.
    vi.advanceTimersByTime(1_500);
    expect(onLimit).toHaveBeenCalledTimes(1);
    expect(timer.running).toBe(false);
    const held = voice.holdForSave();
    // Not awaited yet: the final result has to arrive while the finish is pending.
    const finished = voice.finishSpeech(held);
    maker.latest().results(['dos tres', true]);
    await vi.advanceTimersByTimeAsync(0);
    expect(await finished).toMatchObject({ elapsedMs: 60_000, meta: { heard: 'uno dos tres' } });
    // Holding again runs another check at 60,000 of 60,000, the pair already handed over, so the
    // owner is not called twice.
    voice.holdForSave();
    expect(onLimit).toHaveBeenCalledTimes(1);
  });

  it('starts a reading without the microphone at once', async () => {
    const { maker, timer, voice } = setup({ elapsedMs: 0, meta: { voice: false, heard: '' } });
    expect(await voice.start()).toBe(true);
    expect([timer.running, timer.counting, maker.made.length]).toEqual([true, true, 0]);
  });

  it('keeps when the reading stood still in the draft: one write at a stop or a start at most, none per tick', async () => {
    const kept = keptVoice<Meta>((meta) => meta.voice);
    const script = async (rules: VoiceRules<Meta>) => {
      const { platform, maker, startHearing } = setup(undefined, rules);
      // Spying starts after the setup, so its writes stay out of the count.
      const writes = vi.spyOn(platform.storage, 'setItem');
      await startHearing('había una');
      vi.advanceTimersByTime(800);
      maker.latest().results(['había una vez', true]);
      vi.advanceTimersByTime(3_000);
      const hidden = Date.now();
      platform.page.hide();
      vi.advanceTimersByTime(60_000);
      const resumed = Date.now();
      await startHearing('un gato');
      vi.advanceTimersByTime(5_000);
      // Leaving happens inside the script so that its write is counted; popping also takes the
      // reading off the clean-up list.
      live.pop()!.tearDown();
      return { writes: writes.mock.calls.length, hidden, resumed };
    };
    // Without both marks the constructor installs none, so this run gives the baseline number of
    // writes for the same events.
    const plain = await script({ ...kept, stopped: undefined, resumed: undefined });
    const { writes, hidden, resumed } = await script(kept);
    // The clock already stood still at the stops: only the moment is new there (the page hidden,
    // the reading resumed, the screen left).
    expect(writes - plain.writes).toBe(3);
    // The second run's draft is read here: one closed stop, 60,000 ms long, while the final
    // leaving adds no pair.
    expect(readDraft(KEY)?.meta.pauses).toEqual([[hidden, resumed]]);
  });
});
