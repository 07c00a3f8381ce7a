import type { FluencyResult, TokenMap, WordMark } from '../reading';
import type { WordOutcomeKind } from './practiceWords';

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
  doubtful: 'doubtful',
  omission: 'doubtful',
  skipped: 'doubtful',
  notHeard: 'doubtful',
  notReached: 'doubtful',
};
