/*
 * Runs PIN and recovery-code checks against a faked platform and compares three things: the
 * returned result, the status and the raw stored record. A check reads the record, derives a hash,
 * reads the record again and then writes counters, so many tests stop it at the derivation and
 * change the clock, the record or the store meanwhile. Time comes from the shared variable now,
 * which a test moves by hand and which is set back before each test. Counters that could not be
 * written live in module memory, outside the fake store, so they have to be dropped after each
 * test. The fakes must be installed before setPin, because the record goes into whichever platform
 * is installed.
 */
import { installTestPlatform } from '../platform/testPlatform';
import {
  verifyPin as verifyPinAt,
  verifyRecoveryCode as verifyRecoveryCodeAt,
  type PinCheckResult,
} from './pinChecks';
import {
  PIN_DAMAGED,
  PIN_RECORD_KEY,
  PIN_REMOVE_FAILED,
  PIN_UNREADABLE,
  PIN_WRITE_FAILED,
  pinStatus,
  readPinRecord,
  removePin,
  type PinRecord,
} from './pinRecord';
import { setPin } from './pinSetup';
import { controlledCrypto } from './pinTestCrypto';
import { dropUnsavedCounters, forgetUnsavedCountersInMemory } from './unsavedPinCounters';

const PIN = '2468';
/**
 * Four groups of eight upper-case hex digits, the form newRecoveryCode writes, so the tests can
 * retype it in other forms.
 */
const CODE = '0A1B2C3D-4E5F6071-8293A4B5-C6D7E8F9';
/**
 * Equals the answer given when there is no PIN, or when the PIN checked against is gone. It also
 * reads as "no attempt used", which tells it apart from a counted failure.
 */
const FRESH: PinCheckResult = { ok: false, lockedUntil: 0, attemptsLeft: 5 };
const PASSED: PinCheckResult = { ok: true, lockedUntil: 0, attemptsLeft: 5 };

// A record whose hashes no entry matches.
const unmatched: PinRecord = {
  version: 1,
  salt: 'a'.repeat(32),
  hash: 'b'.repeat(64),
  recoverySalt: 'c'.repeat(32),
  recoveryHash: 'd'.repeat(64),
  failed: 0,
  lockedUntil: 0,
  lockCount: 0,
};

let now = 1_700_000_000_000;
const clock = () => now;
/**
 * The wrappers fix the clock argument, so no check here falls back to Date.now. clock reads now at
 * the moment of the call, so a test may move the time while a check is under way.
 */
const verifyPin = (entry: string) => verifyPinAt(entry, clock);
const verifyRecoveryCode = (entry: string) => verifyRecoveryCodeAt(entry, clock);
beforeEach(() => {
  now = 1_700_000_000_000;
});
// Counters held in memory live as long as the app; each test is a fresh start of it.
afterEach(() => dropUnsavedCounters());

/** Fakes with fast derivations (one round) whose calls can be held and counted. */
function usePinFakes() {
  // Platforms are installed twice: the first only supplies a crypto service to wrap, the second is
  // the one the checks use. The storage returned must be the second one's, or faults set by a test
  // would not reach the code.
  const crypto = controlledCrypto(installTestPlatform().crypto, { iterations: 1 });
  const { storage } = installTestPlatform({ crypto: crypto.service });
  // Reads the raw text anew at each call, and gives undefined once the record is removed.
  return { crypto, storage, stored: () => storage.dump()[PIN_RECORD_KEY] };
}

/**
 * Precondition: no lockout is running, or the entries are refused without being counted. A lockout
 * that has just run out is fine, as the first check then starts again from 0 failures. The result
 * at index 4 carries the new lockout.
 */
async function failFiveTimes(): Promise<PinCheckResult[]> {
  const results: PinCheckResult[] = [];
  for (let i = 0; i < 5; i++) results.push(await verifyPin('0000'));
  return results;
}

describe('PIN checks', () => {
  it('accept the PIN and count a wrong entry, letters included, against five attempts', async () => {
    usePinFakes();
    await setPin(PIN, CODE);
    // The entry is not tested for being digits first: letters are hashed and counted like any
    // wrong PIN, 5 - 1 = 4 attempts left.
    expect(await verifyPin('abcd')).toEqual({ ok: false, lockedUntil: 0, attemptsLeft: 4 });
    // The trailing space makes this a wrong entry, because a PIN is hashed exactly as typed.
    expect(await verifyPin(`${PIN} `)).toEqual({ ok: false, lockedUntil: 0, attemptsLeft: 3 });
    expect(pinStatus()).toEqual({ enabled: true, lockedUntil: 0, attemptsLeft: 3 });
    expect(await verifyPin(PIN)).toEqual(PASSED);
    // A correct PIN also clears lockCount, so later lockouts start from the shortest again.
    expect(readPinRecord()).toMatchObject({ failed: 0, lockedUntil: 0, lockCount: 0 });
  });

  it('report five attempts and write nothing when no PIN is set', async () => {
    const { storage } = installTestPlatform();
    expect(await verifyPin(PIN)).toEqual(FRESH);
    expect(await verifyRecoveryCode(CODE)).toEqual(FRESH);
    // An empty store shows that checks without a PIN leave no counters behind for a PIN set later.
    expect(storage.dump()).toEqual({});
  });

  it('lock for 30, 60, 120, 240, 300 and 300 seconds, refusing entries meanwhile unhashed', async () => {
    const { crypto, stored } = usePinFakes();
    await setPin(PIN, CODE);
    // The length doubles from 30 seconds until the cap: the fifth would be 480 and is cut to 300.
    // The second 300 shows that it stays there.
    for (const seconds of [30, 60, 120, 240, 300, 300]) {
      const lockEnd = now + seconds * 1000;
      const results = await failFiveTimes();
      expect(results.map((r) => r.attemptsLeft)).toEqual([4, 3, 2, 1, 0]);
      // Only the fifth failure sets an end. The clock stands still during the five entries, so the
      // end is exactly the time of that failure plus the length.
      expect(results.map((r) => r.lockedUntil)).toEqual([0, 0, 0, 0, lockEnd]);

      // One millisecond before the end is the last moment that still refuses, as the check asks
      // for lockedUntil > clock().
      now = lockEnd - 1;
      // Both values are taken before the refused entries. Even the right PIN and code must then
      // cost no derivation and leave the stored text untouched.
      const calls = crypto.calls;
      const text = stored();
      const refused = { ok: false, lockedUntil: lockEnd, attemptsLeft: 0 };
      expect(await verifyPin(PIN)).toEqual(refused);
      expect(await verifyRecoveryCode(CODE)).toEqual(refused);
      expect(crypto.calls).toBe(calls);
      expect(stored()).toBe(text);

      // Run out by time alone; the counters stay until the next check resets them.
      now = lockEnd;
      // Asking for the status does not reset anything. It still says 0 attempts at the very end of
      // the lockout, although the next entry would be checked.
      expect(pinStatus()).toEqual({ enabled: true, lockedUntil: lockEnd, attemptsLeft: 0 });
    }
    // The count goes on rising after the length has reached its cap.
    expect(readPinRecord()?.lockCount).toBe(6);
  });

  it('start again at 30 seconds after a correct PIN ends two lockouts', async () => {
    usePinFakes();
    await setPin(PIN, CODE);
    for (const seconds of [30, 60]) {
      await failFiveTimes();
      // Moves exactly to the end of the lockout, where lockedUntil equals the clock and an entry
      // is accepted again.
      now += seconds * 1000;
    }
    expect(await verifyPin(PIN)).toEqual(PASSED);
    // Without the reset of lockCount this would be the third lockout, of 120 seconds.
    expect((await failFiveTimes())[4]?.lockedUntil).toBe(now + 30000);
  });

  // In the first row lockedUntil is 0, so nothing counts as run out and failed stays 5: min(5, 5 +
  // 1) = 5, and lockCount goes from 0 to 1 for 30 seconds. In the second, failed goes from 4 to 5
  // and lockCount stays at min(10, 10 + 1) = 10, for 300 seconds.
  it.each([
    ['5 failures and no lockout', { failed: 5, lockCount: 0 }, 1, 30000],
    ['10 lockouts', { failed: 4, lockCount: 10 }, 10, 300000],
  ])(
    'keep a stored record of %s within its bounds on the next failure',
    async (_, members, lockCount, lockMs) => {
      const record: PinRecord = { ...unmatched, ...members };
      // The record is seeded as text, because five failures without a lockout cannot be reached
      // through the checks themselves.
      installTestPlatform({ stored: { [PIN_RECORD_KEY]: JSON.stringify(record) } });
      expect(await verifyPin('0000')).toEqual({
        ok: false,
        lockedUntil: now + lockMs,
        attemptsLeft: 0,
      });
      expect(readPinRecord()).toMatchObject({ failed: 5, lockCount });
    },
  );

  it('share counters and lockout between wrong recovery codes and wrong PINs', async () => {
    usePinFakes();
    await setPin(PIN, CODE);
    // The elements are awaited in order, so the counts fall one by one. The PIN, an empty text and
    // a code short of two digits are each hashed and counted; an empty entry is not let off.
    const codes = [
      await verifyRecoveryCode(PIN),
      await verifyRecoveryCode(''),
      await verifyRecoveryCode(CODE.slice(2)),
    ];
    expect(codes.map((r) => r.attemptsLeft)).toEqual([4, 3, 2]);
    expect(await verifyPin('1111')).toMatchObject({ attemptsLeft: 1 });
    const lockEnd = now + 30000;
    // The fifth failure in all, three of them from recovery codes, starts the lockout that then
    // also refuses the right code.
    expect(await verifyPin('abcd')).toEqual({ ok: false, lockedUntil: lockEnd, attemptsLeft: 0 });

    // A clock set back an hour never makes the lockout longer than its own length, and the
    // shortened end stays: it runs down from there, as the clock moves on.
    now = lockEnd - 3600000;
    // The stored end is now 3,600,000 ms ahead, far more than the 30,000 ms of a first lockout, so
    // it is cut to now + 30,000.
    const shortened = { ok: false, lockedUntil: now + 30000, attemptsLeft: 0 };
    expect(await verifyRecoveryCode(CODE)).toEqual(shortened);
    expect(pinStatus()).toMatchObject({ enabled: true, lockedUntil: now + 30000 });
    // One second of the shortened lockout is left, and the end must be the same as before. If it
    // were cut anew from the stored end at each look, it would move along with the clock and never
    // arrive.
    now += 29000;
    expect(await verifyPin(PIN)).toEqual(shortened);
    now += 1000;
    expect(await verifyPin(PIN)).toMatchObject({ ok: true });
  });

  it.each([
    ['replaced by a new PIN', () => setPin('9999', CODE)],
    ['removed', async () => removePin()],
  ])('report a plain failure and write nothing when the PIN is %s meanwhile', async (_, change) => {
    const { crypto, stored } = usePinFakes();
    await setPin(PIN, CODE);
    // One counted failure leaves the old record at 4 attempts, so the 5 expected below cannot come
    // from it.
    await verifyPin('0000');
    // Set only now, since setPin and the wrong entry need derivations that finish.
    crypto.hold = true;
    const check = verifyPin(PIN);
    // Once a derivation is waiting, the check has done its first read of the record. Changing the
    // record earlier would test nothing.
    await vi.waitFor(() => expect(crypto.waiting).toBe(1));
    // Lets the derivations of a new PIN through, while the one already held stays held until
    // release.
    crypto.hold = false;
    await change();
    const changed = stored();
    crypto.release();
    // The entry was right for the old PIN, yet it must not open the gate: the second read finds no
    // record or another hash.
    expect(await check).toEqual(FRESH);
    // Writing here would put back the old PIN over the new one or after its removal.
    expect(stored()).toBe(changed);
  });

  it('run one after the other in the order asked', async () => {
    const { crypto } = usePinFakes();
    await setPin(PIN, CODE);
    const calls = crypto.calls;
    crypto.hold = true;
    const first = verifyPin('0000');
    const second = verifyRecoveryCode('nope');
    await vi.waitFor(() => expect(crypto.waiting).toBe(1));
    // Gives the second check real time to start, so the count below would show 2 derivations if
    // the queue let it through.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(crypto.calls).toBe(calls + 1);
    // hold is still set, so this frees only the waiting derivation and the second check stops at
    // its own.
    crypto.release();
    expect(await first).toEqual({ ok: false, lockedUntil: 0, attemptsLeft: 4 });
    await vi.waitFor(() => expect(crypto.waiting).toBe(1));
    crypto.release();
    // 3 attempts left means the second check read the record after the first had written it. Side
    // by side, both would have read 0 failures and answered 4.
    expect(await second).toEqual({ ok: false, lockedUntil: 0, attemptsLeft: 3 });
  });

  it('go on with the next check after one fails, whose attempt still counts', async () => {
    const { crypto, storage } = usePinFakes();
    await setPin(PIN, CODE);
    crypto.hold = true;
    const first = verifyPin('0000');
    const second = verifyPin('1111');
    await vi.waitFor(() => expect(crypto.waiting).toBe(1));
    // Switched on while the first check is deriving, so its reads are done or unaffected and only
    // its write fails.
    storage.faults.failWrite = true;
    crypto.release();
    await expect(first).rejects.toThrow(PIN_WRITE_FAILED);
    // Must be cleared before the second derivation is released, as its write comes right after.
    storage.faults.failWrite = false;
    await vi.waitFor(() => expect(crypto.waiting).toBe(1));
    crypto.release();
    // The first failure was never stored but is held in memory, so this one is the second: 5 - 2 =
    // 3.
    expect(await second).toEqual({ ok: false, lockedUntil: 0, attemptsLeft: 3 });
  });

  it('keep counting wrong entries in memory while the store is full, lockouts included', async () => {
    const { storage, stored } = usePinFakes();
    await setPin(PIN, CODE);
    const text = stored();
    // The limit lies one unit below what is already in use, so writing the record again at its
    // present size does not fit either.
    storage.faults.quota = storage.usedUnits() - 1;
    // The fifth entry rejects like the others instead of returning a lockout; the lockout shows
    // only in the next check and in the status.
    for (let i = 0; i < 5; i++) await expect(verifyPin('0000')).rejects.toThrow(PIN_WRITE_FAILED);
    expect(stored()).toBe(text);
    const locked = { ok: false, lockedUntil: now + 30_000, attemptsLeft: 0 };
    // The stored record still has 0 failures, so this refusal of the right PIN comes from the
    // counters in memory.
    expect(await verifyPin(PIN)).toEqual(locked);
    expect(await verifyRecoveryCode(CODE)).toEqual(locked);
    expect(pinStatus()).toEqual({ enabled: true, lockedUntil: now + 30_000, attemptsLeft: 0 });

    // Once the store has room again, the next count is written from the one held in memory.
    now += 30_000;
    storage.faults.quota = Infinity;
    expect(await verifyPin('0000')).toEqual({ ok: false, lockedUntil: 0, attemptsLeft: 4 });
    // lockCount 1 was never stored while the store was full. It reaches the record now, so the
    // next lockout would last 60 seconds.
    expect(readPinRecord()).toMatchObject({ failed: 1, lockedUntil: 0, lockCount: 1 });
    expect(await verifyPin(PIN)).toEqual(PASSED);
    expect(pinStatus()).toEqual({ enabled: true, lockedUntil: 0, attemptsLeft: 5 });
  });

  it('keep the gate locked for the longest lockout after a reload while the store is full', async () => {
    const { storage } = usePinFakes();
    await setPin(PIN, CODE);
    storage.faults.failWrite = true;
    await expect(verifyPin('0000')).rejects.toThrow(PIN_WRITE_FAILED);
    // Counted from the failed write, not from a reload. After a reload the number of failures is
    // unknown, so even a single one leads to the longest lockout.
    const lockEnd = now + 300_000;
    // Each reload starts with empty memory: it brings no fresh attempts.
    for (let reload = 0; reload < 3; reload++) {
      // Empties memory only, unlike dropUnsavedCounters, so what is left of the failed write
      // outside memory has to keep the gate locked. The end must not move although the clock goes
      // on a second each time.
      forgetUnsavedCountersInMemory();
      now += 1000;
      expect(pinStatus()).toEqual({ enabled: true, lockedUntil: lockEnd, attemptsLeft: 0 });
      expect(await verifyPin(PIN)).toEqual({ ok: false, lockedUntil: lockEnd, attemptsLeft: 0 });
    }
    now = lockEnd;
    storage.faults.failWrite = false;
    expect(await verifyPin(PIN)).toEqual(PASSED);
    // Another reload after the successful write shows that nothing outside memory still locks the
    // gate.
    forgetUnsavedCountersInMemory();
    expect(pinStatus()).toEqual({ enabled: true, lockedUntil: 0, attemptsLeft: 5 });
  });

  it('forget the counts held in memory when the PIN is replaced', async () => {
    const { storage } = usePinFakes();
    await setPin(PIN, CODE);
    storage.faults.failWrite = true;
    await expect(verifyPin('0000')).rejects.toThrow(PIN_WRITE_FAILED);
    // This 4 comes from memory alone, as the failed write left the stored count at 0.
    expect(pinStatus().attemptsLeft).toBe(4);
    storage.faults.failWrite = false;
    await setPin('1357', CODE);
    expect(pinStatus().attemptsLeft).toBe(5);
  });

  it('keep the stored counters when the write after a correct PIN fails', async () => {
    const { storage, stored } = usePinFakes();
    await setPin(PIN, CODE);
    await verifyPin('0000');
    const text = stored();
    storage.faults.failWrite = true;
    // The right PIN is not reported as passed when its counters cannot be reset: the write throws
    // before the result is returned.
    await expect(verifyPin(PIN)).rejects.toThrow(PIN_WRITE_FAILED);
    await expect(verifyPin('0000')).rejects.toThrow(PIN_WRITE_FAILED);
    // The text still holds the one failure from before; neither the reset nor the further count
    // reached the store.
    expect(stored()).toBe(text);
  });

  it.each([
    ['a damaged record', { stored: { [PIN_RECORD_KEY]: '{"version":1}' } }, PIN_DAMAGED],
    ['an unreadable store', { faults: { failRead: true } }, PIN_UNREADABLE],
  ])('fail on %s and leave it as it is', async (_, options, sentence) => {
    const crypto = controlledCrypto(installTestPlatform().crypto);
    const { storage } = installTestPlatform({ ...options, crypto: crypto.service });
    const before = storage.dump();
    // The first read throws before anything is hashed. The recovery check below goes through the
    // same queue, so it also shows that a rejected check does not block it.
    await expect(verifyPin(PIN)).rejects.toThrow(sentence);
    await expect(verifyRecoveryCode(CODE)).rejects.toThrow(sentence);
    expect(() => pinStatus()).toThrow(sentence);
    expect(crypto.calls).toBe(0);
    // A damaged record must not be overwritten or removed by a check, since that would switch the
    // protection off.
    expect(storage.dump()).toEqual(before);
  });
});

describe('recovery-code checks', () => {
  // The forms differ only in letter case, spaces and hyphens, which are stripped before hashing.
  // The last row puts a hyphen after each four digits, one at the very end included.
  it.each([
    ['as shown', CODE],
    ['in lower case', CODE.toLowerCase()],
    ['with spaces', ` ${CODE.replace(/-/g, ' ')} `],
    ['without hyphens', CODE.replace(/-/g, '')],
    ['with hyphens elsewhere', CODE.replace(/-/g, '').replace(/(.{4})/g, '$1-')],
  ])('accept the code typed %s and remove the PIN', async (_, typed) => {
    usePinFakes();
    await setPin(PIN, CODE);
    await verifyPin('0000');
    expect(await verifyRecoveryCode(typed)).toEqual(PASSED);
    // The record is gone together with its failure count, so the status is that of an app without
    // a PIN.
    expect(pinStatus()).toEqual({ enabled: false, lockedUntil: 0, attemptsLeft: 5 });
  });

  it('keep the PIN when removing it fails after a correct code', async () => {
    const { storage, stored } = usePinFakes();
    await setPin(PIN, CODE);
    const text = stored();
    storage.faults.failWrite = true;
    // Removal comes before the passing result, so a failed one rejects and the family never sees a
    // success with the PIN still in place.
    await expect(verifyRecoveryCode(CODE)).rejects.toThrow(PIN_REMOVE_FAILED);
    expect(stored()).toBe(text);
  });
});

describe('checks at the real work factor', () => {
  it('accept the PIN and the recovery code and refuse a near miss', async () => {
    // The platform's own crypto is used here, not the one-round wrapper, so setPin and the checks
    // run with the full number of iterations.
    installTestPlatform();
    await setPin(PIN, CODE);
    expect(await verifyPin(PIN)).toEqual(PASSED);
    // A leading space counts as a wrong PIN, while the recovery code below is accepted in lower
    // case: only the code is normalized.
    expect(await verifyPin(' 2468')).toMatchObject({ ok: false, attemptsLeft: 4 });
    expect(await verifyRecoveryCode(CODE.toLowerCase())).toEqual(PASSED);
    expect(readPinRecord()).toBeNull();
  });
});
