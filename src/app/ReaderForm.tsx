import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import { Check } from 'lucide-react';
import { AVATARS } from '../progress';
import { trimWhiteSpace, type Profile } from '../store';
import { AlertLine } from '../ui/Alert';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { NumberField, TextField } from '../ui/Field';
import { newReaderId } from './newReaderId';
import styles from './ReaderForm.module.css';

/** The record in the form: a copy of the reader being edited, or an empty one for a new reader. */
export type ReaderRecord = Partial<Profile>;

/** Inputs of `ReaderForm`. */
export interface ReaderFormProps {
  record: ReaderRecord;
  /**
   * Receives the reader as it is to be stored (new, or the edited copy). Returns the sentence
   * of a refused save, which the form shows, keeping what was typed.
   */
  onSubmit: (reader: Profile) => string | void;
  /** "Cancelar" or Escape. */
  onCancel: () => void;
}

const NAME_MAX = 80;
const GOAL_DEFAULT = 60;
const SPEED_DEFAULT = 50;
const NAME_MISSING = 'Escribe el nombre del lector.';
const NAME_INVISIBLE = 'El nombre necesita al menos una letra, un número o un emoji que se vea.';
const NAME_BROKEN =
  'El nombre tiene un carácter dañado, quizá al pegarlo. Bórralo y escríbelo de nuevo.';
/**
 * A character that draws something: not white space, a format or control character (zero-width
 * joiners, direction marks), a combining mark alone, a blank filler, or a code point with no
 * character.
 */
const VISIBLE = /[^\s\p{Z}\p{Cc}\p{Cf}\p{Cn}\p{Co}\p{Cs}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/u;
/** Half of a surrogate pair without its other half: text that cannot be drawn or stored whole. */
const LONE_SURROGATE = /\p{Cs}/u;
const OUT_OF_LIMITS =
  'Usa un nombre de hasta 80 caracteres, una meta de 1 a 1440 minutos y una velocidad de 1 a 1000 PPM, sin decimales.';

/** The form that adds or edits one reader: name, picture, weekly goal and speed. */
export function ReaderForm({ record, onSubmit, onCancel }: ReaderFormProps) {
  const [name, setName] = useState(record.name ?? '');
  const [avatar, setAvatar] = useState(record.avatar || undefined);
  const [goal, setGoal] = useState(String(record.weeklyGoal ?? GOAL_DEFAULT));
  const [speed, setSpeed] = useState(String(record.wpm ?? SPEED_DEFAULT));
  const [message, setMessage] = useState('');
  const ids = { heading: useId(), name: useId() };
  const owl = AVATARS[0];
  const trimmed = trimWhiteSpace(name);

  useEffect(() => {
    // After the gate has closed and handed focus back, the name is what comes next.
    document.getElementById(ids.name)?.focus();
  }, [ids.name]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (trimmed === '') {
      setMessage(NAME_MISSING);
      return;
    }
    if (LONE_SURROGATE.test(trimmed)) {
      setMessage(NAME_BROKEN);
      return;
    }
    if (!VISIBLE.test(trimmed)) {
      setMessage(NAME_INVISIBLE);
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
    let refused: string | void;
    if (record.id !== undefined) {
      // Everything the form does not show (progress, weekly targets, unknown members) stays.
      refused = onSubmit({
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
      refused = onSubmit({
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
    if (refused) setMessage(refused);
  };

  // Escape leaves the form wherever the focus is, as "Cancelar" does.
  const onCancelRef = useRef(onCancel);
  useLayoutEffect(() => {
    onCancelRef.current = onCancel;
  }, [onCancel]);
  useEffect(() => {
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      event.preventDefault();
      onCancelRef.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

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

        <AvatarPicker selected={avatar ?? owl?.src} onSelect={setAvatar} />

        <div className={styles.numbers}>
          <NumberField
            label="Meta Semanal (minutos):"
            required
            value={goal}
            onChange={(e) => setGoal(numberText(e.target.value, goal))}
          />
          <NumberField
            label="Velocidad base (PPM):"
            required
            value={speed}
            onChange={(e) => setSpeed(numberText(e.target.value, speed))}
          />
        </div>

        <div className={styles.formActions}>
          <Button type="submit" size="lg" disabled={trimmed === ''}>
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

/**
 * The six pictures as one radio group: one Tab stop (the chosen picture), arrow keys move the
 * choice, and each option keeps the picture's name as its accessible name.
 */
function AvatarPicker({
  selected,
  onSelect,
}: {
  selected: string | undefined;
  onSelect: (src: string) => void;
}) {
  const labelId = useId();
  const optionRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const selectedIndex = Math.max(
    0,
    AVATARS.findIndex((entry) => entry.src === selected),
  );

  const choose = (index: number) => {
    const count = AVATARS.length;
    const next = (index + count) % count;
    const entry = AVATARS[next];
    if (!entry) return;
    onSelect(entry.src);
    optionRefs.current[next]?.focus();
  };

  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const step: Record<string, number> = {
      ArrowRight: 1,
      ArrowDown: 1,
      ArrowLeft: -1,
      ArrowUp: -1,
    };
    if (event.key in step) choose(index + (step[event.key] as number));
    else if (event.key === 'Home') choose(0);
    else if (event.key === 'End') choose(AVATARS.length - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div className={styles.avatarGroup}>
      <p id={labelId} className={styles.groupLabel}>
        Elige tu avatar 3D:
      </p>
      <div role="radiogroup" aria-labelledby={labelId} className={styles.avatars}>
        {AVATARS.map((entry, index) => {
          const isSelected = index === selectedIndex;
          return (
            <button
              key={entry.id}
              ref={(element) => {
                optionRefs.current[index] = element;
              }}
              type="button"
              role="radio"
              className={styles.avatarOption}
              aria-label={entry.name}
              aria-checked={isSelected}
              aria-posinset={index + 1}
              aria-setsize={AVATARS.length}
              tabIndex={isSelected ? 0 : -1}
              onClick={() => onSelect(entry.src)}
              onKeyDown={(event) => onKeyDown(event, index)}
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
  );
}

/**
 * What a numeric field shows after an edit: the new text while it is empty or reads as a
 * number in digits (with at most one decimal point), else the text it had. So the field never
 * shows text that holds no number, and nothing but typing changes it.
 */
function numberText(next: string, previous: string): string {
  return /^[0-9]*(\.[0-9]*)?$/.test(next) ? next : previous;
}

/** The field's number when it is a whole number within the limits; otherwise null. */
function wholeNumberIn(text: string, min: number, max: number): number | null {
  if (!/^[0-9]+(\.0*)?$/.test(text)) return null;
  const value = Number(text);
  return Number.isInteger(value) && value >= min && value <= max ? value : null;
}
