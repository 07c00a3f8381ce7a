/*
 * Counts reload requests in `reloads` without reloading anything, so a test can check the number
 * afterwards.
 */
import type { PageControl } from './pageControl';

/** Test double: reloads are counted. */
export interface FakePageControl extends PageControl {
  reloads: number;
}

export function createFakePageControl(): FakePageControl {
  const fake: FakePageControl = {
    reloads: 0,
    reload: () => void (fake.reloads += 1),
  };
  return fake;
}
