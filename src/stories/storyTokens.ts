import { bareWord, buildTokenMap } from '../reading';

/**
 * The story's text as the reading view draws and speaks it: paragraphs of pieces (each a piece
 * of text between white space, punctuation attached, a dialogue dash held to its word by an
 * invisible word joiner), their words numbered through the whole story, and sentences to read
 * aloud one at a time. Built once per text, from the same displayed words the voice follows.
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

/** A sentence ends on . ! ? or …, closing quotes and brackets allowed after it. */
const SENTENCE_END = /[.!?…][»"”’)\]—]*$/u;

export function tokenizeStory(paragraphs: readonly string[]): StoryParagraph[] {
  let at = 0;
  // The pieces are the displayed words of the reading's token map, so a piece's position in its
  // paragraph is the displayed word the voice follows.
  const shown = paragraphs.map((): string[] => []);
  for (const word of buildTokenMap(paragraphs).words) shown[word.paragraph]?.push(word.text);
  return shown.map((displayed) => {
    const pieces: StoryPiece[] = [];
    const sentences: StorySentence[] = [];
    let open: StorySentence | null = null;
    for (const piece of displayed) {
      const raw = piece.replace(/\u2060/gu, '');
      if (open === null) {
        open = { text: '', first: pieces.length, offsets: [] };
        sentences.push(open);
      }
      if (open.text !== '') open.text += ' ';
      open.offsets.push(open.text.length);
      open.text += raw;
      const word = bareWord(raw);
      pieces.push({
        shown: piece,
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
