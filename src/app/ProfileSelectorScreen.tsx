import { useEffect, useId, useRef, useState } from 'react';
import { Flame, Pencil, Sparkles, Trash2, Undo2, UserPlus } from 'lucide-react';
import { ParentalGate, PinOffer } from '../family';
import { readerWithHistory, restoreDeletedReader, type DeletedReader } from '../progress';
import { messageOf, type Profile } from '../store';
import { AlertLine } from '../ui/Alert';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Chip } from '../ui/Chip';
import { IconButton } from '../ui/IconButton';
import { formatNumber } from '../ui/spanishNumbers';
import { HelpButton } from './HelpButton';
import { dismissPinOffer, pinOfferOpen } from './pinOffer';
import { ReaderForm, type ReaderRecord } from './ReaderForm';
import styles from './ProfileSelectorScreen.module.css';

/** Inputs of `ProfileSelectorScreen`. */
export interface ProfileSelectorScreenProps {
  /** The current reader list, as loaded and recomputed. */
  profiles: Profile[];
  onProfileSelect: (profile: Profile) => void;
  /**
   * Receives the complete new reader list; the shell saves it. From the reader form (`inForm`)
   * it returns the sentence of a refused save, for the form to show.
   */
  onProfilesChange: (profiles: Profile[], inForm?: boolean) => string | void;
  /** The reader whose card takes the focus when the screen opens (the reader just left). */
  focusReaderId?: string | null;
  /** Opens the family settings, where the PIN is set. */
  onOpenSettings?: () => void;
}

/** An adult step that waits for the parental gate. */
type PendingAction =
  { kind: 'add' } | { kind: 'edit'; profile: Profile } | { kind: 'delete'; profile: Profile };

/** Where the focus goes once the list has been drawn again: a reader's card or the add button. */
type FocusTarget = { readerId: string } | 'add';

/** A deletion that can still be undone. */
interface Undoable {
  deleted: DeletedReader;
  name: string;
}

const HERO_SRC = '/images/reading_treehouse_hero_1788805167966.jpg';
/** How long "Deshacer" stays offered after a deletion. */
const UNDO_MS = 10_000;

/** The first screen: every reader as a card, plus adding, editing and deleting behind the gate. */
export function ProfileSelectorScreen({
  profiles,
  onProfileSelect,
  onProfilesChange,
  focusReaderId = null,
  onOpenSettings,
}: ProfileSelectorScreenProps) {
  const [form, setForm] = useState<ReaderRecord | null>(null);
  const [pending, setPending] = useState<PendingAction | null>(null);
  // Set by the step that moves the focus; taken by the effect after the next drawing.
  const focusTargetRef = useRef<FocusTarget | null>(
    focusReaderId === null ? null : { readerId: focusReaderId },
  );
  const [announcement, setAnnouncement] = useState('');
  const [undoable, setUndoable] = useState<Undoable | null>(null);
  const [undoError, setUndoError] = useState('');
  // Offered once, right after the family's first reader is created.
  const [offerPin, setOfferPin] = useState(false);
  const headingId = useId();
  const pickRefs = useRef(new Map<string, HTMLButtonElement>());
  const addRef = useRef<HTMLButtonElement>(null);

  // The focus follows the person: to the card they saved, left or came back to, or on to the
  // next card after a deletion, once the list shows it.
  useEffect(() => {
    const focusTarget = focusTargetRef.current;
    if (focusTarget === null || form !== null) return;
    focusTargetRef.current = null;
    const target =
      focusTarget === 'add' ? addRef.current : pickRefs.current.get(focusTarget.readerId);
    target?.focus();
  });

  useEffect(() => {
    if (undoable === null) return undefined;
    const timer = setTimeout(() => setUndoable(null), UNDO_MS);
    return () => clearTimeout(timer);
  }, [undoable]);

  const startGated = (action: PendingAction) => {
    setUndoError('');
    setPending(action);
  };

  const passGate = () => {
    const action = pending;
    setPending(null);
    if (!action) return;
    if (action.kind === 'add') setForm({});
    else if (action.kind === 'edit') setForm({ ...action.profile });
    else deleteReader(action.profile);
  };

  // The gate is the only confirmation a deletion gets; "Deshacer" makes up for a slip.
  const deleteReader = (profile: Profile) => {
    const index = profiles.findIndex((p) => p.id === profile.id);
    const next = profiles[index + 1];
    let deleted: DeletedReader | undefined;
    try {
      deleted = readerWithHistory(profile.id);
    } catch {
      // Unreadable data: the shell reports it when the list is saved; nothing to undo then.
    }
    onProfilesChange(profiles.filter((p) => p.id !== profile.id));
    setUndoable(deleted ? { deleted, name: profile.name } : null);
    setAnnouncement(`Se ha eliminado a ${profile.name}.`);
    focusTargetRef.current = next ? { readerId: next.id } : 'add';
  };

  const undoDelete = () => {
    if (!undoable) return;
    try {
      restoreDeletedReader(undoable.deleted);
    } catch (error) {
      setUndoError(messageOf(error));
      setUndoable(null);
      return;
    }
    setUndoable(null);
    setAnnouncement(`Se ha recuperado a ${undoable.name}.`);
    focusTargetRef.current = { readerId: undoable.deleted.profile.id };
  };

  if (form) {
    const leave = () => {
      setForm(null);
      focusTargetRef.current = form.id === undefined ? 'add' : { readerId: form.id };
    };
    return (
      <ReaderForm
        record={form}
        onSubmit={(reader) => {
          const list =
            form.id === undefined
              ? [...profiles, reader]
              : profiles.map((p) => (p.id === form.id ? reader : p));
          const refused = onProfilesChange(list, true);
          // A refused save keeps the form open with what was typed, and its sentence.
          if (refused) return refused;
          if (form.id === undefined && profiles.length === 0 && onOpenSettings) {
            setOfferPin(pinOfferOpen());
          }
          setForm(null);
          focusTargetRef.current = { readerId: reader.id };
          setAnnouncement(
            form.id === undefined
              ? `Se ha añadido a ${reader.name}.`
              : `Se han guardado los cambios de ${reader.name}.`,
          );
          return '';
        }}
        onCancel={leave}
      />
    );
  }

  const empty = profiles.length === 0;

  return (
    <div className={styles.screen}>
      <section className={styles.hero} aria-labelledby={headingId}>
        <div className={styles.heroPicture}>
          <img
            className={styles.heroImage}
            src={HERO_SRC}
            alt="Biblioteca mágica en el árbol"
            width={1200}
            height={600}
          />
          <p className={styles.heroTag}>
            <Sparkles className={styles.heroSparkles} aria-hidden="true" />
            ¡Elige tu aventura lectora!
          </p>
        </div>
        <h2 id={headingId} className={styles.heroTitle}>
          ¿Quién va a leer y superar retos hoy?
        </h2>
      </section>

      {/* Outcomes are announced here; the line below shows a deletion with its way back. */}
      <p role="status" className="visually-hidden">
        {announcement}
      </p>
      {undoable && (
        <p className={styles.undo}>
          <span className={styles.undoText}>{`Se ha eliminado a ${undoable.name}.`}</span>
          <Button variant="secondary" icon={<Undo2 />} onClick={undoDelete}>
            Deshacer
          </Button>
        </p>
      )}
      <AlertLine>{undoError}</AlertLine>

      {offerPin && !empty && onOpenSettings && (
        <PinOffer
          onAccept={() => {
            setOfferPin(false);
            onOpenSettings();
          }}
          onDismiss={() => {
            dismissPinOffer();
            setOfferPin(false);
            focusTargetRef.current = { readerId: profiles[0]!.id };
          }}
        />
      )}

      {!empty && (
        <ul role="list" className={styles.readers} data-count={Math.min(profiles.length, 3)}>
          {profiles.map((profile) => (
            <ReaderCard
              key={profile.id}
              profile={profile}
              pickRef={(element) => {
                if (element) pickRefs.current.set(profile.id, element);
                else pickRefs.current.delete(profile.id);
              }}
              onSelect={() => onProfileSelect(profile)}
              onEdit={() => startGated({ kind: 'edit', profile })}
              onDelete={() => startGated({ kind: 'delete', profile })}
            />
          ))}
        </ul>
      )}

      <div className={styles.addArea}>
        {empty && (
          <p className={styles.addHint}>Una persona adulta crea el perfil de cada lector.</p>
        )}
        <Button
          ref={addRef}
          variant={empty ? 'primary' : 'secondary'}
          size="lg"
          block
          icon={<UserPlus />}
          onClick={() => startGated({ kind: 'add' })}
        >
          Añadir Nuevo Lector
        </Button>
        {empty && <HelpButton />}
      </div>

      {pending && <ParentalGate onSuccess={passGate} onCancel={() => setPending(null)} />}
    </div>
  );
}

function ReaderCard({
  profile,
  pickRef,
  onSelect,
  onEdit,
  onDelete,
}: {
  profile: Profile;
  pickRef: (element: HTMLButtonElement | null) => void;
  onSelect: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const streak = profile.streakDays ?? 0;
  return (
    <Card as="li" padding="none" className={styles.card}>
      {/* The button is laid over the whole upper card rather than wrapped around it: a button's
          content is flattened for assistive technology, which would lose the name's heading. */}
      <div className={styles.pickArea}>
        <button
          ref={pickRef}
          type="button"
          className={styles.pick}
          aria-label={`Leer con ${profile.name}`}
          onClick={onSelect}
        />
        <span className={styles.portrait}>
          <img
            className={styles.portraitImage}
            src={profile.avatar || undefined}
            alt={profile.name}
            width={160}
            height={160}
          />
          <Chip tone="accent" className={styles.levelChip}>
            Nv.{profile.level ?? 1}
          </Chip>
        </span>
        <h3 className={styles.readerName}>{profile.name}</h3>
        <span className={styles.readerStats}>
          {/* A streak yet to begin is no warning: it reads plainly until there is one. */}
          <Chip tone={streak > 0 ? 'accent' : 'neutral'} icon={<Flame />}>
            {streak}d racha
          </Chip>
          <span className={styles.speed}>{formatNumber(profile.wpm, 1)} PPM</span>
        </span>
        <span className={styles.goal}>Meta: {profile.weeklyGoal} min/semana</span>
      </div>
      <div className={styles.cardActions}>
        <IconButton
          icon={<Pencil />}
          title="Editar lector"
          label={`Editar lector ${profile.name}`}
          onClick={onEdit}
        />
        <IconButton
          className={styles.deleteButton}
          icon={<Trash2 />}
          title="Eliminar lector"
          label={`Eliminar lector ${profile.name}`}
          onClick={onDelete}
        />
      </div>
    </Card>
  );
}
