/*
 * Exercises the undo of a reader's deletion against an in-memory store. Each case seeds a whole
 * document, takes a snapshot with `readerWithHistory`, and reads the raw stored JSON back to see
 * what was written. The snapshot has to be taken while the reader is still stored, because
 * restoring works from that snapshot alone.
 */
import { describe, expect, it } from 'vitest';
import { subscribeAppEvent } from '../platform';
import type { MemoryKeyValueStore } from '../platform/memoryKeyValueStore';
import { installTestPlatform } from '../platform/testPlatform';
import { DATA_KEY, type StoreDocument } from '../store';
import { readerWithHistory, restoreDeletedReader } from './deletedReader';
import { READER_ALREADY_LISTED_MESSAGE } from './messages';
import { replaceProfiles } from './readerOperations';
import { timerDraft } from '../store/test/documentFixtures';
import { documentOf, reader, session } from './test/progressFixtures';

const ana = reader({ id: 'ana', name: 'Ana' });
const leo = reader({ id: 'leo', name: 'Leo' });
const eva = reader({ id: 'eva', name: 'Eva' });

function seed(document: StoreDocument): MemoryKeyValueStore {
  return installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(document) } }).storage;
}

function stored(storage: MemoryKeyValueStore): StoreDocument {
  return JSON.parse(storage.dump()[DATA_KEY] as string) as StoreDocument;
}

function familyOfThree(): MemoryKeyValueStore {
  // Leo stands in the middle and his readings are interleaved with the others', so a wrong
  // position or a wrong filter shows up.
  const document = documentOf(
    [ana, leo, eva],
    [
      session({ id: 'a1', profileId: 'ana' }),
      session({ id: 'l1', profileId: 'leo', estimatedWords: 90, wpm: 180 }),
      session({ id: 'e1', profileId: 'eva' }),
      session({ id: 'l2', profileId: 'leo' }),
    ],
  );
  document.drafts['timer:leo'] = timerDraft({ id: 't1', words: '12' });
  // `notes` is not a draft kind, so `draftBelongsTo` gives false for this key although it ends in
  // Leo's id, and the snapshot leaves it out.
  document.drafts['notes:leo'] = { any: 'value' } as never;
  return seed(document);
}

describe('undoing the deletion of a reader', () => {
  it('puts the reader back at its place with its sessions and drafts, in one save', () => {
    const storage = familyOfThree();
    // Saved once as the app saves, so the stored readers carry their recomputed progress.
    replaceProfiles(stored(storage).profiles);
    const before = stored(storage);
    const leoAsStored = readerWithHistory('leo');
    expect(leoAsStored).toMatchObject({ position: 1, drafts: { 'timer:leo': {} } });
    expect(leoAsStored?.sessions.map((s) => s.id)).toEqual(['l1', 'l2']);

    replaceProfiles(before.profiles.filter((p) => p.id !== 'leo'));
    expect(stored(storage).sessions.map((s) => s.id)).toEqual(['a1', 'e1']);

    let saves = 0;
    // Subscribed after the deletion, so the count covers the restore alone.
    const unsubscribe = subscribeAppEvent('lectura-data', () => (saves += 1));
    restoreDeletedReader(leoAsStored!);
    unsubscribe();
    expect(saves).toBe(1);

    const after = stored(storage);
    expect(after.profiles).toEqual(before.profiles);
    // Restoring puts the profile back at its old index but appends the readings to the end, so ids
    // are compared sorted, not in their seeded order.
    expect(after.sessions.map((s) => s.id).sort()).toEqual(['a1', 'e1', 'l1', 'l2']);
    expect(after.drafts).toEqual(before.drafts);
  });

  it('refuses, writing nothing, when a reader of that id is listed again', () => {
    const storage = familyOfThree();
    const leoAsStored = readerWithHistory('leo')!;
    // Leo is still listed here, so the id check throws before the list is touched; comparing the
    // raw text shows that the stored value stayed as it was.
    const text = storage.dump()[DATA_KEY];
    expect(() => restoreDeletedReader(leoAsStored)).toThrow(READER_ALREADY_LISTED_MESSAGE);
    expect(storage.dump()[DATA_KEY]).toBe(text);
  });

  it('finds nothing to take for a reader that is not stored', () => {
    familyOfThree();
    // `findIndex` gives -1 for an unknown id, and index -1 of the list is undefined, which ends
    // the lookup.
    expect(readerWithHistory('zoe')).toBeUndefined();
  });
});
