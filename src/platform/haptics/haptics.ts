/** Touch feedback; only the Android application has any. */
export interface HapticsService {
  /** A success-type notification feedback. May reject; callers ignore the outcome. */
  notifySuccess(): Promise<void>;
}
