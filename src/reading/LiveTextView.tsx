import { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { cx } from '../ui/cx';
import type { LiveMark, LiveText } from './liveText';
import styles from './LiveTextView.module.css';

const MARK_CLASS: Record<LiveMark, string | undefined> = {
  '': undefined,
  read: styles.read,
  next: styles.next,
  held: styles.held,
};

export interface LiveWordProps {
  live: LiveText | undefined;
  /** The displayed word's position in the whole text. */
  index: number;
  className?: string;
  children: ReactNode;
  tabIndex?: number;
  onClick?: () => void;
  'data-at'?: number;
  'data-paragraph'?: number;
  'data-position'?: number;
}

/**
 * One displayed word, drawn again only when its own mark changes: a live update redraws the
 * words it changed and nothing else. Marks change colour, background and underline only, so
 * the text never reflows. Marks are visual only: nothing here is announced.
 */
export const LiveWord = memo(function LiveWord({
  live,
  index,
  className,
  children,
  ...rest
}: LiveWordProps) {
  const subscribe = useCallback(
    (listener: () => void) => (live ? live.subscribeWord(index, listener) : () => {}),
    [live, index],
  );
  const mark = useSyncExternalStore(subscribe, () => (live ? live.markOf(index) : ''));
  return (
    <span
      className={cx(className, MARK_CLASS[mark]) || undefined}
      data-mark={mark === '' ? undefined : mark}
      {...rest}
    >
      {children}
    </span>
  );
});

/**
 * A known text drawn as its displayed words, one paragraph each, following `live` when it is
 * given (the same words either way, so switching the voice on moves nothing). Memoised so the
 * clock's redraw leaves it alone.
 */
export const LiveTextView = memo(function LiveTextView({
  text,
  live,
}: {
  /** The text's words, as `live.map` holds them. */
  text: LiveText;
  live: LiveText | undefined;
}) {
  const paragraphs: { index: number; text: string }[][] = [];
  text.map.words.forEach((word, index) => {
    (paragraphs[word.paragraph] ??= []).push({ index, text: word.text });
  });
  return (
    <>
      {paragraphs.map((words, p) => (
        <p key={p}>
          {words.map((word, i) => (
            <span key={word.index}>
              {i > 0 ? ' ' : ''}
              <LiveWord live={live} index={word.index}>
                {word.text}
              </LiveWord>
            </span>
          ))}
        </p>
      ))}
    </>
  );
});
