/*
 * Counts success requests and settles each according to `fail`, both read from one mutable object
 * that the test holds.
 */
import type { HapticsService } from './haptics';

/** Test double: counts requests; `fail` makes them reject. */
export interface FakeHaptics extends HapticsService {
  successes: number;
  fail: boolean;
}

export function createFakeHaptics(): FakeHaptics {
  const fake: FakeHaptics = {
    successes: 0,
    fail: false,
    notifySuccess() {
      // Counted before the outcome is chosen, so rejected requests count too.
      fake.successes += 1;
      return fake.fail ? Promise.reject(new Error('haptics failed')) : Promise.resolve();
    },
  };
  return fake;
}
