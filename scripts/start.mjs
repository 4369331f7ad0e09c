// Builds the app for the browser against the sandbox on loopback and serves both from one origin.
// Usage: npm start [-- --port 8710 --reset --update optional|forced --access-ttl 60]
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps, root } from './ensure_deps.mjs';

ensureDeps();
const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const port = portIndex >= 0 ? Number(args[portIndex + 1]) : 8710;
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error('--port needs a port number');
  process.exit(2);
}
const origin = `http://127.0.0.1:${port}`;
const out = join(root, 'dist-start');
// The API address is fixed into the bundle at build time, so the bundle is built for this port.
console.log(`Building the web app for ${origin} ...`);
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', API_BASE_URL: origin, WEB_BASE_URL: origin },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('node', ['--import', 'tsx', 'sandbox/src/main.ts', '--web', out, ...withPort(args)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

function withPort(list) {
  return list.includes('--port') ? list : ['--port', String(port), ...list];
}

