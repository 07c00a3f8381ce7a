/*
 * Mounts the guard on a fake platform, saves two readers, fires one page signal and reads the
 * last-valid copy back. Nothing is awaited between signal and read, so the write has to happen
 * within the signal's own handler.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { LAST_VALID_KEY, updateDocument } from '../store';
import { makeProfile } from '../store/test/documentFixtures';
import { DurableCopyGuard } from './DurableCopyGuard';

describe('DurableCopyGuard', () => {
  it.each([
    ['hidden', 'hide'],
    ['left', 'pageHide'],
    ['sent to the background', 'appInactive'],
  ] as const)(
    'writes the waiting last-valid copy at once when the page is %s',
    async (_, signal) => {
      const { storage, page } = installTestPlatform();
      render(<DurableCopyGuard>abierto</DurableCopyGuard>);
      // The guard draws nothing until its start-up check settles, so this text shows that the
      // saves below come after it.
      await screen.findByText('abierto');
      updateDocument((d) => void d.profiles.push(makeProfile('r1')));
      updateDocument((d) => void d.profiles.push(makeProfile('r2')));
      // The copy of the second save waits for the frame after it; a page going away has none.
      const before = JSON.parse(storage.dump()[LAST_VALID_KEY] as string);
      expect(before.profiles).toHaveLength(1);
      page[signal]();
      const after = JSON.parse(storage.dump()[LAST_VALID_KEY] as string);
      expect(after.profiles.map((p: { id: string }) => p.id)).toEqual(['r1']);
    },
  );
});
