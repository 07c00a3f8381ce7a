import { bytesToHex, platform } from '../platform';

/**
 * A fresh reader id: a random UUID where the device makes them, otherwise 16 secure random bytes
 * as 32 lowercase hexadecimal digits (still unguessable and practically unique).
 */
export function newReaderId(): string {
  const crypto = platform().crypto;
  const uuid = crypto.randomUUID();
  if (uuid !== null) return uuid;
  return bytesToHex(crypto.randomBytes(16));
}
