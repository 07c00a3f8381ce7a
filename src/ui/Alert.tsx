import type { HTMLAttributes, ReactNode } from 'react';
import styles from './Alert.module.css';
import { cx } from './cx';

/** Props of `AlertLine`: every <p> prop; nothing is drawn while children are empty. */
export interface AlertLineProps extends HTMLAttributes<HTMLParagraphElement> {
  /** Drawn before the text; kept out of the accessible name. */
  icon?: ReactNode;
}

/** Props of `StatusLine`: every <p> prop plus its tone; nothing is drawn while children are empty. */
export interface StatusLineProps extends HTMLAttributes<HTMLParagraphElement> {
  tone?: 'neutral' | 'success';
  /** Drawn before the text; kept out of the accessible name. */
  icon?: ReactNode;
}

function isEmpty(children: ReactNode): boolean {
  return (
    children == null ||
    children === false ||
    children === '' ||
    (Array.isArray(children) && children.every(isEmpty))
  );
}

/** A failure sentence, announced at once (role="alert"), in the danger tone. */
export function AlertLine({ icon, className, children, ...rest }: AlertLineProps) {
  if (isEmpty(children)) return null;
  return (
    <p role="alert" className={cx(styles.line, styles.danger, className)} {...rest}>
      {icon != null && (
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      )}
      <span className={styles.text}>{children}</span>
    </p>
  );
}

/** A quiet status sentence (role="status"), neutral or success. */
export function StatusLine({
  tone = 'neutral',
  icon,
  className,
  children,
  ...rest
}: StatusLineProps) {
  if (isEmpty(children)) return null;
  return (
    <p role="status" className={cx(styles.line, styles[tone], className)} {...rest}>
      {icon != null && (
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      )}
      <span className={styles.text}>{children}</span>
    </p>
  );
}
