/*
 * Follows a copy file from its JSON text to the stored result, through the public `mergeCopyFile`.
 * The cases cover a join that brings readings, a repeated join and a text that cannot be parsed,
 * and compare the stored keys before and after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import {
  BACKUP_NOT_JSON_MESSAGE,
  BEFORE_RESTORE_KEY,
  DATA_KEY,
  type StoreDocument,
} from '../store';
import { mergeCopyFile } from './mergeCopyFile';
import { recomputeProgress } from './recomputeProgress';
import { at, documentOf, reader, session } from './test/progressFixtures';

const ana = reader({ id: 'ana', name: 'Ana' });

function seed(document: StoreDocument) {
  return installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(document) } }).storage;
}

describe('joining a copy of another device', () => {
  afterEach(() => void vi.useRealTimers());

  it('derives progress afresh from the merged readings, a day read on both counted once', () => {
    // `mergeCopyFile` takes no time argument, so progress is derived from the clock. Fixing it at
    // 10 March, 20:00 makes the streak predictable.
    vi.useFakeTimers({ toFake: ['Date'], now: at(2026, 2, 10, 20) });
    const day = (back: number, hour: number) => at(2026, 2, 10 - back, hour);
    // Each device read on two of the last three days; both read the day before yesterday.
    const here = documentOf(
      [{ ...ana, xp: 99_999, level: 40, streakDays: 50 }],
      [
        session({ id: 'h1', date: day(2, 9), estimatedWords: 100, duration: 600 }),
        session({ id: 'h2', date: day(1, 9), estimatedWords: 100, duration: 600 }),
      ],
    );
    const other = documentOf(
      [{ ...ana, xp: 88_888, level: 30, streakDays: 40 }],
      [
        session({ id: 'o1', date: day(2, 17), estimatedWords: 100, duration: 600 }),
        session({ id: 'o2', date: day(0, 8), estimatedWords: 100, duration: 600 }),
      ],
    );
    const storage = seed(here);
    const readers = mergeCopyFile(JSON.stringify(other));
    expect(readers).toMatchObject([{ id: 'ana', match: 'id', added: 2, alreadyHere: 0 }]);

    const saved = JSON.parse(storage.dump()[DATA_KEY] as string) as StoreDocument;
    // Starts from the plain reader and the four readings, so the expected progress owes nothing to
    // the inflated values.
    const expected = documentOf([ana], [...here.sessions, ...other.sessions]);
    recomputeProgress(expected);
    expect(saved.profiles).toEqual(expected.profiles);
    // The readings fall on 8, 9 and 10 March, with two on the 8th: four readings, three days.
    expect(saved.profiles[0]).toMatchObject({ streakDays: 3 });
    expect(saved.profiles[0]?.xp).toBeLessThan(88_888);
  });

  it('writes nothing when the same copy is joined again', () => {
    const other = documentOf([ana], [session({ id: 'o1', date: at(2026, 0, 5) })]);
    const storage = seed(documentOf([ana]));
    mergeCopyFile(JSON.stringify(other));
    // The dump holds every key, so the later comparison would also catch a rewritten
    // before-restore copy.
    const once = storage.dump();
    const again = mergeCopyFile(JSON.stringify(other));
    expect(again).toMatchObject([{ added: 0, alreadyHere: 1 }]);
    expect(storage.dump()).toEqual(once);
    expect(once[BEFORE_RESTORE_KEY]).toBeDefined();
  });

  it('refuses a file as restore does, with every key as it was', () => {
    const storage = seed(documentOf([ana]));
    const before = storage.dump();
    // Parsing comes before the stored document is loaded, so a bad text stops the join before any
    // write.
    expect(() => mergeCopyFile('{ not json')).toThrow(BACKUP_NOT_JSON_MESSAGE);
    expect(storage.dump()).toEqual(before);
  });
});
