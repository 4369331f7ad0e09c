// Runs the browser tests: test files spread over parallel workers, each file against a fresh
// sandbox of its worker's (own port, own data folder) serving the web build, in one Chromium, with
// Node's test runner and the TAP reporter.
//
//   node e2e/run.mjs --web dist-web [--workers N] [--port N] [--artifacts DIR] [name ...]
//
// Names, when given, pick the test files whose name contains one of them (for example "sign_in").
// Workers: --workers, else E2E_WORKERS, else one per two cores (at most 6). Ports: worker k takes
// --port + k, or, without --port, whatever free port its sandbox is given.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { RUN_ALONE } from './run_alone.mjs';
import { buildBridgePackage, bridgePackageBuilt } from '../scripts/bridge_package.mjs';
import { makeWebAppShell, SERVICE_WORKER } from '../scripts/web_app_shell.mjs';

const e2eDir = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(e2eDir, '..');

// Kept short of what a desktop browser does in the background: no downloads, no sign-in, no updates.
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
const MAX_DEFAULT_WORKERS = 6;

function fail(text) {
  console.error(`e2e: ${text}`);
  process.exit(1);
}

const { values, positionals } = parseArgs({
  options: { port: { type: 'string' }, web: { type: 'string' }, workers: { type: 'string' }, artifacts: { type: 'string' } },
  allowPositionals: true,
});
// A second run beside the first (the front-end on its own origin) keeps its pictures and times apart.
const artifacts = values.artifacts === undefined ? join(e2eDir, 'artifacts') : resolve(values.artifacts);
const firstPort = values.port === undefined ? undefined : Number(values.port);
if (firstPort !== undefined && (!Number.isInteger(firstPort) || firstPort <= 0 || firstPort > 65535)) fail('--port N needs a port number');
if (values.web === undefined) fail('--web DIR is required');
const webRoot = resolve(root, values.web);

/** One worker per two cores the process may use (taskset counts), at most six; or as told. */
function workerCount() {
  const told = values.workers ?? process.env.E2E_WORKERS;
  if (told === undefined || told === '') return Math.max(1, Math.min(MAX_DEFAULT_WORKERS, Math.floor(availableParallelism() / 2)));
  const n = Number(told);
  if (!Number.isInteger(n) || n < 1) fail(`${values.workers === undefined ? 'E2E_WORKERS' : '--workers'} must be a whole number of at least 1, not "${told}"`);
  return n;
}

/** Debian's Chromium: CHROMIUM_PATH when set, else the first `chromium` on PATH. Never a download. */
function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, 'chromium'));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not this one
    }
  }
  return fail(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
      : 'no chromium on PATH (apt-get install chromium, or set CHROMIUM_PATH)',
  );
}

/** A build setting as the bundle holds it (in the embedded app config, a JSON text inside the script). */
function bundledSetting(text, key) {
  return new RegExp(`\\\\?"${key}\\\\?":\\\\?"([^"\\\\]*)`).exec(text)?.[1];
}

/** How the build's web view talks to the front-end (WEB_VIEW_TRANSPORT), as its bundle says. */
let webViewTransport = 'auto';

/**
 * Which ports the build can be tested on. A build whose addresses follow the page serves any
 * port; one built for a fixed origin only that origin, so only one worker, on that port. Answers
 * how many ports above the app's the front-end is (WEB_BASE_URL=same-host:+N), 0 for the app's own.
 */
function checkWebBuild(workers) {
  if (!existsSync(join(webRoot, 'index.html'))) fail(`${webRoot} holds no web build (index.html missing)`);
  const scripts = join(webRoot, '_expo', 'static', 'js', 'web');
  const bundles = existsSync(scripts) ? readdirSync(scripts).filter((name) => name.endsWith('.js')) : [];
  if (bundles.length === 0) fail(`${webRoot} holds no JavaScript bundle`);
  const text = bundles.map((name) => readFileSync(join(scripts, name), 'utf8')).join('\n');
  const api = bundledSetting(text, 'apiBaseUrl');
  const web = bundledSetting(text, 'webBaseUrl');
  const dsn = bundledSetting(text, 'sentryDsn') ?? '';
  webViewTransport = bundledSetting(text, 'webViewTransport') ?? 'auto';
  const rebuild =
    'rebuild it with API_BASE_URL=same-origin WEB_BASE_URL=same-origin SENTRY_DSN=http://e2e@localhost:same-port/crash-reports/1 (see e2e/README.md)';
  const sameHost = /^same-host:\+(\d+)$/.exec(web ?? '');
  if (api === 'same-origin' && (web === 'same-origin' || sameHost !== null)) {
    if (dsn !== '' && !dsn.includes(':same-port/')) fail(`the web build in ${webRoot} sends crash reports to ${dsn}, not to the sandbox of each worker: ${rebuild}`);
    return sameHost === null ? 0 : Number(sameHost[1]);
  }
  const origin = firstPort === undefined ? undefined : `http://127.0.0.1:${firstPort}`;
  if (workers === 1 && origin !== undefined && api === origin && web === origin) return 0;
  const onePort = api?.startsWith('http://127.0.0.1:') ? `run it on that port alone (--workers 1 --port ${new URL(api).port}), or ` : '';
  fail(`the web build in ${webRoot} was built for ${api ?? 'no API origin'}, which serves one port only: ${onePort}${rebuild}`);
}

function testFiles() {
  const dir = join(e2eDir, 'tests');
  const all = readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .sort();
  for (const name of Object.keys(RUN_ALONE)) if (!all.includes(name)) fail(`run_alone.mjs names ${name}, which is not in e2e/tests`);
  const picked = positionals.length === 0 ? all : all.filter((name) => positionals.some((p) => name.includes(p)));
  if (picked.length === 0) fail(`no test file matches ${positionals.join(', ')}`);
  return picked;
}

/** Another server on the port would answer in place of the fresh sandbox: refuse to start then. */
function checkPortFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => fail(`port ${port} is already in use`));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()));
  });
}

function stop(child) {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    child.kill('SIGTERM');
  });
}

/**
 * A worker: a sandbox of its own, started afresh (new data folder, new state) for each file it
 * runs, so that what one file did to the sandbox (limits, faults, clock, fixtures, app version, a
 * request left hanging) never reaches another. The browser is the run's one Chromium: every test
 * has a context of its own in it anyway, and one browser for six workers took a quarter less
 * processor time than six browsers for the same wall time.
 */
class Worker {
  constructor(index, browser) {
    this.index = index;
    this.browser = browser;
    this.log = [];
    this.runner = null;
    this.sandbox = null;
  }

  async startSandbox() {
    this.dataDir = mkdtempSync(join(tmpdir(), 'e2e-sandbox-'));
    const port = firstPort === undefined ? 0 : firstPort + this.index;
    const sandbox = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'sandbox/src/main.ts',
        '--port',
        String(port),
        '--data',
        this.dataDir,
        '--reset',
        '--web',
        webRoot,
        '--quiet',
        ...(frontEndOffset > 0 ? ['--front-end-port', `+${frontEndOffset}`] : []),
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    this.sandbox = sandbox;
    this.stopping = false;
    const own = [];
    // The sandbox prints each one-time code (its stand-in for an SMS); that stays out of the report.
    for (const stream of [sandbox.stdout, sandbox.stderr]) {
      stream.on('data', (d) => {
        own.push(d);
        this.log.push(d);
      });
    }
    // Nothing of ours stops it before the file ends: if it goes, say so, or every later test just fails to connect.
    sandbox.once('exit', (exitCode, signal) => {
      if (!this.stopping) console.error(`e2e: the sandbox of worker ${this.index + 1} ended during the run (${signal ? `signal ${signal}` : `exit code ${exitCode}`})`);
    });
    this.origin = await this.waitForSandbox(sandbox, own);
  }

  /** Ready when our own child says where it listens, and that port answers. */
  async waitForSandbox(sandbox, own) {
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      const output = Buffer.concat(own).toString();
      if (sandbox.exitCode !== null) fail(`the sandbox of worker ${this.index + 1} ended at start (exit code ${sandbox.exitCode}): ${output}`);
      // Named by either name of the loopback; the tests reach it by the address.
      const port = /Sandbox listening on http:\/\/(?:127\.0\.0\.1|localhost):(\d+)/.exec(output)?.[1];
      const origin = port === undefined ? undefined : `http://127.0.0.1:${port}`;
      if (origin !== undefined) {
        const response = await fetch(`${origin}/dev/faults.json`).catch(() => null);
        if (response?.ok) return origin;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    return fail(`the sandbox of worker ${this.index + 1} did not start within 30 s`);
  }

  async stopSandbox() {
    this.stopping = true;
    if (this.sandbox) await stop(this.sandbox);
    this.sandbox = null;
    if (this.dataDir) rmSync(this.dataDir, { recursive: true, force: true });
  }

  output() {
    return Buffer.concat(this.log).toString();
  }

  /**
   * One test file in Node's runner against a fresh sandbox; its TAP is held back and printed
   * whole, so files never interleave.
   */
  async runFile(file) {
    await this.startSandbox();
    try {
      return await this.runTests(file);
    } finally {
      await this.stopSandbox();
    }
  }

  runTests(file) {
    const frontEnd = frontEndOffset > 0 ? `http://127.0.0.1:${Number(new URL(this.origin).port) + frontEndOffset}` : this.origin;
    const env = { ...process.env, E2E_ORIGIN: this.origin, E2E_FRONT_END: frontEnd, E2E_WEB_VIEW_TRANSPORT: webViewTransport, E2E_BROWSER_WS: this.browser.wsEndpoint(), E2E_ARTIFACTS: artifacts };
    return new Promise((done) => {
      const started = Date.now();
      const stdout = [];
      const stderr = [];
      this.runner = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', join('e2e', 'tests', file)], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env,
      });
      this.runner.stdout.on('data', (d) => stdout.push(d));
      this.runner.stderr.on('data', (d) => stderr.push(d));
      this.runner.on('exit', (exitCode, signal) => {
        const text = Buffer.concat(stdout).toString();
        const seconds = (Date.now() - started) / 1000;
        process.stdout.write(`# ${file}: worker ${this.index + 1}, ${seconds.toFixed(1)} s\n${text}`);
        if (stderr.length > 0) process.stderr.write(Buffer.concat(stderr));
        done({
          code: exitCode ?? (signal ? 1 : 0),
          seconds,
          pass: Number(text.match(/^# pass (\d+)/m)?.[1] ?? 0),
          fail: Number(text.match(/^# fail (\d+)/m)?.[1] ?? 0),
          failed: [...text.matchAll(/^ {4}not ok \d+ - (.*)$/gm)].map((m) => m[1]),
        });
      });
    });
  }

  async stop() {
    if (this.runner && this.runner.exitCode === null) this.runner.kill('SIGTERM');
    await this.stopSandbox();
  }

  /** What the sandbox said besides the codes it "sent", for a failed run. */
  errors() {
    return this.output()
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('[sms]'));
  }
}

/** Each file's seconds in the last run here, kept beside its pictures; none on a fresh checkout. */
const DURATIONS = join(artifacts, 'durations.json');

function lastDurations() {
  try {
    return JSON.parse(readFileSync(DURATIONS, 'utf8'));
  } catch {
    return {};
  }
}

/**
 * The longest files first, so that none starts late and runs on alone. The last run's times say
 * which are long. A file without one (a fresh checkout, a new file) may be long too: those go
 * first, the larger before the smaller.
 */
function longestFirst(files, durations) {
  const size = (file) => statSync(join(e2eDir, 'tests', file)).size;
  const known = (file) => typeof durations[file] === 'number';
  return [...files].sort(
    (a, b) => Number(known(a)) - Number(known(b)) || (durations[b] ?? 0) - (durations[a] ?? 0) || size(b) - size(a) || a.localeCompare(b),
  );
}

const executablePath = findChromium();
// An export made by hand (see README.md) gets its manifest and service worker here, as `npm test`
// and `npm start` give theirs: the tests run the app as it is served.
if (!existsSync(join(webRoot, SERVICE_WORKER))) {
  const { count } = await makeWebAppShell(webRoot);
  console.log(`# web app shell added to ${values.web}: ${count} files kept by its service worker`);
}
// The sandbox serves the bridge package's build to its front-end; `npm test` has built it already.
if (!bridgePackageBuilt()) {
  console.log('# building the bridge package (packages/app-bridge), which the sandbox serves to its front-end');
  if (buildBridgePackage() !== 0) fail('the bridge package could not be built; the messages above say why');
}
const files = testFiles();
const alone = files.filter((file) => file in RUN_ALONE);
const durations = lastDurations();
const shared = longestFirst(
  files.filter((file) => !(file in RUN_ALONE)),
  durations,
);
const workers = Math.min(workerCount(), Math.max(1, shared.length));
// The front-end on an origin of its own: each worker's sandbox serves it that many ports above its own.
const frontEndOffset = checkWebBuild(workers);
if (firstPort !== undefined) {
  for (let k = 0; k < workers; k++) {
    await checkPortFree(firstPort + k);
    if (frontEndOffset > 0) await checkPortFree(firstPort + k + frontEndOffset);
  }
}
rmSync(artifacts, { recursive: true, force: true });
mkdirSync(artifacts, { recursive: true });

let browserServer;
const pool = [];
const cleanUp = async () => {
  await Promise.all(pool.map((worker) => worker.stop()));
  await browserServer?.close().catch(() => undefined);
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void cleanUp().then(() => process.exit(130)));
}

const totals = { pass: 0, fail: 0 };
const flaky = [];
const times = [];

async function runCounted(worker, file) {
  const first = await worker.runFile(file);
  let result = first;
  let seconds = result.seconds;
  if (result.code !== 0 && result.fail > 0) {
    // A file is run once more after failing cases: the browser's timing on a loaded machine is
    // not the app's fault, but a case that fails twice is. Both runs stay in the report.
    console.log(`# ${file}: ${result.fail} failed, running the file once more`);
    result = await worker.runFile(file);
    seconds += result.seconds;
    if (result.code === 0) flaky.push(`${file} (${first.failed.join('; ')})`);
  }
  times.push({ file, seconds, runs: result === first ? 1 : 2 });
  totals.pass += result.pass;
  totals.fail += result.fail;
  if (result.code !== 0 && result.fail === 0) {
    console.log(`# ${file}: the runner failed without a failing case (exit code ${result.code})`);
    totals.fail++;
  }
}

let code = 1;
const started = Date.now();
try {
  browserServer = await chromium.launchServer({ executablePath, headless: true, args: CHROMIUM_ARGS });
  for (let index = 0; index < workers; index++) pool.push(new Worker(index, browserServer));
  // Tests lean on the browser's behaviour (offline, clock), which changes between versions: name it.
  const probe = await chromium.connect(browserServer.wsEndpoint());
  console.log(
    `# browser: Chromium ${probe.version()} (${executablePath}); ${workers} worker${workers === 1 ? '' : 's'}; ` +
      `front-end ${frontEndOffset > 0 ? `on its own origin, ${frontEndOffset} ports above each sandbox's` : "on the app's own origin"}` +
      (webViewTransport === 'messages' ? ', driven by messages alone (WEB_VIEW_TRANSPORT=messages)' : ''),
  );
  await probe.close();
  const queue = [...shared];
  await Promise.all(
    pool.map(async (worker) => {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) await runCounted(worker, file);
    }),
  );
  for (const file of alone) {
    console.log(`# ${file}: runs alone (${RUN_ALONE[file]})`);
    await runCounted(pool[0], file);
  }
  for (const entry of flaky) console.log(`# flaky, passed when run again: ${entry}`);
  const slowest = [...times].sort((a, b) => b.seconds - a.seconds).slice(0, 5);
  console.log(`# slowest: ${slowest.map(({ file, seconds, runs }) => `${file} ${seconds.toFixed(1)} s${runs === 2 ? ' (two runs)' : ''}`).join(', ')}`);
  writeFileSync(DURATIONS, `${JSON.stringify({ ...durations, ...Object.fromEntries(times.map(({ file, seconds }) => [file, Math.round(seconds)])) }, null, 1)}\n`);
  console.log(`# wall time: ${((Date.now() - started) / 1000).toFixed(1)} s for ${times.length} files on ${workers} workers`);
  // The last two lines are the whole run's counts, over the last run of each file.
  console.log(`# pass ${totals.pass}`);
  console.log(`# fail ${totals.fail}`);
  code = totals.fail === 0 ? 0 : 1;
} finally {
  await cleanUp();
}
if (code !== 0) {
  for (const worker of pool) {
    const errors = worker.errors();
    if (errors.length > 0) console.error(`sandbox output of worker ${worker.index + 1}:\n${errors.slice(-40).join('\n')}`);
  }
}
process.exit(code);
