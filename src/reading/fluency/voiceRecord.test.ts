/*
 * Runs invented speech through the token map and the scorer, stores the result as a voice record,
 * and checks what can be read back from it: figures, displayed words, an adult's revisions and
 * whether the reading joins a trend. The `reading` helper is the common path, turning paragraphs
 * and utterances into a map, a result and a record. Expected numbers rest on the three paragraphs
 * of `STORY`, which give 16, 14 and 13 tokens, 43 in total. Revising returns a record instead of
 * changing the one passed in, so the tests carry the returned value from tap to tap.
 */
import { describe, expect, it } from 'vitest';
import type { SpeechSegment } from '../speech/speechTypes';
import { scoreReading, spokenTokens, type FluencyResult } from './score';
import { buildTokenMap } from './tokenMap';
import {
  MAX_RECORD_TEXT,
  buildVoiceRecord,
  joinsTrend,
  readVoiceRecord,
  recordedWords,
  reviseWord,
  voiceFigures,
  withHelp,
  type VoiceRecord,
} from './voiceRecord';

/**
 * Changing a word here shifts the token indexes, error counts and coverage that the tests below
 * spell out.
 */
const STORY = [
  'Había una vez un gato gris que vivía en la casa del molino junto al río.',
  'Cada mañana salía al jardín a mirar los pájaros. —¡Qué bonitos! —decía el gato.',
  'Por la tarde dormía al sol sobre la piedra caliente del camino viejo.',
];

/** Scores `paragraphs` heard as utterances of two seconds each, with a cause. */
function reading(
  paragraphs: string[],
  said: (string | [string, SpeechSegment['cause']])[],
  supplied?: number[],
) {
  // The same map feeds the scorer and the record, because `buildVoiceRecord` refuses a result
  // whose word count differs from the map's token count.
  const map = buildTokenMap(paragraphs);
  let clock = 0;
  // A bare string is an utterance with cause 'final'; a pair names its own cause. Segments last
  // 8000 ms with 200 ms between them, so three of them start at 0, 8200 and 16400.
  const segments: SpeechSegment[] = said.map((s) => {
    const [text, cause] = typeof s === 'string' ? [s, 'final' as const] : s;
    const segment = { text, startMs: clock, endMs: clock + 8000, cause };
    clock += 8200;
    return segment;
  });
  const result = scoreReading(map.tokens, spokenTokens(segments), { segments, supplied });
  const record = buildVoiceRecord(paragraphs, map, result);
  // Throwing here narrows the type, so callers get a record that is never null, and a refused
  // fixture fails at once.
  if (record === null) throw new Error('no record');
  return { map, result, record };
}

/** The figures a result and a record have in common. */
function sameFigures(result: FluencyResult) {
  // A fresh record holds no revisions, so its `marked` count must be 0, a kind the scorer's result
  // lacks. `words`, `extras` and `spanMs` are left out of the comparison.
  const { errors, ...rest } = result;
  return {
    correct: rest.correct,
    errors: { ...errors, marked: 0 },
    errorCount: rest.errorCount,
    uncounted: rest.uncounted,
    doubtful: rest.doubtful,
    notHeard: rest.notHeard,
    notReached: rest.notReached,
    coverage: rest.coverage,
    accuracy: rest.accuracy,
    band: rest.band,
    pcpm: rest.pcpm,
    approximate: rest.approximate,
  };
}

/**
 * The paragraphs as heard, without capitals or punctuation. Counted from 0, they cover tokens 0 to
 * 15, 16 to 29 and 30 to 42.
 */
const P1 = 'había una vez un gato gris que vivía en la casa del molino junto al río';
const P2 = 'cada mañana salía al jardín a mirar los pájaros qué bonitos decía el gato';
const P3 = 'por la tarde dormía al sol sobre la piedra caliente del camino viejo';

describe('a reading aloud kept on its session', () => {
  // The optional third member lists token indexes the child asked to hear: 4 is "gato" and 20 is
  // "jardín". Token 4 is also misread in that case, so the two causes meet on one word.
  it.each<[string, (string | [string, SpeechSegment['cause']])[], number[]?]>([
    ['read word for word', [P1, P2, P3]],
    [
      'two words read as others, a line skipped, fillers and a repetition',
      [P1.replace('gato', 'pato').replace('casa', 'masa'), `eh ${P3} sobre la`],
    ],
    ['a line lost to a recogniser fault', [[P1, 'error'], P3]],
    ['stopped half way', [P1]],
    ['a self-correction and an insertion', [P1.replace('gris', 'gri gris muy'), P2, P3]],
    ['two words asked for, one of them read as another', [P1.replace('gato', 'pato'), P2], [4, 20]],
  ])('gives back the figures of the estimate: %s', (_name, said, supplied) => {
    const { result, record } = reading(STORY, said, supplied);
    expect(voiceFigures(record)).toMatchObject(sameFigures(result));
    // Through the stored form and a defensive reading, nothing changes.
    const stored = readVoiceRecord(JSON.parse(JSON.stringify(record)));
    // `readVoiceRecord` rebuilds the record member by member, so this equality also catches a
    // member that it forgets to copy.
    expect(stored).toEqual(record);
    expect(voiceFigures(stored!)).toMatchObject(sameFigures(result));
  });

  it('keeps each displayed word with its marks and what was heard in its place', () => {
    const { record } = reading(STORY, [P1.replace('gato', 'pato'), P2, P3]);
    const words = recordedWords(record);
    // The stored text is the paragraph as given, without the word joiners of the story view, so
    // joining its words with single spaces gives the story back.
    expect(words.map((w) => w.text).join(' ')).toBe(STORY.join(' '));
    // The match is exact, so it finds word 4 and not the "gato." that ends the second paragraph.
    const cat = words.find((w) => w.text === 'gato')!;
    expect(cat).toMatchObject({ marks: ['substitution'], heard: 'pato', shown: 'error' });
    // The dialogue dash and its exclamation stay one word: "—¡Qué".
    expect(words.find((w) => w.text === '—¡Qué')?.shown).toBe('correct');
    expect(words[0]?.paragraph).toBe(0);
    expect(words.at(-1)?.paragraph).toBe(2);
  });

  it('stays within its bounds: no record for a text larger than a record keeps', () => {
    // 500 words pass the limit of 400, while the text has 500 × 7 + 499 = 3999 characters and
    // stays just under its own limit of 4000.
    const long = [Array.from({ length: 500 }, () => 'palabra').join(' ')];
    const map = buildTokenMap(long);
    const result = scoreReading(map.tokens, []);
    expect(buildVoiceRecord(long, map, result)).toBeNull();
    // A single displayed word of 4001 characters, so here it is the length of the text that goes
    // over.
    const wide = ['a'.repeat(MAX_RECORD_TEXT + 1)];
    const wideMap = buildTokenMap(wide);
    expect(buildVoiceRecord(wide, wideMap, scoreReading(wideMap.tokens, []))).toBeNull();
    const { record } = reading(STORY, [P1, P2, P3]);
    expect(JSON.stringify(record).length).toBeLessThan(1000);
  });
});

describe('an adult revising the marks', () => {
  // One substitution plus the 14 skipped tokens of the second paragraph make 15 errors, leaving 28
  // correct. A function, so that each test starts from an unrevised record.
  const base = () => reading(STORY, [P1.replace('gato', 'pato'), P3]).record;
  const at = (record: VoiceRecord, text: string) =>
    recordedWords(record).findIndex((w) => w.text === text);

  // A tap moves correct → error → doubtful → correct, starting from the class shown. "gato" starts
  // as an error, so its third tap returns to the machine's class and drops the revision; "mirar"
  // moves its 14 skipped words together, leaving only the substitution as an error.
  it.each<[string, string, number, string, boolean, number, number]>([
    // word, taps, shown class, revised, errors, doubtful
    ['an error tapped once is in doubt, credited', 'gato', 1, 'doubtful', true, 14, 1],
    ['an error tapped twice was read right', 'gato', 2, 'correct', true, 14, 0],
    ['three taps give the machine its mark back', 'gato', 3, 'error', false, 15, 0],
    ['a right word tapped once is an error', 'gris', 1, 'error', true, 16, 0],
    ['a word of a skipped line tapped once takes its line', 'mirar', 1, 'doubtful', true, 1, 14],
  ])('%s', (_name, text, taps, shown, revised, errors, doubtful) => {
    let record = base();
    const index = at(record, text);
    // The index stays valid across taps because a revision never touches the text.
    for (let i = 0; i < taps; i += 1) record = reviseWord(record, index);
    const word = recordedWords(record)[index]!;
    expect(word.shown).toBe(shown);
    expect(word.revised).toBe(revised);
    const figures = voiceFigures(record);
    expect(figures.errorCount).toBe(errors);
    expect(figures.doubtful).toBe(doubtful);
    // A revision survives the stored form.
    expect(readVoiceRecord(JSON.parse(JSON.stringify(record)))).toEqual(record);
  });

  it('counts an error an adult adds apart, and one tap settles a whole skipped line', () => {
    let record = base();
    const before = voiceFigures(record);
    expect(before.errors.skipped).toBe(14);
    record = reviseWord(record, at(record, 'gris'));
    // "gris" was read right, so its error counts as `marked`; the untouched "gato" keeps its own
    // kind, `substitution`.
    expect(voiceFigures(record).errors).toMatchObject({ marked: 1, substitution: 1 });
    record = reviseWord(record, at(record, 'jardín'));
    const after = voiceFigures(record);
    expect(after.errors.skipped).toBe(0);
    // Credited, in doubt: the adult sees the line was not heard.
    expect(after.correct).toBe(before.correct - 1 + 14);
    // Doubtful tokens count as correct too, so correct is 28 - 1 + 14 = 41, which with two errors
    // accounts for the 43 tokens.
    expect(after.doubtful).toBe(14);
    // The 14 words of the line plus "gris".
    expect(recordedWords(record).filter((w) => w.revised)).toHaveLength(15);
  });

  it('a word never heard cycles through read, error and doubt back to not heard', () => {
    let record = reading(STORY, [P1]).record;
    // The last word of the story, far past the only paragraph heard, so its class is 'outside' and
    // its cycle has four steps instead of three.
    const index = at(record, 'viejo.');
    const shown: (string | null)[] = [];
    for (let i = 0; i < 4; i += 1) {
      record = reviseWord(record, index);
      shown.push(recordedWords(record)[index]!.shown);
    }
    expect(shown).toEqual(['correct', 'error', 'doubtful', 'outside']);
    // Coming back to the original class deletes the entry; storing one would leave the word
    // flagged as revised.
    expect(record.revised).toEqual([]);
  });
});

describe('which readings join a trend', () => {
  // One record serves two cases, which works because `withHelp` returns a copy with the flag set.
  const { record } = reading(STORY, [P1, P2, P3]);
  it.each<[string, unknown, boolean]>([
    ['a reading without a record', undefined, true],
    ['a reading heard whole', record, true],
    ['a reading read with help', withHelp(record, true), false],
    ['a reading with a line skipped, read past', reading(STORY, [P1, P3]).record, true],
    ['a reading stopped at a third', reading(STORY, [P1]).record, false],
    ['a damaged record: the reading counts as one without it', { v: 1 }, true],
  ])('%s', (_name, stored, joins) => {
    // Skipped tokens count towards coverage, so a reading that goes on past a missed line still
    // joins. Stopping after the first paragraph covers 16 of 43 tokens, about 0.37, below the 0.8
    // needed.
    expect(joinsTrend(stored)).toBe(joins);
  });
});

describe('reading a stored record', () => {
  const { record } = reading(STORY, [P1.replace('gato', 'pato'), P3]);
  // Replaces one member of a valid record, so a null result can be put down to that member.
  const damaged = (change: Record<string, unknown>) => ({ ...record, ...change });
  // Cutting two characters off `marks` removes the last letter and its separator, leaving 42
  // groups for 43 words; doubling a space makes 44. Revisions must have strictly rising word
  // indexes, so [3] before [1] is refused.
  it.each<[string, unknown]>([
    ['not an object', 'voz'],
    ['an array', []],
    ['another format', damaged({ v: 2 })],
    ['marks for fewer words than the text', damaged({ marks: record.marks.slice(0, -2) })],
    ['an unknown mark', damaged({ marks: record.marks.replace('c', 'x') })],
    ['an empty word', damaged({ marks: record.marks.replace(' ', '  ') })],
    ['text that is not text', damaged({ text: [1, 2] })],
    ['text longer than a record keeps', damaged({ text: ['a '.repeat(MAX_RECORD_TEXT)] })],
    ['a heard word past the text', damaged({ heard: [[9999, 'pato']] })],
    ['a heard word out of shape', damaged({ heard: [[0]] })],
    ['a negative count', damaged({ extra: { ...record.extra, filler: -1 } })],
    ['a missing count', damaged({ extra: {} })],
    ['a span that is no time', damaged({ spanMs: 'mucho' })],
    [
      'revisions out of order',
      damaged({
        revised: [
          [3, 'c'],
          [1, 'e'],
        ],
      }),
    ],
    ['a revision past the text', damaged({ revised: [[9999, 'c']] })],
    ['an unknown revision', damaged({ revised: [[1, 'x']] })],
    ['help that is no answer', damaged({ helped: 'sí' })],
  ])('shows nothing for %s', (_name, stored) => {
    expect(readVoiceRecord(stored)).toBeNull();
  });
});

describe('words the child asked to hear, in a record', () => {
  it('are errors of their own kind, which an adult can still revise', () => {
    // The first paragraph is spoken exactly as written, yet token 4 is marked 'supplied': asking
    // for a word outweighs reading it right.
    const { record } = reading(STORY, [P1, P2, P3], [4]);
    const cat = recordedWords(record)[4]!;
    expect(cat).toMatchObject({ text: 'gato', marks: ['supplied'], shown: 'error' });
    expect(voiceFigures(record).errors).toMatchObject({ supplied: 1, substitution: 0 });
    // The first tap puts the word in doubt and the second makes it correct, so it leaves the
    // `supplied` count although the stored mark stays.
    const revised = reviseWord(reviseWord(record, 4), 4);
    expect(voiceFigures(revised)).toMatchObject({ errorCount: 0, errors: { supplied: 0 } });
    // A record without the kind (made before it) reads as it always did.
    const older = reading(STORY, [P1, P2, P3]).record;
    // 'g' is the stored letter for 'supplied'; a kind absent from the marks counts as 0.
    expect(older.marks).not.toContain('g');
    expect(voiceFigures(readVoiceRecord(older)!).errors.supplied).toBe(0);
  });
});
