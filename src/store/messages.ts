/** The sentences the store raises; screens show them as they are. */

/** Validation, step 1: the document's outer form. */
export const INVALID_FORMAT_MESSAGE = 'Formato de copia no válido.';
/** A copy written by a later version of the app, whose form this one cannot read. */
export const NEWER_VERSION_MESSAGE =
  'Esta copia es de una versión más nueva de TintaLuna. Actualiza la aplicación para abrirla; no se ha cambiado nada.';
/** Validation: a reader record. */
export const INVALID_PROFILE_MESSAGE = 'La copia contiene un perfil no válido.';
/** Validation: a reader's reference speed. */
export const INVALID_BASE_WPM_MESSAGE = 'Velocidad de referencia no válida.';
/** Validation: a reader's derived progress. */
export const INVALID_PROGRESS_MESSAGE = 'El progreso del lector no es válido.';
/** Validation: a reader's record of weekly targets as a whole. */
export const INVALID_WEEKLY_TARGETS_MESSAGE = 'Objetivos semanales no válidos.';
/** Validation: one weekly target. */
export const INVALID_WEEKLY_TARGET_MESSAGE = 'Objetivo semanal no válido.';
/** Validation: a finished reading. */
export const INVALID_SESSION_MESSAGE = 'La copia contiene una lectura no válida.';
/** Validation: a reading in progress. */
export const DAMAGED_DRAFT_MESSAGE =
  'Hay una lectura pendiente dañada. Los datos originales se conservan para recuperarlos desde Ajustes.';

/** The stored data cannot be read, parsed or validated; it is kept as it is. */
export const UNREADABLE_DATA_MESSAGE =
  'No se pueden leer los datos guardados. Se han conservado sin sobrescribir. Abre Ajustes para recuperar una copia local o exportar los datos.';
/** The store could not be read or written while saving. */
export const FAILED_SAVE_MESSAGE =
  'No se pudo guardar. Libera espacio y vuelve a intentarlo; los datos anteriores se conservan.';
/** Earlier-form data is not two lists; always replaced by the caller's own sentence. */
export const INVALID_LEGACY_DATA_MESSAGE = 'Datos antiguos no válidos.';
/** A draft key that is not an identifier or is a reserved name. */
export const INVALID_DRAFT_KEY_MESSAGE = 'Identificador de lectura pendiente no válido.';

/** Backup file above the size limit. */
export const BACKUP_TOO_LARGE_MESSAGE = 'La copia supera el tamaño admitido (20 MB).';
/** Backup file that is not JSON. */
export const BACKUP_NOT_JSON_MESSAGE = 'El archivo no contiene una copia JSON válida.';
/** Recovery wrapper whose texts are missing or not texts. */
export const INVALID_RECOVERY_FILE_MESSAGE = 'El archivo de recuperación no es válido.';
/** Recovery wrapper whose embedded data cannot be read. */
export const DAMAGED_RECOVERY_FILE_MESSAGE =
  'El archivo conserva datos dañados que necesitan revisión antes de poder restaurarlos.';
/** The raw recovery export could not read the store. */
export const STORAGE_EXPORT_FAILED_MESSAGE =
  'El dispositivo no permite acceder al almacenamiento para exportarlo.';
/** The before-restore copy could not be written, so the restore did not start. */
export const NO_SPACE_BEFORE_RESTORE_MESSAGE =
  'No hay espacio para conservar los datos actuales antes de restaurar. No se ha sustituido nada. Exporta una copia y libera espacio antes de volver a intentarlo.';

/** A before-restore copy that is not a recovery wrapper. */
export const DAMAGED_LOCAL_COPY_MESSAGE = 'Copia local dañada.';
/** A local copy's key cannot be read. */
export const LOCAL_COPY_UNREADABLE_MESSAGE = 'No se puede leer la copia local.';
/** Nothing stored under a local copy's key. */
export const NO_LOCAL_COPY_MESSAGE = 'No hay una copia local disponible.';
/** A local copy that is missing, unreadable or invalid at restore. */
export const LOCAL_COPY_NOT_RESTORABLE_MESSAGE =
  'Esta copia local no puede restaurarse. Puedes exportarla para conservar sus datos.';

/** On-screen name of the last-valid copy. */
export const LAST_VALID_LABEL = 'Copia local anterior';
/** On-screen name of the before-restore copy. */
export const BEFORE_RESTORE_LABEL = 'Antes de la última restauración';
