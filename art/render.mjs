// Rasterises the hand-drawn SVG pictures in this folder into public/images/, and the app icon
// into public/ (PNG icons, favicon.ico, favicon.svg).
//   node art/render.mjs                  writes the seven JPEGs and the icons
//   node art/render.mjs --preview DIR    also writes PNG previews and contact sheets to DIR
import { Buffer } from 'node:buffer';
import console from 'node:console';
import process from 'node:process';
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import sharp from 'sharp';

/**
 * Both folders are found from the script's own location, so it can be started from any working
 * directory.
 */
const artDir = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.join(artDir, '..', 'public', 'images');

/** Each picture: its SVG source, the delivered file name and the size it is delivered at. */
const pictures = [
  {
    source: 'avatar-owl.svg',
    file: 'avatar_owl_reader_1788805113176.jpg',
    width: 512,
    height: 512,
  },
  {
    source: 'avatar-fox.svg',
    file: 'avatar_fox_reader_1788805127550.jpg',
    width: 512,
    height: 512,
  },
  {
    source: 'avatar-bear.svg',
    file: 'avatar_bear_astro_1788805140743.jpg',
    width: 512,
    height: 512,
  },
  {
    source: 'avatar-rabbit.svg',
    file: 'avatar_rabbit_reader_1788805153840.jpg',
    width: 512,
    height: 512,
  },
  {
    source: 'avatar-dragon.svg',
    file: 'avatar_dragon_reader_1788805186763.jpg',
    width: 512,
    height: 512,
  },
  {
    source: 'avatar-cat.svg',
    file: 'avatar_cat_detective_1788805200647.jpg',
    width: 512,
    height: 512,
  },
  {
    source: 'hero-treehouse.svg',
    file: 'reading_treehouse_hero_1788805167966.jpg',
    width: 1200,
    height: 600,
  },
];

// Drawn at twice the size and scaled down: smoother edges than librsvg's own antialiasing.
const supersample = 2;

/**
 * Returns a sharp pipeline, not bytes: the pixels are drawn once a caller asks for output, which
 * lets main clone it for a JPEG and a PNG.
 */
async function rasterise(picture) {
  const svg = await readFile(path.join(artDir, picture.source));
  // An SVG renders at its declared size at 72 dpi, so 144 doubles it before the resize. With fit
  // 'fill' the picture is stretched to the exact width and height, so a source of another shape
  // comes out distorted, not cropped. Flattening onto white is needed because JPEG has no
  // transparency.
  return sharp(svg, { density: 72 * supersample })
    .resize(picture.width, picture.height, { fit: 'fill', kernel: 'lanczos3' })
    .flatten({ background: '#ffffff' });
}

const publicDir = path.join(artDir, '..', 'public');

/** The app icon at every size the manifest, the home screen and the tab ask for. */
const icons = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'apple-touch-icon.png', size: 180 },
];

async function renderIcon(size) {
  const svg = await readFile(path.join(artDir, 'app-icon.svg'));
  // Scales the density to the wanted size, counting on a drawing 512 units wide: 192 gives 54 dpi,
  // a render of 384 pixels that is then halved. Rounding up, as from 4.5 to 5 for size 16, keeps
  // the render at least twice the target.
  return sharp(svg, { density: Math.ceil((72 * size * supersample) / 512) })
    .resize(size, size, { kernel: 'lanczos3' })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** An .ico file holding PNG images (read by every current browser). */
function icoOf(images) {
  // The six-byte icon header, little-endian: a reserved zero, type 1 for an icon, then the number
  // of images.
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  // Image data starts after the header and one 16-byte entry per image, so at 54 for three images.
  let offset = 6 + 16 * images.length;
  // Each entry records where its own PNG begins, then moves the offset past it. The PNGs must
  // therefore be joined below in this same order.
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    // Width and height have one byte each, and the format writes 256 as 0. Bytes 2 and 3, left at
    // zero by alloc, mean no palette and reserved.
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}

/**
 * Needs the public folder to exist already; main creates it on the way to the images folder.
 */
async function writeIcons() {
  for (const icon of icons) {
    await writeFile(path.join(publicDir, icon.file), await renderIcon(icon.size));
    console.log(`${icon.file}  ${icon.size}x${icon.size}`);
  }
  const small = await Promise.all(
    [16, 32, 48].map(async (size) => ({ size, png: await renderIcon(size) })),
  );
  await writeFile(path.join(publicDir, 'favicon.ico'), icoOf(small));
  await copyFile(path.join(artDir, 'app-icon.svg'), path.join(publicDir, 'favicon.svg'));
  console.log('favicon.ico  16, 32, 48; favicon.svg');
}

/**
 * Reads the delivered JPEGs back from disk, so it shows their real compression and can run only
 * after main has written them.
 */
async function contactSheet(dir, avatars, size, shape) {
  const gap = 16;
  const radius = shape === 'circle' ? size / 2 : Math.round(size * 0.22);
  // With 'dest-in' a tile keeps its pixels only where this shape is opaque; the corners turn
  // transparent and the sheet's background shows through.
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${radius}" ry="${radius}"/></svg>`,
  );
  const tiles = await Promise.all(
    avatars.map((file) =>
      sharp(file)
        .resize(size, size)
        .composite([{ input: mask, blend: 'dest-in' }])
        .png()
        .toBuffer(),
    ),
  );
  // One gap before the first tile and one after each: six avatars at 64 pixels give 16 + 6 × 80 =
  // 496.
  const width = gap + avatars.length * (size + gap);
  await sharp({
    create: { width, height: size + 2 * gap, channels: 4, background: '#f7f3ee' },
  })
    .composite(tiles.map((input, i) => ({ input, left: gap + i * (size + gap), top: gap })))
    .png()
    .toFile(path.join(dir, `contact-${shape}-${size}.png`));
}

async function main() {
  const previewAt = process.argv.indexOf('--preview');
  // With no folder after the flag this is undefined, and the run goes on without previews.
  const previewDir = previewAt >= 0 ? process.argv[previewAt + 1] : undefined;
  await mkdir(outDir, { recursive: true });
  if (previewDir) await mkdir(previewDir, { recursive: true });

  for (const picture of pictures) {
    const target = path.join(outDir, picture.file);
    const image = await rasterise(picture);
    await image.clone().jpeg({ quality: 82, progressive: true, mozjpeg: true }).toFile(target);
    const { size } = await stat(target);
    console.log(
      `${picture.file}  ${picture.width}x${picture.height}  ${(size / 1024).toFixed(1)} KB`,
    );
    if (previewDir) {
      await image
        .clone()
        .png()
        .toFile(path.join(previewDir, picture.source.replace('.svg', '.png')));
    }
  }

  await writeIcons();

  // Only the square avatars go on the sheets; the wide hero picture is filtered out by its source
  // name.
  if (previewDir) {
    const avatars = pictures
      .filter((p) => p.source.startsWith('avatar-'))
      .map((p) => path.join(outDir, p.file));
    for (const size of [64, 96, 120]) await contactSheet(previewDir, avatars, size, 'circle');
    await contactSheet(previewDir, avatars, 96, 'rounded');
    await contactSheet(previewDir, avatars, 200, 'circle');
  }
}

main().catch((error) => {
  console.error(error);
  // Setting the exit code, instead of exiting at once, lets the error text finish printing.
  process.exitCode = 1;
});
