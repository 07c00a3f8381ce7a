/*
 * Checks the shared audio output and the completion cue against a fake platform that records
 * outputs, tone calls and vibrations. The output lives in module state and so outlasts a test;
 * each setup registers a new audio service, which makes the next unlockAudio drop the earlier
 * output. Faults are switched on between calls to show that failures end in silence and not in an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { playCompletionCue, unlockAudio } from './completionFeedback';
import { PREFERENCES_KEY } from './preferences';

function setup(options: { native?: boolean; stored?: string } = {}) {
  return installTestPlatform({
    native: options.native ?? false,
    stored: options.stored === undefined ? {} : { [PREFERENCES_KEY]: options.stored },
  });
}

describe('unlockAudio', () => {
  it('creates one shared output, resumes it on every call and creates another once closed', () => {
    const { audio } = setup();
    const first = unlockAudio();
    expect(unlockAudio()).toBe(first);
    expect(audio.outputs).toHaveLength(1);
    // The call that creates the output resumes it too, hence two resumes for two calls.
    expect(audio.outputs[0]!.resumes).toBe(2);
    audio.outputs[0]!.close();
    expect(unlockAudio()).not.toBe(first);
    expect(audio.outputs).toHaveLength(2);
  });

  it('creates nothing with sound off, and gives none without an output or when creation fails', () => {
    const { audio } = setup({ stored: '{"sound":false}' });
    expect(unlockAudio()).toBeNull();
    expect(audio.outputs).toHaveLength(0);

    // A fresh platform with default preferences, so sound is on again and the nulls below come
    // from the output itself.
    const bare = setup();
    bare.audio.unavailable = true;
    expect(unlockAudio()).toBeNull();
    bare.audio.unavailable = false;
    bare.audio.failCreate = true;
    expect(unlockAudio()).toBeNull();
  });

  it('hands out the output even when it refuses to resume', async () => {
    const { audio } = setup();
    const output = unlockAudio()!;
    // Set after the first call, so the refusal falls on an output that is already shared.
    audio.outputs[0]!.refuseResume = true;
    expect(unlockAudio()).toBe(output);
    // Gives the refused resume a turn to settle before the test ends.
    await Promise.resolve();
  });
});

describe('playCompletionCue', () => {
  it('plays a 0.6 s 880 Hz sine from gain 0.15 down to 0.001 through a gain stage', () => {
    const { audio } = setup();
    unlockAudio();
    const output = audio.outputs[0]!;
    // A clock away from zero shows that the times are relative to the output's own: 12.5 + 0.6 =
    // 13.1.
    output.currentTime = 12.5;
    playCompletionCue();
    expect(output.calls).toEqual([
      { op: 'connect', from: 'oscillator', to: 'gain' },
      { op: 'connect', from: 'gain', to: 'destination' },
      { op: 'setValueAtTime', value: 0.15, time: 12.5 },
      { op: 'exponentialRampToValueAtTime', value: 0.001, time: 13.1 },
      { op: 'start', time: undefined, frequency: 880, type: 'sine' },
      { op: 'stop', time: 13.1 },
    ]);
  });

  // The columns after the label are native, stored preferences, withTone, expected vibrations and
  // expected tones. Nothing unlocks audio first, so the cue has to create its own output.
  it.each([
    ['phone, defaults', true, undefined, true, 1, 1],
    ['phone, sound off', true, '{"sound":false}', true, 1, 0],
    ['phone, vibration off', true, '{"vibration":false}', true, 0, 1],
    ['phone, without tone', true, undefined, false, 1, 0],
    ['browser, defaults', false, undefined, true, 0, 1],
  ])('%s: vibrations and tones as the switches say', (_, native, stored, withTone, buzz, tones) => {
    const { audio, haptics } = setup({ native, stored });
    playCompletionCue(withTone);
    expect(haptics.successes).toBe(buzz);
    const started = audio.outputs.flatMap((o) => o.calls).filter((c) => c.op === 'start');
    expect(started).toHaveLength(tones);
  });

  it('stays silent, without raising, when the haptic request fails or the tone cannot be built', async () => {
    const { audio, haptics } = setup({ native: true });
    haptics.fail = true;
    unlockAudio();
    audio.outputs[0]!.failTone = true;
    expect(() => playCompletionCue()).not.toThrow();
    // The second call meets another failure: the shared output is closed and no new one can be
    // had, so the cue stops before building a tone.
    audio.unavailable = true;
    audio.outputs[0]!.close();
    expect(() => playCompletionCue()).not.toThrow();
    await Promise.resolve();
    // Both calls asked for the vibration, which comes before the tone and does not depend on it;
    // the fake counts failed requests too.
    expect(haptics.successes).toBe(2);
  });
});
