/*
 * Draws a settings section where a checkbox limits voice recognition to the device, with a
 * sentence on what would be used now and, where possible, a download button. A change is saved
 * first; the saved value becomes the state, and that state makes an effect ask `chooseRecognition`
 * again. The answer decides both the sentence and whether the button shows. A finished download
 * repeats the question through a counter. On the native platform the question is not asked and
 * fixed sentences are shown.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Download, ShieldCheck } from 'lucide-react';
import { platform } from '../platform';
import { messageOf } from '../store';
import { AlertLine, StatusLine } from '../ui/Alert';
import { Button } from '../ui/Button';
import { loadPreferences, savePreferences, subscribePreferences } from './preferences';
import {
  chooseRecognition,
  installOnDevice,
  speechAvailability,
  type RecognitionChoice,
} from './speech/speechAvailability';
import { ON_DEVICE_CHECKING_MESSAGE } from './speech/speechMessages';
import { cx } from '../ui/cx';
import panel from './FeedbackSettingsPanel.module.css';
import styles from './OnDeviceSpeechPanel.module.css';

/** Props of `OnDeviceSpeechPanel`. */
export interface OnDeviceSpeechPanelProps {
  /** Level of its heading within the screen that embeds it; 2 unless told. */
  headingLevel?: 2 | 3;
}

/**
 * "Privacidad de la voz": the family's choice to recognise the voice on this device only,
 * what this browser would use now, and the download of the Spanish pack where it offers one.
 */
export function OnDeviceSpeechPanel({ headingLevel = 2 }: OnDeviceSpeechPanelProps) {
  const Heading = headingLevel === 3 ? 'h3' : 'h2';
  const [onDevice, setOnDevice] = useState(() => loadPreferences().onDeviceSpeech);
  const [choice, setChoice] = useState<RecognitionChoice | null>(null);
  const [status, setStatus] = useState({ text: '', failed: false });
  const [installing, setInstalling] = useState(false);
  // Never shown: raising it after a download changes the effect's dependencies, so the browser is
  // asked again even though `onDevice` is the same.
  const [asked, setAsked] = useState(0);
  const headingId = useId();
  const box = useRef<HTMLInputElement>(null);
  const native = platform().app.isNative;

  // Follows saves made elsewhere while the panel is open; what `subscribePreferences` returns
  // serves as the effect's cleanup.
  useEffect(() => subscribePreferences(() => setOnDevice(loadPreferences().onDeviceSpeech)), []);

  // What the browser would use changes with the choice and after a download.
  useEffect(() => {
    if (native) return;
    // Belongs to one run of the effect. If the switch is flipped twice quickly, the cleanup of the
    // first run clears it, so a slow first answer cannot overwrite the second.
    let current = true;
    void chooseRecognition(onDevice).then((answer) => {
      if (current) setChoice(answer);
    });
    return () => {
      current = false;
    };
  }, [native, onDevice, asked]);

  const change = (on: boolean) => {
    try {
      // The state takes the value the save returns. When the save throws, `setOnDevice` is not
      // reached, so the checkbox keeps its former position beside the error sentence.
      setOnDevice(savePreferences({ onDeviceSpeech: on }).onDeviceSpeech);
      setStatus({ text: SAVED, failed: false });
    } catch (error) {
      setStatus({ text: messageOf(error), failed: true });
    }
  };

  const install = (lang: string) => {
    setInstalling(true);
    setStatus({ text: '', failed: false });
    // Asked at once, inside the tap: the browser downloads only on a person's request.
    void installOnDevice(lang).then((done) => {
      setInstalling(false);
      setStatus(done ? { text: INSTALLED, failed: false } : { text: INSTALL_FAILED, failed: true });
      setAsked((n) => n + 1);
      // The button goes away once installed; the keyboard goes on at the switch.
      box.current?.focus();
    });
  };

  const base = native ? null : speechAvailability();
  // The order matters: the native sentences win, then the reason why speech is unavailable, then
  // the wait for a first answer, and last the answer itself.
  const where = native
    ? onDevice
      ? NATIVE_REFUSED
      : NATIVE_SERVICE
    : base !== null && !base.available
      ? base.reason
      : choice === null
        ? ON_DEVICE_CHECKING_MESSAGE
        : choiceText(choice);
  // The language to download, or null to hide the button. It is null while the first answer is
  // pending and when recognition already runs on the device, so the button goes once the question
  // repeated after a download is answered with `device`.
  const installable =
    !native && base?.available && choice !== null && choice.use !== 'device'
      ? choice.installable
      : null;

  return (
    <section className={panel.panel} aria-labelledby={headingId}>
      <Heading id={headingId} className={panel.heading}>
        <ShieldCheck className={cx(panel.headingIcon, styles.headingIcon)} aria-hidden="true" />
        Privacidad de la voz
      </Heading>
      <label className={panel.check}>
        <input
          ref={box}
          type="checkbox"
          className={panel.box}
          checked={onDevice}
          onChange={(event) => change(event.target.checked)}
        />
        <span>Reconocer la voz solo en este dispositivo</span>
      </label>
      <p className={styles.where}>{where}</p>
      {installable !== null && (
        <Button
          variant="secondary"
          className={styles.download}
          icon={<Download />}
          disabled={installing}
          onClick={() => install(installable)}
        >
          Descargar el español para este dispositivo
        </Button>
      )}
      <p className={panel.note}>{NOTE}</p>
      {status.failed ? (
        <AlertLine>{status.text}</AlertLine>
      ) : (
        <StatusLine tone="success">{status.text}</StatusLine>
      )}
    </section>
  );
}

/**
 * Turns an answer into its sentence: `none` carries its own reason, `device` names the language,
 * and what remains is the browser's service. For `es-ES` the reader sees "español de España"; a
 * code that is not in the table, such as `es-MX`, is shown as it is.
 */
function choiceText(choice: RecognitionChoice): string {
  if (choice.use === 'none') return choice.reason;
  if (choice.use === 'device') {
    return `Este navegador reconoce la voz en este dispositivo (${LANGUAGE_NAMES[choice.lang] ?? choice.lang}); el audio no sale de él.`;
  }
  return SERVICE;
}

const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  'es-ES': 'español de España',
  'es-US': 'español de Estados Unidos',
};
const SAVED = 'Preferencias guardadas en este dispositivo.';
const SERVICE =
  'Ahora se usa el servicio de voz del navegador, que puede enviar el audio por internet para reconocerlo.';
const NATIVE_SERVICE =
  'En Android se usa el reconocimiento de voz del teléfono, que puede necesitar conexión.';
const NATIVE_REFUSED =
  'En Android aún no se puede comprobar que la voz se reconozca solo en el teléfono: con este ajuste, el micrófono no se usa.';
const INSTALLED = 'Español descargado: la voz se reconocerá en este dispositivo.';
const INSTALL_FAILED = 'No se pudo descargar el español. Revisa la conexión y vuelve a intentarlo.';
const NOTE =
  'Se aplica a todos los lectores de este dispositivo. Con el ajuste activado, si el navegador no puede reconocer la voz en el dispositivo, el micrófono no se usa y se puede leer sin él.';
