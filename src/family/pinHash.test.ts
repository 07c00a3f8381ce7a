/*
 * Checks the hashing helpers against known answers, mostly through a fake crypto service whose
 * members are replaced one at a time. The derivation is compared with Node's own PBKDF2, so an
 * error shared by hashing and checking would still show. Other tests make parts of the protection
 * unavailable and expect a fixed sentence instead of a hash or code. The text helpers are plain
 * functions and need no platform.
 */
import { pbkdf2Sync } from 'node:crypto';
import { installTestPlatform } from '../platform/testPlatform';
import {
  constantTimeEquals,
  derivePinHash,
  newRecoveryCode,
  normalizeRecoveryCode,
  pinProtectionAvailable,
} from './pinHash';

/**
 * Spelled out again because the module does not export its sentences; a change of wording there
 * has to be repeated here.
 */
const NO_SECURE_DERIVATION =
  'Este navegador no permite configurar un PIN de forma segura. Usa HTTPS o la aplicación Android.';
const NO_PROTECTION = 'No está disponible la protección del PIN en este navegador.';

/**
 * The first install only supplies a complete service to copy. The second puts it in place with the
 * given members exchanged, and the rest go on working.
 */
function useCrypto(overrides: Partial<ReturnType<typeof installTestPlatform>['crypto']>) {
  const base = installTestPlatform().crypto;
  return installTestPlatform({ crypto: { ...base, ...overrides } });
}

describe('derivePinHash', () => {
  it.each([
    ['1234', '000102030405060708090a0b0c0d0e0f'],
    // Spaces and letters outside ASCII are hashed as their UTF-8 bytes, untrimmed.
    [' ñandú 7 ', 'f0e1d2c3b4a5968778695a4b3c2d1e0f'],
  ])('agrees with an independent PBKDF2-HMAC-SHA-256 for %j', async (secret, salt) => {
    // The number 150000 is written out on purpose rather than imported. The stored record does not
    // keep the work factor, so changing it would make existing PINs fail, and this test with them.
    const expected = pbkdf2Sync(secret, Buffer.from(salt, 'hex'), 150000, 32, 'sha256');
    await expect(derivePinHash(secret, salt)).resolves.toBe(expected.toString('hex'));
  });

  it.each([
    ['no secure random source', { hasSecureRandom: () => false }],
    ['no PBKDF2', { hasPbkdf2: () => false }],
    ['a derivation that fails half-way', { pbkdf2Sha256: () => Promise.reject(new Error('x')) }],
  ])('refuses with %s', async (_, overrides) => {
    useCrypto(overrides);
    // A missing feature and a derivation that rejects give the same sentence, so the inner message
    // 'x' never reaches the family.
    await expect(derivePinHash('1234', '00'.repeat(16))).rejects.toThrow(NO_SECURE_DERIVATION);
  });
});

describe('pinProtectionAvailable', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('with secure random %s and PBKDF2 %s is %s', (random, pbkdf2, available) => {
    useCrypto({ hasSecureRandom: () => random, hasPbkdf2: () => pbkdf2 });
    expect(pinProtectionAvailable()).toBe(available);
  });
});

describe('newRecoveryCode', () => {
  it('writes 16 random bytes as four groups of eight upper-case hex digits', () => {
    // Byte i is i * 17, which is the hex digit i twice: 1 gives 11, 10 gives AA and 15 gives 255,
    // or FF. Each digit pair in the code thus shows its place.
    useCrypto({ randomBytes: (n) => Uint8Array.from({ length: n }, (_, i) => i * 17) });
    expect(newRecoveryCode()).toBe('00112233-44556677-8899AABB-CCDDEEFF');
  });

  it('draws a fresh code each time', () => {
    const a = newRecoveryCode();
    // One group of eight followed by three more with a hyphen: 32 digits for 16 bytes.
    expect(a).toMatch(/^[0-9A-F]{8}(-[0-9A-F]{8}){3}$/);
    expect(newRecoveryCode()).not.toBe(a);
  });

  it.each([{ hasSecureRandom: () => false }, { hasPbkdf2: () => false }])(
    'is refused without protection (%#)',
    (overrides) => {
      useCrypto(overrides);
      expect(() => newRecoveryCode()).toThrow(NO_PROTECTION);
    },
  );
});

describe('normalizeRecoveryCode', () => {
  // The escapes cover a no-break space, an ideographic space and a line separator, plus U+0085,
  // which \s alone would leave in. An empty text stays empty rather than failing.
  it.each([
    ['00112233-44556677-8899AABB-CCDDEEFF', '00112233445566778899AABBCCDDEEFF'],
    ['00112233-44556677-8899aabb-ccddeeff', '00112233445566778899AABBCCDDEEFF'],
    [' 0011 2233\t4455-66-77\n8899aabbccddeeff ', '00112233445566778899AABBCCDDEEFF'],
    ['--ab\u00a0cd--', 'ABCD'],
    ['ab\u0085cd\u3000ef\u2028', 'ABCDEF'],
    ['', ''],
  ])('turns %j into %j', (text, normal) => {
    expect(normalizeRecoveryCode(text)).toBe(normal);
  });
});

describe('constantTimeEquals', () => {
  it.each([
    ['abc', 'abc', true],
    ['', '', true],
    ['abc', 'abd', false],
    ['abc', 'ab', false],
    ['ab', 'abc', false],
    ['ab\u0000', 'ab', false],
    ['', 'a', false],
    ['a'.repeat(64), 'a'.repeat(63) + 'b', false],
  ])('compares %j with %j as %s', (a, b, equal) => {
    expect(constantTimeEquals(a, b)).toBe(equal);
  });
});
