import { useEffect, useRef } from 'react';
import { Button } from '../ui/Button';
import { Modal } from '../ui/Modal';
import styles from './SpeedQuestion.module.css';

/** One answer to the question: what it says and does, and where the keyboard goes after it. */
export interface SpeedAnswer {
  label: string;
  onChoose: () => void;
  disabled?: boolean;
  /**
   * Where the keyboard goes on once the question has closed; without it the focus goes back to
   * where it was when the question opened (or where the screen itself sends it).
   */
  focusAfter?: () => HTMLElement | null | undefined;
}

/** Inputs of `SpeedQuestion`. */
export interface SpeedQuestionProps {
  /** The question, whole, in the child's words; it also names the dialog. */
  question: string;
  /** The answer that saves nothing yet: it comes first, takes the focus, and Escape gives it. */
  lookAgain: SpeedAnswer;
  /** The answer that keeps the reading as it stands. */
  keep: SpeedAnswer;
}

/**
 * The question asked of a reading faster than a child reads, drawn over the screen rather than
 * inside the clock bar: with large text on a small phone the bar had no room for it, and a
 * question the child cannot read whole is no question. Shown while the screen keeps it open.
 */
export function SpeedQuestion({ question, lookAgain, keep }: SpeedQuestionProps) {
  // Set by the chosen answer; used once the dialog has gone and given the focus back, which
  // happens before this component's own clean-up runs.
  const next = useRef<SpeedAnswer['focusAfter']>(undefined);
  useEffect(
    () => () => {
      next.current?.()?.focus();
      next.current = undefined;
    },
    [],
  );

  const choose = (answer: SpeedAnswer) => {
    if (answer.disabled) return;
    next.current = answer.focusAfter;
    answer.onChoose();
  };

  return (
    <Modal
      title={question}
      role="alertdialog"
      className={styles.question}
      onEscape={() => choose(lookAgain)}
    >
      <div className={styles.answers}>
        <Button variant="secondary" disabled={lookAgain.disabled} onClick={() => choose(lookAgain)}>
          {lookAgain.label}
        </Button>
        <Button variant="secondary" disabled={keep.disabled} onClick={() => choose(keep)}>
          {keep.label}
        </Button>
      </div>
    </Modal>
  );
}
