import { dispatchAppEvent, platform, subscribeAppEvent } from '../platform';

/**
 * The device's preferences, shared by every reader on it and kept apart from the reading data,
 * so backups and restores neither carry nor change them. Parsing is by allow-list: a stored
 * value that is not exactly one of the allowed ones is replaced by its default, never raised.
 */

/** Story column widths: about 38 characters, about 58, the full width. */
export type StoryWidth = 'narrow' | 'normal' | 'wide';

export interface Preferences {
  /** Story text size in pixels, one of `fontSizeChoices`. */
  fontSize: number;
  /** Story line spacing as a multiple of the font size, one of `lineHeightChoices`. */
  lineHeight: number;
  width: StoryWidth;
  /** Show the story one paragraph at a time. */
  guided: boolean;
  /** Play the completion tone. */
  sound: boolean;
  /** Give the completion vibration (Android application only). */
  vibration: boolean;
  /** The id of the voice that reads aloud; empty for the device's best Spanish voice. */
  readAloudVoice: string;
  /** How fast it reads: slow for young readers, or the voice's normal pace. */
  readAloudRate: ReadAloudRate;
  /** Recognise the voice only on this device: never a recogniser that may use the network. */
  onDeviceSpeech: boolean;
  /** The child sees the figures of a reading read aloud (speed, accuracy), not only kind words. */
  childScores: boolean;
  /** The family turned down the offer of a PIN; it is not made again. */
  pinOfferDismissed: boolean;
}

export type ReadAloudRate = 'slow' | 'normal';

/** Where the preferences are stored: the JSON text of the fields, compact, in order. */
export const PREFERENCES_KEY = 'tintaLuna_preferences_v1';

export const PREFERENCES_SAVE_FAILED_MESSAGE =
  'No se pudieron guardar las preferencias. Libera espacio o revisa los permisos del navegador.';

/** The story font sizes offered, in order. */
export const fontSizeChoices: readonly number[] = Object.freeze([18, 22, 26, 30, 34]);
/** The story line heights offered, in order. */
export const lineHeightChoices: readonly number[] = Object.freeze([1.5, 1.8, 2.2]);
const widthChoices: readonly StoryWidth[] = ['narrow', 'normal', 'wide'];
const booleans: readonly boolean[] = [true, false];
const rateChoices: readonly ReadAloudRate[] = ['slow', 'normal'];
/** Voice ids are the engine's own, so any short text without control characters passes. */
const MAX_VOICE_ID = 200;

function voiceId(value: unknown): string {
  return typeof value === 'string' && value.length <= MAX_VOICE_ID && !/\p{Cc}/u.test(value)
    ? value
    : '';
}

/** The defaults; frozen, so take a copy (`{ ...defaultPreferences }`) to change one. */
export const defaultPreferences: Readonly<Preferences> = Object.freeze({
  fontSize: 22,
  lineHeight: 1.8,
  width: 'normal',
  guided: false,
  sound: true,
  vibration: true,
  readAloudVoice: '',
  readAloudRate: 'normal',
  onDeviceSpeech: false,
  childScores: false,
  pinOfferDismissed: false,
});

function pick<T>(value: unknown, allowed: readonly T[], fallback: T): T {
  // includes() compares with SameValueZero: the text "22" is not the number 22.
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/** Any value as a `Preferences` record: each field that is not allowed takes its default. */
export function normalizePreferences(value: unknown): Preferences {
  const source: Record<string, unknown> =
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  const d = defaultPreferences;
  return {
    fontSize: pick(source.fontSize, fontSizeChoices, d.fontSize),
    lineHeight: pick(source.lineHeight, lineHeightChoices, d.lineHeight),
    width: pick(source.width, widthChoices, d.width),
    guided: pick(source.guided, booleans, d.guided),
    sound: pick(source.sound, booleans, d.sound),
    vibration: pick(source.vibration, booleans, d.vibration),
    readAloudVoice: voiceId(source.readAloudVoice),
    readAloudRate: pick(source.readAloudRate, rateChoices, d.readAloudRate),
    onDeviceSpeech: pick(source.onDeviceSpeech, booleans, d.onDeviceSpeech),
    childScores: pick(source.childScores, booleans, d.childScores),
    pinOfferDismissed: pick(source.pinOfferDismissed, booleans, d.pinOfferDismissed),
  };
}

/** The stored preferences; the defaults when nothing is stored or it cannot be read. Never raises. */
export function loadPreferences(): Preferences {
  try {
    const text = platform().storage.getItem(PREFERENCES_KEY) ?? '{}';
    return normalizePreferences(JSON.parse(text));
  } catch {
    return { ...defaultPreferences };
  }
}

/**
 * Lays `patch` over the stored record and saves the result; a patch value that is not allowed
 * becomes the default (not the value stored before). Announces the change in this window.
 */
export function savePreferences(patch: Partial<Preferences>): Preferences {
  const record = normalizePreferences({ ...loadPreferences(), ...patch });
  try {
    // The dismissed offer is written only once it is set.
    const { pinOfferDismissed, ...rest } = record;
    platform().storage.setItem(PREFERENCES_KEY, JSON.stringify(pinOfferDismissed ? record : rest));
  } catch {
    throw new Error(PREFERENCES_SAVE_FAILED_MESSAGE);
  }
  dispatchAppEvent('lectura-preferences');
  return record;
}

/**
 * Calls `callback` whenever the preferences may have changed: a save in this window, a change of
 * the key in another window, or another window clearing the whole store. Returns the
 * unsubscribe function.
 */
export function subscribePreferences(callback: () => void): () => void {
  const stopEvent = subscribeAppEvent('lectura-preferences', callback);
  const stopStorage = platform().storage.subscribe((key) => {
    if (key === null || key === PREFERENCES_KEY) callback();
  });
  return () => {
    stopEvent();
    stopStorage();
  };
}
