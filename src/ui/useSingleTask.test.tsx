/*
 * Holds one task open on a promise, so that both the refused second run and the unmount happen
 * while it is pending.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSingleTask } from './useSingleTask';

describe('useSingleTask', () => {
  it('refuses a second task while one runs, and tells a late one that the screen is gone', async () => {
    const { result, unmount } = renderHook(() => useSingleTask());
    let finish = () => {};
    let started = 0;
    let shownAtEnd: boolean | null = null;
    const task = async (shown: () => boolean) => {
      started += 1;
      // The promise callback runs at once, so `finish` is already the real resolver when `run`
      // returns.
      await new Promise<void>((resolve) => (finish = resolve));
      shownAtEnd = shown();
    };

    let first!: Promise<void>;
    // `first` is kept, not awaited: it settles only after `finish()`.
    act(() => {
      first = result.current.run(task);
    });
    expect(result.current.busy).toBe(true);
    await act(() => result.current.run(task));
    expect(started).toBe(1);

    unmount();
    finish();
    await first;
    expect(shownAtEnd).toBe(false);
  });
});
