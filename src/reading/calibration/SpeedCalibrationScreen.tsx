import { useEffect, useRef } from 'react';
import { Check, Gauge, Pause, Play, RotateCcw, Save } from 'lucide-react';
import { MAX_PLAUSIBLE_WPM } from '../../progress';
import type { CalibrationMeta, Profile } from '../../store';
import { AlertLine } from '../../ui/Alert';
import { Button } from '../../ui/Button';
import { CALIBRATION_TEXT } from '../calibrationText';
import { formatClock } from '../formatClock';
import { ReadingBar } from '../ReadingBar';
import { MIN_READING_MS } from '../ReadingTimer';
import { wordsPerMinute } from '../readingSession';
import { countWords } from '../timerMeta';
import { useReadingTimer } from '../useReadingTimer';
import styles from './SpeedCalibrationScreen.module.css';

/** Inputs the shell gives the speed calibration screen. */
export interface SpeedCalibrationScreenProps {
  profile: Profile;
  onCalibrationComplete: (wpm: number) => void;
}

/** Its words: the pieces between runs of white space (51). */
export const CALIBRATION_WORDS = countWords(CALIBRATION_TEXT);

const INSTRUCTIONS = `Lee el texto completo a tu ritmo. Pulsa «He terminado» al llegar al último punto. El texto contiene ${CALIBRATION_WORDS} palabras.`;

/** Speeds a reader can be given: above the fastest a child reads, the reading is done again. */
const MIN_WPM = 1;
const MAX_WPM = MAX_PLAUSIBLE_WPM;

const FRESH: CalibrationMeta = { finished: false };

/** Words per minute over the paragraph, rounded half up; 0 for no time. */
export function calibrationResult(elapsedMs: number): number {
  return wordsPerMinute(CALIBRATION_WORDS, elapsedMs / 1000);
}

/**
 * "Calibrar velocidad": the reader times one reading of the fixed paragraph; the speed found
 * becomes the reader's reference speed. Time and a finished result live in the reader's
 * calibration draft, so both survive leaving the screen or reloading.
 */
export function SpeedCalibrationScreen({
  profile,
  onCalibrationComplete,
}: SpeedCalibrationScreenProps) {
  const timer = useReadingTimer<CalibrationMeta>(`calibration:${profile.id}`, FRESH);
  const { elapsedMs, running, error } = timer;
  const finished = timer.meta.finished === true;
  const result = calibrationResult(elapsedMs);
  const actionsRef = useRef<HTMLDivElement>(null);
  // The pressed button is replaced by others: focus moves to the first of them that can be
  // pressed, never falling to the page.
  const moveFocus = useRef(false);

  useEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    actionsRef.current?.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus();
  }, [finished]);

  const toggle = () => (running ? timer.pause() : timer.start());

  const finish = () => {
    moveFocus.current = true;
    timer.pause();
    timer.setMeta({ finished: true });
  };

  const save = () => {
    onCalibrationComplete(result);
    timer.reset({ finished: false });
  };

  const repeat = () => {
    moveFocus.current = true;
    timer.reset({ finished: false });
  };

  const startLabel = running ? 'Pausar' : elapsedMs > 0 ? 'Reanudar' : 'Empezar calibración';
  const saveable = result >= MIN_WPM && result <= MAX_WPM;
  const refusal = result > MAX_WPM ? TOO_FAST : result < MIN_WPM ? TOO_SLOW : '';

  return (
    <section className={styles.screen} aria-labelledby="calibration-title">
      <h2 id="calibration-title" className={styles.title}>
        <Gauge className={styles.titleIcon} aria-hidden="true" />
        Calibrar velocidad
      </h2>
      <p className={styles.instructions}>{INSTRUCTIONS}</p>
      <blockquote className={styles.passage}>
        <p>{CALIBRATION_TEXT}</p>
      </blockquote>
      <ReadingBar label="Reloj de calibración" className={styles.bar}>
        <p className={styles.clock} role="timer" aria-label={`Tiempo ${formatClock(elapsedMs)}`}>
          {formatClock(elapsedMs)}
        </p>
        {finished ? (
          <div className={styles.result}>
            <p className={styles.resultLine}>
              Resultado: <strong className={styles.resultValue}>{result} PPM</strong>
            </p>
            {refusal !== '' ? (
              <p id="calibration-refusal" className={styles.refusal}>
                {refusal}
              </p>
            ) : (
              <p className={styles.note}>
                Se utilizará como velocidad de referencia para lecturas sin medición.
              </p>
            )}
            <div className={styles.actions} ref={actionsRef}>
              <Button
                icon={<Save />}
                disabled={!saveable}
                aria-describedby={refusal !== '' ? 'calibration-refusal' : undefined}
                onClick={save}
              >
                Guardar calibración
              </Button>
              <Button variant="secondary" icon={<RotateCcw />} onClick={repeat}>
                Repetir
              </Button>
            </div>
          </div>
        ) : (
          <div className={styles.actions} ref={actionsRef}>
            <Button icon={running ? <Pause /> : <Play />} onClick={toggle}>
              {startLabel}
            </Button>
            <Button
              variant="secondary"
              icon={<Check />}
              disabled={elapsedMs < MIN_READING_MS}
              onClick={finish}
            >
              He terminado
            </Button>
          </div>
        )}
        <AlertLine>{error}</AlertLine>
      </ReadingBar>
    </section>
  );
}

const TOO_FAST = `¡Demasiado rápido! Nadie lee más de ${MAX_PLAUSIBLE_WPM} palabras por minuto. Pulsa Repetir y lee el texto entero con calma.`;
const TOO_SLOW =
  'Ha pasado demasiado tiempo para medir la velocidad. Pulsa Repetir para medirla otra vez.';
