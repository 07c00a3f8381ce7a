import type { DraftMeta } from '../store';
import {
  scoreReading,
  spokenTokens,
  type FluencyResult,
  type PairCosts,
  type TokenMap,
} from './fluency';
import type { SpeechSegment, SpeechState } from './speech/speechTypes';
import type { VoiceRules } from './VoiceReading';

/** A reading of a known text timed by the voice keeps its committed words in its draft's meta. */
export interface VoiceDraftMeta {
  /** The reading counts with the microphone. */
  voice?: boolean;
  /** The committed transcript. */
  transcript?: string;
  /** Its utterances with their times. */
  segments?: SpeechSegment[];
  /**
   * When the reading was not running, on the utterances' clock: merged stretches from a stop
   * (a pause, the page left or hidden, a microphone failure, a reload) to the next start.
   */
  pauses?: [startMs: number, endMs: number][];
  /** When the reading last stopped, until it runs again. */
  pausedAt?: number;
}

/** Bounds of what a draft keeps: a long reading's words, never a runaway log. */
export const MAX_DRAFT_SEGMENTS = 400;
export const MAX_DRAFT_TRANSCRIPT = 20_000;
export const MAX_DRAFT_PAUSES = 100;

/** The committed transcript kept in `meta`; empty when none is. */
export function draftTranscript(meta: DraftMeta): string {
  const kept = (meta as VoiceDraftMeta).transcript;
  return typeof kept === 'string' ? kept : '';
}

/** The stored utterances that have the shape of one; anything else is left out. */
export function draftSegments(meta: DraftMeta): SpeechSegment[] {
  const stored = (meta as VoiceDraftMeta).segments;
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (s): s is SpeechSegment =>
      typeof s === 'object' &&
      s !== null &&
      typeof (s as SpeechSegment).text === 'string' &&
      Number.isFinite((s as SpeechSegment).startMs) &&
      Number.isFinite((s as SpeechSegment).endMs) &&
      typeof (s as SpeechSegment).cause === 'string',
  );
}

/** The stored stops of a reading that have the shape of one; anything else is left out. */
export function draftPauses(meta: DraftMeta): [number, number][] {
  const stored = (meta as VoiceDraftMeta).pauses;
  if (!Array.isArray(stored)) return [];
  const out: [number, number][] = [];
  for (const p of stored.slice(0, MAX_DRAFT_PAUSES)) {
    if (!Array.isArray(p) || p.length !== 2) continue;
    const [start, end] = p as unknown[];
    if (Number.isFinite(start) && Number.isFinite(end) && (start as number) <= (end as number))
      out.push([start as number, end as number]);
  }
  return out;
}

/** The meta of a reading that stopped running at `atMs`. */
export function withStop<M extends DraftMeta>(meta: M, atMs: number): M {
  return { ...meta, pausedAt: atMs };
}

/**
 * The meta of a reading that runs again at `atMs`: the stop since its last stop joins its
 * pauses. A reading that stopped without saying so (the browser killed it mid-reading) stopped
 * when its draft was last written, which a reading aloud does with each committed utterance: it
 * is taken to have stopped at the end of the last one.
 */
export function withResume<M extends DraftMeta>(meta: M, atMs: number): M {
  const { pausedAt, ...rest } = meta as M & VoiceDraftMeta;
  const since = Number.isFinite(pausedAt) ? pausedAt! : draftSegments(meta).at(-1)?.endMs;
  if (since === undefined || !(atMs > since)) return pausedAt === undefined ? meta : (rest as M);
  const pauses = draftPauses(meta);
  const last = pauses.at(-1);
  // Stops that touch join; past the bound, the newest joins the last one kept.
  if (last && (since <= last[1] || pauses.length >= MAX_DRAFT_PAUSES)) {
    pauses[pauses.length - 1] = [Math.min(last[0], since), Math.max(last[1], atMs)];
  } else pauses.push([since, atMs]);
  return { ...rest, pauses } as M;
}

/**
 * The voice of a screen reading a known text: its transcript and utterances are written to the
 * draft on each committed utterance and on pause, its stops with the pause and the next start;
 * a passing interim never costs a draft write.
 */
export function keptVoice<M extends DraftMeta>(listens: (meta: M) => boolean): VoiceRules<M> {
  return {
    listens,
    transcript: draftTranscript,
    withTranscript: (meta, text) =>
      text.length > MAX_DRAFT_TRANSCRIPT ? meta : { ...meta, transcript: text },
    segments: (meta) => draftSegments(meta),
    withSpeech: (meta, speech: SpeechState) => {
      const heard = speech.segments ?? [];
      // Only between utterances: while one is heard, the transcript holds its passing interim.
      if (speech.interim !== undefined || heard.length <= draftSegments(meta).length) return meta;
      if (heard.length > MAX_DRAFT_SEGMENTS || speech.transcript.length > MAX_DRAFT_TRANSCRIPT)
        return meta;
      return { ...meta, transcript: speech.transcript, segments: [...heard] };
    },
    // Only a reading aloud has words whose span the stops could stretch.
    stopped: (meta, atMs) => (listens(meta) ? withStop(meta, atMs) : meta),
    resumed: (meta, atMs) => (listens(meta) ? withResume(meta, atMs) : meta),
  };
}

/**
 * The estimate of a reading aloud from the utterances kept in `meta`, its stops left out of the
 * span; null when none was heard. `supplied` are the text tokens the reader asked to hear.
 */
export function scoreKeptReading(
  map: TokenMap,
  meta: DraftMeta,
  elapsedMs: number,
  costs?: PairCosts,
  supplied?: readonly number[],
): FluencyResult | null {
  const heard = draftSegments(meta);
  if (heard.length === 0) return null;
  return scoreReading(map.tokens, spokenTokens(heard), {
    segments: heard,
    pauses: draftPauses(meta),
    fallbackMs: elapsedMs,
    costs,
    supplied,
  });
}
