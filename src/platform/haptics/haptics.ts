import { Haptics, NotificationType } from '@capacitor/haptics';

/** Touch feedback; only the Android application has any. */
export interface HapticsService {
  /** A success-type notification feedback. May reject; callers ignore the outcome. */
  notifySuccess(): Promise<void>;
}

export function createBrowserHaptics(): HapticsService {
  return { notifySuccess: () => Promise.resolve() };
}

export function createNativeHaptics(): HapticsService {
  return { notifySuccess: () => Haptics.notification({ type: NotificationType.Success }) };
}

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
      fake.successes += 1;
      return fake.fail ? Promise.reject(new Error('haptics failed')) : Promise.resolve();
    },
  };
  return fake;
}
