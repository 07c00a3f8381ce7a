// Runs the fluency engine over generated variants and compares it with their labels.
import {
  LiveTracker,
  scoreReading,
  spokenTokens,
  textTokens,
  type FluencyResult,
  type WordMark,
} from '../../src/reading/fluency';
import type { CorpusVariant, VariantKind } from './corpus';

/**
 * A word with any other mark counts as unflagged in every figure below.
 */
const ERROR_MARKS = new Set<WordMark>(['substitution', 'omission', 'transposition', 'skipped']);

export interface VariantFigures {
  kind: VariantKind;
  finalsOnly: boolean;
  calibration: boolean;
  /**
   * Words labelled 'correct' or 'notHeard', the base for `falseErrorsPer100`.
   */
  cleanWords: number;
  falseErrors: number;
  labelledErrors: number;
  foundErrors: number;
  /**
   * Counts flagged words whatever their label, since precision divides by it.
   */
  flaggedErrors: number;
  pcpmWithin2: boolean;
  accuracyWithin2: boolean;
  errorCountExact: boolean;
  /**
   * One entry per live update: positive while the tracker trails the reader, negative when it has
   * confirmed too much.
   */
  lags: number[];
  ahead: number;
  /** Milliseconds per live update, when timed. */
  updateMs: number[];
  result: FluencyResult;
}

/** Scores a variant's final transcript. */
export function scoreVariant(variant: CorpusVariant): FluencyResult {
  return scoreReading(variant.tokens, spokenTokens(variant.segments), {
    segments: variant.segments,
  });
}

/** Follows a variant's stream live, returning the lag at each update and the time each took. */
export function followVariant(
  variant: CorpusVariant,
  now: () => number = () => performance.now(),
): { lags: number[]; ahead: number; updateMs: number[] } {
  // One tracker takes the whole stream, so the updates must reach it in order.
  const tracker = new LiveTracker(variant.tokens);
  const lags: number[] = [];
  const updateMs: number[] = [];
  let ahead = 0;
  for (const update of variant.updates) {
    const committed = textTokens(update.committed);
    // Committed tokens come first, so `committed.length` tells the tracker where the interim ones
    // begin.
    const all = update.interim === '' ? committed : [...committed, ...textTokens(update.interim)];
    // The clock starts after tokenising, so `updateMs` covers the tracker's update alone.
    const start = now();
    const { confirmed } = tracker.update(all, committed.length);
    updateMs.push(now() - start);
    // With truth at 12, confirming 10 words gives a lag of 2; confirming 13 gives -1 and also
    // counts in `ahead`.
    lags.push(update.truth - confirmed);
    if (confirmed > update.truth) ahead += 1;
  }
  return { lags, ahead, updateMs };
}

/**
 * Labels and scored words are paired by index, so the result needs a word for each label; a
 * shorter list would throw when `mark` is read.
 */
export function evaluateVariant(variant: CorpusVariant): VariantFigures {
  const result = scoreVariant(variant);
  let cleanWords = 0;
  let falseErrors = 0;
  let labelledErrors = 0;
  let foundErrors = 0;
  let flaggedErrors = 0;
  variant.labels.forEach((label, t) => {
    const flagged = ERROR_MARKS.has(result.words[t]!.mark);
    if (flagged) flaggedErrors += 1;
    // A word lost by the recogniser was read all the same: flagging it is a false error.
    if (label === 'correct' || label === 'notHeard') {
      cleanWords += 1;
      if (flagged) falseErrors += 1;
    }
    if (label === 'error') {
      labelledErrors += 1;
      if (flagged) foundErrors += 1;
    }
  });
  // A null on either side matches only another null. Otherwise the limit is inclusive: 100 against
  // 98 passes, 100 against 97 does not.
  const pcpmWithin2 =
    variant.expectedPcpm === null || result.pcpm === null
      ? variant.expectedPcpm === result.pcpm
      : Math.abs(variant.expectedPcpm - result.pcpm) <= 2;
  const accuracyWithin2 =
    variant.expectedAccuracy === null || result.accuracy === null
      ? variant.expectedAccuracy === result.accuracy
      : Math.abs(variant.expectedAccuracy - result.accuracy) <= 2;
  const live = followVariant(variant);
  return {
    kind: variant.kind,
    finalsOnly: variant.finalsOnly,
    calibration: variant.textName === 'calibration',
    cleanWords,
    falseErrors,
    labelledErrors,
    foundErrors,
    flaggedErrors,
    pcpmWithin2,
    accuracyWithin2,
    errorCountExact: result.errorCount === variant.expectedErrors,
    ...live,
    result,
  };
}

export interface CorpusSummary {
  variants: number;
  falseErrorsPer100: number;
  recall: number;
  precision: number;
  pcpmShare: number;
  accuracyShare: number;
  errorCountShare: number;
  medianLag: number;
  /**
   * A share of all live updates, not of variants.
   */
  aheadShare: number;
}

/**
 * Error counts are pooled before dividing, so variants with more words weigh more, while the pcpm,
 * accuracy and error-count shares give each variant equal weight.
 */
export function summarise(figures: readonly VariantFigures[]): CorpusSummary {
  const sum = (f: (v: VariantFigures) => number) => figures.reduce((a, v) => a + f(v), 0);
  // `flatMap` builds a new array, so sorting in place leaves each variant's own lags in stream
  // order.
  const lags = figures.flatMap((v) => v.lags).sort((a, b) => a - b);
  const updates = lags.length;
  const labelled = sum((v) => v.labelledErrors);
  const flagged = sum((v) => v.flaggedErrors);
  // With 10 labelled errors, 16 flagged words and 8 found, recall is 0.8 and precision 0.5; either
  // is 1 when its divisor is zero. The `Math.max` guards turn empty input into 0 instead of NaN.
  // For an even count the median is the upper middle value: lags 0, 1, 3, 5 give 3.
  return {
    variants: figures.length,
    falseErrorsPer100:
      (100 * sum((v) => v.falseErrors)) /
      Math.max(
        1,
        sum((v) => v.cleanWords),
      ),
    recall: labelled > 0 ? sum((v) => v.foundErrors) / labelled : 1,
    precision: flagged > 0 ? sum((v) => v.foundErrors) / flagged : 1,
    pcpmShare: sum((v) => (v.pcpmWithin2 ? 1 : 0)) / Math.max(1, figures.length),
    accuracyShare: sum((v) => (v.accuracyWithin2 ? 1 : 0)) / Math.max(1, figures.length),
    errorCountShare: sum((v) => (v.errorCountExact ? 1 : 0)) / Math.max(1, figures.length),
    medianLag: lags[Math.floor(updates / 2)] ?? 0,
    aheadShare: sum((v) => v.ahead) / Math.max(1, updates),
  };
}
