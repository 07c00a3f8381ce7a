import type { Profile, Session, StoreDocument } from '../store';
import { BADGES, type BadgeId } from './badges';
import { MS_PER_DAY, dayNumber, localDateKey, localWeekOf, type LocalWeek } from './calendar';
import { normalizeProfile } from './normalizeProfile';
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
  const tallyById = new Map<string, ProgressTally>();
  for (const tally of tallies) {
    if (!tallyById.has(tally.profile.id)) tallyById.set(tally.profile.id, tally);
  }

  // Sessions are stored in the order they were saved, so each reader's own sessions are nearly
  // always in date order already: they are tallied in one pass in stored order (which also walks
  // memory in order). Sessions of readers that do not exist earn nothing.
  let unsorted: Map<string, Session[]> | undefined;
  for (const session of sessions) {
    const tally = tallyById.get(session.profileId);
    if (tally === undefined || !tally.inOrder) continue;
    if (session.date >= tally.latest) tally.add(session);
    else {
      tally.inOrder = false;
      unsorted ??= new Map();
      unsorted.set(tally.profile.id, []);
    }
  }
  // A reader with sessions out of date order starts again from its sorted list.
  if (unsorted !== undefined) {
    for (const session of sessions) unsorted.get(session.profileId)?.push(session);
    for (const [id, own] of unsorted) {
      const tally = tallyById.get(id) as ProgressTally;
      const fresh = new ProgressTally(tally.profile, calendar);
      // A stable sort: sessions of the same moment keep their stored order.
      for (const session of own.sort((a, b) => a.date - b.date)) fresh.add(session);
      tallies[tallies.indexOf(tally)] = fresh;
    }
  }

  const today = dayNumber(localDateKey(now));
  document.profiles = tallies.map((tally) => tally.result(today));
}

/** Facts about one reader's sessions that the medals are decided on. */
interface BadgeFacts {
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
    const earned = Math.round((duration / 60) * 15) + (words > 0 ? 10 : 0);
    this.points += earned < 10 ? 10 : earned;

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
      sessions: this.sessions,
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
    profile.streakDays = this.sessions > 0 && today - this.lastDay <= 1 ? this.run : 0;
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
    if (known !== undefined) known.push(week);
    else this.weeksByBucket.set(bucket, [week]);
    return week;
  }
}
