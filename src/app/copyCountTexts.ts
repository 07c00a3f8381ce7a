/** How the restore screens count a copy's readers and readings. */
import { countOf, formatNumber } from '../ui';

// Each sentence is written as it reads for counts other than one; a count of exactly one
// reads in the singular ("1 lector", "1 lectura").
const hasOne = (profiles: number, sessions: number) => profiles === 1 || sessions === 1;
const readers = (count: number) => countOf(count, 'lector', 'lectores');
const readings = (count: number) => countOf(count, 'lectura', 'lecturas');

/** A local copy's line: "3 lectores · 12 lecturas". */
export function copySummary(profiles: number, sessions: number): string {
  return hasOne(profiles, sessions)
    ? `${readers(profiles)} · ${readings(sessions)}`
    : `${formatNumber(profiles)} lectores · ${formatNumber(sessions)} lecturas`;
}

/** The question before a copy from a file replaces everything. */
export function fileRestoreQuestion(profiles: number, sessions: number): string {
  return hasOne(profiles, sessions)
    ? `Esta copia contiene ${readers(profiles)} y ${readings(sessions)}. Sustituirá los datos de este dispositivo y descartará las lecturas pendientes del archivo.`
    : `Esta copia contiene ${formatNumber(profiles)} lectores y ${formatNumber(sessions)} lecturas. Sustituirá los datos de este dispositivo y descartará las lecturas pendientes del archivo.`;
}

/** The question before one of the local copies replaces everything; `label` in lower case. */
export function localRestoreQuestion(label: string, profiles: number, sessions: number): string {
  return hasOne(profiles, sessions)
    ? `Recuperarás ${label}: ${readers(profiles)} y ${readings(sessions)}, incluidas sus lecturas pendientes.`
    : `Recuperarás ${label}: ${formatNumber(profiles)} lectores y ${formatNumber(sessions)} lecturas, incluidas sus lecturas pendientes.`;
}
