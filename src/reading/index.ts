// The reading core's public names. The timer and calibration screens are features on this core,
// each in its own folder (timer/, calibration/); the shell imports them from there, and the
// calibration screen is loaded as its own chunk.
export { MIN_READING_MS, ReadingTimer, cappedElapsed } from './ReadingTimer';
export type { ReadingTimerState } from './ReadingTimer';
export { useReadingTimer } from './useReadingTimer';
export type { ReadingTimerView } from './useReadingTimer';
export { formatClock } from './formatClock';
export { readingSeconds, readingSession, wordsPerMinute } from './readingSession';
export type { ReadingSessionInput } from './readingSession';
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
export type { Preferences, StoryWidth, ReadAloudRate } from './preferences';
export { READ_ALOUD_RATES, useReadAloud, readAloud, stopReadingAloud } from './readAloud';
export type { ReadAloudState } from './readAloud';
export { unlockAudio, playCompletionCue } from './completionFeedback';
export { FeedbackSettingsPanel } from './FeedbackSettingsPanel';
export type { FeedbackSettingsPanelProps } from './FeedbackSettingsPanel';
export { ReadAloudSettingsPanel } from './ReadAloudSettingsPanel';
export type { ReadAloudSettingsPanelProps } from './ReadAloudSettingsPanel';
export { OnDeviceSpeechPanel } from './OnDeviceSpeechPanel';
export { ChildScoresPanel } from './ChildScoresPanel';
export type { OnDeviceSpeechPanelProps } from './OnDeviceSpeechPanel';
export { ReadingBar, yieldsToOutcome } from './ReadingBar';
export type { ReadingBarProps } from './ReadingBar';
export { ReadingOutcome } from './ReadingOutcome';
export type { Outcome } from './ReadingOutcome';
export { SpeedQuestion } from './SpeedQuestion';
export type { SpeedAnswer, SpeedQuestionProps } from './SpeedQuestion';
export { countWords, newTimerMeta, newReadingId } from './timerMeta';
export { SpeechSession, speechSessionCounter } from './speech/SpeechSession';
export { useVoiceReading } from './useVoiceReading';
export type { VoiceReadingView } from './useVoiceReading';
export type { VoiceRules } from './VoiceReading';
export {
  ContinueWithoutMicrophone,
  MicrophoneLine,
  SwitchLine,
  VoiceSwitch,
  voiceStatus,
} from './VoiceSwitch';
export type { VoiceSwitchProps } from './VoiceSwitch';
export {
  MAX_DRAFT_SEGMENTS,
  MAX_DRAFT_TRANSCRIPT,
  draftSegments,
  draftTranscript,
  keptVoice,
  scoreKeptReading,
} from './voiceDraft';
export type { VoiceDraftMeta } from './voiceDraft';
export { LiveText } from './liveText';
export type { LiveMark } from './liveText';
export { LiveTextView, LiveWord } from './LiveTextView';
export type { LiveWordProps } from './LiveTextView';
export { ReadingResult, minutesSentence, starsOf } from './ReadingResult';
export type { ReadingResultProps } from './ReadingResult';
export {
  RECOGNITION_ON_DEVICE_LABEL,
  RECOGNITION_SERVICE_LABEL,
  VOICE_NOTE_ON_DEVICE,
} from './speech/speechMessages';
export {
  alignTokens,
  bareWord,
  COST,
  buildTokenMap,
  displayText,
  LiveTracker,
  PairCosts,
  scoreReading,
  spokenTokens,
  textTokens,
  type FluencyResult,
  type Token,
  type TokenMap,
  type WordMark,
} from './fluency';
export {
  VOICE_RECORD_MEMBER,
  buildVoiceRecord,
  joinsTrend,
  readVoiceRecord,
  recordedWords,
  reviseWord,
  voiceFigures,
  withHelp,
  type RecordedWord,
  type VoiceFigures,
  type VoiceRecord,
  type WordClass,
} from './fluency/voiceRecord';
export type {
  SpeechSegment,
  SpeechState,
  SpeechStatus,
  SpeechEvent,
  SpeechEventType,
  SpeechPort,
  SpeechTimers,
} from './speech/speechTypes';
export { openSpeechInput } from './speech/openSpeechInput';
export { useSpeechInput } from './speech/useSpeechInput';
export type { SpeechInput } from './speech/useSpeechInput';
export { speechAvailability } from './speech/speechAvailability';
export type { SpeechAvailability } from './speech/speechAvailability';
