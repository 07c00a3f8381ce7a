import { Mic, MicOff } from 'lucide-react';
import {
  RECOGNITION_ON_DEVICE_LABEL,
  RECOGNITION_SERVICE_LABEL,
  VOICE_NOTE_ON_DEVICE,
  type SpeechInput,
  type SpeechStatus,
} from '../reading';
import { platform } from '../platform';
import { Button, cx } from '../ui';
import styles from './StoryVoicePanel.module.css';

export interface StoryVoicePanelProps {
  on: boolean;
  speech: SpeechInput;
  /** The switch is fixed once the reading has begun. */
  disabled: boolean;
  onChange: (on: boolean) => void;
  onContinueWithout: () => void;
}

/**
 * "Leer en voz alta": the story's clock runs while the child's voice is heard and the text
 * follows the voice. The same reasons, failures and way out as the timer's voice counting.
 */
export function StoryVoicePanel({
  on,
  speech,
  disabled,
  onChange,
  onContinueWithout,
}: StoryVoicePanelProps) {
  const availability = speech.availability;
  const off = disabled || !availability.available;
  return (
    <div className={styles.panel}>
      <label className={cx(styles.check, off && styles.checkDisabled)}>
        <input
          type="checkbox"
          className={styles.box}
          checked={on}
          disabled={off}
          onChange={(event) => onChange(event.target.checked)}
        />
        <span>Leer en voz alta</span>
      </label>
      {!availability.available && <p className={styles.note}>{availability.reason}</p>}
      {availability.available && availability.where !== undefined && (
        <p className={styles.note}>
          {availability.where === 'device'
            ? RECOGNITION_ON_DEVICE_LABEL
            : RECOGNITION_SERVICE_LABEL}
        </p>
      )}
      {on && (
        <>
          <p className={styles.note}>
            {VOICE_NOTE}
            {platform().app.isNative
              ? VOICE_NOTE_NATIVE
              : availability.where === 'device'
                ? VOICE_NOTE_ON_DEVICE
                : VOICE_NOTE_BROWSER}
          </p>
          <MicrophoneLine speech={speech} />
          <Button variant="secondary" icon={<MicOff />} onClick={onContinueWithout}>
            Continuar sin micrófono
          </Button>
        </>
      )}
    </div>
  );
}

/** Where the microphone stands; a failure is said in the clock's bar, where the child looks. */
function MicrophoneLine({ speech }: { speech: SpeechInput }) {
  const text = speech.isListening
    ? 'Micrófono escuchando'
    : speech.active
      ? 'Preparando la siguiente frase…'
      : 'Micrófono en pausa';
  return (
    <p className={cx(styles.mic, speech.isListening && styles.micOn)}>
      <Mic className={styles.micIcon} aria-hidden="true" />
      {text}
    </p>
  );
}

/** The clock's line while the voice times the reading. */
export function voiceStatus(
  preparing: boolean,
  running: boolean,
  counting: boolean,
  status: SpeechStatus,
  elapsedMs: number,
): string {
  if (preparing) return 'Preparando micrófono…';
  if (running) {
    if (counting) return 'Leyendo · tiempo en marcha';
    return status === 'reconnecting'
      ? 'Reconectando micrófono · tiempo pausado'
      : 'Esperando voz · tiempo pausado';
  }
  return elapsedMs > 0 ? 'Pausado · lectura conservada' : 'Listo para empezar';
}

const VOICE_NOTE = 'El tiempo avanza mientras se oye tu voz, y el cuento marca por dónde vas. ';
const VOICE_NOTE_NATIVE = 'Android puede necesitar conexión.';
const VOICE_NOTE_BROWSER =
  'El servicio del navegador puede necesitar conexión y procesar tu audio.';
