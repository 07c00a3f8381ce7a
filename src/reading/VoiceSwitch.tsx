import type { ReactNode } from 'react';
import { Mic, MicOff } from 'lucide-react';
import { platform } from '../platform';
import { AlertLine } from '../ui/Alert';
import { Button } from '../ui/Button';
import { cx } from '../ui/cx';
import type { SpeechAvailability } from './speech/speechAvailability';
import {
  RECOGNITION_ON_DEVICE_LABEL,
  RECOGNITION_SERVICE_LABEL,
  VOICE_NOTE_ON_DEVICE,
} from './speech/speechMessages';
import type { SpeechStatus } from './speech/speechTypes';
import type { SpeechInput } from './speech/useSpeechInput';
import styles from './VoiceSwitch.module.css';

export interface VoiceSwitchProps {
  label: string;
  on: boolean;
  /** Fixed once the reading has begun; also off while the device cannot listen. */
  disabled: boolean;
  availability: SpeechAvailability;
  /** What the voice does on this screen, said while the switch is on. */
  note: string;
  /** Added to `note` when the browser's service listens. */
  browserNote?: string;
  onChange: (on: boolean) => void;
  /**
   * With it, the switch also shows, while on, where the microphone stands and the way out
   * ("Continuar sin micrófono"); a screen that lays them out elsewhere leaves it out.
   */
  speech?: Pick<SpeechInput, 'isListening' | 'active'>;
  onContinueWithout?: () => void;
}

/**
 * The switch that times a reading by the voice, the same on every reading screen: why the
 * device cannot listen, which recogniser listens, and what that means for the child's audio.
 */
export function VoiceSwitch({
  label,
  on,
  disabled,
  availability,
  note,
  browserNote = VOICE_NOTE_BROWSER,
  onChange,
  speech,
  onContinueWithout,
}: VoiceSwitchProps) {
  return (
    <div className={styles.panel}>
      <SwitchLine
        label={label}
        checked={on}
        disabled={disabled || !availability.available}
        onChange={onChange}
      />
      {!availability.available && <p className={styles.note}>{availability.reason}</p>}
      {availability.available && availability.where !== undefined && (
        <p className={styles.note}>
          {availability.where === 'device'
            ? RECOGNITION_ON_DEVICE_LABEL
            : RECOGNITION_SERVICE_LABEL}
        </p>
      )}
      {on && (
        <p className={styles.note}>
          {note}
          {platform().app.isNative
            ? VOICE_NOTE_NATIVE
            : availability.where === 'device'
              ? VOICE_NOTE_ON_DEVICE
              : browserNote}
        </p>
      )}
      {on && speech && <MicrophoneLine listening={speech.isListening} active={speech.active} />}
      {on && onContinueWithout && <ContinueWithoutMicrophone onClick={onContinueWithout} />}
    </div>
  );
}

/** A labelled checkbox with a finger-sized target. */
export function SwitchLine({
  label,
  checked,
  disabled = false,
  onChange,
}: {
  label: ReactNode;
  checked: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className={cx(styles.check, disabled && styles.checkDisabled)}>
      <input
        type="checkbox"
        className={styles.box}
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span>{label}</span>
    </label>
  );
}

/** Where the microphone stands, or its failure when one is given. */
export function MicrophoneLine({
  error = null,
  listening,
  active,
}: {
  error?: string | null;
  listening: boolean;
  active: boolean;
}) {
  if (error !== null) return <AlertLine icon={<MicOff />}>{error}</AlertLine>;
  const text = listening
    ? 'Micrófono escuchando'
    : active
      ? 'Preparando la siguiente frase…'
      : 'Micrófono en pausa';
  return (
    <p className={cx(styles.mic, listening && styles.micOn)}>
      <Mic className={styles.micIcon} aria-hidden="true" />
      {text}
    </p>
  );
}

/** The way out when the microphone fails or the child would rather not use it. */
export function ContinueWithoutMicrophone({
  disabled = false,
  onClick,
}: {
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <Button variant="secondary" icon={<MicOff />} disabled={disabled} onClick={onClick}>
      Continuar sin micrófono
    </Button>
  );
}

/** The clock's line while the voice may time the reading. */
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

const VOICE_NOTE_NATIVE = 'Android puede necesitar conexión.';
const VOICE_NOTE_BROWSER =
  'El servicio del navegador puede necesitar conexión y procesar tu audio.';
