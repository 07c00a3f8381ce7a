// Draws the Android launcher icons and launch screens from art/app-icon.svg, at every density:
//   node scripts/androidArt.mjs
// The results are committed under android/app/src/main/res; run this again when the icon changes.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

const RES = 'android/app/src/main/res';
// The launch screen's colour: the app's own theme colour (the web manifest's theme_color).
const LAUNCH_BACKGROUND = '#3b2f8f';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Launch screens Capacitor's template ships, portrait sizes in pixels per density.
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const svg = await readFile('art/app-icon.svg');

function icon(size) {
  return sharp(svg, { density: Math.max(72, (72 * size) / 512) * 4 }).resize(size, size);
}

/** A mask keeping what lies inside a rounded square (or a circle) of the given size. */
function shape(size, radius) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" ry="${radius}"/></svg>`,
  );
}

async function masked(size, radius) {
  return icon(size)
    .composite([{ input: shape(size, radius), blend: 'dest-in' }])
    .png()
    .toBuffer();
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  const dir = path.join(RES, `mipmap-${density}`);
  const legacy = Math.round(48 * scale);
  await sharp(await masked(legacy, legacy * 0.18)).toFile(path.join(dir, 'ic_launcher.png'));
  await sharp(await masked(legacy, legacy / 2)).toFile(path.join(dir, 'ic_launcher_round.png'));
  // Adaptive icon: 108 dp, of which the launcher's mask shows at least the central 72 dp. The
  // picture keeps what matters in its central 80 %, so 90 dp of it fill that safe zone.
  const full = Math.round(108 * scale);
  const inner = Math.round(90 * scale);
  const offset = Math.round((full - inner) / 2);
  await sharp({
    create: { width: full, height: full, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: await icon(inner).png().toBuffer(), left: offset, top: offset }])
    .png()
    .toFile(path.join(dir, 'ic_launcher_foreground.png'));
}

async function splash(width, height, file) {
  const side = Math.round(Math.min(width, height) * 0.4);
  await sharp({ create: { width, height, channels: 4, background: LAUNCH_BACKGROUND } })
    .composite([{ input: await masked(side, side * 0.18), gravity: 'centre' }])
    .png()
    .toFile(file);
}

for (const [density, [width, height]] of Object.entries(SPLASH)) {
  await splash(width, height, path.join(RES, `drawable-port-${density}`, 'splash.png'));
  await splash(height, width, path.join(RES, `drawable-land-${density}`, 'splash.png'));
}
await splash(480, 320, path.join(RES, 'drawable', 'splash.png'));
console.log('Android icons and launch screens written.');
