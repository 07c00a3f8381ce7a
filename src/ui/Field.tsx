import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import styles from './Field.module.css';
import { cx } from './cx';

/** Props shared by `TextField` and `NumberField`: every <input> prop plus label and hint. */
export interface FieldProps extends InputHTMLAttributes<HTMLInputElement> {
  /** The visible label, tied to the input with htmlFor. */
  label: ReactNode;
  /** A line of help under the input, linked by aria-describedby. */
  hint?: ReactNode;
  /** Class for the wrapper (className goes to the input). */
  wrapperClassName?: string;
  /** Reaches the <input> itself (to focus it). */
  ref?: Ref<HTMLInputElement>;
}

/** The shared wrapper: a real <label>, the input, and an optional hint. */
export function Field({
  label,
  hint,
  id,
  wrapperClassName,
  className,
  'aria-describedby': describedBy,
  ...rest
}: FieldProps) {
  const generated = useId();
  const inputId = id ?? generated;
  const hintId = `${inputId}-hint`;
  const hasHint = hint != null && hint !== false && hint !== '';
  const describedByIds = [describedBy, hasHint ? hintId : undefined].filter(Boolean).join(' ');
  return (
    <div className={cx(styles.field, wrapperClassName)}>
      <label className={styles.label} htmlFor={inputId}>
        {label}
      </label>
      <input
        id={inputId}
        className={cx(styles.input, className)}
        aria-describedby={describedByIds || undefined}
        {...rest}
      />
      {hasHint && (
        <p id={hintId} className={styles.hint}>
          {hint}
        </p>
      )}
    </div>
  );
}

/** A labelled text input. */
export function TextField({ type = 'text', ...rest }: FieldProps) {
  return <Field type={type} {...rest} />;
}

/**
 * A labelled number input. It is a text box with the numeric keyboard (not type="number"), so
 * what the child typed is kept as typed and checked by the screen.
 */
export function NumberField({ inputMode = 'numeric', type = 'text', ...rest }: FieldProps) {
  return <Field type={type} inputMode={inputMode} {...rest} />;
}
