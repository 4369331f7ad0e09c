import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { ORIGIN } from './env.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SCRIPT = /^_expo\/static\/js\/web\/([^/]+)-([0-9a-f]{32})\.js$/;
const SERVER_PATHS = /^\/(api|dev|media|app|crash-reports)(\/|$)/;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export interface NextBuild {
  dir: string;
  /** The script files of the build being served now, and of the next one, by path. */
  servedScripts: string[];
  nextScripts: string[];
  remove(): void;
}

/**
 * The next export, as a deployment would bring it: every script of the served build changed (a
 * line added), so under a new name, and a service worker made for it by the same export step.
 * Made from the files the served build's worker lists, fetched from the sandbox.
 */
export async function makeNextBuild(): Promise<NextBuild> {
  const worker = await (await fetch(`${ORIGIN}/sw.js`)).text();
  const files = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1] as string);
  const dir = mkdtempSync(join(tmpdir(), 'e2e-next-build-'));
  for (const file of files) {
    const answer = await fetch(`${ORIGIN}/${file}`);
    if (!answer.ok) throw new Error(`the served build has no ${file} (${answer.status})`);
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), Buffer.from(await answer.arrayBuffer()));
  }
  const renames = new Map<string, string>();
  for (const file of files) {
    const match = SCRIPT.exec(file);
    if (match === null) continue;
    const hash = createHash('md5').update(`${match[2]} next`).digest('hex');
    renames.set(file, `_expo/static/js/web/${match[1]}-${hash}.js`);
  }
  for (const file of files.filter((name) => name.endsWith('.js') || name.endsWith('.html'))) {
    let text = readFileSync(join(dir, file), 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    if (file.endsWith('.js')) text += '\n// the next build\n';
    writeFileSync(join(dir, file), text);
  }
  for (const [from, to] of renames) renameSync(join(dir, from), join(dir, to));
  rmSync(join(dir, 'sw.js'), { force: true });
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'web_app_shell.mjs'), dir], { cwd: ROOT, stdio: 'ignore' });
  return {
    dir,
    servedScripts: [...renames.keys()].map((file) => `/${file}`),
    nextScripts: [...renames.values()].map((file) => `/${file}`),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * From now on the app's files come from `dir`, as when the server's folder has been replaced: the
 * app's paths get its index.html, a file it lacks is not found. The worker's own requests are
 * answered the same way; the API and the front-end still come from the sandbox.
 */
export async function serveBuild(context: BrowserContext, dir: string): Promise<void> {
  await context.route(
    (url) => url.origin === ORIGIN && !SERVER_PATHS.test(url.pathname),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      const lastSegment = path.slice(path.lastIndexOf('/') + 1);
      const file = lastSegment.includes('.') ? join(dir, decodeURIComponent(path)) : join(dir, 'index.html');
      if (!file.startsWith(dir) || !existsSync(file)) {
        await route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
        return;
      }
      await route.fulfill({
        status: 200,
        headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' },
        body: readFileSync(file),
      });
    },
  );
}
