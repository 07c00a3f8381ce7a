import type { SpeechSegment, SpeechState, VoiceRules } from '../reading';
import type { StoryMeta } from '../store';

/** A story reading timed by the voice keeps its committed words in its meta. */
export interface StoryVoiceMeta {
  /** The reading counts with the microphone. */
  voice?: boolean;
  /** The committed transcript. */
  transcript?: string;
  /** Its utterances with their times. */
  segments?: SpeechSegment[];
}

/** Bounds of what a draft keeps: a long reading's words, never a runaway log. */
export const MAX_STORY_SEGMENTS = 400;
export const MAX_STORY_TRANSCRIPT = 20_000;

export function storyListens(meta: StoryMeta): boolean {
  return meta.voice === true && meta.story !== null && !meta.finished;
}

export function storyTranscript(meta: StoryMeta): string {
  return typeof meta.transcript === 'string' ? meta.transcript : '';
}

/** The stored utterances that have the shape of one; anything else is left out. */
export function storySegments(meta: StoryMeta): SpeechSegment[] {
  const stored = meta.segments;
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
 * The story screen's voice: its transcript and utterances are written to the draft on each
 * committed utterance and on pause; a passing interim never costs a draft write.
 */
export const STORY_VOICE: VoiceRules<StoryMeta> = {
  listens: storyListens,
  transcript: storyTranscript,
  withTranscript: (meta, text) =>
    text.length > MAX_STORY_TRANSCRIPT ? meta : { ...meta, transcript: text },
  segments: (meta) => storySegments(meta),
  withSpeech: (meta, speech: SpeechState) => {
    const heard = speech.segments ?? [];
    // Only between utterances: while one is heard, the transcript holds its passing interim.
    if (speech.interim !== undefined || heard.length <= storySegments(meta).length) return meta;
    if (heard.length > MAX_STORY_SEGMENTS || speech.transcript.length > MAX_STORY_TRANSCRIPT)
      return meta;
    return { ...meta, transcript: speech.transcript, segments: [...heard] };
  },
};
