/** Secure randomness, UUIDs and PBKDF2, as the device offers them. */
export interface CryptoService {
  /** True when secure random bytes can be drawn. */
  hasSecureRandom(): boolean;
  /** True when PBKDF2 key derivation is offered (WebCrypto needs a secure context). */
  hasPbkdf2(): boolean;
  /** `length` secure random bytes; raises when unavailable. */
  randomBytes(length: number): Uint8Array;
  /** A random UUID in its 36-character form, or null when the device cannot make one. */
  randomUUID(): string | null;
  /** PBKDF2 with HMAC-SHA-256; resolves to `bits / 8` bytes. */
  pbkdf2Sha256(
    secret: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    bits: number,
  ): Promise<Uint8Array>;
}

/** Bytes as lowercase hexadecimal, two digits each, in order. */
export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** The WebCrypto-backed service (browser and Android web view alike). */
export function createWebCryptoService(
  source: Crypto | undefined = globalThis.crypto,
): CryptoService {
  return {
    hasSecureRandom: () => typeof source?.getRandomValues === 'function',
    hasPbkdf2: () => typeof source?.subtle?.deriveBits === 'function',
    randomBytes(length) {
      if (!source) throw new Error('secure random source unavailable');
      return source.getRandomValues(new Uint8Array(length));
    },
    randomUUID() {
      return typeof source?.randomUUID === 'function' ? source.randomUUID() : null;
    },
    async pbkdf2Sha256(secret, salt, iterations, bits) {
      if (!source?.subtle) throw new Error('PBKDF2 unavailable');
      const key = await source.subtle.importKey('raw', secret as BufferSource, 'PBKDF2', false, [
        'deriveBits',
      ]);
      const out = await source.subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
        key,
        bits,
      );
      return new Uint8Array(out);
    },
  };
}
