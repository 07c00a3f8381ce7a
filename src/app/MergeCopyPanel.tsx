/*
 * Merges the readers of a chosen backup file into the data on this device, after a preview.
 * Choosing a file checks and parses it and loads the stored document; the preview is then computed
 * from both documents and the parent's choices, and computed again whenever a choice changes.
 * Joining hands the file's raw text and those same choices to the progress module, which does the
 * actual merge. Read errors and results go to the owner's status line through `onStatus`, while a
 * missing answer is reported inside the preview. A counter keeps an outdated file read from
 * replacing a newer choice.
 */
import { useEffect, useId, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { Merge } from 'lucide-react';
import {
  loadDocument,
  MAX_BACKUP_BYTES,
  mergeCopies,
  messageOf,
  parseBackupFile,
  type ReaderMerge,
  type StoreDocument,
} from '../store';
import { mergeCopyFile } from '../progress';
import { AlertLine, Button } from '../ui';
import { mergeStatusText, readerCountsText } from './mergeStatusText';
import { CopyFileChooser } from './CopyFileChooser';
import panel from '../reading/FeedbackSettingsPanel.module.css';
import styles from './FamilySettingsScreen.module.css';
import own from './MergeCopyPanel.module.css';

/** Inputs of the join panel inside "Tus copias de lectura". */
export interface MergeCopyPanelProps {
  /**
   * The owner's export is under way. The chooser and both preview buttons are disabled meanwhile,
   * and join checks it once more.
   */
  busy: boolean;
  /** Shows the outcome in the screen's status line; `focus` moves the focus there. */
  onStatus: (text: string, focus: boolean) => void;
}

/** A chosen copy, read and checked, with the stored data it is previewed against. */
interface Chosen {
  /**
   * Kept beside the parsed copy because mergeCopyFile takes the raw text; the two documents below
   * serve only the preview.
   */
  text: string;
  here: StoreDocument;
  other: StoreDocument;
}

/**
 * "Juntar con una copia de otro dispositivo": the same file checks as a restore, then a preview
 * per reader where the parent leaves readers out and answers the same-name questions; nothing is
 * written until "Juntar".
 */
export function MergeCopyPanel({ busy, onStatus }: MergeCopyPanelProps) {
  const [chosen, setChosen] = useState<Chosen | null>(null);
  // Holds ids from the chosen copy. The set is replaced, not changed, on each tick.
  const [leftOut, setLeftOut] = useState<ReadonlySet<string>>(new Set());
  // Answers to "¿Es la misma persona…?", by the reader's id in the chosen copy.
  const [samePerson, setSamePerson] = useState<Readonly<Record<string, boolean>>>({});
  const [problem, setProblem] = useState('');
  const selectionRef = useRef(0);
  const chooserRef = useRef<HTMLInputElement>(null);
  const previewRef = useRef<HTMLDivElement>(null);
  const questionsRef = useRef<HTMLUListElement>(null);

  // Only an explicit "no" counts as a different person: { a: true, b: false } gives ['b']. A
  // reader without an answer is missing from the list, which is why join has to stop for open
  // questions. The memo keeps the object the same between renders, so the merge below is not
  // repeated without need.
  const choices = useMemo(
    () => ({
      leftOut: [...leftOut],
      notSamePerson: Object.keys(samePerson).filter((id) => samePerson[id] === false),
    }),
    [leftOut, samePerson],
  );
  const readers = useMemo(
    () => (chosen ? mergeCopies(chosen.here, chosen.other, choices).readers : []),
    [chosen, choices],
  );

  // Depends on the chosen copy alone, so the focus jumps to the preview when a file is accepted
  // but stays on a checkbox or radio while choices are made.
  useEffect(() => {
    if (chosen) previewRef.current?.focus();
  }, [chosen]);

  const chooseFile = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    const token = ++selectionRef.current;
    // Emptied so that choosing the same file again is noticed.
    event.target.value = '';
    setChosen(null);
    setProblem('');
    onStatus('', false);
    if (!file) return;
    try {
      if (file.size > MAX_BACKUP_BYTES) throw new Error('La copia supera 20 MB.');
      const text = await file.text();
      const other = parseBackupFile(text);
      // Loaded after the file has been read, so the preview compares against what is stored at
      // that moment and not when the file was picked.
      const here = loadDocument();
      if (token !== selectionRef.current) return;
      // Choices are keyed by reader ids of the previous copy and could wrongly apply to the same
      // ids in this one. They are reset only after the number check, so an outdated read cannot
      // wipe the choices of a newer preview.
      setLeftOut(new Set());
      setSamePerson({});
      setChosen({ text, here, other });
    } catch (error) {
      // The panel's own alert is drawn only inside the preview, which a failed file never opens,
      // so the error goes to the owner's status line.
      if (token === selectionRef.current) onStatus(messageOf(error), false);
    }
  };

  const join = () => {
    if (!chosen || busy) return;
    // Only included readers matched by name need an answer. The `in` test looks for the key, so a
    // "no" stored as false counts as answered.
    const unanswered = readers.find(
      (reader) => reader.match === 'name' && !reader.leftOut && !(reader.id in samePerson),
    );
    if (unanswered) {
      setProblem('Responde si cada lector es la misma persona antes de juntar.');
      questionsRef.current?.querySelector<HTMLInputElement>('[data-unanswered]')?.focus();
      return;
    }
    try {
      // These are the same choices that produced the preview on screen.
      const done = mergeCopyFile(chosen.text, choices);
      selectionRef.current += 1;
      setChosen(null);
      // True moves the focus to the status line, since the preview and its buttons have just been
      // removed, and makes the owner list the local copies again.
      onStatus(mergeStatusText(done), true);
    } catch (error) {
      // The preview stays for another attempt; nothing was replaced.
      onStatus(messageOf(error), true);
    }
  };

  const cancel = () => {
    selectionRef.current += 1;
    setChosen(null);
    // The pressed button disappears with the preview, so the focus goes back to the chooser, which
    // is always rendered.
    chooserRef.current?.focus();
  };

  const toggle = (id: string, included: boolean) => {
    // A copy is needed: changing the set in place would keep the same reference, and neither the
    // render nor the memoized choices would notice.
    const next = new Set(leftOut);
    if (included) next.delete(id);
    else next.add(id);
    setLeftOut(next);
  };

  return (
    <>
      <CopyFileChooser
        title="Juntar con una copia de otro dispositivo"
        inputLabel="Elegir copia para juntar"
        inputRef={chooserRef}
        disabled={busy}
        onChoose={(event) => void chooseFile(event)}
      />
      {chosen && (
        <div
          ref={previewRef}
          tabIndex={-1}
          role="group"
          aria-label="Vista previa de la unión"
          className={`${styles.confirm} ${own.preview}`}
        >
          <p>{PREVIEW_TEXT}</p>
          <ul ref={questionsRef} className={own.mergeReaders}>
            {readers.map((reader) => (
              <ReaderPreview
                key={reader.id}
                reader={reader}
                answer={samePerson[reader.id]}
                onInclude={(included) => toggle(reader.id, included)}
                onAnswer={(same) => {
                  // Any answer clears the reminder; join raises it again if another question is
                  // still open.
                  setProblem('');
                  setSamePerson({ ...samePerson, [reader.id]: same });
                }}
              />
            ))}
          </ul>
          <p>{BEFORE_MERGE_TEXT}</p>
          <AlertLine>{problem}</AlertLine>
          <div className={styles.actions}>
            <Button icon={<Merge />} disabled={busy} onClick={join}>
              Juntar
            </Button>
            <Button variant="secondary" disabled={busy} onClick={cancel}>
              Cancelar
            </Button>
          </div>
        </div>
      )}
    </>
  );
}

/**
 * Draws one reader of the copy and keeps no choices itself: ticks and answers go up to the panel
 * and come back as `reader` and `answer`. The same-person question appears only for a match by
 * name.
 */
function ReaderPreview({
  reader,
  answer,
  onInclude,
  onAnswer,
}: {
  reader: ReaderMerge;
  /**
   * Undefined means not answered yet and leaves both radios unchecked, so neither option looks
   * chosen in advance.
   */
  answer: boolean | undefined;
  onInclude: (included: boolean) => void;
  onAnswer: (same: boolean) => void;
}) {
  // Also used as the radios' shared name. It is unique per reader; with one common name, answering
  // for one reader would uncheck another's answer.
  const questionId = useId();
  return (
    <li className={own.mergeReader}>
      <h4 className={styles.copyHeading}>{reader.name}</h4>
      {reader.match === 'id' && <p>Ya está en este dispositivo.</p>}
      {reader.match === 'new' && <p>No está en este dispositivo: se añadirá como lector nuevo.</p>}
      {reader.match === 'name' && reader.here && (
        <fieldset className={own.question}>
          <legend id={questionId}>¿Es la misma persona que {reader.here.name}?</legend>
          <label className={own.check}>
            <input
              type="radio"
              name={questionId}
              data-unanswered={answer === undefined ? '' : undefined}
              className={panel.box}
              checked={answer === true}
              onChange={() => onAnswer(true)}
            />
            <span>Sí, juntar sus lecturas</span>
          </label>
          <label className={own.check}>
            <input
              type="radio"
              name={questionId}
              className={panel.box}
              checked={answer === false}
              onChange={() => onAnswer(false)}
            />
            <span>No, añadir como lector nuevo</span>
          </label>
        </fieldset>
      )}
      <p>{readerCountsText(reader)}</p>
      <label className={own.check}>
        <input
          type="checkbox"
          className={panel.box}
          checked={!reader.leftOut}
          onChange={(event) => onInclude(event.target.checked)}
        />
        <span>Juntar las lecturas de {reader.name}</span>
      </label>
    </li>
  );
}

const PREVIEW_TEXT =
  'Esto es lo que traería la copia, lector a lector. Una lectura en conflicto se queda como está en este dispositivo. No se guarda nada hasta que pulses «Juntar».';
const BEFORE_MERGE_TEXT =
  'Antes de juntar se guardará una copia local de los datos actuales. Si no hay espacio para conservarla, no se cambiará nada.';
