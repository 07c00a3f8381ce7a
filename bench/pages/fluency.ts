// The fluency engine's costs in the browser: each live update of generated readings (the new
// interim tokenised, then the tracker), and the final scoring of the longest text (pair costs,
// transcript tokens and alignment together, as after a reading). Variants are generated first,
// so that `measure` times nothing else.
import {
  LiveTracker,
  PairCosts,
  scoreReading,
  spokenTokens,
  textTokens,
  type Token,
} from '../../src/reading/fluency';
import { generateVariant, type CorpusVariant, type VariantKind } from '../fluency/corpus';
import { corpusTexts } from '../fluency/texts';

const LIVE_KINDS: VariantKind[] = ['clean', 'mixed', 'skippedSentence', 'fillersRepetitions'];

let live: CorpusVariant[] = [];
let longest: CorpusVariant | null = null;

function prepare(): { liveVariants: number; updates: number; longestTokens: number } {
  const texts = corpusTexts();
  const byLength = [...texts].sort(
    (a, b) => textTokens(b.paragraphs.join(' ')).length - textTokens(a.paragraphs.join(' ')).length,
  );
  const top = byLength[0]!;
  longest = generateVariant(top.name, top.paragraphs, 'mixed', 11);
  live = [];
  let seed = 100;
  for (const text of byLength.slice(0, 3)) {
    for (const kind of LIVE_KINDS) {
      for (let k = 0; k < 3; k += 1) {
        const variant = generateVariant(text.name, text.paragraphs, kind, (seed += 13));
        if (!variant.finalsOnly) live.push(variant);
      }
    }
  }
  return {
    liveVariants: live.length,
    updates: live.reduce((a, v) => a + v.updates.length, 0),
    longestTokens: longest.tokens.length,
  };
}

function measureLive(): number[] {
  const times: number[] = [];
  for (const variant of live) {
    const costs = new PairCosts(variant.tokens);
    const tracker = new LiveTracker(variant.tokens, costs);
    let committedText = '';
    let committed: Token[] = [];
    for (const update of variant.updates) {
      // The committed part is tokenised once per final, outside the per-partial cost.
      if (update.committed !== committedText) {
        committedText = update.committed;
        committed = textTokens(committedText);
      }
      const start = performance.now();
      const all = update.interim === '' ? committed : committed.concat(textTokens(update.interim));
      tracker.update(all, committed.length);
      times.push(performance.now() - start);
    }
  }
  return times;
}

function measureFinal(runs: number): number[] {
  const variant = longest!;
  const times: number[] = [];
  for (let r = 0; r < runs; r += 1) {
    const start = performance.now();
    scoreReading(variant.tokens, spokenTokens(variant.segments), { segments: variant.segments });
    times.push(performance.now() - start);
  }
  return times;
}

Object.assign(window, {
  fluencyPrepare: prepare,
  fluencyLive: measureLive,
  fluencyFinal: measureFinal,
});
