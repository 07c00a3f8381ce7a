/*
 * Shows the words a profile has to practise and runs a timed drill over them in a modal. Starting
 * the drill copies the current list into state, and the drill steps through that copy by index.
 * Each word marked as read is recorded first, and any profile that comes back goes up through
 * onProfileUpdate, so the panel's list can change while the drill is still open.
 */
import { useEffect, useRef, useState } from 'react';
import { readAloud, stopReadingAloud, useReadAloud } from '../reading';
import { messageOf, type Profile } from '../store';
import { AlertLine, Button, Modal } from '../ui';
import { recordPractised } from './practiceStore';
import { practiceWordsOf } from './practiceWords';
import styles from './PracticeWords.module.css';

/** A drill lasts a minute at most; a child who is done earlier ends it earlier. */
export const DRILL_MS = 60_000;

export interface PracticeWordsProps {
  profile: Profile;
  onProfileUpdate: (profile: Profile) => void;
}

/** "Palabras para practicar": the reader's list, and a one-minute drill over it. */
export function PracticeWords({ profile, onProfileUpdate }: PracticeWordsProps) {
  const words = practiceWordsOf(profile).map((entry) => entry.word);
  // Null means no drill is open. Otherwise this holds the list as it was at the start, so a
  // profile update in mid-drill can neither shift the words under the drill's index nor change its
  // total.
  const [drill, setDrill] = useState<string[] | null>(null);
  // An open drill keeps the panel mounted even when the list runs empty; returning null then would
  // remove the modal before its closing message appears.
  if (words.length === 0 && drill === null) return null;
  return (
    <section className={styles.panel} aria-labelledby="practice-words-heading">
      <h3 id="practice-words-heading" className={styles.heading}>
        Palabras para practicar
      </h3>
      {words.length > 0 ? (
        <>
          <ul className={styles.words}>
            {words.map((word) => (
              <li key={word} className={styles.word} lang="es">
                {word}
              </li>
            ))}
          </ul>
          <Button onClick={() => setDrill(words)}>Practicar un minuto</Button>
        </>
      ) : (
        <p className={styles.note}>¡Ya no te queda ninguna palabra por practicar!</p>
      )}
      {drill !== null && (
        <PracticeDrill
          words={drill}
          profileId={profile.id}
          onProfileUpdate={onProfileUpdate}
          onClose={() => setDrill(null)}
        />
      )}
    </section>
  );
}

interface PracticeDrillProps {
  words: string[];
  profileId: string;
  onProfileUpdate: (profile: Profile) => void;
  onClose: () => void;
}

/** Each word large, to hear and to read; ends after the last word or the minute, gently. */
function PracticeDrill({ words, profileId, onProfileUpdate, onClose }: PracticeDrillProps) {
  const voices = useReadAloud();
  const [index, setIndex] = useState(0);
  const [timeUp, setTimeUp] = useState(false);
  const [message, setMessage] = useState('');
  const [read, setRead] = useState(0);
  const readButton = useRef<HTMLButtonElement>(null);
  const endButton = useRef<HTMLButtonElement>(null);
  // With 3 words, index runs from 0 to 2 and the third confirmation makes it 3, which ends the
  // drill even if time is left.
  const ended = timeUp || index >= words.length;

  // The empty dependency list gives the whole drill one timer, so moving to another word doesn't
  // restart the minute. Closing the modal clears it and stops the speech.
  useEffect(() => {
    const timer = setTimeout(() => setTimeUp(true), DRILL_MS);
    return () => {
      clearTimeout(timer);
      stopReadingAloud();
    };
  }, []);

  // The focus follows the drill: the next word's button, then the closing one.
  useEffect(() => {
    // Depending on index as well brings the focus back from the listening button when the next
    // word appears.
    (ended ? endButton : readButton).current?.focus();
  }, [ended, index]);

  // Once index has passed the last word there is no entry, and the fallback keeps word.length
  // below valid.
  const word = words[index] ?? '';

  const hear = () => {
    setMessage('');
    readAloud([word]).catch((error: unknown) => setMessage(messageOf(error)));
  };

  // Recording comes before both counters move. If it throws, the message is shown and the same
  // word stays up for another try; if it returns nothing, the drill still advances without a
  // profile update.
  const done = () => {
    stopReadingAloud();
    try {
      const saved = recordPractised(profileId, word);
      if (saved) onProfileUpdate(saved);
      setMessage('');
      setRead((count) => count + 1);
      setIndex((at) => at + 1);
    } catch (error) {
      setMessage(messageOf(error));
    }
  };

  return (
    <Modal title="Palabras para practicar" onEscape={onClose} className={styles.drill}>
      {ended ? (
        <>
          <p className={styles.end}>
            {read === 0
              ? 'Cuando quieras, volvemos a practicar.'
              : `¡Muy bien! Has practicado ${read === 1 ? 'una palabra' : `${read} palabras`}.`}
          </p>
          <Button ref={endButton} size="lg" block onClick={onClose}>
            Volver a los cuentos
          </Button>
        </>
      ) : (
        <>
          <p className={styles.count}>{`Palabra ${index + 1} de ${words.length}`}</p>
          <p
            className={styles.big}
            lang="es"
            aria-live="polite"
            // Long words get smaller so that they keep to one line on a small phone.
            style={{ fontSize: `min(3rem, calc(140vw / ${word.length + 2}))` }}
          >
            {word}
          </p>
          <div className={styles.buttons}>
            {!voices.checking && voices.available && (
              <Button variant="secondary" size="lg" onClick={hear}>
                Escuchar
              </Button>
            )}
            <Button ref={readButton} size="lg" onClick={done}>
              Lo he leído
            </Button>
          </div>
          <Button variant="ghost" onClick={onClose}>
            Terminar
          </Button>
        </>
      )}
      <AlertLine>{message}</AlertLine>
    </Modal>
  );
}
