// The reading subsystem's public names. SpeedCalibrationScreen is left out on purpose: the shell
// loads it as its own chunk from its file.
export { ReadingTimer, cappedElapsed } from './ReadingTimer';
export type { ReadingTimerState } from './ReadingTimer';
export { useReadingTimer } from './useReadingTimer';
export type { ReadingTimerView } from './useReadingTimer';
export { formatClock } from './formatClock';
