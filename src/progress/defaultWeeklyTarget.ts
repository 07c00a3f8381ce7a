import type { Profile, WeeklyTarget } from '../store';

/** The speed a reader is measured against: the editor's or calibration's speed, else the current one. */
export function referenceSpeed(profile: Profile): number {
  return profile.baseWpm ?? profile.wpm;
}

/** The goals of a week that has no stored target yet: the reader's minutes, 10 % above its speed. */
export function defaultWeeklyTarget(profile: Profile): WeeklyTarget {
  return {
    minutes: profile.weeklyGoal,
    wpm: Math.max(60, Math.round(referenceSpeed(profile) * 1.1)),
  };
}
