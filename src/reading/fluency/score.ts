/**
 * The score of a finished reading: the alignment, then the labels that turn its steps into
 * what a teacher would mark, always crediting the child where the evidence is thin.
 */
import type { SpeechSegment } from '../speech/speechTypes';
import { alignTokens, COST, type AlignmentStep, type PairCosts } from './align';
import { accuracyOf, bandOf, pcpmOf } from './figures';
import { editDistance, FILLERS, FUNCTION_WORDS, textTokens, type Token } from './normalize';

/** A spoken token with where and when it was heard. */
export interface SpokenToken extends Token {
  segment: number;
  startMs: number;
  endMs: number;
  confidence?: number;
}

/** What became of one text token. */
export type WordMark =
  | 'correct'
  | 'variant'
  | 'selfCorrected'
  | 'doubtful'
  | 'substitution'
  | 'omission'
  | 'transposition'
  | 'skipped'
  | 'supplied'
  | 'notHeard'
  | 'notReached'
  | 'optional';

/** What became of one spoken token that matched no text word. */
export type ExtraMark = 'insertion' | 'filler' | 'repetition' | 'selfCorrection';

export type FluencyBand = 'independent' | 'instructional' | 'frustration';

export interface WordResult {
  mark: WordMark;
  /** What was heard in its place, for substitutions and doubtful words. */
  heard?: string;
}

export interface FluencyResult {
  words: WordResult[];
  /** Spoken tokens that matched nothing, by what they were taken for. */
  extras: { spoken: number; mark: ExtraMark }[];
  correct: number;
  errors: {
    substitution: number;
    omission: number;
    transposition: number;
    skipped: number;
    /** Words the reader asked to hear: told, not read. */
    supplied: number;
  };
  errorCount: number;
  uncounted: { insertion: number; filler: number; repetition: number; selfCorrection: number };
  doubtful: number;
  notHeard: number;
  notReached: number;
  /** Share of the text's words that were heard or read past, 0–1. */
  coverage: number;
  /** Correct ÷ (correct + errors) × 100, or null with nothing scored. */
  accuracy: number | null;
  band: FluencyBand | null;
  /** From the first to the last paired token, pauses taken out. */
  spanMs: number;
  /** Correct words per minute, or null for fewer than 20 words or 15 seconds. */
  pcpm: number | null;
  /** The span came from the fallback duration, not from the tokens' times. */
  approximate: boolean;
}

export { MIN_PCPM_MS, MIN_PCPM_WORDS } from './figures';
/** A wrong try followed by the right word this soon is a self-correction. */
export const SELF_CORRECTION_MS = 3000;
/** Without times, a self-correction's try holds at most this many tokens. */
export const SELF_CORRECTION_TOKENS = 4;
export const SKIPPED_LINE_WORDS = 5;
/** How long after the last word a recogniser's final result usually arrives. */
export const END_OF_SPEECH_MS = 400;
/** Leading words missing before the first match that are credited as doubtful. */
export const LEADING_GRACE = 2;

/** A try at a word: its start, or a spelling at most half of whose letters differ. */
function looksLikeATry(tryKey: string, target: string): boolean {
  if (tryKey.length >= 2 && target.startsWith(tryKey)) return true;
  const longest = Math.max(tryKey.length, target.length);
  return editDistance(tryKey, target, Math.floor(longest / 2)) <= longest / 2;
}

/** The tokens of a session's segments, with times spread over each utterance. */
export function spokenTokens(segments: readonly SpeechSegment[]): SpokenToken[] {
  const out: SpokenToken[] = [];
  segments.forEach((segment, index) => {
    const tokens = textTokens(segment.text);
    const words = segment.words;
    const timed =
      words !== undefined &&
      words.length === tokens.length &&
      words.every((w) => w.startMs !== undefined && w.endMs !== undefined);
    // A final arrives a moment after the voice stops; the words end before it.
    const end = Math.max(segment.startMs, segment.endMs - END_OF_SPEECH_MS);
    const span = end - segment.startMs;
    for (let k = 0; k < tokens.length; k += 1) {
      const t = tokens[k]!;
      const word = timed ? words[k]! : undefined;
      const token: SpokenToken = {
        word: t.word,
        key: t.key,
        segment: index,
        startMs: word?.startMs ?? segment.startMs + (span * k) / tokens.length,
        endMs: word?.endMs ?? segment.startMs + (span * (k + 1)) / tokens.length,
      };
      if (t.optional !== undefined) token.optional = t.optional;
      const confidence = words?.[k]?.confidence;
      if (confidence !== undefined && words!.length === tokens.length)
        token.confidence = confidence;
      out.push(token);
    }
  });
  return out;
}

export interface ScoreOptions {
  /** The logged segments, for the causes at utterance boundaries. */
  segments?: readonly SpeechSegment[];
  /**
   * Stretches on the tokens' clock while the reading was paused (by the reader, by leaving the
   * page, by a failure); the part of them inside the span is taken out of it.
   */
  pauses?: readonly (readonly [startMs: number, endMs: number])[];
  /** Text tokens the reader asked to hear: errors of their own kind, whatever was heard. */
  supplied?: readonly number[];
  /** The voice-gated reading time, used when the tokens carry no times. */
  fallbackMs?: number;
  /** The text's pair costs, when the live tracker already built them. */
  costs?: PairCosts;
}

/**
 * How much of [fromMs, toMs] lies inside the pauses, which may come in any order and overlap
 * (each moment counts once); a pause with its end before its start counts for nothing.
 */
export function pausedWithin(
  pauses: readonly (readonly [number, number])[],
  fromMs: number,
  toMs: number,
): number {
  const inside: [number, number][] = [];
  for (const [start, end] of pauses) {
    const a = Math.max(start, fromMs);
    const b = Math.min(end, toMs);
    if (b > a) inside.push([a, b]);
  }
  inside.sort((x, y) => x[0] - y[0]);
  let total = 0;
  let reached = -Infinity;
  for (const [a, b] of inside) {
    const from = Math.max(a, reached);
    if (b > from) total += b - from;
    reached = Math.max(reached, b);
  }
  return total;
}

const CAUSES_THAT_LOSE_WORDS = new Set(['error', 'restart']);

/** Scores a reading of `text` heard as `spoken`. */
export function scoreReading(
  text: readonly Token[],
  spoken: readonly SpokenToken[],
  options: ScoreOptions = {},
): FluencyResult {
  const steps = alignTokens(text, spoken, options.costs);
  const n = text.length;
  const marks: WordResult[] = Array.from({ length: n }, () => ({ mark: 'notReached' }));
  const pairedSpoken: (number | undefined)[] = new Array(n);
  const extras: { spoken: number; mark: ExtraMark }[] = [];
  const segments = options.segments ?? [];

  // The text position each step sits at, and the pairs in order.
  const pairs = steps.filter((s) => s.kind === 'pair');
  for (const step of pairs) {
    for (const j of step.text) pairedSpoken[j] = step.spoken[step.spoken.length - 1];
  }
  const firstText = pairs.length > 0 ? pairs[0]!.text[0]! : n;

  // Before the first pair: a little grace, then omissions.
  if (pairs.length === 0) {
    // Nothing of the text was heard: nothing to score.
  } else if (firstText <= LEADING_GRACE) {
    for (let j = 0; j < firstText; j += 1) marks[j] = { mark: 'doubtful' };
  } else if (firstText < n) {
    const mark = firstText >= SKIPPED_LINE_WORDS ? 'skipped' : 'omission';
    for (let j = 0; j < firstText; j += 1)
      marks[j] = { mark: text[j]!.optional ? 'optional' : mark };
  }

  const isPaired = (j: number) => j >= 0 && j < n && pairedSpoken[j] !== undefined;
  const goodPair = new Set<number>();
  for (const step of pairs) {
    const heard = step.spoken.map((i) => spoken[i]!.word).join(' ');
    for (const j of step.text) {
      if (step.cost <= COST.match) {
        marks[j] = { mark: 'correct' };
        goodPair.add(j);
      } else if (step.cost <= COST.variant) {
        marks[j] = { mark: 'variant', heard };
        goodPair.add(j);
      } else marks[j] = { mark: 'substitution', heard };
    }
  }

  // Omission runs and insertion runs, each with the text positions around it.
  const runs: { kind: 'omit' | 'insert'; items: number[]; after: number }[] = [];
  let position = -1;
  let previous: AlignmentStep['kind'] = 'pair';
  for (const step of steps) {
    const kind = step.kind;
    if (kind === 'pair') {
      position = step.text.at(-1)!;
    } else {
      const item = step.kind === 'omit' ? step.text : step.spoken;
      const open = runs.at(-1);
      if (open && previous === kind) open.items.push(item);
      else runs.push({ kind, items: [item], after: position });
      if (step.kind === 'omit') position = step.text;
    }
    previous = kind;
  }
  const usedSpoken = new Set<number>();

  // Transpositions: an omitted word said just beside its place, across one paired word.
  for (const run of runs) {
    if (run.kind !== 'omit' || run.items.length !== 1) continue;
    const j = run.items[0]!;
    for (const other of runs) {
      if (other.kind !== 'insert') continue;
      const neighbour = other.after === j + 1 ? j + 1 : other.after === j - 2 ? j - 1 : -1;
      if (neighbour < 0 || !goodPair.has(neighbour)) continue;
      const said = other.items.find((i) => !usedSpoken.has(i) && spoken[i]!.key === text[j]!.key);
      if (said === undefined) continue;
      usedSpoken.add(said);
      marks[j] = { mark: 'transposition' };
      marks[neighbour] = { mark: 'transposition' };
      break;
    }
  }

  const segmentOf = (j: number) => {
    const i = pairedSpoken[j];
    return i === undefined ? -1 : spoken[i]!.segment;
  };
  for (const run of runs) {
    if (run.kind !== 'omit') continue;
    const open = run.items.filter(
      (j) => marks[j]!.mark === 'notReached' || marks[j]!.mark === 'omission',
    );
    if (open.length === 0) continue;
    const before = run.items[0]! - 1;
    const after = run.items.at(-1)! + 1;
    // Words lost where the recogniser broke off with a fault.
    const segBefore = segmentOf(before);
    const lost =
      segBefore >= 0 &&
      segmentOf(after) !== segBefore &&
      CAUSES_THAT_LOSE_WORDS.has(segments[segBefore]?.cause ?? '');
    const counted = open.filter((j) => !text[j]!.optional);
    for (const j of open) {
      if (text[j]!.optional) marks[j] = { mark: 'optional' };
      else if (lost) marks[j] = { mark: 'notHeard' };
      else if (
        counted.length === 1 &&
        FUNCTION_WORDS.has(text[j]!.word) &&
        isPaired(before) &&
        isPaired(after)
      ) {
        marks[j] = { mark: 'doubtful' };
      } else marks[j] = { mark: counted.length >= SKIPPED_LINE_WORDS ? 'skipped' : 'omission' };
    }
  }

  // Substitutions that are more likely the recogniser's than the reader's.
  for (const step of pairs) {
    if (step.text.length !== 1 || marks[step.text[0]!]!.mark !== 'substitution') continue;
    const j = step.text[0]!;
    const said = spoken[step.spoken.at(-1)!]!;
    const betweenMatches = goodPair.has(j - 1) && goodPair.has(j + 1);
    const nextSpoken = spoken[step.spoken.at(-1)! + 1];
    const clipped =
      (nextSpoken === undefined || nextSpoken.segment !== said.segment) &&
      said.key.length >= 2 &&
      text[j]!.key.startsWith(said.key);
    if ((betweenMatches && FUNCTION_WORDS.has(text[j]!.word)) || clipped) {
      marks[j] = { mark: 'doubtful', heard: marks[j]!.heard };
    }
  }

  // Insertions: fillers, repetitions of nearby text, wrong tries corrected at once.
  for (const run of runs) {
    if (run.kind !== 'insert') continue;
    const items = run.items.filter((i) => !usedSpoken.has(i));
    if (items.length === 0) continue;
    const next = run.after + 1;
    const reach = 6 + items.length;
    const nearKeys = new Set(
      text.slice(Math.max(0, run.after - reach), next + reach).map((t) => t.key),
    );
    const words = items.filter((i) => !FILLERS.has(spoken[i]!.word));
    for (const i of items)
      if (FILLERS.has(spoken[i]!.word)) extras.push({ spoken: i, mark: 'filler' });
    if (words.length === 0) continue;
    if (words.every((i) => nearKeys.has(spoken[i]!.key))) {
      for (const i of words) extras.push({ spoken: i, mark: 'repetition' });
      continue;
    }
    const match = pairedSpoken[next];
    const tryKey = spoken[words.at(-1)!]!.key;
    const target = next < n ? text[next]!.key : '';
    const corrected =
      next < n &&
      goodPair.has(next) &&
      match !== undefined &&
      match === words.at(-1)! + 1 &&
      looksLikeATry(tryKey, target) &&
      (spoken[match]!.startMs - spoken[words[0]!]!.startMs <= SELF_CORRECTION_MS ||
        (spoken[match]!.startMs === spoken[words[0]!]!.startMs &&
          words.length <= SELF_CORRECTION_TOKENS));
    if (corrected) {
      marks[next] = { mark: 'selfCorrected' };
      for (const i of words) extras.push({ spoken: i, mark: 'selfCorrection' });
    } else for (const i of words) extras.push({ spoken: i, mark: 'insertion' });
  }
  extras.sort((a, b) => a.spoken - b.spoken);

  // A word the reader was told is not a word read, even when the voice then said it right.
  for (const j of options.supplied ?? []) if (j >= 0 && j < n) marks[j] = { mark: 'supplied' };

  const count = (mark: WordMark) => marks.filter((w) => w.mark === mark).length;
  const correct = count('correct') + count('variant') + count('selfCorrected') + count('doubtful');
  const errors = {
    substitution: count('substitution'),
    omission: count('omission'),
    transposition: count('transposition'),
    skipped: count('skipped'),
    supplied: count('supplied'),
  };
  const errorCount =
    errors.substitution + errors.omission + errors.transposition + errors.skipped + errors.supplied;
  const uncounted = { insertion: 0, filler: 0, repetition: 0, selfCorrection: 0 };
  for (const e of extras) uncounted[e.mark] += 1;
  const notHeard = count('notHeard');
  const notReached = count('notReached');
  const accuracy = accuracyOf(correct, errorCount);
  const band = bandOf(accuracy);

  let spanMs = 0;
  let approximate = false;
  if (pairs.length > 0) {
    // The reading began with its first word of the text, even when that word was later re-read
    // (a doubled final, a repetition, a try) and counted by its last attempt.
    const reading = extras.filter((e) => e.mark === 'repetition' || e.mark === 'selfCorrection');
    const firstSpoken = Math.min(pairs[0]!.spoken[0]!, ...reading.map((e) => e.spoken));
    const first = spoken[firstSpoken]!;
    const last = spoken[pairs.at(-1)!.spoken.at(-1)!]!;
    const paused = options.pauses ? pausedWithin(options.pauses, first.startMs, last.endMs) : 0;
    spanMs = Math.max(0, last.endMs - first.startMs - paused);
  }
  if (spanMs === 0 && options.fallbackMs !== undefined) {
    spanMs = options.fallbackMs;
    approximate = true;
  }
  const pcpm = pcpmOf(correct, spanMs);

  return {
    words: marks,
    extras,
    correct,
    errors,
    errorCount,
    uncounted,
    doubtful: count('doubtful'),
    notHeard,
    notReached,
    coverage: n > 0 ? (n - notHeard - notReached) / n : 0,
    accuracy,
    band,
    spanMs,
    pcpm,
    approximate,
  };
}
