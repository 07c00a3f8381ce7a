import { useCallback, useEffect, useRef, useState } from 'react';

/** One task at a time for a screen, such as a file delivery. */
export interface SingleTask {
  /** True while a task runs (for disabling the controls that would start another). */
  busy: boolean;
  /**
   * Runs `task` unless one is already running. The task is handed `shown`, false once the
   * screen is gone, so that a late completion never acts on a screen no one sees.
   */
  run(task: (shown: () => boolean) => Promise<void>): Promise<void>;
  /** False once the screen is gone. */
  shown(): boolean;
}

export function useSingleTask(): SingleTask {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shownRef = useRef(true);

  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  const shown = useCallback(() => shownRef.current, []);

  const run = useCallback(
    async (task: (shown: () => boolean) => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task(shown);
      } finally {
        running.current = false;
        if (shownRef.current) setBusy(false);
      }
    },
    [shown],
  );

  return { busy, run, shown };
}
