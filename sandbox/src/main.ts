/*
 * Starts the sandbox from the command line: it turns the options into settings, builds the main
 * server, listens, optionally starts a second server for the front-end alone, and prints where
 * everything is. Bad options end the process with code 2, a failed start with code 1. The
 * `origins` object ties the steps together: it goes into `buildServer` with empty lists, which are
 * filled once the listening ports are known. The front-end therefore starts after the main server,
 * whose real port its own may be counted from.
 */
import { existsSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { UPDATE_MODES, type UpdateMode } from './app_version.ts';
import { DEMO_ACCOUNTS } from './demo_accounts.ts';
import { MAX_HOME_SECTIONS } from './fixtures.ts';
import type { OriginSettings } from './context.ts';
import { buildFrontEndServer, buildServer } from './server.ts';
import { DATABASE_FILE } from './store.ts';
import { SECRET_FILE } from './tokens.ts';

const USAGE = `Usage: tsx sandbox/src/main.ts [options]
  --port N              port to listen on (default 8710; 0: any free port, named in the first line)
  --host HOST           address to listen on (default 127.0.0.1)
  --data DIR            data folder: SQLite file and signing secret (default .sandbox-data)
  --reset               delete the sandbox's files in the data folder first
  --web DIR             serve the app's web build from DIR at /
  --front-end-port N    also serve the web front-end alone on port N (its own origin, as in production),
                        or "+N": N ports above the main one; it is always served under /app/ of the main port too
  --front-end URL       a front-end served elsewhere (a dev server of your own): its origin may call the API
  --app-origin URL      a further origin the app is served from (may frame the front-end, call the API)
  --access-ttl SECONDS  lifetime of access tokens (default 900)
  --update MODE         none | optional | forced (default none)
  --sections N          the home answer holds N sections, the fixture's repeated (default: the fixture)
  --quiet               no line per request
Environment: SANDBOX_JWT_SECRET replaces the signing secret kept in the data folder.`;

/**
 * Typed `never`, so the compiler knows that nothing after a call runs, and callers can use a
 * checked value without a further test.
 */
function fail(text: string): never {
  console.error(`${text}\n\n${USAGE}`);
  process.exit(2);
}

/**
 * Digits only, so "1e3", "-5" and "2.5" are refused although `Number` would read them. Zero is
 * refused too, which is why `--port 0` is handled before this is called. The fallback is returned
 * unchecked.
 */
function wholeNumber(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^[0-9]+$/.test(text) || Number(text) <= 0) fail(`${name} must be a positive whole number.`);
  return Number(text);
}

/**
 * In strict mode `parseArgs` throws on an unknown option or a missing value; the catch turns that
 * into the usage text in place of a stack trace. Returning `fail(...)`, a `never`, keeps the type
 * of `values` that of the parsed options.
 */
const { values } = (() => {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        data: { type: 'string' },
        reset: { type: 'boolean' },
        web: { type: 'string' },
        'front-end-port': { type: 'string' },
        'front-end': { type: 'string', multiple: true },
        'app-origin': { type: 'string', multiple: true },
        'access-ttl': { type: 'string' },
        update: { type: 'string' },
        sections: { type: 'string' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    });
  } catch (error) {
    return fail((error as Error).message);
  }
})();

if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

// Port 0 lets the system pick a free one: the browser tests start a sandbox per worker that way,
// without a race between finding a free port and taking it.
const port = values.port === '0' ? 0 : wholeNumber(values.port, '--port', 8710);
const host = values.host ?? '127.0.0.1';
const dataDir = resolve(values.data ?? '.sandbox-data');
const update = values.update ?? 'none';
// The later cast of `update` to `UpdateMode` relies on this check.
if (!(UPDATE_MODES as readonly string[]).includes(update)) fail(`--update must be one of ${UPDATE_MODES.join(', ')}.`);
const homeSections = values.sections === undefined ? undefined : wholeNumber(values.sections, '--sections', 1);
if (homeSections !== undefined && homeSections > MAX_HOME_SECTIONS) fail(`--sections must be at most ${MAX_HOME_SECTIONS}.`);
const webRoot = values.web === undefined ? undefined : resolve(values.web);
// `statSync` throws on a missing path, so existence is tested first.
if (webRoot !== undefined && !(existsSync(webRoot) && statSync(webRoot).isDirectory())) {
  fail(`--web: ${webRoot} is not a folder.`);
}

/**
 * Reduces an address to scheme, host and port, the form a browser sends as an origin: a path is
 * dropped, and so is a default port such as 443 for https. The error thrown for another scheme
 * lands in the catch below, so it gives the same message as text that is no URL.
 */
function originOf(text: string, name: string): string {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not http');
    return url.origin;
  } catch {
    return fail(`${name} needs an http or https address, not "${text}".`);
  }
}

const frontEndPortText = values['front-end-port'];
/**
 * At most one of this and `fixedFrontEndPort` is set: "+1" gives an offset of 1, "8711" a fixed
 * port, and no option leaves both undefined. A bare "+" leaves no digits and is refused.
 */
const frontEndOffset = frontEndPortText?.startsWith('+') ? wholeNumber(frontEndPortText.slice(1), '--front-end-port +N', 1) : undefined;
const fixedFrontEndPort = frontEndPortText === undefined || frontEndOffset !== undefined ? undefined : wholeNumber(frontEndPortText, '--front-end-port', 1);
const otherFrontEnds = (values['front-end'] ?? []).map((text) => originOf(text, '--front-end'));
const otherAppOrigins = (values['app-origin'] ?? []).map((text) => originOf(text, '--app-origin'));
// A browser names the loopback either way; WebAuthn (the fingerprint's stand-in) takes only the name.
const LOOPBACK_NAMES = ['localhost', '127.0.0.1'];
const loopbackOrigins = (listening: number) => LOOPBACK_NAMES.map((name) => `http://${name}:${listening}`);
/**
 * The server is handed this very object, so later additions must go into it; a new object assigned
 * to another variable would not reach the server.
 */
const origins: OriginSettings = { appOrigins: [], frontEndOrigins: [] };

// Must run before `buildServer` is given the folder. SQLite's `-wal` and `-shm` companions belong
// to the database file and go with it; `force` lets a file that does not exist pass.
if (values.reset) {
  // Only our own files: the data folder may have been pointed at a folder that holds other things.
  for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, SECRET_FILE]) {
    rmSync(join(dataDir, name), { force: true });
  }
}

const accessTtl = wholeNumber(values['access-ttl'], '--access-ttl', 900);
const app = buildServer({
  dataDir,
  accessTokenTtlSeconds: accessTtl,
  appVersion: { update: update as UpdateMode },
  ...(homeSections === undefined ? {} : { homeSections }),
  log: !values.quiet,
  ...(webRoot === undefined ? {} : { webRoot }),
  origins,
  ...(process.env['SANDBOX_JWT_SECRET'] ? { jwtSecret: process.env['SANDBOX_JWT_SECRET'] } : {}),
});

try {
  await app.listen({ port, host });
} catch (error) {
  console.error(`The sandbox could not start: ${(error as Error).message}`);
  process.exit(1);
}

/**
 * Reads the port actually bound, which differs from the one asked for when that was 0.
 */
const listeningPort = (server: typeof app) => {
  const address = server.server.address();
  return typeof address === 'object' && address !== null ? address.port : port;
};
const listening = listeningPort(app);
const loopback = host === '127.0.0.1' || host === 'localhost' || host === '0.0.0.0' || host === '::' || host === '::1';
/**
 * An IPv6 host needs brackets in a URL, or its colons would run into the port's.
 */
const shown = host.includes(':') ? `[${host}]` : host;
// On the loopback every address is printed by name: the browser's WebAuthn refuses IP hosts.
const originFor = (listeningOn: number) => `http://${loopback ? 'localhost' : shown}:${listeningOn}`;
const origin = originFor(listening);
origins.appOrigins.push(...(loopback ? loopbackOrigins(listening) : [`http://${shown}:${listening}`]), ...otherAppOrigins);
origins.frontEndOrigins.push(...otherFrontEnds);

let frontEnd: ReturnType<typeof buildFrontEndServer> | undefined;
let frontEndOrigin: string | undefined;
/**
 * The offset counts from the bound port, so it works with `--port 0` as well: if the system picks
 * 50000, "+1" gives 50001.
 */
const frontEndPort = frontEndOffset !== undefined ? listening + frontEndOffset : fixedFrontEndPort;
if (frontEndPort !== undefined) {
  frontEnd = buildFrontEndServer(app, { log: !values.quiet });
  try {
    await frontEnd.listen({ port: frontEndPort, host });
  } catch (error) {
    console.error(`The front-end could not start: ${(error as Error).message}`);
    process.exit(1);
  }
  const frontEndListening = listeningPort(frontEnd);
  frontEndOrigin = originFor(frontEndListening);
  origins.frontEndOrigins.push(...(loopback ? loopbackOrigins(frontEndListening) : [`http://${shown}:${frontEndListening}`]));
}

const accounts = DEMO_ACCOUNTS.map(
  (demo) =>
    `  ${demo.countryCode} ${demo.mobileNumber}  ` +
    (demo.password === undefined ? '(signs in by one-time code only)' : `password ${demo.password}`),
).join('\n');
console.log(`Sandbox listening on ${origin}${webRoot ? ` (app: ${origin}/)` : ''}
Front-end: ${frontEndOrigin === undefined ? `${origin}/app/ (the app's own origin)` : `${frontEndOrigin}/app/ (its own origin; also ${origin}/app/)`}${otherFrontEnds.length > 0 ? `; allowed to call the API: ${otherFrontEnds.join(', ')}` : ''}
Data folder: ${dataDir}${values.reset ? ' (started fresh)' : ''}
Serving with: app-version answer "${update}" (--update), access tokens for ${accessTtl} s (--access-ttl), home: ${homeSections === undefined ? 'the fixture' : `${homeSections} sections`} (--sections)
Demo accounts (type the number with or without its leading 0):
${accounts}
Inbox of one-time codes: ${origin}/dev/inbox
Faults and app version:  ${origin}/dev/faults`);

/**
 * The first signal closes both servers and exits with 0, or 1 if closing fails. A second signal,
 * of either kind, exits at once with 1, so a close that hangs can still be cut short.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) process.exit(1);
    closing = true;
    Promise.all([app.close(), frontEnd?.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
