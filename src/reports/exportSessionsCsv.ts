import type { Session } from '../store';
import { deliverFile, textFileContent } from '../platform';
import { exportFileNamePart } from './exportFileNamePart';

/** The CSV's first line, exactly. */
export const CSV_HEADER =
  'Fecha,Duración (segundos),Duración (minutos),Palabras,PPM,Origen de palabras,Cuestionario';

/** Media type of the CSV, closing semicolon included (spreadsheets have long accepted it). */
export const CSV_MEDIA_TYPE = 'text/csv;charset=utf-8;';

export const NO_SESSIONS_TO_EXPORT_MESSAGE = 'No hay sesiones para exportar.';

/** One CSV line of a session. Only the date is quoted: no other field can hold a comma. */
export function sessionCsvLine(session: Session): string {
  return [
    `"${new Date(session.date).toLocaleString()}"`,
    session.duration.toFixed(3),
    (session.duration / 60).toFixed(2),
    String(session.estimatedWords),
    session.wpm === undefined ? '' : String(session.wpm),
    session.wordSource ?? 'estimado',
    session.quizScore === undefined ? '' : `${session.quizScore}/${session.quizTotal ?? 3}`,
  ].join(',');
}

/** The whole CSV text (without the byte-order mark): header, one line per session, no final line feed. */
export function sessionsCsv(sessions: readonly Session[]): string {
  return [CSV_HEADER, ...sessions.map(sessionCsvLine)].join('\n');
}

/** Writes a text file as UTF-8 with a byte-order mark, so spreadsheets read the accents right. */
export function deliverTextWithBom(fileName: string, text: string, mediaType: string) {
  return deliverFile(fileName, textFileContent(`\uFEFF${text}`, mediaType));
}

/** Delivers a reader's sessions, in the order given, as "Historial_Lectura_{name}.csv". */
export async function exportSessionsCsv(
  sessions: readonly Session[],
  readerName: string,
): Promise<void> {
  if (sessions.length === 0) throw new Error(NO_SESSIONS_TO_EXPORT_MESSAGE);
  await deliverTextWithBom(
    `Historial_Lectura_${exportFileNamePart(readerName)}.csv`,
    sessionsCsv(sessions),
    CSV_MEDIA_TYPE,
  );
}
