/*
 * Checks the summary and both restore questions against one table of counts, so the three
 * sentences agree on singular, plural and digit grouping.
 */
import { describe, expect, it } from 'vitest';
import { copySummary, fileRestoreQuestion, localRestoreQuestion } from './copyCountTexts';

describe('the restore screens count a copy in the singular for one', () => {
  // The mixed rows matter because a single one switches the whole sentence to the `countOf`
  // branch, where the other count must still read in the plural. Zero is plural too.
  it.each([
    [0, 0, '0 lectores', '0 lecturas'],
    [1, 1, '1 lector', '1 lectura'],
    [1, 2, '1 lector', '2 lecturas'],
    [2, 1, '2 lectores', '1 lectura'],
    [1000, 12345, '1000 lectores', '12.345 lecturas'],
  ])('%s readers and %s readings', (profiles, sessions, readers, readings) => {
    expect(copySummary(profiles, sessions)).toBe(`${readers} · ${readings}`);
    expect(fileRestoreQuestion(profiles, sessions)).toBe(
      `Esta copia contiene ${readers} y ${readings}. Sustituirá los datos de este dispositivo y descartará las lecturas pendientes del archivo.`,
    );
    expect(localRestoreQuestion('copia local anterior', profiles, sessions)).toBe(
      `Recuperarás copia local anterior: ${readers} y ${readings}, incluidas sus lecturas pendientes.`,
    );
  });
});
