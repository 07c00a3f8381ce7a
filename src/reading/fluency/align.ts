/**
 * Final scoring of a reading against its text: a global alignment with affine gaps (three
 * matrices), free at both ends of the text, with a move that pairs two spoken tokens with one
 * text token or one with two (recognisers split and join words). Costs are in hundredths of an
 * omission, integers so that ties are exact. On ties the later spoken token is the one matched:
 * a re-read word counts by its last attempt.
 *
 * A matched word earns a reward (a negative cost). With free ends and no reward, hearing the
 * last few words after an omission costs more than calling them insertions past a reading that
 * stopped early, so an omission near the end would hide every word after it; the reward also
 * makes a skipped ten-word line the cheaper reading once about five later words match.
 */
import {
  editDistance,
  isVariantForms,
  keyForms,
  sameFold,
  type KeyForms,
  type Token,
} from './normalize';

export const COST = {
  match: -60,
  variant: -40,
  substitutionBase: 60,
  substitutionSpread: 40,
  omissionOpen: 100,
  omissionExtend: 40,
  insertionOpen: 50,
  insertionExtend: 30,
} as const;

const INF = 1 << 29;

/** The cost of hearing `spoken` where the text has `text`. */
export function pairCost(textKey: string, spokenKey: string): number {
  return pairCostForms(keyForms(textKey), keyForms(spokenKey));
}

function pairCostForms(text: KeyForms, spoken: KeyForms): number {
  if (text.key === spoken.key || sameFold(text.key, spoken.key)) return COST.match;
  if (isVariantForms(text, spoken)) return COST.variant;
  const t = text.key;
  const k = spoken.key;
  const longest = Math.max(t.length, k.length, 1);
  // Words of other lengths and other first and last sounds are as unlike as words get; the
  // distance is worked out only for look-alikes (gato/pato), where it orders the choices.
  const alike =
    Math.abs(t.length - k.length) <= 2 &&
    (t.charCodeAt(0) === k.charCodeAt(0) || t.slice(-2) === k.slice(-2));
  const distance = alike ? Math.min(editDistance(t, k), longest) : longest;
  return COST.substitutionBase + Math.round((COST.substitutionSpread * distance) / longest);
}

/**
 * The pair costs of one text against each spoken key, one column per text token, computed once
 * per distinct key: a reading repeats few words, and the costs dominate the alignment's time.
 * Build it once per text and share it between the live tracker and the final scoring.
 */
export class PairCosts {
  readonly keys: readonly string[];
  private readonly distinct: KeyForms[];
  /** For each text token, its index in `distinct`. */
  private readonly slot: Int32Array;
  private readonly cache = new Map<string, Int32Array>();

  constructor(text: readonly Token[]) {
    this.keys = text.map((t) => t.key);
    const index = new Map<string, number>();
    this.distinct = [];
    this.slot = new Int32Array(this.keys.length);
    this.keys.forEach((key, j) => {
      let at = index.get(key);
      if (at === undefined) {
        at = this.distinct.length;
        index.set(key, at);
        this.distinct.push(keyForms(key));
      }
      this.slot[j] = at;
    });
  }

  of(spokenKey: string): Int32Array {
    let row = this.cache.get(spokenKey);
    if (row === undefined) {
      const spoken = keyForms(spokenKey);
      const byKey = this.distinct.map((text) => pairCostForms(text, spoken));
      row = new Int32Array(this.keys.length);
      for (let j = 0; j < row.length; j += 1) row[j] = byKey[this.slot[j]!]!;
      this.cache.set(spokenKey, row);
    }
    return row;
  }
}

/** One step of an alignment: text tokens paired with spoken ones, an omission or an insertion. */
export type AlignmentStep =
  | { kind: 'pair'; text: number[]; spoken: number[]; cost: number }
  | { kind: 'omit'; text: number }
  | { kind: 'insert'; spoken: number };

// Backpointer of M: move * 3 + previous state; states M = 0, X (omission) = 1, Y (insertion) = 2.
const START = 255;

/** The cheapest alignment of spoken tokens to text tokens, as steps in reading order. */
export function alignTokens(
  text: readonly Token[],
  spoken: readonly Token[],
  costs: PairCosts = new PairCosts(text),
): AlignmentStep[] {
  const n = text.length;
  const m = spoken.length;
  const w = n + 1;
  const size = (m + 1) * w;
  const M = new Int32Array(size).fill(INF);
  const X = new Int32Array(size).fill(INF);
  const Y = new Int32Array(size).fill(INF);
  const bM = new Uint8Array(size);
  const bX = new Uint8Array(size);
  const bY = new Uint8Array(size);
  const tKeys = text.map((t) => t.key);
  const optional = Uint8Array.from(text, (t) => (t.optional ? 1 : 0));
  const sKeys = spoken.map((s) => s.key);
  for (let j = 0; j <= n; j += 1) {
    M[j] = 0;
    bM[j] = START;
  }
  // The cheapest state of a cell and which one it is (M first, then Y, then X on ties).
  let bestState = 0;
  const best3 = (c: number): number => {
    let v = M[c]!;
    bestState = 0;
    if (Y[c]! < v) {
      v = Y[c]!;
      bestState = 2;
    }
    if (X[c]! < v) {
      v = X[c]!;
      bestState = 1;
    }
    return v;
  };
  for (let i = 1; i <= m; i += 1) {
    const row = i * w;
    const up = row - w;
    const sKey = sKeys[i - 1]!;
    const column = costs.of(sKey);
    const joined = i >= 2 ? sKeys[i - 2]! + sKey : '';
    for (let j = 0; j <= n; j += 1) {
      const c = row + j;
      // Insertion of spoken token i-1 after text position j.
      {
        let v = M[up + j]! + COST.insertionOpen;
        let b = 0;
        const fromY = Y[up + j]! + COST.insertionExtend;
        if (fromY < v) {
          v = fromY;
          b = 2;
        }
        const fromX = X[up + j]! + COST.insertionOpen;
        if (fromX < v) {
          v = fromX;
          b = 1;
        }
        Y[c] = Math.min(v, INF);
        bY[c] = b;
      }
      if (j === 0) continue;
      // Omission of text token j-1.
      {
        let v = M[c - 1]! + COST.omissionOpen;
        let b = 0;
        const fromY = Y[c - 1]! + COST.omissionOpen;
        if (fromY < v) {
          v = fromY;
          b = 2;
        }
        const fromX = X[c - 1]! + COST.omissionExtend;
        if (fromX < v) {
          v = fromX;
          b = 1;
        }
        // An optional word (onomatopoeia) may be left out at no cost.
        if (optional[j - 1] === 1) {
          v = Math.min(M[c - 1]!, Y[c - 1]!, X[c - 1]!);
          b = v === M[c - 1]! ? 0 : v === Y[c - 1]! ? 2 : 1;
        }
        X[c] = Math.min(v, INF);
        bX[c] = b;
      }
      const tKey = tKeys[j - 1]!;
      const diagonal = up + j - 1;
      let d = M[diagonal]!;
      let b = 0;
      if (Y[diagonal]! < d) {
        d = Y[diagonal]!;
        b = 2;
      }
      if (X[diagonal]! < d) {
        d = X[diagonal]!;
        b = 1;
      }
      let v = d + column[j - 1]!;
      // The joined forms are compared first: they rarely match, and the lengths tell at once.
      if (i >= 2 && joined.length === tKey.length && joined === tKey) {
        const d2 = best3(up - w + j - 1);
        if (d2 + COST.match < v) {
          v = d2 + COST.match;
          b = 3 + bestState;
        }
      }
      if (
        j >= 2 &&
        sKey.length === tKeys[j - 2]!.length + tKey.length &&
        tKeys[j - 2]! + tKey === sKey
      ) {
        const d3 = best3(up + j - 2);
        if (d3 + COST.match < v) {
          v = d3 + COST.match;
          b = 6 + bestState;
        }
      }
      M[c] = v > INF / 2 ? INF : v;
      bM[c] = b;
    }
  }
  // The text after the last pair is free: the reading may stop anywhere.
  let end = -1;
  let endState = 0;
  let endCost = INF;
  const last = m * w;
  for (let j = 0; j <= n; j += 1) {
    if (M[last + j]! < endCost) {
      endCost = M[last + j]!;
      end = j;
      endState = 0;
    }
    if (Y[last + j]! < endCost) {
      endCost = Y[last + j]!;
      end = j;
      endState = 2;
    }
  }
  const steps: AlignmentStep[] = [];
  let i = m;
  let j = Math.max(end, 0);
  let state = endState;
  while (i > 0 || (state !== 0 && j > 0)) {
    const c = i * w + j;
    if (state === 2) {
      steps.push({ kind: 'insert', spoken: i - 1 });
      state = bY[c]!;
      i -= 1;
    } else if (state === 1) {
      steps.push({ kind: 'omit', text: j - 1 });
      state = bX[c]!;
      j -= 1;
    } else {
      const b = bM[c]!;
      if (b === START) break;
      const move = Math.floor(b / 3);
      const di = move === 1 ? 2 : 1;
      const dj = move === 2 ? 2 : 1;
      const prev = (i - di) * w + (j - dj);
      const textIdx = dj === 2 ? [j - 2, j - 1] : [j - 1];
      const spokenIdx = di === 2 ? [i - 2, i - 1] : [i - 1];
      const from = b % 3 === 0 ? M : b % 3 === 1 ? X : Y;
      steps.push({ kind: 'pair', text: textIdx, spoken: spokenIdx, cost: M[c]! - from[prev]! });
      state = b % 3;
      i -= di;
      j -= dj;
    }
  }
  return steps.reverse();
}
