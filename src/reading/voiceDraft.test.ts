/*
 * Covers the stops a reading aloud keeps in its draft and what they do to its score. `withResume`
 * turns a stop into a stretch of `pauses`, `withStop` marks the next one, and `scoreKeptReading`
 * leaves those stretches out of the reading's span.
 */
import { describe, expect, it } from 'vitest';
import type { Extra } from '../store';
import { buildTokenMap } from './fluency';
import { CALIBRATION_TEXT } from './calibrationText';
import type { SpeechSegment } from './speech/speechTypes';
import {
  MAX_DRAFT_PAUSES,
  draftPauses,
  scoreKeptReading,
  withResume,
  withStop,
  type VoiceDraftMeta,
} from './voiceDraft';

type Meta = Extra & VoiceDraftMeta;
/**
 * An utterance of 500 ms; only its end matters to `withResume`, which takes the last one's end as
 * the stop when no `pausedAt` was kept.
 */
const heard = (endMs: number): SpeechSegment => ({
  text: 'había',
  startMs: endMs - 500,
  endMs,
  cause: 'final',
});

describe('the stops a reading aloud keeps in its draft', () => {
  // Each row gives the meta before the start, the moment of the start and the stretches expected
  // after it.
  it.each<[string, Meta, number, [number, number][]]>([
    ['a first start keeps nothing', {}, 5000, []],
    ['a pause runs to the start', { pausedAt: 2000 }, 5000, [[2000, 5000]]],
    [
      'a later pause joins the list',
      { pausedAt: 9000, pauses: [[2000, 5000]] },
      12_000,
      [
        [2000, 5000],
        [9000, 12_000],
      ],
    ],
    [
      'a pause that touches the last joins it',
      { pausedAt: 5000, pauses: [[2000, 5000]] },
      8000,
      [[2000, 8000]],
    ],
    [
      'a reading stopped unannounced (killed) stopped at its last utterance',
      { segments: [heard(3000), heard(7000)] },
      60_000,
      [[7000, 60_000]],
    ],
    ['a clock gone back keeps nothing', { pausedAt: 9000 }, 4000, []],
    [
      'damaged stored stops are left out',
      { pausedAt: 9000, pauses: [[1, 'x'], [5, 2], 'x', [1000, 2000]] as never },
      10_000,
      [
        [1000, 2000],
        [9000, 10_000],
      ],
    ],
  ])('%s', (_name, meta, atMs, pauses) => {
    const resumed = withResume(meta, atMs);
    expect(draftPauses(resumed)).toEqual(pauses);
    expect(resumed.pausedAt).toBeUndefined();
    // A stop again marks its moment until the next start.
    expect(withStop(resumed, atMs + 1).pausedAt).toBe(atMs + 1);
  });

  it('keeps at most its bound: past it, the newest stop joins the last one', () => {
    // Full to the bound with stretches that do not touch; the last is [990, 995].
    const full: [number, number][] = Array.from({ length: MAX_DRAFT_PAUSES }, (_, i) => [
      i * 10,
      i * 10 + 5,
    ]);
    // The stop from 5000 to 6000 does not touch 995, but the list is full, so it widens the last
    // stretch to [990, 6000] and swallows the gap between them.
    const after = draftPauses(withResume({ pauses: full, pausedAt: 5000 }, 6000));
    expect(after).toHaveLength(MAX_DRAFT_PAUSES);
    expect(after.at(-1)).toEqual([990, 6000]);
  });

  it('scores a kept reading without its stops; a draft without them as before', () => {
    const words = CALIBRATION_TEXT.split(/\s+/);
    const segments: SpeechSegment[] = [
      { text: words.slice(0, 26).join(' '), startMs: 0, endMs: 15_000, cause: 'final' },
      { text: words.slice(26).join(' '), startMs: 75_200, endMs: 90_000, cause: 'final' },
    ];
    const map = buildTokenMap([CALIBRATION_TEXT]);
    const old = scoreKeptReading(map, { segments }, 30_000)!;
    // The stop lasts 75,100 - 15,100 = 60,000 ms, exactly what separates the two spans below; the
    // 51 words over 29.6 s then give about 103 a minute.
    const paused = scoreKeptReading(map, { segments, pauses: [[15_100, 75_100]] }, 30_000)!;
    expect(old.spanMs).toBe(89_600);
    expect(paused.spanMs).toBe(29_600);
    expect(paused.pcpm).toBeCloseTo(51 / (29.6 / 60));
  });
});
