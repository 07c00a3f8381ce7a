import type { FileContent } from './fileOutput/fileOutput';
import { platform } from './registerPlatform';

/** The one sentence every failed delivery shows, whatever went wrong underneath. */
export const DELIVERY_FAILED_MESSAGE =
  'No se ha guardado ni compartido el archivo. Puedes volver a intentarlo.';

/**
 * Every code point other than a letter, a number, ".", "_" or "-" becomes one "_", so a name can
 * never reach into another directory. A combining accent is a mark, not a letter, and is replaced.
 */
export function cleanFileName(fileName: string): string {
  return fileName.replace(/[^\p{L}\p{N}._-]/gu, '_');
}

/**
 * Delivers a file through the registered file output. Completes when the share sheet is done or
 * the download has started; any failure is logged once and raised as one sentence.
 */
export async function deliverFile(fileName: string, content: FileContent): Promise<void> {
  try {
    const output = platform().files;
    if (!output) throw new Error('No file output is registered');
    await output.deliver(cleanFileName(fileName), content);
  } catch (error) {
    console.error('No se pudo compartir el archivo', error);
    throw new Error(DELIVERY_FAILED_MESSAGE);
  }
}

/**
 * The name of a data file of the family settings, "TintaLuna-{what}-{date}.json", where the date is
 * today's in UTC (YYYY-MM-DD), not the local one, like the timestamps inside the file.
 */
export function datedDataFileName(what: string, now: number = Date.now()): string {
  return `TintaLuna-${what}-${new Date(now).toISOString().slice(0, 10)}.json`;
}
