import type { Profile, Session, StoreDocument } from '../../store';

/** Milliseconds of a local date and time (zero-based month), in the zone the tests run in. */
export function at(year: number, month: number, day: number, hour = 12, minute = 0): number {
  return new Date(year, month, day, hour, minute).getTime();
}

/** A reader with the members every stored reader has. */
export function reader(overrides: Partial<Profile> = {}): Profile {
  return { id: 'ana', name: 'Ana', avatar: '', wpm: 80, weeklyGoal: 60, ...overrides };
}

let nextSession = 0;

/** A 30-second reading of reader "ana" without words, unless told otherwise. */
export function session(overrides: Partial<Session> = {}): Session {
  nextSession += 1;
  return {
    id: `s${nextSession}`,
    profileId: 'ana',
    duration: 30,
    date: at(2026, 9, 19),
    estimatedWords: 0,
    ...overrides,
  };
}

/** A version-2 document of these readers and sessions. */
export function documentOf(profiles: Profile[], sessions: Session[] = []): StoreDocument {
  return { version: 2, profiles, sessions, drafts: {} };
}
