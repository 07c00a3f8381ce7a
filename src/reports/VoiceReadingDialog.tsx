/*
 * Shows an adult one stored reading aloud and lets them correct it. The record is read from the
 * session on every render, and the figures, error lists and word map are derived from it, so none
 * of them is kept in state. A tap in the map or the help checkbox produces a changed record, which
 * goes up to `store`; that writes it into the session and then calls `onSaved`. The figures on
 * screen follow once the parent passes in the session it has read again. The text functions below
 * turn raw figures into the Spanish wording.
 */
import { useId, useRef, useState, type RefObject } from 'react';
import {
  bareWord,
  readVoiceRecord,
  recordedWords,
  reviseWord,
  voiceFigures,
  withHelp,
  VOICE_RECORD_MEMBER,
  type RecordedWord,
  type VoiceFigures,
  type VoiceRecord,
} from '../reading';
import { setSessionMember } from '../progress';
import { messageOf, type Session } from '../store';
import { AlertLine, Button, formatNumber, Modal } from '../ui';
import { formatSessionDate, sessionSpeedText } from './historyFormat';
import { WordMap } from './WordMap';
import styles from './VoiceReadingDialog.module.css';

export interface VoiceReadingDialogProps {
  /**
   * Its id and profileId address every write, and its stored member is the only source of what is
   * shown, so the parent must pass the updated session after `onSaved`.
   */
  session: Session;
  readerName: string;
  onClose: () => void;
  /** Called after a change was stored; the history reads its sessions again. */
  onSaved: () => void;
}

/**
 * The adult's view of a reading aloud, behind the parental gate: the estimate's figures, its
 * errors by type, what was not counted and what is in doubt, and the text as a map of words
 * whose marks the adult corrects. Every change is stored at once and the figures follow it.
 */
export function VoiceReadingDialog({
  session,
  readerName,
  onClose,
  onSaved,
}: VoiceReadingDialogProps) {
  // Null means the stored member could not be read as a record; the dialog then shows one sentence
  // instead of the figures, and nothing can be edited.
  const record = readVoiceRecord(session[VOICE_RECORD_MEMBER]);
  const [message, setMessage] = useState('');
  // While true, the help checkbox is disabled and the word map ignores taps.
  const [saving, setSaving] = useState(false);
  // Said once a change is stored: the figures changed where the focus is not.
  const [announcement, setAnnouncement] = useState('');
  // Created here because Modal needs it for the initial focus, though the heading it points at is
  // drawn inside RecordView.
  const heading = useRef<HTMLHeadingElement>(null);
  // Names both the map's section and the group of words inside it, so RecordView must use the same
  // id for the heading and for WordMap.
  const mapHeading = useId();
  const helpId = useId();

  // Takes the whole changed record, not a difference, and replaces the session's member with it.
  // The announcement and `onSaved` come after the write, so a write that throws reaches neither of
  // them and its message goes to the alert line.
  const store = (next: VoiceRecord) => {
    setSaving(true);
    try {
      setSessionMember(session.id, session.profileId, VOICE_RECORD_MEMBER, next);
      // Removes the message of an earlier failed attempt, now that a write has succeeded.
      setMessage('');
      // Worked out from `next`, because `record` in this render still comes from the session as it
      // was before the change.
      setAnnouncement(changedText(voiceFigures(next)));
      onSaved();
    } catch (error) {
      setMessage(messageOf(error));
    } finally {
      setSaving(false);
    }
  };

  // The alert line and the polite live region stand outside the null check and are present from
  // the first render: screen readers announce a change inside a live region they already know, not
  // dependably one that appears with its text.
  return (
    <Modal
      title="Lectura en voz alta"
      onEscape={onClose}
      initialFocus={heading}
      className={styles.dialog}
    >
      <p className={styles.lead}>
        {`${session.title || 'Lectura'} · ${formatSessionDate(session.date)}`}
      </p>
      {record === null ? (
        <p>No se puede mostrar: los datos de esta lectura están dañados.</p>
      ) : (
        <RecordView
          record={record}
          session={session}
          readerName={readerName}
          headingRef={heading}
          mapHeading={mapHeading}
          helpId={helpId}
          saving={saving}
          onChange={store}
        />
      )}
      <AlertLine>{message}</AlertLine>
      <p className="visually-hidden" aria-live="polite">
        {announcement}
      </p>
      <Button variant="secondary" onClick={onClose} className={styles.close}>
        Cerrar
      </Button>
    </Modal>
  );
}

interface RecordViewProps {
  record: VoiceRecord;
  session: Session;
  readerName: string;
  headingRef: RefObject<HTMLHeadingElement | null>;
  mapHeading: string;
  helpId: string;
  saving: boolean;
  onChange: (record: VoiceRecord) => void;
}

/**
 * Keeps no state of its own. Both ways to edit, `withHelp` for the checkbox and `reviseWord` for a
 * tapped word, start from the `record` prop and pass their result to `onChange`.
 */
function RecordView({
  record,
  session,
  readerName,
  headingRef,
  mapHeading,
  helpId,
  saving,
  onChange,
}: RecordViewProps) {
  // Must reach WordMap complete and in this order: a tap reports an index into this list, and that
  // index goes to `reviseWord`. With a filtered list the wrong word would be changed.
  const words = recordedWords(record);
  const figures = voiceFigures(record);
  // A record made before tapped words entered the estimate only has their number to say.
  const supplied =
    Array.isArray(session.suppliedWords) && !words.some((w) => w.marks.includes('supplied'))
      ? session.suppliedWords.length
      : 0;
  // A reading outside the trend gets one reason. Help is tested first, so a helped reading that
  // was also poorly heard shows only the help note. The line about requested words needs
  // `supplied` above 0; once a word carries that mark, the error list reports it instead.
  return (
    <>
      <section className={styles.section} aria-labelledby="voice-figures">
        <h3 id="voice-figures" ref={headingRef} tabIndex={-1} className={styles.heading}>
          Cifras estimadas
        </h3>
        <p className={styles.note}>
          {`Calculadas con lo que reconoció el micrófono: pueden equivocarse. Ante la duda, cuentan a favor de ${readerName}.`}
        </p>
        <dl className={styles.figures}>
          <Figure label="PCPM (palabras correctas por minuto)" value={pcpmText(figures)} />
          <Figure label="PPM (palabras por minuto)" value={[sessionSpeedText(session), '']} />
          <Figure label="Precisión" value={accuracyText(figures)} />
          <Figure label="Cobertura" value={coverageText(figures)} />
        </dl>
        {!figures.inTrend && (
          <p className={styles.note}>
            {figures.helped
              ? 'Leída con ayuda: no cuenta en la evolución de velocidad.'
              : 'Se oyó menos del 80 % del texto: no cuenta en la evolución de velocidad.'}
          </p>
        )}
        {session.listenedFirst === true && (
          <p className={styles.note}>Escuchó el cuento antes de leerlo.</p>
        )}
        {supplied > 0 && (
          <p className={styles.note}>
            {supplied === 1
              ? 'Pidió que se le dijera 1 palabra.'
              : `Pidió que se le dijeran ${supplied} palabras.`}
          </p>
        )}
      </section>

      <section className={styles.section} aria-labelledby="voice-errors">
        <h3 id="voice-errors" className={styles.heading}>
          {`Errores (${figures.errorCount})`}
        </h3>
        <ErrorList words={words} figures={figures} />
      </section>

      <section className={styles.section} aria-labelledby="voice-uncounted">
        <h3 id="voice-uncounted" className={styles.heading}>
          No contado en la precisión
        </h3>
        <ul className={styles.list}>
          <li>{`Palabras añadidas: ${figures.uncounted.insertion}`}</li>
          <li>{`Muletillas («eh», «mmm»): ${figures.uncounted.filler}`}</li>
          <li>{`Repeticiones: ${figures.uncounted.repetition}`}</li>
          <li>{`Autocorrecciones: ${figures.uncounted.selfCorrection}`}</li>
        </ul>
      </section>

      <section className={styles.section} aria-labelledby="voice-doubtful">
        <h3 id="voice-doubtful" className={styles.heading}>
          {`Dudosas (${figures.doubtful})`}
        </h3>
        <p className={styles.note}>
          {figures.doubtful === 0
            ? 'Ninguna palabra en duda.'
            : `Se cuentan como leídas, aunque el reconocimiento no está seguro: ${quoted(words.filter((w) => w.shown === 'doubtful'))}.`}
        </p>
      </section>

      <label className={styles.help}>
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={record.helped}
          disabled={saving}
          aria-describedby={helpId}
          onChange={(event) => onChange(withHelp(record, event.target.checked))}
        />
        <span>Leído con ayuda</span>
      </label>
      <p id={helpId} className={styles.note}>
        Márquelo si un adulto le ayudó a leer: la lectura queda fuera de la evolución.
      </p>

      <section className={styles.section} aria-labelledby={mapHeading}>
        <h3 id={mapHeading} className={styles.heading}>
          Mapa de palabras
        </h3>
        <p className={styles.note}>
          Pulse una palabra para cambiar su marca: correcta, error, dudosa. Cada cambio se guarda y
          las cifras se recalculan. Con el teclado, las flechas pasan de una palabra a otra.
        </p>
        <ul className={styles.legend} aria-label="Marcas">
          <li className={styles.correct}>correcta</li>
          <li className={styles.error}>error</li>
          <li className={styles.doubtful}>dudosa</li>
          <li className={styles.outside}>no se oyó</li>
        </ul>
        <WordMap
          words={words}
          labelledBy={mapHeading}
          disabled={saving}
          onTap={(index) => onChange(reviseWord(record, index))}
        />
      </section>
    </>
  );
}

/** One figure: its label, then its value in bold and what the value means after it. */
function Figure({ label, value }: { label: string; value: [string, string] }) {
  // An empty detail also drops the space before it, as for the PPM figure, whose pair is the speed
  // text and ''.
  const [main, detail] = value;
  return (
    <div className={styles.figure}>
      <dt className={styles.figureLabel}>{label}</dt>
      <dd className={styles.figureValue}>
        <strong>{main}</strong>
        {detail !== '' && ` ${detail}`}
      </dd>
    </div>
  );
}

/**
 * Wording only: the band itself arrives already chosen in the figures, so changing a percentage
 * here does not move any limit. Each band the figures can hold needs a key, since `accuracyText`
 * looks it up directly.
 */
const BAND_WORDS = {
  independent: 'nivel independiente (95 % o más)',
  instructional: 'nivel instruccional (del 90 al 94 %): lee bien con apoyo',
  frustration: 'nivel de frustración (menos del 90 %): el texto le resulta difícil por ahora',
} as const;

/**
 * Returns the bold part and the explanation after it, the pair that Figure expects. A speed of
 * 87.4 with approximate timing gives "87 PCPM" and "· estimación, con tiempo aproximado".
 */
function pcpmText(figures: VoiceFigures): [string, string] {
  // The minimum is only described here; the decision not to calculate is the null itself. Tested
  // with `=== null` so that a real speed of 0 would still be shown.
  if (figures.pcpm === null)
    return ['Sin calcular:', 'hacen falta 20 palabras correctas y 15 segundos de lectura.'];
  const time = figures.approximate ? ', con tiempo aproximado' : '';
  return [`${formatNumber(Math.round(figures.pcpm))} PCPM`, `· estimación${time}`];
}

function accuracyText(figures: VoiceFigures): [string, string] {
  // Both must be present: the number for the first part and the band for the lookup in the second.
  if (figures.accuracy === null || figures.band === null)
    return ['Sin calcular:', 'no se oyó ninguna palabra del texto.'];
  // Accuracy is already a percentage, unlike coverage. For example, 96.4 in the independent band
  // gives "96 %" and "· nivel independiente (95 % o más)".
  return [`${formatNumber(Math.round(figures.accuracy))} %`, `· ${BAND_WORDS[figures.band]}`];
}

function coverageText(figures: VoiceFigures): [string, string] {
  // Coverage is a fraction, so 0.874 becomes 87 %.
  const main = `Se oyó el ${formatNumber(Math.round(figures.coverage * 100))} % del texto.`;
  const parts: string[] = [];
  // Words missed through recognition and words after the last one heard are told apart, as only
  // the latter may mean that the reader stopped. With 1 and 3 the detail says "1 palabra se
  // perdió…" and then "3 palabras quedaron…".
  if (figures.notHeard > 0)
    parts.push(
      `${wordCount(figures.notHeard)} ${figures.notHeard === 1 ? 'se perdió' : 'se perdieron'} por un fallo del reconocimiento.`,
    );
  if (figures.notReached > 0)
    parts.push(
      `${wordCount(figures.notReached)} ${figures.notReached === 1 ? 'quedó' : 'quedaron'} después de lo último que se oyó.`,
    );
  // With neither kind present the join gives '', and Figure shows the bold sentence alone.
  return [main, parts.join(' ')];
}

/**
 * Spoken through the dialog's hidden live region after a successful write. It joins both halves of
 * the accuracy pair, so the listener hears the percentage together with its band.
 */
function changedText(figures: VoiceFigures): string {
  const accuracy = accuracyText(figures).join(' ');
  return `Cambio guardado. Errores: ${figures.errorCount}. Precisión: ${accuracy}.`;
}

const wordCount = (n: number) => (n === 1 ? '1 palabra' : `${formatNumber(n)} palabras`);

/** The errors, one line per kind that has any. */
function ErrorList({ words, figures }: { words: readonly RecordedWord[]; figures: VoiceFigures }) {
  // Leaves before any line is built, so the list below is drawn only when there is at least one
  // error.
  if (figures.errorCount === 0) return <p className={styles.note}>Ningún error.</p>;
  // Filters on `counted`, not on `marks`, and keeps the order of the text. A word counted under
  // two kinds would be named in both lines.
  const having = (mark: RecordedWord['counted'][number]) =>
    words.filter((w) => w.counted.includes(mark));
  // Adds what was heard when the record has it, as in «casa» (se oyó «caza»); otherwise the word
  // of the text stands alone.
  const substitutions = having('substitution')
    .map((w) => (w.heard ? `«${bareWord(w.text)}» (se oyó «${w.heard}»)` : `«${bareWord(w.text)}»`))
    .join(', ');
  // Pairs of a count and its finished sentence, in the order they are shown. All six sentences are
  // built, even for kinds without words; the count decides later which are kept. Skipped lines are
  // not quoted word by word: their sentence explains how to correct the map instead.
  const lines: [number, string][] = [
    [
      figures.errors.substitution,
      `Sustituciones: ${figures.errors.substitution}. ${substitutions}.`,
    ],
    [
      figures.errors.omission,
      `Omisiones: ${figures.errors.omission}. ${quoted(having('omission'))}.`,
    ],
    [
      figures.errors.transposition,
      `Palabras cambiadas de orden: ${figures.errors.transposition}. ${quoted(having('transposition'))}.`,
    ],
    [
      figures.errors.skipped,
      `Palabras de líneas saltadas: ${figures.errors.skipped}. Si la línea se leyó y el micrófono no la oyó, pulse una de sus palabras en el mapa.`,
    ],
    [
      figures.errors.supplied,
      `Palabras que pidió oír: ${figures.errors.supplied}. ${having('supplied')
        .map((w) => `«${bareWord(w.text)}» (se le dijo)`)
        .join(', ')}.`,
    ],
    [
      figures.errors.marked,
      `Marcadas como error por un adulto: ${figures.errors.marked}. ${quoted(having('marked'))}.`,
    ],
  ];
  // Dropping the zero counts also drops the sentences whose word list is empty. The sentence can
  // serve as the key because each one starts with a different label.
  return (
    <ul className={styles.list}>
      {lines
        .filter(([count]) => count > 0)
        .map(([, line]) => (
          <li key={line}>{line}</li>
        ))}
    </ul>
  );
}

/**
 * An empty list gives '', so callers keep it off the screen: the doubtful note tests its count
 * first, and ErrorList filters its lines.
 */
function quoted(words: readonly RecordedWord[]): string {
  return words.map((w) => `«${bareWord(w.text)}»`).join(', ');
}
