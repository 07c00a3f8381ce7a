import { bareWord, type FluencyResult, type TokenMap, type WordMark } from '../reading';
import type { SuppliedWord, WordOutcomeKind } from './practiceWords';

/**
 * What a reading aloud says about each of the story's words, in order, for the practice list:
 * a word read as another is an error; a word left out, not heard or not reached says nothing
 * (the recogniser may have lost it, or the child stopped); the rest were read right. Only a
 * confident error can put a word on the list.
 */
export function voiceOutcomes(map: TokenMap, result: FluencyResult): WordOutcomeKind[] {
  const byWord: WordOutcomeKind[] = new Array(map.words.length).fill('correct');
  map.wordOf.forEach((word, token) => {
    const kind = KIND[result.words[token]?.mark ?? 'notReached'];
    const was = byWord[word]!;
    // One token in doubt makes its word doubtful; one wrong makes it an error.
    if (kind === 'error' || (kind === 'doubtful' && was === 'correct')) byWord[word] = kind;
  });
  // Only displayed words that hold a word (not a lone dash) are the story's words.
  const counted = new Set(Array.from(map.wordOf));
  return byWord.filter((_, i) => counted.has(i));
}

const KIND: Record<WordMark, WordOutcomeKind> = {
  correct: 'correct',
  variant: 'correct',
  selfCorrected: 'correct',
  optional: 'correct',
  substitution: 'error',
  transposition: 'error',
  supplied: 'supplied',
  doubtful: 'doubtful',
  omission: 'doubtful',
  skipped: 'doubtful',
  notHeard: 'doubtful',
  notReached: 'doubtful',
};

/**
 * The text tokens of the words the child tapped to hear, for the estimate to count as supplied.
 * A tapped word is known by its position among the story's words (as the story view numbers
 * them); one that is not the word at that position is left out.
 */
export function suppliedTokens(map: TokenMap, supplied: readonly SuppliedWord[]): number[] {
  if (supplied.length === 0) return [];
  const tapped = new Map(supplied.map((s) => [s.at, s.word]));
  const isTapped = new Uint8Array(map.words.length);
  let at = 0;
  map.words.forEach((shown, index) => {
    const word = bareWord(shown.text.replace(/\u2060/gu, ''));
    if (word === '') return;
    if (tapped.get(at) === word) isTapped[index] = 1;
    at += 1;
  });
  const tokens: number[] = [];
  map.wordOf.forEach((word, token) => {
    if (isTapped[word] === 1) tokens.push(token);
  });
  return tokens;
}
