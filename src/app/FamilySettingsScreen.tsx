/*
 * Puts the family's settings behind a parental gate and, once it is passed, manages exports,
 * restores and the list of local copies. A restore has two steps: choosing a file or a local copy
 * fills `pending`, which shows a question, and only the confirmation writes. Exports share one
 * task whose busy flag disables the screen's own controls. Outcomes of exports, restores and
 * merges end in a single status line, and refs carry focus requests from handlers to the effects
 * that run after rendering. After a restore or a merge attempt the copies are listed again and the
 * storage meter is remounted.
 */
import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { ArrowLeft, Download, Upload } from 'lucide-react';
import { datedDataFileName, deliverFile, platform, textFileContent } from '../platform';
import {
  exportFullCopy,
  exportRawRecovery,
  listLocalCopies,
  messageOf,
  parseBackupFile,
  readLocalCopyText,
  restoreFromFile,
  restoreLocalCopy,
  type LocalCopyInfo,
} from '../store';
import { ParentalGate, PinOffer, PinSettingsPanel } from '../family';
import {
  ChildScoresPanel,
  FeedbackSettingsPanel,
  OnDeviceSpeechPanel,
  ReadAloudSettingsPanel,
} from '../reading';
import { Button, Card, StatusLine, useSingleTask } from '../ui';
import { HelpButton } from './HelpButton';
import { dismissPinOffer, pinOfferOpen } from './pinOffer';
import { StorageMeterPanel } from './StorageMeterPanel';
import { MergeCopyPanel } from './MergeCopyPanel';
import { CopyFileChooser } from './CopyFileChooser';
import { copySummary, fileRestoreQuestion, localRestoreQuestion } from './copyCountTexts';
import styles from './FamilySettingsScreen.module.css';

/** Inputs the shell gives the family settings. */
export interface FamilySettingsScreenProps {
  /**
   * Called both when the gate is cancelled and when "Volver" is pressed, so the owner cannot tell
   * the two apart.
   */
  onClose: () => void;
}

/** A restore that waits for the adult's confirmation. */
type PendingRestore =
  | { from: 'file'; text: string; profiles: number; sessions: number }
  | { from: 'copy'; copy: LocalCopyInfo };

/** Larger files are refused before they are read. */
const MAX_FILE_BYTES = 20_971_520;

const RESTORED =
  'Copia restaurada correctamente. Los datos anteriores se han conservado en la recuperación local.';
const DELIVERED_NATIVE = 'Copia preparada. Guárdala desde el menú de compartir.';
const DELIVERED_BROWSER =
  'Descarga de la copia iniciada. Comprueba la carpeta de descargas de tu navegador.';

/**
 * Built once for the module and reused for each copy in the list.
 */
const COPY_DATE = new Intl.DateTimeFormat('es-ES', { dateStyle: 'long', timeStyle: 'short' });

/**
 * "Ajustes de la familia", behind the parental gate at every opening: sound and vibration, the
 * family PIN, and the safety of the reading data (full copies, restore from a file, the local
 * recovery copies and the raw export that works even on damaged data).
 */
export function FamilySettingsScreen({ onClose }: FamilySettingsScreenProps) {
  // The flag lives in component state, so each new mount starts locked. The settings mount only
  // after the gate succeeds, so their initial read of the copies waits for it too.
  const [unlocked, setUnlocked] = useState(false);
  if (!unlocked) return <ParentalGate onSuccess={() => setUnlocked(true)} onCancel={onClose} />;
  return <UnlockedSettings onClose={onClose} />;
}

function UnlockedSettings({ onClose }: FamilySettingsScreenProps) {
  const [status, setStatus] = useState('');
  const [pending, setPending] = useState<PendingRestore | null>(null);
  // The function itself is passed, so React calls it for the first render only; later reads go
  // through refreshCopies.
  const [copies, setCopies] = useState<LocalCopyInfo[]>(listLocalCopies);
  // Read again with the copies, so the meter always describes the list it sits above.
  const [copiesRead, setCopiesRead] = useState(0);
  // Number of the latest choice. A file read remembers the number it started with and drops its
  // result if that has changed: a read started as 1 is ignored once pressing "Recuperar" has
  // raised the number to 2.
  const selectionRef = useRef(0);
  // Deliveries run one at a time; every control waits meanwhile.
  const delivery = useSingleTask();
  const { busy, shown } = delivery;
  const headingRef = useRef<HTMLHeadingElement>(null);
  const confirmRef = useRef<HTMLDivElement>(null);
  const statusRef = useRef<HTMLDivElement>(null);
  const chooserRef = useRef<HTMLInputElement>(null);
  // A request to focus the status line, set by a handler and used up by an effect once the
  // confirmation group is gone. As a ref it causes no render of its own.
  const focusStatusRef = useRef(false);
  const copiesId = useId();
  const recoveryId = useId();
  const isNative = platform().app.isNative;
  const [offerPin, setOfferPin] = useState(pinOfferOpen);
  const pinPanelRef = useRef<HTMLDivElement>(null);

  // The gate that held the focus has just been removed, so the focus is placed on the heading. Its
  // tabIndex of -1 lets a script focus it without adding a Tab stop.
  useEffect(() => {
    headingRef.current?.focus();
  }, []);

  // Either answer to the offer goes on at the PIN panel's first control.
  const closePinOffer = (dismissed: boolean) => {
    // Only a dismissal is passed on to dismissPinOffer; accepting just hides the offer in this
    // mount.
    if (dismissed) dismissPinOffer();
    setOfferPin(false);
    pinPanelRef.current?.querySelector<HTMLElement>('button, input')?.focus();
  };

  // The confirmation group is in the page only after `pending` has been rendered, so a handler
  // could not focus it directly.
  useEffect(() => {
    if (pending) confirmRef.current?.focus();
  }, [pending]);

  // There is no dependency list because changing the ref triggers nothing; the check runs after
  // every render instead. The flag is lowered before focusing, so one request moves the focus once
  // and later renders leave it alone.
  useEffect(() => {
    if (focusStatusRef.current && !pending) {
      focusStatusRef.current = false;
      statusRef.current?.focus();
    }
  });

  // `copiesRead` is the key of the storage meter, so raising it remounts the meter together with
  // the new list.
  const refreshCopies = () => {
    setCopies(listLocalCopies());
    setCopiesRead((n) => n + 1);
  };

  // `content` is a function, so the text is produced inside the task and inside the try: an error
  // while building it reaches the status line just like a failed delivery. The part goes into the
  // file name, as "copia" does in TintaLuna-copia-2024-05-01.json.
  const exportFile = (part: string, content: () => string) =>
    delivery.run(async () => {
      try {
        await deliverFile(datedDataFileName(part), textFileContent(content(), 'application/json'));
        if (shown()) setStatus(isNative ? DELIVERED_NATIVE : DELIVERED_BROWSER);
      } catch (error) {
        if (shown()) setStatus(messageOf(error));
      }
    });

  // The file and its number are taken before the first await. Any earlier question and message are
  // cleared even when no file comes with the event, so an old restore cannot be confirmed after a
  // new selection.
  const chooseFile = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    const token = ++selectionRef.current;
    // Emptied so that choosing the same file again is noticed.
    event.target.value = '';
    setPending(null);
    setStatus('');
    if (!file) return;
    try {
      // The size is known without reading the content, so an oversized file never reaches memory
      // as text. Exactly 20,971,520 bytes still passes; one byte more is refused.
      if (file.size > MAX_FILE_BYTES) throw new Error('La copia supera 20 MB.');
      const text = await file.text();
      const document = parseBackupFile(text);
      if (!shown() || token !== selectionRef.current) return;
      // The raw text is kept because restoreFromFile takes text; the parsed document only proves
      // that the file can be read and supplies the two counts for the question.
      setPending({
        from: 'file',
        text,
        profiles: document.profiles.length,
        sessions: document.sessions.length,
      });
    } catch (error) {
      // An outdated read must not report its failure either, or its error would appear beside a
      // newer choice.
      if (shown() && token === selectionRef.current) setStatus(messageOf(error));
    }
  };

  const chooseCopy = (copy: LocalCopyInfo) => {
    // Raising the number makes a file read still under way drop its result, so it cannot overwrite
    // this choice.
    selectionRef.current += 1;
    setPending({ from: 'copy', copy });
    setStatus('');
  };

  // A restore runs to its end within this call, so no other control can start meanwhile.
  const confirm = () => {
    if (!pending || busy) return;
    try {
      if (pending.from === 'file') restoreFromFile(pending.text);
      else restoreLocalCopy(pending.copy.kind);
      // Clearing `pending` is what lets the focus effect act: it ignores the request while a
      // question is open.
      setPending(null);
      refreshCopies();
      setStatus(RESTORED);
      focusStatusRef.current = true;
    } catch (error) {
      // `pending` is left in place, so the same restore can be tried again or cancelled. The list
      // is read again here too, to show whatever the attempt left stored.
      setStatus(messageOf(error));
      refreshCopies();
    }
  };

  const cancelRestore = () => {
    setPending(null);
    // A message still on screen, such as the error of a failed restore, gets the focus; with no
    // message it returns to the file chooser. Either way it does not stay on a button that is
    // about to disappear.
    focusStatusRef.current = status !== '';
    if (!focusStatusRef.current) chooserRef.current?.focus();
  };

  return (
    <div className={styles.screen}>
      <div className={styles.top}>
        <h2 ref={headingRef} tabIndex={-1} className={styles.heading}>
          Ajustes de la familia
        </h2>
        <Button variant="secondary" icon={<ArrowLeft />} disabled={busy} onClick={onClose}>
          Volver
        </Button>
        <HelpButton />
      </div>

      <FeedbackSettingsPanel />
      <ReadAloudSettingsPanel />
      <OnDeviceSpeechPanel />
      <ChildScoresPanel />
      {offerPin && (
        <PinOffer onAccept={() => closePinOffer(false)} onDismiss={() => closePinOffer(true)} />
      )}
      <div ref={pinPanelRef}>
        <PinSettingsPanel />
      </div>

      <Card as="section" className={styles.section} aria-labelledby={copiesId}>
        <h3 id={copiesId} className={styles.sectionHeading}>
          Tus copias de lectura
        </h3>
        <p>{COPIES_TEXT}</p>
        <StorageMeterPanel key={copiesRead} />
        <div className={styles.actions}>
          <Button
            icon={<Download />}
            disabled={busy}
            onClick={() => void exportFile('copia', exportFullCopy)}
          >
            Exportar copia completa
          </Button>
        </div>
        <CopyFileChooser
          title="Seleccionar copia para restaurar"
          inputLabel="Seleccionar copia"
          inputRef={chooserRef}
          disabled={busy}
          onChoose={(event) => void chooseFile(event)}
        />
        {pending && (
          <div
            ref={confirmRef}
            tabIndex={-1}
            role="group"
            aria-label="Confirmar restauración"
            className={styles.confirm}
          >
            <p>
              {pending.from === 'file'
                ? fileRestoreQuestion(pending.profiles, pending.sessions)
                : localRestoreQuestion(
                    pending.copy.label.toLowerCase(),
                    pending.copy.profiles ?? 0,
                    pending.copy.sessions ?? 0,
                  )}
            </p>
            <p>{BEFORE_RESTORE_TEXT}</p>
            <div className={styles.actions}>
              <Button icon={<Upload />} disabled={busy} onClick={confirm}>
                {pending.from === 'file' ? 'Confirmar restauración' : 'Confirmar recuperación'}
              </Button>
              <Button variant="secondary" disabled={busy} onClick={cancelRestore}>
                Cancelar
              </Button>
            </div>
          </div>
        )}
        <MergeCopyPanel
          busy={busy}
          onStatus={(text, focus) => {
            // The merge panel passes `focus` as true after a merge attempt, successful or not, so
            // it also serves as the signal to list the copies again. With false, as when a new
            // file is chosen, only the text changes.
            setStatus(text);
            if (!focus) return;
            refreshCopies();
            focusStatusRef.current = true;
          }}
        />
      </Card>

      <Card as="section" className={styles.section} aria-labelledby={recoveryId}>
        <h3 id={recoveryId} className={styles.sectionHeading}>
          Recuperación en este dispositivo
        </h3>
        <p>{RECOVERY_TEXT}</p>
        {copies.length === 0 ? (
          <p className={styles.muted}>Todavía no hay copias locales disponibles.</p>
        ) : (
          <ul className={styles.copies}>
            {copies.map((copy) => (
              <LocalCopyEntry
                key={copy.kind}
                copy={copy}
                busy={busy}
                onRestore={() => chooseCopy(copy)}
                onExport={() =>
                  void exportFile(`recuperacion-${copy.kind}`, () => readLocalCopyText(copy.kind))
                }
              />
            ))}
          </ul>
        )}
        <div className={styles.actions}>
          <Button
            variant="secondary"
            icon={<Download />}
            disabled={busy}
            onClick={() => void exportFile('datos-originales', exportRawRecovery)}
          >
            Exportar datos originales para recuperación
          </Button>
        </div>
        <p className={styles.muted}>{RAW_EXPORT_TEXT}</p>
      </Card>

      <div ref={statusRef} tabIndex={-1} className={styles.status}>
        <StatusLine>{status}</StatusLine>
      </div>

      <p className={styles.privacy}>{PRIVACY_TEXT}</p>
    </div>
  );
}

/**
 * Shows one local copy. Restoring needs a copy that can be opened, while exporting depends only on
 * `busy`, so damaged data can still be taken off the device.
 */
function LocalCopyEntry({
  copy,
  busy,
  onRestore,
  onExport,
}: {
  copy: LocalCopyInfo;
  busy: boolean;
  onRestore: () => void;
  onExport: () => void;
}) {
  // Lower case lets the label sit inside a button's name: "Copia local anterior" gives "Recuperar
  // copia local anterior".
  const label = copy.label.toLowerCase();
  const summary = copy.canRestore
    ? copySummary(copy.profiles ?? 0, copy.sessions ?? 0)
    : 'Esta copia no puede abrirse. Puedes exportarla para conservar los datos originales.';
  // Null leaves out both the date and the separating dot, so the line shows the summary alone.
  const when = copyDate(copy.createdAt);
  return (
    <li className={styles.copy}>
      <h4 className={styles.copyHeading}>{copy.label}</h4>
      <p>{when ? `${summary} · ${when}` : summary}</p>
      <div className={styles.actions}>
        <Button disabled={busy || !copy.canRestore} onClick={onRestore}>
          Recuperar {label}
        </Button>
        <Button variant="secondary" disabled={busy} onClick={onExport}>
          Exportar {label}
        </Button>
      </div>
    </li>
  );
}

/** A copy's time as a local date and time in Spanish (Spain), or null when it does not read as one. */
function copyDate(createdAt: string | null): string | null {
  if (!createdAt) return null;
  // Date.parse gives NaN for text it cannot read, and formatting NaN would throw a RangeError and
  // break the whole list; the finite check turns that case into null.
  const time = Date.parse(createdAt);
  return Number.isFinite(time) ? COPY_DATE.format(time) : null;
}

/**
 * These texts stand below the components that use them. That works because they are read only
 * while rendering, after the whole module has been evaluated.
 */
const COPIES_TEXT =
  'Guarda una copia antes de cambiar de móvil o desinstalar la aplicación. Incluye perfiles, historial y progreso. El PIN familiar y las preferencias del dispositivo se configuran por separado.';
const RECOVERY_TEXT =
  'La aplicación conserva una copia anterior cuando hay espacio y otra antes de restaurar. Estas copias también se pierden si borras los datos de la aplicación; guarda tus copias importantes fuera del dispositivo.';
const RAW_EXPORT_TEXT =
  'Esta última opción conserva los datos tal como están, aunque estén dañados. Un archivo dañado puede necesitar revisión antes de restaurarlo.';
const PRIVACY_TEXT =
  'Las copias contienen nombres y resultados de lectura. Guárdalas en un lugar privado. El micrófono usa el servicio de voz del sistema; los perfiles no se envían a ese servicio.';
const BEFORE_RESTORE_TEXT =
  'Antes de sustituirlos se guardará una copia local de los datos actuales. Si no hay espacio para conservarla, la restauración se detendrá.';
