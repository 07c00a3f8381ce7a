import { useEffect, useId, useState, type FormEvent } from 'react';
import { Check, Flame, Pencil, Sparkles, Trash2, UserPlus } from 'lucide-react';
import { ParentalGate } from '../family';
import { AVATARS } from '../progress';
import type { Profile } from '../store';
import { AlertLine } from '../ui/Alert';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Chip } from '../ui/Chip';
import { NumberField, TextField } from '../ui/Field';
import { IconButton } from '../ui/IconButton';
import { newReaderId } from './newReaderId';
import styles from './ProfileSelectorScreen.module.css';

/** Inputs of `ProfileSelectorScreen`. */
export interface ProfileSelectorScreenProps {
  /** The current reader list, as loaded and recomputed. */
  profiles: Profile[];
  onProfileSelect: (profile: Profile) => void;
  /** Receives the complete new reader list; the shell saves it. */
  onProfilesChange: (profiles: Profile[]) => void;
}

/** An adult step that waits for the parental gate. */
type PendingAction =
  { kind: 'add' } | { kind: 'edit'; profile: Profile } | { kind: 'delete'; profile: Profile };

/** The record in the form: a copy of the reader being edited, or an empty one for a new reader. */
type ReaderRecord = Partial<Profile>;

const HERO_SRC = '/images/reading_treehouse_hero_1788805167966.jpg';
const NAME_MAX = 80;
const GOAL_DEFAULT = 60;
const SPEED_DEFAULT = 50;
const NAME_MISSING = 'Escribe el nombre del lector.';
const OUT_OF_LIMITS =
  'Usa un nombre de hasta 80 caracteres, una meta de 1 a 1440 minutos y una velocidad de 1 a 1000 PPM, sin decimales.';

/** The first screen: every reader as a card, plus adding, editing and deleting behind the gate. */
export function ProfileSelectorScreen({
  profiles,
  onProfileSelect,
  onProfilesChange,
}: ProfileSelectorScreenProps) {
  const [form, setForm] = useState<ReaderRecord | null>(null);
  const [pending, setPending] = useState<PendingAction | null>(null);
  const headingId = useId();

  const passGate = () => {
    const action = pending;
    setPending(null);
    if (!action) return;
    if (action.kind === 'add') setForm({});
    else if (action.kind === 'edit') setForm({ ...action.profile });
    // The gate is the only confirmation a deletion gets.
    else onProfilesChange(profiles.filter((p) => p.id !== action.profile.id));
  };

  if (form) {
    return (
      <ReaderForm
        record={form}
        onSubmit={(reader) => {
          const list =
            form.id === undefined
              ? [...profiles, reader]
              : profiles.map((p) => (p.id === form.id ? reader : p));
          onProfilesChange(list);
          // The form closes whether or not the shell managed to save the list.
          setForm(null);
        }}
        onCancel={() => setForm(null)}
      />
    );
  }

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

      {profiles.length > 0 && (
        <ul role="list" className={styles.readers}>
          {profiles.map((profile) => (
            <ReaderCard
              key={profile.id}
              profile={profile}
              onSelect={() => onProfileSelect(profile)}
              onEdit={() => setPending({ kind: 'edit', profile })}
              onDelete={() => setPending({ kind: 'delete', profile })}
            />
          ))}
        </ul>
      )}

      <Button
        variant="secondary"
        size="lg"
        block
        className={styles.addButton}
        icon={<UserPlus />}
        onClick={() => setPending({ kind: 'add' })}
      >
        Añadir Nuevo Lector
      </Button>

      {pending && <ParentalGate onSuccess={passGate} onCancel={() => setPending(null)} />}
    </div>
  );
}

function ReaderCard({
  profile,
  onSelect,
  onEdit,
  onDelete,
}: {
  profile: Profile;
  onSelect: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <Card as="li" padding="none" className={styles.card}>
      {/* The button is laid over the whole upper card rather than wrapped around it: a button's
          content is flattened for assistive technology, which would lose the name's heading. */}
      <div className={styles.pickArea}>
        <button
          type="button"
          className={styles.pick}
          aria-label={`Leer con ${profile.name}`}
          onClick={onSelect}
        />
        <span className={styles.portrait}>
          <img
            className={styles.portraitImage}
            src={profile.avatar}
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
          <Chip tone="warning" icon={<Flame />}>
            {profile.streakDays ?? 0}d racha
          </Chip>
          <span className={styles.speed}>{profile.wpm} PPM</span>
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
          variant="danger"
          icon={<Trash2 />}
          title="Eliminar lector"
          label={`Eliminar lector ${profile.name}`}
          onClick={onDelete}
        />
      </div>
    </Card>
  );
}

function ReaderForm({
  record,
  onSubmit,
  onCancel,
}: {
  record: ReaderRecord;
  onSubmit: (reader: Profile) => void;
  onCancel: () => void;
}) {
  const [name, setName] = useState(record.name ?? '');
  const [avatar, setAvatar] = useState(record.avatar || undefined);
  const [goal, setGoal] = useState(String(record.weeklyGoal ?? GOAL_DEFAULT));
  const [speed, setSpeed] = useState(String(record.wpm ?? SPEED_DEFAULT));
  const [message, setMessage] = useState('');
  const ids = { heading: useId(), name: useId(), avatars: useId() };
  const owl = AVATARS[0];
  const selected = avatar ?? owl?.src;

  useEffect(() => {
    // After the gate has closed and handed focus back, the name is what comes next.
    document.getElementById(ids.name)?.focus();
  }, [ids.name]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const trimmed = name.trim();
    if (trimmed === '') {
      setMessage(NAME_MISSING);
      return;
    }
    const weeklyGoal = wholeNumberIn(goal, 1, 1440);
    const wpm = wholeNumberIn(speed, 1, 1000);
    if (trimmed.length > NAME_MAX || weeklyGoal === null || wpm === null) {
      setMessage(OUT_OF_LIMITS);
      return;
    }
    const chosenAvatar = avatar ?? owl?.src ?? '';
    setMessage('');
    if (record.id !== undefined) {
      // Everything the form does not show (progress, weekly targets, unknown members) stays.
      onSubmit({
        ...record,
        id: record.id,
        name: trimmed,
        avatar: chosenAvatar,
        weeklyGoal,
        wpm,
        baseWpm: wpm,
      });
    } else {
      // No baseWpm: the reader operations set it from wpm when they normalise the reader.
      onSubmit({
        id: newReaderId(),
        name: trimmed,
        avatar: chosenAvatar,
        weeklyGoal,
        wpm,
        streakDays: 0,
        xp: 0,
        level: 1,
        badges: [],
      });
    }
  };

  return (
    <Card as="section" padding="lg" className={styles.form} aria-labelledby={ids.heading}>
      <form noValidate onSubmit={submit} className={styles.formBody}>
        <div className={styles.formHeader}>
          <h2 id={ids.heading}>{record.id !== undefined ? 'Editar Lector' : 'Nuevo Lector'}</h2>
          <p className={styles.formIntro}>
            Personaliza el nombre, elige tu personaje favorito en 3D y tu meta semanal
          </p>
        </div>

        <TextField
          id={ids.name}
          label="Nombre del niño/a:"
          required
          maxLength={NAME_MAX}
          placeholder="Ej: Sofía, Lucas, Leo..."
          autoComplete="off"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />

        <div className={styles.avatarGroup} role="group" aria-labelledby={ids.avatars}>
          <p id={ids.avatars} className={styles.groupLabel}>
            Elige tu avatar 3D:
          </p>
          <div className={styles.avatars}>
            {AVATARS.map((entry) => {
              const isSelected = entry.src === selected;
              return (
                <button
                  key={entry.id}
                  type="button"
                  className={styles.avatarOption}
                  aria-label={entry.name}
                  aria-pressed={isSelected}
                  onClick={() => setAvatar(entry.src)}
                >
                  <span className={styles.avatarPicture}>
                    <img src={entry.src} alt={entry.name} width={96} height={96} />
                    {isSelected && (
                      <span className={styles.checkBadge} aria-hidden="true">
                        <Check />
                      </span>
                    )}
                  </span>
                  <span className={styles.avatarName}>{entry.name}</span>
                </button>
              );
            })}
          </div>
        </div>

        <div className={styles.numbers}>
          <NumberField
            type="number"
            label="Meta Semanal (minutos):"
            required
            step={1}
            min={1}
            max={1440}
            value={goal}
            onChange={(e) => setGoal(e.target.value)}
          />
          <NumberField
            type="number"
            label="Velocidad base (PPM):"
            required
            step={1}
            min={1}
            max={1000}
            value={speed}
            onChange={(e) => setSpeed(e.target.value)}
          />
        </div>

        <div className={styles.formActions}>
          <Button type="submit" size="lg" disabled={name.trim() === ''}>
            Guardar Lector
          </Button>
          <Button variant="secondary" size="lg" onClick={onCancel}>
            Cancelar
          </Button>
        </div>

        <AlertLine>{message}</AlertLine>
      </form>
    </Card>
  );
}

/** The field's number when it is a whole number within the limits; otherwise null. */
function wholeNumberIn(text: string, min: number, max: number): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isInteger(value) && value >= min && value <= max ? value : null;
}
