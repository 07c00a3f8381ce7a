/** Hashing of PINs and recovery codes, and the recovery code itself. */
import { bytesToHex, platform } from '../platform';

/** PBKDF2 work factor of every PIN and recovery-code hash. */
export const PIN_HASH_ITERATIONS = 150000;

const HASH_BITS = 256;
const SALT_BYTES = 16;
const RECOVERY_BYTES = 16;

const NO_SECURE_DERIVATION =
  'Este navegador no permite configurar un PIN de forma segura. Usa HTTPS o la aplicación Android.';
const NO_PROTECTION = 'No está disponible la protección del PIN en este navegador.';

/** True when the device offers both secure random bytes and PBKDF2. */
export function pinProtectionAvailable(): boolean {
  const { crypto } = platform();
  return crypto.hasSecureRandom() && crypto.hasPbkdf2();
}

/** A hexadecimal text back into bytes, two digits at a time. */
export function hexToBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/** A fresh salt of 16 secure random bytes, as lowercase hexadecimal. */
export function newPinSalt(): string {
  return bytesToHex(platform().crypto.randomBytes(SALT_BYTES));
}

/** PBKDF2-HMAC-SHA-256 of the secret's UTF-8 bytes (untrimmed) as 64 lowercase hex digits. */
export async function derivePinHash(secret: string, saltHex: string): Promise<string> {
  if (!pinProtectionAvailable()) throw new Error(NO_SECURE_DERIVATION);
  let bytes: Uint8Array;
  try {
    bytes = await platform().crypto.pbkdf2Sha256(
      new TextEncoder().encode(secret),
      hexToBytes(saltHex),
      PIN_HASH_ITERATIONS,
      HASH_BITS,
    );
  } catch (cause) {
    // A derivation the device refuses half-way is as unusable as none at all.
    throw new Error(NO_SECURE_DERIVATION, { cause });
  }
  return bytesToHex(bytes);
}

/** A fresh recovery code: 32 upper-case hex digits in four groups of eight joined by "-". */
export function newRecoveryCode(): string {
  if (!pinProtectionAvailable()) throw new Error(NO_PROTECTION);
  let bytes: Uint8Array;
  try {
    bytes = platform().crypto.randomBytes(RECOVERY_BYTES);
  } catch (cause) {
    throw new Error(NO_PROTECTION, { cause });
  }
  const hex = bytesToHex(bytes).toUpperCase();
  return [0, 8, 16, 24].map((at) => hex.slice(at, at + 8)).join('-');
}

/** A typed recovery code without white space or hyphens, in upper case. */
export function normalizeRecoveryCode(text: string): string {
  // \s misses U+0085 (next line), which Unicode counts as white space.
  return text.replace(/[\s\p{White_Space}-]/gu, '').toUpperCase();
}

/** Text equality whose running time does not depend on where the texts first differ. */
export function constantTimeEquals(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < a.length; i++) {
    diff |= a.charCodeAt(i) ^ (i < b.length ? b.charCodeAt(i) : 0);
  }
  return diff === 0;
}
