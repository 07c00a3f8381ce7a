import { bytesToHex, platform } from '../platform';
import type { TimerMeta } from '../store';

/** A fresh random UUID for a reading, made from secure random bytes where the device has no maker. */
export function newReadingId(): string {
  const crypto = platform().crypto;
  const uuid = crypto.randomUUID();
  if (uuid !== null) return uuid;
  const bytes = crypto.randomBytes(16);
  bytes[6] = ((bytes[6] as number) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
  const hex = bytesToHex(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The meta of a fresh timer reading: free mode, ten minutes, a five-minute break, no words. */
export function newTimerMeta(): TimerMeta {
  return {
    id: newReadingId(),
    mode: 'free',
    minutes: 10,
    breakMinutes: 5,
    phase: 'read',
    words: '',
    voice: false,
    cycles: 0,
  };
}

/** The pieces of a text between runs of white space; 0 for an empty or blank text. */
export function countWords(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? 0 : trimmed.split(/\s+/).length;
}
