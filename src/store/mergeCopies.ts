/**
 * Joining a copy made on another device into the stored document. Readings travel by id: a
 * reading already here stays as it is here, and nothing of this device is ever dropped. The
 * merged document still needs its progress recomputed by the progress rules before it is saved.
 */
import { platform } from '../platform';
import type { Profile, Session, StoreDocument, WeeklyTarget } from './types';
import { NO_SPACE_BEFORE_RESTORE_MESSAGE } from './messages';
import { BEFORE_RESTORE_KEY } from './storeKeys';
import { saveBeforeRestoreCopy } from './backups';
import { prepareDocumentText, writeDocumentText } from './documentStore';

/** How a reader of the other copy was found here. */
export type ReaderMatch = 'id' | 'name' | 'new';

/** The parent's answers in the preview, by the readers' ids in the other copy. */
export interface MergeChoices {
  /** Readers whose readings are not joined. */
  leftOut?: readonly string[];
  /** Readers offered as the same person as a reader here by their name, and answered no. */
  notSamePerson?: readonly string[];
}

/** What joining does for one reader of the other copy. */
export interface ReaderMerge {
  /** The reader's id and name in the other copy. */
  id: string;
  name: string;
  match: ReaderMatch;
  /** The reader here it is (match "id") or may be (match "name"). */
  here: { id: string; name: string } | null;
  /** Joined into `here`; false when it comes as a new reader. */
  joined: boolean;
  leftOut: boolean;
  /** Its readings that are not here and would be added. */
  added: number;
  /** Its readings already here with the same content. */
  alreadyHere: number;
  /** Its readings whose id is here with other content: this device's stay. */
  conflicts: number;
  /** Story scores that the reading here lacks and this copy's reading brings. */
  scores: number;
}

/** The merged document (progress not yet recomputed) and what happened per reader. */
export interface MergeOutcome {
  document: StoreDocument;
  readers: ReaderMerge[];
  /** Whether the merge brings anything: a reader, a reading, a score or a week's goals. */
  changed: boolean;
}

const END_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;
const INNER_SPACE = /[\s\u0085]+/g;

/**
 * The form in which two readers' names are compared: white space trimmed at both ends and
 * each inner run of it read as one space, letters in lower case.
 */
export function nameKey(name: string): string {
  return name.replace(END_SPACE, '').replace(INNER_SPACE, ' ').toLocaleLowerCase('es');
}

/**
 * Joins `other` into `here`, changing neither. Readers are matched by id first, then by name;
 * a matched reader keeps this device's settings and gains only the weekly targets of weeks it
 * has none for. Drafts are this device's alone.
 */
export function mergeCopies(
  here: StoreDocument,
  other: StoreDocument,
  choices: MergeChoices = {},
): MergeOutcome {
  const leftOut = new Set(choices.leftOut ?? []);
  const notSamePerson = new Set(choices.notSamePerson ?? []);
  const hereById = new Map<string, Profile>();
  const hereByName = new Map<string, Profile>();
  for (const profile of here.profiles) {
    hereById.set(profile.id, profile);
    const key = nameKey(profile.name);
    if (!hereByName.has(key)) hereByName.set(key, profile);
  }

  const profiles = here.profiles.slice();
  const placeOf = new Map<string, number>();
  profiles.forEach((profile, index) => placeOf.set(profile.id, index));
  const readers: ReaderMerge[] = [];
  let changed = false;
  const readerOf = new Map<string, ReaderMerge>();
  // Where each reader of the other copy's readings go: the id of its reader in the merge.
  const destination = new Map<string, string>();
  for (const profile of other.profiles) {
    const byId = hereById.get(profile.id);
    const byName = byId === undefined ? hereByName.get(nameKey(profile.name)) : undefined;
    const found = byId ?? byName;
    const match: ReaderMatch = byId ? 'id' : byName ? 'name' : 'new';
    const joined = found !== undefined && !(match === 'name' && notSamePerson.has(profile.id));
    const reader: ReaderMerge = {
      id: profile.id,
      name: profile.name,
      match,
      here: found ? { id: found.id, name: found.name } : null,
      joined,
      leftOut: leftOut.has(profile.id),
      added: 0,
      alreadyHere: 0,
      conflicts: 0,
      scores: 0,
    };
    readers.push(reader);
    readerOf.set(profile.id, reader);
    const to = joined ? (found as Profile).id : profile.id;
    destination.set(profile.id, to);
    if (reader.leftOut) continue;
    const place = placeOf.get(to);
    if (place === undefined) {
      placeOf.set(to, profiles.length);
      profiles.push(profile);
      changed = true;
    } else {
      const mine = profiles[place] as Profile;
      profiles[place] = withTargetsOf(mine, profile);
      if (profiles[place] !== mine) changed = true;
    }
  }

  const hereSessions = new Map<string, number>();
  here.sessions.forEach((session, index) => hereSessions.set(session.id, index));
  const sessions = here.sessions.slice();
  for (const session of other.sessions) {
    const reader = readerOf.get(session.profileId) as ReaderMerge;
    const to = destination.get(session.profileId) as string;
    const theirs = to === session.profileId ? session : { ...session, profileId: to };
    const index = hereSessions.get(session.id);
    if (index === undefined) {
      reader.added++;
      if (!reader.leftOut) {
        sessions.push(theirs);
        changed = true;
      }
      continue;
    }
    const mine = here.sessions[index] as Session;
    if (sameReading(mine, theirs)) reader.alreadyHere++;
    else reader.conflicts++;
    if (mine.profileId === to && hasNoScore(mine) && !hasNoScore(theirs)) {
      reader.scores++;
      if (!reader.leftOut && sessions[index] === mine) {
        sessions[index] = withScoreOf(mine, theirs);
        changed = true;
      }
    }
  }

  return { document: { ...here, profiles, sessions, drafts: here.drafts }, readers, changed };
}

/** This device's reader with the other copy's frozen goals for the weeks it has none of. */
function withTargetsOf(mine: Profile, theirs: Profile): Profile {
  const extra = theirs.weeklyTargets;
  if (extra === undefined) return mine;
  const own = mine.weeklyTargets ?? {};
  let targets: Record<string, WeeklyTarget> | undefined;
  for (const week of Object.keys(extra)) {
    if (Object.hasOwn(own, week)) continue;
    targets ??= { ...own };
    targets[week] = extra[week] as WeeklyTarget;
  }
  return targets === undefined ? mine : { ...mine, weeklyTargets: targets };
}

function hasNoScore(session: Session): boolean {
  return session.quizScore === undefined;
}

function withScoreOf(mine: Session, theirs: Session): Session {
  const copy: Session = { ...mine, quizScore: theirs.quizScore as number };
  if (theirs.quizTotal === undefined) delete copy.quizTotal;
  else copy.quizTotal = theirs.quizTotal;
  return copy;
}

/** Two readings are the same when every member matches, leaving aside the story's score. */
function sameReading(a: Session, b: Session): boolean {
  return sameMembers(a, b, true);
}

function sameMembers(a: object, b: object, skipScore: boolean): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let count = 0;
  for (const name in x) {
    if (skipScore && (name === 'quizScore' || name === 'quizTotal')) continue;
    if (!Object.hasOwn(y, name) || !sameValue(x[name], y[name])) return false;
    count++;
  }
  for (const name in y) {
    if (skipScore && (name === 'quizScore' || name === 'quizTotal')) continue;
    count--;
  }
  return count === 0;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const list = b as unknown[];
    return a.length === list.length && a.every((item, i) => sameValue(item, list[i]));
  }
  return sameMembers(a, b, false);
}

/**
 * Saves a merged document as restore does: it is validated and written out first, then the
 * stored texts go to the before-restore copy, then one ordinary save. When the save itself is
 * refused, the before-restore copy is put back as it was, so no stored text has changed.
 */
export function saveMergedDocument(document: StoreDocument): void {
  const saved = prepareDocumentText(document);
  const storage = platform().storage;
  let earlier: string | null;
  try {
    earlier = storage.getItem(BEFORE_RESTORE_KEY);
  } catch {
    throw new Error(NO_SPACE_BEFORE_RESTORE_MESSAGE);
  }
  saveBeforeRestoreCopy();
  try {
    writeDocumentText(saved, true, false);
  } catch (error) {
    try {
      if (earlier === null) storage.removeItem(BEFORE_RESTORE_KEY);
      else storage.setItem(BEFORE_RESTORE_KEY, earlier);
    } catch {
      // The before-restore copy then holds the data as it still is: nothing is lost.
    }
    throw error;
  }
}
