import { memo, useState, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import { LiveWord, type LiveText, type StoryWidth } from '../reading';
import { cx } from '../ui';
import type { StoryParagraph, StoryPiece } from './storyTokens';
import styles from './StoryTextView.module.css';

/** What is being read aloud: a sentence of a shown paragraph, and its word when known. */
export interface ReadingPosition {
  paragraph: number;
  sentence: number;
  /** The piece being said, by its position in the paragraph; null when the voice gives no words. */
  piece: number | null;
}

export interface StoryTextViewProps {
  paragraphs: readonly StoryParagraph[];
  fontSize: number;
  lineHeight: number;
  width: StoryWidth;
  textRef: RefObject<HTMLElement | null>;
  /** A word was tapped (or chosen with Enter); without it the words are plain text. */
  onWord?: (piece: StoryPiece, paragraph: number, position: number) => void;
  /** Marked while it is read aloud. */
  reading?: ReadingPosition | null;
  /** The child's own reading aloud, followed word by word. */
  live?: LiveText;
  /** The story paragraph `paragraphs[0]` is (when one paragraph is shown at a time). */
  firstParagraph?: number;
}

// The column's padding comes on top, so the words themselves get 38 or 58 widths of "0".
const MAX_WIDTH: Record<StoryWidth, string> = {
  narrow: 'calc(38ch + 2 * var(--text-pad))',
  normal: 'calc(58ch + 2 * var(--text-pad))',
  wide: 'none',
};

/**
 * The story's text, word by word. Words can be tapped to hear them; by keyboard the text is one
 * Tab stop (its current word), the arrow keys move between words and lines, Home and End go to
 * the first and last word, and Enter or Space says the word. Memoised so the clock's 100 ms
 * redraw leaves it alone.
 */
export const StoryTextView = memo(function StoryTextView({
  paragraphs,
  fontSize,
  lineHeight,
  width,
  textRef,
  onWord,
  reading = null,
  live,
  firstParagraph = 0,
}: StoryTextViewProps) {
  const firstWord = paragraphs[0]?.pieces.find((piece) => piece.at >= 0)?.at ?? -1;
  const [chosen, setChosen] = useState(-1);
  const hasWord = (at: number) => paragraphs.some((p) => p.pieces.some((piece) => piece.at === at));
  const current = chosen >= 0 && hasWord(chosen) ? chosen : firstWord;
  // In rem, so the chosen size grows with the browser's own text size (18 is 18 px at 16 px).
  const style: CSSProperties = {
    fontSize: `${fontSize / 16}rem`,
    lineHeight,
    maxWidth: MAX_WIDTH[width] ?? MAX_WIDTH.normal,
  };

  const say = (paragraph: number, position: number) => {
    const piece = paragraphs[paragraph]?.pieces[position];
    if (!piece || piece.at < 0) return;
    setChosen(piece.at);
    onWord?.(piece, paragraph, position);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    const at = Number(target.dataset.at ?? NaN);
    if (!onWord || Number.isNaN(at)) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      say(Number(target.dataset.paragraph), Number(target.dataset.position));
      return;
    }
    const words = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[data-at]'));
    const index = words.indexOf(target);
    let next: HTMLElement | undefined;
    if (event.key === 'ArrowRight') next = words[index + 1];
    else if (event.key === 'ArrowLeft') next = words[index - 1];
    else if (event.key === 'Home') next = words[0];
    else if (event.key === 'End') next = words[words.length - 1];
    else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      next = wordOnNextLine(words, index, event.key === 'ArrowDown' ? 1 : -1);
    } else return;
    event.preventDefault();
    if (!next) return;
    setChosen(Number(next.dataset.at));
    next.focus();
  };

  return (
    <article
      ref={textRef}
      tabIndex={-1}
      aria-label="Texto del cuento"
      className={styles.text}
      style={style}
      onKeyDown={onWord ? onKeyDown : undefined}
    >
      {paragraphs.map((paragraph, p) => (
        <p key={p}>
          {paragraph.pieces.map((piece, i) => {
            const index = (live?.paragraphStarts[firstParagraph + p] ?? 0) + i;
            const inSentence =
              reading !== null && reading.paragraph === p && reading.sentence === piece.sentence;
            const className = cx(
              styles.piece,
              inSentence && styles.sentence,
              inSentence && reading?.piece === i && styles.word,
            );
            const gap = i > 0 ? ' ' : '';
            if (!onWord || piece.at < 0) {
              return (
                <span key={i}>
                  {gap}
                  <LiveWord live={live} index={index} className={className}>
                    {piece.shown}
                  </LiveWord>
                </span>
              );
            }
            return (
              <span key={i}>
                {gap}
                <LiveWord
                  live={live}
                  index={index}
                  className={cx(className, styles.tappable)}
                  tabIndex={piece.at === current ? 0 : -1}
                  data-at={piece.at}
                  data-paragraph={p}
                  data-position={i}
                  onClick={() => say(p, i)}
                >
                  {piece.shown}
                </LiveWord>
              </span>
            );
          })}
        </p>
      ))}
    </article>
  );
});

/** The word on the line below (or above) that sits nearest the current one across. */
function wordOnNextLine(
  words: HTMLElement[],
  index: number,
  direction: 1 | -1,
): HTMLElement | undefined {
  const from = words[index]?.getBoundingClientRect();
  if (!from) return undefined;
  const middle = (from.top + from.bottom) / 2;
  let line: number | null = null;
  let best: HTMLElement | undefined;
  let bestDistance = Infinity;
  const across = (from.left + from.right) / 2;
  for (let i = index + direction; i >= 0 && i < words.length; i += direction) {
    const word = words[i] as HTMLElement;
    const box = word.getBoundingClientRect();
    const beyond = direction === 1 ? box.top > middle : box.bottom < middle;
    if (!beyond) continue;
    const top = Math.round(box.top);
    if (line === null) line = top;
    else if (Math.abs(top - line) > box.height / 2) break;
    const distance = Math.abs((box.left + box.right) / 2 - across);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = word;
    }
  }
  return best;
}
