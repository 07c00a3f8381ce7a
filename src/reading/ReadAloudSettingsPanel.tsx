/*
 * Lets the family pick the voice and pace of stories read aloud, and try them out. `useReadAloud`
 * supplies the voices, and the section takes one of three forms: searching, no Spanish voice, or
 * the full set of controls. Both controls save through `change`, which puts the preferences
 * returned by the save into the state, and a subscription brings in saves made elsewhere. The
 * trial button hands over the voice shown in the list, but not the pace.
 */
import { useEffect, useId, useState } from 'react';
import { AudioLines } from 'lucide-react';
import { voiceRegion, type SpeechVoice, type VoiceRegion } from '../platform';
import { messageOf } from '../store';
import { AlertLine, Button, StatusLine } from '../ui';
import { loadPreferences, savePreferences, subscribePreferences } from './preferences';
import type { Preferences, ReadAloudRate } from './preferences';
import { readAloud, useReadAloud } from './readAloud';
import styles from './FeedbackSettingsPanel.module.css';
import own from './ReadAloudSettingsPanel.module.css';

const SAVED = 'Preferencias guardadas en este dispositivo.';
const SAMPLE = 'Hola. Así sonará la lectura en voz alta de los cuentos.';
const NO_VOICE_LINE =
  'Este dispositivo no tiene ninguna voz en español, así que los cuentos no muestran los botones para escuchar.';

const REGIONS: readonly { region: VoiceRegion; label: string }[] = [
  { region: 'es-ES', label: 'Español de España (es-ES)' },
  { region: 'es-419', label: 'Español de América (es-419)' },
  { region: 'other', label: 'Otras voces en español' },
];

const RATES: readonly { value: ReadAloudRate; label: string }[] = [
  { value: 'slow', label: 'Despacio' },
  { value: 'normal', label: 'Normal' },
];

export interface ReadAloudSettingsPanelProps {
  /** Level of its heading within the screen that embeds it; 2 unless told. */
  headingLevel?: 2 | 3;
}

/** "Voz para leer en voz alta": the voice and pace the stories are read aloud with. */
export function ReadAloudSettingsPanel({ headingLevel = 2 }: ReadAloudSettingsPanelProps) {
  const Heading = headingLevel === 3 ? 'h3' : 'h2';
  const voices = useReadAloud();
  const [preferences, setPreferences] = useState<Preferences>(loadPreferences);
  const [status, setStatus] = useState({ text: '', failed: false });
  const headingId = useId();
  const voiceId = useId();
  // Serves twice: as the id of the legend and as the shared `name` of the radios, which makes them
  // one group, apart from those of another panel on the page.
  const rateId = useId();

  useEffect(() => subscribePreferences(() => setPreferences(loadPreferences())), []);

  // Saves just the changed field, such as `{ readAloudRate: 'slow' }`. A save that throws skips
  // `setPreferences`, so the controls keep the former choice beside the error.
  const change = (patch: Partial<Preferences>) => {
    try {
      setPreferences(savePreferences(patch));
      setStatus({ text: SAVED, failed: false });
    } catch (error) {
      setStatus({ text: messageOf(error), failed: true });
    }
  };

  const heading = (
    <Heading id={headingId} className={styles.heading}>
      <AudioLines className={styles.headingIcon} aria-hidden="true" />
      Voz para leer en voz alta
    </Heading>
  );

  // Tested before `available`, so that the panel does not report missing voices while they are
  // still being looked for. The hooks stand above these early returns because React needs them
  // called in the same order on every render.
  if (voices.checking) {
    return (
      <section className={styles.panel} aria-labelledby={headingId} aria-busy="true">
        {heading}
        <p className={styles.note}>Buscando las voces del dispositivo…</p>
      </section>
    );
  }
  if (!voices.available) {
    return (
      <section className={styles.panel} aria-labelledby={headingId}>
        {heading}
        <p className={styles.note}>{NO_VOICE_LINE}</p>
      </section>
    );
  }

  // The stored voice may be absent from the present list. The select then falls back to the empty
  // value, its first option, while the stored id stays untouched until a new choice is made.
  const known = voices.voices.some((voice) => voice.id === preferences.readAloudVoice);
  const chosen = known ? preferences.readAloudVoice : '';
  // Groups follow the order of `REGIONS`; a region without voices is dropped, so no empty heading
  // is drawn.
  const groups = REGIONS.map(({ region, label }) => ({
    label,
    voices: voices.voices.filter((voice) => voiceRegion(voice.lang) === region),
  })).filter((group) => group.voices.length > 0);

  // Clears the old message first, so that a failure of this trial is not confused with an earlier
  // one. The handler does not wait for the reading: a rejection arrives later and is shown as the
  // error.
  const tryVoice = () => {
    setStatus({ text: '', failed: false });
    readAloud([SAMPLE], { voiceId: chosen }).catch((error: unknown) =>
      setStatus({ text: messageOf(error), failed: true }),
    );
  };

  return (
    <section className={styles.panel} aria-labelledby={headingId}>
      {heading}
      <label className={own.field} htmlFor={voiceId}>
        Voz
      </label>
      <div className={own.row}>
        <select
          id={voiceId}
          className={own.select}
          value={chosen}
          onChange={(event) => change({ readAloudVoice: event.target.value })}
        >
          <option value="">{`La mejor disponible (${voices.voices[0]?.name ?? ''})`}</option>
          {groups.map((group) => (
            <optgroup key={group.label} label={group.label}>
              {group.voices.map((voice) => (
                <option key={voice.id} value={voice.id}>
                  {voiceLabel(voice)}
                </option>
              ))}
            </optgroup>
          ))}
        </select>
        <Button variant="secondary" onClick={tryVoice}>
          Probar
        </Button>
      </div>
      <fieldset className={own.rates}>
        <legend className={own.field} id={rateId}>
          Velocidad
        </legend>
        {RATES.map((rate) => (
          <label key={rate.value} className={styles.check}>
            <input
              type="radio"
              name={rateId}
              className={styles.box}
              checked={preferences.readAloudRate === rate.value}
              onChange={() => change({ readAloudRate: rate.value })}
            />
            <span>{rate.label}</span>
          </label>
        ))}
      </fieldset>
      <p className={styles.note}>
        Se usa al tocar una palabra o al pulsar «Escuchar primero» en los cuentos.
      </p>
      {status.failed ? (
        <AlertLine>{status.text}</AlertLine>
      ) : (
        <StatusLine tone="success">{status.text}</StatusLine>
      )}
    </section>
  );
}

/**
 * A local voice reads like `Diego (México) (es-MX)`. One that is not local gets a mark, as in
 * `Paula (en línea) (es-US, en línea)`, where the first mark is part of the voice's name.
 */
function voiceLabel(voice: SpeechVoice): string {
  return voice.local ? `${voice.name} (${voice.lang})` : `${voice.name} (${voice.lang}, en línea)`;
}
