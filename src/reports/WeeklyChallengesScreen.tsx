import type { Profile } from '../store';
import type { View } from '../app/View';

/** Inputs the shell gives the weekly challenges screen. */
export interface WeeklyChallengesScreenProps {
  profile: Profile;
  setView: (view: View) => void;
}

/** Stands in for the weekly challenges module until it lands; draws nothing. */
export function WeeklyChallengesScreen(_props: WeeklyChallengesScreenProps) {
  return null;
}
