import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** A file to hand over: its bytes and their media type. */
export interface FileContent {
  bytes: Uint8Array;
  mediaType: string;
}

/** Hands a file over under a name that is already clean: share sheet on Android, download in a browser. */
export interface FileOutput {
  deliver(fileName: string, content: FileContent): Promise<void>;
}

/** How long a browser download's object address stays valid. */
export const DOWNLOAD_URL_LIFETIME_MS = 30_000;

/** A text file's content: the text encoded as UTF-8, with its media type. */
export function textFileContent(text: string, mediaType: string): FileContent {
  return { bytes: new TextEncoder().encode(text), mediaType };
}

/** Base64 of bytes, in slices so a large file never overflows the argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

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

/** The two native calls the Android path needs; real Capacitor plugins by default. */
export interface NativeFileApi {
  writeCacheFile(path: string, base64: string): Promise<{ uri: string }>;
  shareFiles(title: string, files: string[]): Promise<unknown>;
}

const capacitorFileApi: NativeFileApi = {
  writeCacheFile: (path, data) => Filesystem.writeFile({ path, data, directory: Directory.Cache }),
  shareFiles: (title, files) => Share.share({ title, files }),
};

/**
 * Android: the file goes into the app's cache directory, then the share sheet opens with it.
 * A dismissed share sheet rejects, and is reported like any other failure.
 */
export function createNativeFileOutput(api: NativeFileApi = capacitorFileApi): FileOutput {
  return {
    async deliver(fileName, content) {
      const base64 = bytesToBase64(content.bytes);
      const written = await api.writeCacheFile(fileName, base64);
      await api.shareFiles(fileName, [written.uri]);
    },
  };
}

/** Test double: records deliveries; `failWith` makes the next ones fail. */
export interface FakeFileOutput extends FileOutput {
  delivered: { fileName: string; content: FileContent }[];
  failWith: Error | null;
  /** When set, deliveries wait for this promise before completing. */
  hold: Promise<void> | null;
}

export function createFakeFileOutput(): FakeFileOutput {
  const fake: FakeFileOutput = {
    delivered: [],
    failWith: null,
    hold: null,
    async deliver(fileName, content) {
      if (fake.hold) await fake.hold;
      if (fake.failWith) throw fake.failWith;
      fake.delivered.push({ fileName, content });
    },
  };
  return fake;
}
