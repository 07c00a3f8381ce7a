/**
 * Where a child reading a known text aloud (a story, the calibration paragraph) stands, word by
 * word, for the text to draw. Fed the whole transcript on every change of the speech input;
 * publishes, per displayed word, whether it was read and whether it is the next one, and tells
 * only the words whose look changed.
 *
 * Marks only ever move on: a read word stays read, the next word never moves back, and words the
 * voice went past without saying them stay plain. While the voice is off the text the underline
 * holds, faded, where it was.
 */
import {
  COST,
  LiveTracker,
  PairCosts,
  buildTokenMap,
  textTokens,
  type Token,
  type TokenMap,
} from './fluency';

/** How a displayed word looks: plain, read, the next one, or the next one while the voice is off. */
export type LiveMark = '' | 'read' | 'next' | 'held';

/** Spoken tokens that move nothing after which the voice counts as off the text. */
const OFF_TEXT_TOKENS = 4;
/** A stretch this short between the last read word and the next match counts as read. */
const LEADING_READ = 2;

export class LiveText {
  readonly map: TokenMap;
  /** The first displayed word of each paragraph, and one past the last at the end. */
  readonly paragraphStarts: number[];
  private readonly tracker: LiveTracker;
  /** The text's pair costs, shared by the live tracker and the final scoring. */
  readonly costs: PairCosts;
  private readonly read: Uint8Array;
  private next = -1;
  private held = false;
  private confirmed = 0;
  private spokenAtMove = 0;
  private lastTranscript = '';
  private committedText = '';
  private committedTokens: Token[] = [];
  private readonly listeners = new Map<number, Set<() => void>>();
  private readonly paragraphListeners = new Set<() => void>();

  constructor(paragraphs: readonly string[]) {
    this.map = buildTokenMap(paragraphs);
    this.costs = new PairCosts(this.map.tokens);
    this.tracker = new LiveTracker(this.map.tokens, this.costs);
    this.read = new Uint8Array(this.map.words.length);
    this.paragraphStarts = [];
    this.map.words.forEach((word, i) => {
      if (word.index === 0) this.paragraphStarts[word.paragraph] = i;
    });
    this.paragraphStarts.push(this.map.words.length);
  }

  /** The look of displayed word `index`. */
  markOf = (index: number): LiveMark => {
    if (index === this.next) return this.held ? 'held' : 'next';
    return this.read[index] === 1 ? 'read' : '';
  };

  subscribeWord = (index: number, listener: () => void): (() => void) => {
    let set = this.listeners.get(index);
    if (!set) this.listeners.set(index, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  };

  /** Called when the paragraph of the next word changes. */
  subscribeParagraph = (listener: () => void): (() => void) => {
    this.paragraphListeners.add(listener);
    return () => void this.paragraphListeners.delete(listener);
  };

  /** The paragraph holding the next word to read; -1 before any word was read. */
  get paragraph(): number {
    if (this.next < 0) return -1;
    return this.map.words[this.next]?.paragraph ?? this.paragraphStarts.length - 1;
  }

  /** Paragraphs whose every word lies behind the next word. */
  get finishedParagraphs(): number {
    if (this.confirmed >= this.map.tokens.length) return this.paragraphStarts.length - 1;
    return Math.max(0, this.paragraph);
  }

  /**
   * Takes the transcript so far (committed words, then the interim when `interim` is given).
   * Returns whether any word's look changed.
   */
  update(transcript: string, interim?: string): boolean {
    // The same words once committed count in full: the interim's newest word waited.
    const seen = `${interim?.length ?? -1}|${transcript}`;
    if (seen === this.lastTranscript) return false;
    this.lastTranscript = seen;
    // The committed words are split once per commit; an update splits its interim only.
    const committed =
      interim === undefined ? transcript : transcript.slice(0, transcript.length - interim.length);
    if (committed !== this.committedText) {
      this.committedText = committed;
      this.committedTokens = textTokens(committed);
    }
    const interimTokens = interim === undefined ? [] : textTokens(interim);
    const spoken =
      interimTokens.length === 0
        ? this.committedTokens
        : this.committedTokens.concat(interimTokens);
    const position = this.tracker.update(spoken, this.committedTokens.length);
    const changed = new Set<number>();
    const previousNext = this.next;
    const previousParagraph = this.paragraph;
    if (position.confirmed > this.confirmed) {
      const from = this.confirmed;
      const to = position.confirmed;
      // What was heard since the last move (one token back: an interim's newest waits).
      const tail = spoken.slice(Math.max(0, this.spokenAtMove - 1));
      for (const token of this.readIn(from, to, tail)) {
        const word = this.map.wordOf[token]!;
        if (this.read[word] === 0) {
          this.read[word] = 1;
          changed.add(word);
        }
      }
      this.confirmed = to;
      this.spokenAtMove = spoken.length;
      const nextWord = to < this.map.tokens.length ? this.map.wordOf[to]! : this.map.words.length;
      // A word partly read (one of its tokens still ahead) is the next one.
      this.next = Math.max(this.next, nextWord);
    } else if (this.next < 0 && spoken.length > 0) {
      this.next = 0;
    }
    const held = this.next >= 0 && spoken.length - this.spokenAtMove >= OFF_TEXT_TOKENS;
    if (held !== this.held || this.next !== previousNext) {
      this.held = held;
      if (previousNext >= 0) changed.add(previousNext);
      if (this.next >= 0) changed.add(this.next);
    }
    for (const word of changed) this.listeners.get(word)?.forEach((listener) => listener());
    if (this.paragraph !== previousParagraph) this.paragraphListeners.forEach((l) => l());
    return changed.size > 0;
  }

  /**
   * The text tokens in [from, to) the voice said: the longest run in order of them matching the
   * heard tokens (the same word or a variant), and the words between two matches where as many
   * words were heard (a look-alike read in its place). Words passed without a word heard for
   * them stay unread.
   */
  private readIn(from: number, to: number, heard: readonly Token[]): number[] {
    const n = to - from;
    const m = heard.length;
    const w = m + 1;
    const columns = heard.map((t) => this.costs.of(t.key));
    const same = (i: number, k: number) => columns[k]![from + i]! <= COST.variant;
    const table = new Int32Array((n + 1) * w);
    for (let i = n - 1; i >= 0; i -= 1) {
      for (let k = m - 1; k >= 0; k -= 1) {
        table[i * w + k] = same(i, k)
          ? table[(i + 1) * w + k + 1]! + 1
          : Math.max(table[(i + 1) * w + k]!, table[i * w + k + 1]!);
      }
    }
    const pairs: [number, number][] = [];
    for (let i = 0, k = 0; i < n && k < m;) {
      if (same(i, k) && table[i * w + k] === table[(i + 1) * w + k + 1]! + 1) {
        pairs.push([i, k]);
        i += 1;
        k += 1;
      } else if (table[(i + 1) * w + k]! >= table[i * w + k + 1]!) i += 1;
      else k += 1;
    }
    const read: number[] = [];
    let lastText = -1;
    let lastHeard = -1;
    for (const [i, k] of pairs) {
      const gap = i - lastText - 1;
      const credited = lastText < 0 ? gap <= LEADING_READ && k >= gap : k - lastHeard - 1 >= gap;
      if (credited) for (let g = lastText + 1; g < i; g += 1) read.push(from + g);
      read.push(from + i);
      lastText = i;
      lastHeard = k;
    }
    return read;
  }
}
