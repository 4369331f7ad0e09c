// `npm run bench`: builds the anchors and the app, serves each on loopback, and prints one line
// per figure, `NAME: ratio R (ours A, anchor B)`, medians over alternated runs with [min..max].
// Never part of `npm test`; nothing here asserts a time. See bench/README.md.
//
//   npm run bench                      everything (about 10 minutes on a quiet machine)
//   npm run bench -- --rounds 5        fewer rounds per figure
//   npm run bench -- --skip-android    no Android exports (no Hermes figure)
//   npm run bench -- --port 8790       first of the four loopback ports it uses
//   npm run bench -- --read-only       the read-path figures alone (Node and Chromium), no exports
//   npm run bench -- --start-only      the start figures alone (web exports of the app and the hello-world)
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';
import { buildBridgePackage, bridgePackageBuilt } from '../scripts/bridge_package.mjs';
import { hermesBundle, topPackages, webBundle } from '../scripts/bundle_sizes.mjs';
import { makeHelloWorld, makeLibrariesWorld } from './anchors.ts';
import {
  appMobileField,
  firstKeystroke,
  firstPaint,
  helloField,
  pageCycles,
  returningKeystroke,
  returningPaint,
  signedInPage,
  skeletonToSections,
  type Interactive,
} from './browser_figures.ts';
import { exportProject } from './exports.ts';
import { readOnce, type ReadKind } from './read_path.ts';
import { sectionsAnswer, sectionsAnswerOfSize } from './sections_answer.mjs';
import { alternate, figure, line } from './stats.ts';
import { serveFolder } from './static_server.ts';

const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '9' },
    port: { type: 'string', default: '8790' },
    'skip-android': { type: 'boolean', default: false },
    'read-only': { type: 'boolean', default: false },
    'start-only': { type: 'boolean', default: false },
    keep: { type: 'boolean', default: false },
    out: { type: 'string' },
  },
});
const rounds = Number(values.rounds);
const basePort = Number(values.port);
const android = !values['skip-android'];
const ports = { app: basePort, hello: basePort + 1, libraries: basePort + 2, read: basePort + 3 };
const appOrigin = `http://127.0.0.1:${ports.app}`;
// The splash page waits this long before it reads the tokens; the login page cannot come sooner.
const SPLASH_WAIT_MS = 1000;
const DEMO = { country: 'Iran (+98)', typed: '09120000000', password: 'demo1234' };

// --out DIR keeps the work there and takes the exports it already holds (for another look at the
// browser figures without exporting again).
const out = values.out ?? mkdtempSync(join(tmpdir(), 'bench-'));
mkdirSync(out, { recursive: true });
/**
 * These live outside `main` so that `cleanUp` can reach whatever was already started when `main`
 * fails halfway.
 */
const children: ChildProcess[] = [];
const servers: { close(): void }[] = [];
let browser: Browser | undefined;

function say(text: string): void {
  console.log(text);
}

/**
 * Notes go to stderr, which leaves stdout with the figures alone when it is piped or saved.
 */
function note(text: string): void {
  console.error(`# ${text}`);
}

async function startSandbox(webRoot: string): Promise<void> {
  // The sandbox serves the bridge package's build to its front-end.
  if (!bridgePackageBuilt() && buildBridgePackage() !== 0) throw new Error('the bridge package (packages/app-bridge) could not be built');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sandbox/src/main.ts', '--port', String(ports.app), '--data', join(out, 'sandbox-data'), '--reset', '--web', webRoot, '--quiet'],
    { cwd: appRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  children.push(child);
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the sandbox ended at start (exit ${child.exitCode})`);
    try {
      if ((await fetch(`${appOrigin}/api/app-version?version=1`)).status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the sandbox did not start within 30 s');
}

/**
 * The two anchors split the cost: the ratio to `all` (the libraries anchor) shows what the app's
 * own code adds, the ratio to `bare` includes its libraries too. `ours.all` is something else, the
 * app's own total with the scripts loaded later.
 */
async function sizes(app: { web: string; android?: string }, hello: { web: string; android?: string }, libraries: { web: string; android?: string }) {
  const [ours, bare, all] = [webBundle(app.web), webBundle(hello.web), webBundle(libraries.web)];
  say(line('web start JS gzip vs same-libraries hello-world', ours.gzip, all.gzip, 'KB'));
  say(line('web start JS gzip vs hello-world', ours.gzip, bare.gzip, 'KB'));
  say(line('web start JS raw vs same-libraries hello-world', ours.raw, all.raw, 'KB'));
  note(`all of the app's web scripts, with those loaded later: ${(ours.all.gzip / 1000).toFixed(0)} KB gzip, ${(ours.all.raw / 1000).toFixed(0)} KB raw`);
  if (app.android !== undefined && hello.android !== undefined && libraries.android !== undefined) {
    const [h, hb, ha] = [hermesBundle(app.android), hermesBundle(hello.android), hermesBundle(libraries.android)];
    say(line('Hermes bytes vs same-libraries hello-world', h.bytes, ha.bytes, 'MB'));
    say(line('Hermes bytes vs hello-world', h.bytes, hb.bytes, 'MB'));
  }
  note('largest packages of the web JS (raw bytes):');
  for (const row of topPackages(ours.scripts, 15)) note(row);
}

/**
 * Gives back a function that the caller must still call. The first pair starts from bytes, so both
 * sides include strict UTF-8 decoding; the second starts from text and compares the parsers alone.
 * With the default 9 rounds, `alternate` is asked for 27.
 */
function readFigures(where: string, reader: (kind: ReadKind) => Promise<number>) {
  return async () => {
    const [path, engine] = await alternate(rounds * 3, () => reader('app read path'), () => reader('engine read'));
    say(line(`1 MB sections answer, app read path vs JSON.parse (${where})`, path, engine, 'ms'));
    const [parse, plain] = await alternate(rounds * 3, () => reader('app parse'), () => reader('engine parse'));
    say(line(`1 MB sections answer, number-preserving parse vs JSON.parse (${where})`, parse, plain, 'ms'));
  };
}

/**
 * Needs `browser` to be launched already. The bundle stays in memory and is an IIFE, because it is
 * injected as a plain script that sets `globalThis.bench`.
 */
async function browserReadPath(answer: string): Promise<(kind: ReadKind) => Promise<number>> {
  const bundle = await build({
    entryPoints: [join(appRoot, 'bench', 'read_path_browser.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    minify: true,
  });
  const context = await (browser as Browser).newContext();
  const page = await context.newPage();
  await page.setContent('<!DOCTYPE html><title>read path</title>');
  await page.addScriptTag({ content: bundle.outputFiles[0]?.text ?? '' });
  // The 1 MB text crosses to the page once. Later calls send only the kind, and the time is taken
  // inside the page, so the driver's round trips are not in it.
  await page.evaluate((text) => (globalThis as unknown as { bench: { load(t: string): void } }).bench.load(text), answer);
  return (kind) => page.evaluate((k) => (globalThis as unknown as { bench: { read(k: string): number } }).bench.read(k), kind);
}

/** The read-path figures need no export, no sandbox and no anchor app. */
async function readPathOnly(): Promise<void> {
  note(`${rounds * 3} rounds per read-path figure, runs alternated`);
  const answer = sectionsAnswerOfSize(1_000_000, appOrigin);
  const bytes = new TextEncoder().encode(answer);
  await readFigures('Node', async (kind) => readOnce(kind, bytes, answer))();
  browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  note(`browser: Chromium ${browser.version()}`);
  await readFigures('Chromium', await browserReadPath(answer))();
}

/** The start figures need the web exports of the app and the hello-world, and nothing else. */
async function startOnly(): Promise<void> {
  note(`working in ${out}; ${rounds} rounds per figure, runs alternated`);
  const helloDir = makeHelloWorld(out, appRoot);
  const appEnv = { API_BASE_URL: appOrigin, WEB_BASE_URL: appOrigin };
  const app = await exportProject(appRoot, out, 'app', appEnv, false);
  execFileSync(process.execPath, [join(appRoot, 'scripts', 'web_app_shell.mjs'), app.web], { cwd: appRoot, env: { ...process.env, ...appEnv }, stdio: 'ignore' });
  const hello = await exportProject(helloDir, out, 'hello-world', {}, false);
  await startSandbox(app.web);
  servers.push(await serveFolder(hello.web, ports.hello));
  browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  note(`browser: Chromium ${browser.version()}`);
  await loginFigures(browser, `http://127.0.0.1:${ports.hello}`);
  await startFigures(browser, `http://127.0.0.1:${ports.hello}`);
}

async function main(): Promise<void> {
  if (values['read-only']) return readPathOnly();
  if (values['start-only']) return startOnly();
  note(`working in ${out}; ${rounds} rounds per figure, runs alternated`);
  const helloDir = makeHelloWorld(out, appRoot);
  const librariesDir = makeLibrariesWorld(out, appRoot);
  note('exporting the app and both anchors (web' + (android ? ' and Android' : '') + ')');
  const appEnv = { API_BASE_URL: appOrigin, WEB_BASE_URL: appOrigin };
  // One after another: on a shared machine three Metro processes at once starve each other.
  const app = await exportProject(appRoot, out, 'app', appEnv, android);
  // As every export of the app is served: with its manifest and service worker.
  execFileSync(process.execPath, [join(appRoot, 'scripts', 'web_app_shell.mjs'), app.web], { cwd: appRoot, env: { ...process.env, ...appEnv }, stdio: 'ignore' });
  const hello = await exportProject(helloDir, out, 'hello-world', {}, android);
  const libraries = await exportProject(librariesDir, out, 'libraries-world', {}, android);
  await sizes(app, hello, libraries);

  const answer = sectionsAnswerOfSize(1_000_000, appOrigin);
  const bytes = new TextEncoder().encode(answer);
  await readFigures('Node', async (kind) => readOnce(kind, bytes, answer))();

  await startSandbox(app.web);
  servers.push(await serveFolder(hello.web, ports.hello));
  const helloOrigin = `http://127.0.0.1:${ports.hello}`;
  browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  note(`browser: Chromium ${browser.version()}`);

  await readFigures('Chromium', await browserReadPath(answer))();

  const [paint, helloPaint] = await alternate(rounds, () => firstPaint(browser as Browser, appOrigin), () => firstPaint(browser as Browser, helloOrigin));
  say(line('splash first paint vs hello-world', paint, helloPaint, 'ms'));

  await loginFigures(browser, helloOrigin);
  await startFigures(browser, helloOrigin);

  const home = await signedInPage(browser, appOrigin, DEMO);
  const many = sectionsAnswer(200, appOrigin);
  const few = sectionsAnswer(10, appOrigin);
  const fromAnswer: Record<'many' | 'few', number[]> = { many: [], few: [] };
  const shown = async (kind: 'many' | 'few') => {
    home.setAnswer(kind === 'many' ? many : few);
    const times = await skeletonToSections(home.page);
    fromAnswer[kind].push(times.fromAnswer);
    return times.fromSkeleton;
  };
  const [large, small] = await alternate(rounds, () => shown('many'), () => shown('few'));
  say(line('home skeleton to sections, 200 sections vs 10', large, small, 'ms', '10 sections'));
  // The first sample of each is the unrecorded warm-up.
  const appPart = (kind: 'many' | 'few') => figure(fromAnswer[kind].slice(1)).median.toFixed(1);
  note(`from the sections answer's last byte to the sections shown (medians): ${appPart('many')} ms with 200 sections, ${appPart('few')} ms with 10`);
  await home.context.close();
  const heap = await pageCycles(browser, appOrigin, 50);
  say(line('JS heap after 50 open/close cycles of a sign-in page vs before', heap.after, heap.before, 'MB', 'before'));
}

/** The first start's login figure, and where its time goes. */
async function loginFigures(chromium: Browser, helloOrigin: string): Promise<void> {
  const waits: number[] = [];
  const frames: number[] = [];
  const fields: number[] = [];
  const [login, helloKey] = await alternate(
    rounds,
    async () => {
      const { accepted, updateRequest, firstFrame, fieldShown } = await firstKeystroke(chromium, appOrigin, appMobileField);
      waits.push(updateRequest);
      frames.push(firstFrame);
      fields.push(fieldShown - SPLASH_WAIT_MS - updateRequest);
      return accepted - SPLASH_WAIT_MS - updateRequest;
    },
    async () => (await firstKeystroke(chromium, helloOrigin, helloField)).accepted,
  );
  say(line('login interactive (less the 1 s wait and the update request) vs hello-world', login, helloKey, 'ms'));
  const update = figure(waits);
  note(`the update request took ${update.median.toFixed(1)} ms [${update.min.toFixed(1)}..${update.max.toFixed(1)}]`);
  note(`where the login time goes (medians): the app's first frame at ${figure(frames).median.toFixed(0)} ms, the mobile field shown at ${figure(fields).median.toFixed(0)} ms (less the wait and the update request), the keystroke taken at ${login.median.toFixed(0)} ms`);

}

/**
 * The returning start beside the first one (the app's service worker and the browser's caches
 * warm, the hello-world's caches warm), and what the worker costs a first start: the same build,
 * started in a browser that lets it register its worker and in one that does not.
 */
async function startFigures(chromium: Browser, helloOrigin: string): Promise<void> {
  const [paint, helloPaint] = await alternate(
    rounds,
    () => returningPaint(chromium, appOrigin, appMobileField, true),
    () => returningPaint(chromium, helloOrigin, helloField, false),
  );
  say(line('splash first paint, returning start vs hello-world returning', paint, helloPaint, 'ms'));
  const appLogin = async (interactive: Promise<Interactive>, frames?: number[], fields?: number[]) => {
    const { accepted, updateRequest, firstFrame, fieldShown } = await interactive;
    frames?.push(firstFrame);
    fields?.push(fieldShown - SPLASH_WAIT_MS - updateRequest);
    return accepted - SPLASH_WAIT_MS - updateRequest;
  };
  const frames: number[] = [];
  const fields: number[] = [];
  const helloFrames: number[] = [];
  const [login, helloKey] = await alternate(
    rounds,
    () => appLogin(returningKeystroke(chromium, appOrigin, appMobileField, true), frames, fields),
    async () => {
      const { accepted, firstFrame } = await returningKeystroke(chromium, helloOrigin, helloField, false);
      helloFrames.push(firstFrame);
      return accepted;
    },
  );
  say(line('login interactive, returning start (less the 1 s wait and the update request) vs hello-world returning', login, helloKey, 'ms'));
  note(`where the returning login time goes (medians): the app's first frame at ${figure(frames).median.toFixed(0)} ms (hello-world ${figure(helloFrames).median.toFixed(0)} ms), the mobile field shown at ${figure(fields).median.toFixed(0)} ms (less the wait and the update request), the keystroke taken at ${login.median.toFixed(0)} ms`);
  const [withWorker, withoutWorker] = await alternate(
    rounds,
    () => appLogin(firstKeystroke(chromium, appOrigin, appMobileField)),
    () => appLogin(firstKeystroke(chromium, appOrigin, appMobileField, { serviceWorkers: false })),
  );
  say(line('login interactive, first start with the service worker vs without', withWorker, withoutWorker, 'ms', 'without'));
}

/**
 * The browser goes first, so its connections are gone when the servers stop, and the folder they
 * serve from goes last. A failed browser close is swallowed so that the remaining steps still run.
 */
async function cleanUp(): Promise<void> {
  await browser?.close().catch(() => undefined);
  for (const server of servers) server.close();
  for (const child of children) child.kill('SIGTERM');
  // Only a temporary folder made by this run is removed; one given with --out is left alone, with
  // or without --keep.
  if (!values.keep && values.out === undefined) rmSync(out, { recursive: true, force: true });
}

try {
  await main();
} catch (error) {
  console.error(error);
  // Sets the code without calling `process.exit`, which would end the process before `cleanUp` in
  // the finally block.
  process.exitCode = 1;
} finally {
  await cleanUp();
}
