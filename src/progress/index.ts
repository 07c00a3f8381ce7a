export { localDateKey, weekStart, dayNumber } from './calendar';
export { BADGES } from './badges';
export type { Badge, BadgeId } from './badges';
export { AVATARS } from './avatars';
export type { Avatar } from './avatars';
export { defaultWeeklyTarget } from './defaultWeeklyTarget';
export { normalizeProfile } from './normalizeProfile';
export { weeklyChallenges } from './weeklyChallenges';
export type { Challenge, ChallengeId, ChallengeIcon } from './weeklyChallenges';
export { recomputeProgress } from './recomputeProgress';
export { draftBelongsTo } from './draftBelongsTo';
export { mergedDocument, mergeCopyFile } from './mergeCopyFile';
export { readerWithHistory, restoreDeletedReader } from './deletedReader';
export type { DeletedReader } from './deletedReader';
export {
  loadProfiles,
  replaceProfiles,
  sessionsOfProfile,
  deleteSession,
  recordSession,
  recordQuizScore,
  confirmSessionSpeed,
  currentWeekChallenges,
  setSessionMember,
} from './readerOperations';
export {
  MAX_PLAUSIBLE_WPM,
  SPEED_CHECK_MEMBER,
  awaitsSpeedCheck,
  isPlausibleSpeed,
} from './speedCheck';
export {
  READER_NOT_FOUND_MESSAGE,
  DUPLICATE_SESSION_MESSAGE,
  DRAFT_OF_OTHER_READER_MESSAGE,
  INVALID_SCORE_MESSAGE,
  READER_ALREADY_LISTED_MESSAGE,
} from './messages';
