import { useEffect, useState } from 'react';
import { confirmPrompt, dispatchAppEvent, platform, type WaitingUpdate } from '../platform';
import { Button } from '../ui';
import styles from './UpdateNotice.module.css';

const QUESTION = 'La lectura en curso se pausará y se conservará su borrador. ¿Actualizar ahora?';

/**
 * In the browser, offers a waiting offline update. Readings in progress are paused and their
 * drafts written before the new version takes over and the page reloads.
 */
export function UpdateNotice() {
  const [waiting, setWaiting] = useState<WaitingUpdate | null>(null);

  useEffect(() => {
    const { app, offline } = platform();
    if (app.isNative || !offline.available) return undefined;
    let shown = true;
    let unfollow: (() => void) | null = null;
    const check = (registration: { waiting(): WaitingUpdate | null }) => {
      if (!shown) return;
      const found = registration.waiting();
      // A later waiting update takes the place of the one remembered.
      if (found) setWaiting(found);
    };
    offline.ready().then(
      (registration) => {
        if (!shown) return;
        check(registration);
        unfollow = registration.onUpdateProgress(() => check(registration));
      },
      () => {
        // A registration that never becomes usable simply means no notice.
      },
    );
    return () => {
      shown = false;
      unfollow?.();
    };
  }, []);

  if (!waiting) return null;

  const update = () => {
    if (!confirmPrompt(QUESTION)) return;
    const { offline, pageControl } = platform();
    dispatchAppEvent('lectura-pause');
    let reloaded = false;
    offline.onControllerChange(() => {
      if (reloaded) return;
      reloaded = true;
      pageControl.reload();
    });
    waiting.activate();
  };

  return (
    <div role="status" className={styles.banner}>
      <p className={styles.text}>
        Hay una actualización lista.{' '}
        <Button size="md" variant="secondary" className={styles.button} onClick={update}>
          Actualizar y conservar mis datos
        </Button>
      </p>
    </div>
  );
}
