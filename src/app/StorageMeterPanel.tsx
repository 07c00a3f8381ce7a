/*
 * Measures how much of the application's store is in use and shows it in two forms: a full meter
 * with warnings, and a single line that appears from a threshold on. The meter takes one reading
 * when it mounts and derives the percentage, bar and sentences from it. The line keeps its
 * percentage in state and measures again on each `lectura-data` event. Without a usage reading the
 * meter renders nothing, and a failed count hides the line.
 */
import { useEffect, useId, useState } from 'react';
import { platform, subscribeAppEvent } from '../platform';
import { settleLastValidCopy } from '../store';
import { AlertLine } from '../ui';
import {
  READER_WARN_PERCENT,
  STORE_QUOTA_UNITS,
  computeStorageMeter,
  readStoreUsage,
  usedPercent,
  type StorageMeter,
} from './storageMeter';
import styles from './StorageMeterPanel.module.css';

const EXPORT_HINT = 'Usa «Exportar copia completa» y guarda el archivo fuera del dispositivo.';

/** The warning sentences that apply, in order of urgency. */
export function storageWarnings(meter: StorageMeter): string[] {
  const lines: string[] = [];
  // The stale sentence already says that the copy no longer fits, so the two are alternatives and
  // stale wins when both flags are set.
  if (meter.lastValidStale) {
    lines.push(
      'La copia local anterior es más antigua que el último guardado: ya no cabe y no se está actualizando.',
    );
  } else if (meter.lastValidWontFit) {
    lines.push('La copia local anterior ya no cabe: el próximo guardado no podrá actualizarla.');
  }
  if (meter.restoreBlocked) {
    lines.push(
      'Una restauración ya no cabría: no queda espacio para conservar antes los datos actuales.',
    );
  }
  // The general sentence is a fallback: with `restoreBlocked` and `nearlyFull` both set, the
  // result holds only the restore sentence.
  if (lines.length === 0 && meter.nearlyFull) {
    lines.push('El espacio de la aplicación en este dispositivo se está agotando.');
  }
  return lines;
}

/**
 * How much of the device's store the data and its copies use: a bar, the percentage and,
 * when it matters, what no longer fits. Measured once when shown (the screen remounts it after
 * every restore attempt).
 */
export function StorageMeterPanel() {
  // Passing the function itself makes React call it for the initial state only, so the render
  // caused by `setPersisted` does not measure again.
  const [usage] = useState(readStoreUsage);
  // Null means unknown or not applicable, and keeps the sentence about the browser out of the
  // panel.
  const [persisted, setPersisted] = useState<boolean | null>(null);
  const labelId = useId();

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late is dropped.
    let shown = true;
    void platformPersisted().then((granted) => shown && setPersisted(granted));
    return () => {
      shown = false;
    };
  }, []);

  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (!usage) return null;
  const meter = computeStorageMeter(usage);
  const warnings = storageWarnings(meter);
  // The bar is drawn at least 1 % wide: at 0 % a sliver remains visible while the text and
  // `aria-valuenow` still report 0.
  return (
    <div className={styles.meter}>
      <p id={labelId} className={styles.label}>
        Espacio usado por los datos y sus copias:{' '}
        <strong>
          {meter.percent}
          {'\u00a0'}%
        </strong>
      </p>
      <div
        role="meter"
        aria-labelledby={labelId}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={meter.percent}
        aria-valuetext={`${meter.percent}\u00a0%`}
        className={styles.track}
      >
        <div
          className={meter.nearlyFull ? styles.fillWarn : styles.fill}
          style={{ width: `${Math.max(meter.percent, 1)}%` }}
        />
      </div>
      <p className={styles.detail}>
        {formatUnits(meter.usedUnits)} de {formatUnits(STORE_QUOTA_UNITS)} caracteres
      </p>
      {warnings.length > 0 && (
        <AlertLine className={styles.warning}>
          {warnings.join(' ')} {EXPORT_HINT}
        </AlertLine>
      )}
      {persisted !== null && (
        <p className={styles.detail}>
          {persisted
            ? 'Este navegador conserva los datos aunque falte espacio en el dispositivo.'
            : 'Este navegador podría borrar los datos si falta espacio en el dispositivo. Guarda copias a menudo.'}
        </p>
      )}
    </div>
  );
}

/**
 * The one warning line of the reader screen, from 90 % of the store on, so a family learns
 * before a save fails. It measures again after every save.
 */
export function StorageWarningLine() {
  const [percent, setPercent] = useState(readPercent);
  // The value returned by `subscribeAppEvent` becomes the effect's cleanup, so the subscription
  // ends with the component.
  useEffect(() => subscribeAppEvent('lectura-data', () => setPercent(readPercent())), []);
  if (percent < READER_WARN_PERCENT) return null;
  return (
    <AlertLine className={styles.readerLine}>
      Almacenamiento al {percent}
      {'\u00a0'}%: pronto no cabrán más lecturas. Un adulto puede usar «Exportar copia completa» en
      Ajustes de la familia.
    </AlertLine>
  );
}

function readPercent(): number {
  // Runs before the count, so the percentage includes whatever this call changes in the store.
  settleLastValidCopy();
  try {
    return usedPercent(platform().deviceStorage.storedUnits());
  } catch {
    // A failed count is taken as 0 %, which is below the warning threshold.
    return 0;
  }
}

/**
 * The native application resolves to null without asking the store, since the sentence it controls
 * speaks of a browser.
 */
function platformPersisted(): Promise<boolean | null> {
  const { app, deviceStorage } = platform();
  return app.isNative ? Promise.resolve(null) : deviceStorage.persisted();
}

/**
 * Spanish grouping leaves four digits unseparated: 1000 gives "1000", while 12345 gives "12.345".
 */
const UNITS = new Intl.NumberFormat('es-ES');

function formatUnits(n: number): string {
  return UNITS.format(n);
}
