import type { HTMLAttributes } from 'react';
import styles from './Card.module.css';
import { cx } from './cx';

/** Props of `Card`: every element prop plus the element to draw and its inner padding. */
export interface CardProps extends HTMLAttributes<HTMLElement> {
  as?: 'div' | 'section' | 'article' | 'li';
  /** Inner padding; 'none' for cards whose content sets its own (pictures, lists). */
  padding?: 'none' | 'md' | 'lg';
}

/** A rounded surface with a soft shadow that groups related content. */
export function Card({ as: Tag = 'div', padding = 'md', className, ...rest }: CardProps) {
  return <Tag className={cx(styles.card, styles[`pad-${padding}`], className)} {...rest} />;
}
