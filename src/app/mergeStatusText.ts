/** The sentences that tell the family what joining a copy did, or would do. */
import type { ReaderMerge } from '../store';
import { countOf as count } from '../ui';

/** "a", "a y b", "a, b y c". */
export function listOf(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} y ${items[items.length - 1] as string}`;
}

/** The status line after a join, from what it did per reader of the other copy. */
export function mergeStatusText(readers: readonly ReaderMerge[]): string {
  const included = readers.filter((reader) => !reader.leftOut);
  // Readings of readers joined into one reader here are told under that reader's name.
  const joined = new Map<string, { name: string; added: number }>();
  const fresh: string[] = [];
  let scores = 0;
  let conflicts = 0;
  for (const reader of included) {
    scores += reader.scores;
    conflicts += reader.conflicts;
    if (!reader.joined || reader.here === null) {
      fresh.push(
        reader.added > 0
          ? `${reader.name} (${count(reader.added, 'lectura', 'lecturas')})`
          : reader.name,
      );
      continue;
    }
    const entry = joined.get(reader.here.id) ?? { name: reader.here.name, added: 0 };
    entry.added += reader.added;
    joined.set(reader.here.id, entry);
  }
  const parts: { text: string; n: number }[] = [];
  for (const { name, added } of joined.values()) {
    if (added > 0)
      parts.push({ text: `${count(added, 'lectura', 'lecturas')} de ${name}`, n: added });
  }
  if (scores > 0) {
    parts.push({
      text: count(scores, 'puntuación de cuento', 'puntuaciones de cuento'),
      n: scores,
    });
  }
  if (fresh.length > 0) {
    const readersText = count(fresh.length, 'lector nuevo', 'lectores nuevos');
    parts.push({ text: `${readersText}: ${listOf(fresh)}`, n: fresh.length });
  }
  let text =
    parts.length === 0
      ? 'No se ha añadido nada: este dispositivo ya tenía todas las lecturas de esa copia.'
      : `${parts.length === 1 && parts[0]?.n === 1 ? 'Se ha añadido' : 'Se han añadido'} ${listOf(parts.map((part) => part.text))}.`;
  if (conflicts > 0) {
    text += ` ${conflicts === 1 ? 'Una lectura en conflicto se ha quedado' : `${conflicts} lecturas en conflicto se han quedado`} como estaba${conflicts === 1 ? '' : 'n'} en este dispositivo.`;
  }
  return text;
}

/** One reader's line of the preview. */
export function readerCountsText(reader: ReaderMerge): string {
  return [
    `${count(reader.added, 'lectura', 'lecturas')} para añadir`,
    `${reader.alreadyHere} ya ${reader.alreadyHere === 1 ? 'está' : 'están'} aquí`,
    `${reader.conflicts} en conflicto`,
  ].join(' · ');
}
