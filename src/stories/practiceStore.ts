import { recomputeProgress } from '../progress';
import { loadDocument, updateDocument, type Profile } from '../store';
import {
  PRACTICE_MEMBER,
  afterPractice,
  afterReading,
  practiceWordsOf,
  type PracticeWord,
  type WordOutcome,
} from './practiceWords';

/**
 * Changes one reader's list in one load-change-save; undefined when there is no such reader or
 * nothing changes.
 */
function changeList(
  profileId: string,
  change: (list: PracticeWord[]) => PracticeWord[],
): Profile | undefined {
  // Most readings leave the list as it was: they cost no save.
  const stored = loadDocument().profiles.find((candidate) => candidate.id === profileId);
  if (stored === undefined) return undefined;
  const before = practiceWordsOf(stored);
  if (JSON.stringify(change(before)) === JSON.stringify(before)) return undefined;
  let saved: Profile | undefined;
  updateDocument((document) => {
    const profile = document.profiles.find((candidate) => candidate.id === profileId);
    if (profile === undefined) return;
    const list = change(practiceWordsOf(profile));
    if (list.length === 0) delete profile[PRACTICE_MEMBER];
    else profile[PRACTICE_MEMBER] = list;
    recomputeProgress(document);
    saved = document.profiles.find((candidate) => candidate.id === profileId);
  });
  return saved;
}

/** Feeds one saved reading's word outcomes to the reader's list. */
export function recordReadingOutcomes(
  profileId: string,
  outcomes: readonly WordOutcome[],
): Profile | undefined {
  return changeList(profileId, (list) => afterReading(list, outcomes));
}

/** Counts one reading of `word` in a drill. */
export function recordPractised(profileId: string, word: string): Profile | undefined {
  return changeList(profileId, (list) => afterPractice(list, word));
}
