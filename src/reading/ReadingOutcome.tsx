import { useEffect, useRef } from 'react';
import { BADGES, type Badge } from '../progress';
import type { Profile } from '../store';
import { insideReadingBar, measureReadingBar } from './ReadingBar';
import styles from './ReadingOutcome.module.css';

/** What a save changed for the reader: the reader before and after, and the screen's sentence. */
export interface Outcome {
  sentence: string;
  before: Profile;
  after: Profile;
  /** The reading waits for an adult's check before it counts towards challenges and medals. */
  awaitsCheck?: boolean;
}

/** Medals the save won, in table order. */
export function newMedals(before: Profile, after: Profile): Badge[] {
  const had = new Set(before.badges ?? []);
  return BADGES.filter((badge) => (after.badges ?? []).includes(badge.id) && !had.has(badge.id));
}

const days = (n: number) => (n === 1 ? '1 día' : `${n} días`);

/**
 * What happened, shown where the child is looking: the saved sentence, the XP gained, a new day
 * of the streak, a medal won. The card pops in and a won medal bounces, unless less motion is
 * asked for. Drawn in the page (below a quiz), it brings itself into sight above the clock bar;
 * in the bar it is always in sight.
 */
export function ReadingOutcome({ outcome }: { outcome: Outcome }) {
  const { sentence, before, after, awaitsCheck = false } = outcome;
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = card.current;
    // In the bar it is in sight already; a scroll there would only cost a layout.
    if (!element || insideReadingBar(element)) return;
    measureReadingBar(element.ownerDocument);
    element.scrollIntoView?.({ block: 'nearest' });
  }, [outcome]);
  const xp = Math.max(0, (after.xp ?? 0) - (before.xp ?? 0));
  const streak = (after.streakDays ?? 0) > (before.streakDays ?? 0) ? (after.streakDays ?? 0) : 0;
  const medals = newMedals(before, after);

  if (sentence === '' && xp === 0 && streak === 0 && medals.length === 0 && !awaitsCheck)
    return null;
  return (
    <div
      ref={card}
      className={styles.outcome}
      role="status"
      aria-label="Resultado de la lectura"
      data-reading-outcome
    >
      {sentence !== '' && <p className={styles.sentence}>{sentence}</p>}
      <ul role="list" className={styles.gains}>
        {xp > 0 && <li className={styles.gain}>{`+${xp} XP`}</li>}
        {streak > 0 && <li className={styles.gain}>{`Racha: ${days(streak)}`}</li>}
        {medals.length > 0 && (
          <li className={styles.medal}>
            <span className={styles.medalIcons} aria-hidden="true">
              {medals.map((medal) => medal.icon).join('')}
            </span>{' '}
            {`¡${medals.length === 1 ? 'Medalla nueva' : 'Medallas nuevas'}: ${medals.map((medal) => medal.title).join(', ')}!`}
          </li>
        )}
      </ul>
      {awaitsCheck && <p className={styles.check}>{AWAITS_CHECK}</p>}
    </div>
  );
}

const AWAITS_CHECK =
  'Una persona mayor revisará esta lectura en el historial; hasta entonces no cuenta para los retos ni las medallas.';
