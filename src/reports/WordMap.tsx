import { useRef, useState, type KeyboardEvent } from 'react';
import { bareWord, type RecordedWord, type WordClass } from '../reading';
import { cx } from '../ui';
import styles from './VoiceReadingDialog.module.css';

export interface WordMapProps {
  words: readonly RecordedWord[];
  /** One tap on the word at this index: its mark moves on. */
  onTap: (index: number) => void;
  /** While a change is saved, taps wait. */
  disabled?: boolean;
  /** Names the map: the heading above it. */
  labelledBy: string;
}

/** How each mark reads to a screen reader, after the word. */
const CLASS_WORDS: Record<WordClass, string> = {
  correct: 'correcta',
  error: 'error',
  doubtful: 'dudosa',
  outside: 'no se oyó',
};

/**
 * The text of a reading aloud, word by word, each with its mark; one tap changes a word's mark.
 * It is one stop for the Tab key: the arrow keys, Home and End move among its words.
 */
export function WordMap({ words, onTap, disabled = false, labelledBy }: WordMapProps) {
  const tappable = words.flatMap((w, i) => (w.shown === null ? [] : [i]));
  const [active, setActive] = useState(tappable[0] ?? -1);
  const box = useRef<HTMLDivElement>(null);
  const focused = tappable.includes(active) ? active : (tappable[0] ?? -1);

  const moveTo = (index: number) => {
    setActive(index);
    box.current?.querySelector<HTMLButtonElement>(`[data-word="${index}"]`)?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = tappable.indexOf(focused);
    const target =
      event.key === 'ArrowRight' || event.key === 'ArrowDown'
        ? tappable[Math.min(at + 1, tappable.length - 1)]
        : event.key === 'ArrowLeft' || event.key === 'ArrowUp'
          ? tappable[Math.max(at - 1, 0)]
          : event.key === 'Home'
            ? tappable[0]
            : event.key === 'End'
              ? tappable.at(-1)
              : undefined;
    if (target === undefined) return;
    event.preventDefault();
    moveTo(target);
  };

  const paragraphs: { word: RecordedWord; index: number }[][] = [];
  words.forEach((word, index) => {
    (paragraphs[word.paragraph] ??= []).push({ word, index });
  });

  return (
    <div
      ref={box}
      role="group"
      aria-labelledby={labelledBy}
      className={styles.map}
      onKeyDown={onKeyDown}
    >
      {paragraphs.map((paragraph, p) => (
        <div key={p} className={styles.mapParagraph}>
          {paragraph.map(({ word, index }) =>
            word.shown === null ? (
              <span key={index} className={styles.mapMark} aria-hidden="true">
                {word.text}
              </span>
            ) : (
              <button
                key={index}
                type="button"
                data-word={index}
                data-mark={word.shown}
                className={cx(styles.word, styles[word.shown], word.revised && styles.revised)}
                tabIndex={index === focused ? 0 : -1}
                aria-label={`${bareWord(word.text)}, ${CLASS_WORDS[word.shown]}${word.revised ? ', revisado' : ''}`}
                aria-disabled={disabled || undefined}
                onClick={() => {
                  setActive(index);
                  if (!disabled) onTap(index);
                }}
              >
                {word.text}
                {word.revised && (
                  <span className={styles.revisedTag} aria-hidden="true">
                    revisado
                  </span>
                )}
              </button>
            ),
          )}
        </div>
      ))}
    </div>
  );
}
