import type { Profile } from '../store';
import { AVATARS } from './avatars';

const AVATAR_BY_FILE = new Map(AVATARS.map((avatar) => [fileName(avatar.src), avatar.src]));

/**
 * A copy of the reader with a picture from the avatar table (a known file under any folder keeps
 * its picture; anything else takes the picture of the reader's position) and a reference speed.
 */
export function normalizeProfile(profile: Profile, position: number): Profile {
  const stored: unknown = profile.avatar;
  const known = typeof stored === 'string' ? AVATAR_BY_FILE.get(fileName(stored)) : undefined;
  const avatar = known ?? (AVATARS[position % AVATARS.length] as (typeof AVATARS)[number]).src;
  const copy: Profile = { ...profile, avatar };
  if (copy.baseWpm === undefined) copy.baseWpm = copy.wpm;
  return copy;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
