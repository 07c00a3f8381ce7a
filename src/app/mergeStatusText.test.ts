/*
 * Pins the exact Spanish sentence that `mergeStatusText` builds from the per-reader results of a
 * merge. The table covers readings added to existing readers, new readers, story scores, conflicts
 * and a merge that adds nothing.
 */
import { describe, expect, it } from 'vitest';
import type { ReaderMerge } from '../store';
import { mergeStatusText } from './mergeStatusText';

/**
 * Builds a result with zero counts, to which a case adds only what it is about. `extra` is spread
 * last, so it overrides the derived fields as well.
 */
function reader(name: string, extra: Partial<ReaderMerge> = {}): ReaderMerge {
  // Read before the object is built because `match` and `here` depend on it: `{ joined: false }`
  // alone yields a new reader with `here` null.
  const joined = extra.joined ?? true;
  return {
    id: name.toLowerCase(),
    name,
    match: joined ? 'id' : 'new',
    here: joined ? { id: name.toLowerCase(), name } : null,
    joined,
    leftOut: false,
    added: 0,
    alreadyHere: 0,
    conflicts: 0,
    scores: 0,
    ...extra,
  };
}

describe('mergeStatusText', () => {
  // Rows with `leftOut` must add nothing to the text: Leo's 9 readings do not appear in the last
  // case. For readers joined into one, the counts are summed under the name in `here`, so 2 and 3
  // become "5 lecturas de Ana".
  it.each([
    [
      [reader('Ana', { added: 12 }), reader('Leo', { joined: false })],
      'Se han añadido 12 lecturas de Ana y 1 lector nuevo: Leo.',
    ],
    [[reader('Ana', { added: 1 })], 'Se ha añadido 1 lectura de Ana.'],
    [
      [reader('Ana', { added: 1 }), reader('Eva', { joined: false, added: 2 })],
      'Se han añadido 1 lectura de Ana y 1 lector nuevo: Eva (2 lecturas).',
    ],
    [
      [
        reader('Leo', { joined: false }),
        reader('Eva', { joined: false, added: 1 }),
        reader('Zoe', { joined: false, leftOut: true }),
      ],
      'Se han añadido 2 lectores nuevos: Leo y Eva (1 lectura).',
    ],
    [
      // Two readers of the copy joined into one reader here are told as that reader.
      [
        reader('Ana', { added: 2 }),
        reader('ana', { match: 'name', here: { id: 'ana', name: 'Ana' }, added: 3 }),
      ],
      'Se han añadido 5 lecturas de Ana.',
    ],
    [[reader('Ana', { scores: 1 })], 'Se ha añadido 1 puntuación de cuento.'],
    [
      [reader('Ana', { alreadyHere: 4, conflicts: 1 })],
      'No se ha añadido nada: este dispositivo ya tenía todas las lecturas de esa copia. Una lectura en conflicto se ha quedado como estaba en este dispositivo.',
    ],
    [
      [reader('Ana', { added: 3, conflicts: 2 }), reader('Leo', { leftOut: true, added: 9 })],
      'Se han añadido 3 lecturas de Ana. 2 lecturas en conflicto se han quedado como estaban en este dispositivo.',
    ],
  ])('case %#', (readers, text) => {
    expect(mergeStatusText(readers)).toBe(text);
  });
});
