import { describe, expect, it } from 'vitest';
import { buildTokenMap, type FluencyResult, type WordMark } from '../reading';
import { voiceOutcomes } from './voiceOutcomes';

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
