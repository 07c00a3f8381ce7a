import { audioService, hapticsService, platform, type AudioOutput } from '../platform';
import { loadPreferences } from './preferences';

/**
 * The sound and vibration that acknowledge a finished reading. Both are extras: without an
 * audio output, with a refused resume or a failed haptic request, nothing is shown or raised.
 */

const TONE_HZ = 880;
const TONE_GAIN = 0.15;
/** Exponential ramps cannot reach 0; this is silent enough. */
const TONE_END_GAIN = 0.001;
const TONE_SECONDS = 0.6;

let shared: { output: AudioOutput; service: object } | null = null;

/**
 * The one shared audio output, created or resumed now, inside the user's gesture, so that a
 * later tone can sound (browsers start outputs made outside a gesture suspended). None when the
 * sound preference is off or the device has no audio output. Never raises.
 */
export function unlockAudio(): AudioOutput | null {
  if (!loadPreferences().sound) return null;
  try {
    const service = audioService();
    // A new registration (tests, a restarted shell) gets its own output.
    if (!shared || shared.service !== service || shared.output.state === 'closed') {
      shared = null;
      const output = service.createOutput();
      if (!output) return null;
      shared = { output, service };
    }
    const { output } = shared;
    try {
      void output.resume().catch(() => {});
    } catch {
      // A refused resume is silence, not an error.
    }
    return output;
  } catch {
    shared = null;
    return null;
  }
}

/**
 * The completion cue: a success vibration in the Android application when vibration is on (not
 * awaited), and, when `withTone` and sound are on, a 0.6 s 880 Hz sine fading out. Never raises.
 */
export function playCompletionCue(withTone = true): void {
  const preferences = loadPreferences();
  if (preferences.vibration && platform().app.isNative) {
    try {
      void hapticsService()
        .notifySuccess()
        .catch(() => {});
    } catch {
      // No haptics: nothing to tell.
    }
  }
  if (!withTone || !preferences.sound) return;
  const output = unlockAudio();
  if (!output) return;
  try {
    const oscillator = output.createOscillator();
    const gain = output.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = TONE_HZ;
    oscillator.connect(gain);
    gain.connect(output.destination);
    const t = output.currentTime;
    gain.gain.setValueAtTime(TONE_GAIN, t);
    gain.gain.exponentialRampToValueAtTime(TONE_END_GAIN, t + TONE_SECONDS);
    oscillator.start();
    oscillator.stop(t + TONE_SECONDS);
  } catch {
    // A tone that cannot be built is silence; the screen's own message still confirms.
  }
}
