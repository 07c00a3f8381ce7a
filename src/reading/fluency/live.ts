/**
 * Following a reading while it happens. One row of the alignment per transcript token, kept
 * between updates: an update recomputes only the rows after the longest common token prefix
 * with the transcript before it, so a growing or rewritten interim costs a few rows.
 *
 * Two positions: the frontier is where the cheapest alignment of everything heard ends; the
 * confirmed position, the one the screen shows, follows it only on evidence (the last two heard
 * words matching the two text words before it, or four in a row matching one place of the
 * text), and never moves back.
 */
import { COST, PairCosts } from './align';
import type { Token } from './normalize';

const INF = 1 << 29;
/** Consecutive matching tokens that place the reader at a unique spot of the text. */
export const ANCHOR_TOKENS = 4;

export interface LivePosition {
  /** Text tokens the cheapest alignment has passed. */
  frontier: number;
  /** Text tokens read, as shown: the next word to read is at this index. */
  confirmed: number;
}

export class LiveTracker {
  private readonly text: readonly Token[];
  /** The text's pair costs, grown with each new word heard: the final scoring can reuse them. */
  readonly costs: PairCosts;
  /** The cost of opening and of extending an omission at each text token (none if optional). */
  private readonly omitOpen: Int32Array;
  private readonly omitExtend: Int32Array;
  /** Cells per row: one more than the text's tokens. */
  private readonly width: number;
  // The rows side by side, row i (after i transcript tokens) at i × width; row 0 is the start.
  private M: Int32Array;
  private X: Int32Array;
  private Y: Int32Array;
  /** The transcript key each row was computed for. */
  private readonly rowKeys: string[] = [''];
  private rowCount = 1;
  /** Tokens in the transcript before, and its last key when that one got no row. */
  private previousLength = 0;
  private heldKey = '';
  private confirmed = 0;
  /** For each key, the text positions where a run of four text keys ends with it. */
  private readonly runEnds = new Map<string, number[]>();

  constructor(text: readonly Token[], costs: PairCosts = new PairCosts(text)) {
    this.text = text;
    this.costs = costs;
    // An optional word (onomatopoeia) may be left out at no cost.
    this.omitOpen = Int32Array.from(text, (t) => (t.optional ? 0 : COST.omissionOpen));
    this.omitExtend = Int32Array.from(text, (t) => (t.optional ? 0 : COST.omissionExtend));
    const n = text.length;
    this.width = n + 1;
    // Room for a reading somewhat longer than the text; it doubles when full.
    const rows = 2 * n + 16;
    this.M = new Int32Array(rows * this.width);
    this.X = new Int32Array(rows * this.width);
    this.Y = new Int32Array(rows * this.width);
    this.X.fill(INF, 0, this.width);
    this.Y.fill(INF, 0, this.width);
    for (let end = ANCHOR_TOKENS - 1; end < n; end += 1) {
      const key = text[end]!.key;
      const ends = this.runEnds.get(key);
      if (ends) ends.push(end);
      else this.runEnds.set(key, [end]);
    }
  }

  /**
   * Takes the whole transcript so far as tokens; those from `interimFrom` on belong to the
   * interim, whose newest token counts only once it has survived one update.
   */
  update(spoken: readonly Token[], interimFrom: number = spoken.length): LivePosition {
    let m = spoken.length;
    const newest = m - 1;
    if (newest >= interimFrom) {
      // The key the transcript before had at this index: a row's, or the one held back.
      const rows = this.rowCount - 1;
      const before =
        newest < rows
          ? this.rowKeys[newest + 1]
          : newest < this.previousLength
            ? this.heldKey
            : undefined;
      if (before !== spoken[newest]!.key) m -= 1;
    }
    this.previousLength = spoken.length;
    if (m < spoken.length) this.heldKey = spoken[newest]!.key;
    let common = 0;
    const limit = Math.min(m, this.rowCount - 1);
    while (common < limit && this.rowKeys[common + 1] === spoken[common]!.key) common += 1;
    this.rowCount = common + 1;
    for (let i = common; i < m; i += 1) this.nextRow(spoken[i]!.key);

    const n = this.text.length;
    const last = m * this.width;
    const { M, Y } = this;
    let frontier = 0;
    let best = INF;
    let inMatch = false;
    for (let j = 0; j <= n; j += 1) {
      const mv = M[last + j]!;
      const yv = Y[last + j]!;
      const v = mv < yv ? mv : yv;
      if (v < best) {
        best = v;
        frontier = j;
        inMatch = mv <= yv;
      }
    }
    if (m > 0 && inMatch && frontier > this.confirmed) {
      if (
        this.matches(spoken, m, frontier, 1) &&
        (frontier === this.confirmed + 1 || this.matches(spoken, m, frontier, 2))
      ) {
        this.confirmed = frontier;
      }
    }
    if (m >= ANCHOR_TOKENS) {
      const at = this.uniqueRun(spoken, m);
      if (at >= 0 && at + ANCHOR_TOKENS > this.confirmed) this.confirmed = at + ANCHOR_TOKENS;
    }
    return { frontier, confirmed: this.confirmed };
  }

  /** Whether the token `back` before the `m`th heard one matches the text `back` before `frontier`. */
  private matches(spoken: readonly Token[], m: number, frontier: number, back: number): boolean {
    if (frontier - back < 0 || m - back < 0) return false;
    const at = this.costs.offsetOf(spoken[m - back]!.key);
    return this.costs.table[at + frontier - back]! <= COST.variant;
  }

  /** Where the text holds the last four heard keys, when it holds them at one place only. */
  private uniqueRun(spoken: readonly Token[], m: number): number {
    const ends = this.runEnds.get(spoken[m - 1]!.key);
    if (ends === undefined) return -1;
    let found = -1;
    for (const end of ends) {
      let k = 1;
      while (k < ANCHOR_TOKENS && this.text[end - k]!.key === spoken[m - 1 - k]!.key) k += 1;
      if (k < ANCHOR_TOKENS) continue;
      if (found >= 0) return -1;
      found = end - ANCHOR_TOKENS + 1;
    }
    return found;
  }

  /** Computes the row after `rowCount - 1` for the heard key `key`. */
  private nextRow(key: string): void {
    const w = this.width;
    const r = this.rowCount;
    if ((r + 1) * w > this.M.length) this.grow();
    this.rowKeys[r] = key;
    this.rowCount = r + 1;
    const n = w - 1;
    const column = this.costs.offsetOf(key) - 1;
    const costs = this.costs.table;
    const { omitOpen, omitExtend } = this;
    const { M, X, Y } = this;
    const row = r * w;
    const up = row - w;
    const io = COST.insertionOpen;
    const ie = COST.insertionExtend;
    M[row] = INF;
    X[row] = INF;
    let y = M[up]! + io;
    if (Y[up]! + ie < y) y = Y[up]! + ie;
    Y[row] = y > INF ? INF : y;
    // The previous cell of this row, carried in locals.
    let m = INF;
    let x = INF;
    let yPrev = Y[row]!;
    // And the cell up-left of the current one.
    let dm = M[up]!;
    let dx = X[up]!;
    let dy = Y[up]!;
    for (let j = 1; j <= n; j += 1) {
      const um = M[up + j]!;
      const ux = X[up + j]!;
      const uy = Y[up + j]!;
      y = um + io;
      if (uy + ie < y) y = uy + ie;
      if (ux + io < y) y = ux + io;
      if (y > INF) y = INF;
      const oo = omitOpen[j - 1]!;
      let xv = m + oo;
      if (yPrev + oo < xv) xv = yPrev + oo;
      const xe = x + omitExtend[j - 1]!;
      if (xe < xv) xv = xe;
      if (xv > INF) xv = INF;
      let d = dm;
      if (dx < d) d = dx;
      if (dy < d) d = dy;
      let mv = d + costs[column + j]!;
      if (mv > INF / 2) mv = INF;
      M[row + j] = mv;
      X[row + j] = xv;
      Y[row + j] = y;
      m = mv;
      x = xv;
      yPrev = y;
      dm = um;
      dx = ux;
      dy = uy;
    }
  }

  private grow(): void {
    const size = 2 * this.M.length + this.width;
    for (const name of ['M', 'X', 'Y'] as const) {
      const grown = new Int32Array(size);
      grown.set(this[name]);
      this[name] = grown;
    }
  }
}
