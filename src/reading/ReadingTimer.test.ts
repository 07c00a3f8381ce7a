/*
 * Exercises `ReadingTimer` against a fake platform and fake timers, so time moves just when a test
 * advances it. `setup` builds the stored document first, because the timer reads its draft on
 * construction, and then hands back the timer with probes for the stored draft and the number of
 * writes. The tests compare three things that can differ: the published state, the live value from
 * `current()`, and what reached storage. Each timer made by `setup` is torn down afterwards, while
 * the fake clock is still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchAppEvent } from '../platform';
import { installTestPlatform } from '../platform/testPlatform';
import {
  DAMAGED_DRAFT_MESSAGE,
  DATA_KEY,
  FAILED_SAVE_MESSAGE,
  type CalibrationMeta,
  type Draft,
  type StoreDocument,
} from '../store';
import { ReadingTimer } from './ReadingTimer';

const KEY = 'calibration:ana';
const FRESH: CalibrationMeta = { finished: false };
const live: ReadingTimer<CalibrationMeta>[] = [];

/** A set-up timer on fresh fakes, its store, and a clock that moves with the fake timers. */
function setup(options: { drafts?: Record<string, unknown>; limitMs?: number } = {}) {
  const document = { version: 2, profiles: [], sessions: [], drafts: options.drafts ?? {} };
  const platform = installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(document) } });
  let writes = 0;
  const setItem = platform.storage.setItem;
  // Counts completed writes of the store document: the count rises after the real `setItem`
  // returns, so a write that throws is left out.
  platform.storage.setItem = (key, value) => {
    setItem(key, value);
    if (key === DATA_KEY) writes += 1;
  };
  // `Date.now` replaces the default clock because the fake timers move it together with the
  // interval; elapsed time and ticks therefore stay in step.
  const timer = new ReadingTimer<CalibrationMeta>(KEY, FRESH, options.limitMs, () => Date.now());
  timer.setUp();
  live.push(timer);
  const stored = (): Draft | undefined =>
    (JSON.parse(platform.storage.dump()[DATA_KEY]!) as StoreDocument).drafts[KEY];
  const advance = (ms: number) => vi.advanceTimersByTime(ms);
  return { ...platform, timer, stored, advance, writes: () => writes };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its timers, so none is torn down again after
  // the next test. This runs before the real timers return, so that each interval is cleared on
  // the fake clock that created it.
  for (const timer of live.splice(0)) timer.tearDown();
  vi.useRealTimers();
});

describe('ReadingTimer', () => {
  it('stores nothing when never started, and a draft at 0 ms once started', () => {
    const first = setup();
    // Tearing down pauses, and a pause writes only if a draft exists or time has been counted.
    // Here neither holds; in the second case `start` has already stored a draft at 0 ms.
    first.timer.tearDown();
    expect(first.stored()).toBeUndefined();
    expect(first.writes()).toBe(0);

    const second = setup();
    second.timer.start();
    second.timer.tearDown();
    expect(second.stored()).toEqual({ elapsedMs: 0, meta: FRESH });
  });

  it('restores a stored draft paused, without the time spent away', () => {
    const { timer, advance } = setup({
      drafts: { [KEY]: { elapsedMs: 12_345.5, meta: { finished: true }, note: 'kept' } },
    });
    // A minute passes with the timer set up but not started. No segment is open, so the time stays
    // at 12,345.5, and the extra `note` survives because the whole draft is copied.
    advance(60_000);
    expect(timer.current()).toEqual({
      elapsedMs: 12_345.5,
      meta: { finished: true },
      note: 'kept',
    });
    expect([timer.running, timer.counting, timer.error]).toEqual([false, false, '']);
  });

  // The constructor lets the error from `readDraft` through instead of starting at 0, which might
  // later overwrite the stored document.
  it.each([
    ['above one day', { elapsedMs: 86_400_001, meta: FRESH }],
    ['negative', { elapsedMs: -1, meta: FRESH }],
    ['without meta', { elapsedMs: 5 }],
  ])('leaves a stored draft that is %s to the store, which refuses the document', (_, draft) => {
    const doc = { version: 2, profiles: [], sessions: [], drafts: { [KEY]: draft } };
    const { storage } = installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(doc) } });
    // Creating the screen fails (the crash screen takes over) and nothing is written.
    expect(() => new ReadingTimer(KEY, FRESH)).toThrow();
    expect(storage.dump()[DATA_KEY]).toBe(JSON.stringify(doc));
  });

  it('counts from start to pause, adds up resumed segments and stores each pause', () => {
    const { timer, stored, advance } = setup();
    timer.start();
    advance(2_500);
    expect(timer.pause()).toEqual({ elapsedMs: 2_500, meta: FRESH });
    advance(10_000);
    timer.start();
    advance(1_000);
    timer.pause();
    expect(stored()).toEqual({ elapsedMs: 3_500, meta: FRESH });
    expect(timer.elapsedMs).toBe(3_500);
  });

  it('ignores a second start and setCounting while not running', () => {
    const { timer, advance, writes } = setup();
    timer.setCounting(true);
    expect(timer.counting).toBe(false);
    timer.start();
    // Returns at the running check, so neither the counting state nor the number of writes
    // changes: the single write is that of the first `start`.
    timer.start(false);
    expect(timer.counting).toBe(true);
    expect(writes()).toBe(1);
    advance(500);
    expect(timer.current().elapsedMs).toBe(500);
  });

  it('stands still while running without counting, and counts only in segments', () => {
    const { timer, advance, stored } = setup();
    timer.start(false);
    advance(5_000);
    expect([timer.running, timer.counting, timer.current().elapsedMs]).toEqual([true, false, 0]);
    timer.setCounting(true);
    advance(1_200);
    timer.setCounting(false);
    // Closing the segment folds its 1,200 ms into the base and stores it at once, without waiting
    // for a tick. The 5,000 ms before and the 3,000 ms after fall outside any segment.
    expect(stored()?.elapsedMs).toBe(1_200);
    advance(3_000);
    expect(timer.current().elapsedMs).toBe(1_200);
  });

  it('redraws every 100 ms while counting and writes the draft at most once a second', () => {
    const { timer, advance, writes, stored } = setup();
    const published = vi.fn();
    timer.subscribe(published);
    timer.start();
    expect(writes()).toBe(1);
    // `start` publishes too; clearing the mock leaves just the ticks to be counted.
    published.mockClear();
    advance(950);
    // Ticks fall at 100, 200 and so on up to 900 ms, which makes nine. The published time is that
    // of the last tick, 900, although the clock stands at 950.
    expect(published).toHaveBeenCalledTimes(9);
    expect(timer.elapsedMs).toBe(900);
    expect(writes()).toBe(1);
    advance(50);
    // The tick at 1,000 ms is the first one a full second after `setUp` took its reference time,
    // so it adds a write to that of `start`. The next three seconds add one each, giving five.
    expect(writes()).toBe(2);
    expect(stored()?.elapsedMs).toBe(1_000);
    advance(3_000);
    expect(writes()).toBe(5);

    timer.pause();
    published.mockClear();
    const before = writes();
    advance(5_000);
    expect(published).not.toHaveBeenCalled();
    expect(writes()).toBe(before);
  });

  it('stops at exactly the limit and stores it; a later limit is used by the next tick', () => {
    const { timer, advance, stored } = setup({ limitMs: 600_000 });
    timer.start();
    // The last tick so far was at 599,900 ms, below the limit. The one at 600,000 ms reaches it
    // and pauses, so the remaining 150 ms are not counted.
    advance(599_950);
    expect(timer.running).toBe(true);
    advance(200);
    expect([timer.running, timer.elapsedMs]).toEqual([false, 600_000]);
    expect(stored()?.elapsedMs).toBe(600_000);

    timer.setLimit(700_000);
    timer.start();
    // The restart falls 50 ms after a tick, so ticks see 50, 150 and so on. At 99,950 ms the total
    // is 699,950, still below the limit; the tick at 100,050 ms is capped to 700,000 and stored.
    advance(100_100);
    expect(stored()?.elapsedMs).toBe(700_000);
  });

  // All four triggers lead to the same `pause`. It closes the segment, so the 5,000 ms that follow
  // add nothing until someone calls `start` again.
  it.each([
    ['the page is hidden', (p: ReturnType<typeof setup>) => p.page.hide()],
    ['the page is left', (p: ReturnType<typeof setup>) => p.page.pageHide()],
    ['the app leaves the active state', (p: ReturnType<typeof setup>) => p.page.appInactive()],
    ['an update is about to be activated', () => dispatchAppEvent('lectura-pause')],
  ])('pauses and stores when %s, and does not resume on its own', (_, trigger) => {
    const fixture = setup();
    fixture.timer.start();
    fixture.advance(1_500);
    trigger(fixture);
    expect(fixture.timer.running).toBe(false);
    expect(fixture.stored()?.elapsedMs).toBe(1_500);
    fixture.advance(5_000);
    expect(fixture.timer.current().elapsedMs).toBe(1_500);
  });

  it('removes every trigger at teardown, pausing and storing once more', () => {
    const fixture = setup();
    fixture.timer.start();
    fixture.advance(700);
    fixture.timer.tearDown();
    expect(fixture.page.listenerCount()).toBe(0);
    expect(fixture.stored()?.elapsedMs).toBe(700);
    const before = fixture.writes();
    dispatchAppEvent('lectura-pause');
    fixture.advance(2_000);
    // Neither the pause event nor two more seconds reach the timer once its triggers and interval
    // are gone.
    expect(fixture.writes()).toBe(before);
  });

  it('stops on a failed write with the store sentence, keeping the time and the last good draft', () => {
    const { timer, advance, storage, stored } = setup();
    timer.start();
    advance(1_000);
    storage.faults.failWrite = true;
    advance(1_000);
    // The write at 1,000 ms succeeded and the one at 2,000 ms fails. The failure folds the time
    // into the base before stopping, so the timer holds 2,000 while storage still has 1,000.
    expect([timer.running, timer.counting, timer.elapsedMs]).toEqual([false, false, 2_000]);
    expect(timer.error).toBe(FAILED_SAVE_MESSAGE);
    expect(stored()?.elapsedMs).toBe(1_000);
    advance(3_000);
    expect(timer.current().elapsedMs).toBe(2_000);

    storage.faults.failWrite = false;
    // Starting again writes the retained 2,000 ms at once, and that successful write clears the
    // error.
    timer.start();
    expect(timer.error).toBe('');
    expect(stored()?.elapsedMs).toBe(2_000);
  });

  it('stops a free reading past one day with the damaged-draft sentence', () => {
    const { timer, advance, stored } = setup({
      drafts: { [KEY]: { elapsedMs: 86_399_500, meta: FRESH } },
    });
    timer.start();
    // With no limit set, nothing caps the time. The first periodic write comes after one second
    // with 86,399,500 + 1,000 = 86,400,500 ms, above the 86,400,000 a draft may hold, so the store
    // refuses it and the earlier draft stays.
    advance(1_000);
    expect(timer.running).toBe(false);
    expect(timer.error).toBe(DAMAGED_DRAFT_MESSAGE);
    expect(timer.elapsedMs).toBe(86_400_500);
    expect(stored()?.elapsedMs).toBe(86_399_500);
  });

  it('stores a new meta at once in any state, leaving the time as it was', () => {
    const { timer, advance, stored } = setup();
    // Works before any `start`: the write creates the draft at 0 ms.
    timer.setMeta({ finished: true });
    expect(stored()).toEqual({ elapsedMs: 0, meta: { finished: true } });
    timer.start();
    advance(1_300);
    timer.pause();
    timer.setMeta({ finished: false });
    expect(stored()).toEqual({ elapsedMs: 1_300, meta: { finished: false } });
    expect(timer.meta).toEqual({ finished: false });
  });

  it('reset removes the draft and keeps nothing on leaving until the next start', () => {
    const { timer, advance, stored } = setup();
    timer.start();
    advance(2_000);
    timer.reset({ finished: true });
    expect(stored()).toBeUndefined();
    expect([timer.elapsedMs, timer.meta, timer.running]).toEqual([0, { finished: true }, false]);
    // After the reset there is no draft and no time, so the pause made by `tearDown` writes
    // nothing and the removed draft does not come back. The new meta lives in memory until `start`
    // stores it.
    timer.tearDown();
    expect(stored()).toBeUndefined();
    timer.setUp();
    timer.start();
    expect(stored()).toEqual({ elapsedMs: 0, meta: { finished: true } });
  });

  it('a failed removal in reset leaves the reading paused, stored and with the sentence', () => {
    const { timer, advance, storage, stored } = setup();
    timer.start();
    advance(1_000);
    storage.faults.failWrite = true;
    // The removal fails, and so does the write of the pause that follows. The draft still in
    // storage is the one the tick stored at 1,000 ms.
    timer.reset();
    expect([timer.running, timer.elapsedMs]).toEqual([false, 1_000]);
    expect(timer.error).toBe(FAILED_SAVE_MESSAGE);
    expect(stored()).toEqual({ elapsedMs: 1_000, meta: FRESH });
  });
});
