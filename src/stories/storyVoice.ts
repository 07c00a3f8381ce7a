import { draftSegments, draftTranscript, keptVoice } from '../reading';
import type { StoryMeta } from '../store';

export function storyListens(meta: StoryMeta): boolean {
  return meta.voice === true && meta.story !== null && !meta.finished;
}

export const storyTranscript: (meta: StoryMeta) => string = draftTranscript;
export const storySegments: typeof draftSegments = draftSegments;

/**
 * The story screen's voice: its transcript and utterances are written to the draft on each
 * committed utterance and on pause; a passing interim never costs a draft write.
 */
export const STORY_VOICE = keptVoice<StoryMeta>(storyListens);
