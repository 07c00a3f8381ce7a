import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileOutput } from './fileOutput';

/** Base64 of bytes, in slices so a large file never overflows the argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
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
