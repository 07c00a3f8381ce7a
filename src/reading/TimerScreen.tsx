import type { Profile } from '../store';

/** Inputs the shell gives the timer screen. */
export interface TimerScreenProps {
  profile: Profile;
  /** Called after a saved reading; the shell reloads every reader from the store. */
  onProfileUpdate: (profile: Profile) => void;
}

/** Stands in for the timer screen until it lands; draws nothing. */
export function TimerScreen(_props: TimerScreenProps) {
  return null;
}
