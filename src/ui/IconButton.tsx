import type { ButtonHTMLAttributes, ReactNode } from 'react';
import styles from './IconButton.module.css';
import { cx } from './cx';

/** Props of `IconButton`: every <button> prop plus its name and picture. */
export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** The accessible name (the button has no visible text). */
  label: string;
  icon: ReactNode;
  variant?: 'ghost' | 'danger' | 'secondary';
}

/** A round button showing only an icon, at least 44×44 px, named by `label`. */
export function IconButton({
  label,
  icon,
  variant = 'ghost',
  type = 'button',
  className,
  ...rest
}: IconButtonProps) {
  return (
    <button
      type={type}
      aria-label={label}
      className={cx(styles.iconButton, styles[variant], className)}
      {...rest}
    >
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
    </button>
  );
}
