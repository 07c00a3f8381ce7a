/**
 * The real store and progress functions over this page's real localStorage, built like the
 * app. `window.storePage` exposes them to the Chromium benchmarks and browser tests, with the
 * measurements, which run inside the page so that no driver round trip is timed.
 */
import { createPlatformServices, registerPlatform, subscribeAppEvent } from '../../src/platform';
import * as store from '../../src/store';
import * as progress from '../../src/progress';
import {
  buildDocument,
  growTranscript,
  shuffled,
  timerDraft,
  type DraftVariant,
} from '../support/realisticDocument';

registerPlatform(createPlatformServices());

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

let sink: unknown;

/** Mean time of one call over `reps` calls, in ms. */
function time(fn: () => void, reps: number): number {
  const start = performance.now();
  for (let i = 0; i < reps; i++) fn();
  return (performance.now() - start) / reps;
}

/**
 * Interleaved rounds: each round takes one sample of every operation in turn, so a slow moment
 * of the machine weighs on all of them alike. A sample repeats its operation until it lasts
 * about 20 ms, after a warm-up of a few calls. Returns every round's samples, in ms per call.
 */
function interleaved(
  ops: Record<string, () => void>,
  rounds: number,
  single: string[] = [],
): Record<string, number[]> {
  const reps: Record<string, number> = {};
  for (const [name, fn] of Object.entries(ops)) {
    for (let i = 0; i < 3; i++) fn();
    const once = Math.max(time(fn, 1), 0.05);
    // An operation measured in a given state (`single`) takes one call per sample.
    reps[name] = single.includes(name) ? 1 : Math.max(1, Math.round(20 / once));
  }
  const samples: Record<string, number[]> = Object.fromEntries(
    Object.keys(ops).map((n) => [n, []]),
  );
  for (let r = 0; r < rounds; r++) {
    for (const [name, fn] of Object.entries(ops)) {
      (samples[name] as number[]).push(time(fn, reps[name] as number));
    }
  }
  return samples;
}

/**
 * The median over the rounds of `of` divided by the sum of `by`, both taken in the same round:
 * a ratio of neighbours in time, which the machine's changing load moves least.
 */
function ratio(samples: Record<string, number[]>, of: string, by: string[]): number {
  const mine = samples[of] as number[];
  return median(
    mine.map((v, r) => v / by.reduce((sum, n) => sum + (samples[n] as number[])[r]!, 0)),
  );
}

/** The shell's "lectura-data" listener: it reloads the readers, as the app does. */
let shellAttached = false;
subscribeAppEvent('lectura-data', () => {
  if (!shellAttached) return;
  try {
    sink = progress.loadProfiles();
  } catch (error) {
    sink = error;
  }
});

export interface StoreFigures {
  sessions: number;
  variant: DraftVariant;
  units: number;
  /** Medians in ms: JSON.parse and JSON.stringify of the same-size document with empty drafts. */
  parse: number;
  stringify: number;
  /** Medians in ms: JSON.parse and JSON.stringify of this very document. */
  ownParse: number;
  ownStringify: number;
  /** Medians of per-round ratios: to this document's parse, and to D (parse + stringify). */
  validateToParse: number;
  /** The first draft write after an ordinary save. */
  writeDraftToD: number;
  /** One of the timer's draft writes that follow each other (per write). */
  timerWriteToD: number;
  updateToD: number;
  updateReloadToD: number;
  /** An ordinary save that adds one session, with the reload. */
  recordReloadToD: number;
}

function storeFigures(sessions: number, variant: DraftVariant, rounds: number): StoreFigures {
  localStorage.clear();
  const document = buildDocument(sessions, variant);
  const text = JSON.stringify(document);
  const baseText = JSON.stringify(buildDocument(sessions, 'empty'));
  const baseParsed: unknown = JSON.parse(baseText);
  const ownParsed: unknown = JSON.parse(text);
  localStorage.setItem(store.DATA_KEY, text);
  // Start as the app runs: a last-valid copy in place and the readers loaded once.
  store.updateDocument(() => {});
  store.settleLastValidCopy();
  progress.loadProfiles();

  const reader = (document.profiles[0] as store.Profile).id;
  const timerKey = `timer:${reader}`;
  let words = variant === 'realistic' ? growTranscript(2000) : '';
  let elapsed = 61_000;
  let added = 0;
  const ops: Record<string, () => void> = {
    parse: () => void (sink = JSON.parse(baseText)),
    stringify: () => void (sink = JSON.stringify(baseParsed)),
    ownParse: () => void (sink = JSON.parse(text)),
    ownStringify: () => void (sink = JSON.stringify(ownParsed)),
    validate: () => void (sink = store.validateDocument(ownParsed)),
    writeDraft: () => {
      // The timer's draft write: a second more, and in a realistic reading one word more.
      if (variant === 'realistic') words += ' palabra';
      elapsed += 1000;
      store.writeDraft(timerKey, timerDraft('bench-timer', words, elapsed));
    },
    // The timer's writes while a child reads: five in a row, each a second more.
    timerWrites: () => {
      for (let i = 0; i < 5; i++) {
        if (variant === 'realistic') words += ' palabra';
        elapsed += 1000;
        store.writeDraft(timerKey, timerDraft('bench-timer', words, elapsed));
      }
    },
    // An ordinary save's figure holds its last-valid copy too, which the app writes in the task
    // after the frame that shows the save: each operation pays for its own work.
    update: () => {
      sink = store.updateDocument(() => {});
      store.settleLastValidCopy();
    },
    updateReload: () => {
      shellAttached = true;
      sink = store.updateDocument(() => {});
      shellAttached = false;
      store.settleLastValidCopy();
    },
    recordReload: () => {
      shellAttached = true;
      added += 1;
      const id = `bench-added-${added}`;
      sink = store.updateDocument((d) => {
        d.sessions.push({ ...(d.sessions[d.sessions.length - 1] as store.Session), id });
      });
      shellAttached = false;
      store.settleLastValidCopy();
    },
  };
  // The first draft write after an ordinary save (the round's last operation) meets a text it
  // has not read yet; the timer's later writes follow it.
  const m = interleaved(ops, rounds, ['writeDraft']);
  const d = ['parse', 'stringify'];
  return {
    sessions,
    variant,
    units: text.length,
    parse: median(m.parse as number[]),
    stringify: median(m.stringify as number[]),
    ownParse: median(m.ownParse as number[]),
    ownStringify: median(m.ownStringify as number[]),
    validateToParse: ratio(m, 'validate', ['ownParse']),
    writeDraftToD: ratio(m, 'writeDraft', d),
    timerWriteToD: ratio(m, 'timerWrites', d) / 5,
    updateToD: ratio(m, 'update', d),
    updateReloadToD: ratio(m, 'updateReload', d),
    recordReloadToD: ratio(m, 'recordReload', d),
  };
}

export interface ProgressFigures {
  sessions: number;
  /** Medians in ms. */
  parse: number;
  inOrder: number;
  outOfOrder: number;
  /** Medians of per-round ratios to parse. */
  inOrderToParse: number;
  outOfOrderToParse: number;
}

/** recomputeProgress on a freshly parsed document, as a load gives it; the parse is not timed. */
function progressFigures(sessions: number, rounds: number): ProgressFigures {
  const document = buildDocument(sessions, 'empty');
  const text = JSON.stringify(document);
  const mixedText = JSON.stringify({ ...document, sessions: shuffled(document.sessions) });
  const now = (document.sessions[document.sessions.length - 1] as store.Session).date + 3_600_000;
  const recompute = (source: string) => {
    const parsed = JSON.parse(source) as store.StoreDocument;
    const start = performance.now();
    progress.recomputeProgress(parsed, now);
    return performance.now() - start;
  };
  for (let i = 0; i < 2; i++) {
    recompute(text);
    recompute(mixedText);
  }
  const parse: number[] = [];
  const inOrder: number[] = [];
  const outOfOrder: number[] = [];
  for (let r = 0; r < rounds; r++) {
    parse.push(time(() => void (sink = JSON.parse(text)), 1));
    inOrder.push(recompute(text));
    outOfOrder.push(recompute(mixedText));
  }
  return {
    sessions,
    parse: median(parse),
    inOrder: median(inOrder),
    outOfOrder: median(outOfOrder),
    inOrderToParse: median(inOrder.map((v, r) => v / parse[r]!)),
    outOfOrderToParse: median(outOfOrder.map((v, r) => v / parse[r]!)),
  };
}

export interface CapacityFigures {
  /** Units the origin's localStorage held at most: every key and value, in UTF-16 units. */
  quotaUnits: number;
  /** UTF-16 units per realistic session in the stored document. */
  unitsPerSession: number;
  /** Sessions of the largest document whose ordinary save still refreshed the last-valid copy. */
  lastCopyRefreshed: number;
  /** Sessions of the largest document an ordinary save still wrote. */
  lastSaveDone: number;
  /** Sessions of the largest document a restore could still keep in its before-restore copy. */
  lastRestoreDone: number;
}

/** A session like the generator's last one, under a new id. */
function oneMore(document: store.StoreDocument, n: number): store.Session {
  return { ...(document.sessions[document.sessions.length - 1] as store.Session), id: `more-${n}` };
}

/**
 * How many realistic sessions fit, found with the real store over the real localStorage: a
 * family saves one reading after another (each ordinary save writes the document and then the
 * last-valid copy), and restores a full copy of its own data (first restore: no earlier
 * before-restore copy).
 */
function capacityFigures(): CapacityFigures {
  localStorage.clear();
  // The quota: fill one key until a write fails.
  let quotaUnits = 0;
  for (let step = 1 << 22; step >= 1; step >>= 1) {
    try {
      localStorage.setItem('q', 'x'.repeat(quotaUnits + step - 1));
      quotaUnits += step;
    } catch {
      // too much: try a smaller step
    }
  }
  localStorage.clear();

  const sizeOf = (n: number) => JSON.stringify(buildDocument(n, 'realistic')).length;
  const unitsPerSession = (sizeOf(4000) - sizeOf(2000)) / 2000;
  // Start a little below the point where the document and its copy no longer fit together.
  const fixed = sizeOf(2000) - 2000 * unitsPerSession;
  const start = Math.floor((quotaUnits / 2 - fixed) / unitsPerSession) - 150;

  const document = buildDocument(start, 'realistic');
  localStorage.setItem(store.DATA_KEY, JSON.stringify(document));
  store.updateDocument(() => {});
  let sessions = start;
  let lastCopyRefreshed = start;
  let lastSaveDone = start;
  for (let tries = 0; tries < 3000; tries++) {
    const copyBefore = localStorage.getItem(store.LAST_VALID_KEY);
    try {
      store.updateDocument((d) => void d.sessions.push(oneMore(d, sessions + 1)));
    } catch {
      break;
    }
    sessions += 1;
    lastSaveDone = sessions;
    if (localStorage.getItem(store.LAST_VALID_KEY) !== copyBefore) lastCopyRefreshed = sessions;
  }

  // Restores, by bisection on the size of the family's data.
  const restores = (n: number) => {
    localStorage.clear();
    localStorage.setItem(store.DATA_KEY, JSON.stringify(buildDocument(n, 'realistic')));
    store.updateDocument(() => {});
    try {
      store.restoreFromFile(store.exportFullCopy());
      return true;
    } catch {
      return false;
    }
  };
  let low = 1000;
  let high = lastSaveDone;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (restores(mid)) low = mid;
    else high = mid - 1;
  }
  localStorage.clear();
  return {
    quotaUnits,
    unitsPerSession,
    lastCopyRefreshed,
    lastSaveDone,
    lastRestoreDone: low,
  };
}

declare global {
  interface Window {
    storePage: {
      store: typeof store;
      progress: typeof progress;
      buildDocument: typeof buildDocument;
      growTranscript: typeof growTranscript;
      storeFigures: typeof storeFigures;
      progressFigures: typeof progressFigures;
      capacityFigures: typeof capacityFigures;
    };
  }
}

window.storePage = {
  store,
  progress,
  buildDocument,
  growTranscript,
  storeFigures,
  progressFigures,
  capacityFigures,
};
void sink;
