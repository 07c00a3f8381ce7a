/*
 * Draws one reader's history from a single `sessions` list: the totals, the weekly figures, the
 * tabs and the CSV export are all worked out from it. A row's delete, confirm or voice button only
 * stores that session's id in a pending state, which puts a ParentalGate on the page; the gate's
 * success handler then does the work or opens the dialog. After a delete or a speed confirmation
 * the list is read again through `sessionsOfProfile`, while a change saved in the voice dialog
 * swaps in one session. Failures of the exports, the delete and the speed confirmation end up in
 * the shared `message` line.
 */
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ArrowLeft, Download } from 'lucide-react';
import { messageOf, type Profile, type Session } from '../store';
import { confirmSessionSpeed, deleteSession, sessionsOfProfile } from '../progress';
import { ParentalGate } from '../family';
import { confirmPrompt } from '../platform';
import {
  AlertLine,
  Button,
  Card,
  countOf,
  formatNumber,
  IconButton,
  plural,
  useSingleTask,
} from '../ui';
import { View } from '../app/View';
import { exportSessionsCsv } from './exportSessionsCsv';
import { exportWeeklyReport, goalPercent } from './weeklyReport';
import { weekMinutesByDay } from './weekMinutesByDay';
import { totalMinutes, totalWords } from './historyFormat';
import { SessionList } from './SessionList';
import { HistoryCharts } from './HistoryCharts';
import { BadgeGrid } from './BadgeGrid';
import { VoiceReadingDialog } from './VoiceReadingDialog';
import styles from './HistoryScreen.module.css';

/** Inputs the shell gives the history screen. */
export interface HistoryScreenProps {
  /**
   * Compared by identity: a new object makes the screen read its sessions again, even if its
   * fields are equal.
   */
  profile: Profile;
  setView: (view: View) => void;
}

/**
 * Only `sessions` stays mounted while hidden; the other two are built anew each time they are
 * chosen.
 */
type Tab = 'sessions' | 'charts' | 'badges';

/**
 * Made once per module load, as building an Intl formatter costs far more than calling it; with no
 * locale named it takes the runtime's default.
 */
const numberFormat = new Intl.NumberFormat();

/** A reader's record: summary cards, the list of readings, charts and medals, and the exports. */
export function HistoryScreen({ profile, setView }: HistoryScreenProps) {
  // Loaded while drawing the first time, so a long history shows at once without an empty pass.
  const [sessions, setSessions] = useState<Session[]>(() => sessionsOfProfile(profile.id));
  // The profile object that `sessions` was last read for.
  const [loadedFor, setLoadedFor] = useState(profile);
  const [tab, setTab] = useState<Tab>('sessions');
  // The id of the session waiting behind the gate, or null when no gate is open; the two states
  // below work the same way.
  const [pendingDelete, setPendingDelete] = useState<string | null>(null);
  const [pendingConfirm, setPendingConfirm] = useState<string | null>(null);
  // A reading aloud's estimate is for adults: the gate first, then the view.
  const [pendingVoice, setPendingVoice] = useState<string | null>(null);
  // Holds the id rather than the session, so the dialog is given the current object from
  // `sessions` after each refresh.
  const [voiceSession, setVoiceSession] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  // One task for both exports: while either runs, `busy` disables both buttons.
  const exporting = useSingleTask();
  const sessionsTab = useRef<HTMLButtonElement>(null);
  // A ref, not state: raising it causes no extra draw, and the effect below reads it once the
  // shorter list is on the page.
  const refocusAfterDelete = useRef(false);

  // The shell hands a new record after every saved change: the list is read afresh then.
  if (loadedFor !== profile) {
    // Setting state while rendering makes React drop this pass and start again before drawing the
    // children, so no old list is shown. `loadedFor` has to be updated here too, or the condition
    // would stay true and the render would loop.
    setLoadedFor(profile);
    setSessions(sessionsOfProfile(profile.id));
  }

  // A deleted row takes its button with it; the focus goes on from the list's own tab.
  useEffect(() => {
    // The effect also runs on mount and after each reread, so the flag keeps it from taking the
    // focus then. It is lowered before focusing so that one delete moves the focus once.
    if (!refocusAfterDelete.current) return;
    refocusAfterDelete.current = false;
    sessionsTab.current?.focus();
  }, [sessions]);

  const week = useMemo(() => weekMinutesByDay(sessions), [sessions]);
  // Kept stable because SessionList is memoized; an inline arrow would make it draw again with
  // every change of this screen's state.
  const startReading = useCallback(() => setView(View.Timer), [setView]);
  // Left unrounded for the percentage and the PDF; the summary card rounds its own copy.
  const weekTotal = week.reduce((sum, day) => sum + day.minutos, 0);
  const weekPercent = Math.round(goalPercent(weekTotal, profile.weeklyGoal));
  // A profile without badges gives an empty set, and a repeated badge counts once in the tab's
  // label.
  const medals = new Set(profile.badges ?? []);

  const runExport = (kind: 'csv' | 'pdf') =>
    exporting.run(async (shown) => {
      // Clears the message of an earlier failure, so what shows after this run belongs to it.
      setMessage('');
      try {
        // The CSV takes the whole list, the PDF only the week's figures, which is why an empty
        // list disables the CSV button alone.
        if (kind === 'csv') await exportSessionsCsv(sessions, profile.name);
        else await exportWeeklyReport(week, profile, weekTotal);
      } catch (error) {
        // `shown()` is asked here, after the wait, because its answer may have changed while the
        // export ran.
        if (shown()) setMessage(messageOf(error));
      }
    });

  const confirmDelete = () => {
    const sessionId = pendingDelete;
    // Cleared before anything else, so the gate closes whether the prompt is refused, the delete
    // fails or it succeeds.
    setPendingDelete(null);
    if (sessionId === null || !confirmPrompt('¿Deseas eliminar este registro de lectura?')) return;
    try {
      deleteSession(sessionId, profile.id);
      // Raised only once `deleteSession` has returned: if it throws, the row and its button are
      // still there and the focus needs no new home.
      refocusAfterDelete.current = true;
      setSessions(sessionsOfProfile(profile.id));
      setMessage('');
    } catch (error) {
      setMessage(messageOf(error));
    }
  };

  // A reading too fast to be true counts once an adult, past the gate, says it happened.
  const confirmSpeed = () => {
    // Same steps as `confirmDelete` but without a second prompt: passing the gate is the
    // confirmation.
    const sessionId = pendingConfirm;
    setPendingConfirm(null);
    if (sessionId === null) return;
    try {
      confirmSessionSpeed(sessionId, profile.id);
      setSessions(sessionsOfProfile(profile.id));
      setMessage('');
    } catch (error) {
      setMessage(messageOf(error));
    }
  };

  // A review changes one reading: only its row is drawn again, however long the history.
  const refreshSession = (sessionId: string) => {
    // The other entries keep their object identity, which lets the memoized rows skip drawing. If
    // the id is no longer found, `fresh` is undefined and the old entry stays.
    const fresh = sessionsOfProfile(profile.id).find((s) => s.id === sessionId);
    setSessions((shown) => shown.map((s) => (s.id === sessionId && fresh ? fresh : s)));
  };

  // Undefined when the id has left the list, which takes the dialog off the page as well.
  const shownVoice =
    voiceSession === null ? undefined : sessions.find((s) => s.id === voiceSession);

  const tabs: { id: Tab; label: string }[] = [
    { id: 'sessions', label: `Registro de Lecturas (${formatNumber(sessions.length)})` },
    { id: 'charts', label: 'Gráficos de Evolución' },
    { id: 'badges', label: `Medallas y Logros (${formatNumber(medals.size)})` },
  ];

  return (
    <div className={styles.screen}>
      {pendingDelete !== null && (
        <ParentalGate onSuccess={confirmDelete} onCancel={() => setPendingDelete(null)} />
      )}
      {pendingConfirm !== null && (
        <ParentalGate onSuccess={confirmSpeed} onCancel={() => setPendingConfirm(null)} />
      )}
      {pendingVoice !== null && (
        <ParentalGate
          onSuccess={() => {
            // The id moves from one state to the other, and React applies both updates in one
            // draw: the gate goes as the dialog comes.
            setVoiceSession(pendingVoice);
            setPendingVoice(null);
          }}
          onCancel={() => setPendingVoice(null)}
        />
      )}
      {shownVoice && (
        <VoiceReadingDialog
          session={shownVoice}
          readerName={profile.name}
          onClose={() => setVoiceSession(null)}
          onSaved={() => refreshSession(shownVoice.id)}
        />
      )}
      <AlertLine>{message}</AlertLine>

      <header className={styles.header}>
        <IconButton
          label="Volver al cronómetro"
          icon={<ArrowLeft />}
          variant="secondary"
          onClick={() => setView(View.Timer)}
        />
        <div className={styles.heading}>
          <h2 className={styles.title}>Histórico de {profile.name}</h2>
          <p className={styles.subtitle}>
            Registro completo de sesiones, velocidad de lectura y logros
          </p>
        </div>
        <div className={styles.exports}>
          <Button
            variant="secondary"
            icon={<Download />}
            title="Descargar archivo CSV"
            disabled={exporting.busy || sessions.length === 0}
            onClick={() => void runExport('csv')}
          >
            CSV
          </Button>
          <Button
            variant="secondary"
            icon={<Download />}
            title="Descargar informe semanal en PDF"
            disabled={exporting.busy}
            onClick={() => void runExport('pdf')}
          >
            PDF
          </Button>
        </div>
      </header>

      <ul role="list" className={styles.cards}>
        <SummaryCard
          label="Minutos Leídos"
          value={`${formatNumber(totalMinutes(sessions), 1)} min`}
          note={`Esta semana: ${formatNumber(Math.round(weekTotal))} min`}
        />
        <SummaryCard
          label="Palabras"
          value={numberFormat.format(totalWords(sessions))}
          note={plural(
            sessions.length,
            '1 sesión registrada',
            `${formatNumber(sessions.length)} sesiones registradas`,
          )}
        />
        <SummaryCard
          label="Velocidad Media"
          value={`${formatNumber(profile.wpm, 1)} PPM`}
          note="Palabras por minuto"
        />
        <SummaryCard
          label="Racha Activa"
          value={countOf(profile.streakDays ?? 0, 'día', 'días')}
          note={`Nivel ${formatNumber(profile.level ?? 1)} (${formatNumber(profile.xp ?? 0)} XP)`}
        />
      </ul>

      <div className={styles.tabs} role="group" aria-label="Secciones del historial">
        {tabs.map((t) => (
          <button
            key={t.id}
            ref={t.id === 'sessions' ? sessionsTab : undefined}
            type="button"
            className={styles.tab}
            aria-pressed={tab === t.id}
            // A transition: drawing a tab yields to the page, however long its content.
            onClick={() => startTransition(() => setTab(t.id))}
          >
            {t.label}
          </button>
        ))}
      </div>

      {/* Kept in the page while another tab shows: a long list is costly to build again. */}
      <div hidden={tab !== 'sessions'}>
        <SessionList
          sessions={sessions}
          onDelete={setPendingDelete}
          onConfirm={setPendingConfirm}
          onVoice={setPendingVoice}
          onStart={startReading}
          shown={tab === 'sessions'}
        />
      </div>
      {tab === 'charts' && (
        <HistoryCharts
          sessions={sessions}
          week={week}
          weeklyGoal={profile.weeklyGoal}
          goalPercent={weekPercent}
        />
      )}
      {tab === 'badges' && <BadgeGrid unlocked={medals} />}
    </div>
  );
}

/**
 * Takes text that is already formatted, so rounding and plurals are the caller's work. It renders
 * a list item and therefore belongs inside a list.
 */
function SummaryCard({ label, value, note }: { label: string; value: string; note: string }) {
  return (
    <Card as="li" className={styles.card}>
      <p className={styles.cardLabel}>{label}</p>
      <p className={styles.cardValue}>{value}</p>
      <p className={styles.cardNote}>{note}</p>
    </Card>
  );
}
