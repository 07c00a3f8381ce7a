import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { recordQuizScore, recordSession } from '../progress';
import {
  MIN_READING_MS,
  fontSizeChoices,
  formatClock,
  lineHeightChoices,
  loadPreferences,
  playCompletionCue,
  readingSession,
  savePreferences,
  subscribePreferences,
  unlockAudio,
  useReadingTimer,
  type Preferences,
  type StoryWidth,
} from '../reading';
import { loadDocument, messageOf, type Profile, type StoryMeta, type StoryText } from '../store';
import { AlertLine, Button, Modal, StatusLine, cx } from '../ui';
import { buildStory } from './buildStory';
import { listStories } from './listStories';
import { newStoryMeta } from './newStoryMeta';
import { STORY_LENGTHS, type StoryLength } from './storyLength';
import { clampParagraph, splitParagraphs } from './storyParagraphs';
import { STORY_TOPICS } from './storyTopics';
import { recordReadingOutcomes } from './practiceStore';
import { storyReadingOutcomes, suppliedWordsOf, withSupplied } from './practiceWords';
import { PracticeWords } from './PracticeWords';
import { ListenFirstBar, useStoryListening } from './StoryListening';
import { StoryTextView } from './StoryTextView';
import { tokenizeStory, type StoryPiece } from './storyTokens';
import styles from './StoryLibraryScreen.module.css';

/** Inputs the shell gives the story library. */
export interface StoryLibraryScreenProps {
  profile: Profile;
  /** Called after a saved reading or score; the shell reloads every reader from the store. */
  onProfileUpdate: (profile: Profile) => void;
}

/**
 * "Biblioteca de aventuras": choose a story, read it against the clock, then answer its
 * questions. The whole reading (story, time, paragraph, answers, score) lives in the reader's
 * story draft, so the screen always reopens where the child left it.
 */
export function StoryLibraryScreen({ profile, onProfileUpdate }: StoryLibraryScreenProps) {
  const draftKey = `story:${profile.id}`;
  // A stored reading comes back with its own meta; this one is for a first reading only.
  const [initialMeta] = useState(newStoryMeta);
  const reading = useReadingTimer<StoryMeta>(draftKey, initialMeta);
  const [topic, setTopic] = useState<string>(STORY_TOPICS[1]);
  const [length, setLength] = useState<StoryLength>('fácil');
  const [chosenId, setChosenId] = useState('');
  const [message, setMessage] = useState('');
  const [preferences, setPreferences] = useState<Preferences>(loadPreferences);
  const [confirming, setConfirming] = useState(false);
  const busy = useRef(false);
  const libraryHeading = useRef<HTMLHeadingElement>(null);
  const titleHeading = useRef<HTMLHeadingElement>(null);
  const quizHeading = useRef<HTMLHeadingElement>(null);
  const resultLine = useRef<HTMLParagraphElement>(null);
  const storyText = useRef<HTMLElement>(null);

  useEffect(() => subscribePreferences(() => setPreferences(loadPreferences())), []);

  // Where the focus goes once the change a handler made has been drawn (the quiz after
  // finishing, the result after checking, the text after moving to another paragraph).
  const pendingFocus = useRef<RefObject<HTMLElement | null> | null>(null);
  useEffect(() => {
    const target = pendingFocus.current?.current;
    if (!target) return;
    pendingFocus.current = null;
    target.focus();
  });

  const meta = reading.meta;
  const story = meta.story;
  const shownTitle = story?.title ?? null;

  // Focus follows the view: the story's title when one is shown (opened or reopened), the
  // library heading when the child goes back to choosing; never the page body.
  const lastTitle = useRef<string | null>(null);
  useEffect(() => {
    const previous = lastTitle.current;
    lastTitle.current = shownTitle;
    if (shownTitle !== null && shownTitle !== previous) titleHeading.current?.focus();
    else if (shownTitle === null && previous !== null) libraryHeading.current?.focus();
  }, [shownTitle, meta.id]);

  const fail = (error: unknown) => setMessage(messageOf(error));

  const changePreference = (patch: Partial<Preferences>) => {
    try {
      setPreferences(savePreferences(patch));
      setMessage('');
    } catch (error) {
      fail(error);
    }
  };

  const openStory = (selectedId: string) => {
    setMessage('');
    try {
      const fresh: StoryMeta = { ...newStoryMeta(), story: buildStory(topic, length, selectedId) };
      reading.reset(fresh);
      // A refused removal leaves the old reading in place; writing the new story over it would
      // pair the old time with the new story.
      if (reading.timer.error !== '') return;
      reading.setMeta(fresh);
    } catch (error) {
      fail(error);
    }
  };

  const discard = () => {
    setConfirming(false);
    reading.reset(newStoryMeta());
  };

  const chooseAnother = () => {
    if (!meta.finished && reading.current().elapsedMs > 0) setConfirming(true);
    else discard();
  };

  const toggleClock = () => {
    unlockAudio();
    listening.stop();
    if (reading.timer.running) reading.pause();
    else reading.start();
  };

  const finish = () => {
    if (busy.current || meta.finished || !story) return;
    busy.current = true;
    try {
      const snapshot = reading.pause();
      const read = snapshot.meta.story;
      if (snapshot.meta.finished || !read) return;
      if (snapshot.elapsedMs < MIN_READING_MS) {
        setMessage(TOO_SHORT_MESSAGE);
        return;
      }
      const supplied = suppliedWordsOf(snapshot.meta);
      const saved = recordSession(
        readingSession({
          id: snapshot.meta.id,
          profileId: profile.id,
          elapsedMs: snapshot.elapsedMs,
          words: read.wordCount,
          wordSource: 'text',
          title: `Cuento: ${read.title}`,
          // Help the child had, for this reading's record (absent when none: most readings).
          extra: {
            ...(supplied.length > 0 ? { suppliedWords: supplied } : {}),
            ...(snapshot.meta.listenedFirst === true ? { listenedFirst: true } : {}),
          },
        }),
      );
      reading.setMeta({ ...snapshot.meta, finished: true });
      setMessage('');
      let latest = saved;
      try {
        latest =
          recordReadingOutcomes(
            profile.id,
            storyReadingOutcomes(storyWords(read.text), supplied),
          ) ?? saved;
      } catch (error) {
        // The reading itself is saved; only its words to practise are missing.
        fail(error);
      }
      onProfileUpdate(latest);
      playCompletionCue();
      pendingFocus.current = quizHeading;
    } catch (error) {
      fail(error);
    } finally {
      busy.current = false;
    }
  };

  const answer = (index: number, option: string) => {
    const now = reading.current().meta;
    if (now.score !== null || !now.finished) return;
    reading.setMeta({ ...now, answers: { ...now.answers, [String(index)]: option } });
  };

  const check = () => {
    const now = reading.current().meta;
    const quiz = now.story;
    if (!quiz || now.score !== null || !now.finished) return;
    try {
      const total = quiz.questions.length;
      const score = quiz.questions.filter((q, i) => now.answers[String(i)] === q.answer).length;
      const updated = recordQuizScore(now.id, profile.id, score, total);
      reading.setMeta({ ...now, score });
      setMessage('');
      if (updated) onProfileUpdate(updated);
      if (score === total) playCompletionCue();
      pendingFocus.current = resultLine;
    } catch (error) {
      fail(error);
    }
  };

  // Split and picked once per change of text or position, not on every tick of the clock; the
  // memoised text below then sees the same list and is left alone.
  const text = story?.text;
  const paragraphs = useMemo(() => (text === undefined ? [] : splitParagraphs(text)), [text]);
  const paragraph = clampParagraph(meta.paragraph, paragraphs.length);
  const guided = preferences.guided;
  const tokens = useMemo(() => tokenizeStory(paragraphs), [paragraphs]);
  const shownParagraphs = useMemo(
    () => (guided ? tokens.slice(paragraph, paragraph + 1) : tokens),
    [tokens, guided, paragraph],
  );
  const listening = useStoryListening(shownParagraphs);

  // A tapped word is said, and counts for this reading as a word the child was given.
  const tapWord = (piece: StoryPiece, shownParagraph: number, position: number) => {
    listening.sayWord(piece, shownParagraph, position);
    const now = reading.current().meta;
    if (now.finished || !now.story) return;
    const before = suppliedWordsOf(now);
    const after = withSupplied(before, { word: piece.word, at: piece.at });
    if (after.length !== before.length) reading.setMeta({ ...now, suppliedWords: after });
  };
  // The text is memoised against the clock's redraws, so it gets one handler for good.
  const latestTap = useRef(tapWord);
  useLayoutEffect(() => {
    latestTap.current = tapWord;
  });
  const onWord = useCallback(
    (piece: StoryPiece, shown: number, position: number) =>
      latestTap.current(piece, shown, position),
    [],
  );

  const listenFirst = () => {
    // The clock counts the child's own reading only.
    if (reading.running) reading.pause();
    const now = reading.current().meta;
    if (!now.finished && now.listenedFirst !== true)
      reading.setMeta({ ...now, listenedFirst: true });
    listening.listen();
  };

  const moveTo = (index: number) => {
    const now = reading.current().meta;
    const next = clampParagraph(index, paragraphs.length);
    reading.setMeta({ ...now, paragraph: next });
    pendingFocus.current = storyText;
  };

  const alert = reading.error || message;

  return (
    <section className={styles.screen} aria-labelledby="story-library-heading">
      <h2
        id="story-library-heading"
        ref={libraryHeading}
        tabIndex={-1}
        className={cx(styles.libraryHeading, story && styles.libraryHeadingSmall)}
      >
        Biblioteca de aventuras
      </h2>

      {story ? (
        <>
          <ReadingHeader story={story} headingRef={titleHeading} onChooseAnother={chooseAnother} />
          <PreferencesPanel preferences={preferences} onChange={changePreference} />

          <div className={styles.clockPanel}>
            <p className={styles.clock} role="timer" aria-label="Tiempo de lectura">
              {formatClock(reading.elapsedMs)}
            </p>
            {meta.finished ? (
              <p className={styles.saved}>Lectura guardada</p>
            ) : (
              <div className={styles.clockButtons}>
                <Button size="lg" className={styles.startButton} onClick={toggleClock}>
                  {reading.running ? 'Pausar' : reading.elapsedMs > 0 ? 'Reanudar' : 'Empezar'}
                </Button>
                <Button
                  size="lg"
                  variant="secondary"
                  disabled={reading.elapsedMs < MIN_READING_MS}
                  onClick={finish}
                >
                  He leído el cuento
                </Button>
              </div>
            )}
          </div>

          <p className={styles.tip}>{story.readingTip}</p>

          {preferences.guided && (
            <StatusLine className={styles.position} aria-live="polite">
              {`Párrafo ${paragraph + 1} de ${paragraphs.length}. La posición queda guardada con esta lectura.`}
            </StatusLine>
          )}

          <ListenFirstBar listening={{ ...listening, listen: listenFirst }} />

          <StoryTextView
            paragraphs={shownParagraphs}
            fontSize={preferences.fontSize}
            lineHeight={preferences.lineHeight}
            width={preferences.width}
            textRef={storyText}
            onWord={listening.available ? onWord : undefined}
            reading={listening.reading}
          />

          {preferences.guided && (
            <nav className={styles.paragraphNav} aria-label="Párrafos del cuento">
              <Button
                variant="secondary"
                disabled={paragraph <= 0}
                onClick={() => moveTo(paragraph - 1)}
              >
                Anterior
              </Button>
              <span className={styles.paragraphCount} aria-hidden="true">
                {`${paragraph + 1} / ${paragraphs.length}`}
              </span>
              <Button
                variant="secondary"
                disabled={paragraph >= paragraphs.length - 1}
                onClick={() => moveTo(paragraph + 1)}
              >
                Siguiente
              </Button>
            </nav>
          )}

          <p className={styles.note}>{SPEED_NOTE}</p>

          {meta.finished && (
            <Quiz
              story={story}
              answers={meta.answers}
              score={meta.score}
              headingRef={quizHeading}
              resultRef={resultLine}
              onAnswer={answer}
              onCheck={check}
            />
          )}
        </>
      ) : (
        <Chooser
          profile={profile}
          onProfileUpdate={onProfileUpdate}
          profileId={profile.id}
          topic={topic}
          length={length}
          chosenId={chosenId}
          onTopic={(next) => {
            setTopic(next);
            setChosenId('');
          }}
          onLength={setLength}
          onChoose={setChosenId}
          onOpen={openStory}
        />
      )}

      <AlertLine className={styles.message}>{alert}</AlertLine>

      {confirming && (
        <Modal title="¿Descartar esta lectura pendiente?" onEscape={() => setConfirming(false)}>
          <p className={styles.dialogText}>Perderás el tiempo que llevas en este cuento.</p>
          <div className={styles.dialogButtons}>
            <Button variant="secondary" onClick={() => setConfirming(false)}>
              Seguir leyendo
            </Button>
            <Button variant="danger" onClick={discard}>
              Descartar
            </Button>
          </div>
        </Modal>
      )}
    </section>
  );
}

interface ChooserProps {
  profile: Profile;
  onProfileUpdate: (profile: Profile) => void;
  profileId: string;
  topic: string;
  length: StoryLength;
  chosenId: string;
  onTopic: (topic: string) => void;
  onLength: (length: StoryLength) => void;
  onChoose: (id: string) => void;
  onOpen: (id: string) => void;
}

/** The choosing view: topic, length and story. */
function Chooser({
  profile,
  onProfileUpdate,
  profileId,
  topic,
  length,
  chosenId,
  onTopic,
  onLength,
  onChoose,
  onOpen,
}: ChooserProps) {
  const all = listStories(length);
  const rows = all.filter((row) => row.topic === topic);
  const selectedId = chosenId || rows[0]?.id || '';
  // Read afresh on every drawing: the store owns the sessions and nothing here caches them.
  const readTitles = new Set(
    loadDocument()
      .sessions.filter((s) => s.profileId === profileId)
      .map((s) => s.title),
  );

  return (
    <>
      <PracticeWords profile={profile} onProfileUpdate={onProfileUpdate} />

      <p className={styles.intro}>
        {`${all.length} cuentos originales, seis aventuras temáticas y tres extensiones. Toda la biblioteca está disponible sin conexión.`}
      </p>

      <div className={styles.topics} role="group" aria-label="Temas">
        {STORY_TOPICS.map((label) => (
          <button
            key={label}
            type="button"
            className={styles.topic}
            aria-pressed={label === topic}
            onClick={() => onTopic(label)}
          >
            {label}
          </button>
        ))}
      </div>

      <label className={styles.lengthField}>
        <span className={styles.fieldLabel}>Extensión</span>
        <select
          className={styles.select}
          value={length}
          onChange={(event) => onLength(event.target.value as StoryLength)}
        >
          {STORY_LENGTHS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      </label>

      <div className={styles.stories} role="group" aria-label="Elegir cuento">
        {rows.map((row) => {
          const read = readTitles.has(`Cuento: ${row.title}`);
          return (
            <button
              key={row.id}
              type="button"
              className={styles.storyChoice}
              aria-pressed={row.id === selectedId}
              onClick={() => onChoose(row.id)}
            >
              <span className={styles.storyTitle}>{row.title}</span>
              <span className={cx(styles.storyLine, read && styles.storyRead)}>
                {`${row.wordCount} palabras · ${read ? 'Ya leído' : 'Por descubrir'}`}
              </span>
            </button>
          );
        })}
      </div>

      <Button size="lg" block onClick={() => onOpen(selectedId)}>
        Abrir cuento
      </Button>
    </>
  );
}

interface ReadingHeaderProps {
  story: StoryText;
  headingRef: RefObject<HTMLHeadingElement | null>;
  onChooseAnother: () => void;
}

function ReadingHeader({ story, headingRef, onChooseAnother }: ReadingHeaderProps) {
  return (
    <div className={styles.readingHeader}>
      <h3 ref={headingRef} tabIndex={-1} className={styles.storyHeading}>
        {story.title}
      </h3>
      <div className={styles.headerRow}>
        <Button variant="secondary" onClick={onChooseAnother}>
          Elegir otro
        </Button>
        <p className={styles.wordCount}>{`${story.wordCount} palabras`}</p>
      </div>
    </div>
  );
}

const WIDTHS: readonly { value: StoryWidth; label: string }[] = [
  { value: 'narrow', label: 'Estrecha' },
  { value: 'normal', label: 'Normal' },
  { value: 'wide', label: 'Completa' },
];

const LINE_HEIGHT_LABELS: Record<number, string> = {
  1.5: 'Compacto',
  1.8: 'Normal',
  2.2: 'Amplio',
};

interface PreferencesPanelProps {
  preferences: Preferences;
  onChange: (patch: Partial<Preferences>) => void;
}

/** The device's reading layout, saved as soon as it changes. */
function PreferencesPanel({ preferences, onChange }: PreferencesPanelProps) {
  return (
    <fieldset className={styles.preferences}>
      <legend className={styles.legend}>Cómo prefieres leer</legend>
      <div className={styles.preferenceFields}>
        <label className={styles.preference}>
          <span className={styles.fieldLabel}>Tamaño </span>
          <select
            className={styles.select}
            aria-label="Tamaño del texto"
            value={preferences.fontSize}
            onChange={(event) => onChange({ fontSize: Number(event.target.value) })}
          >
            {fontSizeChoices.map((size) => (
              <option key={size} value={size}>
                {size}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.preference}>
          <span className={styles.fieldLabel}>Interlineado </span>
          <select
            className={styles.select}
            aria-label="Interlineado"
            value={preferences.lineHeight}
            onChange={(event) => onChange({ lineHeight: Number(event.target.value) })}
          >
            {lineHeightChoices.map((height) => (
              <option key={height} value={height}>
                {LINE_HEIGHT_LABELS[height] ?? String(height)}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.preference}>
          <span className={styles.fieldLabel}>Anchura </span>
          <select
            className={styles.select}
            aria-label="Anchura del texto"
            value={preferences.width}
            onChange={(event) => onChange({ width: event.target.value as StoryWidth })}
          >
            {WIDTHS.map((width) => (
              <option key={width.value} value={width.value}>
                {width.label}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.check}>
          <input
            type="checkbox"
            className={styles.checkbox}
            checked={preferences.guided}
            onChange={(event) => onChange({ guided: event.target.checked })}
          />
          <span>Leer por párrafos</span>
        </label>
      </div>
      <p className={styles.preferencesNote}>
        Estas preferencias se conservan para los lectores de este dispositivo.
      </p>
    </fieldset>
  );
}

interface QuizProps {
  story: StoryText;
  answers: Record<string, string>;
  score: number | null;
  headingRef: RefObject<HTMLHeadingElement | null>;
  resultRef: RefObject<HTMLParagraphElement | null>;
  onAnswer: (index: number, option: string) => void;
  onCheck: () => void;
}

/** The questions of a finished reading, open until checked, then marked. */
function Quiz({ story, answers, score, headingRef, resultRef, onAnswer, onCheck }: QuizProps) {
  const scored = score !== null;
  const total = story.questions.length;
  const complete = Object.keys(answers).length >= total;
  return (
    <section className={styles.quiz} aria-labelledby="story-quiz-heading">
      <h3 id="story-quiz-heading" ref={headingRef} tabIndex={-1} className={styles.quizHeading}>
        Comprensión lectora
      </h3>
      {story.questions.map((q, index) => {
        const chosen = answers[String(index)];
        return (
          <fieldset key={index} className={styles.question}>
            <legend className={styles.questionText}>{`${index + 1}. ${q.question}`}</legend>
            <div className={styles.options}>
              {q.options.map((option) => {
                const isChosen = option === chosen;
                const isRight = scored && option === q.answer;
                const mark = isRight ? '✓' : scored && isChosen ? '✗' : '';
                return (
                  <button
                    key={option}
                    type="button"
                    className={cx(
                      styles.option,
                      isChosen && styles.optionChosen,
                      isRight && styles.optionRight,
                      scored && isChosen && !isRight && styles.optionWrong,
                    )}
                    aria-pressed={isChosen}
                    disabled={scored}
                    onClick={() => onAnswer(index, option)}
                  >
                    {mark && (
                      <span className={styles.optionMark} aria-hidden="true">
                        {mark}
                      </span>
                    )}
                    <span>{option}</span>
                  </button>
                );
              })}
            </div>
            {scored && <p className={styles.answerLine}>{`Respuesta: ${q.answer}`}</p>}
          </fieldset>
        );
      })}
      {scored ? (
        <p role="status" ref={resultRef} tabIndex={-1} className={styles.result}>
          {`${score} de ${total} respuestas correctas. Resultado guardado.`}
        </p>
      ) : (
        <Button size="lg" block disabled={!complete} onClick={onCheck}>
          Comprobar respuestas
        </Button>
      )}
    </section>
  );
}

/** The story's words in order, as the practice list meets them. */
function storyWords(text: string): string[] {
  return tokenizeStory(splitParagraphs(text)).flatMap((paragraph) =>
    paragraph.pieces.filter((piece) => piece.at >= 0).map((piece) => piece.word),
  );
}

const SPEED_NOTE =
  'La velocidad se calcula usando las palabras del cuento completo y tu tiempo. Al salir, la lectura se pausa y se conserva.';

const TOO_SHORT_MESSAGE = 'Pulsa Empezar y lee el cuento antes de terminar.';
