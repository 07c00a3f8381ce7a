/*
 * Checks which texts pass as a PIN and what `setPin` stores, refuses or leaves alone. Each setup
 * case installs a test platform first, because the record is written and read through it. Most
 * cases start from a stored, locked record and compare its exact text afterwards, so even a change
 * of counters alone would show. They derive with a single round; the first setup case uses the
 * full count, as it checks the hashes themselves.
 */
import { pbkdf2Sync } from 'node:crypto';
import { installTestPlatform } from '../platform/testPlatform';
import { PIN_RECORD_KEY, PIN_WRITE_FAILED, readPinRecord, type PinRecord } from './pinRecord';
import { isValidPin, setPin } from './pinSetup';
import { controlledCrypto } from './pinTestCrypto';

/**
 * Without its hyphens this is 32 hexadecimal digits, the exact length `setPin` demands.
 */
const CODE = '0A1B2C3D-4E5F6071-8293A4B5-C6D7E8F9';
const NO_SECURE_DERIVATION =
  'Este navegador no permite configurar un PIN de forma segura. Usa HTTPS o la aplicación Android.';

/**
 * Well formed, so `readPinRecord` accepts it, with every counter above zero so that a reset is
 * visible. 9e12 ms falls in the year 2255, so the lockout is still running.
 */
const earlier: PinRecord = {
  version: 1,
  salt: 'a'.repeat(32),
  hash: 'b'.repeat(64),
  recoverySalt: 'c'.repeat(32),
  recoveryHash: 'd'.repeat(64),
  failed: 5,
  lockedUntil: 9e12,
  lockCount: 3,
};
const earlierText = JSON.stringify(earlier);

/**
 * The first install only lends its crypto service for wrapping; the second receives the wrapped
 * service and the earlier record, and its storage is the one returned.
 */
function usePinAndCrypto() {
  const crypto = controlledCrypto(installTestPlatform().crypto, { iterations: 1 });
  const { storage } = installTestPlatform({
    crypto: crypto.service,
    stored: { [PIN_RECORD_KEY]: earlierText },
  });
  return { crypto, storage };
}

describe('isValidPin', () => {
  // Lengths 4 and 8 are the bounds, 3 and 9 just outside. The newline case fails because `$`
  // without the `m` flag matches only at the very end.
  it.each([
    ['1234', true],
    ['00000000', true],
    ['123', false],
    ['123456789', false],
    ['12a4', false],
    [' 1234', false],
    ['1234\n', false],
    ['１２３４', false],
    ['', false],
  ])('holds for %j: %s', (text, valid) => {
    expect(isValidPin(text)).toBe(valid);
  });
});

describe('setPin', () => {
  it('stores the hashes of the PIN and of the normalised code under fresh salts', async () => {
    const { storage } = installTestPlatform();
    await setPin('2468', CODE.toLowerCase());
    const record = readPinRecord() as PinRecord;
    expect(record).toMatchObject({ version: 1, failed: 0, lockedUntil: 0, lockCount: 0 });
    expect(record.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(record.recoverySalt).toMatch(/^[0-9a-f]{32}$/);
    expect(record.salt).not.toBe(record.recoverySalt);
    // Computed apart from the app's own code: a 16-byte salt, 150000 rounds and 32 bytes, which
    // give 64 digits. Changing any of these in the app would stop hashes already stored from
    // matching.
    const hash = (secret: string, salt: string) =>
      pbkdf2Sync(secret, Buffer.from(salt, 'hex'), 150000, 32, 'sha256').toString('hex');
    expect(record.hash).toBe(hash('2468', record.salt));
    expect(record.recoveryHash).toBe(hash(CODE.replace(/-/g, ''), record.recoverySalt));
    // Comparing arrays of keys also checks their order, so the stored text must list the members
    // as `readPinRecord` returns them.
    expect(Object.keys(JSON.parse(storage.dump()[PIN_RECORD_KEY] as string))).toEqual(
      Object.keys(record),
    );
  });

  it('replaces an earlier record and so ends its lockout', async () => {
    usePinAndCrypto();
    await setPin('1357', CODE);
    expect(readPinRecord()).toMatchObject({ failed: 0, lockedUntil: 0, lockCount: 0 });
    expect(readPinRecord()?.hash).not.toBe(earlier.hash);
  });

  // The third row has both inputs wrong and expects the PIN's message, which fixes the order of
  // the checks.
  it.each([
    ['123', CODE, 'Elige un PIN de 4 a 8 cifras.'],
    ['12345abc', CODE, 'Elige un PIN de 4 a 8 cifras.'],
    ['123', 'nonsense', 'Elige un PIN de 4 a 8 cifras.'],
    ['1234', CODE.slice(1), 'El código de recuperación no es válido.'],
    ['1234', CODE.replace('0', 'G'), 'El código de recuperación no es válido.'],
    ['1234', '', 'El código de recuperación no es válido.'],
  ])('refuses PIN %j with code %j before deriving anything', async (pin, code, sentence) => {
    const { crypto, storage } = usePinAndCrypto();
    await expect(setPin(pin, code)).rejects.toThrow(sentence);
    expect(crypto.calls).toBe(0);
    expect(storage.dump()[PIN_RECORD_KEY]).toBe(earlierText);
  });

  it.each([{ hasSecureRandom: () => false }, { hasPbkdf2: () => false }])(
    'is refused without protection (%#)',
    async (overrides) => {
      const base = installTestPlatform().crypto;
      const { storage } = installTestPlatform({ crypto: { ...base, ...overrides } });
      await expect(setPin('1234', CODE)).rejects.toThrow(
        'Este navegador no permite configurar el PIN.',
      );
      expect(storage.dump()).toEqual({});
    },
  );

  it('writes nothing until both hashes exist', async () => {
    const { crypto, storage } = usePinAndCrypto();
    crypto.hold = true;
    const done = setPin('1357', CODE);
    // Two waiting at once shows that the derivations start together; run one after the other, only
    // one would be held.
    await vi.waitFor(() => expect(crypto.waiting).toBe(2));
    crypto.release();
    // Gives a write made too early, after one hash, the time to happen before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(storage.dump()[PIN_RECORD_KEY]).toBe(earlierText);
    crypto.release();
    await done;
    expect(storage.dump()[PIN_RECORD_KEY]).not.toBe(earlierText);
  });

  it('leaves the earlier record when a derivation fails', async () => {
    const { crypto, storage } = usePinAndCrypto();
    crypto.fail = true;
    // `setPin` does not catch a failed derivation, so this sentence must come from `derivePinHash`
    // or below, in place of the double's own message.
    await expect(setPin('1357', CODE)).rejects.toThrow(NO_SECURE_DERIVATION);
    expect(storage.dump()[PIN_RECORD_KEY]).toBe(earlierText);
  });

  it('reports a failed write and leaves the earlier record', async () => {
    const { storage } = usePinAndCrypto();
    storage.faults.failWrite = true;
    await expect(setPin('1357', CODE)).rejects.toThrow(PIN_WRITE_FAILED);
    expect(storage.dump()[PIN_RECORD_KEY]).toBe(earlierText);
  });
});
