// The fluency engine over the generated corpus: 46 seeded variants of each of the 73 texts,
// compared with the generator's labels. Figures by variant kind, then the corpus gates.
import { test } from 'vitest';
import { generateVariants } from './fluency/corpus';
import { evaluateVariant, summarise, type VariantFigures } from './fluency/evaluate';
import { corpusTexts } from './fluency/texts';

/**
 * Fixed so that each run generates the same variants and figures can be compared between runs;
 * another value makes another corpus.
 */
const SEED = 20_261_226;

/** A gate line; `atLeast` gates pass when the figure reaches the limit. */
function gate(name: string, measured: number, limit: number, atLeast = false, digits = 2): void {
  // The unrounded figure is compared: a recall of 0.8996 prints as 0.900 and is still over against
  // 0.9. NaN fails both comparisons, so it prints over too.
  const ok = atLeast ? measured >= limit : measured <= limit;
  console.log(`budget ${name} ${measured.toFixed(digits)} ${limit} ${ok ? 'ok' : 'over'}`);
}

const pct = (x: number) => `${(100 * x).toFixed(1)}%`;
const labelled = (group: VariantFigures[]) => group.reduce((a, f) => a + f.labelledErrors, 0);

// The gates only print their lines: one that is over does not fail the test.
test('fluency engine over the generated corpus', () => {
  const figures: VariantFigures[] = [];
  corpusTexts().forEach((text, i) => {
    // generateVariants steps its seed by 7919 per variant; with texts 1009 apart, two seeds could
    // meet only for texts 7919 places apart.
    for (const variant of generateVariants(text.name, text.paragraphs, SEED + i * 1009)) {
      figures.push(evaluateVariant(variant));
    }
  });
  const rows: [string, VariantFigures[]][] = [];
  // A Set keeps insertion order, so the rows follow the order in which the kinds were generated.
  for (const kind of [...new Set(figures.map((f) => f.kind))]) {
    rows.push([kind, figures.filter((f) => f.kind === kind)]);
  }
  // These rows regroup the same variants, so the variant counts of the table add up to more than
  // the corpus.
  rows.push(['finals only', figures.filter((f) => f.finalsOnly)]);
  rows.push(['with interims', figures.filter((f) => !f.finalsOnly)]);
  rows.push(['calibration', figures.filter((f) => f.calibration)]);
  rows.push(['all', figures]);
  console.log(
    'kind                 variants  false/100  recall  precision  PCPM±2  acc±2  errors=  lag  ahead',
  );
  for (const [name, group] of rows) {
    const s = summarise(group);
    console.log(
      [
        name.padEnd(20),
        String(s.variants).padStart(8),
        s.falseErrorsPer100.toFixed(2).padStart(10),
        (labelled(group) > 0 ? s.recall.toFixed(3) : '—').padStart(7),
        (labelled(group) > 0 ? s.precision.toFixed(3) : '—').padStart(10),
        pct(s.pcpmShare).padStart(7),
        pct(s.accuracyShare).padStart(6),
        pct(s.errorCountShare).padStart(8),
        String(s.medianLag).padStart(4),
        pct(s.aheadShare).padStart(6),
      ].join(' '),
    );
  }
  const all = summarise(figures);
  const normalisation = summarise(figures.filter((f) => f.kind === 'normalisation'));
  gate('fluencyFalseErrors', all.falseErrorsPer100, 0.5);
  gate('fluencyFalseErrorsNormalisation', normalisation.falseErrorsPer100, 0);
  gate('fluencyRecall', all.recall, 0.9, true, 3);
  gate('fluencyPrecision', all.precision, 0.95, true, 3);
  // Shares are fractions, scaled here to match limits in percent: 0.953 is printed as 95.3 and
  // passes 95.
  gate('fluencyPcpm', 100 * all.pcpmShare, 95, true, 1);
  gate('fluencyAccuracy', 100 * all.accuracyShare, 95, true, 1);
  gate('fluencyLiveLag', all.medianLag, 1, false, 0);
  gate('fluencyLiveAhead', 100 * all.aheadShare, 1, false, 2);
});
