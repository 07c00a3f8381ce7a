/*
 * Follows one timer through a component's whole life: a draft of 61 s is restored from storage,
 * counts on under fake time, and is written back on unmount. The button both shows the clock and
 * toggles it.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { DATA_KEY, readDraft, type CalibrationMeta } from '../store';
import { formatClock } from './formatClock';
import { useReadingTimer } from './useReadingTimer';

const KEY = 'calibration:ana';

function Clock() {
  const { elapsedMs, running, start, pause } = useReadingTimer<CalibrationMeta>(KEY, {
    finished: false,
  });
  return (
    <button type="button" onClick={() => (running ? pause() : start())}>
      {formatClock(elapsedMs)}
    </button>
  );
}

beforeEach(() => {
  // Faked before anything renders, so the timer's ticks are the ones the test advances.
  vi.useFakeTimers();
  installTestPlatform({
    stored: {
      [DATA_KEY]: JSON.stringify({
        version: 2,
        profiles: [],
        sessions: [],
        drafts: { [KEY]: { elapsedMs: 61_000, meta: { finished: false } } },
      }),
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
});

it('draws the restored time, redraws while counting and stores when the screen goes', () => {
  // In development StrictMode runs effects as set up, tear down, set up, so the timer must still
  // work after an early `tearDown`.
  const { unmount } = render(
    <StrictMode>
      <Clock />
    </StrictMode>,
  );
  const clock = screen.getByRole('button');
  expect(clock).toHaveTextContent('01:01');
  act(() => clock.click());
  act(() => void vi.advanceTimersByTime(2_000));
  expect(clock).toHaveTextContent('01:03');
  // Half a second the clock face cannot show, yet the draft keeps it: 61,000 + 2,000 + 500 =
  // 63,500.
  act(() => void vi.advanceTimersByTime(500));
  unmount();
  expect(readDraft(KEY)).toEqual({ elapsedMs: 63_500, meta: { finished: false } });
});
