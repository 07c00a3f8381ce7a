export type { KeyValueStore } from './keyValueStore';
export type { CryptoService } from './cryptoService';
export type { AppLifecycle } from './appLifecycle/appLifecycle';
export type { PlatformServices } from './registerPlatform';
export type { AppEventName } from './appEvents';
export {
  registerPlatform,
  platform,
  createPlatformServices,
  pageLifecycle,
  audioService,
  hapticsService,
  speechOutputService,
} from './registerPlatform';
export { dispatchAppEvent, subscribeAppEvent } from './appEvents';
export { scrollPageToTop, confirmPrompt, prefersReducedMotion } from './page';
export { bytesToHex } from './cryptoService';
export type {
  SpeechRecognitionService,
  BrowserRecognizer,
  OnDeviceRecognition,
  RecognizerResult,
  RecognizerResultEvent,
  RecognizerErrorEvent,
  ReadingSpeechEvent,
  ReadingSpeechPlugin,
} from './speechRecognition/speechRecognition';
export { speechRecognition } from './registerPlatform';
export type { EditorLock } from './editorLock/editorLock';
export type {
  OfflineUpdateService,
  UpdateRegistration,
  WaitingUpdate,
} from './offlineUpdate/offlineUpdate';
export type { DeviceStorage } from './deviceStorage/deviceStorage';
export type { PageControl } from './pageControl/pageControl';
export type { FileContent, FileOutput } from './fileOutput/fileOutput';
export { textFileContent } from './fileOutput/fileOutput';
export {
  deliverFile,
  cleanFileName,
  datedDataFileName,
  DELIVERY_FAILED_MESSAGE,
} from './fileDelivery';
export type { PageLifecycle } from './pageLifecycle/pageLifecycle';
export type { AudioOutput, AudioService } from './audioOutput/audioOutput';
export type { HapticsService } from './haptics/haptics';
export { monotonicNow } from './clock';
export type {
  SpeechOutput,
  SpeechOutputAvailability,
  SpeechVoice,
  SpeakOptions,
  SpeakOutcome,
  VoiceRegion,
} from './speechOutput/speechOutput';
export {
  voiceRegion,
  NO_SPANISH_VOICE_MESSAGE,
  NO_SPEECH_OUTPUT_MESSAGE,
  SPEECH_OUTPUT_FAILED_MESSAGE,
} from './speechOutput/speechOutput';
export type { DurableStore } from './durableStore';
