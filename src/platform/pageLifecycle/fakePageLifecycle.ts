/*
 * Keeps one set of subscribers per signal and lets a test fire each signal by hand.
 */
import type { PageLifecycle } from './pageLifecycle';

/** Test double: plays each signal to the current subscribers. */
export interface FakePageLifecycle extends PageLifecycle {
  hide(): void;
  pageHide(): void;
  appInactive(): void;
  listenerCount(): number;
}

export function createFakePageLifecycle(): FakePageLifecycle {
  const hidden = new Set<() => void>();
  const pageHides = new Set<() => void>();
  const inactive = new Set<() => void>();
  const subscribe = (set: Set<() => void>) => (handler: () => void) => {
    // A new entry per subscription lets the same handler subscribe twice and unsubscribe
    // separately.
    const entry = () => handler();
    set.add(entry);
    return () => void set.delete(entry);
  };
  const fire = (set: Set<() => void>) => () => {
    // Iterates over a copy, because a set would also visit handlers added during the round.
    for (const h of [...set]) h();
  };
  return {
    onHidden: subscribe(hidden),
    onPageHide: subscribe(pageHides),
    onAppInactive: subscribe(inactive),
    hide: fire(hidden),
    pageHide: fire(pageHides),
    appInactive: fire(inactive),
    listenerCount: () => hidden.size + pageHides.size + inactive.size,
  };
}
