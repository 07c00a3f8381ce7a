// The real shell over a realistic document of 10,000 readings, for the reading-timer benchmark.
import { writeDraft } from '../../src/store';
import {
  CALIBRATION_KEY,
  calibrationDraftWrite,
  documentWithTranscriptDraft,
  measureD,
  medianOf,
  mountShell,
} from './shared/shellPage';

/**
 * One `writeDraft` of a calibration draft on its own (another reader's key), in ms: the median
 * of back-to-back runs, and of runs a second apart as the tick writes.
 */
async function measureWriteDraft(): Promise<{ tight: number; spaced: number }> {
  const work = calibrationDraftWrite();
  const tight = medianOf(15, work);
  const times: number[] = [];
  for (let i = 0; i < 10; i++) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const t0 = performance.now();
    work();
    times.push(performance.now() - t0);
  }
  writeDraft(CALIBRATION_KEY, undefined);
  times.sort((a, b) => a - b);
  return { tight, spaced: times[Math.floor(times.length / 2)] ?? NaN };
}

mountShell(documentWithTranscriptDraft(), { measureD, measureWriteDraft });
