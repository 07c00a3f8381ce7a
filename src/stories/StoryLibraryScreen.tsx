/*
 * Shows either a chooser or one story with its clock and quiz, depending on whether the reader's
 * draft holds a story. The draft, held by the voice reading hook, is the source of truth: drawing
 * uses its meta as of the render, while handlers ask for the current draft before they change it.
 * Finishing takes a snapshot, saves a session under the reading's id and then marks the draft
 * finished, and the quiz later adds its score to both. A stored session with that id also counts
 * as finished, so a half-completed save is not recorded twice. Errors from the clock and from the
 * screen share one alert line, and focus moves are requested by handlers and carried out after
 * drawing.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  MAX_PLAUSIBLE_WPM,
  SPEED_CHECK_MEMBER,
  isPlausibleSpeed,
  recordQuizScore,
  recordSession,
} from '../progress';
import {
  MIN_READING_MS,
  ReadingBar,
  ReadingOutcome,
  SpeedQuestion,
  yieldsToOutcome,
  type Outcome,
  fontSizeChoices,
  formatClock,
  lineHeightChoices,
  loadPreferences,
  playCompletionCue,
  readingSeconds,
  readingSession,
  savePreferences,
  scoreKeptReading,
  subscribePreferences,
  buildTokenMap,
  buildVoiceRecord,
  VOICE_RECORD_MEMBER,
  type FluencyResult,
  type TokenMap,
  unlockAudio,
  useVoiceReading,
  LiveText,
  ReadingResult,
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
import {
  storyReadingOutcomes,
  suppliedWordsOf,
  withSupplied,
  type SuppliedWord,
} from './practiceWords';
import { PracticeWords } from './PracticeWords';
import { ListenFirstBar, useStoryListening } from './StoryListening';
import { StoryTextView } from './StoryTextView';
import { tokenizeStory, type StoryPiece } from './storyTokens';
import { STORY_VOICE, storyListens, storySegments, storyTranscript } from './storyVoice';
import { suppliedTokens, voiceOutcomes } from './voiceOutcomes';
import { StoryVoicePanel, voiceStatus } from './StoryVoicePanel';
import styles from './StoryLibraryScreen.module.css';

/** Inputs the shell gives the story library. */
export interface StoryLibraryScreenProps {
  /**
   * Its id picks the draft, and the object as passed in is the "before" side when an outcome is
   * shown. A new object also makes the screen look up the recorded session again.
   */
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
  // One draft per reader, so changing reader leaves the other's pending reading alone.
  const draftKey = `story:${profile.id}`;
  // A stored reading comes back with its own meta; this one is for a first reading only.
  const [initialMeta] = useState(newStoryMeta);
  // `reading` is the clock with its draft, `speech` the recogniser's live state, and `voice` the
  // actions that have to deal with both together.
  const {
    timer: reading,
    speech,
    voice,
  } = useVoiceReading<StoryMeta>(draftKey, initialMeta, STORY_VOICE);
  // Starts on the second topic of the list. Topic, length and choice are kept here and not in the
  // chooser, so they outlast the time a story is open.
  const [topic, setTopic] = useState<string>(STORY_TOPICS[1]);
  const [length, setLength] = useState<StoryLength>('fácil');
  // Empty means nothing was picked by hand; the chooser then selects the first story of the topic.
  const [chosenId, setChosenId] = useState('');
  const [message, setMessage] = useState('');
  const [preferences, setPreferences] = useState<Preferences>(loadPreferences);
  const [confirming, setConfirming] = useState(false);
  // What the reading won, shown in the clock bar. Scoring the quiz clears it and fills the next
  // one, so the two are not shown side by side.
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [quizOutcome, setQuizOutcome] = useState<Outcome | null>(null);
  // A story finished faster than a child reads waits for the child to say it was read.
  const [askingSpeed, setAskingSpeed] = useState(false);
  // A ref and not state, because a second press may come before the next drawing, while the first
  // finish is still waiting for the recogniser.
  const busy = useRef(false);
  const libraryHeading = useRef<HTMLHeadingElement>(null);
  const titleHeading = useRef<HTMLHeadingElement>(null);
  const quizHeading = useRef<HTMLHeadingElement>(null);
  const resultLine = useRef<HTMLParagraphElement>(null);
  const childResult = useRef<HTMLHeadingElement>(null);
  const storyText = useRef<HTMLElement>(null);
  // Where the focus returns when the child dismisses the speed question to go on reading.
  const startButton = useRef<HTMLButtonElement>(null);

  // On each notice the preferences are read from the store again, so the screen follows changes it
  // did not make itself.
  useEffect(() => subscribePreferences(() => setPreferences(loadPreferences())), []);

  // Where the focus goes once the change a handler made has been drawn (the quiz after
  // finishing, the result after checking, the text after moving to another paragraph).
  const pendingFocus = useRef<RefObject<HTMLElement | null> | null>(null);
  // Runs after every drawing on purpose. A handler can ask for an element that does not exist yet,
  // such as the quiz heading; the request then stays pending until a later drawing has put the
  // element in place.
  useEffect(() => {
    const target = pendingFocus.current?.current;
    if (!target) return;
    pendingFocus.current = null;
    target.focus();
  });

  // These are the values of this drawing. Handlers that write go through `reading.current()`,
  // since spreading an older meta could undo a change made in between.
  const meta = reading.meta;
  const story = meta.story;
  const shownTitle = story?.title ?? null;
  // The session this reading recorded, read from the store again after every change of the
  // reading or of the reader (never on the clock's ticks).
  const recorded = useMemo(
    () => (story ? loadDocument().sessions.find((s) => s.id === meta.id) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [story, meta.id, meta.finished, meta.score, profile],
  );
  // Either sign is enough. If the session was saved but the mark did not reach the draft, the
  // reading still opens as finished and cannot be recorded again.
  const finished = meta.finished || recorded !== undefined;
  // The session's score comes first and the draft's stands in for it. A score of 0 is kept,
  // because only null or undefined falls through.
  const shownScore = recorded?.quizScore ?? meta.score;

  // Focus follows the view: the story's title when one is shown (opened or reopened), the
  // library heading when the child goes back to choosing; never the page body.
  const lastTitle = useRef<string | null>(null);
  // Compares with the title of the previous run. On a first drawing without a story both are null
  // and no focus is taken; a restored story counts as newly shown and gets it.
  useEffect(() => {
    const previous = lastTitle.current;
    lastTitle.current = shownTitle;
    if (shownTitle !== null && shownTitle !== previous) {
      // The story's title goes to the top of the window, so its text starts in the first screen.
      const heading = titleHeading.current;
      // The scrolling call is optional because some DOM environments do not have it. Focusing with
      // `preventScroll` keeps the browser from moving the window again afterwards.
      heading?.scrollIntoView?.({ block: 'start' });
      heading?.focus({ preventScroll: true });
    } else if (shownTitle === null && previous !== null) libraryHeading.current?.focus();
  }, [shownTitle, meta.id]);

  const fail = (error: unknown) => setMessage(messageOf(error));

  const changePreference = (patch: Partial<Preferences>) => {
    try {
      // If saving throws, the state is not set, so the layout keeps the last saved values and the
      // controls fall back to them.
      setPreferences(savePreferences(patch));
      setMessage('');
    } catch (error) {
      fail(error);
    }
  };

  const openStory = (selectedId: string) => {
    setMessage('');
    try {
      // Built before anything is removed: if the story cannot be built, the old reading is still
      // untouched.
      const fresh: StoryMeta = { ...newStoryMeta(), story: buildStory(topic, length, selectedId) };
      // Resets the clock and puts the new reading's id in the draft. A refusal is reported in the
      // timer's error and not thrown, hence the check that follows; it asks the timer itself, as
      // the values of this drawing are already out of date.
      voice.reset(fresh);
      // A refused removal leaves the old reading in place; writing the new story over it would
      // pair the old time with the new story.
      if (reading.timer.error !== '') return;
      reading.setMeta(fresh);
    } catch (error) {
      fail(error);
    }
  };

  // Drops the reading and all that was shown about it. The empty meta has no story, which brings
  // back the choosing view.
  const discard = () => {
    setConfirming(false);
    setOutcome(null);
    setQuizOutcome(null);
    setAskingSpeed(false);
    voice.reset(newStoryMeta());
  };

  const chooseAnother = () => {
    // Asks first only when there is something to lose: counted time in an unfinished reading. With
    // the clock at zero, or once the reading is saved, it goes straight back to choosing.
    if (!finished && reading.current().elapsedMs > 0) setConfirming(true);
    else discard();
  };

  const toggleClock = async () => {
    // Has to happen inside the click itself, before any waiting, because browsers let a page start
    // sound only in response to a user action.
    unlockAudio();
    // Speech output never talks over the microphone.
    listening.stop();
    if (reading.timer.running) {
      voice.pause();
      return;
    }
    // Starting may take a while with a microphone, so presses made in that time are ignored rather
    // than starting twice.
    if (voice.preparing) return;
    setMessage('');
    try {
      await voice.start();
    } catch (error) {
      fail(error);
    }
  };

  const continueWithoutMicrophone = () => {
    // Uses the draft handed back by the drop and not this drawing's meta, which may lack the last
    // words heard.
    const { draft } = voice.dropVoice();
    // The words heard so far stay with the reading; the clock goes on by hand.
    reading.setMeta({ ...draft.meta, voice: false });
  };

  // Saves the reading as a session. The buttons call it plainly; the speed question calls it with
  // `readAll` true, which lets an implausibly fast reading through. Every return before
  // `recordSession` leaves the reading open, so the child can go on or try again.
  const finish = async (readAll = false) => {
    if (busy.current || finished || !story) return;
    busy.current = true;
    try {
      // Time and meta are taken together here, so the duration and the words that get saved belong
      // to the same moment.
      let snapshot = voice.holdForSave();
      if (storyListens(snapshot.meta)) {
        // The recogniser's last words belong to this reading.
        const done = await voice.finishSpeech(snapshot);
        // Without a result from the recogniser nothing is saved, and the finally block below frees
        // the guard for another try.
        if (done === null) return;
        // Waiting for the last words may have changed the draft, so the snapshot is taken again.
        snapshot = reading.current();
      }
      const read = snapshot.meta.story;
      // Checked once more on the snapshot, because the check at the top used the values of the
      // drawing and time may have passed since.
      if (snapshot.meta.finished || !read) return;
      if (snapshot.elapsedMs < MIN_READING_MS) {
        setMessage(TOO_SHORT_MESSAGE);
        return;
      }
      // Speed is judged on the seconds that will be saved: 198 words in 20 seconds are 594 words
      // per minute, which is asked about, while the same words in 90 seconds are 132 and pass.
      const duration = readingSeconds(snapshot.elapsedMs);
      const plausible = isPlausibleSpeed(read.wordCount, duration);
      if (!plausible && !readAll) {
        setMessage('');
        // Nothing has been written yet. The question either closes again or calls this method a
        // second time with `readAll` set.
        setAskingSpeed(true);
        return;
      }
      setAskingSpeed(false);
      const supplied = suppliedWordsOf(snapshot.meta);
      const paragraphs = splitParagraphs(read.text);
      const map = buildTokenMap(paragraphs);
      // Worked out before the save because the estimate travels inside the session. When it is
      // null, the voice record is simply left out.
      const estimate = estimateOf(map, snapshot.meta, snapshot.elapsedMs, supplied);
      const record = estimate === null ? null : buildVoiceRecord(paragraphs, map, estimate);
      // The session goes in before the draft is marked. If this throws, the reading stays
      // unfinished and can be saved again; if only the later mark is lost, the session with the
      // same id still makes the reading count as finished.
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
            ...(plausible ? {} : { [SPEED_CHECK_MEMBER]: 'pending' }),
            // The estimate of a reading aloud, for the adult's review in the history.
            ...(record === null ? {} : { [VOICE_RECORD_MEMBER]: record }),
          },
        }),
      );
      // Built on the snapshot, so the words heard up to the end stay in the draft for the child's
      // result.
      reading.setMeta({ ...snapshot.meta, finished: true });
      setMessage('');
      let latest = saved;
      // Has its own try so that a failure here is shown but cannot undo or hide the reading
      // already saved; the outcome below then uses the profile from the save.
      try {
        // Falls back to the saved profile when the practice step hands back none.
        latest =
          recordReadingOutcomes(
            profile.id,
            storyReadingOutcomes(
              storyWords(read.text),
              supplied,
              estimate === null ? undefined : voiceOutcomes(map, estimate),
            ),
          ) ?? saved;
      } catch (error) {
        // The reading itself is saved; only its words to practise are missing.
        fail(error);
      }
      // `profile` still holds the values from before the save, so the outcome can compare the two.
      // An implausible speed is marked as waiting for an adult's check.
      setOutcome({
        sentence: 'Ahora responde las preguntas.',
        before: profile,
        after: latest,
        awaitsCheck: !plausible,
      });
      onProfileUpdate(latest);
      playCompletionCue();
      // A reading aloud shows the child its result first; the questions follow it.
      pendingFocus.current = storySegments(snapshot.meta).length > 0 ? childResult : quizHeading;
    } catch (error) {
      fail(error);
    } finally {
      // Runs on each way out, the early returns included; otherwise one short or doubtful finish
      // would block all later ones.
      busy.current = false;
    }
  };

  // Stores the choice under the question's index, so choosing again replaces the earlier option.
  // Once a score exists in the draft or in the session, answers are locked.
  const answer = (index: number, option: string) => {
    const now = reading.current().meta;
    if (now.score !== null || shownScore !== null || !finished) return;
    reading.setMeta({ ...now, answers: { ...now.answers, [String(index)]: option } });
    // An answer the store refused is not shown as chosen: the reading goes back to what is stored.
    if (reading.timer.error !== '') reading.setMeta(now);
  };

  const check = () => {
    const now = reading.current().meta;
    const quiz = now.story;
    if (!quiz || now.score !== null || shownScore !== null || !finished) return;
    try {
      const total = quiz.questions.length;
      // Compares option texts. With the first and third answers right and the second wrong this
      // gives 2 of 3; a question without an answer counts as wrong.
      const score = quiz.questions.filter((q, i) => now.answers[String(i)] === q.answer).length;
      // The session is scored before the draft. A throw here leaves the draft without a score, so
      // the quiz stays open and can be checked again.
      const updated = recordQuizScore(now.id, profile.id, score, total);
      reading.setMeta({ ...now, score });
      setMessage('');
      // With no profile handed back there is nothing to tell the shell; the score then stays in
      // the draft, and the result is shown from there.
      if (updated) {
        onProfileUpdate(updated);
        setOutcome(null);
        setQuizOutcome({ sentence: '', before: profile, after: updated });
      }
      if (score === total) playCompletionCue();
      // The result line does not exist until the score is drawn, so the focus request waits for
      // that drawing.
      pendingFocus.current = resultLine;
    } catch (error) {
      fail(error);
    }
  };

  // Split and picked once per change of text or position, not on every tick of the clock; the
  // memoised text below then sees the same list and is left alone.
  const text = story?.text;
  const paragraphs = useMemo(() => (text === undefined ? [] : splitParagraphs(text)), [text]);
  // The stored position may come from an older draft and be out of range: with three paragraphs, 7
  // is read as 2. It is corrected for display here and not written back until the child moves.
  const paragraph = clampParagraph(meta.paragraph, paragraphs.length);
  const guided = preferences.guided;
  const tokens = useMemo(() => tokenizeStory(paragraphs), [paragraphs]);
  // Guided reading shows a list of one paragraph: position 2 gives `slice(2, 3)`. The text view
  // then gets that position as its first paragraph, so marks made over the whole text still land
  // on the right one.
  const shownParagraphs = useMemo(
    () => (guided ? tokens.slice(paragraph, paragraph + 1) : tokens),
    [tokens, guided, paragraph],
  );
  // Declared below handlers that use it; that works because they run on user actions, after the
  // whole component body has been evaluated. It reads aloud just the paragraphs on screen.
  const listening = useStoryListening(shownParagraphs);

  // A tapped word is said, and counts for this reading as a word the child was given.
  const tapWord = (piece: StoryPiece, shownParagraph: number, position: number) => {
    // Nothing is said while the microphone listens: it would hear it as the child's reading.
    if (speech.current().active || voice.preparing) return;
    // The word is said in any case; the lines below only decide whether it is also counted, which
    // they skip for a finished reading.
    listening.sayWord(piece, shownParagraph, position);
    const now = reading.current().meta;
    if (now.finished || !now.story) return;
    const before = suppliedWordsOf(now);
    const after = withSupplied(before, { word: piece.word, at: piece.at });
    // An unchanged length means the word added nothing, so the draft is not written again.
    if (after.length !== before.length) reading.setMeta({ ...now, suppliedWords: after });
  };
  // The text is memoised against the clock's redraws, so it gets one handler for good.
  const latestTap = useRef(tapWord);
  // Refreshed in a layout effect, before the browser can deliver the next tap, so the fixed
  // handler below works with the state of the latest drawing.
  useLayoutEffect(() => {
    latestTap.current = tapWord;
  });
  // Has no dependencies, so its identity stays the same and the memoised text is not redrawn on
  // each tick. It must go through the ref; calling `tapWord` directly would keep the first
  // drawing's values.
  const onWord = useCallback(
    (piece: StoryPiece, shown: number, position: number) =>
      latestTap.current(piece, shown, position),
    [],
  );

  const listenFirst = () => {
    // The clock counts the child's own reading only, and the microphone never hears the voice.
    if (reading.running || voice.preparing) voice.pause();
    // Read after the pause, so the note is added to the draft as the pause left it. It is written
    // once per reading and not for a finished one.
    const now = reading.current().meta;
    if (!now.finished && now.listenedFirst !== true)
      reading.setMeta({ ...now, listenedFirst: true });
    listening.listen();
  };

  // Clamps before storing, so a move from the buttons or from a bad restored position leaves a
  // valid index in the draft. The focus then goes to the text, not to a button that may just have
  // become disabled.
  const moveTo = (index: number) => {
    const now = reading.current().meta;
    const next = clampParagraph(index, paragraphs.length);
    reading.setMeta({ ...now, paragraph: next });
    pendingFocus.current = storyText;
  };

  // The clock's own error wins, and the screen's message shows when there is none.
  const alert = reading.error || message;

  // The child's reading aloud, followed over the whole text (also across paragraphs).
  const live = useMemo(() => new LiveText(paragraphs), [paragraphs]);
  const voiceOn = storyListens(meta);
  // While the recogniser runs, its live words are used; after that, the ones kept in the draft, so
  // marks survive a pause or a reopened screen.
  const heard = speech.active ? speech.transcript : storyTranscript(meta);
  const interim = speech.active ? speech.interim?.text : undefined;
  const [announcement, setAnnouncement] = useState('');
  // The estimate of a finished reading aloud, worked out from the words kept with it.
  const segments = meta.segments;
  // Null until the reading is finished. The time is read from the draft without being a
  // dependency, so clock ticks do not trigger the scoring.
  const fluency = useMemo(
    () =>
      finished
        ? // The live tracker's table already holds most words heard.
          scoreKeptReading(live.map, { ...meta, segments }, reading.current().elapsedMs, live.costs)
        : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [finished, segments, live],
  );
  const finishedParagraphs = useRef(0);
  // Must stay above the next effect, as effects run in the order they are declared: for a new text
  // the count is zero before the tracker's first update is looked at.
  useLayoutEffect(() => {
    finishedParagraphs.current = 0;
  }, [live]);
  useLayoutEffect(() => {
    // Stops here when the voice is off or the tracker reports no change, so redraws without new
    // words announce nothing.
    if (meta.voice !== true || !live.update(heard, interim)) return;
    const done = live.finishedParagraphs;
    if (done > finishedParagraphs.current) {
      // Once per paragraph finished: marks alone are never announced.
      if (finishedParagraphs.current > 0 || speech.active) {
        setAnnouncement(`Párrafo ${done} leído.`);
      }
      finishedParagraphs.current = done;
    }
    // Reading by paragraphs follows the voice to the next one.
    const timer = reading.timer;
    const now = timer.current().meta;
    const at = live.paragraph;
    // Moves forward only: with the voice in paragraph index 1 and the draft at 0, the draft
    // becomes 1, but a child who has paged ahead of the voice is not pulled back.
    if (guided && at > clampParagraph(now.paragraph, paragraphs.length)) {
      timer.setMeta({ ...now, paragraph: clampParagraph(at, paragraphs.length) });
    }
  }, [meta.voice, live, heard, interim, reading.timer, guided, paragraphs.length, speech.active]);

  // The chooser and the story view exclude each other. The alert line stands outside both, so an
  // error on opening a story is seen in the chooser too, and the clock bar appears only with a
  // story.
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
            live={meta.voice === true ? live : undefined}
            firstParagraph={guided ? paragraph : 0}
          />
          <p className="visually-hidden" aria-live="polite">
            {announcement}
          </p>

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

          {/* Below the text, so the story itself begins in the first screen. */}
          {!finished && (
            <StoryVoicePanel
              on={meta.voice === true}
              speech={speech}
              disabled={reading.running || voice.preparing || reading.elapsedMs > 0}
              onChange={(on) =>
                reading.setMeta({
                  ...reading.current().meta,
                  voice: on,
                  transcript: '',
                  segments: [],
                })
              }
              onContinueWithout={continueWithoutMicrophone}
            />
          )}

          {!finished && (
            <Button
              size="lg"
              variant="secondary"
              className={styles.endButton}
              disabled={reading.elapsedMs < MIN_READING_MS || voice.preparing}
              onClick={() => void finish()}
            >
              He leído el cuento
            </Button>
          )}

          <p className={styles.tip}>{story.readingTip}</p>
          <p className={styles.note}>{SPEED_NOTE}</p>

          {finished && fluency !== null && (
            <ReadingResult
              ref={childResult}
              result={fluency}
              wholeSentence="¡Leíste toda la historia!"
              elapsedMs={reading.elapsedMs}
              showScores={preferences.childScores}
            />
          )}

          {finished && (
            <Quiz
              story={story}
              answers={meta.answers}
              score={shownScore}
              outcome={quizOutcome}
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
            // The old choice belongs to another topic and would match no row here, leaving no open
            // button; clearing it selects the new topic's first story.
            setTopic(next);
            setChosenId('');
          }}
          onLength={setLength}
          onChoose={setChosenId}
          onOpen={openStory}
        />
      )}

      <AlertLine className={styles.message}>{alert}</AlertLine>

      {story && (
        <ReadingBar label="Reloj de lectura" className={styles.clockPanel}>
          {outcome !== null && <ReadingOutcome outcome={outcome} />}
          {askingSpeed && !finished && (
            <SpeedQuestion
              question={speedQuestion(reading.elapsedMs)}
              lookAgain={{
                label: 'Seguir leyendo',
                // Only closes the question. Nothing was saved when it opened, so the reading can
                // simply go on.
                onChoose: () => setAskingSpeed(false),
                // The clock waits, paused, for the child to go on.
                focusAfter: () => startButton.current,
              }}
              keep={{ label: 'Sí, lo he leído', onChoose: () => void finish(true) }}
            />
          )}
          <p
            className={cx(styles.clock, yieldsToOutcome)}
            role="timer"
            aria-label="Tiempo de lectura"
          >
            {formatClock(reading.elapsedMs)}
          </p>
          {voiceOn && !finished && speech.error !== null && (
            <AlertLine className={styles.barAlert}>{speech.error}</AlertLine>
          )}
          {voiceOn && !finished && (
            <p className={styles.voiceStatus} role="status" aria-label="Estado de lectura">
              {voiceStatus(
                voice.preparing,
                reading.running,
                reading.counting,
                speech.status,
                reading.elapsedMs,
              )}
            </p>
          )}
          {finished ? (
            <p className={styles.saved}>Lectura guardada</p>
          ) : (
            <div className={styles.clockButtons}>
              <Button
                ref={startButton}
                className={styles.startButton}
                disabled={voice.preparing}
                onClick={() => void toggleClock()}
              >
                {reading.running ? 'Pausar' : reading.elapsedMs > 0 ? 'Reanudar' : 'Empezar'}
              </Button>
              <Button
                variant="secondary"
                disabled={reading.elapsedMs < MIN_READING_MS || voice.preparing}
                onClick={() => void finish()}
              >
                He leído el cuento
              </Button>
            </div>
          )}
        </ReadingBar>
      )}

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

/**
 * The chooser keeps no state of its own: it shows what the screen passes in and reports each
 * change back.
 */
interface ChooserProps {
  profile: Profile;
  onProfileUpdate: (profile: Profile) => void;
  profileId: string;
  topic: string;
  length: StoryLength;
  /**
   * Empty until a story is picked by hand.
   */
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
  // The full list is still needed for the total in the introduction; these are the rows of the
  // selected topic.
  const rows = all.filter((row) => row.topic === topic);
  // An empty choice falls to the topic's first story, so the open button has a target without a
  // click. With no rows it stays empty and no button is drawn.
  const selectedId = chosenId || rows[0]?.id || '';
  const lengthId = useId();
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

      <div className={styles.lengthField}>
        <label htmlFor={lengthId} className={styles.fieldLabel}>
          Extensión
        </label>
        <select
          id={lengthId}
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
      </div>

      <div className={styles.stories} role="group" aria-label="Elegir cuento">
        {rows.map((row) => {
          // The prefix has to match the one `finish` puts before the title when it saves the
          // session; if they differed, no story would show as read.
          const read = readTitles.has(`Cuento: ${row.title}`);
          // The selected row alone carries the open button, right under the title it opens.
          const selected = row.id === selectedId;
          return (
            <div key={row.id} className={styles.storyRow}>
              <button
                type="button"
                className={styles.storyChoice}
                aria-pressed={selected}
                onClick={() => onChoose(row.id)}
              >
                <span className={styles.storyTitle}>{row.title}</span>
                <span className={cx(styles.storyLine, read && styles.storyRead)}>
                  {`${row.wordCount} palabras · ${read ? 'Ya leído' : 'Por descubrir'}`}
                </span>
              </button>
              {selected && (
                <Button size="lg" block onClick={() => onOpen(selectedId)}>
                  Abrir cuento
                </Button>
              )}
            </div>
          );
        })}
      </div>
    </>
  );
}

interface ReadingHeaderProps {
  story: StoryText;
  /**
   * Owned by the screen, which scrolls to this heading and focuses it when a story appears.
   */
  headingRef: RefObject<HTMLHeadingElement | null>;
  onChooseAnother: () => void;
}

function ReadingHeader({ story, headingRef, onChooseAnother }: ReadingHeaderProps) {
  // A heading cannot take focus by itself. The tab index of -1 lets the screen focus it by code
  // while keeping it out of the tab order.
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

/**
 * Looked up by the number itself. A height without an entry is shown as its plain figure, so a new
 * choice still gets a readable option.
 */
const LINE_HEIGHT_LABELS: Record<number, string> = {
  1.5: 'Compacto',
  1.8: 'Normal',
  2.2: 'Amplio',
};

interface PreferencesPanelProps {
  preferences: Preferences;
  /**
   * Takes just the members that change; the rest of the preferences stay as saved.
   */
  onChange: (patch: Partial<Preferences>) => void;
}

/** The device's reading layout, folded behind one button; saved as soon as it changes. */
function PreferencesPanel({ preferences, onChange }: PreferencesPanelProps) {
  // Starts folded each time a story view is mounted, and is not saved. The fields are removed from
  // the page while it is folded.
  const [open, setOpen] = useState(false);
  // Links the button to the fields it opens for assistive technology.
  const panelId = useId();
  return (
    <div className={styles.preferencesBox}>
      <Button
        variant="secondary"
        className={styles.preferencesToggle}
        aria-expanded={open}
        aria-controls={panelId}
        onClick={() => setOpen((was) => !was)}
      >
        Cómo prefieres leer
      </Button>
      {open && <PreferenceFields id={panelId} preferences={preferences} onChange={onChange} />}
    </div>
  );
}

/**
 * Every control shows the saved preference and sends a patch with a single member, so a refused
 * save puts the old value back on screen. Select values arrive as text, which is why size and line
 * height are turned into numbers before they are passed on.
 */
function PreferenceFields({ id, preferences, onChange }: PreferencesPanelProps & { id: string }) {
  return (
    <fieldset id={id} className={styles.preferences}>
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
  /**
   * Option text by question index written as text ("0", "1", ...); an index without an entry has
   * not been answered.
   */
  answers: Record<string, string>;
  /**
   * Null until the quiz is checked. Zero is a real score, so test against null and not for truth.
   */
  score: number | null;
  /** What the checked quiz won, shown beside its result. */
  outcome: Outcome | null;
  headingRef: RefObject<HTMLHeadingElement | null>;
  /**
   * Points at the result line, which exists only once there is a score.
   */
  resultRef: RefObject<HTMLParagraphElement | null>;
  onAnswer: (index: number, option: string) => void;
  onCheck: () => void;
}

/** The questions of a finished reading, open until checked, then marked. */
function Quiz({
  story,
  answers,
  score,
  outcome,
  headingRef,
  resultRef,
  onAnswer,
  onCheck,
}: QuizProps) {
  const scored = score !== null;
  const total = story.questions.length;
  // Counts entries, which works because changing an answer reuses its key. Two entries out of
  // three questions leave one open, and the button stays disabled until none is.
  const answered = Object.keys(answers).length;
  const complete = answered >= total;
  const missing = total - answered;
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
                // Options are told apart by their text, which also serves as the list key, so the
                // options of one question have to differ.
                const isChosen = option === chosen;
                const isRight = scored && option === q.answer;
                // Once scored, the right option is ticked whether or not it was chosen, and a
                // wrong choice gets the cross; other options stay plain. Before scoring there is
                // no mark at all, so nothing gives the answer away.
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
        <>
          <p role="status" ref={resultRef} tabIndex={-1} className={styles.result}>
            {`${score} de ${total} respuestas correctas. Resultado guardado.`}
          </p>
          {outcome !== null && <ReadingOutcome outcome={outcome} />}
        </>
      ) : (
        <>
          {!complete && (
            <p id="story-quiz-missing" className={styles.missing}>
              {missing === 1 ? 'Te falta 1 respuesta.' : `Te faltan ${missing} respuestas.`}
            </p>
          )}
          <Button
            size="lg"
            block
            disabled={!complete}
            aria-describedby={complete ? undefined : 'story-quiz-missing'}
            onClick={onCheck}
          >
            Comprobar respuestas
          </Button>
        </>
      )}
    </section>
  );
}

/**
 * The estimate saved with a reading, for the adult: the words the child asked to hear count as
 * supplied there (the child's own result never shows errors, nor takes a star for asking). A
 * failure to work it out never stops the save.
 */
function estimateOf(
  map: TokenMap,
  meta: StoryMeta,
  elapsedMs: number,
  supplied: readonly SuppliedWord[],
): FluencyResult | null {
  try {
    // The place of the live tracker's costs is left undefined: this runs on a table freshly built
    // for the save. The supplied words are turned into token positions of that same table, so both
    // must come from the same text.
    return scoreKeptReading(map, meta, elapsedMs, undefined, suppliedTokens(map, supplied));
  } catch {
    // Null makes the caller save the session without a voice record and take the practice outcomes
    // without voice results.
    return null;
  }
}

/** The story's words in order, as the practice list meets them. */
function storyWords(text: string): string[] {
  // Pieces with a negative `at` are no words of their own and are dropped; the rest keep the order
  // of the text across paragraphs.
  return tokenizeStory(splitParagraphs(text)).flatMap((paragraph) =>
    paragraph.pieces.filter((piece) => piece.at >= 0).map((piece) => piece.word),
  );
}

const SPEED_NOTE =
  'La velocidad se calcula usando las palabras del cuento completo y tu tiempo. Al salir, la lectura se pausa y se conserva.';

/** The question asked of a story finished faster than a child reads, in the child's words. */
function speedQuestion(elapsedMs: number): string {
  // Shows the time on the clock and takes the limit from the shared constant, so the sentence
  // follows if that limit is changed.
  return `¡Qué rápido! Has terminado en ${formatClock(elapsedMs)}, más de ${MAX_PLAUSIBLE_WPM} palabras por minuto. ¿Has leído todo el cuento?`;
}

/**
 * Shown when the snapshot taken on finishing is below the minimum time, the same limit that keeps
 * the finish buttons disabled.
 */
const TOO_SHORT_MESSAGE = 'Pulsa Empezar y lee el cuento antes de terminar.';
