import { useEffect, useId, useState, type ReactNode } from 'react';
import { platform } from '../platform';
import { Button, StatusLine } from '../ui';
import { StartupPanel } from './StartupPanel';
import styles from './StartupPanel.module.css';

/** The cross-window lock that only one window of the application holds at a time. */
export const EDITOR_LOCK_NAME = 'tintaluna-editor';

type GuardStatus = 'checking' | 'busy' | 'active' | 'unsupported';

/**
 * Lets the application in only while this window holds the editor lock, so two windows never
 * edit the stored data at once (the store has no cross-window protection of its own). A second
 * window waits in the lock's queue and opens by itself when the first closes.
 */
export function SingleTabGuard({ children }: { children: ReactNode }) {
  const [available] = useState(() => platform().editorLock.available);
  const [status, setStatus] = useState<GuardStatus>(available ? 'checking' : 'unsupported');
  const [attempt, setAttempt] = useState(0);
  const titleId = useId();

  useEffect(() => {
    if (!available) return undefined;
    const lock = platform().editorLock;
    let cancelled = false;
    let release: (() => void) | null = null;
    const controller = new AbortController();

    const granted = (giveBack: () => void) => {
      if (cancelled) {
        giveBack();
        return;
      }
      release = giveBack;
      setStatus('active');
    };
    const failed = (error: unknown) => {
      if (cancelled || isAbort(error)) return;
      setStatus('unsupported');
    };
    const wait = () => {
      if (cancelled) return;
      setStatus('busy');
      lock.acquire(EDITOR_LOCK_NAME, controller.signal).then(granted, failed);
    };

    if (attempt === 0) {
      // At start-up a free lock is taken at once, so the first window never flashes the
      // busy panel; only a window that finds it taken waits in the queue.
      lock.tryAcquire(EDITOR_LOCK_NAME).then((giveBack) => {
        if (giveBack) granted(giveBack);
        else wait();
      }, failed);
    } else {
      wait();
    }

    return () => {
      cancelled = true;
      controller.abort();
      release?.();
      release = null;
    };
  }, [attempt, available]);

  if (status === 'active') return <>{children}</>;
  if (status === 'unsupported') {
    return (
      <>
        <StatusLine className={styles.oneTab}>
          Usa una sola pestaña de TintaLuna para conservar tus lecturas.
        </StatusLine>
        {children}
      </>
    );
  }
  return (
    <StartupPanel live labelledBy={status === 'busy' ? titleId : undefined}>
      {status === 'checking' ? (
        <p>Preparando tus lecturas…</p>
      ) : (
        <>
          <h1 id={titleId} className={styles.title}>
            La aplicación está abierta en otra pestaña
          </h1>
          <p>{BUSY_TEXT}</p>
          <div className={styles.actions}>
            <Button onClick={() => setAttempt((n) => n + 1)}>Ya la he cerrado: reintentar</Button>
          </div>
        </>
      )}
    </StartupPanel>
  );
}

function isAbort(error: unknown): boolean {
  // DOMException is not an Error subclass in every engine; its name is what counts.
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

const BUSY_TEXT =
  'Termina o pausa allí la lectura y cierra esa pestaña. Así evitamos que dos sesiones cambien los mismos datos.';
