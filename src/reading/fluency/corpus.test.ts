// A small seeded sample of the generated corpus (the whole of it runs in the benchmarks).
import { describe, expect, it } from 'vitest';
import { generateVariant, generateVariants } from '../../../bench/fluency/corpus';
import { evaluateVariant, scoreVariant } from '../../../bench/fluency/evaluate';
import { CALIBRATION_TEXT } from '../calibrationText';
import { textTokens } from './normalize';
import { scoreReading, spokenTokens } from './score';

/**
 * Two paragraphs, one item each, as the generator takes a list. The second brings a repeated word
 * and dialogue dashes into the sample.
 */
const STORY = [
  'Canela era una perrita pequeña, de orejas largas, que no le tenía miedo a nada. Cuando papá sacaba la aspiradora, Canela corría a esconderse debajo de la cama.',
  '—¡Agua! ¡Agua! —gritó Paco—. Y la abuela se despertó de un salto y cerró el grifo justo a tiempo.',
];

describe('the engine on generated readings', () => {
  it('scores a verbatim reading 100 %, with or without recogniser noise', () => {
    for (let seed = 1; seed <= 6; seed += 1) {
      const clean = scoreVariant(generateVariant('calibration', [CALIBRATION_TEXT], 'clean', seed));
      expect(clean.accuracy).toBe(100);
      expect(clean.errorCount).toBe(0);
      const noisy = generateVariant('story', STORY, 'normalisation', seed);
      const result = scoreVariant(noisy);
      expect(result.errorCount).toBe(0);
      // The expected count comes from the variant itself, not from the length of the story, so a
      // reading that loses words without raising an error still fails.
      expect(result.correct).toBe(noisy.expectedCorrect);
    }
  });

  it('counts k inner omissions as k errors', () => {
    for (let seed = 1; seed <= 8; seed += 1) {
      const variant = generateVariant('story', STORY, 'omission', seed);
      expect(scoreVariant(variant).errors.omission).toBe(variant.expectedErrors);
    }
    const words = CALIBRATION_TEXT.split(' ');
    // Positions in the text, far enough apart that no two dropped words are neighbours: each gap
    // is an omission of a single word.
    const content = [8, 16, 24, 31];
    // Starts at k = 0, where nothing is dropped and no error may appear; k = 2 drops words 8 and
    // 16 and must give exactly two.
    for (let k = 0; k <= content.length; k += 1) {
      const dropped = words.filter((_w, i) => !content.slice(0, k).includes(i));
      const result = scoreReading(
        textTokens(CALIBRATION_TEXT),
        spokenTokens([{ text: dropped.join(' '), startMs: 0, endMs: 30_000, cause: 'final' }]),
      );
      expect(result.errors.omission).toBe(k);
      expect(result.errorCount).toBe(k);
    }
  });

  it('agrees with the labels on a seeded sample of every kind', () => {
    const figures = generateVariants('story', STORY, 7).map(evaluateVariant);
    const labelled = figures.reduce((a, f) => a + f.labelledErrors, 0);
    const found = figures.reduce((a, f) => a + f.foundErrors, 0);
    const falseErrors = figures.reduce((a, f) => a + f.falseErrors, 0);
    const cleanWords = figures.reduce((a, f) => a + f.cleanWords, 0);
    // Keeps the ratio below from resting on a handful of errors, or on a division by zero.
    expect(labelled).toBeGreaterThan(10);
    expect(found / labelled).toBeGreaterThanOrEqual(0.9);
    // False errors per 100 clean words: 2 in 400 gives 0.5 and just passes.
    expect((100 * falseErrors) / cleanWords).toBeLessThanOrEqual(0.5);
    expect(figures.filter((f) => f.lags.some((lag) => lag < 0))).toEqual([]);
  });
});
