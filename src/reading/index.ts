// The reading subsystem's public names. SpeedCalibrationScreen is left out on purpose: the shell
// loads it as its own chunk from its file.
export { ReadingTimer, cappedElapsed } from './ReadingTimer';
export type { ReadingTimerState } from './ReadingTimer';
export { useReadingTimer } from './useReadingTimer';
export type { ReadingTimerView } from './useReadingTimer';
export { formatClock } from './formatClock';
export {
  PREFERENCES_KEY,
  PREFERENCES_SAVE_FAILED_MESSAGE,
  defaultPreferences,
  fontSizeChoices,
  lineHeightChoices,
  normalizePreferences,
  loadPreferences,
  savePreferences,
  subscribePreferences,
} from './preferences';
export type { Preferences, StoryWidth } from './preferences';
export { unlockAudio, playCompletionCue } from './completionFeedback';
export { FeedbackSettingsPanel } from './FeedbackSettingsPanel';
