/**
 * The only way screens change readers and sessions. Each change is one load-change-save of the
 * stored document that recomputes every reader's progress before it saves, so stored progress
 * always agrees with stored sessions; every refusal is raised before anything is written.
 */
import {
  LAST_MILLISECOND_OF_9999,
  emptyDocument,
  isBoundedInteger,
  loadDocument,
  loadDocumentSince,
  updateDocument,
  validateDocument,
  type Profile,
  type Session,
  type StoreDocument,
} from '../store';
import { localDateKey, weekStart } from './calendar';
import { defaultWeeklyTarget } from './defaultWeeklyTarget';
import { draftBelongsTo, draftOwner } from './draftBelongsTo';
import {
  DRAFT_OF_OTHER_READER_MESSAGE,
  DUPLICATE_SESSION_MESSAGE,
  INVALID_SCORE_MESSAGE,
  INVALID_SESSION_MEMBER_MESSAGE,
  READER_NOT_FOUND_MESSAGE,
} from './messages';
import { normalizeProfile } from './normalizeProfile';
import { recomputeProgress } from './recomputeProgress';
import { SPEED_CHECK_MEMBER, awaitsSpeedCheck } from './speedCheck';
import { weeklyChallenges, type Challenge } from './weeklyChallenges';

/**
 * The readers of the latest `loadProfiles`, with what their result depends on besides the
 * stored text: the local day (`recomputeProgress` reads `now` only through it, for the streak)
 * and the time zone (every calendar rule). Should the rules come to read the time of day, the
 * day key here must become that finer key.
 */
let lastReaders: { text: string; day: string; zone: string; readers: string } | null = null;

/**
 * The document an operation of this file is saving, once its progress is recomputed as the last
 * step of its change, with the day of that recomputation. It lives only while the operation's
 * save runs, its announcement included: all in one task, in which the time zone cannot change.
 */
let recomputed: { document: StoreDocument; day: string } | null = null;

/** The last step of every change below: the progress of every reader, derived afresh. */
function recompute(document: StoreDocument): void {
  const now = Date.now();
  recomputeProgress(document, now);
  recomputed = { document, day: localDateKey(now) };
}

/** `updateDocument` for a change that ends with `recompute`. */
function updateProgress(change: (document: StoreDocument) => void): StoreDocument {
  try {
    return updateDocument(change);
  } finally {
    recomputed = null;
  }
}

/** The readers with their progress recomputed for today; nothing is written. */
export function loadProfiles(): Profile[] {
  const now = Date.now();
  const day = localDateKey(now);
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // The shell reloads after every save. When the store still holds exactly the text of the
  // last reload, on the same day in the same zone, the readers are the same: a copy serves.
  const known = lastReaders !== null && lastReaders.day === day && lastReaders.zone === zone;
  const loaded = loadDocumentSince(known ? (lastReaders as { text: string }).text : null);
  if (!loaded.changed) return JSON.parse((lastReaders as { readers: string }).readers);
  // The document just saved, during its announcement, is only read: recomputing replaces the
  // profiles of a shallow copy, and the readers leave as their JSON reading, as a parse gives.
  // When the operation saving it has just recomputed them for this day, they stand.
  const document = loaded.borrowed ? { ...loaded.document } : loaded.document;
  const fresh =
    loaded.borrowed &&
    recomputed !== null &&
    recomputed.document === loaded.document &&
    recomputed.day === day;
  if (!fresh) recomputeProgress(document, now);
  const readers = JSON.stringify(document.profiles);
  lastReaders = loaded.text === null ? null : { text: loaded.text, day, zone, readers };
  return loaded.borrowed ? (JSON.parse(readers) as Profile[]) : document.profiles;
}

/**
 * Stores the complete new reader list: readers left out lose their sessions and their drafts,
 * and the rest are normalised for their new positions.
 */
export function replaceProfiles(profiles: readonly Profile[]): void {
  updateProgress((document) => {
    const kept = new Set<unknown>(profiles.map((profile) => recordId(profile)));
    const removed = new Set(
      document.profiles.map((profile) => profile.id).filter((id) => !kept.has(id)),
    );
    document.profiles = [...profiles];
    document.sessions = document.sessions.filter((session) => kept.has(session.profileId));
    for (const key of Object.keys(document.drafts)) {
      const owner = draftOwner(key);
      if (owner !== undefined && removed.has(owner)) delete document.drafts[key];
    }
    validateDocument(document);
    document.profiles = document.profiles.map((profile, position) =>
      normalizeProfile(profile, position),
    );
    recompute(document);
  });
}

/** A reader's sessions, newest first; sessions of the same moment keep their stored order. */
export function sessionsOfProfile(profileId: string): Session[] {
  return loadDocument()
    .sessions.filter((session) => session.profileId === profileId)
    .sort((a, b) => b.date - a.date);
}

/**
 * Removes a reader's session, with the finished story draft it may have left behind. An unknown
 * session, or one of another reader, removes nothing (the document is still saved).
 */
export function deleteSession(sessionId: string, profileId: string): void {
  updateProgress((document) => {
    const index = document.sessions.findIndex(
      (session) => session.id === sessionId && session.profileId === profileId,
    );
    if (index < 0) return;
    document.sessions.splice(index, 1);
    for (const [key, draft] of Object.entries(document.drafts)) {
      if (draftBelongsTo(key, profileId) && metaId(draft.meta) === sessionId) {
        delete document.drafts[key];
      }
    }
    recompute(document);
  });
}

/**
 * Adds a finished reading (once: a repeated call for the same session is harmless), freezes the
 * goals of its week on its first session, removes the reading's draft and returns the reader as
 * saved.
 */
export function recordSession(session: Session, draftKey?: string): Profile {
  const saved = updateProgress((document) => {
    const profile = document.profiles.find((candidate) => candidate.id === session.profileId);
    if (profile === undefined) throw new Error(READER_NOT_FOUND_MESSAGE);
    const stored = document.sessions.find((candidate) => candidate.id === session.id);
    if (stored !== undefined && stored.profileId !== session.profileId) {
      throw new Error(DUPLICATE_SESSION_MESSAGE);
    }
    if (stored === undefined) {
      // A date out of bounds has no week: validation below refuses the session itself.
      if (isBoundedInteger(session.date, 0, LAST_MILLISECOND_OF_9999)) {
        freezeWeeklyTarget(profile, localDateKey(weekStart(session.date)));
      }
      document.sessions.push(session);
    }
    if (draftKey !== undefined) {
      if (!draftBelongsTo(draftKey, session.profileId)) {
        throw new Error(DRAFT_OF_OTHER_READER_MESSAGE);
      }
      delete document.drafts[draftKey];
    }
    // Everything else was validated with the load, and the save validates the whole document
    // again: here only what changed, the reader and the reading, so that progress is derived
    // from valid records and a bad reading is refused with the sentence validation gives it.
    validateDocument({
      ...emptyDocument(),
      profiles: [profile],
      sessions: stored === undefined ? [session] : [],
    });
    recompute(document);
  });
  return savedProfile(saved, session.profileId) as Profile;
}

/**
 * Sets the quiz result of a reader's session; a score once set is kept. Returns the reader's
 * recomputed profile, or undefined when there is no such reader.
 */
export function recordQuizScore(
  sessionId: string,
  profileId: string,
  score: number,
  total: number,
): Profile | undefined {
  if (!isBoundedInteger(total, 1, 100) || !isBoundedInteger(score, 0, total)) {
    throw new Error(INVALID_SCORE_MESSAGE);
  }
  const saved = updateProgress((document) => {
    const session = document.sessions.find(
      (candidate) => candidate.id === sessionId && candidate.profileId === profileId,
    );
    if (session !== undefined && session.quizScore === undefined) {
      session.quizScore = score;
      session.quizTotal = total;
    }
    recompute(document);
  });
  return savedProfile(saved, profileId);
}

/**
 * An adult's word that a reading too fast to be true did happen: from now on it counts like any
 * other. Returns the reader's recomputed profile, or undefined when there is no such reader.
 */
export function confirmSessionSpeed(sessionId: string, profileId: string): Profile | undefined {
  const saved = updateProgress((document) => {
    const session = document.sessions.find(
      (candidate) => candidate.id === sessionId && candidate.profileId === profileId,
    );
    if (session !== undefined && awaitsSpeedCheck(session)) {
      session[SPEED_CHECK_MEMBER] = 'confirmed';
    }
    recompute(document);
  });
  return savedProfile(saved, profileId);
}

/** The members every session rule reads: no member operation may change them. */
const NAMED_SESSION_MEMBERS: ReadonlySet<string> = new Set([
  'id',
  'profileId',
  'duration',
  'date',
  'estimatedWords',
  'wpm',
  'title',
  'notes',
  'wordSource',
  'quizTotal',
  'quizScore',
  SPEED_CHECK_MEMBER,
]);

/**
 * Sets one extra member of a reader's session (a record that travels with it, such as an
 * adult's review), or removes it with `undefined`. The members the rules read are refused.
 * Returns the reader's recomputed profile, or undefined when there is no such reader; an
 * unknown session changes nothing.
 */
export function setSessionMember(
  sessionId: string,
  profileId: string,
  member: string,
  value: unknown,
): Profile | undefined {
  if (NAMED_SESSION_MEMBERS.has(member)) throw new Error(INVALID_SESSION_MEMBER_MESSAGE);
  const saved = updateProgress((document) => {
    const session = document.sessions.find(
      (candidate) => candidate.id === sessionId && candidate.profileId === profileId,
    );
    if (session !== undefined) {
      if (value === undefined) delete session[member];
      else session[member] = value;
    }
    recompute(document);
  });
  return savedProfile(saved, profileId);
}

/** The reader's four challenges for the current week, over the sessions as stored now. */
export function currentWeekChallenges(profile: Profile): Challenge[] {
  return weeklyChallenges(profile, loadDocument().sessions, weekStart(Date.now()));
}

/**
 * Stores the goals of a week when it has none yet, from the reader as stored before the
 * session: a later change of goal or speed leaves a week that has begun alone.
 */
function freezeWeeklyTarget(profile: Profile, weekKey: string): void {
  if (profile.weeklyTargets === undefined) profile.weeklyTargets = {};
  if (!Object.hasOwn(profile.weeklyTargets, weekKey)) {
    profile.weeklyTargets[weekKey] = defaultWeeklyTarget(profile);
  }
}

function savedProfile(document: StoreDocument, profileId: string): Profile | undefined {
  return document.profiles.find((profile) => profile.id === profileId);
}

/** The id of a reader record as passed in; validation judges the record itself. */
function recordId(profile: unknown): unknown {
  return typeof profile === 'object' && profile !== null ? (profile as Profile).id : undefined;
}

function metaId(meta: unknown): unknown {
  return typeof meta === 'object' && meta !== null ? (meta as { id?: unknown }).id : undefined;
}
