import type { PageLifecycle } from '../pageLifecycle/pageLifecycle';

/**
 * Reading aloud: the Spanish voices the device offers and speaking short pieces of text with
 * them. The browser speaks through `speechSynthesis`, the Android application through its
 * text-to-speech plugin; both behave as this contract says, and neither lets an engine's own
 * message reach the screen.
 */

/** One voice, as the screens may show and store it. */
export interface SpeechVoice {
  /** Stable across visits: what a preference stores. */
  id: string;
  name: string;
  /** Its language tag, with a hyphen ("es-ES", "es-MX", "es-419"). */
  lang: string;
  /** Works without the network. */
  local: boolean;
}

/** The Spanish voices of the device, best first, or why there are none. */
export type SpeechOutputAvailability =
  { available: true; voices: SpeechVoice[] } | { available: false; reason: string; voices: [] };

export interface SpeakOptions {
  /** A voice's id; empty or unknown takes the best Spanish voice. */
  voiceId?: string;
  /** The pace: 1 is the voice's normal pace. */
  rate?: number;
  /** Piece `index` (of those given) has begun. */
  onPiece?: (index: number) => void;
  /**
   * A word of piece `index` has begun, at these UTF-16 offsets of the piece's text. Only voices
   * that report words call it; with the others the pieces' progress is all there is.
   */
  onWord?: (index: number, start: number, end: number) => void;
}

/** How a speaking ended: heard to the end, or stopped (by `cancel`, another speak, leaving). */
export type SpeakOutcome = 'done' | 'cancelled';

export interface SpeechOutput {
  /** The Spanish voices; waits a little for a list that comes late. Never raises. */
  spanishVoices(): Promise<SpeechOutputAvailability>;
  /**
   * Speaks the pieces (sentences or one word) in order, stopping whatever was being said.
   * Call it straight from a tap's handler: browsers speak only in answer to a person's action.
   * Rejects with one Spanish sentence when the voice fails.
   */
  speak(pieces: readonly string[], options?: SpeakOptions): Promise<SpeakOutcome>;
  /** Stops speaking; a speak in progress ends as "cancelled". */
  cancel(): void;
}

export const NO_SPEECH_OUTPUT_MESSAGE = 'Este dispositivo no puede leer en voz alta.';
export const NO_SPANISH_VOICE_MESSAGE =
  'Este dispositivo no tiene ninguna voz en español para leer en voz alta.';
export const SPEECH_OUTPUT_FAILED_MESSAGE = 'No se pudo leer en voz alta. Inténtalo otra vez.';
export const SPEAK_NEEDS_TAP_MESSAGE = 'Toca el botón para escuchar.';

/** A device that cannot read aloud (tests and benchmarks that register no speech output). */
export function unavailableSpeechOutput(): SpeechOutput {
  return {
    spanishVoices: () =>
      Promise.resolve({ available: false, reason: NO_SPEECH_OUTPUT_MESSAGE, voices: [] }),
    speak: () => Promise.reject(new Error(NO_SPEECH_OUTPUT_MESSAGE)),
    cancel: () => {},
  };
}

/** Stops speaking whenever the page is hidden or left, or the Android application goes. */
export function cancelWhenLeft(output: SpeechOutput, page: PageLifecycle): SpeechOutput {
  const stop = () => output.cancel();
  page.onHidden(stop);
  page.onPageHide(stop);
  page.onAppInactive(stop);
  return output;
}

/** A language tag with hyphens and its usual case ("es_mx" → "es-MX"). */
export function normalizeLang(lang: string): string {
  const [language = '', ...rest] = lang.trim().replace(/_/g, '-').split('-');
  return [language.toLowerCase(), ...rest.map((part) => part.toUpperCase())].join('-');
}

/** Spanish by its language prefix: "es", "es-ES", "es-419", "es-MX"… */
export function isSpanish(lang: string): boolean {
  const tag = normalizeLang(lang);
  return tag === 'es' || tag.startsWith('es-');
}

/** The Spanish of the Americas (the United States included), as es-419 gathers it. */
const AMERICAS = new Set(
  '419 AR BO CL CO CR CU DO EC GT HN MX NI PA PE PR PY SV US UY VE'.split(' '),
);

/** Where a Spanish voice's Spanish is from: Spain, the Americas, or elsewhere/unsaid. */
export type VoiceRegion = 'es-ES' | 'es-419' | 'other';

export function voiceRegion(lang: string): VoiceRegion {
  const region = normalizeLang(lang).split('-')[1] ?? '';
  if (region === 'ES') return 'es-ES';
  return AMERICAS.has(region) ? 'es-419' : 'other';
}

const REGION_RANK: Record<VoiceRegion, number> = { 'es-ES': 0, 'es-419': 1, other: 2 };

/**
 * The Spanish voices among `voices`, best first: those that work without the network, then
 * Spain's, the Americas', the rest; the engine's order otherwise. Repeated ids keep the first.
 */
export function rankSpanishVoices(voices: readonly SpeechVoice[]): SpeechVoice[] {
  const seen = new Set<string>();
  const spanish = voices.filter((voice) => {
    if (!isSpanish(voice.lang) || seen.has(voice.id)) return false;
    seen.add(voice.id);
    return true;
  });
  const rank = (voice: SpeechVoice) =>
    (voice.local ? 0 : 10) + REGION_RANK[voiceRegion(voice.lang)];
  return spanish
    .map((voice, order) => ({ voice, order }))
    .sort((a, b) => rank(a.voice) - rank(b.voice) || a.order - b.order)
    .map(({ voice }) => voice);
}

/** The voice with this id, else the best one (undefined when there is none). */
export function chooseVoice<V extends SpeechVoice>(ranked: readonly V[], id = ''): V | undefined {
  return ranked.find((voice) => voice.id === id) ?? ranked[0];
}

/** The end of the word that starts at `start`: the next white space, or the text's end. */
export function wordEnd(text: string, start: number): number {
  const rest = text.slice(start).search(/\s/);
  return rest < 0 ? text.length : start + rest;
}

/**
 * The availability of `voices` (all the device's voices): the ranked Spanish ones, or the
 * sentence saying there are none.
 */
export function availabilityOf(voices: readonly SpeechVoice[]): SpeechOutputAvailability {
  const ranked = rankSpanishVoices(voices);
  return ranked.length > 0
    ? { available: true, voices: ranked }
    : { available: false, reason: NO_SPANISH_VOICE_MESSAGE, voices: [] };
}
