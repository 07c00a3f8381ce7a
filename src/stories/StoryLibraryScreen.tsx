import type { Profile } from '../store';

/** Inputs the shell gives the story library. */
export interface StoryLibraryScreenProps {
  profile: Profile;
  /** Called after a saved reading or score; the shell reloads every reader from the store. */
  onProfileUpdate: (profile: Profile) => void;
}

/** Stands in for the story library until it lands; draws nothing. */
export function StoryLibraryScreen(_props: StoryLibraryScreenProps) {
  return null;
}
