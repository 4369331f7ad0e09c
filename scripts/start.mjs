// Builds the app for the browser against the sandbox on the loopback and serves it as production
// does: the app and its API on one port, the web front-end on an origin of its own (the next port),
// or a front-end dev server of the team's own with --front-end URL.
// Usage: npm start [-- --port 8710 --front-end http://localhost:5173 --reset --update optional|forced --access-ttl 60]
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildBridgePackage } from './bridge_package.mjs';
import { buildDigest, isBuildCurrent, markBuilt } from './build_inputs.mjs';
import { ensureDeps, root } from './ensure_deps.mjs';
import { makeWebAppShell } from './web_app_shell.mjs';

const started = Date.now();
const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

warnAboutNode();
console.log('[1/3] Checking the installed dependencies ...');
await ensureDeps();
const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const port = portIndex >= 0 ? Number(args[portIndex + 1]) : 8710;
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error('--port needs a port number');
  process.exit(2);
}
// Every address is the loopback by name: the browser's WebAuthn (the fingerprint's stand-in)
// refuses IP hosts, and the app, its API and the front-end must agree on the name.
const origin = `http://localhost:${port}`;
const frontEndIndex = args.indexOf('--front-end');
const frontEnd = frontEndIndex >= 0 ? frontEndOrigin(args[frontEndIndex + 1]) : `http://localhost:${port + 1}`;
if (frontEndIndex < 0 && port + 1 > 65535) {
  console.error('--port leaves no next port for the front-end');
  process.exit(2);
}
const out = join(root, 'dist-start');
const buildEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', API_BASE_URL: origin, WEB_BASE_URL: frontEnd };
const digest = buildDigest(root, buildEnv);
if (isBuildCurrent(out, digest)) {
  console.log(`[2/3] The web bundle for ${origin} (front-end ${frontEnd}) is up to date (no source, asset, setting or locked version changed since it was built)`);
} else {
  // The API address is fixed into the bundle at build time, so the bundle is built for this port.
  console.log(`[2/3] Building the web bundle for ${origin}, front-end ${frontEnd} (about a minute; longer on a first run) ...`);
  const buildStarted = Date.now();
  // A build that stops half way must not be served later as if it were whole.
  rmSync(out, { recursive: true, force: true });
  const status = await buildWebBundle();
  if (status !== 0) {
    console.error(`The web bundle could not be built (exit code ${status}); the messages above say why.`);
    process.exit(status);
  }
  // The manifest and the service worker that keeps the export: an installable app that starts offline.
  await makeWebAppShell(out);
  markBuilt(out, digest);
  console.log(`      built in ${seconds(buildStarted)}`);
}
console.log(`[3/3] Starting the sandbox; open the address below (${seconds(started)} since npm start) ...`);
// The front-end's pages load the bridge package as built: built each time, it takes a second or two.
if (buildBridgePackage() !== 0) {
  console.error('The bridge package (packages/app-bridge) could not be built; the messages above say why.');
  process.exit(1);
}

// The sandbox serves its own front-end on the next port unless the team's own is named; it lets
// that one's pages call the API (the option passes through to it unchanged).
const frontEndArgs = frontEndIndex >= 0 ? [] : ['--front-end-port', String(port + 1)];
const server = spawn('node', ['--import', 'tsx', 'sandbox/src/main.ts', '--web', out, ...frontEndArgs, ...withPort(args)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

/** The bundler's own output is long: only a line every 15 seconds says it is still at work. */
function buildWebBundle() {
  const buildStarted = Date.now();
  return new Promise((resolve) => {
    const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: buildEnv,
    });
    const ticker = setInterval(() => console.log(`      still building (${seconds(buildStarted)})`), 15_000);
    build.on('exit', (code) => {
      clearInterval(ticker);
      resolve(code ?? 1);
    });
  });
}

/**
 * The dependencies ask for Node 22.13 or newer (24.3 in the 24 line). 20.19.4 still runs the app
 * and every test (only a test helper of the sandbox asks for 22), so it gets a note, not an alarm;
 * anything older is named as unsupported at once.
 */
function warnAboutNode() {
  const [major, minor, patch] = process.versions.node.split('.').map(Number);
  const supported = (major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major >= 25;
  const works = major === 20 && (minor > 19 || (minor === 19 && patch >= 4));
  if (supported) return;
  if (works) {
    console.log(`Node ${process.versions.node}: works; Node 22.13+ or 24.3+ is the supported line (see README.md).`);
  } else {
    console.warn(`Node ${process.versions.node} is not supported: use Node 22.13+ or 24.3+ (see README.md). Going on anyway.`);
  }
}

/** The front-end's origin from `--front-end URL`; a dev server of the team's, on the loopback by name. */
function frontEndOrigin(text) {
  let url;
  try {
    url = new URL(text ?? '');
  } catch {
    console.error(`--front-end needs the address of the front-end, as in --front-end http://localhost:5173, not "${text ?? ''}"`);
    process.exit(2);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    console.error(`--front-end needs an http or https address: ${text}`);
    process.exit(2);
  }
  if (url.hostname === '127.0.0.1' || url.hostname === '[::1]') {
    console.warn(`--front-end ${text}: use the name localhost; WebAuthn refuses IP hosts, and the app is served on localhost`);
  }
  return url.origin;
}

function withPort(list) {
  return list.includes('--port') ? list : ['--port', String(port), ...list];
}

