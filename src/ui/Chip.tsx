import type { HTMLAttributes, ReactNode } from 'react';
import styles from './Chip.module.css';
import { cx } from './cx';

/** Colour family of a `Chip`. */
export type ChipTone = 'neutral' | 'primary' | 'accent' | 'success' | 'warning';

/** Props of `Chip`: every <span> prop plus tone and icon. */
export interface ChipProps extends HTMLAttributes<HTMLSpanElement> {
  tone?: ChipTone;
  /** Drawn before the text; kept out of the accessible name. */
  icon?: ReactNode;
}

/** A small pill label (a level, a count, a badge). */
export function Chip({ tone = 'neutral', icon, className, children, ...rest }: ChipProps) {
  return (
    <span className={cx(styles.chip, styles[tone], className)} {...rest}>
      {icon != null && (
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      )}
      {children}
    </span>
  );
}
