// Counts what React commits while a benchmark runs, in the production build too: a stand-in for
// the developer-tools hook, installed before any script of the page so React finds it when it
// loads and reports every commit to it. Only the benchmarks install it.
import type { Page } from '@playwright/test';

/** The few fields of a React fiber the counter reads. */
export interface Fiber {
  tag: number;
  flags: number;
  type: { displayName?: string; name?: string } | null;
  memoizedProps: Record<string, unknown> | null;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
}

/**
 * Picks out one kind of component by its props (the builds minify names). It runs in the page,
 * from its source text, so it may use nothing from around it.
 */
export type FiberTest = (fiber: Fiber) => boolean;

export interface Tick {
  ms: number;
  /** Whether the tick wrote the stored document. */
  wrote: boolean;
}

export interface CommitStats {
  commits: number;
  /** Components rendered inside the measured screen's subtree. */
  inside: number;
  /** Components rendered anywhere else, and the names of the first twenty. */
  outside: number;
  outsideNames: string[];
  /** Renders of the component `text` picks out. */
  text: number;
  ticks: Tick[];
  /** Writes of the stored document. */
  writes: number;
}

export interface CounterOptions {
  /** The measured screen: it and everything below it count as inside. */
  screen: FiberTest;
  /** A component whose renders are counted on their own. */
  text?: FiberTest;
  /** Time every run of a 100 ms interval (the reading timer's tick), its redraw included. */
  ticks?: boolean;
}

declare global {
  interface Window {
    __commitStats: CommitStats;
    __resetCommitStats: () => void;
  }
}

// Runs in the page, from its source text: everything it uses is inside it.
function install(screen: FiberTest, text: FiberTest | null, ticks: boolean) {
  const FUNCTION = 0,
    CLASS = 1,
    FORWARD_REF = 11,
    MEMO = 14,
    SIMPLE_MEMO = 15;
  const PERFORMED_WORK = 1;
  const stats = {} as CommitStats;
  const reset = () =>
    Object.assign(stats, {
      commits: 0,
      inside: 0,
      outside: 0,
      outsideNames: [],
      text: 0,
      ticks: [],
      writes: 0,
    });
  reset();
  window.__commitStats = stats;
  window.__resetCommitStats = reset;

  function isComponent(fiber: Fiber) {
    const t = fiber.tag;
    return t === FUNCTION || t === CLASS || t === FORWARD_REF || t === MEMO || t === SIMPLE_MEMO;
  }
  // A fiber rendered in this commit when it is new or did work; a subtree whose child
  // pointer is the previous one was skipped whole.
  function walk(fiber: Fiber | null, inside: boolean) {
    for (let f = fiber; f !== null; f = f.sibling) {
      const here = inside || screen(f);
      const prev = f.alternate;
      const rendered = isComponent(f) && (prev === null || (f.flags & PERFORMED_WORK) !== 0);
      if (rendered) {
        if (text !== null && text(f)) stats.text += 1;
        if (here) stats.inside += 1;
        else {
          stats.outside += 1;
          if (stats.outsideNames.length < 20)
            stats.outsideNames.push(
              (f.type && (f.type.displayName || f.type.name)) || String(f.tag),
            );
        }
      }
      if (f.child !== null && (prev === null || f.child !== prev.child)) walk(f.child, here);
    }
  }
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      renderers: new Map(),
      isDisabled: false,
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        stats.commits += 1;
        const top = root.current;
        if (top.child !== null && (top.alternate === null || top.child !== top.alternate.child))
          walk(top.child, false);
      },
      onPostCommitFiberRoot: () => {},
      onCommitFiberUnmount: () => {},
    },
  });

  if (ticks) {
    // Times each run of the reading timer's 100 ms tick, up to the end of the redraw it
    // causes (React renders that update in a microtask queued during the tick).
    type SetInterval = (handler: unknown, ms?: number, ...rest: unknown[]) => number;
    const timers = window as unknown as { setInterval: SetInterval };
    const setIntervalBefore = timers.setInterval;
    timers.setInterval = function (handler, ms, ...rest) {
      if (ms !== 100 || typeof handler !== 'function')
        return setIntervalBefore.call(window, handler, ms, ...rest);
      return setIntervalBefore.call(
        window,
        () => {
          const t0 = performance.now();
          const writes = stats.writes;
          (handler as () => void)();
          queueMicrotask(() => {
            stats.ticks.push({ ms: performance.now() - t0, wrote: stats.writes > writes });
          });
        },
        ms,
      );
    };
  }
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    setItem.call(this, key, value);
    if (key === 'tintaLuna_data_v2') stats.writes += 1;
  };
}

/** Installs the counter for the page's next load. */
export async function installCommitCounter(page: Page, options: CounterOptions): Promise<void> {
  const args = [options.screen, options.text ?? null, options.ticks ?? false].map(String);
  await page.addInitScript({ content: `(${String(install)})(${args.join(', ')});` });
}

/** Starts the counts afresh: from here, only what the benchmark then does is counted. */
export async function resetCommitStats(page: Page): Promise<void> {
  await page.evaluate(() => window.__resetCommitStats());
}

export async function readCommitStats(page: Page): Promise<CommitStats> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__commitStats)) as CommitStats);
}

/** The counts of what happens in the page over the next `ms`, nothing else being done. */
export async function countFor(page: Page, ms: number): Promise<CommitStats> {
  await resetCommitStats(page);
  await page.waitForTimeout(ms);
  return readCommitStats(page);
}

/**
 * The counter sees what it should: the components outside the screen that one reload of the
 * readers commits (it redraws the shell around the screen).
 */
export async function shellReloadCommits(page: Page): Promise<number> {
  return page.evaluate(() => {
    const s = window.__commitStats;
    s.outside = 0;
    window.dispatchEvent(new Event('lectura-data'));
    return new Promise<number>((resolve) => setTimeout(() => resolve(s.outside), 200));
  });
}
