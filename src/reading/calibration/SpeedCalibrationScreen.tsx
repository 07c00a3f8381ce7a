import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Check, Gauge, Pause, Play, RotateCcw, Save } from 'lucide-react';
import { MAX_PLAUSIBLE_WPM } from '../../progress';
import { messageOf, type CalibrationMeta, type Profile } from '../../store';
import { AlertLine } from '../../ui/Alert';
import { Button } from '../../ui/Button';
import { CALIBRATION_TEXT } from '../calibrationText';
import { formatClock } from '../formatClock';
import { LiveText } from '../liveText';
import { LiveTextView } from '../LiveTextView';
import { loadPreferences, subscribePreferences } from '../preferences';
import { ReadingBar } from '../ReadingBar';
import { ReadingResult } from '../ReadingResult';
import { MIN_READING_MS } from '../ReadingTimer';
import { wordsPerMinute } from '../readingSession';
import { countWords } from '../timerMeta';
import { draftTranscript, keptVoice, scoreKeptReading } from '../voiceDraft';
import { useVoiceReading } from '../useVoiceReading';
import { VoiceSwitch, voiceStatus } from '../VoiceSwitch';
import styles from './SpeedCalibrationScreen.module.css';

/** Inputs the shell gives the speed calibration screen. */
export interface SpeedCalibrationScreenProps {
  profile: Profile;
  onCalibrationComplete: (wpm: number) => void;
}

/** Its words: the pieces between runs of white space (51). */
export const CALIBRATION_WORDS = countWords(CALIBRATION_TEXT);

const INSTRUCTIONS = `Lee el texto completo a tu ritmo. Pulsa «He terminado» al llegar al último punto. El texto contiene ${CALIBRATION_WORDS} palabras.`;

/** Speeds a reader can be given: above the fastest a child reads, the reading is done again. */
const MIN_WPM = 1;
const MAX_WPM = MAX_PLAUSIBLE_WPM;

const FRESH: CalibrationMeta = { finished: false };

/** Read aloud, the clock runs while the voice is heard, until the reading is finished. */
function listens(meta: CalibrationMeta): boolean {
  return meta.voice === true && !meta.finished;
}

/** The transcript and its utterances live in the calibration draft, like the time. */
const CALIBRATION_VOICE = keptVoice<CalibrationMeta>(listens);

/** Words per minute over the paragraph, rounded half up; 0 for no time. */
export function calibrationResult(elapsedMs: number): number {
  return wordsPerMinute(CALIBRATION_WORDS, elapsedMs / 1000);
}

/**
 * "Calibrar velocidad": the reader times one reading of the fixed paragraph, by hand or by the
 * voice; the speed found becomes the reader's reference speed. Time, a reading aloud's words and
 * a finished result live in the reader's calibration draft, so all survive leaving the screen or
 * reloading.
 */
export function SpeedCalibrationScreen({
  profile,
  onCalibrationComplete,
}: SpeedCalibrationScreenProps) {
  const { timer, speech, voice } = useVoiceReading<CalibrationMeta>(
    `calibration:${profile.id}`,
    FRESH,
    CALIBRATION_VOICE,
  );
  const { elapsedMs, running, error } = timer;
  const meta = timer.meta;
  const finished = meta.finished === true;
  const voiceOn = meta.voice === true;
  const result = calibrationResult(elapsedMs);
  const [message, setMessage] = useState('');
  const [childScores, setChildScores] = useState(() => loadPreferences().childScores);
  const busy = useRef(false);
  const actionsRef = useRef<HTMLDivElement>(null);
  const childResult = useRef<HTMLHeadingElement>(null);
  // The pressed control is replaced or hidden: focus moves to the child's result when one is
  // shown, else to the first button of the bar that can be pressed, never falling to the page.
  const moveFocus = useRef(false);

  useEffect(() => subscribePreferences(() => setChildScores(loadPreferences().childScores)), []);

  useEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    (
      childResult.current ??
      actionsRef.current?.querySelector<HTMLButtonElement>('button:not(:disabled)')
    )?.focus();
  });

  // The child's reading aloud, followed word by word on the paragraph; marks never move back,
  // so a new reading gets a new follower.
  const [live, setLive] = useState(newLive);
  const heard = speech.active ? speech.transcript : draftTranscript(meta);
  const interim = speech.active ? speech.interim?.text : undefined;
  // A polite line, written straight into its live region: marks alone are never announced.
  const announcer = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    if (!voiceOn || !live.update(heard, interim)) return;
    const region = announcer.current;
    // Said once, when the voice reaches the end of the paragraph.
    if (region && speech.active && live.finishedParagraphs > 0) region.textContent = END_REACHED;
  }, [voiceOn, live, heard, interim, speech.active]);

  // The estimate of a finished reading aloud, worked out from the words kept with it.
  const segments = meta.segments;
  const fluency = useMemo(
    () => (finished ? scoreKeptReading(live.map, { ...meta, segments }, elapsedMs) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [finished, segments, live],
  );

  const toggle = async () => {
    if (timer.timer.running) {
      voice.pause();
      return;
    }
    setMessage('');
    try {
      await voice.start();
    } catch (failure) {
      setMessage(messageOf(failure));
    }
  };

  const continueWithoutMicrophone = () => {
    const { draft } = voice.dropVoice();
    // The words heard so far stay with the reading; the clock goes on by hand.
    timer.setMeta({ ...draft.meta, voice: false });
    moveFocus.current = true;
  };

  const finish = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      let s = voice.holdForSave();
      if (listens(s.meta)) {
        // The recogniser's last words belong to this reading.
        const done = await voice.finishSpeech(s);
        if (done === null) return;
        s = timer.current();
      }
      // The bar's buttons change under the finger: focus moves on once they are drawn.
      moveFocus.current = true;
      timer.setMeta({ ...s.meta, finished: true });
    } catch (failure) {
      setMessage(messageOf(failure));
    } finally {
      busy.current = false;
    }
  };

  const startOver = (meta: CalibrationMeta) => {
    voice.reset(meta);
    setLive(newLive());
    if (announcer.current) announcer.current.textContent = '';
  };

  const save = () => {
    onCalibrationComplete(result);
    startOver({ finished: false });
  };

  const repeat = () => {
    moveFocus.current = true;
    // A calibration read aloud is repeated aloud.
    startOver(voiceOn ? { finished: false, voice: true } : { finished: false });
  };

  const startLabel = running ? 'Pausar' : elapsedMs > 0 ? 'Reanudar' : 'Empezar calibración';
  const saveable = result >= MIN_WPM && result <= MAX_WPM;
  const refusal = result > MAX_WPM ? TOO_FAST : result < MIN_WPM ? TOO_SLOW : '';
  const listening = listens(meta);
  const alert = error || message || (listening ? (speech.error ?? '') : '');

  return (
    <section className={styles.screen} aria-labelledby="calibration-title">
      <h2 id="calibration-title" className={styles.title}>
        <Gauge className={styles.titleIcon} aria-hidden="true" />
        Calibrar velocidad
      </h2>
      <p className={styles.instructions}>{INSTRUCTIONS}</p>
      <blockquote className={styles.passage}>
        <LiveTextView text={live} live={voiceOn ? live : undefined} />
      </blockquote>
      <p ref={announcer} className="visually-hidden" aria-live="polite" />
      {!finished && (
        <VoiceSwitch
          label="Leer en voz alta"
          on={voiceOn}
          disabled={running || voice.preparing || elapsedMs > 0}
          availability={speech.availability}
          note={VOICE_NOTE}
          speech={speech}
          onChange={(on) =>
            timer.setMeta({ ...timer.current().meta, voice: on, transcript: '', segments: [] })
          }
          onContinueWithout={continueWithoutMicrophone}
        />
      )}
      {finished && fluency !== null && (
        <ReadingResult
          ref={childResult}
          result={fluency}
          wholeSentence="¡Leíste todo el texto!"
          elapsedMs={elapsedMs}
          showScores={childScores}
        />
      )}
      <ReadingBar label="Reloj de calibración" className={styles.bar}>
        <p className={styles.clock} role="timer" aria-label={`Tiempo ${formatClock(elapsedMs)}`}>
          {formatClock(elapsedMs)}
        </p>
        {listening && (
          <p className={styles.voiceStatus} role="status" aria-label="Estado de lectura">
            {voiceStatus(voice.preparing, running, timer.counting, speech.status, elapsedMs)}
          </p>
        )}
        {finished ? (
          <div className={styles.result}>
            <p className={styles.resultLine}>
              Resultado: <strong className={styles.resultValue}>{result} PPM</strong>
            </p>
            {refusal !== '' ? (
              <p id="calibration-refusal" className={styles.refusal}>
                {refusal}
              </p>
            ) : (
              <p className={styles.note}>
                Se utilizará como velocidad de referencia para lecturas sin medición.
              </p>
            )}
            <div className={styles.actions} ref={actionsRef}>
              <Button
                icon={<Save />}
                disabled={!saveable}
                aria-describedby={refusal !== '' ? 'calibration-refusal' : undefined}
                onClick={save}
              >
                Guardar calibración
              </Button>
              <Button variant="secondary" icon={<RotateCcw />} onClick={repeat}>
                Repetir
              </Button>
            </div>
          </div>
        ) : (
          <div className={styles.actions} ref={actionsRef}>
            <Button icon={running ? <Pause /> : <Play />} onClick={() => void toggle()}>
              {startLabel}
            </Button>
            <Button
              variant="secondary"
              icon={<Check />}
              disabled={elapsedMs < MIN_READING_MS || voice.preparing}
              onClick={() => void finish()}
            >
              He terminado
            </Button>
          </div>
        )}
        <AlertLine>{alert}</AlertLine>
      </ReadingBar>
    </section>
  );
}

const TOO_FAST = `¡Demasiado rápido! Nadie lee más de ${MAX_PLAUSIBLE_WPM} palabras por minuto. Pulsa Repetir y lee el texto entero con calma.`;
const TOO_SLOW =
  'Ha pasado demasiado tiempo para medir la velocidad. Pulsa Repetir para medirla otra vez.';
const VOICE_NOTE = 'El tiempo avanza mientras se oye tu voz, y el texto marca por dónde vas. ';
function newLive(): LiveText {
  return new LiveText([CALIBRATION_TEXT]);
}

const END_REACHED = 'Has llegado al final del texto.';
