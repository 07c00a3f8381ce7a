/*
 * Checks file delivery from name cleaning down to the browser and native outputs. The
 * `deliverFile` cases register an output with the platform and go through the public function, so
 * logging and the single error sentence are covered too. The browser case drives its output
 * directly with fake addresses and timers. The native cases replace the plugins with a recording
 * API, so call order and arguments can be compared as strings.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  cleanFileName,
  datedDataFileName,
  deliverFile,
  DELIVERY_FAILED_MESSAGE,
} from './fileDelivery';
import { createBrowserFileOutput, DOWNLOAD_URL_LIFETIME_MS } from './fileOutput/browserFileOutput';
import { createNativeFileOutput, type NativeFileApi } from './fileOutput/nativeFileOutput';
import { textFileContent } from './fileOutput/fileOutput';
import { installTestPlatform } from './testPlatform';
import { registerPlatform } from './registerPlatform';

describe('cleanFileName', () => {
  // The emoji and the space give exactly two underscores: with the `u` flag the emoji is one code
  // point, though it takes two UTF-16 units, and without the flag there would be three. In the
  // path case the dots survive and only the slashes are replaced, which is enough to keep the name
  // in one directory.
  it.each([
    ['Mi copia (1).json', 'Mi_copia__1_.json'],
    ['Historial_Lectura_Ana_María.csv', 'Historial_Lectura_Ana_María.csv'],
    ['Niño-Ñu_2.pdf', 'Niño-Ñu_2.pdf'],
    ['📖 cuento.csv', '__cuento.csv'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a\\b:c', 'a_b_c'],
    // "e" followed by U+0301: the accent is a mark, not a letter.
    ['Jose\u0301.csv', 'Jose_.csv'],
    ['Łucja Żak Nguyễn ٣.pdf', 'Łucja_Żak_Nguyễn_٣.pdf'],
  ])('%s is delivered as %s', (name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned);
  });
});

describe('datedDataFileName', () => {
  it('dates the file by the UTC day, not the local one', () => {
    // 00:30 on 1 January in Madrid is still 31 December in UTC.
    const madridNewYear = Date.UTC(2025, 11, 31, 23, 30);
    // `Date.UTC` counts months from 0, so 11 above is December and 1 below is February. Passing
    // the instant in keeps the result independent of the day the test runs.
    expect(datedDataFileName('copia', madridNewYear)).toBe('TintaLuna-copia-2025-12-31.json');
    expect(datedDataFileName('recuperacion-last-valid', Date.UTC(2026, 1, 3, 8))).toBe(
      'TintaLuna-recuperacion-last-valid-2026-02-03.json',
    );
  });
});

describe('deliverFile', () => {
  it('hands the cleaned name and the content to the registered output', async () => {
    const { files } = installTestPlatform();
    const content = textFileContent('{"a":1}', 'application/json');
    await deliverFile('Mi copia (1).json', content);
    // Only the name changes on the way; bytes and media type arrive as given.
    expect(files.delivered).toEqual([{ fileName: 'Mi_copia__1_.json', content }]);
  });

  it('logs the one diagnostic line and raises the one sentence on any failure', async () => {
    const { files } = installTestPlatform();
    const cause = new Error('disk full');
    files.failWith = cause;
    // Silences the expected line and records it, so that both the count and the original cause can
    // be checked.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An Error argument makes `toThrow` compare the whole message, where a string would accept any
    // message containing it.
    await expect(deliverFile('a.json', textFileContent('x', 'text/plain'))).rejects.toThrow(
      new Error(DELIVERY_FAILED_MESSAGE),
    );
    expect(log).toHaveBeenCalledExactlyOnceWith('No se pudo compartir el archivo', cause);
  });

  it('fails with the same sentence when no file output is registered', async () => {
    const { storage, crypto, app } = installTestPlatform();
    // A missing output makes `deliverFile` throw inside its own try block, so this case takes the
    // same log-and-rethrow path as a failed delivery.
    registerPlatform({ storage, crypto, app });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(deliverFile('a.json', textFileContent('x', 'text/plain'))).rejects.toThrow(
      DELIVERY_FAILED_MESSAGE,
    );
  });
});

describe('createBrowserFileOutput', () => {
  // Builds the output over the real test document with recorded addresses, timers and clicks. The
  // listener sits on the document because the link exists only during `deliver`, and its click
  // bubbles up while it is attached. A test must call `done`, or the listener would go on catching
  // clicks of later tests.
  function setup() {
    const urls = {
      createObjectURL: vi.fn((_blob: Blob) => 'blob:test/1'),
      revokeObjectURL: vi.fn(),
    };
    // Callbacks are stored instead of scheduled, so a test runs the delayed release by hand
    // without waiting.
    const timers: { run: () => void; ms: number }[] = [];
    const clicks: { href: string; download: string; hidden: boolean; attached: boolean }[] = [];
    const onClick = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement;
      // The link's state is copied during the click, because `deliver` removes the link right
      // afterwards and `isConnected` would then be false.
      clicks.push({
        href: link.getAttribute('href') ?? '',
        download: link.download,
        hidden: link.hidden,
        attached: link.isConnected,
      });
      event.preventDefault(); // jsdom cannot navigate
    };
    document.addEventListener('click', onClick);
    const output = createBrowserFileOutput(document, urls, (run, ms) => timers.push({ run, ms }));
    return {
      output,
      urls,
      timers,
      clicks,
      done: () => document.removeEventListener('click', onClick),
    };
  }

  it('starts a download from a hidden link and releases the address 30 seconds later', async () => {
    const { output, urls, timers, clicks, done } = setup();
    await output.deliver('Informe.pdf', {
      bytes: new Uint8Array([37, 80]),
      mediaType: 'application/pdf',
    });
    done();

    const blob = urls.createObjectURL.mock.calls[0]![0];
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([37, 80]));
    expect(clicks).toEqual([
      { href: 'blob:test/1', download: 'Informe.pdf', hidden: true, attached: true },
    ]);
    // The link must not stay in the page once the click is done.
    expect(document.querySelector('a[download]')).toBeNull();

    // Checked before the stored callback runs: releasing the address during `deliver` could cancel
    // the download.
    expect(urls.revokeObjectURL).not.toHaveBeenCalled();
    expect(timers.map((t) => t.ms)).toEqual([DOWNLOAD_URL_LIFETIME_MS]);
    timers[0]!.run();
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });
});

describe('createNativeFileOutput', () => {
  // Records each native call as a string before throwing the chosen fault, so a failing call still
  // appears in `calls`.
  function fakeApi(faults: { write?: Error; share?: Error } = {}) {
    const calls: string[] = [];
    const api: NativeFileApi = {
      async writeCacheFile(path, base64) {
        calls.push(`write ${path} ${base64}`);
        if (faults.write) throw faults.write;
        return { uri: `file:///cache/${path}` };
      },
      async shareFiles(title, files) {
        calls.push(`share ${title} ${files.join(',')}`);
        if (faults.share) throw faults.share;
      },
    };
    return { api, calls };
  }

  it('writes base64 into the cache directory, then shares that file under the cleaned name', async () => {
    const { api, calls } = fakeApi();
    const { storage, crypto, app } = installTestPlatform({ native: true });
    registerPlatform({ storage, crypto, app, files: createNativeFileOutput(api) });
    await deliverFile('Copia ñ.json', textFileContent('¡Hola!', 'application/json'));
    // The cleaned name serves as both cache path and share title, and the share receives the
    // address returned by the write. `Buffer.from` encodes text as UTF-8, like `TextEncoder`, so
    // the two-byte "¡" compares correctly.
    expect(calls).toEqual([
      `write Copia_ñ.json ${Buffer.from('¡Hola!').toString('base64')}`,
      'share Copia_ñ.json file:///cache/Copia_ñ.json',
    ]);
  });

  it('encodes large files whole', async () => {
    const { api, calls } = fakeApi();
    // 200,000 bytes take seven slices of 32,768 in `bytesToBase64`, the last one 3,392 long. As
    // 32,768 is not a multiple of 3, encoding each slice separately would put padding in the
    // middle and fail here. The pattern repeats every 251 bytes, which does not divide the slice
    // size, so swapped slices would show as well.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 251);
    await createNativeFileOutput(api).deliver('big.bin', { bytes, mediaType: 'x/y' });
    expect(calls[0]).toBe(`write big.bin ${Buffer.from(bytes).toString('base64')}`);
  });

  // The last column counts native calls: a failed write stops before sharing (1), while a failed
  // share comes after a completed write (2).
  it.each([
    ['a failed write', { write: new Error('no space') }, 1],
    ['a failed or dismissed share sheet', { share: new Error('Share canceled') }, 2],
  ])('%s raises the one sentence', async (_case, faults, callCount) => {
    const { api, calls } = fakeApi(faults);
    const { storage, crypto, app } = installTestPlatform({ native: true });
    registerPlatform({ storage, crypto, app, files: createNativeFileOutput(api) });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(deliverFile('a.json', textFileContent('x', 'application/json'))).rejects.toThrow(
      DELIVERY_FAILED_MESSAGE,
    );
    expect(calls).toHaveLength(callCount);
  });
});
