/**
 * Which displayed word each text token comes from. The story view shows each paragraph with its
 * dialogue dashes tied to their words by a word joiner (U+2060) and its punctuation attached,
 * so a displayed word is a run between white space of that shown text; one displayed word may
 * give several tokens ("—dijo—Ana", "31"), and a lone dash gives none.
 */
import { pieceTokens, type Token } from './normalize';

/** A paragraph as the story view shows it: dialogue dashes joined to the words beside them. */
export function displayText(paragraph: string): string {
  return paragraph.replace(/(?<=\S)—/gu, '\u2060—').replace(/—(?=\S)/gu, '—\u2060');
}

/** One word as displayed, with where it sits. */
export interface DisplayedWord {
  paragraph: number;
  /** Its position among the paragraph's displayed words. */
  index: number;
  text: string;
}

export interface TokenMap {
  tokens: Token[];
  words: DisplayedWord[];
  /** For each token, the index in `words` of the displayed word it came from. */
  wordOf: Int32Array;
}

/** The tokens of the paragraphs and, for each, its displayed word; built once per text. */
export function buildTokenMap(paragraphs: readonly string[]): TokenMap {
  const tokens: Token[] = [];
  const words: DisplayedWord[] = [];
  const owners: number[] = [];
  paragraphs.forEach((paragraph, p) => {
    const pieces = displayText(paragraph)
      .split(/\s+/u)
      .filter((piece) => piece !== '');
    pieces.forEach((piece, index) => {
      const word = words.length;
      words.push({ paragraph: p, index, text: piece });
      for (const token of pieceTokens(piece)) {
        tokens.push(token);
        owners.push(word);
      }
    });
  });
  return { tokens, words, wordOf: Int32Array.from(owners) };
}
