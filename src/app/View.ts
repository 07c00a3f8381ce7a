/**
 * The screen identifiers of the shell. A const object rather than an `enum`, so the module stays
 * plain JavaScript under `isolatedModules`; `View.GeminiStories` and friends read as usual.
 */
export const View = {
  ProfileSelector: 0,
  Timer: 1,
  History: 2,
  Calibration: 3,
  Challenges: 4,
  GeminiStories: 5,
} as const;

/** One of the values of `View`. */
export type View = (typeof View)[keyof typeof View];
