import { useEffect, useState } from 'react';
import {
  speechOutputService,
  type SpeakOptions,
  type SpeakOutcome,
  type SpeechOutputAvailability,
} from '../platform';
import { loadPreferences, type ReadAloudRate } from './preferences';

/** The speaking rates offered; slow is about three quarters of the voice's pace. */
export const READ_ALOUD_RATES: Record<ReadAloudRate, number> = { slow: 0.75, normal: 1 };

/** Whether the device reads aloud in Spanish: unknown while its voices are being asked for. */
export type ReadAloudState = { checking: true } | ({ checking: false } & SpeechOutputAvailability);

/** The device's Spanish voices, asked for once while the calling screen is shown. */
export function useReadAloud(): ReadAloudState {
  const [state, setState] = useState<ReadAloudState>({ checking: true });
  useEffect(() => {
    let shown = true;
    void speechOutputService()
      .spanishVoices()
      .then((answer) => {
        if (shown) setState({ checking: false, ...answer });
      });
    return () => {
      shown = false;
    };
  }, []);
  return state;
}

/**
 * Reads the pieces aloud with the voice and pace of the device's preferences (or those given).
 * Call it straight from a tap's handler.
 */
export function readAloud(
  pieces: readonly string[],
  options: Omit<SpeakOptions, 'rate'> & { rate?: ReadAloudRate } = {},
): Promise<SpeakOutcome> {
  const preferences = loadPreferences();
  return speechOutputService().speak(pieces, {
    ...options,
    voiceId: options.voiceId ?? preferences.readAloudVoice,
    rate: READ_ALOUD_RATES[options.rate ?? preferences.readAloudRate],
  });
}

/** Stops whatever is being read aloud. */
export function stopReadingAloud(): void {
  speechOutputService().cancel();
}
