// Renders the artwork sources in scripts/artwork/ to the PNG pictures under media/.
// Run from the repository: npx tsx sandbox/scripts/render_media.ts
import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const sandboxDir = fileURLToPath(new URL('..', import.meta.url));
const sourceDir = join(sandboxDir, 'scripts', 'artwork');
const mediaDir = join(sandboxDir, 'media');

for (const file of readdirSync(sourceDir).filter((name) => name.endsWith('.svg')).sort()) {
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  // The artwork has no text, so no fonts are loaded: the output is the same on every machine.
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  const target = join(mediaDir, `${basename(file, '.svg')}.png`);
  writeFileSync(target, png);
  console.log(`${target} (${png.length} bytes)`);
}
