/**
 * "Palabras para practicar": each reader's short list of words to practise, kept on the reader
 * record. Readings feed it with per-word outcomes; the drill takes words off it.
 *
 * - A word joins (or comes back to the top) when a reading marks it an error or supplied; a
 *   word that comes back starts its counts again.
 * - A doubtful word changes nothing: neither joins nor counts as read right.
 * - A listed word read right in a later reading, and not missed in it, counts once for that
 *   reading; it leaves after two such readings.
 * - Each "Lo he leído" in a drill counts once; a word leaves after three.
 * - At most ten words, newest first: the oldest leave to make room.
 */
import { bareWord } from '../reading';

export type WordOutcomeKind = 'error' | 'supplied' | 'correct' | 'doubtful';

/** What one reading says about one of its words. */
export interface WordOutcome {
  word: string;
  outcome: WordOutcomeKind;
}

/** One listed word, as stored on the reader. */
export interface PracticeWord {
  word: string;
  /** Later readings in which it was read right. */
  readRight: number;
  /** Times it was read in a drill. */
  practised: number;
}

/** The reader record's member that holds the list. */
export const PRACTICE_MEMBER = 'practiceWords';
export const MAX_PRACTICE_WORDS = 10;
export const READ_RIGHT_TO_LEAVE = 2;
export const PRACTICE_TO_LEAVE = 3;
const MAX_WORD_LENGTH = 40;

/** Words compare without case, accents written one way, and no marks around them. */
export function practiceKey(word: string): string {
  return bareWord(word.normalize('NFC')).toLocaleLowerCase('es');
}

/** The stored list, read defensively: anything that is not a sound entry is left out. */
export function practiceWordsOf(record: { [member: string]: unknown }): PracticeWord[] {
  const stored = record[PRACTICE_MEMBER];
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  const list: PracticeWord[] = [];
  for (const entry of stored) {
    if (list.length >= MAX_PRACTICE_WORDS) break;
    if (typeof entry !== 'object' || entry === null) continue;
    const { word, readRight, practised } = entry as Record<string, unknown>;
    if (typeof word !== 'string' || word.length > MAX_WORD_LENGTH) continue;
    const key = practiceKey(word);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    list.push({ word: bareWord(word), readRight: count(readRight), practised: count(practised) });
  }
  return list;
}

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? Math.min(value, 100) : 0;

/** The list after one reading with these outcomes. */
export function afterReading(
  list: readonly PracticeWord[],
  outcomes: readonly WordOutcome[],
): PracticeWord[] {
  const missed = new Map<string, string>();
  const right = new Set<string>();
  for (const { word, outcome } of outcomes) {
    const key = practiceKey(word);
    if (key === '' || word.length > MAX_WORD_LENGTH * 2) continue;
    if (outcome === 'error' || outcome === 'supplied') {
      if (!missed.has(key)) missed.set(key, bareWord(word.normalize('NFC')));
    } else if (outcome === 'correct') right.add(key);
  }
  const kept: PracticeWord[] = [];
  for (const entry of list) {
    const key = practiceKey(entry.word);
    if (missed.has(key)) continue;
    if (right.has(key)) {
      const readRight = entry.readRight + 1;
      if (readRight < READ_RIGHT_TO_LEAVE) kept.push({ ...entry, readRight });
    } else kept.push(entry);
  }
  // Missed words go on top in the order the reading met them.
  const added = [...missed.values()].map((word) => ({ word, readRight: 0, practised: 0 }));
  return [...added, ...kept].slice(0, MAX_PRACTICE_WORDS);
}

/** The list after the word was read once in a drill. */
export function afterPractice(list: readonly PracticeWord[], word: string): PracticeWord[] {
  const key = practiceKey(word);
  return list.flatMap((entry) => {
    if (practiceKey(entry.word) !== key) return [entry];
    const practised = entry.practised + 1;
    return practised < PRACTICE_TO_LEAVE ? [{ ...entry, practised }] : [];
  });
}

/** A word of a story the child tapped to hear, by its position among the story's words. */
export interface SuppliedWord {
  word: string;
  at: number;
}

/** A reading keeps at most this many tapped words. */
export const MAX_SUPPLIED_WORDS = 100;

/** The tapped words of a stored reading, read defensively. */
export function suppliedWordsOf(record: { [member: string]: unknown }): SuppliedWord[] {
  const stored = record.suppliedWords;
  if (!Array.isArray(stored)) return [];
  const list: SuppliedWord[] = [];
  for (const entry of stored) {
    if (list.length >= MAX_SUPPLIED_WORDS) break;
    if (typeof entry !== 'object' || entry === null) continue;
    const { word, at } = entry as Record<string, unknown>;
    if (typeof word !== 'string' || word.length > MAX_WORD_LENGTH) continue;
    if (!(typeof at === 'number' && Number.isInteger(at) && at >= 0)) continue;
    if (list.some((known) => known.at === at)) continue;
    list.push({ word, at });
  }
  return list;
}

/** The tapped words with one more, once per position and within the bound. */
export function withSupplied(list: readonly SuppliedWord[], word: SuppliedWord): SuppliedWord[] {
  if (list.some((known) => known.at === word.at) || list.length >= MAX_SUPPLIED_WORDS) {
    return [...list];
  }
  return [...list, word];
}

/**
 * What a story reading says of its words: a tapped word was supplied; read aloud, every other
 * word is as it was heard; without the microphone every other word counts as read right (when
 * in doubt, the child is credited).
 */
export function storyReadingOutcomes(
  words: readonly string[],
  supplied: readonly SuppliedWord[],
  /** What a reading aloud heard of each word, when it was read aloud. */
  heard?: readonly WordOutcomeKind[],
): WordOutcome[] {
  const tapped = new Set(supplied.map((entry) => entry.at));
  return words.map((word, at) => ({
    word,
    outcome: tapped.has(at) ? 'supplied' : (heard?.[at] ?? 'correct'),
  }));
}
