export { alignTokens, COST, pairCost, PairCosts, type AlignmentStep } from './align';
export { LiveTracker, ANCHOR_TOKENS, type LivePosition } from './live';
export {
  bareWord,
  editDistance,
  FILLERS,
  FUNCTION_WORDS,
  isVariant,
  ONOMATOPOEIA,
  phoneticKey,
  pieceTokens,
  plainWord,
  textTokens,
  type Token,
} from './normalize';
export { cardinal, numberWords, ordinal } from './numbers';
export {
  scoreReading,
  spokenTokens,
  MIN_PCPM_MS,
  MIN_PCPM_WORDS,
  type ExtraMark,
  type FluencyBand,
  type FluencyResult,
  type ScoreOptions,
  type SpokenToken,
  type WordMark,
  type WordResult,
} from './score';
export { buildTokenMap, displayText, type DisplayedWord, type TokenMap } from './tokenMap';
