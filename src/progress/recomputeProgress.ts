import type { Profile, Session, StoreDocument } from '../store';
import { BADGES, type BadgeId } from './badges';
import { MS_PER_DAY, dayNumber, localDateKey, localWeekOf, type LocalWeek } from './calendar';
import { normalizeProfile } from './normalizeProfile';
import { awaitsSpeedCheck } from './speedCheck';
import {
  completedChallengeXp,
  emptyWeekMeasures,
  weekTarget,
  type WeekMeasures,
} from './weeklyChallenges';

const MS_PER_WEEK = 7 * MS_PER_DAY;
const MAX_AVERAGE_WPM = 1000;

/**
 * Replaces the document's profiles with copies whose progress is derived afresh from the
 * sessions; `now` decides whether the current streak is still alive. Sessions and drafts stay.
 */
export function recomputeProgress(document: StoreDocument, now: number = Date.now()): void {
  const { profiles, sessions } = document;
  const calendar = new WeekCalendar();
  const tallies = profiles.map(
    (profile, position) => new ProgressTally(normalizeProfile(profile, position), calendar),
  );
  const readers = new ReaderLookup(tallies.map((tally) => tally.profile.id));

  // Sessions are stored in the order they were saved, so each reader's own sessions are nearly
  // always in date order already: they are tallied in one pass in stored order (which also walks
  // memory in order). Sessions of readers that do not exist earn nothing. The pass notes whose
  // each session is, so that a reader found out of order needs no second lookup.
  const owners = new Int32Array(sessions.length);
  let restarted = false;
  for (let i = 0; i < sessions.length; i++) {
    const session = sessions[i] as Session;
    const index = readers.indexOf(session.profileId);
    owners[i] = index;
    if (index < 0) continue;
    const tally = tallies[index] as ProgressTally;
    if (!tally.inOrder) continue;
    if (session.date >= tally.latest) tally.add(session);
    else {
      tally.inOrder = false;
      restarted = true;
    }
  }
  // A reader with sessions out of date order starts again from its sessions sorted by date.
  if (restarted) {
    const again = tallies.map((tally) => !tally.inOrder);
    const picked = new Uint32Array(sessions.length);
    let count = 0;
    for (let i = 0; i < sessions.length; i++) {
      const index = owners[i] as number;
      if (index >= 0 && again[index]) picked[count++] = i;
    }
    const chosen = picked.subarray(0, count);
    tallies.forEach((tally, index) => {
      if (again[index]) tallies[index] = new ProgressTally(tally.profile, calendar);
    });
    addInOrder(sessions, oldestFirst(sessions, chosen), owners, tallies);
  }

  const today = dayNumber(localDateKey(now));
  document.profiles = tallies.map((tally) => tally.result(today));
}

/**
 * Feeds the sessions at the positions `order` to their readers' tallies, in that order. Sorted
 * order visits the session records at random in memory, so what `add` reads of them is first
 * copied, walking the records in stored order, into typed arrays laid out in sorted order (six
 * numbers a session, and a byte for a reading that waits for an adult, which few do); each
 * session then reaches its tally through one reused record. Values that are not numbers
 * where `add` reads numbers (never so in a validated document) take the records themselves.
 */
function addInOrder(
  sessions: readonly Session[],
  order: ArrayLike<number>,
  owners: Int32Array,
  tallies: ProgressTally[],
): void {
  const n = order.length;
  const placeOf = new Int32Array(sessions.length).fill(-1);
  for (let k = 0; k < n; k++) placeOf[order[k] as number] = k;
  const numbers = new Float64Array(n * 6);
  const pending = new Uint8Array(n);
  const titles = new Array<string | undefined>(n);
  // Whose each session is, in sorted order too: the pass below reads it in step with the values.
  const ownerAt = new Int32Array(n);
  // An absent member is kept as NaN, which no number of a validated document is.
  const numberOrAbsent = (v: unknown) => (v === undefined ? Number.NaN : v === v ? v : null);
  for (let i = 0; i < sessions.length; i++) {
    const k = placeOf[i] as number;
    if (k < 0) continue;
    const s = sessions[i] as Session;
    const wpm = numberOrAbsent(s.wpm);
    const score = numberOrAbsent(s.quizScore);
    const total = numberOrAbsent(s.quizTotal);
    const title = s.title;
    if (
      typeof s.date !== 'number' ||
      typeof s.duration !== 'number' ||
      typeof s.estimatedWords !== 'number' ||
      typeof wpm !== 'number' ||
      typeof score !== 'number' ||
      typeof total !== 'number' ||
      (title !== undefined && typeof title !== 'string')
    ) {
      for (let j = 0; j < n; j++) {
        const at = order[j] as number;
        (tallies[owners[at] as number] as ProgressTally).add(sessions[at] as Session);
      }
      return;
    }
    const base = k * 6;
    numbers[base] = s.date;
    numbers[base + 1] = s.duration;
    numbers[base + 2] = s.estimatedWords;
    numbers[base + 3] = wpm;
    numbers[base + 4] = score;
    numbers[base + 5] = total;
    pending[k] = awaitsSpeedCheck(s) ? 1 : 0;
    titles[k] = title;
    ownerAt[k] = owners[i] as number;
  }
  const reading: Session = {
    id: '',
    profileId: '',
    duration: 0,
    date: 0,
    estimatedWords: 0,
    speedCheck: undefined,
  };
  for (let k = 0; k < n; k++) {
    const base = k * 6;
    const wpm = numbers[base + 3] as number;
    const score = numbers[base + 4] as number;
    const total = numbers[base + 5] as number;
    reading.date = numbers[base] as number;
    reading.duration = numbers[base + 1] as number;
    reading.estimatedWords = numbers[base + 2] as number;
    reading.wpm = wpm === wpm ? wpm : undefined;
    reading.quizScore = score === score ? score : undefined;
    reading.quizTotal = total === total ? total : undefined;
    reading.title = titles[k];
    reading.speedCheck = pending[k] === 1 ? 'pending' : undefined;
    (tallies[ownerAt[k] as number] as ProgressTally).add(reading);
  }
}

/**
 * The positions `chosen` (in stored order) of `sessions`, ordered by date, oldest first;
 * sessions of the same moment keep their stored order. A least-significant-digit radix sort of
 * the dates, read once into typed arrays, is stable by nature and never reads a date again; a
 * comparator sort would read two dates from two scattered records at each of its n log n
 * comparisons. Stored dates are whole milliseconds from 0 to the end of the year 9999, below
 * 2 to the power 48, so three 16-bit digits hold them; anything else, and any short list, is
 * sorted plainly.
 */
function oldestFirst(sessions: readonly Session[], chosen: Uint32Array): ArrayLike<number> {
  const n = chosen.length;
  const sortedPlainly = () =>
    Array.from(chosen).sort(
      (a, b) => (sessions[a] as Session).date - (sessions[b] as Session).date,
    );
  if (n < 256) return sortedPlainly();
  let order = chosen.slice();
  let low = new Uint32Array(n);
  let high = new Uint32Array(n);
  for (let k = 0; k < n; k++) {
    const date = (sessions[order[k] as number] as Session).date;
    if (!Number.isInteger(date) || date < 0 || date >= 2 ** 48) return sortedPlainly();
    const top = Math.floor(date / 2 ** 32);
    high[k] = top;
    low[k] = date - top * 2 ** 32;
  }
  let nextOrder = new Uint32Array(n);
  let nextLow = new Uint32Array(n);
  let nextHigh = new Uint32Array(n);
  const counts = new Uint32Array(65536);
  for (let digit = 0; digit < 3; digit++) {
    const keys = digit < 2 ? low : high;
    const shift = digit === 1 ? 16 : 0;
    counts.fill(0);
    for (let k = 0; k < n; k++) counts[((keys[k] as number) >>> shift) & 65535]! += 1;
    // A digit that every date shares moves nothing.
    if (counts[((keys[0] as number) >>> shift) & 65535] === n) continue;
    let sum = 0;
    for (let b = 0; b < 65536; b++) {
      const count = counts[b] as number;
      counts[b] = sum;
      sum += count;
    }
    for (let k = 0; k < n; k++) {
      const to = counts[((keys[k] as number) >>> shift) & 65535]!++;
      nextOrder[to] = order[k] as number;
      nextLow[to] = low[k] as number;
      nextHigh[to] = high[k] as number;
    }
    [order, nextOrder] = [nextOrder, order];
    [low, nextLow] = [nextLow, low];
    [high, nextHigh] = [nextHigh, high];
  }
  return order;
}

/**
 * The position of the first reader with a given id. A family has a handful of readers, and
 * comparing a few texts beats hashing every session's freshly parsed profileId; many readers,
 * or ids that are not texts, take a map.
 */
class ReaderLookup {
  private readonly ids: readonly string[];
  private readonly byId: Map<unknown, number> | null;

  constructor(ids: readonly string[]) {
    this.ids = ids;
    this.byId = null;
    if (ids.length > 16 || !ids.every((id) => typeof id === 'string')) {
      const byId = new Map<unknown, number>();
      ids.forEach((id, index) => {
        if (!byId.has(id)) byId.set(id, index);
      });
      this.byId = byId;
    }
  }

  /** -1 when no reader has the id. */
  indexOf(id: unknown): number {
    if (this.byId !== null) return this.byId.get(id) ?? -1;
    const ids = this.ids;
    for (let i = 0; i < ids.length; i++) {
      if (ids[i] === id) return i;
    }
    return -1;
  }
}

/** Facts about one reader's sessions that the medals are decided on. */
interface BadgeFacts {
  /** Sessions that count (not waiting for an adult's check). */
  sessions: number;
  bestRun: number;
  bestSpeed: number;
  totalMinutes: number;
  story: boolean;
  perfectQuiz: boolean;
}

const BADGE_RULES: Record<BadgeId, (facts: BadgeFacts) => boolean> = {
  first_read: (f) => f.sessions > 0,
  streak_3: (f) => f.bestRun >= 3,
  streak_7: (f) => f.bestRun >= 7,
  speed_60: (f) => f.bestSpeed >= 60,
  speed_100: (f) => f.bestSpeed >= 100,
  minutes_60: (f) => f.totalMinutes >= 60,
  gemini_explorer: (f) => f.story,
  quiz_master: (f) => f.perfectQuiz,
};

/** One reader's progress, fed its sessions oldest first. */
class ProgressTally {
  /** False once a session came before an earlier one: the tally is then started again. */
  inOrder = true;
  /** Date of the latest session added. */
  latest = -Infinity;
  private sessions = 0;
  private counted = 0;
  private seconds = 0;
  private points = 0;
  private challengeXp = 0;
  private speedSessions = 0;
  private speedWords = 0;
  private speedSeconds = 0;
  private bestSpeed = 0;
  private story = false;
  private perfectQuiz = false;
  private run = 0;
  private bestRun = 0;
  private lastDay = Number.NaN;
  private dayIndex = 0;
  private dayEnd = -Infinity;
  private week: LocalWeek | undefined;
  private weekEnd = -Infinity;
  private measures: WeekMeasures = emptyWeekMeasures();

  /** `profile` is the reader's normalised copy, which `result` completes. */
  constructor(
    readonly profile: Profile,
    private readonly calendar: WeekCalendar,
  ) {}

  add(session: Session): void {
    const time = session.date;
    this.latest = time;
    this.sessions += 1;
    // A reading too fast to be true earns the points of its time, and nothing else until an
    // adult confirms it: no day of a streak, no challenge, no medal, no speed.
    if (awaitsSpeedCheck(session)) {
      this.points += sessionPoints(session.duration, session.estimatedWords);
      return;
    }
    this.counted += 1;
    if (time >= this.weekEnd) {
      this.closeWeek();
      const week = this.calendar.weekOf(time);
      this.week = week;
      this.weekEnd = week.end;
      this.dayIndex = -1;
    }
    const measures = this.measures;
    if (time >= this.dayEnd) {
      const week = this.week as LocalWeek;
      const dayStarts = week.dayStarts;
      let index = this.dayIndex + 1;
      while (time >= (dayStarts[index + 1] as number)) index += 1;
      this.dayIndex = index;
      this.dayEnd = dayStarts[index + 1] as number;
      const day = week.firstDay + index;
      this.run = day - this.lastDay === 1 ? this.run + 1 : 1;
      if (this.run > this.bestRun) this.bestRun = this.run;
      this.lastDay = day;
      measures.days += 1;
    }

    const duration = session.duration;
    const words = session.estimatedWords;
    this.seconds += duration;
    measures.seconds += duration;
    this.points += sessionPoints(duration, words);

    const wpm = session.wpm;
    if (wpm !== undefined) {
      if (wpm > measures.bestWpm) measures.bestWpm = wpm;
      if (wpm > 0) {
        this.speedSessions += 1;
        this.speedWords += words;
        this.speedSeconds += duration;
        if (wpm > this.bestSpeed) this.bestSpeed = wpm;
      }
    }
    const score = session.quizScore;
    if (score !== undefined) {
      measures.quizzes += 1;
      if (score === (session.quizTotal ?? 3)) this.perfectQuiz = true;
    }
    if (!this.story) {
      const title = session.title;
      this.story =
        title !== undefined && (title.startsWith('Cuento:') || title.startsWith('Gemini:'));
    }
  }

  /** The normalised copy with its derived members written onto it. */
  result(today: number): Profile {
    this.closeWeek();
    const profile = this.profile;
    const average =
      this.speedSessions > 0
        ? Math.round((this.speedWords * 60) / this.speedSeconds)
        : (profile.baseWpm ?? profile.wpm);
    const xp = this.points + this.challengeXp;
    const facts: BadgeFacts = {
      sessions: this.counted,
      bestRun: this.bestRun,
      bestSpeed: this.bestSpeed,
      totalMinutes: this.seconds / 60,
      story: this.story,
      perfectQuiz: this.perfectQuiz,
    };
    profile.wpm = Math.min(MAX_AVERAGE_WPM, Math.max(1, average));
    profile.xp = xp;
    profile.level = Math.floor(xp / 150) + 1;
    // A reader who read yesterday keeps the streak until today ends; a last day after today
    // (a clock set back) keeps it too.
    profile.streakDays = this.counted > 0 && today - this.lastDay <= 1 ? this.run : 0;
    if (this.sessions === 0) delete profile.lastActiveDate;
    else profile.lastActiveDate = localDateKey(this.latest);
    profile.badges = BADGES.filter((badge) => BADGE_RULES[badge.id](facts)).map(
      (badge) => badge.id,
    );
    return profile;
  }

  private closeWeek(): void {
    if (this.week === undefined) return;
    this.challengeXp += completedChallengeXp(
      weekTarget(this.profile, this.week.key),
      this.measures,
    );
    this.week = undefined;
    this.measures = emptyWeekMeasures();
  }
}

/** Points of one session: a quarter-hour's worth per minute, ten more with words, ten at least. */
function sessionPoints(duration: number, words: number): number {
  const earned = Math.round((duration / 60) * 15) + (words > 0 ? 10 : 0);
  return earned < 10 ? 10 : earned;
}

/**
 * The local weeks met during one recompute. Readers read in the same weeks, so each week's
 * bounds are worked out with the calendar once and found again through a 7 × 24-hour bucket;
 * no `Date` is made per session.
 */
class WeekCalendar {
  private readonly weeksByBucket = new Map<number, LocalWeek[]>();

  weekOf(time: number): LocalWeek {
    const bucket = Math.floor(time / MS_PER_WEEK);
    const known = this.weeksByBucket.get(bucket);
    if (known !== undefined) {
      for (const week of known) if (time >= week.begin && time < week.end) return week;
    }
    const week = localWeekOf(time);
    // A local week overlaps two buckets (they start on Thursdays, UTC): it is found from both.
    const last = Math.floor((week.end - 1) / MS_PER_WEEK);
    for (let b = Math.min(bucket, Math.floor(week.begin / MS_PER_WEEK)); b <= last; b++) {
      const weeks = this.weeksByBucket.get(b);
      if (weeks !== undefined) weeks.push(week);
      else this.weeksByBucket.set(b, [week]);
    }
    return week;
  }
}
