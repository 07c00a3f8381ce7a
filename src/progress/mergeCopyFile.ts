/**
 * Joining a chosen copy of another device into this one: the store merges the readings, the
 * progress rules derive every reader's progress afresh from the merged readings.
 */
import {
  loadDocument,
  mergeCopies,
  parseBackupFile,
  saveMergedDocument,
  type MergeChoices,
  type MergeOutcome,
  type ReaderMerge,
  type StoreDocument,
} from '../store';
import { recomputeProgress } from './recomputeProgress';

/** The merged document with its progress recomputed, for the given stored document. */
export function mergedDocument(
  here: StoreDocument,
  other: StoreDocument,
  choices: MergeChoices,
  now: number = Date.now(),
): MergeOutcome {
  const outcome = mergeCopies(here, other, choices);
  recomputeProgress(outcome.document, now);
  return outcome;
}

/**
 * Joins the copy in `text` (checked again, as at its choice) into the stored data in one
 * ordinary save, after keeping the stored data in the before-restore copy. A copy that brings
 * nothing new writes nothing, so the before-restore copy keeps the data of the last real change.
 */
export function mergeCopyFile(text: string, choices: MergeChoices = {}): ReaderMerge[] {
  const other = parseBackupFile(text);
  const { document, readers, changed } = mergedDocument(loadDocument(), other, choices);
  if (changed) saveMergedDocument(document);
  return readers;
}
