// Makes the TrueType fonts the PDF report embeds, from the Lexend files the app already ships
// (@fontsource/lexend has only WOFF and WOFF2; the PDF writer reads TrueType). A WOFF 1 file is
// the TrueType tables, each zlib-compressed, so unpacking needs nothing but node:zlib.
// Run after updating @fontsource/lexend: node scripts/lexendTtf.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inflateSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const source = resolve(root, 'node_modules/@fontsource/lexend/files');
const target = resolve(root, 'src/reports/pdfFonts');
// Latin first: a character goes to the first of these that has it.
const SUBSETS = ['latin', 'latin-ext', 'vietnamese'];

/**
 * Reads the WOFF directory, unpacks the tables, then lays out a TrueType file: a 12-byte header, a
 * 16-byte record per table, and the table data padded to four bytes. Throws on a wrong signature
 * or on a table whose unpacked size differs from the directory's figure.
 */
function woffToTtf(woff) {
  if (woff.readUInt32BE(0) !== 0x774f4646) throw new Error('not a WOFF 1 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i += 1) {
    // The WOFF header takes 44 bytes and each directory entry 20, so the third entry (i = 2)
    // starts at byte 84.
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const packed = woff.subarray(offset, offset + compLength);
    // WOFF stores a table raw when compression does not shrink it, so equal lengths mean plain
    // bytes. Buffer.from copies them, which keeps the later write into head out of the input
    // buffer.
    const data = compLength < origLength ? inflateSync(packed) : Buffer.from(packed);
    if (data.length !== origLength) throw new Error(`table ${tag} has the wrong length`);
    tables.push({ tag, data });
  }
  // The table directory must ascend by tag in byte order, capitals first: OS/2 comes before cmap.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  // The largest power of two within the table count feeds the header's binary-search fields. Ten
  // tables give 8, hence 128, 3 and 32.
  const pow = 2 ** Math.floor(Math.log2(numTables));
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(pow * 16, 6);
  header.writeUInt16BE(Math.log2(pow), 8);
  header.writeUInt16BE(numTables * 16 - pow * 16, 10);
  const parts = [header];
  let offset = header.length;
  let headAt = -1;
  tables.forEach(({ tag, data }, i) => {
    if (tag === 'head') {
      headAt = offset;
      data.writeUInt32BE(0, 8); // checkSumAdjustment is recomputed below
    }
    // Rounds up to a multiple of four, so 54 bytes become 56. The record below still keeps the
    // unpadded length.
    const padded = Buffer.alloc((data.length + 3) & ~3);
    data.copy(padded);
    const rec = 12 + i * 16;
    header.write(tag, rec, 'latin1');
    header.writeUInt32BE(checksum(padded), rec + 4);
    header.writeUInt32BE(offset, rec + 8);
    header.writeUInt32BE(data.length, rec + 12);
    parts.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat(parts);
  // The adjustment makes the whole file sum to the fixed constant, so it comes after every other
  // byte is in place. The shift turns a negative difference into the unsigned value that
  // writeUInt32BE accepts.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * Adds big-endian 32-bit words modulo 2^32. The length must be a multiple of four, or the last
 * read runs past the end.
 */
function checksum(buffer) {
  let sum = 0;
  for (let i = 0; i < buffer.length; i += 4) sum = (sum + buffer.readUInt32BE(i)) >>> 0;
  return sum;
}

/** The code points a TrueType font maps to a glyph other than .notdef, as [first, last] ranges. */
function coverage(font) {
  const numTables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i += 1) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap')
      cmap = font.readUInt32BE(20 + i * 16);
  }
  const points = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    // Subtable offsets count from the start of cmap, not from the start of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segX2 = font.readUInt16BE(at + 6);
      const ends = at + 14;
      // The extra 2 skips the reserved pad between the end codes and the start codes.
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const rangeOffsets = deltas + segX2;
      for (let s = 0; s < segX2; s += 2) {
        const end = font.readUInt16BE(ends + s);
        const start = font.readUInt16BE(starts + s);
        const delta = font.readInt16BE(deltas + s);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s);
        // 0xffff is the code of the closing sentinel segment, not a character.
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // A non-zero range offset counts from its own position in the array. A glyph of 0
            // found there means missing, so the delta must not be added to it.
            const g = font.readUInt16BE(rangeOffsets + s + rangeOffset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        const glyph = font.readUInt32BE(at + 24 + g * 12);
        for (let c = start; c <= end; c += 1) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  const sorted = [...points].sort((a, b) => a - b);
  const ranges = [];
  for (const c of sorted) {
    // Extends the last range while the points stay consecutive: 65, 66, 67, 97 become [65, 67] and
    // [97, 97].
    const last = ranges[ranges.length - 1];
    if (last && last[1] === c - 1) last[1] = c;
    else ranges.push([c, c]);
  }
  return ranges;
}

const entries = [];
for (const subset of SUBSETS) {
  const file = `lexend-${subset}-400-normal`;
  const font = woffToTtf(readFileSync(resolve(source, `${file}.woff`)));
  writeFileSync(resolve(target, `${file}.ttf`), font);
  entries.push({ file, ranges: coverage(font) });
}
const ranges = entries
  .map(({ file, ranges }) => `  '${file}': ${JSON.stringify(ranges)},`)
  .join('\n');
writeFileSync(
  resolve(target, 'coverage.ts'),
  `// Made by scripts/lexendTtf.mjs from the fonts beside this file: the code points each maps.\n` +
    `export const FONT_COVERAGE: Record<string, readonly (readonly [number, number])[]> = {\n${ranges}\n};\n`,
);
console.log(entries.map((e) => `${e.file}: ${e.ranges.length} ranges`).join('\n'));
