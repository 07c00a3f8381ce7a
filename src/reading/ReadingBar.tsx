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
    const update = () => root.style.setProperty(HEIGHT_VAR, `${element.offsetHeight}px`);
    update();
    if (typeof ResizeObserver === 'undefined') return () => root.style.removeProperty(HEIGHT_VAR);
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty(HEIGHT_VAR);
    };
  }, []);

  return (
    <>
      <div className={styles.spacer} aria-hidden="true" />
      <div ref={bar} role="region" aria-label={label} className={styles.bar}>
        <div className={cx(styles.inner, className)}>{children}</div>
      </div>
    </>
  );
}
