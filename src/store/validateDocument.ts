/**
 * The one validation of the stored document, and the value tests its rules are written with.
 * It never repairs, drops or reorders anything: the document comes back as it came, or the
 * first failing step's sentence is raised.
 *
 * It runs over every value of the document on every load and save, so it stays
 * allocation-free (plain loops, no closures, early returns), and the value tests live in this
 * same module: a call across modules costs a property load per value in some module loaders.
 */
import type { StoreDocument } from './types';
import {
  DAMAGED_DRAFT_MESSAGE,
  INVALID_BASE_WPM_MESSAGE,
  INVALID_FORMAT_MESSAGE,
  INVALID_PROFILE_MESSAGE,
  INVALID_PROGRESS_MESSAGE,
  INVALID_SESSION_MESSAGE,
  INVALID_WEEKLY_TARGET_MESSAGE,
  INVALID_WEEKLY_TARGETS_MESSAGE,
} from './messages';

const MAX_PROFILES = 100;
const MAX_SESSIONS = 100_000;
const MAX_DRAFTS = 1_000;
const MAX_WEEKLY_TARGETS = 100_000;
const MAX_SAFE = 9_007_199_254_740_991;
/** The last millisecond of the year 9999 (UTC), the latest session date the stored form accepts. */
export const LAST_MILLISECOND_OF_9999 = 253_402_300_799_999;

type Rec = Record<string, unknown>;

const hasOwn = Object.hasOwn;
const getPrototypeOf = Object.getPrototypeOf;
const isArray = Array.isArray;
const objectPrototype = Object.prototype;

/** A finite number (not a text, not a boolean) within min and max inclusive. */
export function isBoundedNumber(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && v >= min && v <= max && Number.isFinite(v);
}

/** A bounded number that is whole (2 and 2.0 alike). */
export function isBoundedInteger(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && v >= min && v <= max && Number.isInteger(v);
}

/**
 * Anything but white space. JavaScript's \s covers the line terminators, the space separators,
 * U+FEFF and the ASCII controls tab to carriage return; Unicode also counts U+0085 (next line).
 */
const VISIBLE = /[^\s\u0085]/;
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** The text without white space at either end, by the same rule as the non-blank test. */
export function trimWhiteSpace(v: string): string {
  return v.replace(EDGE_SPACE, '');
}

/**
 * A text of at most max UTF-16 units; with nonBlank, it keeps a character after white space
 * and line terminators are stripped from both ends.
 */
export function isBoundedString(v: unknown, max: number, nonBlank: boolean): v is string {
  if (typeof v !== 'string' || v.length > max) return false;
  if (!nonBlank) return true;
  if (v.length === 0) return false;
  // Most texts start with a visible ASCII character; only the rest need the search.
  const first = v.charCodeAt(0);
  if (first > 0x20 && first < 0x7f) return true;
  return VISIBLE.test(v);
}

/** Member names that would reach an object's prototype machinery. */
export function isReservedKey(k: unknown): boolean {
  return k === '__proto__' || k === 'prototype' || k === 'constructor';
}

/** An object (not null, not an array) of the kind a JSON parse makes, whatever its members. */
function isRecordObject(v: unknown): v is Rec {
  if (typeof v !== 'object' || v === null || isArray(v)) return false;
  const proto: unknown = getPrototypeOf(v);
  return proto === objectPrototype || proto === null;
}

/** A JSON object (not null, not an array) without a reserved member name. */
export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return (
    isRecordObject(v) &&
    !hasOwn(v, '__proto__') &&
    !hasOwn(v, 'prototype') &&
    !hasOwn(v, 'constructor')
  );
}

/** A non-blank text of at most 200 units without control characters. */
export function isIdentifier(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const n = v.length;
  if (n === 0 || n > 200) return false;
  for (let i = 0; i < n; i++) {
    const c = v.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return false;
  }
  return isBoundedString(v, 200, true);
}

function digitAt(v: string, i: number): number {
  const d = v.charCodeAt(i) - 48;
  return d >= 0 && d <= 9 ? d : -1;
}

/** "YYYY-MM-DD" naming an existing date of the proleptic Gregorian calendar. */
export function isDateKey(v: unknown): v is string {
  if (typeof v !== 'string' || v.length !== 10) return false;
  if (v.charCodeAt(4) !== 45 || v.charCodeAt(7) !== 45) return false;
  const y0 = digitAt(v, 0);
  const y1 = digitAt(v, 1);
  const y2 = digitAt(v, 2);
  const y3 = digitAt(v, 3);
  const m0 = digitAt(v, 5);
  const m1 = digitAt(v, 6);
  const d0 = digitAt(v, 8);
  const d1 = digitAt(v, 9);
  if ((y0 | y1 | y2 | y3 | m0 | m1 | d0 | d1) < 0) return false;
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const month = m0 * 10 + m1;
  const day = d0 * 10 + d1;
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const MAX_DEPTH = 20;
const MAX_TEXT_UNITS = 1_000_000;
const MAX_ARRAY_ITEMS = 10_000;
const MAX_RECORD_MEMBERS = 1_000;

/**
 * A value a draft may hold: JSON values only, nested at most 20 levels below depth 0, with
 * bounded texts, arrays and records.
 */
export function isStorableValue(v: unknown, depth: number): boolean {
  if (depth > MAX_DEPTH) return false;
  if (v === null) return true;
  switch (typeof v) {
    case 'boolean':
      return true;
    case 'string':
      return (v as string).length <= MAX_TEXT_UNITS;
    case 'number':
      return Number.isFinite(v);
    case 'object':
      break;
    default:
      return false;
  }
  const next = depth + 1;
  if (isArray(v)) {
    const n = v.length;
    if (n > MAX_ARRAY_ITEMS) return false;
    for (let i = 0; i < n; i++) {
      if (!isStorableValue(v[i], next)) return false;
    }
    return true;
  }
  if (!isPlainRecord(v)) return false;
  let count = 0;
  for (const k in v) {
    if (++count > MAX_RECORD_MEMBERS) return false;
    if (!isStorableValue(v[k], next)) return false;
  }
  return true;
}

/**
 * Members that no rule names may hold any JSON value, but not nested without end: the engine
 * writes a deep value by recursion, and a document it could not write back, export or extend
 * with a draft must never be accepted. Such a member's value may hold records and arrays
 * nested at most this deep (an array inside a record is two deep), far below the depth where
 * Chromium's serialiser runs out of stack (some 4,700 levels) and far above anything real.
 * A cycle never ends, so it is refused as well.
 */
export const MAX_UNNAMED_DEPTH = 100;

/** Whether `v`, found `depth` records or arrays deep, keeps within MAX_UNNAMED_DEPTH. */
function nestsWithinBound(v: unknown, depth: number): boolean {
  if (typeof v !== 'object' || v === null) return true;
  if (depth >= MAX_UNNAMED_DEPTH) return false;
  const next = depth + 1;
  if (isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      if (!nestsWithinBound(v[i], next)) return false;
    }
    return true;
  }
  for (const k in v) {
    if (!nestsWithinBound((v as Rec)[k], next)) return false;
  }
  return true;
}

/**
 * Whether every member of `record` that holds a record or an array, other than those its own
 * rules have already tested (`named`), stays within the nesting bound. Records of the stored
 * form hold texts and numbers almost only, so this is one pass over their member values.
 */
function unnamedMembersFit(record: Rec, named: (name: string) => boolean): boolean {
  for (const k in record) {
    const v = record[k];
    if (typeof v === 'object' && v !== null && !named(k) && !nestsWithinBound(v, 0)) return false;
  }
  return true;
}

const namedInDocument = (k: string): boolean =>
  k === 'profiles' || k === 'sessions' || k === 'drafts';
const namedInProfile = (k: string): boolean => k === 'badges' || k === 'weeklyTargets';
const namedNowhere = (): boolean => false;

/** At most max members (own, enumerable), counted with an early stop. */
function hasAtMostMembers(record: Record<string, unknown>, max: number): boolean {
  let count = 0;
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  for (const _member in record) {
    if (++count > max) return false;
  }
  return true;
}

/** A new, empty version-2 document. */
export function emptyDocument(): StoreDocument {
  return { version: 2, profiles: [], sessions: [], drafts: {} };
}

/** Returns the document itself, unchanged, or raises the sentence of the first failing step. */
export function validateDocument(document: unknown): StoreDocument {
  if (
    !isPlainRecord(document) ||
    document.version !== 2 ||
    !isArray(document.profiles) ||
    !isArray(document.sessions) ||
    document.profiles.length > MAX_PROFILES ||
    document.sessions.length > MAX_SESSIONS ||
    !isPlainRecord(document.drafts) ||
    !hasAtMostMembers(document.drafts, MAX_DRAFTS) ||
    !unnamedMembersFit(document, namedInDocument)
  ) {
    throw new Error(INVALID_FORMAT_MESSAGE);
  }

  const profiles: unknown[] = document.profiles;
  const profileIds = new Set<string>();
  for (let i = 0; i < profiles.length; i++) {
    const message = profileFailure(profiles[i], profileIds);
    if (message !== null) throw new Error(message);
  }

  const sessions: unknown[] = document.sessions;
  const readers = new ProfileIdLookup(profileIds);
  const sessionIds = new SessionIdTable(sessions);
  for (let i = 0; i < sessions.length; i++) {
    if (!isValidSession(sessions[i], i, readers, sessionIds)) {
      throw new Error(INVALID_SESSION_MESSAGE);
    }
  }

  const drafts = document.drafts;
  for (const key in drafts) {
    if (!isIdentifier(key) || !isValidDraft(key, drafts[key])) {
      throw new Error(DAMAGED_DRAFT_MESSAGE);
    }
  }

  return document as StoreDocument;
}

/** Takes one profile through all of its checks; adds its id to `ids` once its record passes. */
function profileFailure(p: unknown, ids: Set<string>): string | null {
  if (
    !isPlainRecord(p) ||
    !isIdentifier(p.id) ||
    ids.has(p.id) ||
    !isBoundedString(p.name, 80, true) ||
    !isBoundedString(p.avatar, 4096, false) ||
    !isBoundedNumber(p.wpm, 1, 1000) ||
    !isBoundedNumber(p.weeklyGoal, 1, 1440) ||
    !unnamedMembersFit(p, namedInProfile)
  ) {
    return INVALID_PROFILE_MESSAGE;
  }
  ids.add(p.id);

  if (isPresent(p, 'baseWpm') && !isBoundedNumber(p.baseWpm, 1, 1000)) {
    return INVALID_BASE_WPM_MESSAGE;
  }

  if (
    (isPresent(p, 'xp') && !isBoundedNumber(p.xp, 0, MAX_SAFE)) ||
    (isPresent(p, 'level') && !isBoundedInteger(p.level, 1, MAX_SAFE)) ||
    (isPresent(p, 'streakDays') && !isBoundedInteger(p.streakDays, 0, 1_000_000)) ||
    (isPresent(p, 'lastActiveDate') && !isDateKey(p.lastActiveDate)) ||
    (isPresent(p, 'badges') && !isValidBadges(p.badges))
  ) {
    return INVALID_PROGRESS_MESSAGE;
  }

  if (isPresent(p, 'weeklyTargets')) {
    const targets = p.weeklyTargets;
    if (!isPlainRecord(targets) || !hasAtMostMembers(targets, MAX_WEEKLY_TARGETS)) {
      return INVALID_WEEKLY_TARGETS_MESSAGE;
    }
    for (const week in targets) {
      const target = targets[week];
      if (
        !isDateKey(week) ||
        !isPlainRecord(target) ||
        !isBoundedNumber(target.minutes, 1, 1440) ||
        !isBoundedNumber(target.wpm, 1, 1100) ||
        !unnamedMembersFit(target, namedNowhere)
      ) {
        return INVALID_WEEKLY_TARGET_MESSAGE;
      }
    }
  }
  return null;
}

/**
 * An optional member counts as present once it exists, whatever its value. Parsed JSON never
 * holds undefined, so the own-member lookup only runs for absent members.
 */
function isPresent(record: Rec, name: string): boolean {
  return record[name] !== undefined || hasOwn(record, name);
}

function isValidBadges(badges: unknown): boolean {
  if (!isArray(badges) || badges.length > 100) return false;
  for (let i = 0; i < badges.length; i++) {
    if (!isBoundedString(badges[i], 100, true)) return false;
  }
  return true;
}

function isValidSession(
  s: unknown,
  index: number,
  readers: ProfileIdLookup,
  ids: SessionIdTable,
): boolean {
  // Reserved member names are left to the member count below.
  if (!isRecordObject(s)) return false;
  if (
    !readers.has(s.profileId) ||
    !isBoundedNumber(s.duration, 0.001, 86400) ||
    !isBoundedInteger(s.date, 0, LAST_MILLISECOND_OF_9999) ||
    !isBoundedInteger(s.estimatedWords, 0, 1_000_000) ||
    !ids.addIdentifier(s.id, index)
  ) {
    return false;
  }

  // Optional members, tested once present; `named` counts the named members found.
  let named = 5;
  const wpm = s.wpm;
  if (wpm !== undefined) {
    if (!isBoundedNumber(wpm, 0, 1_000_000)) return false;
    named++;
  }
  const title = s.title;
  if (title !== undefined) {
    if (!isBoundedString(title, 500, false)) return false;
    named++;
  }
  const notes = s.notes;
  if (notes !== undefined) {
    if (!isBoundedString(notes, 20_000, false)) return false;
    named++;
  }
  const source = s.wordSource;
  if (source !== undefined) {
    if (!isWordSource(source)) return false;
    named++;
  }
  const total = s.quizTotal;
  if (total !== undefined) {
    if (!isBoundedInteger(total, 1, 100)) return false;
    named++;
  }
  const score = s.quizScore;
  if (score !== undefined) {
    if (!isBoundedInteger(score, 0, total === undefined ? 3 : total)) return false;
    named++;
  }

  // Up to 100000 sessions are tested on every load and save, so the members JSON reads and
  // writes (the enumerable ones) are only counted: when they are exactly the named ones, none is
  // unnamed, reserved or nested, and none holds undefined. Any other session gets the full pass.
  let members = 0;
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- only the count is wanted
  for (const _ in s) {
    if (++members > named) return otherSessionMembersFit(s);
  }
  return members === named || otherSessionMembersFit(s);
}

/**
 * The full pass for a session holding members besides its named ones (or a named one present
 * with the value undefined): reserved names are refused, unnamed records and arrays must nest
 * within the bound, and a named member holding undefined fails its rule. Every named member of a
 * sound session holds a text or a number, so a record or an array is always unnamed.
 */
function otherSessionMembersFit(r: Rec): boolean {
  for (const k in r) {
    if (isReservedKey(k)) return false;
    const v = r[k];
    if (typeof v === 'object' && v !== null && !nestsWithinBound(v, 0)) return false;
  }
  return !optionalMemberHoldsUndefined(r);
}

const OPTIONAL_SESSION_MEMBERS = ['wpm', 'title', 'notes', 'wordSource', 'quizTotal', 'quizScore'];

function optionalMemberHoldsUndefined(s: Rec): boolean {
  for (const name of OPTIONAL_SESSION_MEMBERS) {
    if (s[name] === undefined && hasOwn(s, name)) return true;
  }
  return false;
}

/**
 * Membership in the profile ids. A family has a handful of readers, and comparing a few texts
 * beats hashing every session's freshly parsed profileId; many readers fall back to the set.
 */
class ProfileIdLookup {
  private readonly list: string[];
  private readonly set: Set<string> | null;

  constructor(ids: Set<string>) {
    this.list = [...ids];
    this.set = ids.size > 16 ? ids : null;
  }

  has(v: unknown): boolean {
    if (typeof v !== 'string') return false;
    if (this.set !== null) return this.set.has(v);
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      if (list[i] === v) return true;
    }
    return false;
  }
}

/**
 * The ids of the sessions seen so far, for the uniqueness rule. Up to 100000 sessions are
 * checked on every load and save; an open-addressing table over one typed array, hashed in the
 * same pass that checks the identifier's characters, costs a fraction of a Set.
 */
class SessionIdTable {
  private readonly slots: Int32Array;
  private readonly mask: number;
  private readonly sessions: unknown[];

  constructor(sessions: unknown[]) {
    let size = 16;
    while (size < sessions.length * 2) size *= 2;
    this.slots = new Int32Array(size);
    this.mask = size - 1;
    this.sessions = sessions;
  }

  /** True when `v` is an identifier not used by an earlier session; then records it. */
  addIdentifier(v: unknown, index: number): boolean {
    if (typeof v !== 'string') return false;
    const n = v.length;
    if (n === 0 || n > 200) return false;
    let hash = 0x811c9dc5;
    for (let i = 0; i < n; i++) {
      const c = v.charCodeAt(i);
      if (c < 0x20 || c === 0x7f) return false;
      hash = Math.imul(hash ^ c, 0x01000193);
    }
    if (!isBoundedString(v, 200, true)) return false;
    const slots = this.slots;
    const mask = this.mask;
    let slot = hash & mask;
    for (let entry = slots[slot] as number; entry !== 0; entry = slots[slot] as number) {
      if ((this.sessions[entry - 1] as Rec).id === v) return false;
      slot = (slot + 1) & mask;
    }
    slots[slot] = index + 1;
    return true;
  }
}

function isWordSource(v: unknown): boolean {
  return v === 'speech' || v === 'manual' || v === 'text' || v === 'none';
}

/**
 * The verdict of `validateDocument` on a document that passed it just before one draft was set
 * or deleted under `key`, nothing else having changed: only the number of drafts and that
 * draft can have changed the verdict, so only they are tested again.
 */
export function validateDraftChange(document: StoreDocument, key: string): void {
  const drafts: Rec = document.drafts;
  if (isReservedKey(key) || !hasAtMostMembers(drafts, MAX_DRAFTS)) {
    throw new Error(INVALID_FORMAT_MESSAGE);
  }
  if (hasOwn(drafts, key) && (!isIdentifier(key) || !isValidDraft(key, drafts[key]))) {
    throw new Error(DAMAGED_DRAFT_MESSAGE);
  }
}

/** Whether a value may be stored under a draft key; never raises. */
export function isValidDraft(key: string, value: unknown): boolean {
  if (typeof key !== 'string' || !isStorableValue(value, 0)) return false;
  const kind = hasKind(key, 'timer')
    ? 'timer'
    : hasKind(key, 'story')
      ? 'story'
      : hasKind(key, 'calibration')
        ? 'calibration'
        : null;
  if (kind === null) return true;
  if (!isPlainRecord(value) || !isBoundedNumber(value.elapsedMs, 0, 86_400_000)) return false;
  const meta = value.meta;
  if (!isPlainRecord(meta)) return false;
  if (kind === 'calibration') return typeof meta.finished === 'boolean';
  if (!isIdentifier(meta.id)) return false;
  return kind === 'timer' ? isValidTimerMeta(meta) : isValidStoryMeta(meta);
}

/** Whether the text before the key's first ":" (the whole key without one) is `kind`. */
function hasKind(key: string, kind: string): boolean {
  return key.startsWith(kind) && (key.length === kind.length || key.charCodeAt(kind.length) === 58);
}

function isValidTimerMeta(meta: Rec): boolean {
  const mode = meta.mode;
  const phase = meta.phase;
  return (
    (mode === 'free' || mode === 'countdown' || mode === 'pomodoro') &&
    isBoundedInteger(meta.minutes, 1, 180) &&
    isBoundedInteger(meta.breakMinutes, 1, 60) &&
    (phase === 'read' || phase === 'break') &&
    isBoundedString(meta.words, 1_000_000, false) &&
    typeof meta.voice === 'boolean' &&
    isBoundedInteger(meta.cycles, 0, 1_000_000)
  );
}

function isValidStoryMeta(meta: Rec): boolean {
  const answers = meta.answers;
  const score = meta.score;
  const story = meta.story;
  if (
    typeof meta.finished !== 'boolean' ||
    !isPlainRecord(answers) ||
    (score !== null && !isBoundedInteger(score, 0, 100)) ||
    (story !== null && !isValidStoryText(story))
  ) {
    return false;
  }
  const questions = story === null ? null : ((story as Rec).questions as Rec[]);
  for (const name in answers) {
    if (questions === null) return false;
    const index = questionIndex(name, questions.length);
    if (index < 0) return false;
    const options = (questions[index] as Rec).options as unknown[];
    if (!includesText(options, answers[name])) return false;
  }
  return score === null || (questions !== null && (score as number) <= questions.length);
}

/** The index a member name of `answers` stands for, or -1 when it names no question. */
function questionIndex(name: string, count: number): number {
  const n = name.length;
  if (n === 0) return -1;
  let value = 0;
  for (let i = 0; i < n; i++) {
    const d = name.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
    // The value never shrinks as digits are added, so it can stop as soon as it is too big.
    if (value >= count) return -1;
  }
  return value;
}

function includesText(options: unknown[], v: unknown): boolean {
  if (typeof v !== 'string') return false;
  for (let i = 0; i < options.length; i++) {
    if (options[i] === v) return true;
  }
  return false;
}

/** Whether a value is a story as built for reading: bounded texts and 1 to 100 sound questions. */
export function isValidStoryText(value: unknown): boolean {
  if (
    !isPlainRecord(value) ||
    !isBoundedString(value.title, 500, true) ||
    !isBoundedString(value.text, 100_000, true) ||
    !isBoundedString(value.readingTip, 2000, false) ||
    !isBoundedInteger(value.wordCount, 1, 100_000)
  ) {
    return false;
  }
  const questions = value.questions;
  if (!isArray(questions) || questions.length < 1 || questions.length > 100) return false;
  for (let i = 0; i < questions.length; i++) {
    if (!isValidQuestion(questions[i])) return false;
  }
  return true;
}

function isValidQuestion(q: unknown): boolean {
  if (!isPlainRecord(q) || !isBoundedString(q.question, 2000, true)) return false;
  const options = q.options;
  if (!isArray(options) || options.length < 2 || options.length > 10) return false;
  for (let i = 0; i < options.length; i++) {
    const option: unknown = options[i];
    if (!isBoundedString(option, 1000, true)) return false;
    for (let j = 0; j < i; j++) {
      if (options[j] === option) return false;
    }
  }
  return includesText(options, q.answer);
}
