/**
 * Taking a reader out with everything it had, and putting it back: a deletion can be undone
 * for a short while, so one sum at the gate never costs a child's whole history by mistake.
 */
import {
  loadDocument,
  updateDocument,
  validateDocument,
  type Draft,
  type Profile,
  type Session,
} from '../store';
import { draftBelongsTo } from './draftBelongsTo';
import { READER_ALREADY_LISTED_MESSAGE } from './messages';
import { normalizeProfile } from './normalizeProfile';
import { recomputeProgress } from './recomputeProgress';

/** A stored reader with its place in the list, its sessions and its drafts, as stored. */
export interface DeletedReader {
  profile: Profile;
  position: number;
  sessions: Session[];
  drafts: Record<string, Draft>;
}

/** The reader as stored now, with what a deletion would take; undefined when it is not stored. */
export function readerWithHistory(profileId: string): DeletedReader | undefined {
  const document = loadDocument();
  const position = document.profiles.findIndex((profile) => profile.id === profileId);
  const profile = document.profiles[position];
  if (profile === undefined) return undefined;
  const drafts: Record<string, Draft> = {};
  for (const [key, draft] of Object.entries(document.drafts)) {
    if (draftBelongsTo(key, profileId)) drafts[key] = draft;
  }
  return {
    profile,
    position,
    sessions: document.sessions.filter((session) => session.profileId === profileId),
    drafts,
  };
}

/**
 * Puts a deleted reader back at its place, with its sessions and drafts, in one ordinary save.
 * A reader of that id that is listed again is left alone, and nothing is written.
 */
export function restoreDeletedReader(deleted: DeletedReader): void {
  updateDocument((document) => {
    const id = deleted.profile.id;
    if (document.profiles.some((profile) => profile.id === id)) {
      throw new Error(READER_ALREADY_LISTED_MESSAGE);
    }
    const position = Math.min(deleted.position, document.profiles.length);
    document.profiles.splice(position, 0, deleted.profile);
    document.sessions.push(...deleted.sessions);
    for (const [key, draft] of Object.entries(deleted.drafts)) {
      if (!Object.hasOwn(document.drafts, key)) document.drafts[key] = draft;
    }
    validateDocument(document);
    document.profiles = document.profiles.map((profile, index) => normalizeProfile(profile, index));
    recomputeProgress(document);
  });
}
