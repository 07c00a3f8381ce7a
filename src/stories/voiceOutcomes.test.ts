/*
 * Checks how marks on single tokens become outcomes for whole words, and how tapped words turn
 * back into token indexes. The token maps are built from Spanish sentences with buildTokenMap,
 * while the marks are made by hand, one per token in token order. A first expectation on the map
 * often pins how dashes split, since the later numbers depend on it.
 */
import { describe, expect, it } from 'vitest';
import { buildTokenMap, type FluencyResult, type WordMark } from '../reading';
import { suppliedTokens, voiceOutcomes } from './voiceOutcomes';

/**
 * Only `mark` is filled in because voiceOutcomes reads nothing else of a result; the cast hides
 * the absent fields.
 */
function result(marks: WordMark[]): FluencyResult {
  return { words: marks.map((mark) => ({ mark })) } as FluencyResult;
}

describe('voiceOutcomes', () => {
  it('gives one outcome per story word: errors only when confident, lone dashes left out', () => {
    // The lone dash is shown but is no word.
    const map = buildTokenMap(['Ana — corre rápido.']);
    expect(map.tokens).toHaveLength(3);
    expect(voiceOutcomes(map, result(['variant', 'substitution', 'omission']))).toEqual([
      'correct',
      'error',
      'doubtful',
    ]);
    expect(voiceOutcomes(map, result(['notHeard', 'selfCorrected', 'doubtful']))).toEqual([
      'doubtful',
      'correct',
      'doubtful',
    ]);
  });

  it('takes the worst of a word’s tokens', () => {
    // A dash between two words joins them into one displayed word of two tokens.
    const map = buildTokenMap(['Dijo —hola—Ana y se fue.']);
    expect(map.words.map((w) => w.text.replace(/\u2060/g, ''))).toEqual([
      'Dijo',
      '—hola—Ana',
      'y',
      'se',
      'fue.',
    ]);
    const marks: WordMark[] = map.tokens.map(() => 'correct');
    // Token 2 is "Ana", the second half of displayed word 1, so its error must replace the
    // "correct" already given by token 1, "hola".
    marks[2] = 'substitution';
    expect(voiceOutcomes(map, result(marks))).toEqual([
      'correct',
      'error',
      'correct',
      'correct',
      'correct',
    ]);
  });
});

describe('suppliedTokens', () => {
  // Story words: Dijo(0) —hola—Ana(1: two tokens) y(2) se(3) fue(4); the lone dash is none.
  const map = buildTokenMap(['Dijo —hola—Ana y — se fue.']);
  // `at` counts words while the expected numbers count tokens: "se" is word 3 but token 4, because
  // word 1 takes tokens 1 and 2.
  it.each<[string, { word: string; at: number }[], number[]]>([
    ['none tapped', [], []],
    ['a word after a lone dash, by its place among the words', [{ word: 'se', at: 3 }], [4]],
    ['a word of two tokens gives both', [{ word: 'hola—Ana', at: 1 }], [1, 2]],
    ['a word that is not the one at its place is left out', [{ word: 'luna', at: 0 }], []],
    ['a place past the text is left out', [{ word: 'fue', at: 9 }], []],
  ])('%s', (_name, supplied, tokens) => {
    expect(suppliedTokens(map, supplied)).toEqual(tokens);
  });
});
