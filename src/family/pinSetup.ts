/** Setting up (or replacing) the family PIN. */
import {
  derivePinHash,
  newPinSalt,
  normalizeRecoveryCode,
  pinProtectionAvailable,
} from './pinHash';
import { writePinRecord } from './pinRecord';

const RECOVERY_FORM = /^[0-9A-F]{32}$/;
const NO_PIN_SETUP = 'Este navegador no permite configurar el PIN.';

/** True for 4 to 8 ASCII digits. */
export function isValidPin(text: string): boolean {
  return /^[0-9]{4,8}$/.test(text);
}

/**
 * Stores a new PIN with its recovery code, replacing any earlier record and its lockout.
 * Nothing is written until both hashes exist, so a failure leaves the earlier state.
 */
export async function setPin(pin: string, recoveryCode: string): Promise<void> {
  if (!isValidPin(pin)) throw new Error('Elige un PIN de 4 a 8 cifras.');
  const code = normalizeRecoveryCode(recoveryCode);
  if (!RECOVERY_FORM.test(code)) throw new Error('El código de recuperación no es válido.');
  if (!pinProtectionAvailable()) throw new Error(NO_PIN_SETUP);
  let salt: string;
  let recoverySalt: string;
  try {
    salt = newPinSalt();
    recoverySalt = newPinSalt();
  } catch (cause) {
    throw new Error(NO_PIN_SETUP, { cause });
  }
  const [hash, recoveryHash] = await Promise.all([
    derivePinHash(pin, salt),
    derivePinHash(code, recoverySalt),
  ]);
  writePinRecord({
    version: 1,
    salt,
    hash,
    recoverySalt,
    recoveryHash,
    failed: 0,
    lockedUntil: 0,
    lockCount: 0,
  });
}
