/**
 * The story's text as the reading view draws and speaks it: paragraphs of pieces (each a piece
 * of text between white space, punctuation attached), their words numbered through the whole
 * story, and sentences to read aloud one at a time. Built once per text.
 */

export interface StoryPiece {
  /** As drawn: a dialogue dash held to its word by an invisible word joiner. */
  shown: string;
  /** The word a piece holds, without the punctuation around it; empty for a lone mark. */
  word: string;
  /** Its position among the story's words (-1 for a lone mark). */
  at: number;
  /** The sentence of its paragraph it belongs to. */
  sentence: number;
}

export interface StorySentence {
  /** What is read aloud. */
  text: string;
  /** The paragraph position of its first piece. */
  first: number;
  /** Where each of its pieces starts in `text`. */
  offsets: number[];
}

export interface StoryParagraph {
  pieces: StoryPiece[];
  sentences: StorySentence[];
}

/** The word inside a piece of text: its letters and digits with the marks around them taken off. */
export function wordOf(piece: string): string {
  return piece.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');
}

/** A sentence ends on . ! ? or …, closing quotes and brackets allowed after it. */
const SENTENCE_END = /[.!?…][»"”’)\]—]*$/u;

export function tokenizeStory(paragraphs: readonly string[]): StoryParagraph[] {
  let at = 0;
  return paragraphs.map((paragraph) => {
    const pieces: StoryPiece[] = [];
    const sentences: StorySentence[] = [];
    let open: StorySentence | null = null;
    for (const raw of paragraph.split(/\s+/).filter((piece) => piece !== '')) {
      if (open === null) {
        open = { text: '', first: pieces.length, offsets: [] };
        sentences.push(open);
      }
      if (open.text !== '') open.text += ' ';
      open.offsets.push(open.text.length);
      open.text += raw;
      const word = wordOf(raw);
      pieces.push({
        shown: keepDashesAttached(raw),
        word,
        at: word === '' ? -1 : at++,
        sentence: sentences.length - 1,
      });
      if (SENTENCE_END.test(raw)) open = null;
    }
    return { pieces, sentences };
  });
}

/** The position in its paragraph of the piece of `sentence` found at this offset of its text. */
export function pieceAtOffset(sentence: StorySentence, offset: number): number {
  let index = 0;
  for (let i = 0; i < sentence.offsets.length; i++) {
    if ((sentence.offsets[i] as number) <= offset) index = i;
  }
  return sentence.first + index;
}

/**
 * A dialogue dash stays with its words: browsers may break a line on either side of "—", which
 * in Spanish dialogue would leave the dash alone at a line's end or start. A word joiner is
 * invisible and is added only for display; the stored text and its word count are untouched.
 */
export function keepDashesAttached(text: string): string {
  return text.replace(/(?<=\S)—/g, '\u2060—').replace(/—(?=\S)/g, '—\u2060');
}
