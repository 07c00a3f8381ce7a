import { VoiceSwitch, type SpeechInput } from '../reading';

export { voiceStatus } from '../reading';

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
 * follows the voice. The same reasons, failures and way out as the timer's voice counting; a
 * failure is said in the clock's bar, where the child looks.
 */
export function StoryVoicePanel({
  on,
  speech,
  disabled,
  onChange,
  onContinueWithout,
}: StoryVoicePanelProps) {
  return (
    <VoiceSwitch
      label="Leer en voz alta"
      on={on}
      disabled={disabled}
      availability={speech.availability}
      note={VOICE_NOTE}
      speech={speech}
      onChange={onChange}
      onContinueWithout={onContinueWithout}
    />
  );
}

const VOICE_NOTE = 'El tiempo avanza mientras se oye tu voz, y el cuento marca por dónde vas. ';
