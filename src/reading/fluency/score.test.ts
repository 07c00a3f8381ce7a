/*
 * These tests check how a reading is scored by running made-up utterances through the same path as
 * a real session. The expected text is split by textTokens, the recogniser segments become timed
 * tokens through spokenTokens, and scoreReading aligns the two and labels the result. The first
 * group checks marks, uncounted extras, totals and word times, the second the reading span with
 * pauses taken out, and the third the words a reader asked to hear. Expected times depend on the
 * 400 ms that spokenTokens takes off the end of an utterance, so changing that constant changes
 * the expected spans.
 */
import { describe, expect, it } from 'vitest';
import type { SpeechSegment } from '../speech/speechTypes';
import { CALIBRATION_TEXT } from '../calibrationText';
import { textTokens } from './normalize';
import { pausedWithin, scoreReading, spokenTokens, type FluencyResult } from './score';

/**
 * A bare string is placed on the clock by the helper, while the tuple form fixes the times and may
 * give the cause that ended the utterance. A cause matters only where words are missing at the
 * boundary: 'error' or 'restart' turns them into notHeard instead of omissions.
 */
type Said = string | [text: string, startMs: number, endMs: number, cause?: SpeechSegment['cause']];

/** Scores `text` heard as the given utterances (a bare string lasts one second). */
function score(text: string, ...said: Said[]): FluencyResult {
  // Bare strings follow one another with a gap of 200 ms: the first runs from 0 to 1000 and the
  // second from 1200 to 2200. A tuple moves the clock too, so a string after one that ends at 900
  // starts at 1100.
  let clock = 0;
  const segments: SpeechSegment[] = said.map((s) => {
    const [t, start, end, cause] = typeof s === 'string' ? [s, clock, clock + 1000] : s;
    clock = end + 200;
    return { text: t, startMs: start, endMs: end, cause: cause ?? 'final' };
  });
  // The segments go in twice on purpose: spokenTokens stores each token's segment index, and
  // scoreReading uses that index to look up the cause in options.segments. Both must therefore be
  // the same array in the same order.
  return scoreReading(textTokens(text), spokenTokens(segments), { segments });
}
const marks = (r: FluencyResult) => r.words.map((w) => w.mark).join(' ');
/**
 * Extras come sorted by spoken position, so the expected string follows the order in which the
 * words were said, not the order in which the labels were given.
 */
const extras = (r: FluencyResult) => r.extras.map((e) => e.mark).join(' ');

// Several cases sit on either side of a threshold. Two leading words missed are within
// LEADING_GRACE and become doubtful, while three become omissions. A run of omitted words turns
// into skipped from SKIPPED_LINE_WORDS on, as with the 8 + 7 = 15 words of the two sentences
// passed over.
describe('scoring a reading', () => {
  // Hand-checked readings: the text, what was heard, each word's mark and the uncounted extras.
  it.each<[string, string, Said[], string, string]>([
    ['verbatim', 'el sol brilla', ['el sol brilla'], 'correct correct correct', ''],
    [
      'repetition: the last attempt counts',
      'el perro corre',
      ['el perro el perro corre'],
      'correct correct correct',
      'repetition repetition',
    ],
    [
      'self-correction',
      'el gato come',
      ['el pato gato come'],
      'correct selfCorrected correct',
      'selfCorrection',
    ],
    ['substitution', 'el gato come', ['el pato come'], 'correct substitution correct', ''],
    [
      'transposition',
      'el perro grande come',
      ['el grande perro come'],
      'correct transposition transposition correct',
      '',
    ],
    ['filler', 'la luna sale', ['la eh luna sale'], 'correct correct correct', 'filler'],
    [
      'insertion that is no try',
      'el sol brilla',
      ['el sol muy brilla'],
      'correct correct correct',
      'insertion',
    ],
    [
      'omission',
      'el niño come sopa caliente',
      ['el niño sopa caliente'],
      'correct correct omission correct correct',
      '',
    ],
    [
      'function word dropped between matches',
      'el niño come la sopa',
      ['el niño come sopa'],
      'correct correct correct doubtful correct',
      '',
    ],
    [
      'function word misheard between matches',
      'come de todo',
      ['come el todo'],
      'correct doubtful correct',
      '',
    ],
    [
      'two leading words missed',
      'había una vez un rey',
      ['vez un rey'],
      'doubtful doubtful correct correct correct',
      '',
    ],
    [
      'three leading words missed',
      'había una vez un rey',
      ['un rey'],
      'omission omission omission correct correct',
      '',
    ],
    [
      'look-alike first word: as likely the recogniser starting late',
      'rex corre mucho',
      ['mex corre mucho'],
      'doubtful correct correct',
      'insertion',
    ],
    [
      'look-alike second word after a first word not heard',
      'una noche la luna tuvo hipo',
      ['moche la luna tuvo hipo'],
      'doubtful substitution correct correct correct correct',
      '',
    ],
    [
      'first sentence read, the next two skipped',
      'El sol sale. Los pájaros cantan en los árboles del parque. Un conejo salta por el campo verde. La niña mira las nubes blancas del cielo.',
      ['el sol sale', 'la niña mira las nubes blancas del cielo'],
      `${'correct '.repeat(3)}${'skipped '.repeat(15)}${'correct '.repeat(7)}correct`,
      '',
    ],
    [
      'early stop: not reached',
      'el sol brilla en el cielo',
      ['el sol brilla'],
      'correct correct correct notReached notReached notReached',
      '',
    ],
    ['one word heard as two', 'porque llueve', ['por que llueve'], 'correct correct', ''],
    ['two words heard as one', 'por qué llueve', ['porque llueve'], 'correct correct correct', ''],
    [
      'digits and abbreviations heard',
      'el señor tiene treinta y un años',
      ['el Sr. tiene 31 años'],
      'correct correct correct correct correct correct correct',
      '',
    ],
    ['homophones', 'la casa se cayó', ['la caza se calló'], 'correct correct correct correct', ''],
    ['near variants', 'los niños juegan', ['lo niño juegan'], 'variant variant correct', ''],
    [
      'optional onomatopoeia',
      'sonó ring ring el teléfono',
      ['sonó el teléfono'],
      'correct optional optional correct correct',
      '',
    ],
    [
      'clipped last word of an utterance',
      'vio una mariposa azul',
      ['vio una mari', 'azul'],
      'correct correct doubtful correct',
      '',
    ],
    [
      'doubled final',
      'el sol brilla en el cielo',
      ['el sol brilla', 'el sol brilla en el cielo'],
      'correct correct correct correct correct correct',
      'repetition repetition repetition',
    ],
    [
      'words lost at a recogniser fault',
      'el sol brilla en el cielo azul hoy',
      [['el sol', 0, 900, 'error'], 'el cielo azul hoy'],
      'correct correct notHeard notHeard correct correct correct correct',
      '',
    ],
  ])('%s', (_name, text, said, expectedMarks, expectedExtras) => {
    const result = score(text, ...said);
    // Joining the marks makes one comparison cover their number and order as well as their values:
    // a text that gave one token more or fewer would fail here.
    expect(marks(result)).toBe(expectedMarks);
    expect(extras(result)).toBe(expectedExtras);
  });

  it('counts a skipped line word by word and lets the reading go on', () => {
    const text =
      'El sol brilla en el cielo. Los pájaros cantan en los árboles del parque. Un conejo salta por el campo verde.';
    const result = score(text, 'el sol brilla en el cielo', 'un conejo salta por el campo verde');
    // The middle sentence has 8 words, above the limit of 5 for a skipped line, and each counts as
    // one error. The sentences around it give 6 + 7 = 13 correct words, so accuracy is 13 of 21,
    // about 61.9.
    expect(result.errors.skipped).toBe(8);
    expect(result.correct).toBe(13);
    expect(result.accuracy).toBeCloseTo((13 / 21) * 100);
    expect(result.band).toBe('frustration');
  });

  it('still follows a reading started late, a paragraph in', () => {
    const later =
      'Canela era una perrita pequeña que no le tenía miedo a nada. Cuando papá sacaba la aspiradora, corría a esconderse.';
    const result = score(`${CALIBRATION_TEXT} ${later}`, [later, 0, 10_000]);
    const words = result.words.map((w) => w.mark);
    // The first pair sits at text position 51, well past the leading grace, so everything before
    // it is marked skipped. The 20 words after it must still pair up, which shows that a long gap
    // at the start does not pull them onto earlier look-alikes.
    expect(words.slice(0, 51)).toEqual(Array(51).fill('skipped'));
    expect(words.slice(51)).toEqual(Array(20).fill('correct'));
  });

  it('gives accuracy, band, coverage, span and PCPM; none below 20 words or 15 s', () => {
    // The slices below count whitespace pieces, which works because each piece of this text gives
    // exactly one token: 26 in the first half and 25 in the second make the 51 used in the
    // expectations.
    const words = CALIBRATION_TEXT.split(/\s+/);
    const half = words.slice(0, 26).join(' ');
    const rest = words.slice(26).join(' ');
    const full = score(
      CALIBRATION_TEXT,
      [half, 1000, 16_000],
      [rest.replace('hermoso', 'feo'), 16_500, 31_000],
    );
    expect(full.correct).toBe(50);
    expect(full.errorCount).toBe(1);
    expect(full.accuracy).toBeCloseTo((50 / 51) * 100);
    expect(full.band).toBe('independent');
    // Coverage leaves out only notHeard and notReached words, so the word read wrongly still
    // counts as covered.
    expect(full.coverage).toBe(1);
    // From the first word to the end of the last one, a moment before the final arrived.
    expect(full.spanMs).toBe(29_600);
    expect(full.pcpm).toBeCloseTo(50 / (29.6 / 60));

    // The span here is 19,600 ms, long enough for a rate, so it is the count of 19 words, one
    // below the minimum, that makes pcpm null.
    const short = score(CALIBRATION_TEXT, [words.slice(0, 19).join(' '), 0, 20_000]);
    expect(short.pcpm).toBeNull();
    expect(short.coverage).toBeCloseTo(19 / 51);
    // The opposite case: 26 words are enough, but the span is 14,000 − 400 = 13,600 ms, under the
    // 15 seconds needed.
    const quick = score(CALIBRATION_TEXT, [half, 0, 14_000]);
    expect(quick.pcpm).toBeNull();
    // With nothing heard there are no pairs, so the span falls back to the 60 seconds given.
    // Accuracy stays null, not 0, because neither a correct word nor an error was counted.
    const untimed = scoreReading(textTokens(CALIBRATION_TEXT), [], { fallbackMs: 60_000 });
    expect(untimed).toMatchObject({ correct: 0, accuracy: null, pcpm: null });
  });

  it('keeps the recogniser word times when it gives them', () => {
    const segments: SpeechSegment[] = [
      {
        text: 'el sol',
        startMs: 0,
        endMs: 5000,
        cause: 'final',
        words: [
          { text: 'el', startMs: 3000, endMs: 3200, confidence: 0.5 },
          { text: 'sol', startMs: 3300, endMs: 3900 },
        ],
      },
    ];
    const heard = spokenTokens(segments);
    // Word times are used only when there are as many words as tokens and all have both times. A
    // confidence missing for one word stays undefined without affecting the others.
    expect(heard.map((t) => [t.startMs, t.endMs, t.confidence])).toEqual([
      [3000, 3200, 0.5],
      [3300, 3900, undefined],
    ]);
    // Without word times the utterance is shared out evenly: 5000 − 400 = 4600 ms over two tokens
    // gives ends at 2300 and 4600.
    expect(spokenTokens([{ ...segments[0]!, words: undefined }]).map((t) => t.endMs)).toEqual([
      2300, 4600,
    ]);
  });
});

describe('the reading span and the reader’s pauses', () => {
  const words = CALIBRATION_TEXT.split(/\s+/);
  const half = words.slice(0, 26).join(' ');
  const rest = words.slice(26).join(' ');
  // Read from 1 s to 16 s, then from 76.5 s to 91 s: a minute's stop between the halves.
  const segments: SpeechSegment[] = [
    { text: half, startMs: 1000, endMs: 16_000, cause: 'final' },
    { text: rest, startMs: 76_500, endMs: 91_000, cause: 'final' },
  ];
  // The first token starts at 1000 and the last ends at 91,000 − 400 = 90,600, so the whole span
  // is 89,600 ms before any pause is taken out. The cases below share these tokens.
  const spoken = spokenTokens(segments);
  // The span without the stop: from the first word to the end of the last one.
  const read = 89_600 - 60_000;

  // Pauses are clipped to the span before they are added up. [0, 2000] loses only the part from
  // 1000 on, 1000 ms, leaving 88,600. The three overlapping pauses are sorted and merged: 33,800
  // up to 50,000, nothing for the one inside it, then 26,200 more, 60,000 in all.
  it.each<[string, [number, number][], number]>([
    ['a pause inside the span', [[16_200, 76_200]], read],
    ['a pause before the first word counts for nothing', [[0, 900]], read + 60_000],
    ['a pause across the first word counts from it', [[0, 2000]], read + 59_000],
    ['a pause after the last word counts for nothing', [[92_000, 200_000]], read + 60_000],
    ['a reload gap from the last utterance to the start', [[16_000, 76_500]], read - 500],
    [
      'overlapping and unordered pauses count each moment once',
      [
        [40_000, 76_200],
        [16_200, 50_000],
        [30_000, 35_000],
      ],
      read,
    ],
    ['a pause with its end before its start counts for nothing', [[76_200, 16_200]], read + 60_000],
    ['no pauses: the span runs through', [], read + 60_000],
  ])('%s', (_name, pauses, spanMs) => {
    const result = scoreReading(textTokens(CALIBRATION_TEXT), spoken, { segments, pauses });
    expect(result.spanMs).toBe(spanMs);
    expect(result.pcpm).toBeCloseTo(51 / (spanMs / 60_000));
    // Even with a minute taken out, the span still comes from token times, so it must not be
    // flagged as a fallback.
    expect(result.approximate).toBe(false);
  });

  it('a reading without its pauses is scored as before', () => {
    const before = scoreReading(textTokens(CALIBRATION_TEXT), spoken, { segments });
    expect(before.spanMs).toBe(read + 60_000);
    // A NaN start fails the comparison that admits a pause, so that pause adds nothing, and an
    // endless one is clipped to the window from 10 to 20, giving 10.
    expect(
      pausedWithin(
        [
          [Number.NaN, 5],
          [0, Infinity],
        ],
        10,
        20,
      ),
    ).toBe(10);
  });
});

describe('words the reader asked to hear', () => {
  // Supplied marks are written last and replace whatever the alignment gave: a correct word, a
  // substitution or one never reached. Positions outside the text, such as 7 or -1 here, are
  // ignored.
  it.each<[string, string, string, number[], string, number]>([
    // text, heard, supplied tokens, marks, errors
    [
      'read right after hearing it',
      'el gato come',
      'el gato come',
      [1],
      'correct supplied correct',
      1,
    ],
    ['read as another', 'el gato come', 'el pato come', [1], 'correct supplied correct', 1],
    [
      'never reached',
      'el gato come sopa',
      'el gato',
      [3],
      'correct correct notReached supplied',
      1,
    ],
    [
      'past the text: nothing',
      'el gato come',
      'el gato come',
      [7, -1],
      'correct correct correct',
      0,
    ],
  ])('%s', (_name, text, heard, supplied, expected, errors) => {
    const segments: SpeechSegment[] = [{ text: heard, startMs: 0, endMs: 1000, cause: 'final' }];
    const result = scoreReading(textTokens(text), spokenTokens(segments), { segments, supplied });
    expect(marks(result)).toBe(expected);
    expect(result.errors.supplied).toBe(errors);
    // In the 'read as another' case the substitution has been replaced by supplied, so the word
    // counts as one error, not two.
    expect(result.errorCount).toBe(errors + result.errors.substitution);
    // Every word falls into exactly one of these three totals, because none of these texts has
    // optional or notHeard words, which belong to none of them.
    expect(result.correct + result.errorCount + result.notReached).toBe(text.split(' ').length);
  });
});
