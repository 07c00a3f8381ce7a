export type { PinRecord, PinStatus } from './pinRecord';
export type { PinCheckResult } from './pinChecks';
export type { ParentalGateProps } from './ParentalGate';
export { PIN_RECORD_KEY, readPinRecord, writePinRecord, removePin, pinStatus } from './pinRecord';
export {
  pinProtectionAvailable,
  derivePinHash,
  newRecoveryCode,
  normalizeRecoveryCode,
  constantTimeEquals,
} from './pinHash';
export { isValidPin, setPin } from './pinSetup';
export { verifyPin, verifyRecoveryCode } from './pinChecks';
export { ParentalGate } from './ParentalGate';
export { PinSettingsPanel } from './PinSettingsPanel';
export { PinOffer } from './PinOffer';
export type { PinOfferProps } from './PinOffer';
