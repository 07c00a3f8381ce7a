import type { FileOutput } from './fileOutput';

/** How long a browser download's object address stays valid. */
export const DOWNLOAD_URL_LIFETIME_MS = 30_000;

/** Browser download: a hidden link to a temporary object address, released 30 s later. */
export function createBrowserFileOutput(
  doc: Document = document,
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
): FileOutput {
  return {
    async deliver(fileName, content) {
      const blob = new Blob([content.bytes as BlobPart], { type: content.mediaType });
      const url = urls.createObjectURL(blob);
      try {
        const link = doc.createElement('a');
        link.href = url;
        link.download = fileName;
        link.hidden = true;
        doc.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // Released later even when the click failed; an address released at once could cancel
        // the download the click just started.
        later(() => urls.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
      }
    },
  };
}
