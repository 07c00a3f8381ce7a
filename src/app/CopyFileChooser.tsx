import { useId, type ChangeEvent, type RefObject } from 'react';
import { FileUp } from 'lucide-react';
import styles from './FamilySettingsScreen.module.css';

/** Props of `CopyFileChooser`. */
export interface CopyFileChooserProps {
  /** What the chooser is for, shown beside its button. */
  title: string;
  /** The file input's own name for assistive technology. */
  inputLabel: string;
  inputRef: RefObject<HTMLInputElement | null>;
  disabled: boolean;
  onChoose: (event: ChangeEvent<HTMLInputElement>) => void;
}

/** A chooser for a copy's JSON file, drawn as a button with its purpose beside it. */
export function CopyFileChooser({
  title,
  inputLabel,
  inputRef,
  disabled,
  onChoose,
}: CopyFileChooserProps) {
  const id = useId();
  return (
    <div className={styles.chooser}>
      <label htmlFor={id} className={styles.chooserLabel}>
        <span className={styles.chooserTitle}>{title}</span>
        <span className={styles.chooserButton} aria-hidden="true">
          <FileUp />
          Elegir archivo
        </span>
      </label>
      <input
        ref={inputRef}
        id={id}
        className={styles.fileInput}
        type="file"
        accept=".json,application/json"
        aria-label={inputLabel}
        disabled={disabled}
        onChange={onChoose}
      />
    </div>
  );
}
