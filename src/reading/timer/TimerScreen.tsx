/*
 * Runs a timed reading and turns it into a stored session. useVoiceReading supplies the clock, the
 * microphone and the draft; the screen renders from timer.meta and changes it through setMeta or a
 * reset. The save button, the time limit and the answer that keeps a fast count all end in
 * finishReading, which holds the reading, checks time and count, records the session, resets for
 * the next phase and then tells the shell. meta.words has two meanings that must not be mixed: the
 * transcript while meta.voice is on, the typed number as text while it is off.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { Pause, Play, RotateCcw, Save } from 'lucide-react';
import { confirmPrompt } from '../../platform';
import {
  MAX_PLAUSIBLE_WPM,
  SPEED_CHECK_MEMBER,
  isPlausibleSpeed,
  recordSession,
} from '../../progress';
import { messageOf, type Profile, type TimerMeta, type TimerMode } from '../../store';
import { AlertLine, StatusLine } from '../../ui/Alert';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { NumberField } from '../../ui/Field';
import { cx } from '../../ui/cx';
import { countOf, plural } from '../../ui/spanishNumbers';
import { playCompletionCue, unlockAudio } from '../completionFeedback';
import { formatClock } from '../formatClock';
import { ReadingBar, yieldsToOutcome } from '../ReadingBar';
import { ReadingOutcome, type Outcome } from '../ReadingOutcome';
import { SpeedQuestion } from '../SpeedQuestion';
import { WORDS_OUT_OF_RANGE, readTypedWordCount } from './typedWordCount';
import { MIN_READING_MS } from '../ReadingTimer';
import { loadPreferences, savePreferences, subscribePreferences } from '../preferences';
import { readingSeconds, readingSession } from '../readingSession';
import { countWords, newReadingId, newTimerMeta } from '../timerMeta';
import { useVoiceReading } from '../useVoiceReading';
import type { SpeechStatus } from '../speech/speechTypes';
import type { VoiceRules } from '../VoiceReading';
import {
  ContinueWithoutMicrophone,
  MicrophoneLine,
  SwitchLine,
  VoiceSwitch,
  voiceStatus,
} from '../VoiceSwitch';
import styles from './TimerScreen.module.css';

/** Inputs the shell gives the timer screen. */
export interface TimerScreenProps {
  profile: Profile;
  /** Called after a saved reading; the shell reloads every reader from the store. */
  onProfileUpdate: (profile: Profile) => void;
}

const MODES: readonly { mode: TimerMode; label: string }[] = [
  { mode: 'free', label: 'Libre' },
  { mode: 'countdown', label: 'Cuenta atrás' },
  { mode: 'pomodoro', label: 'Pomodoro' },
];

/** "Tu tiempo de lectura": a timed reading of the reader's own book, free, countdown or pomodoro. */
export function TimerScreen({ profile, onProfileUpdate }: TimerScreenProps) {
  // One draft per reader. useVoiceReading and recordSession must get the same key, so that both
  // mean the same pending reading.
  const draftKey = `timer:${profile.id}`;
  // A stored reading comes back with its own meta; this one is for a first reading only.
  const [initialMeta] = useState(newTimerMeta);
  // Time up: save the reading, or end the break (set once the save below is defined).
  const limitReached = useRef(() => {});
  // The last argument looks the ref up when the limit is reached, not now: finishReading needs the
  // timer and voice returned by this very call, so it cannot exist yet.
  const { timer, speech, voice } = useVoiceReading<TimerMeta>(
    draftKey,
    initialMeta,
    TIMER_VOICE,
    () => limitReached.current(),
  );
  const [message, setMessage] = useState('');
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // A count too fast to be true waits for the child to look at it again, or to keep it.
  const [speedQuestion, setSpeedQuestion] = useState<string | null>(null);
  // A ref and not state, because keepCount sets it and finishReading reads it within the same
  // click, before any new render.
  const keepFastCount = useRef(false);
  const [sound, setSound] = useState(() => loadPreferences().sound);
  const preparing = voice.preparing;
  // saving disables the controls, but not until the next render. saveGuard below closes that gap:
  // it blocks a second save at once, for example when the limit is reached while the last words
  // are awaited.
  const [saving, setSaving] = useState(false);
  const saveGuard = useRef(false);
  // Tells a save that was waiting for the microphone whether the screen is still there.
  const shown = useRef(true);
  const headingId = useId();
  const actions = useRef<HTMLDivElement>(null);
  const words = useRef<HTMLDivElement>(null);
  /**
   * Where the keyboard goes on when the pressed control disables or hides itself: the start
   * button after a save or a microphone start, the typed count after "Continuar sin micrófono".
   */
  const focusAfter = useRef<'start' | 'words' | null>(null);

  const meta = timer.meta;
  const limit = phaseLimit(meta);
  const voiceReading = TIMER_VOICE.listens(meta);
  // The set-up controls are locked while this holds, so mode and minutes cannot change under a
  // running clock or a save in progress.
  const busy = timer.running || preparing || saving;
  // Free mode counts up, the others count down: 10 minutes with 30 seconds read give 600,000 -
  // 30,000 = 570,000 ms, shown as 09:30. The floor of 0 keeps a clock that ran past its limit from
  // going negative.
  const shownTime = limit === undefined ? timer.elapsedMs : Math.max(0, limit - timer.elapsedMs);

  // Message, outcome and speed question replace one another. As this clears the other two, a
  // caller that wants to show one of them must call say first and set it afterwards.
  const say = (text: string) => {
    setMessage(text);
    setOutcome(null);
    setSpeedQuestion(null);
  };

  useEffect(() => {
    // Set here and not just in useRef, because StrictMode runs the cleanup once and then the
    // effect again; without this line the flag would stay false and spoken readings would not be
    // saved.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Reads the store again on a change, so the switch follows a preference changed elsewhere. The
  // effect hands back what subscribePreferences returns, as its cleanup.
  useEffect(() => subscribePreferences(() => setSound(loadPreferences().sound)), []);

  // A button that disables itself under the finger (Empezar while the microphone starts, Guardar
  // after a save) would drop the keyboard focus on the page; it goes on at the start button.
  useEffect(() => {
    // The effect has no dependency list and so runs after each render. It waits here until the
    // start button is enabled again, since a disabled button cannot take the focus.
    if (preparing || saving || focusAfter.current === null) return;
    const panel = actions.current;
    const focused = panel?.ownerDocument.activeElement;
    // Focus moves only if it was really lost: nothing focused, the page body, or a control that is
    // now disabled. Someone who has already tabbed elsewhere is left alone.
    const lost =
      !focused || focused === panel?.ownerDocument.body || (focused as HTMLButtonElement).disabled;
    if (panel && lost) {
      // The typed count may not be on the page, for example during a break; the first button of
      // the panel, the start button, then takes the focus.
      const target =
        focusAfter.current === 'words' ? words.current?.querySelector('input') : undefined;
      (target ?? panel.querySelector('button'))?.focus();
    }
    // Cleared even when the focus stayed where it was, or a later render could pull it away.
    focusAfter.current = null;
  });

  const toggleReading = async () => {
    if (timer.timer.running) {
      voice.pause();
      return;
    }
    // A start during a save would set the clock going on a reading that is about to be reset.
    if (voice.preparing || saveGuard.current) return;
    // Browsers allow sound only after a user gesture, so this has to happen inside the tap and
    // before the first await.
    unlockAudio();
    say('');
    // Needed just for voice readings, where the pressed button is disabled while the microphone
    // starts.
    if (TIMER_VOICE.listens(timer.current().meta)) focusAfter.current = 'start';
    try {
      // The transcript goes on from the words already recognised in this reading.
      await voice.start();
    } catch (error) {
      say(messageOf(error));
    }
  };

  // Turns the recognised text into a typed count, so the work done so far is kept: "uno dos tres
  // cuatro" becomes "4". Time and id stay, and with voice off a later save marks the words as
  // manual.
  const continueWithoutMicrophone = () => {
    const { draft: s, transcript } = voice.dropVoice();
    const n = countWords(transcript !== '' ? transcript : s.meta.words);
    // No recognised words leave the field blank rather than "0", so the reading can still be saved
    // with its time alone.
    timer.setMeta({ ...s.meta, voice: false, words: n === 0 ? '' : String(n) });
    focusAfter.current = 'words';
  };

  // A change of set-up starts a new reading, so it asks first when time has been counted. The
  // phase goes back to reading even from a break, while the count of completed cycles is kept. If
  // declined, the controls go on showing the old meta.
  const applyConfig = (changes: Partial<TimerMeta>) => {
    const s = timer.current();
    if (s.elapsedMs > 0 && !confirmPrompt(CONFIG_CONFIRM)) return;
    voice.reset({ ...s.meta, ...changes, id: newReadingId(), words: '', phase: 'read' });
    say('');
  };

  // Unlike applyConfig it keeps the phase, so restarting during a break starts the break again.
  const restart = () => {
    if (timer.current().elapsedMs > 0 && !confirmPrompt(DISCARD_CONFIRM)) return;
    voice.reset({ ...timer.current().meta, id: newReadingId(), words: '' });
  };

  // Saves the reading or ends the break. auto is true when the time limit calls it and false after
  // a press. Without voice there is no await on the way, so the whole save is done before the
  // click returns.
  const finishReading = async (auto: boolean) => {
    if (saveGuard.current) return;
    // Must be set before anything can wait; the finally block releases it on all ways out, the
    // early returns included.
    saveGuard.current = true;
    if (!auto) focusAfter.current = 'start';
    setSaving(true);
    try {
      // This save asks the microphone for its last words itself.
      let s = voice.holdForSave();
      // Comes before the checks on time and words, because a break has neither to offer and is not
      // recorded. Its cue sounds only when the time ran out, not when the child ends it by hand.
      if (s.meta.phase === 'break') {
        timer.reset({ ...s.meta, id: newReadingId(), phase: 'read', words: '' });
        say(BREAK_OVER);
        if (auto) playCompletionCue();
        return;
      }
      if (s.meta.voice) {
        const finished = await voice.finishSpeech(s);
        // Left meanwhile: nothing is saved; the paused draft keeps the reading.
        if (finished === null || !shown.current) return;
        s = finished;
      }
      if (s.elapsedMs < MIN_READING_MS) {
        say(TOO_SHORT);
        return;
      }
      // Both sources end as a number of words: a transcript is counted, a typed text is parsed and
      // may be refused with a sentence.
      const typed = s.meta.voice
        ? { words: countWords(s.meta.words) }
        : readTypedWordCount(s.meta.words);
      if ('refusal' in typed) {
        say(typed.refusal);
        return;
      }
      const words = typed.words;
      // Matters for transcripts; a typed count above this was already refused by
      // readTypedWordCount.
      if (words > 100000) {
        say(WORDS_OUT_OF_RANGE);
        return;
      }
      const duration = readingSeconds(s.elapsedMs);
      const plausible = isPlausibleSpeed(words, duration);
      // Keeping the count cannot override this one. 100000 words in 5 seconds make 1,200,000 a
      // minute and are refused, while 1000 words in 10 seconds make 6000 and just raise the
      // question below.
      if (!plausible && (words * 60) / duration > MAX_STORED_WPM) {
        say(TOO_MANY_FOR_THE_TIME);
        return;
      }
      if (!plausible && !keepFastCount.current) {
        // say also closes the question, so it has to run before the new one is set.
        say('');
        setSpeedQuestion(speedQuestionText(words, s.elapsedMs));
        return;
      }
      keepFastCount.current = false;
      const pomodoro = s.meta.mode === 'pomodoro';
      // A fast count that was kept carries a pending mark, so that an adult can check it; a
      // plausible one has no such member at all.
      const session = readingSession({
        id: s.meta.id,
        profileId: profile.id,
        elapsedMs: s.elapsedMs,
        words,
        wordSource: s.meta.voice ? 'speech' : 'manual',
        title: pomodoro ? 'Lectura Pomodoro' : 'Lectura con Cronómetro',
        ...(plausible ? {} : { extra: { [SPEED_CHECK_MEMBER]: 'pending' } }),
      });
      // Recorded before the reset: if this throws, the catch shows the message and the reading
      // stays pending with its words, ready for another try.
      const updated = recordSession(session, draftKey);
      // The new id keeps the next reading apart from the one just stored. A pomodoro goes on to
      // its break; the other modes are ready to read again.
      voice.reset({
        ...s.meta,
        id: newReadingId(),
        words: '',
        phase: pomodoro ? 'break' : 'read',
        cycles: s.meta.cycles + 1,
      });
      onProfileUpdate(updated);
      playCompletionCue();
      const wordsPart =
        words > 0
          ? `, ${words} ${plural(words, 'palabra', 'palabras')}`
          : '. Sin medición de palabras';
      const pomodoroPart = pomodoro ? ' Pulsa Empezar para descansar.' : '';
      say('');
      // profile is still the value from the render that started this save, so the outcome can
      // compare it with the updated one even though the shell has already been told.
      setOutcome({
        sentence: `Lectura guardada: ${formatClock(s.elapsedMs)}${wordsPart}.${pomodoroPart}`,
        before: profile,
        after: updated,
        awaitsCheck: !plausible,
      });
    } catch (error) {
      say(messageOf(error));
    } finally {
      // Consent to a fast count is good for one attempt, even if that attempt was refused or
      // failed.
      keepFastCount.current = false;
      saveGuard.current = false;
      if (shown.current) setSaving(false);
    }
  };

  // Renewed after each render so that the limit finds the current profile and handlers. A layout
  // effect runs before ordinary effects, so the function is in place early for a stored reading
  // that is already at its limit.
  useLayoutEffect(() => {
    limitReached.current = () => void finishReading(true);
  });

  const correctCount = () => setSpeedQuestion(null);

  // Runs the whole save again instead of storing a remembered number, so the count and the time
  // are read and checked afresh.
  const keepCount = () => {
    keepFastCount.current = true;
    void finishReading(false);
  };

  // The switch takes the value that was stored, not the one asked for. If saving throws, setSound
  // is not reached and the switch stays as it was.
  const changeSound = (on: boolean) => {
    try {
      setSound(savePreferences({ sound: on }).sound);
    } catch (error) {
      say(messageOf(error));
    }
  };

  const elapsed = timer.elapsedMs;
  const statusText = statusLine({
    preparing,
    saving,
    running: timer.running,
    counting: timer.counting,
    voiceReading,
    status: speech.status,
    elapsed,
  });
  const startLabel = timer.running ? 'Pausar' : elapsed > 0 ? 'Reanudar' : 'Empezar';
  // A timer error wins over the screen's own message and is shown as an alert.
  const boxText = timer.error !== '' ? timer.error : message;

  return (
    <section className={styles.screen} aria-labelledby={headingId} data-screen="timer">
      <h2 id={headingId} className={styles.heading}>
        Tu tiempo de lectura
      </h2>

      <Card className={styles.card}>
        <div className={styles.modes} role="group" aria-label="Modo de lectura">
          {MODES.map(({ mode, label }) => (
            <Button
              key={mode}
              variant={meta.mode === mode ? 'primary' : 'secondary'}
              className={styles.mode}
              aria-pressed={meta.mode === mode}
              disabled={busy}
              onClick={() => applyConfig({ mode, minutes: mode === 'pomodoro' ? 25 : 10 })}
            >
              {label}
            </Button>
          ))}
        </div>

        {meta.mode !== 'free' && (
          <div className={styles.minutes}>
            <NumberField
              label="Minutos de lectura"
              value={String(meta.minutes)}
              disabled={busy}
              onChange={(event) => applyConfig({ minutes: clampMinutes(event.target.value, 180) })}
            />
            {meta.mode === 'pomodoro' && (
              <NumberField
                label="Descanso"
                aria-label="Minutos de descanso"
                value={String(meta.breakMinutes)}
                disabled={busy}
                onChange={(event) =>
                  applyConfig({ breakMinutes: clampMinutes(event.target.value, 60) })
                }
              />
            )}
          </div>
        )}

        <VoiceSwitch
          label="Contar palabras con el micrófono"
          on={meta.voice}
          disabled={busy || elapsed > 0}
          availability={speech.availability}
          note={VOICE_NOTE}
          browserNote={VOICE_NOTE_BROWSER}
          onChange={(on) => timer.setMeta({ ...timer.current().meta, voice: on, words: '' })}
        />
      </Card>

      {meta.phase === 'read' && (
        <div ref={words}>
          <Card className={styles.card}>
            {meta.voice ? (
              <>
                <MicrophoneLine
                  error={speech.error}
                  listening={speech.isListening}
                  active={speech.active}
                />
                <p className={styles.count}>{countWords(meta.words)} palabras reconocidas</p>
                <div
                  className={styles.transcript}
                  role="region"
                  aria-label="Transcripción"
                  // Long transcripts scroll; the keyboard must be able to reach them.
                  tabIndex={0}
                >
                  {meta.words !== '' ? (
                    meta.words
                  ) : (
                    <span className={styles.placeholder}>
                      Aquí aparecerán las palabras reconocidas.
                    </span>
                  )}
                </div>
                <p className={styles.note}>{TRANSCRIPT_NOTE}</p>
                <ContinueWithoutMicrophone disabled={saving} onClick={continueWithoutMicrophone} />
              </>
            ) : (
              <NumberField
                label="Palabras leídas (opcional)"
                aria-label="Palabras leídas"
                value={meta.words}
                hint="Puedes contar las palabras y anotarlas. En blanco se guarda solo el tiempo."
                onChange={(event) =>
                  timer.setMeta({ ...timer.current().meta, words: event.target.value })
                }
              />
            )}
          </Card>
        </div>
      )}

      <SwitchLine label="Sonido al terminar" checked={sound} onChange={changeSound} />
      <p className={styles.note}>{PAUSE_NOTE}</p>
      <Button
        variant="ghost"
        className={styles.restart}
        icon={<RotateCcw />}
        disabled={preparing || saving}
        onClick={restart}
      >
        Reiniciar
      </Button>

      <ReadingBar label="Reloj de lectura" className={styles.clockPanel}>
        {outcome !== null && <ReadingOutcome outcome={outcome} />}
        {timer.error !== '' ? (
          <AlertLine className={styles.barMessage}>{boxText}</AlertLine>
        ) : (
          <StatusLine className={styles.barMessage}>{boxText}</StatusLine>
        )}
        {speedQuestion !== null && (
          <SpeedQuestion
            question={speedQuestion}
            lookAgain={{
              label: 'Cambiar el número',
              onChoose: correctCount,
              // Looked up when needed, as the field may have been replaced since this render.
              focusAfter: () => words.current?.querySelector('input'),
            }}
            keep={{ label: 'Guardar así', onChoose: keepCount, disabled: saving }}
          />
        )}
        <div className={cx(styles.clockLine, yieldsToOutcome)}>
          <p className={styles.phase}>
            {meta.phase === 'break' ? 'Descanso' : 'Lectura'}
            {meta.mode === 'pomodoro' &&
              ` · ${countOf(meta.cycles, 'lectura completada', 'lecturas completadas')}`}
          </p>
          <p className={styles.clock} role="timer" aria-label="Tiempo">
            {formatClock(shownTime)}
          </p>
          <p
            className={cx(styles.status, timer.counting && styles.statusLive)}
            role="status"
            aria-label="Estado de lectura"
          >
            {statusText}
          </p>
        </div>
        <div className={styles.actions} ref={actions}>
          <Button
            className={styles.start}
            icon={timer.running ? <Pause /> : <Play />}
            disabled={preparing || saving}
            onClick={() => void toggleReading()}
          >
            {startLabel}
          </Button>
          <Button
            variant="secondary"
            className={yieldsToOutcome}
            icon={<Save />}
            disabled={elapsed < MIN_READING_MS || preparing || saving}
            onClick={() => void finishReading(false)}
          >
            {meta.phase === 'break' ? 'Terminar descanso' : 'Guardar lectura'}
          </Button>
        </div>
      </ReadingBar>
    </section>
  );
}

/** Words are counted from the voice only while reading; a break never uses the microphone. */
const TIMER_VOICE: VoiceRules<TimerMeta> = {
  listens: (meta) => meta.voice && meta.phase === 'read',
  transcript: (meta) => meta.words,
  withTranscript: (meta, words) => ({ ...meta, words }),
  limit: (meta) => phaseLimit(meta),
};

/** The limit of the current phase in milliseconds; none in free mode. */
function phaseLimit(meta: TimerMeta): number | undefined {
  // Undefined means no limit, so the clock counts up; 0 would mean a limit already reached.
  if (meta.mode === 'free') return undefined;
  return (meta.phase === 'break' ? meta.breakMinutes : meta.minutes) * 60000;
}

/**
 * A minutes field's value as whole minutes (the stored form), rounded and limited to 1..max;
 * empty, zero or not a number gives 1.
 */
function clampMinutes(text: string, max: number): number {
  // Examples with a maximum of 180: "2.5" gives 3, "2.4" gives 2, "-4" gives 1 and "500" gives
  // 180. A number too large for JavaScript becomes infinite and gives 1, not the maximum.
  const value = text.trim() === '' ? NaN : Math.round(Number(text));
  if (!Number.isFinite(value) || value === 0) return 1;
  return Math.min(max, Math.max(1, value));
}

/** The question asked of a count faster than a child reads, in the child's words. */
function speedQuestionText(words: number, elapsedMs: number): string {
  return `¡Uy, qué rápido! ${words} palabras en ${formatClock(elapsedMs)} son más de ${MAX_PLAUSIBLE_WPM} por minuto. ¿Puedes contar otra vez las palabras?`;
}

/**
 * The order decides: a save in progress hides the rest, then a running clock without voice has its
 * fixed text, and what remains is left to voiceStatus. running and counting differ in a voice
 * reading, where the time stands still while no voice is heard.
 */
function statusLine(s: {
  preparing: boolean;
  saving: boolean;
  running: boolean;
  counting: boolean;
  voiceReading: boolean;
  status: SpeechStatus;
  elapsed: number;
}): string {
  if (s.saving && !s.preparing) return 'Guardando últimas palabras…';
  if (s.running && !s.voiceReading) return 'En marcha';
  return voiceStatus(s.preparing, s.running, s.counting, s.status, s.elapsed);
}

const CONFIG_CONFIRM = '¿Descartar la lectura pendiente para cambiar la configuración?';
const DISCARD_CONFIRM = '¿Descartar esta lectura sin guardarla?';
const BREAK_OVER = 'Descanso terminado. Pulsa Empezar cuando quieras continuar.';
const TOO_SHORT = 'Lee al menos un segundo para guardar una sesión.';
const TOO_MANY_FOR_THE_TIME =
  'Nadie puede leer tantas palabras en tan poco tiempo. Revisa el número de palabras.';
/** The fastest speed the store keeps for a reading. */
const MAX_STORED_WPM = 1_000_000;
const VOICE_NOTE =
  'El tiempo avanza al detectar voz y se pausa al dejar de detectarla. El micrófono sigue escuchando para reanudar automáticamente. ';
const VOICE_NOTE_BROWSER =
  'El servicio del navegador puede necesitar conexión y procesar tu audio. El ritmo de la transcripción y la detección de pausas dependen de ese servicio.';
const TRANSCRIPT_NOTE =
  'La última frase puede corregirse cuando el servicio termina de reconocerla. Revisa el texto antes de guardar.';
const PAUSE_NOTE =
  'Pausar detiene también el micrófono. Al cambiar de pantalla o salir de la aplicación, la lectura se pausa y se conserva para reanudarla. El descanso no suma minutos leídos.';
