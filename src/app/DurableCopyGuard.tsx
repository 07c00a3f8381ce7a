import { useEffect, useState, type ReactNode } from 'react';
import { pageLifecycle, platform, type PlatformServices } from '../platform';
import {
  checkDurableCopy,
  flushDurableCopyOnHide,
  saveDocument,
  settleLastValidCopy,
} from '../store';
import { StatusLine } from '../ui';
import styles from './StartupPanel.module.css';

/** Told once when start-up took the durable copy in place of an older stored document. */
export const DURABLE_COPY_TAKEN_MESSAGE =
  'Se recuperaron los últimos cambios guardados: el navegador se cerró antes de terminar de escribirlos.';

/** One check per page (and per registered platform, for tests), however often React mounts. */
const checks = new WeakMap<PlatformServices, Promise<boolean>>();

/** Takes a newer durable copy with one ordinary save; true when it did. */
function takeNewerDurableCopy(): Promise<boolean> {
  const services = platform();
  let check = checks.get(services);
  if (!check) {
    check = checkDurableCopy().then((found) => {
      if (!found.newer) return false;
      try {
        saveDocument(found.document);
        return true;
      } catch {
        // The stored document stands; the copy stays for the next start.
        return false;
      }
    });
    checks.set(services, check);
  }
  return check;
}

/**
 * Opens the application once the stored document is the newest of its two copies: a browser
 * killed before it wrote its store to disk comes back with an older text than the last save.
 */
export function DurableCopyGuard({ children }: { children: ReactNode }) {
  const [state, setState] = useState<'checking' | 'taken' | 'ready'>('checking');
  useEffect(() => {
    let live = true;
    void takeNewerDurableCopy().then((taken) => {
      if (live) setState(taken ? 'taken' : 'ready');
    });
    return () => {
      live = false;
    };
  }, []);
  // A page being hidden may be ended next: the reading in progress goes to the copy now, and
  // the last-valid copy of the latest save is written if it still waits.
  useEffect(() => {
    const onHide = () => {
      flushDurableCopyOnHide();
      settleLastValidCopy();
    };
    const offHidden = pageLifecycle().onHidden(onHide);
    const offHide = pageLifecycle().onPageHide(onHide);
    const offInactive = pageLifecycle().onAppInactive(onHide);
    return () => {
      offHidden();
      offHide();
      offInactive();
    };
  }, []);
  if (state === 'checking') return null;
  return (
    <>
      {state === 'taken' && (
        <StatusLine className={styles.oneTab}>{DURABLE_COPY_TAKEN_MESSAGE}</StatusLine>
      )}
      {children}
    </>
  );
}
