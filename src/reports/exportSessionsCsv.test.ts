/*
 * Checks the exported CSV at the level of bytes, lines and parsed columns, and the file name made
 * from the reader's name. `exported` runs one export on a test platform and returns the delivered
 * file, and `text` decodes it with the byte-order mark kept. The empty list is tested apart
 * because it delivers no file.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import type { Session } from '../store';
import { at, session } from '../progress/test/progressFixtures';
import {
  CSV_HEADER,
  CSV_MEDIA_TYPE,
  exportSessionsCsv,
  NO_SESSIONS_TO_EXPORT_MESSAGE,
} from './exportSessionsCsv';

async function exported(sessions: Session[], name = 'Ana') {
  // A new platform for each export, so the first delivered file is the one this call produced.
  const { files } = installTestPlatform();
  await exportSessionsCsv(sessions, name);
  const [file] = files.delivered;
  return {
    fileName: file!.fileName,
    mediaType: file!.content.mediaType,
    bytes: file!.content.bytes,
  };
}

function text(bytes: Uint8Array): string {
  // Despite its name, `ignoreBOM: true` keeps the mark in the decoded string; by default the
  // decoder would remove it.
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}

describe('exportSessionsCsv', () => {
  it('writes a byte-order mark, the header and one line per session, with no final line feed', async () => {
    const sessions = [
      session({ duration: 10 }),
      session({ duration: 20 }),
      session({ duration: 30 }),
    ];
    const { bytes, mediaType } = await exported(sessions);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(mediaType).toBe(CSV_MEDIA_TYPE);
    // The slice removes the mark, one character once decoded, so that the first line can equal the
    // header. Three sessions and the header make four lines.
    const lines = text(bytes).slice(1).split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe(CSV_HEADER);
    expect(text(bytes).endsWith('\n')).toBe(false);
  });

  // The second column is the duration in minutes: 75.5 / 60 is 1.258, written 1.26, and 59.999
  // seconds round up to 1.00. A missing source becomes "estimado", a missing speed stays empty,
  // and a score without a total is given out of 3.
  it.each([
    [
      'a full session',
      {
        duration: 75.5,
        estimatedWords: 120,
        wpm: 95,
        wordSource: 'speech',
        quizScore: 2,
        quizTotal: 3,
      },
      '75.500,1.26,120,95,speech,2/3',
    ],
    ['no speed, source or quiz', { duration: 30, estimatedWords: 0 }, '30.000,0.50,0,,estimado,'],
    [
      'a quiz without its total',
      { duration: 59.999, quizScore: 1, wordSource: 'none' },
      '59.999,1.00,0,,none,1/3',
    ],
    [
      'a decimal speed',
      { duration: 0.001, estimatedWords: 3, wpm: 12.5, wordSource: 'manual' },
      '0.001,0.00,3,12.5,manual,',
    ],
  ] as const)('%s gives its quoted local date, then %s', async (_case, fields, rest) => {
    const date = at(2026, 9, 19, 9, 5);
    const { bytes } = await exported([session({ date, ...fields })]);
    const line = text(bytes).split('\n')[1]!;
    // The expected date is formatted by the same runtime, so the test holds in any locale and time
    // zone.
    expect(line).toBe(`"${new Date(date).toLocaleString()}",${rest}`);
  });

  it('is read back by a CSV parser as seven columns with the date whole', async () => {
    const date = at(2026, 0, 5, 18, 30);
    const { bytes } = await exported([session({ date, wpm: 80 }), session({ date })]);
    // The mark is removed first, so the parser receives plain CSV text.
    const parsed = Papa.parse<string[]>(text(bytes).replace(/^\uFEFF/, ''));
    expect(parsed.errors).toEqual([]);
    // Many locales put a comma between date and time; unquoted, it would split the date and give
    // eight columns.
    expect(parsed.data.map((row) => row.length)).toEqual([7, 7, 7]);
    expect(parsed.data[1]![0]).toBe(new Date(date).toLocaleString());
  });

  it('refuses an empty list and delivers nothing', async () => {
    // Installed directly, because `exported` expects a delivered file to read.
    const { files } = installTestPlatform();
    await expect(exportSessionsCsv([], 'Ana')).rejects.toThrow(NO_SESSIONS_TO_EXPORT_MESSAGE);
    expect(files.delivered).toEqual([]);
  });

  // Each refused character becomes its own underscore, but a run of spaces becomes one: in "Ana:
  // Luis" the colon and the space give two. Names are cut at 80 characters, and an empty one
  // becomes "Lector".
  it.each([
    ['Ana María', 'Historial_Lectura_Ana_María.csv'],
    ['Ana/Luis', 'Historial_Lectura_Ana_Luis.csv'],
    ['Ana: Luis', 'Historial_Lectura_Ana__Luis.csv'],
    ['Ｌｕｃíａ', 'Historial_Lectura_Lucía.csv'],
    ['Leo 🦁', 'Historial_Lectura_Leo__.csv'],
    // NFKC puts the combining accent onto its letter first, so the name keeps its é.
    ['Jose\u0301', 'Historial_Lectura_José.csv'],
    // Control characters are replaced before whitespace runs are joined.
    ['  Ana \t\n Luz  ', 'Historial_Lectura__Ana____Luz_.csv'],
    ['a<b>c"d\\e|f?g*h', 'Historial_Lectura_a_b_c_d_e_f_g_h.csv'],
    ['', 'Historial_Lectura_Lector.csv'],
    ['x'.repeat(100), `Historial_Lectura_${'x'.repeat(80)}.csv`],
  ])('a reader named %j gets the file %s', async (name, fileName) => {
    expect((await exported([session()], name)).fileName).toBe(fileName);
  });
});
