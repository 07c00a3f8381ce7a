import { useEffect, useId, useState } from 'react';
import { Volume2 } from 'lucide-react';
import { messageOf } from '../store';
import { AlertLine, StatusLine } from '../ui/Alert';
import { loadPreferences, savePreferences, subscribePreferences } from './preferences';
import type { Preferences } from './preferences';
import styles from './FeedbackSettingsPanel.module.css';

const SAVED = 'Preferencias guardadas en este dispositivo.';

type Switch = 'sound' | 'vibration';

/** Props of `FeedbackSettingsPanel`. */
export interface FeedbackSettingsPanelProps {
  /** Level of its heading within the screen that embeds it; 2 unless told. */
  headingLevel?: 2 | 3;
}

/** "Sonido y vibración": the completion sound and vibration switches of the family settings. */
export function FeedbackSettingsPanel({ headingLevel = 2 }: FeedbackSettingsPanelProps) {
  const Heading = headingLevel === 3 ? 'h3' : 'h2';
  const [preferences, setPreferences] = useState<Preferences>(loadPreferences);
  const [status, setStatus] = useState<{ text: string; failed: boolean }>({
    text: '',
    failed: false,
  });
  const headingId = useId();

  // Another window (or another panel here) may change them while this one is shown.
  useEffect(() => subscribePreferences(() => setPreferences(loadPreferences())), []);

  const change = (field: Switch, on: boolean) => {
    try {
      setPreferences(savePreferences({ [field]: on }));
      setStatus({ text: SAVED, failed: false });
    } catch (error) {
      // The box keeps showing the stored value: the state was never changed.
      setStatus({ text: messageOf(error), failed: true });
    }
  };

  return (
    <section className={styles.panel} aria-labelledby={headingId}>
      <Heading id={headingId} className={styles.heading}>
        <Volume2 className={styles.headingIcon} aria-hidden="true" />
        Sonido y vibración
      </Heading>
      <Check
        label="Sonidos al terminar una lectura"
        checked={preferences.sound}
        onChange={(on) => change('sound', on)}
      />
      <Check
        label="Vibración al terminar en Android"
        checked={preferences.vibration}
        onChange={(on) => change('vibration', on)}
      />
      <p className={styles.note}>
        Se aplican a todos los lectores de este dispositivo. Los avisos visuales siguen disponibles.
      </p>
      {status.failed ? (
        <AlertLine>{status.text}</AlertLine>
      ) : (
        <StatusLine tone="success">{status.text}</StatusLine>
      )}
    </section>
  );
}

function Check({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className={styles.check}>
      <input
        type="checkbox"
        className={styles.box}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span>{label}</span>
    </label>
  );
}
