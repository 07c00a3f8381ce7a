/*
 * Checks the durable copy through real saves and drafts, with each case run on a freshly installed
 * test platform. Some cases drive fake timers to see when writes leave. The others save in one
 * window, dump its durable store and start a second window from that dump with a chosen stored
 * text, then ask `checkDurableCopy` which side is newer. The module state in durableCopy.ts starts
 * afresh when it meets another platform object, so the second window knows only what the dump
 * holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testPlatform';
import { saveDocument, updateDocument, writeDraft } from './documentStore';
import {
  checkDurableCopy,
  DRAFT_MIRROR_INTERVAL_MS,
  DURABLE_STAMP_KEY,
  DURABLE_TEXT_KEY,
  flushDurableCopyOnHide,
} from './durableCopy';
import { emptyDocument } from './validateDocument';
import { DATA_KEY } from './storeKeys';
import type { StoreDocument } from './types';
import { makeDocument, makeProfile, makeSession, timerDraft } from './test/documentFixtures';

const draftKey = 'timer:reader-a';

/** A window that saved `steps` in turn, then was killed: its platform, and every text it wrote. */
async function windowThatSaved(steps: ((d: StoreDocument) => void)[]) {
  // Collects one text per save, oldest first: `texts[0]` is the plain fixture and the last entry
  // is what the durable copy should end up holding.
  const before = installTestPlatform();
  saveDocument(makeDocument());
  const texts = [before.storage.getItem(DATA_KEY) as string];
  for (const step of steps) {
    updateDocument(step);
    texts.push(before.storage.getItem(DATA_KEY) as string);
  }
  // The last save is mirrored in a later task, so a dump taken without this wait could lack its
  // text and fingerprint.
  await before.durable.settled();
  return { before, texts };
}

/** The next start of the app on the same device, its key-value store holding `stored`. */
function restart(before: TestPlatform, stored: string | null): TestPlatform {
  // With null the document key is absent, as after a lost key-value store, while the durable dump
  // is still there.
  return installTestPlatform({
    stored: stored === null ? {} : { [DATA_KEY]: stored },
    durable: before.durable.dump(),
  });
}

const addSession = (id: string) => (d: StoreDocument) => void d.sessions.push(makeSession(id));

// Cases further down await real tasks and would hang on a clock left fake.
afterEach(() => {
  vi.useRealTimers();
});

describe('the durable copy', () => {
  it('takes each ordinary save in the task after it, and the drafts at most every interval', async () => {
    vi.useFakeTimers();
    const p = installTestPlatform();
    saveDocument(makeDocument());
    // The save only queues its text behind a zero timeout, so nothing has been sent while its own
    // task still runs.
    expect(p.durable.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.durable.writes).toEqual([
      { keys: [DURABLE_TEXT_KEY, DURABLE_STAMP_KEY], urgent: true },
    ]);
    await vi.advanceTimersByTimeAsync(10);
    for (let s = 1; s <= 6; s++) {
      writeDraft(draftKey, timerDraft({ id: `t${s}` }) as never);
      await vi.advanceTimersByTimeAsync(1000);
    }
    const drafts = p.durable.writes.slice(1);
    expect(drafts.length).toBeGreaterThanOrEqual(2);
    // Six drafts over 6000 ms with an interval of 2000 ms allow at most 3 writes; each write
    // carries the latest waiting text, so drafts in between are skipped.
    expect(drafts.length).toBeLessThanOrEqual(6000 / DRAFT_MIRROR_INTERVAL_MS);
    expect(drafts.every((w) => !w.urgent)).toBe(true);
    await vi.advanceTimersByTimeAsync(DRAFT_MIRROR_INTERVAL_MS);
    expect(p.durable.dump()[DURABLE_TEXT_KEY]).toBe(p.storage.getItem(DATA_KEY));
  });

  it('sends the drafts at once for a moment after the page is hidden', async () => {
    vi.useFakeTimers();
    const p = installTestPlatform();
    saveDocument(makeDocument());
    await vi.advanceTimersByTimeAsync(0);
    writeDraft(draftKey, timerDraft({ id: 'before' }) as never);
    // The draft came within the interval of the save's write, so it waits on a timer and the count
    // stays at 1.
    expect(p.durable.writes).toHaveLength(1);
    flushDurableCopyOnHide();
    await vi.advanceTimersByTimeAsync(0);
    // The reading screen stores its last draft on the same signal.
    writeDraft(draftKey, timerDraft({ id: 'last' }) as never);
    await vi.advanceTimersByTimeAsync(0);
    // One write for the save, one for the draft that hiding released, and one for the last draft,
    // which falls within the second after hiding when nothing waits.
    expect(p.durable.writes).toHaveLength(3);
    expect(p.durable.dump()[DURABLE_TEXT_KEY]).toBe(p.storage.getItem(DATA_KEY));
  });

  it('is newer when the stored text is an earlier one of its own saves, or is missing', async () => {
    const { before, texts } = await windowThatSaved([addSession('n1'), addSession('n2')]);
    // The stamp lists three fingerprints; these texts sit at positions 0 and 1, before the last,
    // so they are older. A missing text needs no comparison.
    for (const stored of [texts[0] as string, texts[1] as string, null]) {
      restart(before, stored);
      const check = await checkDurableCopy();
      expect(check.newer).toBe(true);
      if (!check.newer) continue;
      expect(check.document.sessions.map((s) => s.id)).toEqual(['s1', 's2', 's3', 'n1', 'n2']);
    }
  });

  it('leaves a stored text it holds, and is refreshed from one written after it', async () => {
    const { before, texts } = await windowThatSaved([addSession('n1')]);
    let after = restart(before, texts[1] as string);
    expect(await checkDurableCopy()).toEqual({ newer: false });
    // A stored text equal to the copy ends the check before any refresh.
    expect(after.durable.writes).toEqual([]);

    // A save whose durable write failed: the stored text is newer than the copy.
    const newer = JSON.parse(texts[1] as string) as StoreDocument;
    // The extra reader gives a text whose fingerprint the stamp has never seen, which marks it as
    // written after the copy.
    newer.profiles.push(makeProfile('reader-c'));
    const newerText = JSON.stringify(newer);
    after = restart(before, newerText);
    expect(await checkDurableCopy()).toEqual({ newer: false });
    await after.durable.settled();
    expect(after.durable.dump()[DURABLE_TEXT_KEY]).toBe(newerText);
    expect(after.storage.getItem(DATA_KEY)).toBe(newerText);

    // The refreshed copy still knows the earlier texts as older.
    restart(after, texts[0] as string);
    // The refresh appends to the history read from the stamp instead of replacing it, so
    // `texts[0]` is still found ahead of the last entry.
    expect((await checkDurableCopy()).newer).toBe(true);
  });

  it('never offers a copy that fails validation or is not the text its stamp names', async () => {
    const { before, texts } = await windowThatSaved([addSession('n1')]);
    const copy = before.durable.dump();
    const invalid = JSON.parse(copy[DURABLE_TEXT_KEY] as string) as StoreDocument;
    (invalid.profiles[0] as { name: unknown }).name = 42;
    const other = { ...emptyDocument(), profiles: [makeProfile()] };
    // In order: a document that fails validation, a valid one whose fingerprint differs from the
    // stamp's last, a cut-off text, a stamp with an empty history, and no stamp at all.
    const cases: Record<string, string>[] = [
      { ...copy, [DURABLE_TEXT_KEY]: JSON.stringify(invalid) },
      { ...copy, [DURABLE_TEXT_KEY]: JSON.stringify(other) },
      { ...copy, [DURABLE_TEXT_KEY]: '{"version":2' },
      { ...copy, [DURABLE_STAMP_KEY]: '{"seen":[]}' },
      { [DURABLE_TEXT_KEY]: copy[DURABLE_TEXT_KEY] as string },
    ];
    for (const durable of cases) {
      for (const stored of [texts[0] as string, null]) {
        const p = installTestPlatform({
          stored: stored === null ? {} : { [DATA_KEY]: stored },
          durable,
        });
        expect(await checkDurableCopy()).toEqual({ newer: false });
        await p.durable.settled();
        // A valid stored text replaces the unusable copy; nothing else is written.
        expect(p.durable.dump()[DURABLE_TEXT_KEY]).toBe(stored ?? durable[DURABLE_TEXT_KEY]);
        expect(p.storage.getItem(DATA_KEY)).toBe(stored);
      }
    }
  });

  it('changes nothing when the copy cannot be read or the stored text is damaged', async () => {
    const { before, texts } = await windowThatSaved([addSession('n1')]);
    const unreadable = installTestPlatform({
      stored: { [DATA_KEY]: texts[0] as string },
      durable: before.durable.dump(),
      durableFaults: { failRead: true },
    });
    expect(await checkDurableCopy()).toEqual({ newer: false });
    // The copy itself is valid here, yet a stored text that cannot be parsed has no fingerprint to
    // look up, so the check neither offers the copy nor overwrites it.
    const damaged = restart(before, '{"version":2,"profiles":');
    expect(await checkDurableCopy()).toEqual({ newer: false });
    await damaged.durable.settled();
    expect(damaged.durable.writes).toEqual([]);
    expect(unreadable.durable.writes).toEqual([]);
  });

  it('keeps every save when the durable store refuses it (full or failing)', async () => {
    for (const faults of [{ failWrite: true }, { quota: 10 }]) {
      const p = installTestPlatform({ durableFaults: faults });
      saveDocument(makeDocument());
      updateDocument(addSession('n1'));
      await p.durable.settled();
      // The fixture's three sessions plus `n1` make 4: both saves reached the key-value store
      // although the durable one stayed empty.
      expect(JSON.parse(p.storage.getItem(DATA_KEY) as string).sessions).toHaveLength(4);
      expect(p.durable.dump()).toEqual({});
    }
  });
});
