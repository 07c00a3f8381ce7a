import { useCallback, useEffect, useRef, useState } from 'react';
import { readAloud, stopReadingAloud, useReadAloud } from '../reading';
import { messageOf } from '../store';
import { AlertLine, Button, StatusLine } from '../ui';
import type { ReadingPosition } from './StoryTextView';
import { pieceAtOffset, type StoryParagraph, type StoryPiece } from './storyTokens';
import styles from './StoryListening.module.css';

export interface StoryListening {
  /** The device has a Spanish voice: the buttons are shown. */
  available: boolean;
  /** "Escuchar primero" is reading the shown text. */
  listening: boolean;
  reading: ReadingPosition | null;
  message: string;
  listen(): void;
  stop(): void;
  sayWord(piece: StoryPiece, paragraph: number, position: number): void;
}

/**
 * Reading aloud on the story view: the shown paragraphs sentence by sentence ("Escuchar
 * primero"), or one tapped word. It stops when the shown text changes and when the view goes;
 * the platform stops it when the page is hidden or the microphone starts.
 */
export function useStoryListening(paragraphs: readonly StoryParagraph[]): StoryListening {
  const voices = useReadAloud();
  const [listening, setListening] = useState(false);
  const [reading, setReading] = useState<ReadingPosition | null>(null);
  const [message, setMessage] = useState('');
  // Each speak gets a number; only the latest one may change what is drawn.
  const turn = useRef(0);

  const stop = useCallback(() => {
    turn.current += 1;
    stopReadingAloud();
    setListening(false);
    setReading(null);
  }, []);

  useEffect(() => stop, [paragraphs, stop]);

  const settle = (mine: number) => ({
    then: () => {
      if (turn.current !== mine) return;
      setListening(false);
      setReading(null);
    },
    fail: (error: unknown) => {
      if (turn.current !== mine) return;
      setListening(false);
      setReading(null);
      setMessage(messageOf(error));
    },
  });

  const listen = () => {
    const mine = ++turn.current;
    const sentences = paragraphs.flatMap((paragraph, p) =>
      paragraph.sentences.map((sentence, s) => ({ sentence, p, s })),
    );
    setMessage('');
    setListening(true);
    const done = settle(mine);
    readAloud(
      sentences.map((entry) => entry.sentence.text),
      {
        onPiece: (index) => {
          const entry = sentences[index];
          if (turn.current === mine && entry) {
            setReading({ paragraph: entry.p, sentence: entry.s, piece: null });
          }
        },
        onWord: (index, start) => {
          const entry = sentences[index];
          if (turn.current !== mine || !entry) return;
          setReading({
            paragraph: entry.p,
            sentence: entry.s,
            piece: pieceAtOffset(entry.sentence, start),
          });
        },
      },
    ).then(done.then, done.fail);
  };

  const sayWord = (piece: StoryPiece, paragraph: number, position: number) => {
    const mine = ++turn.current;
    setMessage('');
    setListening(false);
    setReading({ paragraph, sentence: piece.sentence, piece: position });
    const done = settle(mine);
    readAloud([piece.word]).then(done.then, done.fail);
  };

  return {
    available: !voices.checking && voices.available,
    listening,
    reading,
    message,
    listen,
    stop,
    sayWord,
  };
}

/** "Escuchar primero" with the hint about tapping words, or nothing without a Spanish voice. */
export function ListenFirstBar({ listening }: { listening: StoryListening }) {
  if (!listening.available) return null;
  return (
    <div className={styles.bar}>
      <Button variant="secondary" onClick={listening.listening ? listening.stop : listening.listen}>
        {listening.listening ? 'Dejar de escuchar' : 'Escuchar primero'}
      </Button>
      <StatusLine className={styles.hint}>
        {listening.listening
          ? 'Sigue las palabras mientras las escuchas.'
          : 'Toca una palabra para oírla.'}
      </StatusLine>
      <AlertLine className={styles.hint}>{listening.message}</AlertLine>
    </div>
  );
}
