export type {
  Extra,
  WeeklyTarget,
  Profile,
  WordSource,
  Session,
  TimerMode,
  TimerPhase,
  TimerMeta,
  StoryQuestion,
  StoryText,
  StoryMeta,
  CalibrationMeta,
  DraftMeta,
  Draft,
  StoreDocument,
  LocalCopyKind,
  LocalCopyInfo,
} from './types';
export type { RecoveryWrapper } from './backups';
export {
  isBoundedNumber,
  isBoundedInteger,
  isBoundedString,
  isReservedKey,
  isPlainRecord,
  isIdentifier,
  isDateKey,
  isStorableValue,
  emptyDocument,
  validateDocument,
  isValidDraft,
  isValidStoryText,
  trimWhiteSpace,
  LAST_MILLISECOND_OF_9999,
  MAX_UNNAMED_DEPTH,
} from './validateDocument';
export { messageOf } from './messageOf';
export {
  loadDocument,
  loadDocumentSince,
  saveDocument,
  updateDocument,
  readDraft,
  writeDraft,
  settleLastValidCopy,
} from './documentStore';
export type { LoadSince } from './documentStore';
export { exportFullCopy, parseBackupFile, exportRawRecovery, restoreFromFile } from './backups';
export { mergeCopies, nameKey, saveMergedDocument } from './mergeCopies';
export type { MergeChoices, MergeOutcome, ReaderMatch, ReaderMerge } from './mergeCopies';
export { listLocalCopies, readLocalCopyText, restoreLocalCopy } from './localCopies';
export {
  DATA_KEY,
  LAST_VALID_KEY,
  BEFORE_RESTORE_KEY,
  LEGACY_PROFILES_KEY,
  LEGACY_SESSIONS_KEY,
  RECOVERY_FORMAT,
  MAX_BACKUP_BYTES,
} from './storeKeys';
export {
  INVALID_FORMAT_MESSAGE,
  NEWER_VERSION_MESSAGE,
  INVALID_PROFILE_MESSAGE,
  INVALID_BASE_WPM_MESSAGE,
  INVALID_PROGRESS_MESSAGE,
  INVALID_WEEKLY_TARGETS_MESSAGE,
  INVALID_WEEKLY_TARGET_MESSAGE,
  INVALID_SESSION_MESSAGE,
  DAMAGED_DRAFT_MESSAGE,
  UNREADABLE_DATA_MESSAGE,
  FAILED_SAVE_MESSAGE,
  INVALID_LEGACY_DATA_MESSAGE,
  INVALID_DRAFT_KEY_MESSAGE,
  BACKUP_TOO_LARGE_MESSAGE,
  BACKUP_NOT_JSON_MESSAGE,
  INVALID_RECOVERY_FILE_MESSAGE,
  DAMAGED_RECOVERY_FILE_MESSAGE,
  STORAGE_EXPORT_FAILED_MESSAGE,
  NO_SPACE_BEFORE_RESTORE_MESSAGE,
  DAMAGED_LOCAL_COPY_MESSAGE,
  LOCAL_COPY_UNREADABLE_MESSAGE,
  NO_LOCAL_COPY_MESSAGE,
  LOCAL_COPY_NOT_RESTORABLE_MESSAGE,
  LAST_VALID_LABEL,
  BEFORE_RESTORE_LABEL,
} from './messages';
export {
  checkDurableCopy,
  flushDurableCopy,
  flushDurableCopyOnHide,
  DURABLE_TEXT_KEY,
  DURABLE_STAMP_KEY,
  DRAFT_MIRROR_INTERVAL_MS,
} from './durableCopy';
export type { DurableCheck } from './durableCopy';
