/*
 * Lists the sessions grouped by week, spreading the drawing of a long history over several passes.
 * `rows` is how many sessions may be drawn so far: an effect raises it batch by batch while the
 * list is shown, and each render deals that allowance out to the weeks in order. Rows are memoized
 * and report back by session id only, so the parent decides what a press does.
 */
import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { Trash2 } from 'lucide-react';
import { awaitsSpeedCheck } from '../progress';
import { readVoiceRecord, VOICE_RECORD_MEMBER } from '../reading';
import type { Session } from '../store';
import { Button, Card, countOf, formatNumber, IconButton } from '../ui';
import {
  formatDuration,
  formatSessionDate,
  sessionSpeedText,
  wordSourceLabel,
} from './historyFormat';
import { sessionWeeks } from './sessionWeeks';
import styles from './HistoryScreen.module.css';

/** Rows drawn in the first pass; the rest follow in batches so a long history shows at once. */
const FIRST_ROWS = 40;
/**
 * With 1000 sessions the allowance goes 40, 440, 840, 1240, so three further passes complete the
 * list.
 */
const ROWS_PER_BATCH = 400;

/**
 * The list is memoized, so callbacks should keep their identity between draws. Leaving out
 * `onConfirm` or `onVoice` removes the matching button from the rows.
 */
export interface SessionListProps {
  sessions: readonly Session[];
  onDelete: (sessionId: string) => void;
  /** Asks an adult to confirm a reading too fast to be true. */
  onConfirm?: (sessionId: string) => void;
  /** Asks an adult to see a reading aloud's estimate. */
  onVoice?: (sessionId: string) => void;
  onStart: () => void;
  /** False while another tab shows: the remaining rows wait rather than compete with it. */
  shown?: boolean;
}

/**
 * Names a week by its starting day, in Spanish whatever the device's language.
 */
const WEEK_DAY = new Intl.DateTimeFormat('es-ES', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

/**
 * The reader's sessions, newest first, in one group per week titled with the week's minutes;
 * or the invitation to start when there are none.
 */
export const SessionList = memo(function SessionList({
  sessions,
  onDelete,
  onConfirm,
  onVoice,
  onStart,
  shown = true,
}: SessionListProps) {
  // Not reset when `sessions` changes, so a reread after a delete doesn't shrink the list back to
  // its first rows.
  const [rows, setRows] = useState(FIRST_ROWS);
  // Each batch changes `rows` alone, so the grouping isn't worked out again for it.
  const weeks = useMemo(() => sessionWeeks(sessions), [sessions]);

  useEffect(() => {
    // Stops once the allowance covers the list. Otherwise each batch changes `rows`, which runs
    // the effect again and schedules the next one.
    if (!shown || rows >= sessions.length) return;
    // Every row ends up in the page (for find-in-page and screen readers); only drawing is spread.
    const timer = setTimeout(() => startTransition(() => setRows((n) => n + ROWS_PER_BATCH)), 0);
    // Drops the waiting batch when the tab is hidden, the number of sessions changes or the list
    // leaves the page.
    return () => clearTimeout(timer);
  }, [rows, sessions.length, shown]);

  // Has to stay below the hooks, which React needs to run in the same order on every draw.
  if (sessions.length === 0) {
    return (
      <Card as="section" padding="lg" className={styles.empty} aria-labelledby="history-empty">
        <h3 id="history-empty">Aún no hay lecturas guardadas</h3>
        <p>Usa el cronómetro o elige un cuento de la biblioteca para comenzar.</p>
        <Button onClick={onStart}>Empezar a Leer</Button>
      </Card>
    );
  }

  // Counted down across the weeks of this draw. With 40 rows and weeks of 25, 10 and 20 sessions
  // it goes 40, 15, 5, 0: the third week shows 5 rows and later weeks none yet.
  let left = rows;
  return (
    <div className={styles.weeks} role="region" aria-label="Lecturas guardadas">
      {weeks.map((week) => {
        if (left <= 0) return null;
        // Hides the `shown` prop inside this callback: here it is the part of the week drawn so
        // far. The heading still counts the full week, so its figures don't change as batches
        // arrive.
        const shown = week.sessions.slice(0, left);
        left -= shown.length;
        const titleId = `week-${week.start}`;
        return (
          <section key={week.start} className={styles.week} aria-labelledby={titleId}>
            <h3 id={titleId} className={styles.weekTitle}>
              <span>Semana del {WEEK_DAY.format(week.start)}</span>
              <span className={styles.weekMinutes}>
                {formatNumber(week.minutes, 1)} min ·{' '}
                {countOf(week.sessions.length, 'lectura', 'lecturas')}
              </span>
            </h3>
            <ul role="list" className={styles.sessions}>
              {shown.map((session) => (
                <SessionRow
                  key={session.id}
                  session={session}
                  onDelete={onDelete}
                  onConfirm={onConfirm}
                  onVoice={onVoice}
                />
              ))}
            </ul>
          </section>
        );
      })}
    </div>
  );
});

/**
 * The callbacks are passed on as they came instead of being wrapped per row; a wrapper would be
 * new on each draw and defeat the memo, redrawing old rows with every batch.
 */
const SessionRow = memo(function SessionRow({
  session,
  onDelete,
  onConfirm,
  onVoice,
}: {
  session: Session;
  onDelete: (sessionId: string) => void;
  onConfirm?: (sessionId: string) => void;
  onVoice?: (sessionId: string) => void;
}) {
  // Compared with undefined so that a score of 0 still shows. A score of 2 without a stored total
  // reads 2/3.
  const quiz =
    session.quizScore === undefined
      ? ''
      : ` · Comprensión: ${session.quizScore}/${session.quizTotal ?? 3}`;
  // The two optional paragraphs need their callback and a fitting session: a speed still awaiting
  // its check, or a voice record that `readVoiceRecord` accepts. A record it turns down leaves the
  // row without the button.
  return (
    <li className={styles.session}>
      <div className={styles.sessionMain}>
        <p className={styles.sessionTitle}>
          <span aria-hidden="true">📖 </span>
          {session.title || 'Sesión de Lectura Libre'}
        </p>
        <p className={styles.sessionDate}>{formatSessionDate(session.date)}</p>
        <p className={styles.sessionFacts}>
          <span>⏱️ {formatDuration(session.duration)}</span>
          <span>📝 {countOf(session.estimatedWords, 'palabra', 'palabras')}</span>
          <span>⚡ {sessionSpeedText(session)}</span>
        </p>
        <p className={styles.sessionSource}>
          Recuento: {wordSourceLabel(session.wordSource)}
          {quiz}
        </p>
        {onConfirm && awaitsSpeedCheck(session) && (
          <p className={styles.sessionSource}>
            Más rápida de lo que lee un niño: no cuenta para retos ni medallas hasta que un adulto
            la confirme.{' '}
            <Button variant="secondary" onClick={() => onConfirm(session.id)}>
              Confirmar lectura
            </Button>
          </p>
        )}
        {onVoice && readVoiceRecord(session[VOICE_RECORD_MEMBER]) !== null && (
          <p>
            <Button
              variant="secondary"
              className={styles.voiceButton}
              onClick={() => onVoice(session.id)}
            >
              Ver lectura en voz alta
            </Button>
          </p>
        )}
      </div>
      <IconButton
        label="Eliminar sesión"
        title="Eliminar sesión"
        icon={<Trash2 />}
        className={styles.deleteButton}
        onClick={() => onDelete(session.id)}
      />
    </li>
  );
});
