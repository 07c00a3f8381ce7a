/*
 * Checks the rules of the practice list at three levels. The table of rules replays readings and
 * drills through the pure list functions, each row starting from an empty list and feeding every
 * result into the next step. Separate cases cover how a story reading turns tapped positions into
 * outcomes, and how malformed or oversized stored lists are cut down. The last case goes through
 * the store, so it needs a platform installed with a reader in it before the first recording call.
 */
import { describe, expect, it } from 'vitest';
import { exportFullCopy, loadDocument } from '../store';
import { installTestPlatform } from '../platform/testPlatform';
import { recordPractised, recordReadingOutcomes } from './practiceStore';
import {
  afterPractice,
  afterReading,
  practiceWordsOf,
  storyReadingOutcomes,
  suppliedWordsOf,
  withSupplied,
  type PracticeWord,
  type WordOutcome,
} from './practiceWords';

/**
 * The first element tells the two shapes apart. A reading groups its words by outcome, and an
 * outcome left out adds no words.
 */
type Step = ['read', Partial<Record<WordOutcome['outcome'], string[]>>] | ['practise', string];

/**
 * Drops the counts, so a row sees them only through whether a word stays or leaves.
 */
const words = (list: PracticeWord[]) => list.map((entry) => entry.word);

/** Each row: what happens, in order, and the words listed afterwards. */
const RULES: [string, Step[], string[]][] = [
  [
    'errors and supplied words join, newest on top',
    [
      ['read', { error: ['lámpara'], supplied: ['murciélago'] }],
      ['read', { supplied: ['hipo'] }],
    ],
    ['hipo', 'lámpara', 'murciélago'],
  ],
  [
    'doubtful and correct words never join',
    [['read', { doubtful: ['de'], correct: ['luna'] }]],
    [],
  ],
  [
    'a word joins once however it is written',
    [['read', { supplied: ['—¡Hipo!', 'hipo.', 'HIPO'] }]],
    ['Hipo'],
  ],
  [
    'read right in two later readings: it leaves',
    [
      ['read', { supplied: ['hipo'] }],
      ['read', { correct: ['hipo'] }],
      ['read', { correct: ['hipo', 'hipo'] }],
    ],
    [],
  ],
  [
    'read right in one later reading: it stays',
    [
      ['read', { supplied: ['hipo'] }],
      ['read', { correct: ['hipo'] }],
    ],
    ['hipo'],
  ],
  [
    'right in the same reading where it was missed counts nothing',
    [
      ['read', { supplied: ['hipo'], correct: ['hipo'] }],
      ['read', { correct: ['hipo'] }],
    ],
    ['hipo'],
  ],
  [
    'doubtful in a later reading does not count as right',
    [
      ['read', { supplied: ['hipo'] }],
      ['read', { doubtful: ['hipo'] }],
      ['read', { correct: ['hipo'] }],
    ],
    ['hipo'],
  ],
  [
    'missed again starts its counts again',
    [
      ['read', { supplied: ['hipo'] }],
      ['read', { correct: ['hipo'] }],
      ['read', { error: ['hipo'] }],
      ['read', { correct: ['hipo'] }],
    ],
    ['hipo'],
  ],
  [
    'practised three times: it leaves',
    [
      ['read', { supplied: ['hipo', 'luna'] }],
      ['practise', 'hipo'],
      ['practise', 'Hipo'],
      ['practise', 'hipo'],
    ],
    ['luna'],
  ],
  [
    'practised twice: it stays',
    [
      ['read', { supplied: ['hipo'] }],
      ['practise', 'hipo'],
      ['practise', 'hipo'],
    ],
    ['hipo'],
  ],
  [
    'ten at most: the oldest leave',
    [
      ['read', { supplied: 'uno dos tres cuatro cinco seis'.split(' ') }],
      ['read', { error: 'siete ocho nueve diez once'.split(' ') }],
    ],
    'siete ocho nueve diez once uno dos tres cuatro cinco'.split(' '),
  ],
];

describe('the practice list', () => {
  it.each(RULES)('%s', (_, steps, expected) => {
    let list: PracticeWord[] = [];
    for (const step of steps) {
      if (step[0] === 'practise') list = afterPractice(list, step[1]);
      else {
        // Object.entries keeps the order in which the row writes its outcomes, and that order
        // decides the expected list: `error: lámpara` before `supplied: murciélago` puts lámpara
        // higher.
        const outcomes = Object.entries(step[1]).flatMap(([outcome, ws]) =>
          ws.map((word) => ({ word, outcome }) as WordOutcome),
        );
        list = afterReading(list, outcomes);
      }
    }
    expect(words(list)).toEqual(expected);
  });

  it('a story reading: tapped words supplied, the rest read right', () => {
    const outcomes = storyReadingOutcomes(
      ['La', 'luna', 'tenía', 'luna.'],
      [{ word: 'luna', at: 1 }],
    );
    // Starting at `readRight: 1` makes this telling: if the untapped "luna." at position 3 counted
    // as read right, the count would reach 2 and the word would leave. The miss at position 1
    // wins.
    expect(words(afterReading([{ word: 'luna', readRight: 1, practised: 0 }], outcomes))).toEqual([
      'luna',
    ]);
    // Tapping goes by position, so the second "luna." stays correct although the same word was
    // tapped earlier.
    expect(outcomes.map((o) => o.outcome)).toEqual(['correct', 'supplied', 'correct', 'correct']);
  });

  it('stored lists are read defensively and bounded', () => {
    // Only hipo and luna survive from the first six entries: the others repeat a key, have no text
    // word or are bare marks. Then p0 to p7 fill the ten places.
    expect(
      practiceWordsOf({
        practiceWords: [
          { word: 'hipo', readRight: 1, practised: 2 },
          { word: 'Hipo', readRight: 0, practised: 0 },
          { word: 7 },
          null,
          { word: '¡!' },
          { word: 'luna', readRight: -3, practised: 'x' },
          ...Array.from({ length: 20 }, (_, i) => ({ word: `p${i}` })),
        ],
      }),
    ).toHaveLength(10);
    expect(practiceWordsOf({ practiceWords: 'hipo' })).toEqual([]);
    // The second entry repeats position 1 and the third has no word, so one remains.
    let supplied = suppliedWordsOf({
      suppliedWords: [{ word: 'a', at: 1 }, { word: 'a', at: 1 }, { at: 2 }],
    });
    expect(supplied).toEqual([{ word: 'a', at: 1 }]);
    // Position 1 is already held and adds nothing; the list reaches 100 at position 99, and later
    // calls return it unchanged.
    for (let at = 0; at < 150; at++) supplied = withSupplied(supplied, { word: 'w', at });
    expect(supplied).toHaveLength(100);
  });

  it('lives on the reader record, through saves, recomputes and full copies', () => {
    installTestPlatform({
      stored: {
        tintaLuna_data_v2: JSON.stringify({
          version: 2,
          profiles: [{ id: 'r1', name: 'Lucía', avatar: '', wpm: 80, weeklyGoal: 60 }],
          sessions: [],
          drafts: {},
        }),
      },
    });
    recordReadingOutcomes('r1', [{ word: 'hipo', outcome: 'supplied' }]);
    const saved = recordPractised('r1', 'hipo');
    expect(saved?.practiceWords).toEqual([{ word: 'hipo', readRight: 0, practised: 1 }]);
    expect(loadDocument().profiles[0]?.practiceWords).toEqual(saved?.practiceWords);
    expect(JSON.parse(exportFullCopy()).profiles[0].practiceWords).toEqual(saved?.practiceWords);
    // With the earlier drill these make three, so the word leaves. The emptied list is deleted
    // from the record, hence the check for a missing member instead of an empty array.
    recordPractised('r1', 'hipo');
    recordPractised('r1', 'hipo');
    expect(loadDocument().profiles[0]).not.toHaveProperty('practiceWords');
    // An unknown reader gives undefined before any save is tried.
    expect(recordPractised('nobody', 'hipo')).toBeUndefined();
  });
});
