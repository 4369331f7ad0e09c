// Sizes of the exported bundles and what they are made of, for the size guard of `npm test` and
// for the benchmarks. A size is a fact of the build, the same on every machine, so unlike a
// timing it may fail a test run.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The most the start bundles may weigh: the web script gzipped, and Android's Hermes bytecode.
 * Hermes stood at 5.3 MB with the sections, the web view and the bridge; the device builds now
 * leave out the crash reporter's replay and feedback parts (metro/device_stand_ins.js), which
 * brought it to 4.9 MB.
 */
export const LIMITS = { webGzip: 700_000, hermes: 5_000_000 };

function filesEnding(dir, ending) {
  return existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith(ending)).map((f) => join(dir, f)) : [];
}

function measure(paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/**
 * The web export's scripts. The start scripts are the ones its index.html loads: what is
 * fetched and run before the first frame. The rest are split off (a sheet's libraries) and come
 * when first needed. `raw` and `gzip` are the start scripts'; `all` covers every script.
 */
export function webBundle(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const everything = filesEnding(dir, '.js');
  const html = existsSync(join(distDir, 'index.html')) ? readFileSync(join(distDir, 'index.html'), 'utf8') : '';
  const loaded = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].split('/').pop()));
  const scripts = everything.filter((path) => loaded.has(path.split('/').pop()));
  const later = everything.filter((path) => !loaded.has(path.split('/').pop()));
  return { scripts, later, ...measure(scripts), all: measure(everything) };
}

/** The Android export's Hermes bytecode files and their bytes, summed. */
export function hermesBundle(distDir) {
  const files = filesEnding(join(distDir, '_expo', 'static', 'js', 'android'), '.hbc');
  return { files, bytes: files.reduce((sum, path) => sum + readFileSync(path).length, 0) };
}

const VLQ = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** The fields of one source-map segment ("AAgBC" -> [0, 0, 16, 1]). */
function decodeSegment(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = VLQ.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The package a source file belongs to: the last node_modules entry, else the app's own code. */
export function packageOf(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at === -1) return path.includes('src/') ? '(the app)' : '(other)';
  const parts = path.slice(at + 'node_modules/'.length).split('/');
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? '(other)');
}

/**
 * Bytes of generated code per package, from a source map: each mapped segment counts up to the
 * next one on its line. Columns count UTF-16 units, close enough to bytes for a ranking.
 * A Hermes map has one "line" whose columns are bytecode offsets, so it ranks bytecode the same way.
 */
export function bytesByPackage(mapPath, lineLengths) {
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const sections = map.sections ? map.sections.map((s) => s.map) : [map];
  const totals = new Map();
  for (const section of sections) {
    const owners = section.sources.map(packageOf);
    let source = 0;
    section.mappings.split(';').forEach((line, lineIndex) => {
      let column = 0;
      let previous;
      for (const segment of line.split(',')) {
        if (segment === '') continue;
        const fields = decodeSegment(segment);
        column += fields[0] ?? 0;
        if (previous !== undefined) totals.set(previous.owner, (totals.get(previous.owner) ?? 0) + column - previous.column);
        if (fields.length >= 4) source += fields[1] ?? 0;
        previous = fields.length >= 4 ? { owner: owners[source] ?? '(other)', column } : undefined;
      }
      const end = lineLengths?.[lineIndex];
      if (previous !== undefined && end !== undefined) totals.set(previous.owner, (totals.get(previous.owner) ?? 0) + end - previous.column);
    });
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/** Line lengths of a text file, so that the last segment of each line is counted too. */
export function lineLengthsOf(path) {
  return readFileSync(path, 'utf8').split('\n').map((line) => line.length);
}

/** The `count` largest packages of the bundles that have a map beside them, as printable lines. */
export function topPackages(bundles, count = 15) {
  const totals = new Map();
  for (const path of bundles) {
    const mapPath = `${path}.map`;
    if (!existsSync(mapPath)) continue;
    const lengths = path.endsWith('.js') ? lineLengthsOf(path) : undefined;
    for (const [name, bytes] of bytesByPackage(mapPath, lengths)) totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  if (totals.size === 0) return ['  (no source maps beside the bundles: export with --source-maps to see the packages)'];
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => `  ${kb(bytes).padStart(10)}  ${name}`);
}

// Decimal units, as the limits are written.
export function kb(bytes) {
  return `${(bytes / 1000).toFixed(0)} KB`;
}

export function mb(bytes) {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}

/**
 * The guard's reading of one export: its size in words and, above the limit, the problem.
 * The breakdown needs source maps, which the test run's exports do not write; `withMaps` is an
 * export of the same app that has them, made only when the limit was passed.
 */
export function sizeCheck(kind, distDir) {
  if (kind === 'web') {
    const { scripts, gzip, raw, all } = webBundle(distDir);
    // A page whose scripts were not found would weigh nothing: that is a fault, not a pass.
    if (scripts.length === 0) return { summary: 'no start script', problem: 'the web export has no script that its index.html loads' };
    return {
      summary: `web start JS ${kb(gzip)} gzip (${kb(raw)} raw), limit ${kb(LIMITS.webGzip)}; all scripts ${kb(all.gzip)} gzip`,
      problem: gzip > LIMITS.webGzip ? `web start JS is ${kb(gzip)} gzip, above the ${kb(LIMITS.webGzip)} limit` : undefined,
    };
  }
  const { bytes } = hermesBundle(distDir);
  return {
    summary: `Hermes bundle ${mb(bytes)}, limit ${mb(LIMITS.hermes)}`,
    problem: bytes > LIMITS.hermes ? `Hermes bundle is ${mb(bytes)}, above the ${mb(LIMITS.hermes)} limit` : undefined,
  };
}

/** The largest packages of an export made with source maps, as printable lines. */
export function largestPackages(kind, withMaps, count = 15) {
  const bundles = kind === 'web' ? webBundle(withMaps).scripts : hermesBundle(withMaps).files;
  return topPackages(bundles, count);
}
