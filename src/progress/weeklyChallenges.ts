import type { Profile, Session, WeeklyTarget } from '../store';
import { plural } from '../ui/spanishNumbers';
import { localDateKey, nextWeekStart } from './calendar';
import { defaultWeeklyTarget } from './defaultWeeklyTarget';
import { awaitsSpeedCheck } from './speedCheck';

/** Ids of the four weekly challenges, in display order. */
export type ChallengeId = 'days_active' | 'weekly_minutes' | 'speed_challenge' | 'stories';

/** Name of the icon a challenge is drawn with. */
export type ChallengeIcon = 'Flame' | 'Clock' | 'Zap' | 'Sparkles';

/** One weekly challenge of a reader, with its progress. */
export interface Challenge {
  id: ChallengeId;
  title: string;
  description: string;
  target: number;
  icon: ChallengeIcon;
  /** Points the challenge adds to the reader's XP once completed. */
  xp: number;
  unit: string;
  /** Progress to show: rounded down to one decimal, never above `target`. */
  current: number;
  completed: boolean;
}

/** What a week's sessions measure, the input of every challenge. */
export interface WeekMeasures {
  /** Distinct local days with a session. */
  days: number;
  /** Sum of the durations, in seconds. */
  seconds: number;
  /** Highest session speed; a session without one counts 0. */
  bestWpm: number;
  /** Sessions with a quiz score. */
  quizzes: number;
}

interface ChallengeRule {
  id: ChallengeId;
  title: string;
  description: (target: WeeklyTarget) => string;
  target: (target: WeeklyTarget) => number;
  icon: ChallengeIcon;
  xp: number;
  unit: string;
  measure: (week: WeekMeasures) => number;
}

const CHALLENGE_RULES: readonly ChallengeRule[] = [
  {
    id: 'days_active',
    title: 'Hábito lector',
    description: () => 'Lee tres días diferentes',
    target: () => 3,
    icon: 'Flame',
    xp: 80,
    unit: 'días',
    measure: (week) => week.days,
  },
  {
    id: 'weekly_minutes',
    title: 'Objetivo de minutos',
    description: (target) =>
      plural(
        target.minutes,
        'Lee 1 minuto esta semana',
        `Lee ${target.minutes} minutos esta semana`,
      ),
    target: (target) => target.minutes,
    icon: 'Clock',
    xp: 120,
    unit: 'minutos',
    measure: (week) => week.seconds / 60,
  },
  {
    id: 'speed_challenge',
    title: 'Lectura fluida',
    description: (target) =>
      'Alcanza {wpm} PPM sin olvidar comprender'.replace('{wpm}', String(target.wpm)),
    target: (target) => target.wpm,
    icon: 'Zap',
    xp: 100,
    unit: 'PPM',
    measure: (week) => week.bestWpm,
  },
  {
    id: 'stories',
    title: 'Explorador de cuentos',
    description: () => 'Completa dos cuentos con sus preguntas',
    target: () => 2,
    icon: 'Sparkles',
    xp: 150,
    unit: 'cuentos',
    measure: (week) => week.quizzes,
  },
];

/** The four challenges of a reader for the week starting at `start` (a value of `weekStart`). */
export function weeklyChallenges(
  profile: Profile,
  sessions: readonly Session[],
  start: number,
): Challenge[] {
  const end = nextWeekStart(start);
  const days = new Set<string>();
  const week = emptyWeekMeasures();
  for (const session of sessions) {
    if (session.profileId !== profile.id || session.date < start || session.date >= end) continue;
    if (awaitsSpeedCheck(session)) continue;
    days.add(localDateKey(session.date));
    week.seconds += session.duration;
    week.bestWpm = Math.max(week.bestWpm, session.wpm ?? 0);
    if (session.quizScore !== undefined) week.quizzes += 1;
  }
  week.days = days.size;
  const target = weekTarget(profile, localDateKey(start));
  return CHALLENGE_RULES.map((rule) => {
    const goal = rule.target(target);
    const measured = rule.measure(week);
    return {
      id: rule.id,
      title: rule.title,
      description: rule.description(target),
      target: goal,
      icon: rule.icon,
      xp: rule.xp,
      unit: rule.unit,
      current: Math.min(goal, Math.floor(measured * 10) / 10),
      completed: measured >= goal,
    };
  });
}

/** XP of the challenges a week's measures complete (the rows themselves are not needed). */
export function completedChallengeXp(target: WeeklyTarget, week: WeekMeasures): number {
  let xp = 0;
  for (const rule of CHALLENGE_RULES) {
    if (rule.measure(week) >= rule.target(target)) xp += rule.xp;
  }
  return xp;
}

/** The goals in force for a week: its frozen target, else the reader's current default. */
export function weekTarget(profile: Profile, weekKey: string): WeeklyTarget {
  const targets = profile.weeklyTargets;
  const stored =
    targets !== undefined && Object.hasOwn(targets, weekKey) ? targets[weekKey] : undefined;
  return stored ?? defaultWeeklyTarget(profile);
}

/** Measures of a week without sessions. */
export function emptyWeekMeasures(): WeekMeasures {
  return { days: 0, seconds: 0, bestWpm: 0, quizzes: 0 };
}
