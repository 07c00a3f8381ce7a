import { forwardRef, useId } from 'react';
import { Star } from 'lucide-react';
import { cx } from '../ui/cx';
import type { FluencyResult } from './fluency';
import styles from './ReadingResult.module.css';

export interface ReadingResultProps {
  result: FluencyResult;
  /** The kind words for a text read to its end ("¡Leíste toda la historia!"). */
  wholeSentence: string;
  elapsedMs: number;
  /** The family lets the child see the figures. */
  showScores: boolean;
}

/** Stars for a reading: from its estimated accuracy, never fewer than one. */
export function starsOf(result: FluencyResult): 1 | 2 | 3 {
  const accuracy = result.accuracy;
  if (accuracy === null) return 1;
  if (accuracy >= 95 && result.coverage >= 0.8) return 3;
  return accuracy >= 85 ? 2 : 1;
}

const STAR_WORDS = { 1: 'Una estrella', 2: 'Dos estrellas', 3: 'Tres estrellas' } as const;

const MINUTE_WORDS = [
  '',
  'un',
  'dos',
  'tres',
  'cuatro',
  'cinco',
  'seis',
  'siete',
  'ocho',
  'nueve',
  'diez',
];

/** How long the child read, in words, not figures (a long reading is "más de diez minutos"). */
export function minutesSentence(elapsedMs: number): string {
  const minutes = Math.round(elapsedMs / 60_000);
  if (minutes < 1) return 'Has leído durante menos de un minuto.';
  if (minutes > 10) return 'Has leído durante más de diez minutos.';
  return `Has leído durante ${MINUTE_WORDS[minutes]} ${minutes === 1 ? 'minuto' : 'minutos'}.`;
}

/**
 * What a child sees after reading a known text aloud: kind words, the time read and up to three
 * stars. Figures only when the family allows them; never red, never an error.
 */
export const ReadingResult = forwardRef<HTMLHeadingElement, ReadingResultProps>(
  function ReadingResult({ result, wholeSentence, elapsedMs, showScores }, headingRef) {
    const stars = starsOf(result);
    const whole = result.coverage >= 0.9;
    const headingId = useId();
    return (
      <section className={styles.result} aria-labelledby={headingId}>
        <h3 id={headingId} ref={headingRef} tabIndex={-1} className={styles.heading}>
          {whole ? wholeSentence : '¡Qué bien has leído!'}
        </h3>
        <p className={styles.line}>{minutesSentence(elapsedMs)}</p>
        <p className={styles.stars} role="img" aria-label={STAR_WORDS[stars]}>
          {[1, 2, 3].map((n) => (
            <Star
              key={n}
              aria-hidden="true"
              className={cx(styles.star, n <= stars && styles.starOn)}
            />
          ))}
        </p>
        {showScores && (
          <p className={styles.line}>
            {[
              result.pcpm !== null
                ? `${Math.round(result.pcpm)} palabras correctas por minuto (estimación)`
                : '',
              result.accuracy !== null ? `precisión ${Math.round(result.accuracy)} %` : '',
            ]
              .filter((part) => part !== '')
              .join(' · ')}
          </p>
        )}
      </section>
    );
  },
);
