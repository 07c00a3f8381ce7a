/**
 * Final scoring of a reading against its text: a global alignment with affine gaps (three
 * matrices), free at the end of the text and cheap at its start, with a move that pairs two spoken tokens with one
 * text token or one with two (recognisers split and join words). Costs are in hundredths of an
 * omission, integers so that ties are exact. On ties the later spoken token is the one matched:
 * a re-read word counts by its last attempt.
 *
 * A matched word earns a reward (a negative cost). With free ends and no reward, hearing the
 * last few words after an omission costs more than calling them insertions past a reading that
 * stopped early, so an omission near the end would hide every word after it; the reward also
 * makes a skipped ten-word line the cheaper reading once about five later words match.
 *
 * A reading may stop anywhere: the text after the last pair is free. The text before the first
 * pair costs an omission's extension per word after the first, up to a cap. Were it free, a
 * first sentence read and the next two skipped would cost more than taking that sentence for
 * insertions and starting the reading later, and a look-alike second word after a first word
 * the recogniser missed would hide among the leading words. The first word stays free, as a
 * recogniser starting late often loses it; the cap keeps a late start (the voice turned on
 * mid-story) cheaper than calling its words insertions once about twenty of them match.
 */
import { editDistance, isVariantForms, keyForms, type KeyForms, type Token } from './normalize';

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

/** Leading text words the start's price stops growing after (see above). */
const LATE_START_WORDS = 40;
const LATE_START_CAP = COST.omissionExtend * (LATE_START_WORDS - 1);

/** The cost of hearing `spoken` where the text has `text`. */
export function pairCost(textKey: string, spokenKey: string): number {
  return pairCostForms(keyForms(textKey), keyForms(spokenKey));
}

const UNLIKE = COST.substitutionBase + COST.substitutionSpread;

// Runs for every pair of a text's distinct keys and the distinct keys heard: no allocation, and
// the cheapest tests first, as most pairs are unrelated words.
function pairCostForms(text: KeyForms, spoken: KeyForms): number {
  const t = text.key;
  const k = spoken.key;
  if (t === k || (text.fold !== undefined && text.fold === spoken.fold)) return COST.match;
  const tl = t.length;
  const kl = k.length;
  // Words of other lengths and other first and last sounds are as unlike as words get; the
  // distance is worked out only for look-alikes (gato/pato), where it orders the choices.
  if (tl - kl > 2 || kl - tl > 2) return UNLIKE;
  if (isVariantForms(text, spoken)) return COST.variant;
  const longest = Math.max(tl, kl, 1);
  const alike =
    t.charCodeAt(0) === k.charCodeAt(0) ||
    (tl >= 2 &&
      kl >= 2 &&
      t.charCodeAt(tl - 1) === k.charCodeAt(kl - 1) &&
      t.charCodeAt(tl - 2) === k.charCodeAt(kl - 2));
  if (!alike) return UNLIKE;
  const distance = Math.min(editDistance(t, k), longest);
  return COST.substitutionBase + Math.round((COST.substitutionSpread * distance) / longest);
}

/**
 * The pair costs of one text against each spoken key, one column per text token, computed once
 * per distinct key: a reading repeats few words, and the costs dominate the alignment's time.
 * Build it once per text and share it between the live tracker and the final scoring.
 *
 * The rows live side by side in one table, so that a new key allocates nothing: `offsetOf`
 * gives where its row starts in `table` (read `table` after it, as a new row may move it).
 */
export class PairCosts {
  readonly keys: readonly string[];
  /** The rows computed so far, `keys.length` costs each. */
  table: Int32Array;
  private readonly distinct: KeyForms[];
  /** For each text token, its index in `distinct`. */
  private readonly slot: Int32Array;
  /** Indices into `distinct` by key length, shortest first. */
  private readonly byLength: Int32Array;
  /** Where each key length starts in `byLength`, one past the longest included. */
  private readonly lengthStart: Int32Array;
  private readonly offsets = new Map<string, number>();
  private used = 0;
  /** The costs by distinct key while a row is filled. */
  private readonly byKey: Int32Array;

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
    const count = this.distinct.length;
    this.byKey = new Int32Array(count);
    const order = this.distinct.map((_, d) => d);
    order.sort((a, b) => this.distinct[a]!.key.length - this.distinct[b]!.key.length);
    this.byLength = Int32Array.from(order);
    const longest = count > 0 ? this.distinct[order[count - 1]!]!.key.length : 0;
    this.lengthStart = new Int32Array(longest + 2);
    let q = 0;
    for (let length = 0; length <= longest + 1; length += 1) {
      while (q < count && this.distinct[order[q]!]!.key.length < length) q += 1;
      this.lengthStart[length] = q;
    }
    // Room for about as many keys heard as the text has distinct ones; it doubles when full.
    this.table = new Int32Array((2 * count + 16) * this.keys.length);
    // The text's own words are those most often heard: their rows are made here, once per text,
    // and not while the child reads.
    for (const forms of this.distinct) this.offsets.set(forms.key, this.fill(forms));
  }

  /** The costs of hearing `spokenKey` at each text token. */
  of(spokenKey: string): Int32Array {
    const at = this.offsetOf(spokenKey);
    return this.table.subarray(at, at + this.keys.length);
  }

  /** Where the row of `spokenKey` starts in `table`. */
  offsetOf(spokenKey: string): number {
    let at = this.offsets.get(spokenKey);
    if (at === undefined) {
      at = this.fill(keyForms(spokenKey));
      this.offsets.set(spokenKey, at);
    }
    return at;
  }

  private fill(spoken: KeyForms): number {
    const n = this.keys.length;
    const at = this.used;
    if (at + n > this.table.length) {
      const grown = new Int32Array(2 * this.table.length + n);
      grown.set(this.table);
      this.table = grown;
    }
    this.used += n;
    const spokenKey = spoken.key;
    const { distinct, byKey, slot, byLength, lengthStart, table } = this;
    // Text keys more than two letters longer or shorter are unlike it, unless a number fold
    // joins them; only the lengths between are compared.
    let from = 0;
    let to = byLength.length;
    if (spoken.fold === undefined) {
      const top = lengthStart.length - 1;
      byKey.fill(UNLIKE);
      from = lengthStart[Math.min(Math.max(spokenKey.length - 2, 0), top)]!;
      to = lengthStart[Math.min(spokenKey.length + 3, top)]!;
    }
    for (let q = from; q < to; q += 1) {
      const d = byLength[q]!;
      byKey[d] = pairCostForms(distinct[d]!, spoken);
    }
    for (let j = 0; j < n; j += 1) table[at + j] = byKey[slot[j]!]!;
    return at;
  }
}

/** One step of an alignment: text tokens paired with spoken ones, an omission or an insertion. */
export type AlignmentStep =
  | { kind: 'pair'; text: number[]; spoken: number[]; cost: number }
  | { kind: 'omit'; text: number }
  | { kind: 'insert'; spoken: number };

// Backpointer of M: move * 3 + previous state; states M = 0, X (omission) = 1, Y (insertion) = 2.
const START = 15;
// The three backpointers of a cell share one byte: M's in the low four bits, X's, then Y's.
const X_SHIFT = 4;
const Y_SHIFT = 6;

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
  // Every cell is written before it is read: only the first row and column are set here.
  const M = new Int32Array(size);
  const X = new Int32Array(size);
  const Y = new Int32Array(size);
  const back = new Uint8Array(size);
  X.fill(INF, 0, w);
  Y.fill(INF, 0, w);
  const tKeys = text.map((t) => t.key);
  const optional = Uint8Array.from(text, (t) => (t.optional ? 1 : 0));
  const sKeys = spoken.map((s) => s.key);
  // The columns where two spoken tokens may join into one text token, or one split into two:
  // each text key, and each two consecutive ones written together, with the positions j they
  // end at, ascending and closed by a sentinel, looked up once per row.
  const endsAt = new Map<string, number[]>();
  const pairEndsAt = new Map<string, number[]>();
  const note = (into: Map<string, number[]>, key: string, j: number) => {
    const list = into.get(key);
    if (list) list.push(j);
    else into.set(key, [j]);
  };
  for (let j = 1; j <= n; j += 1) {
    note(endsAt, tKeys[j - 1]!, j);
    if (j >= 2) note(pairEndsAt, tKeys[j - 2]! + tKeys[j - 1]!, j);
  }
  const NEVER = n + 1;
  for (const list of endsAt.values()) list.push(NEVER);
  for (const list of pairEndsAt.values()) list.push(NEVER);
  const none = [NEVER];
  // Starting after j text tokens: the first word and optional ones free, the rest an extension.
  let lead = -COST.omissionExtend;
  for (let j = 0; j <= n; j += 1) {
    M[j] = lead > 0 ? lead : 0;
    back[j] = START;
    if (j < n && optional[j] === 0 && lead < LATE_START_CAP) lead += COST.omissionExtend;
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
  const io = COST.insertionOpen;
  const ie = COST.insertionExtend;
  const oo = COST.omissionOpen;
  const oe = COST.omissionExtend;
  for (let i = 1; i <= m; i += 1) {
    const row = i * w;
    const up = row - w;
    const sKey = sKeys[i - 1]!;
    const column = costs.offsetOf(sKey) - 1;
    const table = costs.table;
    const joins = i >= 2 ? (endsAt.get(sKeys[i - 2]! + sKey) ?? none) : none;
    const splits = pairEndsAt.get(sKey) ?? none;
    let nextJoin = joins[0]!;
    let joinAt = 0;
    let nextSplit = splits[0]!;
    let splitAt = 0;
    // Insertion of spoken token i-1 before the text.
    {
      let v = M[up]! + io;
      let b = 0;
      if (Y[up]! + ie < v) {
        v = Y[up]! + ie;
        b = 2;
      }
      if (X[up]! + io < v) {
        v = X[up]! + io;
        b = 1;
      }
      Y[row] = v < INF ? v : INF;
      back[row] = b << Y_SHIFT;
    }
    M[row] = INF;
    X[row] = INF;
    // The cells up-left and left of the current one, carried in locals.
    let dm = M[up]!;
    let dx = X[up]!;
    let dy = Y[up]!;
    let lm = INF;
    let lx = INF;
    let ly = Y[row]!;
    for (let j = 1; j <= n; j += 1) {
      const c = row + j;
      const um = M[up + j]!;
      const ux = X[up + j]!;
      const uy = Y[up + j]!;
      // Insertion of spoken token i-1 after text position j.
      let v = um + io;
      let b = 0;
      if (uy + ie < v) {
        v = uy + ie;
        b = 2;
      }
      if (ux + io < v) {
        v = ux + io;
        b = 1;
      }
      const yv = v < INF ? v : INF;
      Y[c] = yv;
      let cell = b << Y_SHIFT;
      // Omission of text token j-1.
      if (optional[j - 1] === 1) {
        // An optional word (onomatopoeia) may be left out at no cost.
        v = lm;
        b = 0;
        if (ly < v) {
          v = ly;
          b = 2;
        }
        if (lx < v) {
          v = lx;
          b = 1;
        }
      } else {
        v = lm + oo;
        b = 0;
        if (ly + oo < v) {
          v = ly + oo;
          b = 2;
        }
        if (lx + oe < v) {
          v = lx + oe;
          b = 1;
        }
      }
      const xv = v < INF ? v : INF;
      X[c] = xv;
      cell |= b << X_SHIFT;
      let d = dm;
      b = 0;
      if (dy < d) {
        d = dy;
        b = 2;
      }
      if (dx < d) {
        d = dx;
        b = 1;
      }
      v = d + table[column + j]!;
      if (j === nextJoin) {
        const d2 = best3(up - w + j - 1);
        if (d2 + COST.match < v) {
          v = d2 + COST.match;
          b = 3 + bestState;
        }
        joinAt += 1;
        nextJoin = joins[joinAt]!;
      }
      if (j === nextSplit) {
        const d3 = best3(up + j - 2);
        if (d3 + COST.match < v) {
          v = d3 + COST.match;
          b = 6 + bestState;
        }
        splitAt += 1;
        nextSplit = splits[splitAt]!;
      }
      const mv = v > INF / 2 ? INF : v;
      M[c] = mv;
      back[c] = cell | b;
      dm = um;
      dx = ux;
      dy = uy;
      lm = mv;
      lx = xv;
      ly = yv;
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
      state = back[c]! >> Y_SHIFT;
      i -= 1;
    } else if (state === 1) {
      steps.push({ kind: 'omit', text: j - 1 });
      state = (back[c]! >> X_SHIFT) & 3;
      j -= 1;
    } else {
      const b = back[c]! & 15;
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
