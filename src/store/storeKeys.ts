/** Keys of the key-value store that hold reading data, and the format tag of recovery wrappers. */

/** The stored document, compact JSON. */
export const DATA_KEY = 'tintaLuna_data_v2';
/** The document as it was before the latest ordinary save. */
export const LAST_VALID_KEY = 'tintaLuna_last_valid_v2';
/** The raw stored texts as they were when the latest restore began. */
export const BEFORE_RESTORE_KEY = 'tintaLuna_before_restore_v2';
/** Earlier two-key form: the reader list. Read only, never written. */
export const LEGACY_PROFILES_KEY = 'tintaLuna_profiles';
/** Earlier two-key form: the session list. Read only, never written. */
export const LEGACY_SESSIONS_KEY = 'tintaLuna_sessions';
/** `format` member of a recovery wrapper. */
export const RECOVERY_FORMAT = 'tintaluna-recovery-v1';
/** Largest backup file accepted, in UTF-8 bytes (20 MB). */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;
