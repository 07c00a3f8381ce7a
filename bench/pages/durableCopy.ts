/**
 * The real store with its durable copy over this page's real localStorage and IndexedDB, built
 * like the app. `window.durablePage` lets the Chromium benchmarks time a save with and without
 * the copy, and read a timed reading back after the browser was killed.
 */
import { createPlatformServices, platform, registerPlatform } from '../../src/platform';
import type { DurableStore } from '../../src/platform';
import * as store from '../../src/store';
import { buildDocument, timerDraft } from '../support/realisticDocument';

const services = createPlatformServices();
// Every durable write is followed, so a measure can wait for the one it started.
let inFlight: Promise<unknown> = Promise.resolve();
const real = services.durable;
const followed: DurableStore = {
  available: real.available,
  read: (keys) => real.read(keys),
  write(entries, urgent) {
    const done = real.write(entries, urgent);
    inFlight = done.catch(() => undefined);
    return done;
  },
};
const absent: DurableStore = {
  available: false,
  read: () => Promise.resolve({}),
  write: () => Promise.reject(new Error('none')),
};
registerPlatform({ ...services, durable: followed });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

let sink: unknown;
const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

export interface MirrorFigures {
  sessions: number;
  /** Medians of per-round ratios to D: an ordinary save with the durable copy, and without. */
  saveToD: number;
  bareSaveToD: number;
}

/** An ordinary save's time on the page's thread, with and without the durable copy. */
async function mirrorFigures(sessions: number, rounds: number): Promise<MirrorFigures> {
  localStorage.clear();
  const document = buildDocument(sessions, 'realistic');
  const baseText = JSON.stringify(buildDocument(sessions, 'empty'));
  localStorage.setItem(store.DATA_KEY, JSON.stringify(document));
  store.updateDocument(() => {});
  await inFlight;
  const withCopy: number[] = [];
  const without: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let t = performance.now();
    sink = JSON.stringify(JSON.parse(baseText));
    const d = performance.now() - t;
    platform().durable = followed;
    t = performance.now();
    sink = store.updateDocument(() => {});
    // The copies' own work on this thread, which the save leaves to later tasks, counts too.
    store.flushDurableCopy();
    store.settleLastValidCopy();
    withCopy.push((performance.now() - t) / d);
    // The write itself runs off this thread; the next round starts once it is done.
    await inFlight;
    await idle();
    platform().durable = absent;
    t = performance.now();
    sink = store.updateDocument(() => {});
    store.flushDurableCopy();
    store.settleLastValidCopy();
    without.push((performance.now() - t) / d);
    await idle();
  }
  platform().durable = followed;
  localStorage.clear();
  return { sessions, saveToD: median(withCopy), bareSaveToD: median(without) };
}

let elapsedMs = 0;
let ticking: ReturnType<typeof setInterval> | null = null;

/** A timed reading in progress over a large document: the timer's draft written every second. */
function startReading(sessions: number): void {
  localStorage.clear();
  const document = buildDocument(sessions, 'realistic');
  const reader = (document.profiles[0] as store.Profile).id;
  localStorage.setItem(store.DATA_KEY, JSON.stringify(document));
  store.updateDocument(() => {});
  elapsedMs = 0;
  ticking = setInterval(() => {
    elapsedMs += 1000;
    store.writeDraft(`timer:${reader}`, timerDraft('bench-timer', '', elapsedMs));
  }, 1000);
}

/** The timed reading's stored time: as the key-value store kept it, and once start-up has run. */
async function readBack(): Promise<{ stored: number; afterStartUp: number }> {
  const elapsed = () => {
    const document = JSON.parse(localStorage.getItem(store.DATA_KEY) ?? 'null') as {
      drafts: Record<string, { elapsedMs: number }>;
    } | null;
    const draft = Object.entries(document?.drafts ?? {}).find(([key]) => key.startsWith('timer:'));
    return draft ? draft[1].elapsedMs : 0;
  };
  const stored = elapsed();
  const check = await store.checkDurableCopy();
  if (check.newer) store.saveDocument(check.document);
  return { stored, afterStartUp: elapsed() };
}

declare global {
  interface Window {
    durablePage: {
      mirrorFigures: typeof mirrorFigures;
      startReading: typeof startReading;
      elapsed: () => number;
      readBack: typeof readBack;
    };
  }
}

window.durablePage = { mirrorFigures, startReading, elapsed: () => elapsedMs, readBack };
void sink;
void ticking;
