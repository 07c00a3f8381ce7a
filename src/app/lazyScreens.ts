import { lazy } from 'react';

// Each of these screens ships as its own chunk, fetched the first time it is shown, so the first
// screen stays small. The shell shows "Cargando…" while a chunk arrives.

/** The history screen, loaded on first use. */
export const LazyHistoryScreen = lazy(() =>
  import('../reports/HistoryScreen').then((m) => ({ default: m.HistoryScreen })),
);

/** The speed calibration screen, loaded on first use. */
export const LazySpeedCalibrationScreen = lazy(() =>
  import('../reading/calibration/SpeedCalibrationScreen').then((m) => ({
    default: m.SpeedCalibrationScreen,
  })),
);

/** The weekly challenges screen, loaded on first use. */
export const LazyWeeklyChallengesScreen = lazy(() =>
  import('../reports/WeeklyChallengesScreen').then((m) => ({ default: m.WeeklyChallengesScreen })),
);

/** The story library with its catalogue, loaded on first use: the stories are not needed to start. */
export const LazyStoryLibraryScreen = lazy(() =>
  import('../stories/StoryLibraryScreen').then((m) => ({ default: m.StoryLibraryScreen })),
);

/** The family settings, behind their gate; loaded the first time an adult opens them. */
export const LazyFamilySettingsScreen = lazy(() =>
  import('./FamilySettingsScreen').then((m) => ({ default: m.FamilySettingsScreen })),
);
