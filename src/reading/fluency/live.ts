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

interface Row {
  key: string;
  M: Int32Array;
  X: Int32Array;
  Y: Int32Array;
}

export interface LivePosition {
  /** Text tokens the cheapest alignment has passed. */
  frontier: number;
  /** Text tokens read, as shown: the next word to read is at this index. */
  confirmed: number;
}

export class LiveTracker {
  private readonly text: readonly Token[];
  private readonly costs: PairCosts;
  private readonly optional: Uint8Array;
  private readonly rows: Row[] = [];
  private readonly spare: Row[] = [];
  private previous: string[] = [];
  private confirmed = 0;
  /** Start index of each run of four text keys, or -1 when the run occurs more than once. */
  private readonly anchors = new Map<string, number>();

  constructor(text: readonly Token[], costs: PairCosts = new PairCosts(text)) {
    this.text = text;
    this.costs = costs;
    this.optional = Uint8Array.from(text, (t) => (t.optional ? 1 : 0));
    const n = text.length;
    const start = {
      key: '',
      M: new Int32Array(n + 1),
      X: new Int32Array(n + 1),
      Y: new Int32Array(n + 1),
    };
    start.X.fill(INF);
    start.Y.fill(INF);
    this.rows.push(start);
    for (let j = 0; j + ANCHOR_TOKENS <= n; j += 1) {
      const run = text
        .slice(j, j + ANCHOR_TOKENS)
        .map((t) => t.key)
        .join(' ');
      this.anchors.set(run, this.anchors.has(run) ? -1 : j);
    }
  }

  /**
   * Takes the whole transcript so far as tokens; those from `interimFrom` on belong to the
   * interim, whose newest token counts only once it has survived one update.
   */
  update(spoken: readonly Token[], interimFrom: number = spoken.length): LivePosition {
    const keys = spoken.map((t) => t.key);
    let m = keys.length;
    const newest = m - 1;
    if (newest >= interimFrom && this.previous[newest] !== keys[newest]) m -= 1;
    this.previous = keys;
    let common = 0;
    const limit = Math.min(m, this.rows.length - 1);
    while (common < limit && this.rows[common + 1]!.key === keys[common]) common += 1;
    // Dropped rows are reused: a rewritten interim would otherwise allocate on every update.
    while (this.rows.length > common + 1) this.spare.push(this.rows.pop()!);
    for (let i = common; i < m; i += 1) this.rows.push(this.nextRow(this.rows[i]!, keys[i]!));

    const last = this.rows[m]!;
    const n = this.text.length;
    let frontier = 0;
    let best = INF;
    let inMatch = false;
    for (let j = 0; j <= n; j += 1) {
      const v = Math.min(last.M[j]!, last.Y[j]!);
      if (v < best) {
        best = v;
        frontier = j;
        inMatch = last.M[j]! <= last.Y[j]!;
      }
    }
    if (m > 0 && inMatch && frontier > this.confirmed) {
      const matches = (back: number) =>
        frontier - back >= 0 &&
        m - back >= 0 &&
        this.costs.of(keys[m - back]!)[frontier - back]! <= COST.variant;
      if (matches(1) && (frontier === this.confirmed + 1 || matches(2))) this.confirmed = frontier;
    }
    if (m >= ANCHOR_TOKENS) {
      const at = this.anchors.get(keys.slice(m - ANCHOR_TOKENS, m).join(' '));
      if (at !== undefined && at >= 0 && at + ANCHOR_TOKENS > this.confirmed) {
        this.confirmed = at + ANCHOR_TOKENS;
      }
    }
    return { frontier, confirmed: this.confirmed };
  }

  private nextRow(up: Row, key: string): Row {
    const n = this.text.length;
    const column = this.costs.of(key);
    const optional = this.optional;
    const row = this.spare.pop() ?? {
      key,
      M: new Int32Array(n + 1),
      X: new Int32Array(n + 1),
      Y: new Int32Array(n + 1),
    };
    row.key = key;
    const { M, X, Y } = row;
    const uM = up.M;
    const uX = up.X;
    const uY = up.Y;
    const io = COST.insertionOpen;
    const ie = COST.insertionExtend;
    const oo = COST.omissionOpen;
    const oe = COST.omissionExtend;
    M[0] = INF;
    X[0] = INF;
    let y = uM[0]! + io;
    if (uY[0]! + ie < y) y = uY[0]! + ie;
    Y[0] = y > INF ? INF : y;
    // The previous cell of this row, carried in locals.
    let m = INF;
    let x = INF;
    let yPrev = Y[0]!;
    for (let j = 1; j <= n; j += 1) {
      const um = uM[j]!;
      const ux = uX[j]!;
      const uy = uY[j]!;
      y = um + io;
      if (uy + ie < y) y = uy + ie;
      if (ux + io < y) y = ux + io;
      if (y > INF) y = INF;
      let xv: number;
      if (optional[j - 1] === 1) {
        xv = m < yPrev ? m : yPrev;
        if (x < xv) xv = x;
      } else {
        xv = m + oo;
        if (yPrev + oo < xv) xv = yPrev + oo;
        if (x + oe < xv) xv = x + oe;
      }
      if (xv > INF) xv = INF;
      let d = uM[j - 1]!;
      if (uX[j - 1]! < d) d = uX[j - 1]!;
      if (uY[j - 1]! < d) d = uY[j - 1]!;
      let mv = d + column[j - 1]!;
      if (mv > INF / 2) mv = INF;
      M[j] = mv;
      X[j] = xv;
      Y[j] = y;
      m = mv;
      x = xv;
      yPrev = y;
    }
    return row;
  }
}
