/** No stored reader has the session's `profileId`. */
export const READER_NOT_FOUND_MESSAGE = 'No se encuentra el lector.';
/** The session id is already used by another reader's session. */
export const DUPLICATE_SESSION_MESSAGE = 'Identificador de sesión duplicado.';
/** The reading in progress named with the session belongs to another reader. */
export const DRAFT_OF_OTHER_READER_MESSAGE = 'La lectura pendiente pertenece a otro lector.';
/** Quiz numbers out of range. */
export const INVALID_SCORE_MESSAGE = 'Puntuación no válida.';
/** A deleted reader cannot be put back: a reader of the same id is listed again. */
export const READER_ALREADY_LISTED_MESSAGE = 'Ese lector ya está en la lista.';
/** A member operation was asked to change a member that the rules read. */
export const INVALID_SESSION_MEMBER_MESSAGE = 'Ese dato de la lectura no se puede cambiar así.';
