import { monotonicNow, pageLifecycle, subscribeAppEvent } from '../platform';
import { messageOf, readDraft, writeDraft, type Draft, type DraftMeta } from '../store';

/**
 * The resumable stopwatch of a reading screen. It keeps the counted time and the owner's meta in
 * the draft stored under its key, so a reading survives leaving the screen, the page being hidden
 * or reloaded, the app going to the background and an update being activated. A restored reading
 * always comes back paused.
 *
 * Life: created with the screen (restores the draft, writes nothing), `setUp()` when shown (tick
 * and pause triggers), `tearDown()` when left (stops them, then pauses and stores).
 */

/** The shortest reading a screen saves or finishes: one second on the clock. */
export const MIN_READING_MS = 1000;
/** Largest `elapsedMs` the stored draft accepts: one day. */
const MAX_DRAFT_MS = 86_400_000;
/** The clock redraws this often while counting. */
const TICK_MS = 100;
/** Periodic draft writes happen at most this often: each one rewrites the whole document. */
const TICK_WRITE_MS = 1000;

/** What the owner draws from: the published snapshot plus the timer's flags. */
export interface ReadingTimerState<M extends DraftMeta = DraftMeta> {
  readonly elapsedMs: number;
  readonly meta: M;
  /** A reading is in progress (counting or waiting). */
  readonly running: boolean;
  /** Running with an open counting segment: the clock advances. */
  readonly counting: boolean;
  /** The store's sentence for the last failed write or removal; "" when none. */
  readonly error: string;
}

/**
 * The elapsed time at `now`: the closed segments plus the open one (never negative), capped at
 * the limit (Infinity when there is none).
 */
export function cappedElapsed(
  baseMs: number,
  segmentStart: number | null,
  now: number,
  limitMs: number,
): number {
  const open = segmentStart === null ? 0 : Math.max(0, now - segmentStart);
  return Math.min(limitMs, baseMs + open);
}

/**
 * What an owner's meta keeps of the moments a reading stops and runs again; each change goes
 * into the draft write that the pause or the start makes anyway.
 */
export interface RunMarks<M extends DraftMeta> {
  stopped(meta: M): M;
  resumed(meta: M): M;
}

export class ReadingTimer<M extends DraftMeta = DraftMeta> {
  readonly key: string;
  readonly initialMeta: M;
  private limitMs: number;
  private readonly now: () => number;
  private base: Draft<M>;
  private segmentStart: number | null = null;
  /** Read synchronously, so a second `start` before the next redraw changes nothing. */
  private isRunning = false;
  private draftPresent: boolean;
  private errorText = '';
  private snapshot: Draft<M>;
  private state: ReadingTimerState<M>;
  private readonly listeners = new Set<() => void>();
  private interval: ReturnType<typeof setInterval> | null = null;
  private triggers: (() => void)[] = [];
  private lastTickWrite = 0;
  private marks: RunMarks<M> | null = null;

  /**
   * Restores the draft under `key` when it is usable (paused), else starts at 0 with
   * `initialMeta`. Raises what `readDraft` raises (unreadable store, refused key).
   */
  constructor(key: string, initialMeta: M, limitMs?: number, now: () => number = monotonicNow) {
    this.key = key;
    this.initialMeta = initialMeta;
    this.limitMs = limitMs ?? Infinity;
    this.now = now;
    const stored = readDraft(key);
    this.draftPresent = stored !== undefined;
    this.base = isRestorable(stored)
      ? ({ ...stored } as Draft<M>)
      : { elapsedMs: 0, meta: initialMeta };
    this.snapshot = this.base;
    this.state = this.makeState();
  }

  get elapsedMs(): number {
    return this.state.elapsedMs;
  }
  get meta(): M {
    return this.state.meta;
  }
  get running(): boolean {
    return this.state.running;
  }
  get counting(): boolean {
    return this.state.counting;
  }
  get error(): string {
    return this.state.error;
  }

  /** The latest published state; a new object after every publish (for `useSyncExternalStore`). */
  getState = (): ReadingTimerState<M> => this.state;

  /** Calls `listener` after every publish. Returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Replaces the limit (none when undefined); the next tick uses it. */
  setLimit = (limitMs?: number): void => {
    this.limitMs = limitMs ?? Infinity;
  };

  /** Sets what the meta keeps of the reading's stops and starts (nothing when null). */
  setRunMarks = (marks: RunMarks<M> | null): void => {
    this.marks = marks;
  };

  /** Starts the 100 ms tick and the pause triggers. Calling it again while set up does nothing. */
  setUp = (): void => {
    if (this.interval !== null) return;
    this.lastTickWrite = this.now();
    this.interval = setInterval(this.tick, TICK_MS);
    const page = pageLifecycle();
    this.triggers = [
      page.onHidden(this.pause),
      page.onPageHide(this.pause),
      page.onAppInactive(this.pause),
      subscribeAppEvent('lectura-pause', this.pause),
    ];
  };

  /** Stops the tick and the triggers, then pauses and stores. */
  tearDown = (): void => {
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
    for (const remove of this.triggers) remove();
    this.triggers = [];
    this.pause();
  };

  /** The snapshot at this instant, the open segment included; stores nothing. */
  current = (): Draft<M> => ({
    ...this.base,
    elapsedMs: cappedElapsed(this.base.elapsedMs, this.segmentStart, this.now(), this.limitMs),
  });

  /** Begins or resumes; with `countNow` false the reading runs but the clock stands still. */
  start = (countNow = true): void => {
    if (this.isRunning) return;
    this.isRunning = true;
    if (this.marks) {
      const meta = this.marks.resumed(this.base.meta);
      this.base = { ...this.base, meta };
      this.snapshot = { ...this.snapshot, meta };
    }
    this.segmentStart = countNow ? this.now() : null;
    this.write(this.base);
    this.publish();
  };

  /** Stops running, folds the open segment in and stores (unless there is nothing to keep). */
  pause = (): Draft<M> => {
    let s = this.current();
    if (this.isRunning && this.marks) s = { ...s, meta: this.marks.stopped(s.meta) };
    this.segmentStart = null;
    this.base = s;
    this.snapshot = s;
    this.isRunning = false;
    if (this.draftPresent || s.elapsedMs > 0) this.write(s);
    this.publish();
    return s;
  };

  /** Opens or closes the counting segment of a running timer. */
  setCounting = (on: boolean): void => {
    if (!this.isRunning || on === (this.segmentStart !== null)) return;
    const s = this.current();
    this.base = s;
    this.segmentStart = on ? this.now() : null;
    this.snapshot = s;
    this.write(s);
    this.publish();
  };

  /** Replaces the meta and stores at once, in any state; the time is untouched. */
  setMeta = (meta: M): void => {
    this.base = { ...this.base, meta };
    const s = this.current();
    this.snapshot = s;
    this.write(s);
    this.publish();
  };

  /**
   * Removes the draft and starts over at 0 with `meta`, which is not stored until the next
   * `start` or `setMeta`. A failed removal leaves the reading as it was, paused.
   */
  reset = (meta: M = this.initialMeta): void => {
    try {
      writeDraft(this.key, undefined);
    } catch (error) {
      this.pause();
      this.errorText = messageOf(error);
      this.publish();
      return;
    }
    this.segmentStart = null;
    this.base = { elapsedMs: 0, meta };
    this.draftPresent = false;
    this.isRunning = false;
    this.snapshot = this.base;
    this.errorText = '';
    this.publish();
  };

  private tick = (): void => {
    if (this.segmentStart === null) return;
    const s = this.current();
    this.snapshot = s;
    if (s.elapsedMs >= this.limitMs) {
      this.pause();
      return;
    }
    const now = this.now();
    if (now - this.lastTickWrite >= TICK_WRITE_MS) {
      this.write(s);
      this.lastTickWrite = now;
    }
    this.publish();
  };

  /** One draft write; a failure stops the timer at once with the store's sentence. */
  private write(s: Draft<M>): void {
    try {
      writeDraft(this.key, s);
    } catch (error) {
      this.segmentStart = null;
      this.base = s;
      this.snapshot = s;
      this.isRunning = false;
      this.errorText = messageOf(error);
      return;
    }
    this.draftPresent = true;
    this.errorText = '';
  }

  private makeState(): ReadingTimerState<M> {
    return {
      elapsedMs: this.snapshot.elapsedMs,
      meta: this.snapshot.meta,
      running: this.isRunning,
      counting: this.segmentStart !== null,
      error: this.errorText,
    };
  }

  private publish(): void {
    this.state = this.makeState();
    for (const listener of [...this.listeners]) listener();
  }
}

function isRestorable(draft: Draft | undefined): draft is Draft {
  return (
    draft !== undefined &&
    typeof draft.elapsedMs === 'number' &&
    Number.isFinite(draft.elapsedMs) &&
    draft.elapsedMs >= 0 &&
    draft.elapsedMs <= MAX_DRAFT_MS &&
    draft.meta !== undefined
  );
}
