import type { Profile } from '../store';
import type { View } from '../app/View';

/** Inputs the shell gives the history screen. */
export interface HistoryScreenProps {
  profile: Profile;
  setView: (view: View) => void;
}

/** Stands in for the history module until it lands; draws nothing. */
export function HistoryScreen(_props: HistoryScreenProps) {
  return null;
}
