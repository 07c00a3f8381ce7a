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
}

/** Bounds of what a draft keeps: a long reading's words, never a runaway log. */
export const MAX_DRAFT_SEGMENTS = 400;
export const MAX_DRAFT_TRANSCRIPT = 20_000;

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

/**
 * The voice of a screen reading a known text: its transcript and utterances are written to the
 * draft on each committed utterance and on pause; a passing interim never costs a draft write.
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
  };
}

/** The estimate of a reading aloud from the utterances kept in `meta`; null when none was heard. */
export function scoreKeptReading(
  map: TokenMap,
  meta: DraftMeta,
  elapsedMs: number,
  costs?: PairCosts,
): FluencyResult | null {
  const heard = draftSegments(meta);
  if (heard.length === 0) return null;
  return scoreReading(map.tokens, spokenTokens(heard), {
    segments: heard,
    fallbackMs: elapsedMs,
    costs,
  });
}
