/*
 * Exercises the stored PIN record directly, without hashing or queue. Records are seeded as raw
 * text or written through writePinRecord, and the store's text is then compared character by
 * character. That pins down the stored format, the bounds each member must keep and the separate
 * errors for damaged, unreadable and unwritable data. A refused record has to stay in the store as
 * it was, so most failure tests end by looking at the text again.
 */
import { installTestPlatform } from '../platform/testPlatform';
import {
  PIN_DAMAGED,
  PIN_RECORD_KEY,
  PIN_REMOVE_FAILED,
  PIN_UNREADABLE,
  PIN_WRITE_FAILED,
  pinStatus,
  readPinRecord,
  removePin,
  writePinRecord,
  type PinRecord,
} from './pinRecord';

/**
 * A valid record from which the cases below differ in one or two members. The counters are not
 * zero, so a lost or reset one is noticed.
 */
const record: PinRecord = {
  version: 1,
  salt: '0123456789abcdef0123456789abcdef',
  hash: 'ab'.repeat(32),
  recoverySalt: 'fedcba9876543210fedcba9876543210',
  recoveryHash: 'cd'.repeat(32),
  failed: 2,
  lockedUntil: 0,
  lockCount: 1,
};

/**
 * Spreading over the record keeps a replaced member in its place and puts a new one at the end, so
 * the text keeps the stored order.
 */
const stored = (members: Record<string, unknown>) => JSON.stringify({ ...record, ...members });
const without = (name: keyof PinRecord) => {
  const copy: Record<string, unknown> = { ...record };
  delete copy[name];
  return JSON.stringify(copy);
};

describe('the stored PIN record', () => {
  it('is written as compact JSON with its members in stored order and read back equal', () => {
    const { storage } = installTestPlatform();
    // Builds an equal record with lockCount, failed and hash in front, so the order in the stored
    // text cannot simply come from the object passed in.
    const { lockCount, failed, hash, ...rest } = record;
    writePinRecord({ lockCount, failed, hash, ...rest });
    expect(storage.dump()[PIN_RECORD_KEY]).toBe(
      '{"version":1,"salt":"0123456789abcdef0123456789abcdef",' +
        `"hash":"${'ab'.repeat(32)}","recoverySalt":"fedcba9876543210fedcba9876543210",` +
        `"recoveryHash":"${'cd'.repeat(32)}","failed":2,"lockedUntil":0,"lockCount":1}`,
    );
    expect(readPinRecord()).toEqual(record);
  });

  it('carries members it does not know through a read and a write unchanged', () => {
    // A stored "__proto__" member must stay a member, never become the object's prototype.
    const text = stored({ note: { a: [1] } }).replace('"note"', '"__proto__":{"x":1},"note"');
    const { storage } = installTestPlatform({ stored: { [PIN_RECORD_KEY]: text } });
    const read = readPinRecord() as PinRecord;
    // The first half of the rule: the stored member has not replaced the prototype. The text
    // comparison below is the second: it is still there after the write.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    writePinRecord({ ...read, failed: 0 });
    // Only the failure count may differ, so unknown members keep both their value and their order.
    expect(storage.dump()[PIN_RECORD_KEY]).toBe(text.replace('"failed":2', '"failed":0'));
  });

  it('is absent when no PIN is set, which the status reports as five attempts', () => {
    expect(readPinRecord()).toBeNull();
    expect(pinStatus()).toEqual({ enabled: false, lockedUntil: 0, attemptsLeft: 5 });
  });

  // attemptsLeft is 5 minus the failures: 0 gives 5, 3 gives 2 and 5 gives 0. The end 1234.5 shows
  // that a lockout time need not be a whole number.
  it.each([
    [
      { failed: 0, lockedUntil: 0 },
      { enabled: true, lockedUntil: 0, attemptsLeft: 5 },
    ],
    [
      { failed: 3, lockedUntil: 0 },
      { enabled: true, lockedUntil: 0, attemptsLeft: 2 },
    ],
    // A lockout that has run out still reports no attempts until the next check resets it.
    [
      { failed: 5, lockedUntil: 1234.5 },
      { enabled: true, lockedUntil: 1234.5, attemptsLeft: 0 },
    ],
  ])('reports the status of a stored record %j', (members, status) => {
    installTestPlatform({ stored: { [PIN_RECORD_KEY]: stored(members) } });
    expect(pinStatus()).toEqual(status);
  });

  // The counters are tried just outside their ranges, 0 to 5 for failed and up to 10 for
  // lockCount, and the hex texts one digit too short or too long. The value 1e999 is put in as
  // text because it parses to Infinity, which JSON.stringify would write as null. An empty text
  // counts as damaged, not as an absent record.
  it.each([
    ['failed 6', stored({ failed: 6 })],
    ['failed -1', stored({ failed: -1 })],
    ['failed 1.5', stored({ failed: 1.5 })],
    ['failed as text', stored({ failed: '1' })],
    ['lockCount 11', stored({ lockCount: 11 })],
    ['upper-case hash digits', stored({ hash: 'AB'.repeat(32) })],
    ['a 63-digit recovery hash', stored({ recoveryHash: 'c'.repeat(63) })],
    ['a non-hex hash digit', stored({ hash: 'g' + 'a'.repeat(63) })],
    ['a 31-digit salt', stored({ salt: 'a'.repeat(31) })],
    ['a 33-digit recovery salt', stored({ recoverySalt: 'a'.repeat(33) })],
    ['version 2', stored({ version: 2 })],
    ['version as text', stored({ version: '1' })],
    ['lockedUntil -1', stored({ lockedUntil: -1 })],
    [
      'lockedUntil beyond double range',
      stored({ lockedUntil: 0 }).replace('"lockedUntil":0', '"lockedUntil":1e999'),
    ],
    ['lockedUntil null', stored({ lockedUntil: null })],
    ['a missing member', without('lockCount')],
    ['text that is not JSON', '{"version":1,'],
    ['an empty text', ''],
    ['an array', JSON.stringify([record])],
    ['null', 'null'],
    ['a number', '1'],
  ])('refuses a record with %s as damaged and leaves it stored', (_, text) => {
    const { storage } = installTestPlatform({ stored: { [PIN_RECORD_KEY]: text } });
    // Damage must throw rather than give null, since null means that no PIN is set and the gate
    // would be open.
    expect(() => readPinRecord()).toThrow(PIN_DAMAGED);
    expect(() => pinStatus()).toThrow(PIN_DAMAGED);
    expect(storage.dump()[PIN_RECORD_KEY]).toBe(text);
  });

  it('reports a store that cannot be read, apart from a damaged record', () => {
    // The record itself is sound here, so the error can only come from reading the store.
    installTestPlatform({ stored: { [PIN_RECORD_KEY]: stored({}) }, faults: { failRead: true } });
    expect(() => readPinRecord()).toThrow(PIN_UNREADABLE);
    expect(() => pinStatus()).toThrow(PIN_UNREADABLE);
  });

  it('keeps the earlier record when a write or a removal fails', () => {
    const text = stored({});
    const { storage } = installTestPlatform({ stored: { [PIN_RECORD_KEY]: text } });
    storage.faults.failWrite = true;
    // Writing and removing fail with different sentences, and neither may leave the store without
    // the earlier record.
    expect(() => writePinRecord({ ...record, failed: 0 })).toThrow(PIN_WRITE_FAILED);
    expect(() => removePin()).toThrow(PIN_REMOVE_FAILED);
    expect(storage.dump()[PIN_RECORD_KEY]).toBe(text);
  });

  it('switches the PIN off by removing the record', () => {
    const { storage } = installTestPlatform({
      stored: { [PIN_RECORD_KEY]: stored({}), other: 'x' },
    });
    removePin();
    // Only the PIN's own key goes; what other parts of the app have stored stays.
    expect(storage.dump()).toEqual({ other: 'x' });
    expect(pinStatus().enabled).toBe(false);
  });
});
