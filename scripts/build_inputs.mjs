// What a web build is made of, as one digest: `npm start` reuses its last build while the digest
// is the same, and builds again as soon as any source, asset, setting or locked version changed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Folders and files the bundler reads; tests beside the sources change nothing it writes, but cost little to include. */
export const BUILD_INPUTS = [
  'src',
  // The app builds in the bridge package's contract (src/core/bridge_contract.ts).
  'packages/app-bridge/src',
  'assets',
  'public',
  'metro',
  'plugins',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'scripts/web_app_shell.mjs',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

/** The build settings that the bundle inlines (as metro.config.js keys its cache on). */
export const BUILD_SETTINGS = ['APP_ENV', 'API_BASE_URL', 'WEB_BASE_URL', 'SENTRY_DSN', 'APP_BUILD_NUMBER', 'WEB_VIEW_TRANSPORT'];

const DIGEST_FILE = '.build-inputs';

function filesUnder(root, path, found) {
  const full = join(root, path);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) filesUnder(root, join(path, name), found);
  } else {
    found.push(path);
  }
}

/** One digest of every input file's path and bytes and of the settings' values. */
export function buildDigest(root, env) {
  const hash = createHash('sha256');
  const files = [];
  for (const input of BUILD_INPUTS) filesUnder(root, input, files);
  for (const file of files) {
    // The same digest on every system: paths with forward slashes, each entry framed by its length.
    const name = relative(root, join(root, file)).split(sep).join('/');
    const bytes = readFileSync(join(root, file));
    hash.update(`${name}\0${bytes.length}\0`).update(bytes);
  }
  for (const setting of BUILD_SETTINGS) hash.update(`${setting}=${env[setting] ?? ''}\0`);
  return hash.digest('hex');
}

/** True when `outDir` holds a finished build made from exactly these inputs. */
export function isBuildCurrent(outDir, digest) {
  const file = join(outDir, DIGEST_FILE);
  return existsSync(join(outDir, 'index.html')) && existsSync(file) && readFileSync(file, 'utf8') === digest;
}

/** Written only after a build has succeeded: an interrupted one is never taken for current. */
export function markBuilt(outDir, digest) {
  writeFileSync(join(outDir, DIGEST_FILE), digest);
}
