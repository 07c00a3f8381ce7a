import type { Profile } from '../store';

/** Inputs the shell gives the speed calibration screen. */
export interface SpeedCalibrationScreenProps {
  profile: Profile;
  onCalibrationComplete: (wpm: number) => void;
}

/** Stands in for the calibration module until it lands; draws nothing. */
export function SpeedCalibrationScreen(_props: SpeedCalibrationScreenProps) {
  return null;
}
