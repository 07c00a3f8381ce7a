import { useEffect, useState, useSyncExternalStore } from 'react';
import type { DraftMeta } from '../store';
import { ReadingTimer, type ReadingTimerState } from './ReadingTimer';

/** What a screen gets: the published state, the timer's commands, and the timer itself. */
export interface ReadingTimerView<M extends DraftMeta> extends ReadingTimerState<M> {
  timer: ReadingTimer<M>;
  start: ReadingTimer<M>['start'];
  pause: ReadingTimer<M>['pause'];
  setCounting: ReadingTimer<M>['setCounting'];
  setMeta: ReadingTimer<M>['setMeta'];
  reset: ReadingTimer<M>['reset'];
  current: ReadingTimer<M>['current'];
}

/**
 * The screen's own `ReadingTimer`: created (restoring its draft) when the screen is first drawn,
 * set up while it is shown, torn down (paused and stored) when it is left. Only the calling
 * component redraws on the 100 ms tick. `key` and `initialMeta` are fixed for the screen's life.
 * A screen whose limit follows its meta sets it on `timer` (`setLimit`) once the meta is known.
 */
export function useReadingTimer<M extends DraftMeta>(
  key: string,
  initialMeta: M,
): ReadingTimerView<M> {
  const [timer] = useState(() => new ReadingTimer<M>(key, initialMeta));
  const state = useSyncExternalStore(timer.subscribe, timer.getState);

  useEffect(() => {
    timer.setUp();
    return timer.tearDown;
  }, [timer]);

  return readingTimerView(timer, state);
}

/** The view a screen draws from: `state` with the timer's commands. */
export function readingTimerView<M extends DraftMeta>(
  timer: ReadingTimer<M>,
  state: ReadingTimerState<M>,
): ReadingTimerView<M> {
  return {
    ...state,
    timer,
    start: timer.start,
    pause: timer.pause,
    setCounting: timer.setCounting,
    setMeta: timer.setMeta,
    reset: timer.reset,
    current: timer.current,
  };
}
