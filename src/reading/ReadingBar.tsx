import { useEffect, useRef, type ReactNode } from 'react';
import { cx } from '../ui/cx';
import styles from './ReadingBar.module.css';

/** Inputs of `ReadingBar`. */
export interface ReadingBarProps {
  /** Names the bar's region for assistive technology. */
  label: string;
  children: ReactNode;
  className?: string;
}

const HEIGHT_VAR = '--reading-bar-height';

const keepHeight = (element: HTMLElement) =>
  element.ownerDocument.documentElement.style.setProperty(HEIGHT_VAR, `${element.offsetHeight}px`);

/** Marks the bar, so that what is drawn in the page can find it. */
const BAR_ATTRIBUTE = 'data-reading-bar';

/** Whether `element` is drawn inside a reading bar (where it is always in sight). */
export function insideReadingBar(element: Element): boolean {
  return element.closest(`[${BAR_ATTRIBUTE}]`) !== null;
}

/**
 * Takes the bar's height again now: what it holds has just changed (an outcome came or went)
 * and a scroll into view about to be made must reckon with the bar as it now stands, not as
 * the resize observer last saw it. Read only then, not on every drawing of the bar: each read
 * forces a layout, and a save's outcome already waits on the store's writes.
 */
export function measureReadingBar(document: Document): void {
  const bar = document.querySelector<HTMLElement>(`[${BAR_ATTRIBUTE}]`);
  if (bar) keepHeight(bar);
}

/**
 * Marks what may give way to a reading's outcome in the bar where the window is short (the
 * clock, a button that cannot be used yet), so that what happened shows whole beside the main
 * button; it comes back as soon as the outcome goes.
 */
export const yieldsToOutcome = styles.yields;

/**
 * The clock and its main buttons, held at the bottom of the window while the page scrolls, so a
 * child on a small phone (or with large text) never has to look for them. A spacer of the bar's
 * height ends the page, so nothing stays hidden beneath it, and the page's scroll padding keeps
 * a focused control above it.
 */
export function ReadingBar({ label, children, className }: ReadingBarProps) {
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = bar.current;
    if (!element) return;
    const root = element.ownerDocument.documentElement;
    if (typeof ResizeObserver === 'undefined') return () => root.style.removeProperty(HEIGHT_VAR);
    const observer = new ResizeObserver(() => keepHeight(element));
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty(HEIGHT_VAR);
    };
  }, []);

  return (
    <>
      <div className={styles.spacer} aria-hidden="true" />
      <div ref={bar} role="region" aria-label={label} className={styles.bar} data-reading-bar="">
        <div className={cx(styles.inner, className)}>{children}</div>
      </div>
    </>
  );
}
