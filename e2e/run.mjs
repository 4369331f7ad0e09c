// Runs the browser tests: a fresh sandbox on the given port serving the web build, one Chromium
// that every test file connects to, and Node's test runner with the TAP reporter on stdout.
//
//   node e2e/run.mjs --port 8791 --web dist-web [name ...]
//
// Names, when given, pick the test files whose name contains one of them (for example "sign_in").
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { makeWebAppShell, SERVICE_WORKER } from '../scripts/web_app_shell.mjs';

const e2eDir = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(e2eDir, '..');
const artifacts = join(e2eDir, 'artifacts');

// Kept short of what a desktop browser does in the background: no downloads, no sign-in, no updates.
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

function fail(text) {
  console.error(`e2e: ${text}`);
  process.exit(1);
}

const { values, positionals } = parseArgs({
  options: { port: { type: 'string' }, web: { type: 'string' } },
  allowPositionals: true,
});
const port = Number(values.port);
if (!Number.isInteger(port) || port <= 0 || port > 65535) fail('--port N is required');
if (values.web === undefined) fail('--web DIR is required');
const webRoot = resolve(root, values.web);
const origin = `http://127.0.0.1:${port}`;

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

/** The bundle's API origin is fixed when it is built; a build for another port would test nothing. */
function checkWebBuild() {
  if (!existsSync(join(webRoot, 'index.html'))) fail(`${webRoot} holds no web build (index.html missing)`);
  const scripts = join(webRoot, '_expo', 'static', 'js', 'web');
  const bundles = existsSync(scripts) ? readdirSync(scripts).filter((name) => name.endsWith('.js')) : [];
  if (bundles.length === 0) fail(`${webRoot} holds no JavaScript bundle`);
  const text = bundles.map((name) => readFileSync(join(scripts, name), 'utf8')).join('\n');
  if (!text.includes(origin)) {
    const found = [...new Set(text.match(/http:\/\/127\.0\.0\.1:\d+/g) ?? [])].join(', ') || 'no loopback origin';
    fail(`the web build in ${webRoot} was built for ${found}, not ${origin}: rebuild it with API_BASE_URL=${origin}`);
  }
}

function testFiles() {
  const dir = join(e2eDir, 'tests');
  const all = readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .sort();
  const picked = positionals.length === 0 ? all : all.filter((name) => positionals.some((p) => name.includes(p)));
  if (picked.length === 0) fail(`no test file matches ${positionals.join(', ')}`);
  return picked.map((name) => join('e2e', 'tests', name));
}

/** Another server on the port would answer in place of the fresh sandbox: refuse to start then. */
function checkPortFree() {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => fail(`port ${port} is already in use`));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()));
  });
}

/** Ready when our own child says it listens, and the port answers. */
async function waitForSandbox(child, output) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) fail(`the sandbox ended at start (exit code ${child.exitCode}): ${Buffer.concat(output).toString()}`);
    if (Buffer.concat(output).toString().includes('Sandbox listening on')) {
      const response = await fetch(`${origin}/dev/faults.json`).catch(() => null);
      if (response?.ok) return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  fail('the sandbox did not start within 30 s');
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

const executablePath = findChromium();
checkWebBuild();
// An export made by hand (see README.md) gets its manifest and service worker here, as `npm test`
// and `npm start` give theirs: the tests run the app as it is served.
if (!existsSync(join(webRoot, SERVICE_WORKER))) {
  const { count } = await makeWebAppShell(webRoot);
  console.log(`# web app shell added to ${values.web}: ${count} files kept by its service worker`);
}
const files = testFiles();
await checkPortFree();
rmSync(artifacts, { recursive: true, force: true });
mkdirSync(artifacts, { recursive: true });

const dataDir = mkdtempSync(join(tmpdir(), 'e2e-sandbox-'));
const sandboxLog = [];
const sandbox = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/src/main.ts', '--port', String(port), '--data', dataDir, '--reset', '--web', webRoot, '--quiet'],
  { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
);
// The sandbox prints each one-time code (its stand-in for an SMS); that stays out of the report.
sandbox.stdout.on('data', (d) => sandboxLog.push(d));
sandbox.stderr.on('data', (d) => sandboxLog.push(d));

let stopping = false;
// Nothing of ours stops it before the tests end: if it goes, say so, or every later test just fails to connect.
sandbox.once('exit', (exitCode, signal) => {
  if (!stopping) console.error(`e2e: the sandbox ended during the run (${signal ? `signal ${signal}` : `exit code ${exitCode}`})`);
});

let browserServer;
let runner;

/** One test file in Node's runner, its TAP passed through; the counts and failed cases read off it. */
function runFile(file, env) {
  return new Promise((done) => {
    const output = [];
    runner = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', file], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env,
    });
    runner.stdout.on('data', (d) => {
      output.push(d);
      process.stdout.write(d);
    });
    runner.on('exit', (exitCode, signal) => {
      const text = Buffer.concat(output).toString();
      done({
        code: exitCode ?? (signal ? 1 : 0),
        pass: Number(text.match(/^# pass (\d+)/m)?.[1] ?? 0),
        fail: Number(text.match(/^# fail (\d+)/m)?.[1] ?? 0),
        failed: [...text.matchAll(/^ {4}not ok \d+ - (.*)$/gm)].map((m) => m[1]),
      });
    });
  });
}
const cleanUp = async () => {
  stopping = true;
  if (runner && runner.exitCode === null) runner.kill('SIGTERM');
  await browserServer?.close().catch(() => undefined);
  await stop(sandbox);
  rmSync(dataDir, { recursive: true, force: true });
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void cleanUp().then(() => process.exit(130)));
}

let code = 1;
try {
  await waitForSandbox(sandbox, sandboxLog);
  browserServer = await chromium.launchServer({ executablePath, headless: true, args: CHROMIUM_ARGS });
  // Tests lean on the browser's behaviour (offline, clock), which changes between versions: name it.
  const probe = await chromium.connect(browserServer.wsEndpoint());
  console.log(`# browser: Chromium ${probe.version()} (${executablePath})`);
  await probe.close();
  const env = { ...process.env, E2E_ORIGIN: origin, E2E_BROWSER_WS: browserServer.wsEndpoint(), E2E_ARTIFACTS: artifacts };
  const totals = { pass: 0, fail: 0 };
  const flaky = [];
  for (const file of files) {
    let result = await runFile(file, env);
    if (result.code !== 0 && result.fail > 0) {
      // A file is run once more after failing cases: the browser's timing on a loaded machine is
      // not the app's fault, but a case that fails twice is. Both runs stay in the report.
      console.log(`# ${file}: ${result.fail} failed, running the file once more`);
      const first = result;
      result = await runFile(file, env);
      if (result.code === 0) flaky.push(`${file} (${first.failed.join('; ')})`);
    }
    totals.pass += result.pass;
    totals.fail += result.fail;
    if (result.code !== 0 && result.fail === 0) {
      console.log(`# ${file}: the runner failed without a failing case (exit code ${result.code})`);
      totals.fail++;
    }
  }
  for (const entry of flaky) console.log(`# flaky, passed when run again: ${entry}`);
  // The last two lines are the whole run's counts, over the last run of each file.
  console.log(`# pass ${totals.pass}`);
  console.log(`# fail ${totals.fail}`);
  code = totals.fail === 0 ? 0 : 1;
} finally {
  await cleanUp();
}
if (code !== 0) {
  const errors = Buffer.concat(sandboxLog)
    .toString()
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('[sms]'));
  if (errors.length > 0) console.error(`sandbox output:\n${errors.slice(-40).join('\n')}`);
}
process.exit(code);
