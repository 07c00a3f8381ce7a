/*
 * Shows one checkbox bound to the stored childScores preference and a line telling how the last
 * save went. The stored value is read on mount, written on a change and read again when the
 * preferences module reports a change, so the box follows storage rather than the click.
 */
import { useEffect, useId, useState } from 'react';
import { Star } from 'lucide-react';
import { messageOf } from '../store';
import { AlertLine, StatusLine } from '../ui/Alert';
import { loadPreferences, savePreferences, subscribePreferences } from './preferences';
import styles from './FeedbackSettingsPanel.module.css';

/**
 * "Resultados para el niño": whether a child who read aloud sees figures after the reading.
 * Off unless the family turns it on: kind words and stars are what a child sees.
 */
export function ChildScoresPanel() {
  const [on, setOn] = useState(() => loadPreferences().childScores);
  const [status, setStatus] = useState({ text: '', failed: false });
  const headingId = useId();
  // The effect returns what subscribePreferences returns, which React runs as the cleanup on
  // unmount. The empty list keeps one subscription for the panel's lifetime.
  useEffect(() => subscribePreferences(() => setOn(loadPreferences().childScores)), []);

  const change = (value: boolean) => {
    try {
      // The save runs before either state is set: if it throws, the box keeps its previous value
      // and the catch replaces the status with the error's sentence.
      setOn(savePreferences({ childScores: value }).childScores);
      setStatus({ text: 'Preferencias guardadas en este dispositivo.', failed: false });
    } catch (error) {
      setStatus({ text: messageOf(error), failed: true });
    }
  };

  return (
    <section className={styles.panel} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        <Star className={styles.headingIcon} aria-hidden="true" />
        Resultados para el niño
      </h2>
      <label className={styles.check}>
        <input
          type="checkbox"
          className={styles.box}
          checked={on}
          onChange={(event) => change(event.target.checked)}
        />
        <span>Mostrar al niño las cifras de su lectura en voz alta</span>
      </label>
      <p className={styles.note}>
        Sin esta opción, el niño ve palabras amables y estrellas, nunca números. Fijarse en la
        velocidad puede hacerle creer que leer bien es leer deprisa.
      </p>
      {status.failed ? (
        <AlertLine>{status.text}</AlertLine>
      ) : (
        <StatusLine tone="success">{status.text}</StatusLine>
      )}
    </section>
  );
}
