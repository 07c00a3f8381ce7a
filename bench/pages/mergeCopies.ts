/**
 * Joining two 5,000-session copies of one family with the real merge, progress and validation,
 * built like the app. `window.mergePage` runs the measurement inside the page.
 */
import { createPlatformServices, registerPlatform } from '../../src/platform';
import { validateDocument, type Session, type StoreDocument } from '../../src/store';
import { mergedDocument } from '../../src/progress';
import { buildDocument } from '../support/realisticDocument';

registerPlatform(createPlatformServices());

let sink: unknown;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] as number;
}

function time(fn: () => void, reps: number): number {
  const start = performance.now();
  for (let i = 0; i < reps; i++) fn();
  return (performance.now() - start) / reps;
}

export interface MergeFigures {
  sessions: number;
  added: number;
  conflicts: number;
  /** Medians in ms. */
  parse: number;
  merge: number;
  /** Median of per-round ratios. */
  mergeToParse: number;
}

/**
 * This device's copy and the other's share four fifths of their sessions, one in ten of those
 * edited on the other device; each has a fifth of its own.
 */
function twoCopies(sessions: number): [StoreDocument, StoreDocument] {
  const here = buildDocument(sessions, 'realistic');
  const shared = here.sessions.slice(sessions / 5);
  const own = here.sessions.slice(0, sessions / 5).map((session, i): Session => ({
    ...session,
    id: `other-${i}`,
    date: session.date + 3_600_000,
  }));
  const other: StoreDocument = {
    ...structuredClone(here),
    sessions: [
      ...shared.map((session, i) =>
        i % 10 === 0 ? { ...session, estimatedWords: session.estimatedWords + 1 } : session,
      ),
      ...own,
    ],
    drafts: {},
  };
  return [here, structuredClone(other)];
}

function mergeFigures(sessions: number, rounds: number): MergeFigures {
  const [here, other] = twoCopies(sessions);
  const larger = [JSON.stringify(here), JSON.stringify(other)].sort((a, b) => b.length - a.length);
  const text = larger[0] as string;
  const parse = () => void (sink = JSON.parse(text));
  let outcome = mergedDocument(here, other, {});
  const merge = () => {
    outcome = mergedDocument(here, other, {});
    validateDocument(outcome.document);
  };
  for (let i = 0; i < 3; i++) {
    parse();
    merge();
  }
  const parses: number[] = [];
  const merges: number[] = [];
  for (let r = 0; r < rounds; r++) {
    parses.push(time(parse, 5));
    merges.push(time(merge, 2));
  }
  const readers = outcome.readers;
  return {
    sessions,
    added: readers.reduce((n, reader) => n + reader.added, 0),
    conflicts: readers.reduce((n, reader) => n + reader.conflicts, 0),
    parse: median(parses),
    merge: median(merges),
    mergeToParse: median(merges.map((m, r) => m / (parses[r] as number))),
  };
}

declare global {
  interface Window {
    mergePage: { mergeFigures: typeof mergeFigures };
  }
}

window.mergePage = { mergeFigures };
void sink;
