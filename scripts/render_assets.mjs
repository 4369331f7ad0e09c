// Regenerates everything under assets/ that is not drawn there by hand: the raster pictures from
// their drawings in art/, the flags from the flag-icons package and the fonts from their packages;
// and the browser app's icons under public/icons/.
// Run it after changing a drawing or upgrading one of those packages, and commit what it writes:
//
//   node scripts/render_assets.mjs
//
// The app itself never renders or converts pictures; it only ships the files written here.
import { copyFile, mkdir, readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import Jimp from 'jimp-compact';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));

// Widths are in device pixels. Pictures that screens always size themselves are drawn once at
// 3x their largest use; the logo is also the launcher icon, which wants 1024 x 1024, and the soft
// gradient backdrop stays at 2x, where it already looks the same and weighs half.
const pictures = [
  { source: 'logo.svg', output: 'logo.png', width: 1024 },
  { source: 'placeholder.svg', output: 'placeholder.jpg', width: 512 },
  { source: 'service_bg.svg', output: 'service_bg.png', width: 720 }, // shown 306 high
  { source: 'airplane.svg', output: 'airplane.png', width: 102 }, // shown 34 wide
  { source: 'movie.svg', output: 'movie.png', width: 102 },
];

// The world map is shown at its own size, so it gets density variants around a 360 x 140 base
// that the bundler picks from by the screen's pixel ratio. One drawing, tinted per theme.
const worldMaps = [
  { output: 'icons/world_light.png', colour: '#0033DB' },
  { output: 'icons/world_dark.png', colour: '#FFFFFF' },
];
const worldBaseWidth = 360;
const worldScales = [1, 2, 3];

// The installed browser app's icons, in the sizes browsers ask for: 192 and 512 for the home
// screen and the install dialog, a maskable 512 that launchers may crop to any shape (the mark
// inside the central safe circle, on the splash colour), and 180 for the touch icon. They go to
// public/, which the web export copies as it is, under names the manifest gives.
const webAppIcons = [
  { output: 'icons/icon-192.png', width: 192 },
  { output: 'icons/icon-512.png', width: 512 },
  { output: 'icons/maskable-512.png', width: 512, maskable: true },
  { output: 'icons/apple-touch-icon.png', width: 180, maskable: true },
];
const iconGround = '#111827';
// The safe circle of a maskable icon is 80 % of its side; the mark's square fits inside it at 56 %.
const maskableMarkShare = 0.56;

// Flag file -> flag-icons country code. The file names are the ones the country and language
// lists use; several of them are not the country's ISO code, so the code is chosen by the
// country each entry means.
const flags = {
  'au.png': 'at', // Austria
  'gr.png': 'de', // Germany (also the German language)
  'ir.png': 'ir', // Iran (also the Persian language)
  'ca.png': 'ca', // Canada
  'hu.png': 'hu', // Hungary
  'en.png': 'gb', // English: the United Kingdom
  'fr.png': 'fr', // French
  'it.png': 'it', // Italian
  'ro.png': 'ro', // Romanian
  'se.png': 'rs', // Serbian: Serbia
  'cn.png': 'cn', // Chinese
  'ko.png': 'kr', // Korean: South Korea
  'jp.png': 'jp', // Japanese
  'tr.png': 'tr', // Turkish
  'ar.png': 'sa', // Arabic: Saudi Arabia
};
const flagSize = { width: 96, height: 72 }; // shown at 22 and 24, 4:3 art

// Static weights only: the variable font is larger and not every platform picks its axes.
const fonts = [
  { from: ['vazirmatn', 'fonts/ttf/Vazirmatn-Regular.ttf'], output: 'fonts/vazirmatn_regular.ttf' },
  { from: ['vazirmatn', 'fonts/ttf/Vazirmatn-Bold.ttf'], output: 'fonts/vazirmatn_bold.ttf' },
  {
    from: ['@expo-google-fonts/righteous', '400Regular/Righteous_400Regular.ttf'],
    output: 'fonts/righteous_regular.ttf',
  },
];

const resvgOptions = (fitTo) => ({ fitTo, font: { loadSystemFonts: false }, logLevel: 'error' });

function renderPng(svg, fitTo) {
  return new Resvg(svg, resvgOptions(fitTo)).render().asPng();
}

const rootColour = /(<svg\b[^>]*?\scolor=")[^"]*"/;

function withColour(svg, colour) {
  if (!rootColour.test(svg)) throw new Error('the drawing has no color attribute on its root to tint');
  return svg.replace(rootColour, `$1${colour}"`);
}

async function toJpeg(png) {
  const image = await Jimp.read(png);
  return image.quality(85).getBufferAsync(Jimp.MIME_JPEG);
}

async function write(output, data) {
  const path = join(root, 'assets', output);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
  console.log(`${relative(root, path)}  ${data.length} bytes`);
}

async function renderPictures() {
  for (const { source, output, width } of pictures) {
    const svg = await readFile(join(root, 'art', source));
    const png = renderPng(svg, { mode: 'width', value: width });
    await write(output, output.endsWith('.jpg') ? await toJpeg(png) : png);
  }
  const world = await readFile(join(root, 'art', 'world.svg'), 'utf8');
  for (const { output, colour } of worldMaps) {
    const svg = withColour(world, colour);
    for (const scale of worldScales) {
      const name = scale === 1 ? output : output.replace(/\.png$/, `@${scale}x.png`);
      await write(name, renderPng(svg, { mode: 'width', value: worldBaseWidth * scale }));
    }
  }
}

function onGround(svg, share) {
  const side = 512;
  const mark = side * share;
  const offset = (side - mark) / 2;
  const nested = svg.replace(/<svg\b/, `<svg x="${offset}" y="${offset}" width="${mark}" height="${mark}"`).replace(/\s(width|height)="512"/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}"><rect width="${side}" height="${side}" fill="${iconGround}"/>${nested}</svg>`;
}

async function renderWebAppIcons() {
  const logo = await readFile(join(root, 'art', 'logo.svg'), 'utf8');
  for (const { output, width, maskable } of webAppIcons) {
    const svg = maskable ? onGround(logo, maskableMarkShare) : logo;
    const path = join(root, 'public', output);
    await mkdir(dirname(path), { recursive: true });
    const png = renderPng(svg, { mode: 'width', value: width });
    await writeFile(path, png);
    console.log(`${relative(root, path)}  ${png.length} bytes`);
  }
}

async function renderFlags() {
  const dir = join(packageDir('flag-icons'), 'flags', '4x3');
  for (const [output, code] of Object.entries(flags)) {
    const svg = await readFile(join(dir, `${code}.svg`));
    const png = renderPng(svg, { mode: 'width', value: flagSize.width });
    await write(`flags/${output}`, png);
  }
}

// Each font goes to assets/ for the Android bundle and to public/ for the browser build, which
// serves it under a fixed name that its HTML can preload before the script has run.
async function copyFonts() {
  for (const { from: [name, file], output } of fonts) {
    for (const folder of ['assets', 'public']) {
      const path = join(root, folder, output);
      await mkdir(dirname(path), { recursive: true });
      await copyFile(join(packageDir(name), file), path);
      console.log(`${relative(root, path)}  ${(await stat(path)).size} bytes`);
    }
  }
}

// The vector assets are drawn by hand in assets/; make sure each one still parses, so that a
// broken edit shows up here rather than as a blank icon on a device.
async function checkVectorAssets(dir = join(root, 'assets')) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) await checkVectorAssets(path);
    else if (entry.name.endsWith('.svg')) {
      const svg = await readFile(path);
      if (new Resvg(svg, resvgOptions({ mode: 'original' })).innerBBox() === undefined) {
        throw new Error(`${relative(root, path)} draws nothing`);
      }
    }
  }
}

await renderPictures();
await renderWebAppIcons();
await renderFlags();
await copyFonts();
await checkVectorAssets();
