/**
 * What a reading aloud keeps of its estimate on its session, for the adult to read and correct
 * later: the text as it was read, one letter per token for its mark, what was heard in place of
 * the words read as others, the counts the marks cannot give back, the span, and the adult's own
 * changes. Never audio, never the transcript: a record stays within a few thousand characters.
 *
 * The text is kept with the marks, so a later change of the catalogue, or of how words are split
 * into tokens, leaves an old record readable. A record that does not hold together is read as
 * none: the history then shows nothing of it rather than a wrong figure.
 */
import { accuracyOf, bandOf, pcpmOf } from './figures';
import type { ExtraMark, FluencyResult, WordMark } from './score';
import type { TokenMap } from './tokenMap';

/** The session member that holds the record. */
export const VOICE_RECORD_MEMBER = 'voiceRecord';

/** Bounds of a record: the longest built-in text is about 200 words. */
export const MAX_RECORD_WORDS = 400;
export const MAX_RECORD_TOKENS = 600;
export const MAX_RECORD_TEXT = 4000;
/** What was heard in place of one word is kept to this many characters. */
export const MAX_HEARD_CHARS = 40;
/** Readings of which less was heard stay out of every trend. */
export const MIN_TREND_COVERAGE = 0.8;

/** An adult's mark for a word: read right, an error, or in doubt. */
export type RevisedMark = 'c' | 'e' | 'd';

/** A reading aloud's estimate as stored (format 1). */
export interface VoiceRecord {
  v: 1;
  /** The paragraphs as read. */
  text: string[];
  /**
   * For each displayed word (a run between white space), one letter per token, words separated
   * by one space; "-" for a word without tokens (a lone dash).
   */
  marks: string;
  /** Token index and what was heard in its place, for substitutions and doubtful words. */
  heard: [number, string][];
  /** Spoken words outside the text, by what they were taken for. */
  extra: Record<ExtraMark, number>;
  spanMs: number;
  /** The span came from the voice-gated clock, not from the words' times. */
  approximate: boolean;
  /** Displayed word index and the adult's mark, in word order. */
  revised: [number, RevisedMark][];
  /** An adult said the child had help: the reading stays out of trends. */
  helped: boolean;
}

/** What a word is for the adult: the effect of all its tokens' marks. */
export type WordClass = 'correct' | 'error' | 'doubtful' | 'outside';

/** A token's mark as counted, an adult's change applied: "marked" is an error the adult added. */
export type CountedMark = WordMark | 'marked';

/** One displayed word of a recorded reading. */
export interface RecordedWord {
  text: string;
  paragraph: number;
  /** The machine's marks of its tokens. */
  marks: WordMark[];
  /** The marks as counted now. */
  counted: CountedMark[];
  /** What was heard in place of its tokens, when any. */
  heard?: string;
  /** The class the machine gave it; none for a word without tokens. */
  original: WordClass | null;
  /** Its class now. */
  shown: WordClass | null;
  revised: boolean;
}

/** The figures of a recorded reading, the adult's changes counted; "marked" errors are theirs. */
export interface VoiceFigures extends Omit<FluencyResult, 'words' | 'extras' | 'errors'> {
  errors: FluencyResult['errors'] & { marked: number };
  helped: boolean;
  /** Whether the reading may join a trend: heard enough and read alone. */
  inTrend: boolean;
}

const CODE: Record<WordMark, string> = {
  correct: 'c',
  variant: 'v',
  selfCorrected: 'a',
  doubtful: 'd',
  substitution: 's',
  omission: 'o',
  transposition: 't',
  skipped: 'l',
  // Newer than the others: a build without it reads a record holding it as damaged, and leaves
  // it as it is.
  supplied: 'g',
  notHeard: 'n',
  notReached: 'r',
  optional: 'p',
};
const MARK_OF = new Map<string, WordMark>(
  Object.entries(CODE).map(([mark, code]) => [code, mark as WordMark]),
);
const NO_TOKENS = '-';
const EXTRA_MARKS: readonly ExtraMark[] = ['insertion', 'filler', 'repetition', 'selfCorrection'];
const REVISED_MARKS: ReadonlySet<string> = new Set(['c', 'e', 'd']);
const MAX_EXTRA = 100_000;
const MAX_SPAN_MS = 24 * 3600 * 1000;

const CLASS_OF: Record<CountedMark, WordClass> = {
  correct: 'correct',
  variant: 'correct',
  selfCorrected: 'correct',
  optional: 'correct',
  doubtful: 'doubtful',
  substitution: 'error',
  omission: 'error',
  transposition: 'error',
  skipped: 'error',
  supplied: 'error',
  marked: 'error',
  notHeard: 'outside',
  notReached: 'outside',
};

/** The displayed words of a paragraph as stored: its runs between white space. */
function piecesOf(paragraph: string): string[] {
  return paragraph.split(/\s+/u).filter((piece) => piece !== '');
}

/**
 * The record of a reading of `paragraphs` scored as `result` over their token map; null when
 * the result does not fit the text or the text is larger than a record keeps.
 */
export function buildVoiceRecord(
  paragraphs: readonly string[],
  map: TokenMap,
  result: FluencyResult,
): VoiceRecord | null {
  const tokens = map.tokens.length;
  const words = map.words.length;
  if (result.words.length !== tokens || tokens > MAX_RECORD_TOKENS || words > MAX_RECORD_WORDS)
    return null;
  const text = paragraphs.map((p) => p.trim());
  if (text.reduce((sum, p) => sum + p.length, 0) > MAX_RECORD_TEXT) return null;
  if (text.reduce((sum, p) => sum + piecesOf(p).length, 0) !== words) return null;
  const groups: string[][] = Array.from({ length: words }, () => []);
  const heard: [number, string][] = [];
  map.wordOf.forEach((word, token) => {
    const mark = result.words[token]!;
    groups[word]!.push(CODE[mark.mark]);
    if (
      mark.heard !== undefined &&
      (mark.mark === 'substitution' || mark.mark === 'doubtful') &&
      mark.heard !== ''
    )
      heard.push([token, mark.heard.slice(0, MAX_HEARD_CHARS)]);
  });
  return {
    v: 1,
    text,
    // Joined, never concatenated: the stored document keeps its flat strings.
    marks: groups.map((g) => (g.length === 0 ? NO_TOKENS : g.join(''))).join(' '),
    heard,
    extra: { ...result.uncounted },
    spanMs: Math.min(MAX_SPAN_MS, Math.max(0, Math.round(result.spanMs))),
    approximate: result.approximate,
    revised: [],
    helped: false,
  };
}

const isCount = (value: unknown, most: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= most;

/** A stored record read defensively: null unless every part of it holds together. */
export function readVoiceRecord(value: unknown): VoiceRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  if (r.v !== 1 || typeof r.marks !== 'string' || r.marks.length > 2 * MAX_RECORD_TOKENS + 2000)
    return null;
  if (!Array.isArray(r.text) || !r.text.every((p) => typeof p === 'string')) return null;
  const text = r.text as string[];
  if (text.reduce((sum, p) => sum + p.length, 0) > MAX_RECORD_TEXT) return null;
  const groups = r.marks.split(' ');
  const words = text.reduce((sum, p) => sum + piecesOf(p).length, 0);
  if (words === 0 || words > MAX_RECORD_WORDS || groups.length !== words) return null;
  let tokens = 0;
  for (const group of groups) {
    if (group === NO_TOKENS) continue;
    if (group === '') return null;
    for (const code of group) if (!MARK_OF.has(code)) return null;
    tokens += group.length;
  }
  if (tokens === 0 || tokens > MAX_RECORD_TOKENS) return null;
  const heard = r.heard;
  if (
    !Array.isArray(heard) ||
    heard.length > tokens ||
    !heard.every(
      (h) =>
        Array.isArray(h) &&
        h.length === 2 &&
        isCount(h[0], tokens - 1) &&
        typeof h[1] === 'string' &&
        h[1].length <= MAX_HEARD_CHARS,
    )
  )
    return null;
  const extra = r.extra;
  if (typeof extra !== 'object' || extra === null) return null;
  if (!EXTRA_MARKS.every((m) => isCount((extra as Record<string, unknown>)[m], MAX_EXTRA)))
    return null;
  if (!isCount(r.spanMs, MAX_SPAN_MS) || typeof r.approximate !== 'boolean') return null;
  if (typeof r.helped !== 'boolean' || !Array.isArray(r.revised)) return null;
  let last = -1;
  for (const entry of r.revised as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 2) return null;
    const [word, mark] = entry as unknown[];
    if (!isCount(word, words - 1) || (word as number) <= last) return null;
    if (typeof mark !== 'string' || !REVISED_MARKS.has(mark)) return null;
    if (groups[word as number] === NO_TOKENS) return null;
    last = word as number;
  }
  return {
    v: 1,
    text: [...text],
    marks: r.marks,
    heard: (heard as [number, string][]).map(([t, h]) => [t, h]),
    extra: Object.fromEntries(
      EXTRA_MARKS.map((m) => [m, (extra as Record<string, number>)[m]]),
    ) as Record<ExtraMark, number>,
    spanMs: r.spanMs as number,
    approximate: r.approximate,
    revised: (r.revised as [number, RevisedMark][]).map(([w, m]) => [w, m]),
    helped: r.helped,
  };
}

/** A word's class from its tokens' marks: an error outweighs a doubt, a doubt a gap. */
function classOf(marks: readonly CountedMark[]): WordClass | null {
  if (marks.length === 0) return null;
  const classes = new Set(marks.map((m) => CLASS_OF[m]));
  for (const c of ['error', 'doubtful', 'outside'] as const) if (classes.has(c)) return c;
  return 'correct';
}

/** A token's mark as counted under an adult's mark for its word. */
function countedMark(mark: WordMark, revised: RevisedMark | undefined): CountedMark {
  if (revised === undefined) return mark;
  if (revised === 'd') return 'doubtful';
  const kept = CLASS_OF[mark];
  if (revised === 'c') return kept === 'correct' ? mark : 'correct';
  return kept === 'error' ? mark : 'marked';
}

/** The record's displayed words with their marks; the record must have been read first. */
export function recordedWords(record: VoiceRecord): RecordedWord[] {
  const groups = record.marks.split(' ');
  const heard = new Map<number, string[]>();
  for (const [token, said] of record.heard) heard.set(token, [...(heard.get(token) ?? []), said]);
  const revised = new Map(record.revised);
  const out: RecordedWord[] = [];
  let token = 0;
  record.text.forEach((paragraph, p) => {
    for (const text of piecesOf(paragraph)) {
      const group = groups[out.length] ?? NO_TOKENS;
      const marks = group === NO_TOKENS ? [] : Array.from(group, (c) => MARK_OF.get(c)!);
      const said: string[] = [];
      for (let k = 0; k < marks.length; k += 1) said.push(...(heard.get(token + k) ?? []));
      token += marks.length;
      const change = revised.get(out.length);
      const counted = marks.map((m) => countedMark(m, change));
      const word: RecordedWord = {
        text,
        paragraph: p,
        marks,
        counted,
        original: classOf(marks),
        shown: classOf(counted),
        revised: change !== undefined,
      };
      if (said.length > 0) word.heard = said.join(' ');
      out.push(word);
    }
  });
  return out;
}

/** The figures of a recorded reading, worked out from its marks as they stand now. */
export function voiceFigures(record: VoiceRecord): VoiceFigures {
  const counts = new Map<CountedMark, number>();
  let n = 0;
  for (const word of recordedWords(record)) {
    for (const mark of word.counted) {
      counts.set(mark, (counts.get(mark) ?? 0) + 1);
      n += 1;
    }
  }
  const count = (mark: CountedMark) => counts.get(mark) ?? 0;
  const correct = count('correct') + count('variant') + count('selfCorrected') + count('doubtful');
  const errors = {
    substitution: count('substitution'),
    omission: count('omission'),
    transposition: count('transposition'),
    skipped: count('skipped'),
    supplied: count('supplied'),
    marked: count('marked'),
  };
  const errorCount = Object.values(errors).reduce((sum, e) => sum + e, 0);
  const accuracy = accuracyOf(correct, errorCount);
  const notHeard = count('notHeard');
  const notReached = count('notReached');
  const coverage = n > 0 ? (n - notHeard - notReached) / n : 0;
  const spanMs = record.spanMs;
  return {
    correct,
    errors,
    errorCount,
    uncounted: { ...record.extra },
    doubtful: count('doubtful'),
    notHeard,
    notReached,
    coverage,
    accuracy,
    band: bandOf(accuracy),
    spanMs,
    approximate: record.approximate,
    pcpm: pcpmOf(correct, spanMs),
    helped: record.helped,
    inTrend: !record.helped && coverage >= MIN_TREND_COVERAGE,
  };
}

/** Whether a session's stored record lets it join a trend; a session without one always does. */
export function joinsTrend(stored: unknown): boolean {
  if (stored === undefined) return true;
  const record = readVoiceRecord(stored);
  // A damaged record says nothing: the reading counts as one without it.
  return record === null || voiceFigures(record).inTrend;
}

const CYCLE: readonly WordClass[] = ['correct', 'error', 'doubtful'];
const REVISION_OF: Record<WordClass, RevisedMark | null> = {
  correct: 'c',
  error: 'e',
  doubtful: 'd',
  outside: null,
};

/**
 * The record after one tap on word `index`: its mark moves on (read right → error → in doubt),
 * and back to the machine's mark after a full round, which drops the adult's change. A word of
 * a skipped line takes its whole line with it: one tap says the line was read, or not.
 */
export function reviseWord(record: VoiceRecord, index: number): VoiceRecord {
  const words = recordedWords(record);
  const word = words[index];
  if (word === undefined || word.original === null || word.shown === null) return record;
  const cycle = word.original === 'outside' ? ['outside' as const, ...CYCLE] : CYCLE;
  const next = cycle[(cycle.indexOf(word.shown) + 1) % cycle.length]!;
  const revision = next === word.original ? null : REVISION_OF[next];
  const targets = word.marks.includes('skipped') ? skippedLine(words, index) : [index];
  const revised = new Map(record.revised);
  for (const target of targets) {
    if (revision === null) revised.delete(target);
    else revised.set(target, revision);
  }
  return { ...record, revised: [...revised].sort((a, b) => a[0] - b[0]) };
}

/** The words of the skipped line around word `index`, words without tokens passed over. */
function skippedLine(words: readonly RecordedWord[], index: number): number[] {
  const inLine = (w: RecordedWord) => w.marks.length === 0 || w.marks.includes('skipped');
  let first = index;
  while (first > 0 && inLine(words[first - 1]!)) first -= 1;
  let last = index;
  while (last < words.length - 1 && inLine(words[last + 1]!)) last += 1;
  const line: number[] = [];
  for (let i = first; i <= last; i += 1) if (words[i]!.marks.length > 0) line.push(i);
  return line;
}

/** The record with its "read with help" flag set. */
export function withHelp(record: VoiceRecord, helped: boolean): VoiceRecord {
  return { ...record, helped };
}
